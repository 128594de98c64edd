// The list of the deposit and withdrawal record screens: rows of one height
// from the screen's controller, its next page near the end, page 1 again on a
// pull, and an empty text that tells a failed first page from no records.
// When the list loads and whether it polls stay with each screen.
import { type ComponentType, useCallback, useSyncExternalStore } from "react";
import { FlatList, type ListRenderItem, StyleSheet, View } from "react-native";
import type { Numeric } from "@/api/replyReader";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import type { RecordListController } from "./recordListController";

const ROW_HEIGHT = 96;
const ROW_GAP = 10;
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;

interface Identified {
  id?: Numeric;
}

export interface RecordRowProps<T> {
  item: T;
  onOpen: (id: Numeric | undefined) => void;
}

const keyOf = (item: Identified, index: number) => (item.id === undefined ? `row-${index}` : String(item.id));
const layoutOf = (_data: ArrayLike<Identified> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: ITEM_LENGTH * index,
  index,
});

/** The screen `testID`, its list `${testID}-list`, the empty text `${testID}-empty`. */
export function RecordList<T extends Identified>({
  controller,
  Row,
  onOpen,
  emptyTitle,
  testID,
}: {
  controller: RecordListController<T>;
  Row: ComponentType<RecordRowProps<T>>;
  onOpen: (id: Numeric | undefined) => void;
  emptyTitle: string;
  testID: string;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => <Row item={item} onOpen={onOpen} />, [Row, onOpen]);

  return (
    <View style={styles.screen} testID={testID}>
      <FlatList
        data={state.rows ?? []}
        extraData={state.loadError}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        onEndReached={controller.loadMore}
        onEndReachedThreshold={0.2}
        onRefresh={controller.reloadFirstPage}
        refreshing={false}
        ListEmptyComponent={
          state.rows === undefined ? null : state.loadError ? (
            <EmptyListView title="加载失败" desc="下拉刷新重试" testID={`${testID}-empty`} />
          ) : (
            <EmptyListView title={emptyTitle} testID={`${testID}-empty`} />
          )
        }
        contentContainerStyle={styles.list}
        testID={`${testID}-list`}
      />
    </View>
  );
}

/** The row card and its first line, alike in both lists. */
export const recordRowStyles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    justifyContent: "space-between",
  },
  line: { flexDirection: "row", alignItems: "center" },
  amount: { fontSize: 16, fontWeight: "600", color: colors.textPrimary, flexShrink: 1 },
  status: { marginLeft: "auto", paddingLeft: 8, fontSize: 14 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
});
