// The bean ledger: ten records to a page under a time window and a source,
// with the income total of that filter on top.
import { ListCell } from "@platform/listCell";
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { TradeFlowItem } from "@/components/trade/TradeFlowItem";
import { DropdownMenu, type DropdownMenuHandle } from "@/components/widget/DropdownMenu";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { LIST_END_THRESHOLD } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { CustomerQndouDetail } from "@/services/trade/qndouDetail";
import { tradeFilterOptions, tradeTimeOptions } from "@/services/trade/tradeFilters";
import { TradeFlowController } from "./flow/tradeFlowController";

/**
 * Added to the height of the touch on the page: a press at 200 opens the menu at 236, and a
 * missing pageY gives 36. It exceeds the chip's height of 30, so even a touch on the chip's top
 * edge gives a position below the chip.
 */
const MENU_DROP = 36;

/**
 * memo skips a row whose item is the same object as before, so a changed record has to arrive as a
 * new object; one altered in place would keep its old display.
 */
const LedgerRow = memo(TradeFlowItem);
/**
 * detail_id must be unique across all loaded pages, as a repeated record would give two rows the
 * same key.
 */
const keyOf = (item: CustomerQndouDetail) => String(item.detail_id);
/**
 * Kept at module level so that FlatList sees the same function on every render.
 */
const renderRow = ({ item }: { item: CustomerQndouDetail }) => <LedgerRow item={item} />;

export default function TradeFlow() {
  const list = useRef<FlatList<CustomerQndouDetail>>(null);
  const timeMenu = useRef<DropdownMenuHandle>(null);
  const sourceMenu = useRef<DropdownMenuHandle>(null);
  // The list doesn't exist yet when the controller is built, so the callback reads the ref when it
  // is called. The jump to the top is not animated.
  const [controller] = useState(
    () => new TradeFlowController(() => list.current?.scrollToOffset({ offset: 0, animated: false })),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Starting in an effect and not in the constructor ties the work to a mounted screen, and
  // close() ends it on unmount.
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  // The wrapper drops the event object that FlatList passes and keeps a stable identity between
  // renders.
  const onEndReached = useCallback(() => controller.handleLoadMore(), [controller]);
  const onRefresh = useCallback(() => controller.handleRefresh(), [controller]);

  // query.status carries the time window and query.source the origin of the record. The chips
  // derive their labels from the query, so they follow a reset without any state of their own.
  const timeLabel = tradeTimeOptions.find((o) => o.value === state.query.status)?.label ?? "";
  const sourceLabel = tradeFilterOptions.find((o) => o.value === state.query.source)?.label ?? "";
  // The pull spinner shows only while page 1 loads, so fetching page 2 at the list's end doesn't
  // trigger it. The empty view is held back during loading so that it doesn't flash before the
  // first rows arrive.
  return (
    <View style={styles.screen} testID="trade-flow">
      <View style={styles.head}>
        <View style={styles.income} testID="trade-flow-income">
          {state.income.map((character, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one entry per written character, in place
            <Text key={i} style={styles.incomeChar}>
              {character === "" ? "-" : character}
            </Text>
          ))}
        </View>
        <Text style={styles.caption}>统计流水</Text>
      </View>
      <View style={styles.chips}>
        <Pressable
          style={styles.chip}
          onPress={(e) => timeMenu.current?.show((e.nativeEvent.pageY || 0) + MENU_DROP)}
          accessibilityRole="button"
          testID="trade-flow-time"
        >
          <Text style={styles.chipText}>{`${timeLabel} ▾`}</Text>
        </Pressable>
        <Pressable
          style={styles.chip}
          onPress={(e) => sourceMenu.current?.show((e.nativeEvent.pageY || 0) + MENU_DROP)}
          accessibilityRole="button"
          testID="trade-flow-source"
        >
          <Text style={styles.chipText}>{`${sourceLabel} ▾`}</Text>
        </Pressable>
      </View>
      <FlatList
        ref={list}
        data={state.rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        CellRendererComponent={ListCell}
        onEndReached={onEndReached}
        onEndReachedThreshold={LIST_END_THRESHOLD}
        onRefresh={onRefresh}
        refreshing={state.loading && state.query.page === 1}
        ListEmptyComponent={state.loading ? null : <EmptyListView />}
        contentContainerStyle={styles.list}
        testID="trade-flow-list"
      />
      <DropdownMenu
        ref={timeMenu}
        list={tradeTimeOptions}
        onPress={(item) => {
          timeMenu.current?.hide();
          // Only the chosen field is passed, so the controller has to merge it with the source
          // already in force.
          controller.resetQuery({ status: item.value });
        }}
        testID="trade-flow-time-menu"
      />
      <DropdownMenu
        ref={sourceMenu}
        list={tradeFilterOptions}
        onPress={(item) => {
          sourceMenu.current?.hide();
          controller.resetQuery({ source: item.value });
        }}
        testID="trade-flow-source-menu"
      />
    </View>
  );
}

/**
 * MENU_DROP relies on chip staying lower than 36; raise both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  head: { alignItems: "center", paddingVertical: 18, backgroundColor: colors.surface },
  income: { flexDirection: "row" },
  incomeChar: { fontSize: 28, fontWeight: "bold", color: colors.textPrimary, minWidth: 12, textAlign: "center" },
  caption: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
  chips: { flexDirection: "row", padding: 12 },
  chip: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: "center",
    backgroundColor: colors.surface,
    marginRight: 10,
  },
  chipText: { fontSize: 13, color: colors.textBody },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
});
