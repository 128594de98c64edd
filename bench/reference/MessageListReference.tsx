// The reference the message-list benchmark measures the kit's list against:
// the same rows, drawn by the same row component, in a FlashList v2 that is
// given every row at once and recycles its cells.
import { FlashList } from "@shopify/flash-list";
import { MessageListItemMemo, type MessageListItemProps } from "chatkit";

const keyOf = (row: MessageListItemProps) => row.id;
const typeOf = (row: MessageListItemProps) => row.model.modelType;
const renderRow = ({ item, index }: { item: MessageListItemProps; index: number }) => (
  <MessageListItemMemo {...item} index={index} testID={`row-${item.id}`} />
);

/** Oldest first, opened at the newest row, as a chat shows it. */
export function MessageListReference({ rows }: { rows: MessageListItemProps[] }) {
  return (
    <FlashList
      data={rows}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={renderRow}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
      testID="bench-list"
    />
  );
}
