// The home tab's entries into buying, selling, the receiving accounts and
// the earn-money page; the buy entry shows the freeze ring while frozen.
import { memo } from "react";
import type { ImageSourcePropType } from "react-native";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { CountDownRing } from "@/components/CountDownRing";
import { RowIcon } from "@/components/widget/RowIcon";
import { colors } from "@/config/colors";
import type { UserInfo } from "@/services/userRecords";
import { ICON_NAV_ACCOUNT, ICON_NAV_BUY, ICON_NAV_COINS, ICON_NAV_SELL } from "./homeAssets";
import { freezeCentreText, type HomeGates } from "./homeGates";

function Entry({
  label,
  icon,
  onPress,
  testID,
  children,
}: {
  label: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  children?: React.ReactNode;
}) {
  return (
    <TouchableOpacity style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.tile}>{children ?? (icon ? <RowIcon source={icon} style={styles.icon} /> : null)}</View>
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

export const HomeEntries = memo(function HomeEntries({
  gates,
  userInfo,
}: {
  gates: HomeGates;
  userInfo: UserInfo | undefined;
}) {
  const { freeze } = gates;
  const showEarn = userInfo !== undefined && (userInfo.brick_icon_swith === 1 || userInfo.brick_icon_swith === "1");
  return (
    <View style={styles.row} testID="home-entries">
      <Entry label="我要买豆" icon={ICON_NAV_BUY} onPress={() => void gates.onBuy()} testID="home-entry-buy">
        {freeze.frozen ? (
          <CountDownRing
            key={freeze.revision}
            duration={freeze.remainingSeconds}
            size={54}
            strokeWidth={2}
            color={colors.freezeRing}
            onFinish={gates.onFreezeEnd}
            testID="home-freeze-ring"
          >
            {(seconds) => (
              <Text style={styles.ringText} testID="home-freeze-ring-text">
                {freezeCentreText(seconds)}
              </Text>
            )}
          </CountDownRing>
        ) : undefined}
      </Entry>
      <Entry label="我要卖豆" icon={ICON_NAV_SELL} onPress={gates.onSell} testID="home-entry-sell" />
      <Entry label="收付款账号" icon={ICON_NAV_ACCOUNT} onPress={gates.onAccounts} testID="home-entry-accounts" />
      {showEarn ? (
        <Entry label="搬砖赚钱" icon={ICON_NAV_COINS} onPress={gates.onEarnMoney} testID="home-entry-earn" />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", paddingHorizontal: 8, paddingVertical: 16 },
  entry: { flex: 1, alignItems: "center" },
  tile: {
    width: 62,
    height: 62,
    borderRadius: 16,
    backgroundColor: colors.homeTile,
    alignItems: "center",
    justifyContent: "center",
  },
  icon: { width: 44, height: 44 },
  label: { marginTop: 8, fontSize: 13, color: colors.textPrimary },
  ringText: { fontSize: 18, color: colors.freezeRing },
});
