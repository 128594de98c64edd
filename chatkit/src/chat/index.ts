// The chat client's own names, so the app and the views reach them through the kit.
export {
  type ChatAttributeValue,
  type ChatClient,
  type ChatContact,
  type ChatConversation,
  ChatConversationType,
  ChatDownloadStatus,
  type ChatError,
  ChatErrorCode,
  type ChatGroup,
  ChatGroupPermissionType,
  ChatGroupStyle,
  type ChatMessage,
  type ChatMessageBody,
  ChatMessageChatType,
  ChatMessageDirection,
  type ChatMessageReaction,
  ChatMessageStatus,
  type ChatMessageThread,
  ChatMessageThreadOperation,
  ChatMessageType,
  ChatMultiDeviceEvent,
  type ChatOptions,
  type ChatPresence,
  ChatPushRemindType,
  ChatReactionOperate,
  ChatSearchDirection,
  type ChatUserInfo,
  chatError,
  isAttachmentBody,
  isChatError,
} from "@platform/chat";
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
