// The chat client facility. The web build talks to the chat relay of the
// host that served it; tests install an in-memory world's client.
import { defineFacility } from "../facility";
import { readWebFile } from "../fileSystem";
import { chatClientArrived } from "./arrival";
import type { ChatClient } from "./client";
import { createWebChatClient } from "./web/webChatClient";

export * from "./client";
export * from "./types";
export { createWebChatClient, type WebChatClientOptions } from "./web/webChatClient";

// Attachments the app hands over by path (a picked picture, a recording) are read from the device's file store.
const facility = defineFacility<ChatClient>(() =>
  createWebChatClient({ server: globalThis.location.origin, readFile: readWebFile }),
);

/** The process's one chat client. */
export const chatClient = facility.api;
export const installChatClient = facility.install;

chatClientArrived(chatClient);
