// The user's miner level, the way to raise it (the guarantee screen takes
// this one's place) and the table of levels while the referral share is on.
import { deviceInfo } from "@platform/deviceInfo";
import { useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import iconCrown from "@/assets/member/icon_member_crown.svg";
import iconDiamond from "@/assets/member/icon_member_diamond.svg";
import iconGold from "@/assets/member/icon_member_gold.svg";
import iconNormal from "@/assets/member/icon_member_normal.svg";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { MY_PLATFORM_NAME } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  ascendingLevels,
  type BrickInfo,
  isShareSwitchOn,
  type LevelPicture,
  levelPictureOf,
  type MinerLevel,
  readBrickInfo,
  readMinerLevels,
  shortNumber,
} from "@/services/wallet/memberProgrammes";
import { GuaranteeRules } from "./guarantees/GuaranteeRules";

/**
 * The Record type requires an entry for each LevelPicture, so adding a picture name without an
 * image fails the type check.
 */
const PICTURES: Record<LevelPicture, string> = {
  normal: iconNormal,
  gold: iconGold,
  diamond: iconDiamond,
  crown: iconCrown,
};

/**
 * Two requests feed this screen: the user's own figures, with the level name and the share switch,
 * and the list of all levels. Both are needed to choose the picture, and everything shown is
 * worked out again on each render, so they may arrive in either order.
 */
export default function MineUserUpgrade({ navigation }: ScreenProps<"MineUserUpgrade">) {
  // An empty object stands for figures not loaded yet. The level name then falls back to "", which
  // keeps the picture hidden.
  const [brick, setBrick] = useState<BrickInfo>({});
  const [levels, setLevels] = useState<MinerLevel[]>([]);

  useEffect(() => {
    // One flag serves both requests; leaving the screen drops whichever replies are still on their
    // way.
    let open = true;
    // The requests run side by side and each handles its own failure. If this one fails, the
    // levels still load, but the name and its picture stay empty.
    request("getBrickInfo", { mobile_platform: deviceInfo.getPlatformName() }, true, { read: readBrickInfo }).then(
      ({ data }) => open && setBrick(data),
      () => {},
    );
    // Sorted before being stored, so the table rows and the picture lookup work from the same
    // ascending list.
    request("getMinerLevelList", {}, true, { read: readMinerLevels }).then(
      ({ data }) => open && setLevels(ascendingLevels(data)),
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  const levelName = brick.miner_level_name ?? "";
  // Looked up by the level's name among the loaded levels. Until the list arrives the lookup runs
  // on an empty array, and the picture may change once the levels are in.
  const picture = PICTURES[levelPictureOf(levels, levelName)];
  // The button uses replace and not navigate, so going back from the guarantee screen leads past
  // this one to the screen before it. The table depends on the switch in the user's figures, not
  // on whether levels were loaded; with the switch on and no levels, only its headings show. A
  // level without an id uses its position as its key.
  return (
    <ScrollView style={styles.screen} testID="screen-MineUserUpgrade">
      <View style={styles.card}>
        <Text style={styles.title}>{`${MY_PLATFORM_NAME}实力平台负责全程担保`}</Text>
        <Text style={styles.sub}>简单做矿工，轻松赚大钱，最高补贴3.3%</Text>
        <View style={styles.levelRow}>
          {levelName !== "" ? (
            <Image source={{ uri: picture }} style={styles.picture} testID="miner-level-picture" />
          ) : null}
          <Text style={styles.sub}>当前等级</Text>
          <Text style={styles.level} testID="miner-level-name">
            {levelName}
          </Text>
        </View>
      </View>
      <PrimaryButton
        text="立即提升矿工等级"
        onPress={() => navigation.replace("GuaranteesManage")}
        testID="miner-upgrade"
      />
      {isShareSwitchOn(brick.distribution_income_switch) ? (
        <View style={styles.card} testID="miner-level-table">
          <Text style={styles.title}>各等级矿工分润赠送比例</Text>
          <View style={styles.row}>
            <Text style={styles.head}>矿工等级</Text>
            <Text style={styles.head}>保证金</Text>
            <Text style={styles.head}>可获下级分润比例</Text>
          </View>
          {levels.map((level, i) => (
            <View key={String(level.customer_miner_level_id ?? i)} style={styles.row} testID="miner-level-row">
              <Text style={styles.cell}>{level.miner_level_name ?? ""}</Text>
              <Text style={styles.cell}>{shortNumber(level.least_earnest_amount)}</Text>
              <Text style={styles.cell}>{`${shortNumber(level.give_rate)}%`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <GuaranteeRules />
    </ScrollView>
  );
}

/**
 * head and cell share flex: 1, which gives the three columns equal widths and keeps the headings
 * above their values.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  card: { margin: 16, padding: 16, borderRadius: 8, backgroundColor: colors.surfaceMuted },
  title: { fontSize: 16, fontWeight: "700", color: colors.textPrimary },
  sub: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
  levelRow: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 12 },
  picture: { width: 32, height: 32 },
  level: { fontSize: 15, fontWeight: "700", color: colors.accent, marginTop: 6 },
  row: { flexDirection: "row", paddingVertical: 6 },
  head: { flex: 1, fontSize: 13, color: colors.textSecondary },
  cell: { flex: 1, fontSize: 13, color: colors.textPrimary },
});
