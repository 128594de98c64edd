// One bean ledger record as a row: source icon, label and time, the signed
// amount and the balance after it. A tap opens the record's detail.
import { useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { RowIcon } from "@/components/widget/RowIcon";
import { colors } from "@/config/colors";
import type { RootStackParamList } from "@/navigation/routes";
import type { CustomerQndouDetail } from "@/services/trade/qndouDetail";
import { getTradeDisplayInfo } from "@/services/trade/tradeDisplay";
import { timestampToDate } from "@/utils/appUtils";
import { tradeIcons } from "./tradeIcons";

export interface TradeFlowItemProps {
  item: CustomerQndouDetail;
  /**
   * Prefix for the ids of the row's parts, such as the label and the amount.
   */
  testID?: string;
}

/**
 * Decides only whether an icon is drawn. Number makes 0 and "0" alike, so both mean no source,
 * while "8" counts as one. Text that is not numeric becomes NaN, which differs from 0 and
 * therefore counts as a source too.
 */
const hasSource = (code: CustomerQndouDetail["data_from"]) => code !== undefined && code !== "" && Number(code) !== 0;

/** "+" for beans in, "-" for beans out, nothing for any other kind. */
export function tradeAmountSign(type: unknown): string {
  // Numeric text is converted so that "1" and 1 give the same sign. Blank text is left as it is
  // and matches neither case below.
  const kind = typeof type === "string" && type.trim() !== "" ? Number(type) : type;
  // The strict comparison keeps other types out: true, for instance, is not converted to 1 and
  // gets no sign.
  if (kind === 1) return "+";
  if (kind === 2) return "-";
  return "";
}

/**
 * The default testID can read item because item is destructured before it; a detail_id of 7 gives
 * trade-flow-item-7.
 */
export function TradeFlowItem({ item, testID = `trade-flow-item-${item.detail_id}` }: TradeFlowItemProps) {
  // Needs a navigation context, so the row has to be rendered inside a navigator.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Supplies both the label and the icon key. The label is drawn even when hasSource is false, so
  // a record without a source still has a name.
  const info = getTradeDisplayInfo(item.data_from, item.data_from_text);
  // The time arrives in seconds, as a number or text, and is multiplied by 1000 when drawn:
  // 1767225600 becomes 1767225600000 milliseconds. Absent or empty text gives undefined, which
  // removes the time line. The test there is against undefined rather than falsiness, so a time of
  // 0 is still shown.
  const created = item.create_time !== undefined && item.create_time !== "" ? Number(item.create_time) : undefined;

  // Amount and balance are inserted as received, without arithmetic, so "100.50" keeps its last
  // zero. A missing value becomes empty text instead of the word undefined.
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={0.7}
      accessibilityRole="button"
      onPress={() => navigation.navigate("TradeFlowDetail", { detail_id: item.detail_id })}
      testID={testID}
    >
      <View style={styles.iconBox} testID={`${testID}-icon-box`}>
        {hasSource(item.data_from) ? (
          <RowIcon source={tradeIcons[info.icon]} style={styles.icon} testID={`${testID}-icon-${info.icon}`} />
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.label} numberOfLines={1} testID={`${testID}-label`}>
          {info.label}
        </Text>
        {created !== undefined ? (
          <Text style={styles.time} testID={`${testID}-time`}>
            {timestampToDate(created * 1000)}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} testID={`${testID}-amount`}>
          {`${tradeAmountSign(item.type)}${item.qndou_amount ?? ""}`}
        </Text>
        <Text style={styles.balance} testID={`${testID}-balance`}>
          {`余额 ${item.left_qndou_amount_after ?? ""}`}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The middle column takes the width left over by the icon and the amounts, so a long label is cut
 * to its one line and does not push the amounts out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.homeTile,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 10,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  icon: { width: 28, height: 28 },
  middle: { flex: 1, marginLeft: 10, marginRight: 8 },
  label: { fontSize: 15, fontWeight: "bold", color: colors.textPrimary },
  time: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  right: { alignItems: "flex-end" },
  amount: { fontSize: 16, fontWeight: "bold", color: colors.textPrimary },
  balance: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
});
