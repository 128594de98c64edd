// The user's total assets: the beans with their balance and what sell adverts
// hold, and the USDT per network; the USDT header leads into the wallet hub.
// Read again on every focus, so coming back from the hub shows fresh figures.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import iconArrowRight from "@/assets/home/icon_arrow_right.png";
import iconBean from "@/assets/tab/icon_bean.svg";
import iconUsdt from "@/assets/wallet/icon_usdt.svg";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  type CustomerTotalAmount,
  readCustomerTotalAmount,
  shortestAmountText,
} from "@/services/wallet/customerAmounts";
import { useFocusedRecord } from "./assets/useFocusedRecord";

/**
 * The imported asset is a string, while `Image` takes a source object. Wrapping it once at module
 * level keeps the same object through every render.
 */
const BEAN_ICON = { uri: iconBean };
const USDT_ICON = { uri: iconUsdt };
const ARROW = { uri: iconArrowRight };

/**
 * Unwraps the reply to its `data`, so the hook and the screen deal with the totals alone. Nothing
 * is caught here: a failed request rejects this promise and is left to the hook. Being a module
 * constant, the function is also the same one on each render.
 */
const loadTotals = async (): Promise<CustomerTotalAmount> =>
  (await request("getCustomerTotalAmount", {}, true, { read: readCustomerTotalAmount })).data;

/**
 * Takes text that is already formatted. The test id sits on the figure and not on the label, so a
 * lookup by id gives the bare amount.
 */
function Column({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Both cards draw on one record, so the bean figures and the USDT figures come from the same
 * reply. Of the two headers only the USDT one can be pressed.
 */
export default function MyAssets({ navigation }: ScreenProps<"MyAssets">) {
  // The second argument is an empty record, so a field may be absent when a figure is drawn. That
  // is why the amounts below go through the formatter and not straight into the text.
  const totals = useFocusedRecord(loadTotals, {});
  // `keyof` ties each name to the record's type, so a mistyped field fails the type check instead
  // of showing nothing. The closure reads this render's `totals` and is made anew with each
  // render.
  const n = (field: keyof CustomerTotalAmount) => shortestAmountText(totals[field]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="my-assets">
      <View style={styles.card}>
        <View style={styles.head}>
          <Image source={BEAN_ICON} style={styles.icon} />
          <View style={styles.headTexts}>
            <Text style={styles.headTitle} testID="my-assets-beans">{`Pellon资产 ${n("total_qndou_amount")}`}</Text>
            <Text style={styles.headNote} testID="my-assets-gift">{`昨日系统赠送收益 ${n("give_amount_income")}`}</Text>
          </View>
        </View>
        <View style={styles.columns}>
          <Column label="余额" value={n("balance_qndou_amount")} testID="my-assets-balance" />
          <Column label="售卖中" value={n("frozen_qndou_amount")} testID="my-assets-frozen" />
        </View>
      </View>
      <View style={styles.card}>
        <Pressable
          style={styles.head}
          onPress={() => navigation.navigate("BeanWallet")}
          accessibilityRole="button"
          testID="my-assets-usdt"
        >
          <Image source={USDT_ICON} style={styles.icon} />
          <Text style={[styles.headTitle, styles.grow]} testID="my-assets-usdt-total">
            {`USDT资产 ${n("total_usdt_balance")}`}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
        <View style={styles.columns}>
          <Column label="TRC-20" value={n("trc20_usdt_balance")} testID="my-assets-trc20" />
          <Column label="ERC-20" value={n("erc20_usdt_balance")} testID="my-assets-erc20" />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `headTexts` and `grow` take the width left beside the 40-wide icon; in the USDT header that
 * pushes the arrow to the right edge. `column` has flex 1 too, so the two figures of a card get
 * half the row each, however long either amount is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, marginBottom: 12 },
  head: { flexDirection: "row", alignItems: "center" },
  headTexts: { flex: 1, marginLeft: 12 },
  icon: { width: 40, height: 40 },
  grow: { flex: 1, marginLeft: 12 },
  headTitle: { fontSize: 17, fontWeight: "600", color: colors.textPrimary },
  headNote: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  arrow: { width: 14, height: 14 },
  columns: {
    flexDirection: "row",
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  column: { flex: 1 },
  columnLabel: { fontSize: 13, color: colors.textSecondary },
  columnValue: { fontSize: 16, fontWeight: "600", color: colors.textPrimary, marginTop: 6 },
});
