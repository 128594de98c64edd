export { ConversationStorage } from "./ConversationStorage";
export { type DirCacheService, MemoryDirCacheService, Services } from "./Services";
