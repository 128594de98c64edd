// The on-chain movements of one coin: its balance, a direction filter, a
// search by counterparty address or hash (run by the icon only), ten to a page.
import type { NavigationProp } from "@react-navigation/native";
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  FlatList,
  type GestureResponderEvent,
  Keyboard,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from "react-native";
import { request } from "@/api/apiClient";
import { DropdownMenu, type DropdownMenuHandle } from "@/components/widget/DropdownMenu";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { colors } from "@/config/colors";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import type { ScreenProps } from "@/navigation/routes";
import {
  type CoinTransactionRow,
  directionLabel,
  readTransactionPage,
  TRANSFER_DIRECTIONS,
} from "@/services/wallet/coinTransactions";
import { timestampToDate } from "@/utils/appUtils";
import { LOG_PAGE_SIZE, PagedLog } from "./records/pagedLog";
import { CoinBalanceHeader } from "./transfer/CoinBalanceHeader";

/**
 * Used by both the row style and layoutOf. The two must agree, or the list would compute wrong
 * positions for its rows.
 */
const ROW_HEIGHT = 64;
/**
 * Added to the vertical position of the touch, so the menu opens below the finger: a touch at 120
 * opens it at 156.
 */
const MENU_OFFSET = 36;

/**
 * Memoised, so a loaded page or a typed letter does not draw the existing rows again. This works
 * only while item and onOpen keep their identity, which is why the screen wraps its open callback.
 * A row without a hash opens the detail with empty text.
 */
const TransactionRow = memo(function TransactionRow({
  item,
  index,
  onOpen,
}: {
  item: CoinTransactionRow;
  index: number;
  onOpen: (hash: string) => void;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(item.transaction_hash ?? "")}
      testID={`transfer-log-row-${index}`}
    >
      <View>
        <Text style={styles.title}>{`${Number(item.type) === 1 ? "↓" : "↑"} ${directionLabel(item.type)}`}</Text>
        <Text style={styles.muted}>{item.time === undefined ? "" : timestampToDate(Number(item.time) * 1000)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.title}>{item.amount ?? ""}</Text>
        <Text style={styles.muted} numberOfLines={1}>
          {item.opposite_address ?? ""}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The index keeps keys apart when two rows share a hash or have none.
 */
const keyOf = (item: CoinTransactionRow, index: number) => `${item.transaction_hash ?? ""}-${index}`;
/**
 * Gives the list each position without measuring: row 3 starts at 3 × 64 = 192. It holds only
 * while the list has no header or separators and each row has the fixed height.
 */
const layoutOf = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

export default function TransferLog({ navigation, route }: ScreenProps<"TransferLog">) {
  // Fixed at the first render, so the loader and the open callback keep using the same coin.
  const [params] = useState(() => ({
    blockchain: String(route.params?.blockchain ?? ""),
    coin: String(route.params?.coin ?? ""),
    usdtType: String(route.params?.usdt_type ?? ""),
  }));
  // The filter and the search text that requests use. It is a ref because the loader below is
  // created once and would keep seeing the first render's state. The text in the box gets here
  // only through search.
  const query = useRef({ type: 0, keywords: "" });
  const [keyword, setKeyword] = useState("");
  const [filter, setFilter] = useState(0);
  const [balance, setBalance] = useState(0);
  const menu = useRef<DropdownMenuHandle>(null);
  const list = useRef<FlatList<CoinTransactionRow>>(null);
  // Created once for the life of the screen. The log decides which page to load, and this function
  // turns a page number into a request and the reply into rows and a total.
  const [log] = useState(
    () =>
      new PagedLog<CoinTransactionRow>(async (page) => {
        // Read at the start of each load, so later pages carry the same filter as the first,
        // provided that each change of query is followed by a load of page 1.
        const { type, keywords } = query.current;
        const body: Record<string, unknown> = {
          blockchain: params.blockchain,
          coin: params.coin,
          type,
          page,
          page_size: LOG_PAGE_SIZE,
        };
        // Without a search text the field is left out of the body instead of being sent empty.
        if (keywords !== "") body.keywords = keywords;
        const { data } = await request("transactionDetails", body, true, { read: readTransactionPage });
        // Each page's reply carries the balance too, so the header is brought up to date by paging
        // and refreshing as well.
        setBalance(data.balance);
        return { rows: data.list, total: data.total };
      }),
  );
  const state = useSyncExternalStore(log.subscribe, log.getState);
  // Loads the first page on mount and closes the log on unmount; the log never changes in between.
  useEffect(() => {
    void log.load(1);
    return () => log.close();
  }, [log]);

  // The cast changes the type only. At run time this is still the navigation prop, so its identity
  // is as stable as that prop's.
  const nav = navigation as unknown as NavigationProp<RootStackParamList>;
  // Its identity must hold between renders: renderItem depends on it, and a new one would draw all
  // the visible rows again.
  const open = useCallback(
    (hash: string) =>
      nav.navigate("TransferDetailContent", {
        blockchain: params.blockchain,
        coin: params.coin,
        transaction_hash: hash,
      }),
    [nav, params],
  );
  const renderItem: ListRenderItem<CoinTransactionRow> = useCallback(
    ({ item, index }) => <TransactionRow item={item} index={index} onOpen={open} />,
    [open],
  );
  const refresh = useCallback(() => void log.refresh(), [log]);
  const more = useCallback(() => log.more(), [log]);

  // The query is changed before the load, because the loader reads it when called; setFilter only
  // moves the label. The search text used is the last one searched for: letters typed but not yet
  // sent with the icon play no part in the new list.
  const choose = (value: number) => {
    menu.current?.hide();
    query.current = { ...query.current, type: value };
    setFilter(value);
    void log.load(1);
  };
  const search = () => {
    query.current = { ...query.current, keywords: keyword };
    // Once further pages have been loaded, the list may be scrolled far down, and a shorter result
    // would be shown from that old position. The page number is read before load(1), which may
    // change it.
    if (log.getState().page !== 1) list.current?.scrollToOffset({ offset: 0, animated: false });
    void log.load(1);
  };

  // Pressing an empty part of the screen hides the keyboard. The wrapper is not accessible itself,
  // so screen readers can reach the controls inside it. The list is absent until rows exist, which
  // keeps the empty view from showing during the first load; an empty first page does show it.
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false} testID="transfer-log">
      <CoinBalanceHeader
        amount={String(balance)}
        coin={params.coin}
        usdtType={params.usdtType}
        testID="transfer-log-balance"
      />
      <View style={styles.bar}>
        <TouchableOpacity
          style={styles.filter}
          onPress={(event: GestureResponderEvent) => menu.current?.show(event.nativeEvent.pageY + MENU_OFFSET)}
          testID="transfer-log-filter"
        >
          <Text style={styles.title}>{`${TRANSFER_DIRECTIONS.find((d) => d.value === filter)?.label ?? ""} ▾`}</Text>
        </TouchableOpacity>
        <View style={styles.search}>
          <TextInput
            style={styles.searchInput}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="请输入对方地址/交易号"
            placeholderTextColor={colors.placeholder}
            maxLength={100}
            testID="transfer-log-keyword"
          />
          <TouchableOpacity
            onPress={search}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="transfer-log-search"
          >
            <Text style={styles.searchIcon}>🔍</Text>
          </TouchableOpacity>
        </View>
      </View>
      {state.rows === undefined ? null : (
        <FlatList
          ref={list}
          data={state.rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          onEndReached={more}
          onEndReachedThreshold={0.2}
          onScrollBeginDrag={Keyboard.dismiss}
          refreshing={false}
          onRefresh={refresh}
          ListEmptyComponent={<EmptyListView />}
          testID="transfer-log-list"
        />
      )}
      <DropdownMenu
        ref={menu}
        list={TRANSFER_DIRECTIONS}
        onPress={(item) => choose(item.value)}
        contentStyle={{ left: 12 }}
        testID="transfer-log-menu"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  bar: { flexDirection: "row", alignItems: "center", padding: 12, backgroundColor: colors.surface, marginTop: 8 },
  filter: { paddingHorizontal: 8, paddingVertical: 6 },
  search: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    marginLeft: 8,
    borderRadius: 16,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, height: 32, fontSize: 13, color: colors.textStrong },
  searchIcon: { fontSize: 14 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  right: { alignItems: "flex-end", maxWidth: "60%" },
  title: { fontSize: 14, color: colors.textStrong },
  muted: { marginTop: 4, fontSize: 12, color: colors.textMuted },
});
