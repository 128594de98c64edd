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
  ChatContext,
  ChatContextProvider,
  type ChatContextValue,
  getChatService,
  useChatContext,
  useChatListener,
} from "./chatContext";
export {
  type DataModel,
  type DataModelType,
  type DataProfileCallback,
  type DataProfileObserver,
  DataProfileProvider,
  type RequestDataListParams,
  type UpdateDataListParams,
  useDataProfileProvider,
} from "./DataProfileProvider";
export {
  gRecallMessageTimeout,
  MessageCacheManagerImpl,
  type MessageManagerListener,
} from "./MessageCacheManagerImpl";
export {
  createForwardMessage,
  getMessageSnapshot,
  getMessageSnapshotParams,
  getNewRequest,
  isKitTipMessage,
  setUserInfoToMessage,
  userInfoFromMessage,
} from "./messageHelpers";
export { type ConversationRange, gKeywordSearchMaxCount, type SendMessageParams } from "./messageOperations";
export * from "./messageVocabulary";
export { gPresenceExpiry } from "./presenceThreadOperations";
export { type CreateGroupNameCallback, type RequestDataParams, toUserData } from "./profileOperations";
export * from "./types";
