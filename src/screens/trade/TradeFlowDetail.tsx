// One bean ledger record: the signed amount, its source, order number, date,
// counterparty and remark, and for a USDT deposit or withdrawal the way to its
// own record. Read again whenever the app comes back to the foreground.
import { useEffect, useState } from "react";
import { AppState, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { tradeAmountSign } from "@/components/trade/TradeFlowItem";
import { tradeIcons } from "@/components/trade/tradeIcons";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { type CustomerQndouDetail, readQndouDetailInfo } from "@/services/trade/qndouDetail";
import { getTradeDisplayInfo, getVisibleTradeRemark, isSystemOperationDataFrom } from "@/services/trade/tradeDisplay";
import { maskName, timestampToDate } from "@/utils/appUtils";

/**
 * Reduces an id or code that may be missing, text or malformed to a plain number, with 0 standing
 * for none. "21" gives 21, undefined and "" give 0, and "abc" becomes NaN, which the final
 * fallback also turns into 0. The comparisons below can therefore test for 21 or for greater than
 * 0 without handling NaN.
 */
const asNumber = (value: unknown): number => (value === undefined || value === "" ? 0 : Number(value) || 0);

/**
 * Renders in two stages: a blank view until the first successful read, then a card built from the
 * stored record plus at most one link. All values shown are derived anew from that record on each
 * render, so a later read replaces the amount, the rows and the link together.
 */
export default function TradeFlowDetail({ navigation, route }: ScreenProps<"TradeFlowDetail">) {
  // The initializer runs on the first render only, so the id stays fixed for the life of this
  // mounted screen even if the route's params change.
  const [detailId] = useState(() => route.params.detail_id);
  // Undefined means no read has succeeded yet. The fields are partial, so each one needs its own
  // fallback below.
  const [record, setRecord] = useState<Partial<CustomerQndouDetail> | undefined>();

  useEffect(() => {
    // Belongs to this run of the effect, and the cleanup clears it so that a late reply can be
    // recognised.
    let open = true;
    // Serves both the first read and the ones on return to the foreground. A failure is swallowed,
    // so a failed reread leaves the last record on screen and a failed first read leaves the blank
    // view.
    const load = () =>
      request("qndouDetailInfo", { detail_id: detailId }, true, { read: readQndouDetailInfo })
        .then(({ data }) => {
          // A reply that arrives after the cleanup is dropped here instead of setting state.
          if (open) setRecord(data);
        })
        .catch(() => {});
    void load();
    // The listener fires for each change of app state; only the move to "active" reads again, so
    // going to the background sends nothing.
    const listener = AppState.addEventListener("change", (next) => {
      if (next === "active") void load();
    });
    // Both steps are needed: the flag stops a request already under way from storing its reply,
    // and removing the listener stops new requests.
    return () => {
      open = false;
      listener.remove();
    };
  }, [detailId]);

  if (!record) return <View style={styles.screen} testID="trade-flow-detail" />;
  const info = getTradeDisplayInfo(record.data_from, record.data_from_text);
  // The numeric form is used for the icon and the link choice, while the display helpers receive
  // the raw value. A source of 0 hides the icon box.
  const source = asNumber(record.data_from);
  const remark = getVisibleTradeRemark(record.data_from, record.remark);
  // A missing time becomes 0 and an unreadable one NaN; both are falsy, so the date row is left
  // out. Otherwise the value is multiplied by 1000 before formatting: 1700000000 is passed on as
  // 1700000000000.
  const created = record.create_time !== undefined ? Number(record.create_time) : 0;
  // Each entry holds the label, the shown value and a short id. The id is both the React key and
  // the end of the row's testID, so it must be unique; the order of the pushes is the order on
  // screen.
  const rows: Array<[string, string, string]> = [];
  if (record.serial_number) rows.push(["订单号", record.serial_number, "serial"]);
  rows.push(["交易类型", info.label, "type"]);
  if (created) rows.push(["日期", timestampToDate(created * 1000), "date"]);
  // A system operation gets no counterparty row even when the record carries a name, and a name
  // that is shown goes through maskName first.
  if (record.other_customer_name && !isSystemOperationDataFrom(record.data_from)) {
    rows.push(["对方姓名", maskName(record.other_customer_name), "counterparty"]);
  }
  if (remark) rows.push(["备注", remark, "remark"]);
  // Either id may be absent and then counts as 0. The link needs both the matching source and a
  // positive id: source 21 with deposit id 7 opens DepositDetail for 7, while source 21 with no
  // deposit id shows no link.
  const depositId = asNumber(record.usdt_deposit_record_id);
  const withdrawId = asNumber(record.usdt_withdraw_order_id);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="trade-flow-detail">
      <View style={styles.card}>
        {source ? (
          <View style={styles.iconBox}>
            <Image source={tradeIcons[info.icon]} style={styles.icon} />
          </View>
        ) : null}
        <Text style={styles.amount} testID="trade-flow-detail-amount">
          {`${tradeAmountSign(record.type)}${record.qndou_amount ?? ""}`}
        </Text>
        <Text style={styles.caption}>交易数量</Text>
        {rows.map(([label, value, id]) => (
          <View key={id} style={styles.row} testID={`trade-flow-detail-${id}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      {source === 21 && depositId > 0 ? (
        <Link text="查看充值详情" onPress={() => navigation.navigate("DepositDetail", { id: depositId })} />
      ) : source === 22 && withdrawId > 0 ? (
        <Link text="查看提现详情" onPress={() => navigation.navigate("WithdrawDetail", { id: withdrawId })} />
      ) : null}
    </ScrollView>
  );
}

/**
 * One row that opens another record. Its testID is fixed, which works because the caller's two
 * branches exclude each other and at most one link is rendered.
 */
function Link({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="button" testID="trade-flow-detail-link">
      <Text style={styles.linkText}>{text}</Text>
      <Text style={styles.linkMark}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 18, alignItems: "center" },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.fieldBackground,
    alignItems: "center",
    justifyContent: "center",
  },
  icon: { width: 28, height: 28 },
  amount: { fontSize: 28, fontWeight: "bold", color: colors.textPrimary, marginTop: 12 },
  caption: { fontSize: 13, color: colors.textSecondary, marginTop: 4, marginBottom: 12 },
  row: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", paddingVertical: 9 },
  // A web text shrinks by default: the label keeps its width beside a long value.
  label: { fontSize: 14, color: colors.textSecondary, flexShrink: 0 },
  // minWidth: on the web a text's least width is its longest unbreakable run, so a
  // deposit's hash as order number would hold the row wider than the screen.
  value: { fontSize: 14, color: colors.textPrimary, flexShrink: 1, minWidth: 0, textAlign: "right", marginLeft: 16 },
  link: {
    marginTop: 14,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    flexDirection: "row",
    justifyContent: "space-between",
  },
  linkText: { fontSize: 15, color: colors.textPrimary },
  linkMark: { fontSize: 18, color: colors.textHint },
});
