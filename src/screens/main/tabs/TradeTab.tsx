// The trade tab: the user's orders still in progress, buying, selling or both,
// each marked with its unread service messages and an unread chat of either
// party, and a tap into the order's detail. It keeps the tab bar's badges
// fresh by firing "bottomTradeRefresh".
import { ListCell } from "@platform/listCell";
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { memo, useCallback, useEffect, useRef } from "react";
import { AppState, FlatList, StyleSheet, Text, type TextStyle, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { StatusTagLabel } from "@/components/widget/StatusTag";
import { useListEnd } from "@/components/widget/useListEnd";
import { FIRE_EVENT_TRADE_UNREAD_REFRESH, LIST_END_THRESHOLD, type OrderStatus } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { preloadScreen } from "@/navigation/RootNavigator";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { type AccountSession, assertAccountSession } from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import { orderStatusEntry, shouldMaskSellerName, shouldShowCounterpartyInfo } from "@/services/orders/advertOrderRules";
import { getUnreadChatLogs, imIdTransToShort, refreshInAppUnreadCount } from "@/services/unreadCounts";
import { maskName } from "@/utils/appUtils";
import {
  BeanAmount,
  CreateTime,
  FilterButtons,
  type FilterOption,
  PayMethodLine,
  rowStyles,
  statusColorStyle,
  TabHeader,
} from "./OrderRowParts";
import { type OrderListRow, readOrderListPage } from "./orderListPage";
import { ORDER_PAGE_SIZE, type PagedReply, useOrderPages } from "./useOrderPages";

export type TradeOrderType = 0 | 1 | 2;

export const TRADE_FILTERS: readonly FilterOption<TradeOrderType>[] = [
  { label: "全部", value: 0 },
  { label: "正在买豆", value: 1 },
  { label: "正在卖豆", value: 2 },
];

export interface TradeRow extends OrderListRow {
  /** The row's unread badge: its service messages, plus 1 for an unread chat of either party. */
  total_unread_count: number;
}

/** 1 when the user buys (the side's name holds "买"), 2 when the user sells. */
export const orderTypeOf = (row: Pick<OrderListRow, "trade_type_name">): 1 | 2 =>
  row.trade_type_name.includes("买") ? 1 : 2;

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

/** What a row shows on its right of the third line: the overdue warning, its status's label, or nothing. */
function statusOf(row: TradeRow): { label: string; style: TextStyle | undefined } | undefined {
  if (row.receive_deadline_status === 1) return { label: "超时未发货", style: styles.overdue };
  const entry = row.receive_deadline_status === 0 ? orderStatusEntry(row.status) : undefined;
  return entry ? { label: entry.label, style: statusColorStyle(row.status as OrderStatus) } : undefined;
}

export const TradeCard = memo(function TradeCard({ row, onPress }: { row: TradeRow; onPress(row: TradeRow): void }) {
  const orderType = orderTypeOf(row);
  const id = `trade-row-${row.qndou_advert_order_id}`;
  const status = statusOf(row);
  const sellerName = shouldMaskSellerName(orderType, row.status)
    ? maskName(row.seller_customer_name)
    : row.seller_customer_name;
  // Each line's parts sit straight in the line, without boxes grouping its left and right.
  return (
    <TouchableOpacity style={rowStyles.card} onPress={() => onPress(row)} activeOpacity={0.7} testID={id}>
      <View style={rowStyles.titleLine}>
        {row.total_unread_count > 0 ? (
          <Text style={styles.badge} testID={`${id}-unread`}>
            {row.total_unread_count}
          </Text>
        ) : null}
        {shouldShowCounterpartyInfo(orderType, row.status) ? (
          <Text style={rowStyles.party} numberOfLines={1} testID={`${id}-party`}>
            {orderType === 1 ? `卖家：${sellerName}` : `买家：${row.buyer_customer_name}`}
          </Text>
        ) : null}
        <BeanAmount amount={row.qndou_amount} testID={`${id}-amount`} />
      </View>
      <PayMethodLine iconKey={row.icon_key} iconUrl={row.icon_picture_url} />
      <View style={styles.thirdLine}>
        <CreateTime seconds={row.create_time} testID={`${id}-time`} />
        {row.trade_type_name !== "" ? (
          <StatusTagLabel
            tagText={row.trade_type_name}
            tagType={row.trade_type_name.includes("买") ? "green" : "red"}
            style={styles.tag}
            testID={`${id}-side`}
          />
        ) : null}
        {status ? (
          <Text style={[rowStyles.status, styles.statusAtEnd, status.style]} testID={`${id}-status`}>
            {status.label}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
});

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
  // One text draws the badge's circle and its number, centred as a box of its own would centre it.
  badge: {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    marginRight: 6,
    backgroundColor: colors.tabBadge,
    fontSize: 11,
    color: colors.textOnDark,
  },
  thirdLine: { flexDirection: "row", alignItems: "center", marginTop: 10 },
  tag: { marginLeft: 8 },
  statusAtEnd: { marginLeft: "auto" },
  overdue: { color: colors.warningText },
});
