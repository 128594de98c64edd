export { MessageHistoryList } from "./MessageHistoryList";
export type { MessageHistoryListItemRow, MessageHistoryListProps } from "./types";
export { useMessageHistoryList } from "./useMessageHistoryList";
