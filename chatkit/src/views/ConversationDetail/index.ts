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
  getContactInfo,
  getMsgInfo,
  type MessageListChat,
  type MessageListClient,
  type MessageListConfig,
  type MessageListDataProvider,
  type MessageListLayoutEvent,
  type MessageListManager,
  type MessageListScrollEvent,
  type MessageListScroller,
  type MessageListTouchEvent,
  type MessageSenderInfo,
} from "./messageListChat";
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
  gCatchUpStep,
  gDragEndDelay,
  gHighlightDuration,
  gReachedThreshold,
  gReconcileDelay,
  gTouchMoveDelay,
  MessageListModel,
  type MessageListModelOptions,
} from "./messageListModel";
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
export { buildSendMessageRow, gTimeRowSequence, quoteAttributeOf, voiceSeconds } from "./messageSendRows";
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
