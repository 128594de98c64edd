/*
 * Shows the notice with the minutes that firstBuyNoticeMinutes works out from the props. The
 * testID is split off first, so only the remaining props reach that calculation.
 */
import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { type FirstBuyNoticeInputs, firstBuyNoticeMinutes } from "@/services/orders/firstBuyNotice";

/** Tells a new buyer that recharging waits some minutes after a first purchase; nothing otherwise. */
export function FirstBuyNotice({ testID = "first-buy-notice", ...inputs }: FirstBuyNoticeInputs & { testID?: string }) {
  const minutes = firstBuyNoticeMinutes(inputs);
  // Only undefined hides the box; a result of 0 would still be shown.
  if (minutes === undefined) return null;
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{`新用户首次购买豆${minutes}分钟后才可充值`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.noticeBackground, borderRadius: 8, padding: 10, marginHorizontal: 14, marginTop: 12 },
  text: { fontSize: 13, color: colors.noticeText },
});
