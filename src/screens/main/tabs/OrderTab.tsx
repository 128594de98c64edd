// The order tab: the user's finished orders of one side (bought or sold),
// all, completed or cancelled, and a tap into the order's detail. The other
// party is named by nickname, whatever the status.
import { ListCell } from "@platform/listCell";
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { memo, useCallback, useEffect, useRef } from "react";
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { EmptyListView } from "@/components/widget/EmptyListView";
import { useListEnd } from "@/components/widget/useListEnd";
import { FIRE_EVENT_TRADE_UNREAD_REFRESH, LIST_END_THRESHOLD, type OrderStatus } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { preloadScreen } from "@/navigation/RootNavigator";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { type AccountSession, assertAccountSession } from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import { orderStatusEntry } from "@/services/orders/advertOrderRules";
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

/**
 * 1 is the user's purchases and 2 the sales. The value goes to the server as order_type and also
 * decides whom a card names: the seller for 1, the buyer for 2.
 */
export type OrderSideFilter = 1 | 2;
/** The server's filter code: all, completed, cancelled (not an order status). */
export type FinishedFilter = 0 | 1 | 2;

/**
 * Drawn from left to right in this order.
 */
export const ORDER_SIDES: readonly FilterOption<OrderSideFilter>[] = [
  { label: "买豆订单", value: 1 },
  { label: "卖豆订单", value: 2 },
];

export const FINISHED_FILTERS: readonly FilterOption<FinishedFilter>[] = [
  { label: "全部", value: 0 },
  { label: "已完成", value: 1 },
  { label: "已取消", value: 2 },
];

/**
 * The filters that one list is loaded with; the field names are those of the request.
 */
interface OrderFilters {
  order_type: OrderSideFilter;
  status: FinishedFilter;
}

/**
 * Loads one page for the given filters. The account session is handed in by the caller, so the
 * request and the check after it refer to the same account.
 */
async function fetchOrderPage(
  page: number,
  filters: OrderFilters,
  accountSession: AccountSession,
): Promise<PagedReply<OrderListRow>> {
  // readOrderListPage is passed along as the reader of the reply, so the data returned below is
  // already in the form of typed rows.
  const reply = await request(
    "completeAdvertOrderList",
    { status: filters.status, order_type: filters.order_type, page, page_size: ORDER_PAGE_SIZE },
    true,
    { accountSession, read: readOrderListPage },
  );
  // The account may have changed during the wait. Checking before the event and the return keeps a
  // former account's page from refreshing the unread state or reaching the list.
  assertAccountSession(accountSession);
  // Fired after each page that arrives, including those loaded by scrolling, and not when the
  // request fails.
  EventBus.getInstance().fireEvent(FIRE_EVENT_TRADE_UNREAD_REFRESH);
  return reply.data;
}

/**
 * Lists need string keys, hence the conversion. The key comes from the order's id rather than its
 * position, so a row keeps its identity when pages are appended.
 */
const keyOf = (row: OrderListRow) => String(row.qndou_advert_order_id);

interface OrderCardProps {
  row: OrderListRow;
  side: OrderSideFilter;
  /**
   * Receives the row, so one function serves all cards and the memo comparison is not defeated by
   * a new closure for each.
   */
  onPress(row: OrderListRow): void;
}

/**
 * Memoised because the list draws again whenever a page lands; a card whose row, side and handler
 * are unchanged is then skipped.
 */
export const OrderCard = memo(function OrderCard({ row, side, onPress }: OrderCardProps) {
  const id = `order-row-${row.qndou_advert_order_id}`;
  // A row without a status gets no entry, and the label is left out. The cast to OrderStatus
  // further down is reached only when an entry was found.
  const entry = row.status ? orderStatusEntry(row.status) : undefined;
  return (
    <TouchableOpacity style={rowStyles.card} onPress={() => onPress(row)} activeOpacity={0.7} testID={id}>
      <View style={rowStyles.titleLine}>
        <Text style={rowStyles.party} numberOfLines={1} testID={`${id}-party`}>
          {side === 1 ? `卖家：${row.seller_customer_nickname}` : `买家：${row.buyer_customer_nickname}`}
        </Text>
        <BeanAmount amount={row.qndou_amount} testID={`${id}-amount`} />
      </View>
      <PayMethodLine iconKey={row.icon_key} iconUrl={row.icon_picture_url} />
      <View style={rowStyles.thirdLine}>
        <CreateTime seconds={row.create_time} testID={`${id}-time`} />
        {entry ? (
          <Text style={[rowStyles.status, statusColorStyle(row.status as OrderStatus)]} testID={`${id}-status`}>
            {entry.label}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
});

export default function OrderTab() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Starts with purchases in all states. Rows are undefined until there is something to show, and
  // the list is not mounted before that, so the empty view does not appear ahead of the first
  // result.
  const pages = useOrderPages<OrderFilters, OrderListRow>({
    initialFilters: { order_type: 1, status: 0 },
    initialRows: undefined,
    fetchPage: fetchOrderPage,
  });
  // Holds the pages object of the latest render. The callbacks below read it when they run, so
  // they can keep the same identity without working on old filters or rows.
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const { order_type: side, status } = pages.filters;

  // The empty dependency list matters: with a callback that changed on each render, the effect
  // would blur and focus the list again every time while the tab is in front.
  useFocusEffect(
    useCallback(() => {
      pagesRef.current.focus();
      return () => pagesRef.current.blur();
    }, []),
  );

  // Reads the side at the moment of the tap, so the detail screen gets the order type the list is
  // filtered by just then. leaveAtTop follows once the navigation has been requested.
  const open = useCallback(
    (row: OrderListRow) => {
      navigation.navigate("OrderDetail", {
        qndou_advert_order_id: row.qndou_advert_order_id,
        orderType: pagesRef.current.filters.order_type,
      });
      pagesRef.current.leaveAtTop();
    },
    [navigation],
  );
  // A row leads to the order's detail: its screen is fetched once there are rows to tap.
  const hasRows = (pages.rows?.length ?? 0) > 0;
  // Depends on the yes-or-no value, not on the rows, so further pages do not start the preload
  // again. A failure is swallowed because this is only a head start; the tap navigates without
  // waiting for it.
  useEffect(() => {
    if (hasRows) void preloadScreen("OrderDetail").catch(() => undefined);
  }, [hasRows]);
  // Changes only when the side does or open is rebuilt; the cards are then drawn again, as the
  // party they name depends on the side.
  const renderItem = useCallback(
    ({ item }: { item: OrderListRow }) => <OrderCard row={item} side={side} onPress={open} />,
    [side, open],
  );
  // A fixed function, shared by the list's own end detection and by useListEnd, so both ways of
  // reaching the end lead to the same load.
  const onEndReached = useCallback(() => pagesRef.current.handleLoadMore(), []);
  const onScroll = useListEnd(onEndReached);
  const onRefresh = useCallback(() => pagesRef.current.handleRefresh(), []);

  // Both choosers pass on the full pair of filters, changing their own and keeping the other. With
  // side 1 and status 2 chosen, a press on 卖豆订单 asks for order_type 2 and status 2. The refreshing
  // flag is fixed at false, so a pull starts handleRefresh but the list's own indicator is never
  // held open.
  return (
    <View style={rowStyles.screen} testID="order-tab">
      <TabHeader>
        <View style={styles.sides}>
          {ORDER_SIDES.map((option) => {
            const chosen = option.value === side;
            return (
              <TouchableOpacity
                key={option.value}
                onPress={() => pages.chooseFilters({ order_type: option.value, status })}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={styles.side}
                testID={`order-side-${option.value}`}
              >
                <Text style={[styles.sideText, chosen ? styles.sideChosen : null]}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </TabHeader>
      <FilterButtons
        options={FINISHED_FILTERS}
        chosen={status}
        onChoose={(next) => pages.chooseFilters({ order_type: side, status: next })}
        testID="order-filter"
      />
      {pages.rows ? (
        <FlatList
          ref={pages.listRef}
          data={pages.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          extraData={side}
          ListEmptyComponent={ORDER_EMPTY}
          contentContainerStyle={rowStyles.list}
          onEndReached={onEndReached}
          onEndReachedThreshold={LIST_END_THRESHOLD}
          // A page that lands is drawn in one pass, not in the list's default batches of 10.
          maxToRenderPerBatch={ORDER_PAGE_SIZE}
          onScroll={onScroll}
          refreshing={false}
          onRefresh={onRefresh}
          testID="order-list"
        />
      ) : null}
    </View>
  );
}

/**
 * A single element reused on every render. It may stand below the component because it is read
 * only when OrderTab renders, after the module has been evaluated.
 */
const ORDER_EMPTY = <EmptyListView testID="order-empty" />;

const styles = StyleSheet.create({
  sides: { flexDirection: "row" },
  side: { marginRight: 24 },
  sideText: { fontSize: 18, color: colors.textSecondary },
  sideChosen: { color: colors.textPrimary, fontWeight: "bold", textDecorationLine: "underline" },
});
