// The kit's entry for tests and development pages only (lint keeps it out of
// the app): stand-ins for what the kit container and the chat service will
// give, until they exist.
export type { ChatServiceStandIn } from "../chat/chatContext";
export { ChatKitStandInProvider } from "./ChatKitStandInProvider";
export { InMemoryChatServiceStandIn } from "./InMemoryChatServiceStandIn";
