// The rules of the guarantee and of taking it out, with the paying levels
// and the two terms fetched once when the block first shows.
import { memo, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { colors } from "@/config/colors";
import {
  type EarnestSettings,
  type MinerLevel,
  payingLevels,
  readEarnestSettings,
  readMinerLevels,
  GUARANTEE_RULE_TEXTS as T,
} from "@/services/wallet/memberProgrammes";

/**
 * It takes no props, so the memo keeps a redraw of the parent from reaching it; only its own two
 * states make it draw again.
 */
export const GuaranteeRules = memo(function GuaranteeRules() {
  const [levels, setLevels] = useState<MinerLevel[]>([]);
  // These zeros stand in the rate and hours lines until the settings arrive, and remain if that
  // request fails.
  const [settings, setSettings] = useState<EarnestSettings>({
    earnest_to_transfer_into_hour: 0,
    earnest_amount_year_rate: 0,
  });

  // The two requests run side by side and each fills its own state, so one failing does not hold
  // back the other. The empty rejection handlers keep a failure from surfacing as an unhandled
  // rejection.
  useEffect(() => {
    let open = true;
    request("getMinerLevelList", {}, true, { read: readMinerLevels }).then(
      ({ data }) => open && setLevels(payingLevels(data)),
      () => {},
    );
    request("getSystemSet", {}, true, { read: readEarnestSettings }).then(
      ({ data }) => open && setSettings(data),
      () => {},
    );
    // Answers arriving after the unmount find the flag down and set no state.
    return () => {
      open = false;
    };
  }, []);

  // Levels are numbered by their place in the filtered list, starting at 1, not by their id; the
  // id serves only as the key, with the index in its place when it is missing.
  return (
    <View style={styles.block} testID="guarantee-rules">
      <Text style={styles.title}>{T.title}</Text>
      <Text style={styles.line}>
        <Text style={styles.bold}>{T.seniorTitle}</Text>
        {T.senior}
      </Text>
      {levels.map((level, i) => (
        <Text key={String(level.customer_miner_level_id ?? i)} style={[styles.line, styles.bold]}>
          {T.level(i + 1, level)}
        </Text>
      ))}
      <Text style={styles.line}>{T.rate(settings.earnest_amount_year_rate)}</Text>
      <Text style={styles.line}>{T.upgrade}</Text>
      <Text style={styles.title}>{T.outTitle}</Text>
      <Text style={styles.line}>{T.hours(settings.earnest_to_transfer_into_hour)}</Text>
      <Text style={styles.line}>{T.noCancel}</Text>
      <Text style={styles.line}>{T.normal}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { padding: 16 },
  title: { fontSize: 16, fontWeight: "700", color: colors.textPrimary, marginVertical: 8 },
  line: { fontSize: 13, lineHeight: 20, color: colors.textBody },
  bold: { fontWeight: "700" },
});
