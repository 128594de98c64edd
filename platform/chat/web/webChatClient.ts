// The chat client of the web build: the relay over WebSocket, the device's
// store in IndexedDB.
import type { ChatClient } from "../client";
import { CoreChatClient } from "../core/chatClient";
import { nextTask } from "../core/taskQueue";
import { createIndexedDbPersistence } from "./indexedDbPersistence";
import { type SocketFactory, type Uploader, WebSocketTransport } from "./webSocketTransport";

export interface WebChatClientOptions {
  /** The relay's origin, such as "http://127.0.0.1:8787". */
  server: string;
  socket?: SocketFactory;
  fetch?: typeof fetch;
  upload?: Uploader;
  /** Reads a file of the device's own store by its path, for attachments handed over without their bytes. */
  readFile?: (path: string) => Promise<Blob>;
  indexedDB?: IDBFactory;
  /** The device store's database name. */
  storeName?: string;
  reconnectDelaysMs?: readonly number[];
}

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function createWebChatClient(options: WebChatClientOptions): ChatClient {
  let serial = 0;
  return new CoreChatClient({
    transport: new WebSocketTransport({
      server: options.server,
      socket: options.socket,
      fetch: options.fetch,
      upload: options.upload,
      readFile: options.readFile,
      reconnectDelaysMs: options.reconnectDelaysMs,
    }),
    persistence: createIndexedDbPersistence({
      indexedDB: options.indexedDB,
      name: options.storeName ?? "chat",
      newDeviceId: () => `web-${randomId()}`,
    }),
    schedule: nextTask(),
    now: () => Date.now(),
    newLocalId: () => {
      serial += 1;
      return `${Date.now().toString(36)}-${serial.toString(36)}-${randomId().slice(0, 8)}`;
    },
  });
}
