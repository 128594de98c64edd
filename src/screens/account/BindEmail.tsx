// Binds an e-mail address, proved by a code mailed to it and the fund password.
// The address goes as typed: the server judges its form.
import { useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { PasswordEye } from "@/screens/auth/PasswordEye";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";
import { CodeButton } from "./credentials/CodeButton";
import { useCodeCountDown } from "./credentials/useCodeCountDown";

const MISSING = "请输入邮箱地址";

/**
 * Asking for a code needs only the address, while saving needs the address, the fund password and
 * the code. Both use the address state as it stands at the tap.
 */
export default function BindEmail({ navigation }: ScreenProps<"BindEmail">) {
  const [address, setAddress] = useState("");
  const [fundPassword, setFundPassword] = useState("");
  const [code, setCode] = useState("");
  // Set only when a code is asked for without an address. Saving needs no such hint, as its button
  // stays disabled while any of the three fields is empty.
  const [missing, setMissing] = useState(false);
  // Uncovers the fund password alone; the code row stays masked whatever this says.
  const [shown, setShown] = useState(false);
  const countDown = useCodeCountDown();
  // Covers the time between the tap and the server's reply, when the countdown is not yet running.
  // Being a ref, it already holds for a second tap before the next render.
  const sending = useRef(false);

  const sendCode = async () => {
    // The empty check comes first, so the hint appears even while a countdown is running.
    if (address === "") {
      setMissing(true);
      return;
    }
    if (countDown.running || sending.current) return;
    sending.current = true;
    try {
      await request("sendEmail", { email_address: address });
      // Starts only once the request has succeeded. After a failure there is no waiting time and
      // the user can ask again at once.
      countDown.start();
    } catch (error) {
      // Logs just the error's name, not its message or the address. The error goes no further,
      // which matters because the button calls sendCode without awaiting it.
      console.log("E-mail code send failed", error instanceof Error ? error.name : "");
    } finally {
      sending.current = false;
    }
  };

  // Hands the three values to the store and learns the outcome through the callback.
  const save = () =>
    UserStore.getInstance().bindEmail(
      { email_address: address, fund_password: fundPassword, email_code: code },
      (done) => {
        // Without success the screen stays open with the typed values, ready for another try.
        if (!done) return;
        Toast.show("绑定成功");
        navigation.goBack();
      },
    );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="bind-email"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <Text style={styles.infoText}>邮箱绑定后，任何验证码会同时发送到手机里和邮箱里。</Text>
        </View>
        <View style={styles.fields}>
          <FormInputRow
            testID="bind-email-address"
            label="邮箱地址"
            placeholder="请输入邮箱地址"
            maxLength={130}
            value={address}
            onChangeText={(text) => {
              setAddress(text);
              // Any edit takes the hint away, even one that empties the field; it returns with the
              // next request for a code without an address.
              setMissing(false);
            }}
            LabelRight={
              missing ? (
                <Text style={styles.missing} testID="bind-email-missing">
                  {MISSING}
                </Text>
              ) : undefined
            }
          />
          <FormInputRow
            testID="bind-email-fund"
            label="资金密码"
            placeholder="请输入资金密码"
            safeKeyboard
            maxLength={6}
            secureTextEntry={!shown}
            value={fundPassword}
            onChangeText={setFundPassword}
            InputRightIcon={
              <PasswordEye hidden={!shown} onToggle={() => setShown((s) => !s)} testID="bind-email-fund-eye" />
            }
          />
          <FormInputRow
            testID="bind-email-code"
            label="邮箱验证码"
            placeholder="请再次邮箱验证码"
            keyboardType="number-pad"
            secureTextEntry
            maxLength={130}
            value={code}
            onChangeText={setCode}
            InputRightIcon={
              <CodeButton
                count={countDown.count}
                running={countDown.running}
                onPress={() => void sendCode()}
                testID="bind-email-send"
              />
            }
          />
        </View>
        <PrimaryButton
          testID="bind-email-save"
          text="保存"
          disabled={address === "" || fundPassword === "" || code === ""}
          onPress={() => void save()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The rows keep off the screen's edges, as the notice above and the button beneath them do.
  fields: { paddingHorizontal: 16 },
  info: { margin: 16, padding: 12, borderRadius: 8, backgroundColor: colors.noticeBackground },
  infoText: { fontSize: 13, lineHeight: 20, color: colors.noticeText },
  missing: { fontSize: 12, color: colors.hintDanger },
});
