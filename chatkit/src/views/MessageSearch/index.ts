export { MessageSearch } from "./MessageSearch";
export { MessageSearchItem, MessageSearchItemMemo } from "./MessageSearchItem";
export type {
  MessageSearchItemProps,
  MessageSearchItemRow,
  MessageSearchModel,
  MessageSearchProps,
} from "./types";
export { searchRows, useMessageSearch } from "./useMessageSearch";
