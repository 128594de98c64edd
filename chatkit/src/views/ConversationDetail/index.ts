// The conversation view's public surface: its shared records, the list's row
// rules and handle, and the rules and constants the rows draw on.
export {
  gBottomSheetHeaderHeight,
  gGroupListPageNumber,
  gMaxVoiceDuration,
  gMinVoiceDuration,
  gReportMessageList,
  gVoiceBarHeight,
} from "./conversationDetailConstants";
export {
  getImageMessageSources,
  type ImageSourceBody,
  type ImageSourceRequestBody,
  useImageMessageSource,
} from "./imageMessageSources";
export {
  gMessageAvatarSize,
  gRequestMaxMessageCount,
  gRequestMaxThreadCount,
  gTriangleWidth,
} from "./messageListConstants";
export {
  gDefaultThreadName,
  gMessageListTypeRules,
  isSameMessageListItem,
  type MessageListTypeRule,
  uniqueMessageListItems,
  withMessageListDefaults,
} from "./messageListItems";
export {
  getFileSize,
  getImageShowSize,
  getImageSizeFromUrl,
  getImageThumbUrl,
  getMessageBubblePadding,
  getMessageState,
  getPaddingWidth,
  getQuoteAttribute,
  getStateIcon,
  getStateIconColor,
  getSystemTip,
  getVideoThumbUrl,
  type ImageSizeResult,
  isQuoteMessage,
  isSupportMessage,
  type MessageBubblePadding,
} from "./messageRowRules";
export type {
  ConversationDetailType,
  MessageHistoryModel,
  MessageLayoutType,
  MessageListItemModel,
  MessageListItemProps,
  MessageListItemRenderProps,
  MessageListProps,
  MessageListRef,
  MessageModel,
  MessageSelectType,
  MessageStateColorKey,
  MessageStateType,
  ReportMessageItem,
  SendMessageValue,
  SystemMessageModel,
  TimeMessageModel,
} from "./types";
