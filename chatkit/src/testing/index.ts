// The kit's entry for tests and development pages only (lint keeps it out of
// the app): the chat service over the in-memory chat world, and the contexts
// that a kit container gives its views.
export { KitChatProvider } from "./KitChatProvider";
export { gMemoryKitAppKey, type MemoryKitChat, type MemoryKitUser, startMemoryKitChat } from "./memoryKitChat";
