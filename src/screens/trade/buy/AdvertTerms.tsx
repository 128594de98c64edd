// The terms both purchase screens show: the time to pay and the transfer remarks.
import { Image, StyleSheet, Text, View } from "react-native";
import { serverIconSource } from "@/components/widget/serverIconSource";
import { colors } from "@/config/colors";
import type { TransferRemarkLine } from "@/services/adverts/qndouAdvert";

/** Under the list of accounts a purchase may be paid from. */
export const ACCOUNT_TIP = "付款额度是风控系统自动评估设定的，请您保持良好交易习惯，额度将会自动提升!";

export function AdvertTerms({
  minutes,
  remarks,
  testID,
}: {
  minutes: number | string | undefined;
  remarks: TransferRemarkLine[];
  testID: string;
}) {
  return (
    <>
      <Text style={styles.requirement} testID={`${testID}-minutes`}>
        要求：卖家接单后，买家<Text style={styles.highlight}>{minutes ?? ""}</Text>分钟内完成付款
      </Text>
      {remarks.map((line, i) => {
        const icon = line.method.icon_picture_url
          ? serverIconSource(line.method.icon_key, line.method.icon_picture_url)
          : undefined;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: remark lines keep the advert's order and carry no id
          <View key={i} style={styles.remark} testID={`${testID}-remark-${i}`}>
            {icon ? <Image source={icon} style={styles.icon} /> : null}
            <Text style={styles.method}>{line.method.customer_pay_method_name}</Text>
            <Text style={styles.remarkText}>{`转账时请备注: [$${line.remark}]`}</Text>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  requirement: { fontSize: 13, color: colors.textBody, marginTop: 12 },
  highlight: { color: colors.warningText, fontWeight: "bold" },
  // The detail's card centres its lines, each only as wide as its content: a long remark's
  // line is held to the card's width so the remark wraps there instead.
  remark: { flexDirection: "row", alignItems: "center", marginTop: 8, maxWidth: "100%" },
  icon: { width: 18, height: 18, borderRadius: 9, marginRight: 6 },
  // A web text shrinks by default: the method's name keeps its width beside a long remark.
  method: { fontSize: 13, color: colors.textBody, marginRight: 8, flexShrink: 0 },
  // minWidth: on the web a text's least width is its longest unbroken run, so a long
  // remark ran off the screen; it wraps beside the method's name instead.
  remarkText: { fontSize: 13, color: colors.warningText, flexShrink: 1, minWidth: 0 },
});
