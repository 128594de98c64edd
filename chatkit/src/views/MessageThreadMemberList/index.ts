export { MessageThreadMemberList } from "./MessageThreadMemberList";
export {
  gThreadMemberRowHeight,
  MessageThreadMemberListItem,
  MessageThreadMemberListItemMemo,
} from "./MessageThreadMemberListItem";
export { MessageThreadMemberListController } from "./messageThreadMemberListController";
export type {
  MessageThreadMemberListItemProps,
  MessageThreadMemberListItemRenderProps,
  MessageThreadMemberListProps,
  MessageThreadMemberModel,
} from "./types";
export { useMessageThreadMemberList } from "./useMessageThreadMemberList";
