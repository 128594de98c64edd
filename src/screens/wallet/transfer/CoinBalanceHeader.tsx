// The amount of one coin in large type over its name with "余额" and, for
// USDT, the network tag: black for ERC, red for the others.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { StatusTag } from "@/components/widget/StatusTag";
import { ERC_TYPE_NAME, USDT_COIN_NAME } from "@/config/appConstants";
import { colors } from "@/config/colors";

/**
 * The type is upper-cased before the substring test, so "erc20" and "ERC20" get the same tag; the
 * constant itself is compared as it stands.
 */
export function usdtTypeTagType(usdtType: string): "black" | "red" {
  return usdtType.toUpperCase().includes(ERC_TYPE_NAME) ? "black" : "red";
}

/**
 * For a coin other than USDT the type is ignored: the tag goes out with empty text and the type
 * "none", whatever usdtType holds.
 */
export function CoinTag({ coin, usdtType, testID }: { coin: string; usdtType: string; testID: string }) {
  const usdt = coin === USDT_COIN_NAME;
  return (
    <StatusTag
      unionText={`${coin}余额`}
      tagText={usdt ? usdtType : ""}
      tagType={usdt ? usdtTypeTagType(usdtType) : "none"}
      testID={testID}
    />
  );
}

/**
 * All four props are strings, so memo compares them by value and skips the render while the texts
 * stay equal. The amount is shown exactly as passed.
 */
export const CoinBalanceHeader = memo(function CoinBalanceHeader({
  amount,
  coin,
  usdtType,
  testID,
}: {
  amount: string;
  coin: string;
  usdtType: string;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.amount} testID={`${testID}-amount`}>
        {amount}
      </Text>
      <CoinTag coin={coin} usdtType={usdtType} testID={`${testID}-tag`} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: "center", paddingVertical: 20, backgroundColor: colors.surface },
  amount: { fontSize: 30, fontWeight: "700", color: colors.textStrong, marginBottom: 8 },
});
