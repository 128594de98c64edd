// The bean balance broken down, each value shown as the server sent it, and
// the way to the receiving code. Read again on every focus.
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import iconBean from "@/assets/tab/icon_bean.svg";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { arrivedAmountText, type CustomerAmount, readCustomerAmount } from "@/services/wallet/customerAmounts";
import { useFocusedRecord } from "./assets/useFocusedRecord";

/**
 * Made once outside the component, so `Image` is given the same source object on every render.
 */
const BEAN_ICON = { uri: iconBean };

/**
 * Always asks with the fixed `status: 0` and passes on only the reply's `data`. An error is not
 * handled here and reaches the hook as a rejected promise.
 */
const loadAmounts = async (): Promise<CustomerAmount> =>
  (await request("getCustomerAmount", { status: 0 }, true, { read: readCustomerAmount })).data;

/**
 * The array's order is the order on screen. `id` serves both as the React key and as the end of
 * the test id, so it has to stay unique: "sale" gives `my-bean-assets-sale`. `field` must match
 * the record's key letter for letter, including the spelling `yestoday_income`; the type rejects
 * any other.
 */
const ROWS: ReadonlyArray<{ label: string; field: keyof CustomerAmount; id: string }> = [
  { label: "昨日收益", field: "yestoday_income", id: "income" },
  { label: "可用余额", field: "sale_qndou_amount", id: "sale" },
  { label: "售卖中", field: "frozen_qndou_amount", id: "frozen" },
  { label: "兑换中", field: "exchange_qndou_amount", id: "exchange" },
  { label: "不可交易金额", field: "nosale_qndou_amount", id: "nosale" },
];

/**
 * The total stands above the card and is not one of `ROWS`, so a new row needs only a new entry
 * there. The button lies outside the scroll view and therefore stays in place while the rows
 * scroll.
 */
export default function MyBeanAssets({ navigation }: ScreenProps<"MyBeanAssets">) {
  // Starts from an empty record, in which every field is absent. The total and the rows hand such
  // a field to `arrivedAmountText` as it is, without a check of their own.
  const amounts = useFocusedRecord(loadAmounts, {});

  return (
    <View style={styles.screen} testID="my-bean-assets">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Image source={BEAN_ICON} style={styles.icon} />
          <Text style={styles.total} testID="my-bean-assets-total">
            {arrivedAmountText(amounts.total_qndou_amount)}
          </Text>
          <Text style={styles.caption}>Pellon资产</Text>
        </View>
        <View style={styles.card}>
          {ROWS.map(({ label, field, id }) => (
            <View key={id} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`my-bean-assets-${id}`}>
                {arrivedAmountText(amounts[field])}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <PrimaryButton text="收豆" onPress={() => navigation.navigate("GetBeansScan")} testID="my-bean-assets-receive" />
    </View>
  );
}

/**
 * `screen` fills the height, which leaves the scroll view the space above the button.
 * `space-between` puts a row's label at the left edge and its amount at the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12 },
  top: { alignItems: "center", paddingVertical: 24 },
  icon: { width: 56, height: 56 },
  total: { fontSize: 30, fontWeight: "bold", color: colors.textPrimary, marginTop: 12 },
  caption: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
  card: { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 16 },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.textSecondary },
  value: { fontSize: 15, color: colors.textPrimary },
});
