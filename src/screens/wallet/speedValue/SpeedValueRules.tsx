// The rules of speed value and one line per rate tier, loaded by the block
// itself each time it is shown.
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { colors } from "@/config/colors";
import { numberOf, readSpeedRules, type SpeedAmountRule } from "@/services/wallet/speedValue";

export function SpeedValueRules({ testID = "speed-rules" }: { testID?: string }) {
  const [tiers, setTiers] = useState<SpeedAmountRule[]>([]);
  useEffect(() => {
    let shown = true;
    request("speedAmountRuleList", {}, false, { read: readSpeedRules })
      .then(({ data }) => {
        if (shown) setTiers(data);
      })
      .catch(() => {
        // Told by the request client; the fixed lines stand alone.
      });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View testID={testID}>
      <Text style={[styles.line, styles.red]}>速度值可以兑换Pellon，规则如下</Text>
      <Text style={styles.line}>卖豆主动发货1次，即可奖励1个速度值；申诉后才发货，不奖励；</Text>
      <Text style={styles.line}>申诉后，系统强制发货，倒扣3个速度值。</Text>
      <Text style={styles.line}>速度值大于100才能进行兑换；</Text>
      {tiers.map((tier, index) => (
        // Tiers have no id of their own; their place in the list is theirs.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
        <Text key={index} style={styles.line} testID={`${testID}-tier-${index}`}>
          一次性兑换<Text style={styles.red}>{numberOf(tier.speed_amount)}</Text>以上的速度值，1个速度值=
          <Text style={styles.red}>{numberOf(tier.a_speed_to_qndou)}</Text>个Pellon
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, lineHeight: 22, color: colors.textSecondary },
  red: { color: colors.danger },
});
