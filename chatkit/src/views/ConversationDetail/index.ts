// The conversation view's public surface: its shared records, the list's row
// rules and handle, and the rules and constants the rows draw on.

// The message rows: contents, bubble, quote, thread and reaction attachments, and the history row.
export { useBubbleCornerRadius } from "./bubbleRadius";
export { ConversationDetail, type ConversationDetailViewProps } from "./ConversationDetail";
export {
  ConversationDetailNavigationBar,
  type ConversationDetailNavigationBarProps,
} from "./ConversationDetailNavigationBar";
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
export { MessageBubble, type MessageBubbleProps, useBubbleColors } from "./MessageBubble";
export {
  getVoiceBubbleWidth,
  MessageCombine,
  MessageContent,
  type MessageContentComponent,
  type MessageContentProps,
  type MessageContentViewProps,
  MessageCustomCard,
  MessageDefaultImage,
  type MessageDefaultImageProps,
  MessageFile,
  MessageImage,
  MessageText,
  type MessageTextProps,
  MessageVideo,
  MessageVoice,
  type MessageVoiceProps,
} from "./MessageContent";
export {
  MessageHistoryImage,
  MessageHistoryListItem,
  MessageHistoryListItemMemo,
  type MessageHistoryListItemProps,
  type MessageHistoryPictureProps,
  MessageHistoryVideo,
} from "./MessageHistoryListItem";
export {
  AvatarView,
  type AvatarViewProps,
  CheckView,
  type CheckViewProps,
  formatDateRow,
  gHighlightCycleMs,
  MessageListItem,
  MessageListItemMemo,
  type MessageListItemViewProps,
  MessageView,
  type MessageViewProps,
  NameView,
  type NameViewProps,
  StateView,
  type StateViewProps,
  SystemTipView,
  type SystemTipViewProps,
  TimeTipView,
  type TimeTipViewProps,
  TimeView,
  type TimeViewProps,
} from "./MessageListItem";
export {
  attachmentIndent,
  indentStyle,
  MessageQuoteBubble,
  type MessageQuoteBubbleProps,
} from "./MessageQuoteBubble";
export { gReactionChipCount, gReactionMoreName, MessageReaction, type MessageReactionProps } from "./MessageReaction";
export { MessageThreadBubble, type MessageThreadBubbleProps } from "./MessageThreadBubble";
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
export {
  type ConversationDetailProps,
  type ConversationDetailRef,
  useConversationDetail,
} from "./useConversationDetail";
