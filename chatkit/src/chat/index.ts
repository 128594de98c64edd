export { ChatServiceImpl, fromChatError, getChatServiceImpl, type LoginState } from "./ChatServiceImpl";
export { ChatServiceListenerImpl, disconnectReasons } from "./ChatServiceListenerImpl";
export {
  createForwardMessage,
  getMessageSnapshot,
  getMessageSnapshotParams,
  getNewRequest,
  isKitTipMessage,
  setUserInfoToMessage,
  userInfoFromMessage,
} from "./messageHelpers";
export * from "./messageVocabulary";
export { type DataModel, DataProfileProvider, MessageCacheManagerImpl, RequestListImpl } from "./ownedParts";
export * from "./types";
