// The user's deposit records, 20 to a page, each with its status (and its
// confirmations while it waits) and its beans; while the screen has focus
// and a row waits, the rows are refreshed every 10000 ms.
import { useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from "react-native";
import type { Numeric } from "@/api/replyReader";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  type DepositRecord,
  depositBeanLine,
  depositStatusText,
  positiveSeconds,
} from "@/services/wallet/depositRecord";
import { timestampToDate } from "@/utils/appUtils";
import { DepositHistoryController } from "./records/depositHistoryController";
import { ChainTag } from "./records/RecordParts";

const ROW_HEIGHT = 96;
const ROW_GAP = 10;
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;

const DepositRow = memo(function DepositRow({
  item,
  onOpen,
}: {
  item: DepositRecord;
  onOpen: (id: Numeric | undefined) => void;
}) {
  const status = depositStatusText(item);
  const beans = depositBeanLine(item);
  const time = positiveSeconds(item.time);
  const testID = `deposit-row-${String(item.id)}`;
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item.id)} accessibilityRole="button" testID={testID}>
      <View style={styles.line}>
        <Text style={styles.amount} numberOfLines={1}>{`${item.amount ?? ""} USDT`}</Text>
        {item.chain_label ? <ChainTag label={item.chain_label} /> : null}
        <Text style={[styles.status, { color: status.color }]} numberOfLines={1} testID={`${testID}-status`}>
          {status.text}
        </Text>
      </View>
      <Text style={styles.beans} numberOfLines={1} testID={`${testID}-beans`}>
        {beans ?? ""}
      </Text>
      <Text style={styles.time}>{time === undefined ? "" : timestampToDate(time * 1000)}</Text>
    </Pressable>
  );
});

const keyOf = (item: DepositRecord, index: number) => (item.id === undefined ? `row-${index}` : String(item.id));
const layoutOf = (_data: ArrayLike<DepositRecord> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: ITEM_LENGTH * index,
  index,
});

export default function DepositHistory({ navigation }: ScreenProps<"DepositHistory">) {
  const [controller] = useState(() => new DepositHistoryController());
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => () => controller.close(), [controller]);
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  const open = useCallback(
    (id: Numeric | undefined) => {
      if (id !== undefined) navigation.navigate("DepositDetail", { id });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<DepositRecord>>(
    ({ item }) => <DepositRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen} testID="deposit-history">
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
            <EmptyListView title="加载失败" desc="下拉刷新重试" testID="deposit-history-empty" />
          ) : (
            <EmptyListView title="暂无充值记录" testID="deposit-history-empty" />
          )
        }
        contentContainerStyle={styles.list}
        testID="deposit-history-list"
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
  beans: { fontSize: 13, color: colors.textBody, height: 18 },
  time: { fontSize: 12, color: colors.textHint },
});
