// The trade tab: the user's orders still in progress, buying, selling or both,
// each marked with its unread service messages and an unread chat of either
// party, and a tap into the order's detail. It keeps the tab bar's badges
// fresh by firing "bottomTradeRefresh".
import { ListCell } from "@platform/listCell";
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useCallback, useEffect, useRef } from "react";
import { AppState, FlatList, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { useListEnd } from "@/components/widget/useListEnd";
import { FIRE_EVENT_TRADE_UNREAD_REFRESH, LIST_END_THRESHOLD } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { preloadScreen } from "@/navigation/RootNavigator";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { type AccountSession, assertAccountSession } from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import { getUnreadChatLogs, imIdTransToShort, refreshInAppUnreadCount } from "@/services/unreadCounts";
import { FilterButtons, type FilterOption, rowStyles, TabHeader } from "./OrderRowParts";
import { type OrderListRow, readOrderListPage } from "./orderListPage";
import { orderTypeOf, TradeCard, type TradeRow } from "./TradeCard";
import { ORDER_PAGE_SIZE, type PagedReply, useOrderPages } from "./useOrderPages";

export type TradeOrderType = 0 | 1 | 2;

export const TRADE_FILTERS: readonly FilterOption<TradeOrderType>[] = [
  { label: "全部", value: 0 },
  { label: "正在买豆", value: 1 },
  { label: "正在卖豆", value: 2 },
];

/** The rows with their unread marks, given the conversations with unread chat. */
export function markUnread(rows: readonly OrderListRow[], unreadChats: readonly string[]): TradeRow[] {
  const unread = new Set(unreadChats);
  const hasChat = (name: string) => {
    const key = imIdTransToShort(name);
    return key !== "" && unread.has(key);
  };
  return rows.map((row) => ({
    ...row,
    total_unread_count:
      row.service_message_count + (hasChat(row.seller_im_username) || hasChat(row.buyer_im_username) ? 1 : 0),
  }));
}

const fireRefresh = () => EventBus.getInstance().fireEvent(FIRE_EVENT_TRADE_UNREAD_REFRESH);

async function fetchTradePage(
  page: number,
  filters: { order_type: TradeOrderType },
  accountSession: AccountSession,
): Promise<PagedReply<TradeRow>> {
  const reply = await request(
    "tradeAdvertOrderList",
    { order_type: filters.order_type, page, page_size: ORDER_PAGE_SIZE },
    true,
    { accountSession, read: readOrderListPage },
  );
  assertAccountSession(accountSession);
  // Page 1 (a focus, a pull down, a filter) brings the counts up to date with the server; a
  // later page marks its rows from the unread list that reconciliation left on the phone.
  let list: string[];
  if (page === 1) {
    fireRefresh();
    ({ list } = await refreshInAppUnreadCount());
  } else {
    ({ list } = await getUnreadChatLogs());
  }
  assertAccountSession(accountSession);
  return { total: reply.data.total, rows: markUnread(reply.data.rows, list) };
}

const keyOf = (row: TradeRow) => String(row.qndou_advert_order_id);

export default function TradeTab() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const pages = useOrderPages<{ order_type: TradeOrderType }, TradeRow>({
    initialFilters: { order_type: 0 },
    initialRows: [],
    fetchPage: fetchTradePage,
  });
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  useFocusEffect(
    useCallback(() => {
      fireRefresh();
      pagesRef.current.focus();
      // Back from another app: page 1 again, as a pull down does.
      const subscription = AppState.addEventListener("change", (next) => {
        if (next === "active") pagesRef.current.handleRefresh();
      });
      return () => {
        subscription.remove();
        pagesRef.current.blur();
        fireRefresh();
      };
    }, []),
  );

  const open = useCallback(
    (row: TradeRow) => {
      navigation.navigate("OrderDetail", {
        qndou_advert_order_id: row.qndou_advert_order_id,
        orderType: orderTypeOf(row),
      });
      pagesRef.current.leaveAtTop();
    },
    [navigation],
  );
  // A row leads to the order's detail: its screen is fetched once there are rows to tap.
  const hasRows = (pages.rows?.length ?? 0) > 0;
  useEffect(() => {
    if (hasRows) void preloadScreen("OrderDetail").catch(() => undefined);
  }, [hasRows]);
  const renderItem = useCallback(({ item }: { item: TradeRow }) => <TradeCard row={item} onPress={open} />, [open]);
  const onEndReached = useCallback(() => pagesRef.current.handleLoadMore(), []);
  const onScroll = useListEnd(onEndReached);
  const onRefresh = useCallback(() => pagesRef.current.handleRefresh(), []);

  return (
    <View style={rowStyles.screen} testID="trade-tab">
      <TabHeader>
        <Text style={styles.title}>交易进行中</Text>
      </TabHeader>
      <FilterButtons
        options={TRADE_FILTERS}
        chosen={pages.filters.order_type}
        onChoose={(order_type) => pages.chooseFilters({ order_type })}
        testID="trade-filter"
      />
      <FlatList
        ref={pages.listRef}
        data={pages.rows ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        ListEmptyComponent={TRADE_EMPTY}
        contentContainerStyle={rowStyles.list}
        onEndReached={onEndReached}
        onEndReachedThreshold={LIST_END_THRESHOLD}
        // A page that lands is drawn in one pass, not in the list's default batches of 10.
        maxToRenderPerBatch={ORDER_PAGE_SIZE}
        onScroll={onScroll}
        // The loading overlay covers every load; the list's own spinner never shows.
        refreshing={false}
        onRefresh={onRefresh}
        testID="trade-list"
      />
    </View>
  );
}

const TRADE_EMPTY = <EmptyListView testID="trade-empty" />;

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: "bold", color: colors.textPrimary },
});
