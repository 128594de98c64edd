// The past speed-value exchanges, ten to a page.
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import { numberOf, readSpeedAmountPage, type SpeedAmountRecord } from "@/services/wallet/speedValue";
import { timestampToDate } from "@/utils/appUtils";
import { LOG_PAGE_SIZE, PagedLog } from "./records/pagedLog";

/**
 * Used by both the row style and layoutOf. The two must agree, or the list places its rows at
 * wrong offsets.
 */
const ROW_HEIGHT = 68;

/**
 * Memoised, so rows already shown are skipped when another page is appended, as long as their item
 * and index are the same. A missing type drops the arrow and a missing time drops the date line,
 * while the fixed row height stays.
 */
const ExchangeRow = memo(function ExchangeRow({ item, index }: { item: SpeedAmountRecord; index: number }) {
  // create_time may come as a string or a number of seconds. It is made a number here and
  // multiplied by 1000 below, since the date helper is given milliseconds. Undefined is kept apart
  // so that no date is made up for it.
  const time = item.create_time === undefined ? undefined : Number(item.create_time);
  return (
    <View style={styles.row} testID={`exchange-log-row-${index}`}>
      <View style={styles.left}>
        {item.type === undefined ? null : <Text style={styles.icon}>{Number(item.type) === 1 ? "↓" : "↑"}</Text>}
        <View>
          <Text style={styles.title}>速度值兑换</Text>
          {time === undefined ? null : <Text style={styles.muted}>{timestampToDate(time * 1000)}</Text>}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.title}>{`Pellon数量 ${item.nosale_qndou_amount ?? ""}`}</Text>
        <Text style={styles.muted}>{`兑换速度值 ${numberOf(item.speed_amount)}`}</Text>
      </View>
    </View>
  );
});

/**
 * Defined outside the component, like keyOf and layoutOf, so the list gets the same functions on
 * each render.
 */
const renderItem: ListRenderItem<SpeedAmountRecord> = ({ item, index }) => <ExchangeRow item={item} index={index} />;
/**
 * A record without detail_id falls back to its position, for example "i3". The letter keeps such a
 * key from matching a numeric id of 3.
 */
const keyOf = (item: SpeedAmountRecord, index: number) => String(item.detail_id ?? `i${index}`);
/**
 * Lets the list compute positions without measuring: row 3 starts at 68 × 3 = 204. This holds only
 * while there is no header or separator and each row has the same height.
 */
const layoutOf = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * The PagedLog owns the rows and the paging; the component subscribes to its state and passes the
 * list's scroll and pull events on to it.
 */
export default function ExchangeRateLog() {
  // The initialiser function runs once per mount, so the same log, with its loaded pages, is kept
  // across renders.
  const [log] = useState(
    () =>
      new PagedLog<SpeedAmountRecord>(async (page) => {
        // The page size sent must be the one PagedLog counts with, hence the shared constant.
        const { data } = await request("speedAmountList", { page, page_size: LOG_PAGE_SIZE }, true, {
          read: readSpeedAmountPage,
        });
        return { rows: data.list, total: data.total };
      }),
  );
  const state = useSyncExternalStore(log.subscribe, log.getState);
  // Loads the first page on mount and closes the log on unmount.
  useEffect(() => {
    void log.load(1);
    return () => log.close();
  }, [log]);
  const refresh = useCallback(() => void log.refresh(), [log]);
  const more = useCallback(() => log.more(), [log]);

  // While rows is undefined no list is drawn, so the empty-list view cannot appear before there is
  // a result. An empty array does draw the list, with that view inside it.
  return (
    <View style={styles.screen} testID="exchange-log">
      {state.rows === undefined ? null : (
        <FlatList
          data={state.rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          onEndReached={more}
          onEndReachedThreshold={0.2}
          refreshing={false}
          onRefresh={refresh}
          ListEmptyComponent={<EmptyListView />}
          testID="exchange-log-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  row: {
    height: ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  left: { flexDirection: "row", alignItems: "center" },
  icon: { width: 28, fontSize: 18, color: colors.accent },
  right: { alignItems: "flex-end" },
  title: { fontSize: 14, color: colors.textStrong },
  muted: { marginTop: 4, fontSize: 12, color: colors.textMuted },
});
