// Speed value exchanged for beans: the current value, the amount with its
// estimate on leaving the field, the rules and the way to the log.
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { userStore } from "@/services/UserStore";
import { estimateSpeedExchange, readSpeedRules, type SpeedAmountRule } from "@/services/wallet/speedValue";
import { SpeedValueRules } from "./speedValue/SpeedValueRules";

/**
 * Also matches the empty string, so the field can be cleared. "600." and "-1" do not match.
 */
const DIGITS = /^\d*$/;

/**
 * Holds the typed amount, the last estimate and the loaded tiers as separate state. The tiers
 * serve only the estimate; the exchange itself sends just the amount, so a failed tier request
 * does not block it.
 */
export default function ExchangeRate({ navigation }: ScreenProps<"ExchangeRate">) {
  const [tiers, setTiers] = useState<SpeedAmountRule[]>([]);
  // Kept as the typed string and sent that way, so "007" is not turned into 7 on its way to the
  // server.
  const [amount, setAmount] = useState("");
  // Stored rather than derived from the amount, so it changes when the field is left and not at
  // each key press.
  const [estimate, setEstimate] = useState(0);
  const [busy, setBusy] = useState(false);
  // Read during render without a subscription here, so a later change in the store shows only when
  // something else renders this screen again.
  const speed = userStore.userInfo?.speed_amount;

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the user has left does not set state.
    let shown = true;
    request("speedAmountRuleList", {}, false, { read: readSpeedRules })
      .then(({ data }) => {
        if (shown) setTiers(data);
      })
      .catch(() => {
        // Without tiers every estimate is 0.
      });
    return () => {
      shown = false;
    };
  }, []);

  // Sends the amount, shows the server's message and leaves the screen. Called with void by the
  // button, so failures have to be caught in here.
  const exchange = async () => {
    // An exchange already under way or an empty field sends nothing, whatever state the button is
    // in.
    if (busy || amount === "") return;
    setBusy(true);
    try {
      const { message } = await request("speedAmountToQndou", { speed_amount: amount });
      Toast.show(message);
      // busy stays true on success: the screen is closing, and releasing it would allow a second
      // exchange meanwhile.
      navigation.goBack();
    } catch {
      // Told by the request client; the amount stays for another try.
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="exchange-rate">
      <View style={styles.head}>
        <Text style={styles.speed} testID="exchange-rate-speed">
          {speed === undefined ? "" : String(speed)}
        </Text>
        <Text style={styles.caption}>当前速度值</Text>
      </View>
      <View style={styles.card}>
        <FormInputRow
          label="兑换数量"
          placeholder="请输入兑换数量"
          keyboardType="numeric"
          maxLength={100}
          value={amount}
          onChangeText={(text) => {
            // Text with anything but digits is dropped whole, not trimmed. After "600", typing a
            // point offers "600.", which fails the test and leaves "600" in the controlled field.
            if (DIGITS.test(text)) setAmount(text);
          }}
          onBlur={() => setEstimate(estimateSpeedExchange(amount, tiers))}
          testID="exchange-rate-amount"
        />
        <Text style={styles.estimate} testID="exchange-rate-estimate">{`将收到Pellon数量：${estimate}`}</Text>
      </View>
      <View style={styles.rules}>
        <SpeedValueRules />
      </View>
      <PrimaryButton
        text="兑换"
        disabled={amount === ""}
        loading={busy}
        onPress={() => void exchange()}
        testID="exchange-rate-submit"
      />
      <TouchableOpacity
        onPress={() => navigation.navigate("ExchangeRateLog")}
        accessibilityRole="link"
        testID="exchange-rate-log"
      >
        <Text style={styles.link}>兑换记录</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  head: { alignItems: "center", paddingVertical: 24, backgroundColor: colors.surface },
  speed: { fontSize: 30, fontWeight: "700", color: colors.textStrong },
  caption: { marginTop: 6, fontSize: 13, color: colors.textMuted },
  card: { marginTop: 12, padding: 16, backgroundColor: colors.surface },
  estimate: { marginTop: 10, fontSize: 14, color: colors.textStrong },
  rules: { margin: 12, padding: 12, borderRadius: 8, backgroundColor: colors.surfaceMuted },
  link: { marginVertical: 16, textAlign: "center", color: colors.accent, fontSize: 14 },
});
