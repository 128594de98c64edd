// A row of the trade tab: an order in progress with its unread badge, the
// other party, the amount, the pay method, when it was placed, the user's side
// and its status.
import { memo } from "react";
import { StyleSheet, Text, type TextStyle, TouchableOpacity, View } from "react-native";
import { StatusTagLabel } from "@/components/widget/StatusTag";
import type { OrderStatus } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { orderStatusEntry, shouldMaskSellerName, shouldShowCounterpartyInfo } from "@/services/orders/advertOrderRules";
import { maskName } from "@/utils/appUtils";
import { BeanAmount, CreateTime, PayMethodLine, rowStyles, statusColorStyle } from "./OrderRowParts";
import type { OrderListRow } from "./orderListPage";

export interface TradeRow extends OrderListRow {
  /** The row's unread badge: its service messages, plus 1 for an unread chat of either party. */
  total_unread_count: number;
}

/** 1 when the user buys (the side's name holds "买"), 2 when the user sells. */
export const orderTypeOf = (row: Pick<OrderListRow, "trade_type_name">): 1 | 2 =>
  row.trade_type_name.includes("买") ? 1 : 2;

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

const styles = StyleSheet.create({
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
