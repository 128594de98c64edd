export { type CursorPageAsk, CursorPaging, gScreenfulRows } from "./cursorPaging";
export { MessageThreadList, MessageThreadListMemo } from "./MessageThreadList";
export { gThreadRowHeight, MessageThreadListItem, MessageThreadListItemMemo } from "./MessageThreadListItem";
export { MessageThreadListController } from "./messageThreadListController";
export type {
  MessageThreadListItemProps,
  MessageThreadListItemRenderProps,
  MessageThreadListProps,
  MessageThreadModel,
} from "./types";
export { useMessageThreadList } from "./useMessageThreadList";
