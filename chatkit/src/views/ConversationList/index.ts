export { ConversationList } from "./ConversationList";
export {
  badgeCount,
  ConversationListItem,
  ConversationListItemMemo,
  gConversationRowHeight,
  mentionKey,
  rowTime,
} from "./ConversationListItem";
export { ConversationRows, type ConversationRowsHost, sortConversations } from "./conversationRows";
export { NewConversation, type NewConversationProps } from "./NewConversation";
export { SearchConversation } from "./SearchConversation";
export type {
  ConversationListItemProps,
  ConversationListProps,
  ConversationListRef,
  UseConversationListProps,
} from "./types";
export { gConversationListListenerKey, gConversationTestAvatar, useConversationList } from "./useConversationList";
export {
  type ConversationLongPressActionsParams,
  useConversationLongPressActions,
} from "./useConversationLongPressActions";
export {
  type SearchConversationData,
  type SearchConversationProps,
  useSearchConversation,
} from "./useSearchConversation";
