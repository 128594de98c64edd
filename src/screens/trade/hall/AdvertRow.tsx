// A row of the buy hall: an advert's amount (with its split range when it
// sells in parts), its pay methods' icons and the buy button.
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { RowIcon } from "@/components/widget/RowIcon";
import { colors } from "@/config/colors";
import { getQndouBuyRange, type QndouAdvert } from "@/services/adverts/qndouAdvert";

// Every row is drawn at one height (the split range line has its room either way), so the list can place rows unmeasured.
const ROW_HEIGHT = 72;
const ROW_GAP = 10;
export const ROW_LENGTH = ROW_HEIGHT + ROW_GAP;

export interface AdvertRowProps {
  row: QndouAdvert;
  blocked: boolean;
  onBuy(row: QndouAdvert): void;
}

// The buy button's state as fixed records, so an unchanged row hands its button the same props.
const BUY_ENABLED = { disabled: false } as const;
const BUY_DISABLED = { disabled: true } as const;

// A row is its own box and the few elements that draw: a whole advert's amount
// is the flexible first item itself, the pay icons sit in the row, and only a
// split advert's two lines need a column around them.
export const AdvertRow = memo(function AdvertRow({ row, blocked, onBuy }: AdvertRowProps) {
  const range = getQndouBuyRange(row);
  const id = `hall-row-${row.qndou_advert_id}`;
  return (
    <View style={styles.row} testID={id}>
      {row.split_sale_swith === 1 ? (
        <View style={styles.amountColumn}>
          <Text style={styles.amount} testID={`${id}-amount`}>
            {range.availableAmount}
          </Text>
          <Text style={styles.range} testID={`${id}-range`}>
            {`${range.minAmount}~${range.maxAmount}可拆售`}
          </Text>
        </View>
      ) : (
        <Text style={styles.amountAlone} testID={`${id}-amount`}>
          {range.availableAmount}
        </Text>
      )}
      {row.pay_method.map((address, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the icons carry no id and may repeat
        <RowIcon key={i} source={{ uri: address }} style={styles.icon} />
      ))}
      <Pressable
        style={blocked ? styles.buyBlocked : styles.buy}
        disabled={blocked}
        onPress={() => onBuy(row)}
        accessibilityRole="button"
        accessibilityState={blocked ? BUY_DISABLED : BUY_ENABLED}
        testID={`${id}-buy`}
      >
        <Text style={styles.buyText}>{range.availableAmount > 0 ? "购买" : "交易中"}</Text>
      </Pressable>
    </View>
  );
});

const AMOUNT = { fontSize: 20, fontWeight: "bold", color: colors.textPrimary } as const;
const BUY = {
  marginLeft: 12,
  paddingHorizontal: 18,
  height: 32,
  borderRadius: 16,
  justifyContent: "center",
  backgroundColor: colors.brand,
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 14,
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
  },
  amountColumn: { flex: 1 },
  amount: AMOUNT,
  // A box's minWidth 0: a long amount may shrink as the column around a split advert's lines does.
  amountAlone: { ...AMOUNT, flex: 1, minWidth: 0 },
  range: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  icon: { width: 20, height: 20, borderRadius: 10, marginLeft: 4, backgroundColor: colors.fieldBackground },
  // The gap between the icons and the button is the button's own.
  buy: BUY,
  buyBlocked: { ...BUY, opacity: 0.5 },
  buyText: { color: colors.textOnDark, fontSize: 14 },
});
