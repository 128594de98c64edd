/*
 * Opens the fund-password pad from a button and shows how often it has finished and with what. The
 * page owns the pad's visibility and its reset signal, and the pad reports back through its finish
 * and close callbacks. Finishing only adds to the list here; hiding the pad is left to the close
 * callback.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { FundPasswordPad } from "@/components/widget/FundPasswordPad";
import { colors } from "@/config/colors";

// Development page for the fund-password pad: shows what the pad finished with
// on the page, the way a screen receives it, and never writes it to a log.
export default function KeypadPage() {
  const [visible, setVisible] = useState(false);
  // A counter rather than a flag, so each press gives the pad a value it has not had before: 0, 1,
  // 2.
  const [resetSignal, setResetSignal] = useState(0);
  // Entries are added even when equal, so the same input finished twice counts as two. The list
  // lives in component state and goes with the page.
  const [finished, setFinished] = useState<string[]>([]);

  const footer = (
    <Pressable role="button" testID="keypad-reset" onPress={() => setResetSignal((n) => n + 1)} style={styles.link}>
      <Text style={styles.linkText}>重新输入</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="keypad-page">
      <Pressable role="button" testID="keypad-open" onPress={() => setVisible(true)} style={styles.button}>
        <Text style={styles.buttonText}>输入资金密码</Text>
      </Pressable>
      <Text testID="keypad-finish-count">完成次数：{finished.length}</Text>
      <Text testID="keypad-finished">最后一次：{finished.at(-1) ?? "无"}</Text>
      <FundPasswordPad
        visible={visible}
        title="验证您的账户"
        desc="为了保障资金安全，需要使用资金密码核实身份"
        DescComp={<Text style={styles.prompt}>请输入您的资金密码</Text>}
        FooterComp={footer}
        resetSignal={resetSignal}
        onFinish={(password) => setFinished((list) => [...list, password])}
        onClose={() => setVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: colors.surface },
  button: { backgroundColor: colors.accent, borderRadius: 6, paddingVertical: 12, alignItems: "center" },
  buttonText: { color: colors.textOnDark, fontSize: 16 },
  prompt: { textAlign: "center", color: colors.textBody, marginTop: 8 },
  link: { alignSelf: "center", padding: 8 },
  linkText: { color: colors.accent },
});
