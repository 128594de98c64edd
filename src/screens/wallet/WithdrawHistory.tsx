// The user's withdrawal records, 20 to a page, with the server's status
// label in its colour and a line for rejected and refunded withdrawals.
// Loaded when first shown and on pull-down; kept while other screens are on top.
import { useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from "react-native";
import type { Numeric } from "@/api/replyReader";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { positiveSeconds } from "@/services/wallet/depositRecord";
import {
  chainLabel,
  type WithdrawRecord,
  withdrawListExtra,
  withdrawStatusColor,
} from "@/services/wallet/withdrawRecord";
import { timestampToDate } from "@/utils/appUtils";
import { ChainTag } from "./records/RecordParts";
import { createWithdrawHistoryController } from "./records/withdrawHistoryController";

const ROW_HEIGHT = 96;
const ROW_GAP = 10;
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;

const WithdrawRow = memo(function WithdrawRow({
  item,
  onOpen,
}: {
  item: WithdrawRecord;
  onOpen: (id: Numeric | undefined) => void;
}) {
  const label = chainLabel(item.blockchain);
  const extra = withdrawListExtra(item);
  const time = positiveSeconds(item.create_time);
  const testID = `withdraw-row-${String(item.id)}`;
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item.id)} accessibilityRole="button" testID={testID}>
      <View style={styles.line}>
        <Text style={styles.amount} numberOfLines={1}>{`${item.amount_qndou ?? ""} QN豆`}</Text>
        {label ? <ChainTag label={label} /> : null}
        <Text
          style={[styles.status, { color: withdrawStatusColor(item) }]}
          numberOfLines={1}
          testID={`${testID}-status`}
        >
          {item.status_text ?? ""}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.usdt} numberOfLines={1}>{`≈ ${item.actual_usdt ?? ""} USDT`}</Text>
        <Text style={styles.time}>{time === undefined ? "" : timestampToDate(time * 1000)}</Text>
      </View>
      <Text style={styles.extra} numberOfLines={1} testID={`${testID}-extra`}>
        {extra ?? ""}
      </Text>
    </Pressable>
  );
});

const keyOf = (item: WithdrawRecord, index: number) => (item.id === undefined ? `row-${index}` : String(item.id));
const layoutOf = (_data: ArrayLike<WithdrawRecord> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: ITEM_LENGTH * index,
  index,
});

export default function WithdrawHistory({ navigation }: ScreenProps<"WithdrawHistory">) {
  const [controller] = useState(createWithdrawHistoryController);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.reloadFirstPage();
    return () => controller.close();
  }, [controller]);
  // Focus only decides whether the list's end may load more; coming back loads nothing.
  useFocusEffect(
    useCallback(() => {
      controller.setFocused(true);
      return () => controller.setFocused(false);
    }, [controller]),
  );

  const open = useCallback(
    (id: Numeric | undefined) => {
      if (id !== undefined) navigation.navigate("WithdrawDetail", { id });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<WithdrawRecord>>(
    ({ item }) => <WithdrawRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen} testID="withdraw-history">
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
            <EmptyListView title="加载失败" desc="下拉刷新重试" testID="withdraw-history-empty" />
          ) : (
            <EmptyListView title="暂无提现记录" testID="withdraw-history-empty" />
          )
        }
        contentContainerStyle={styles.list}
        testID="withdraw-history-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  list: { paddingHorizontal: 12, paddingBottom: 16 },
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
  usdt: { fontSize: 13, color: colors.textBody, flexShrink: 1 },
  time: { marginLeft: "auto", paddingLeft: 8, fontSize: 12, color: colors.textHint },
  extra: { fontSize: 12, color: colors.textSecondary, height: 16 },
});
