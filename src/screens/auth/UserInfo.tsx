// The second step of registration: nickname, login password and fund
// password make the account; the user then signs in on a new sign-in screen.
import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { loginDeviceText } from "@/services/loginFlow";
import { Toast } from "@/services/overlay/Toast";
import { validatePassword } from "@/utils/appUtils";
import { authStyles } from "./authStyles";
import { PasswordEye } from "./PasswordEye";

/**
 * Used both to cap the input and to enable the button, so a fund password is complete exactly when
 * its field is full.
 */
export const FUND_PASSWORD_LENGTH = 6;
/**
 * Shown twice: as the hint under the first password field and as the toast when the password fails
 * the check.
 */
const PASSWORD_RULE = "登录密码长度至少8位，包含大小写字母及数字组合";

/**
 * Keys of the `hidden` record and part of each eye's test id: "login" gives "user-info-login-eye".
 */
type Secret = "login" | "loginAgain" | "fund" | "fundAgain";

export default function UserInfo({ navigation, route }: ScreenProps<"UserInfo">) {
  // Read once: the registration this screen finishes.
  const [{ registerId, mobile }] = useState(() => route.params);
  // The fields live only in this component's state, so they last as long as the screen does and
  // survive a refused request.
  const [nickname, setNickname] = useState("");
  const [loginPassword, setLoginPassword] = useState("");
  const [loginPasswordAgain, setLoginPasswordAgain] = useState("");
  // Text, not a number: "012345" keeps its zero and its length of 6.
  const [fundPassword, setFundPassword] = useState("");
  const [fundPasswordAgain, setFundPasswordAgain] = useState("");
  // One flag per field, so showing one password leaves the other three hidden.
  const [hidden, setHidden] = useState<Record<Secret, boolean>>({
    login: true,
    loginAgain: true,
    fund: true,
    fundAgain: true,
  });
  // Tells the submit handler whether the screen is still there once the server has answered. A
  // ref, since changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development. The ref would otherwise stay false
    // and block the move to sign-in.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds the eye for one field. The updater form starts from the latest flags, so quick presses
  // on different eyes do not undo each other.
  const eye = (which: Secret) => (
    <PasswordEye
      hidden={hidden[which]}
      onToggle={() => setHidden((h) => ({ ...h, [which]: !h[which] }))}
      testID={`user-info-${which}-eye`}
    />
  );

  // Decides only whether the button can be pressed. A weak or mismatched password leaves it
  // enabled, so that the press can explain the problem in a toast.
  const complete =
    nickname !== "" &&
    loginPassword !== "" &&
    loginPasswordAgain !== "" &&
    fundPassword.length === FUND_PASSWORD_LENGTH &&
    fundPasswordAgain.length === FUND_PASSWORD_LENGTH;

  // Checks from the top of the form down and stops at the first failure, so the user sees one
  // message at a time and nothing is sent until all three checks pass.
  const onConfirm = async () => {
    if (!validatePassword(loginPassword)) {
      Toast.showCritical(PASSWORD_RULE);
      return;
    }
    // An exact comparison: "Fresh2026pass" and "Fresh2026pasS" do not match.
    if (loginPassword !== loginPasswordAgain) {
      Toast.showCritical("登录密码不一致");
      return;
    }
    // Only equality is left to check, as the button needs both fund passwords at full length.
    if (fundPassword !== fundPasswordAgain) {
      Toast.showCritical("资金密码不一致");
      return;
    }
    // A rejected request must end here: going on would open sign-in for a registration that did
    // not succeed.
    try {
      await request(
        "registerTwo",
        {
          register_id: registerId,
          mobile,
          nickname,
          login_password: loginPassword,
          login_password_again: loginPasswordAgain,
          fund_password: fundPassword,
          fund_password_again: fundPasswordAgain,
          device: loginDeviceText(),
        },
        true,
      );
    } catch {
      // The client has shown the server's message; every field stays as typed.
      return;
    }
    // The user may have left during the request, and replacing then would act on a screen that is
    // gone. Replacing instead of pushing keeps the finished form out of the back stack.
    if (mounted.current) navigation.replace("Login", { activeTab: "login" });
  };

  // `keyboardShouldPersistTaps` lets a press on an eye or on the button work while the keyboard is
  // open; otherwise the first tap would only close the keyboard. The padding behaviour is applied
  // on iOS alone.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="screen-UserInfo"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInputRow
          label="昵称"
          placeholder="请输入昵称"
          value={nickname}
          onChangeText={setNickname}
          maxLength={11}
          testID="user-info-nickname"
        />
        <FormInputRow
          label="登录密码"
          placeholder="请输入8位或及以上的登录密码"
          value={loginPassword}
          onChangeText={setLoginPassword}
          secureTextEntry={hidden.login}
          maxLength={130}
          InputRightIcon={eye("login")}
          testID="user-info-login-password"
        />
        <View style={styles.hintRow}>
          <Text style={authStyles.hint}>{PASSWORD_RULE}</Text>
        </View>
        <FormInputRow
          label="确认密码"
          placeholder="请再次输入登录密码"
          value={loginPasswordAgain}
          onChangeText={setLoginPasswordAgain}
          secureTextEntry={hidden.loginAgain}
          maxLength={130}
          InputRightIcon={eye("loginAgain")}
          testID="user-info-login-password-again"
        />
        <FormInputRow
          label="资金密码（6位）"
          placeholder="请输入资金密码"
          safeKeyboard
          value={fundPassword}
          onChangeText={setFundPassword}
          secureTextEntry={hidden.fund}
          maxLength={FUND_PASSWORD_LENGTH}
          InputRightIcon={eye("fund")}
          testID="user-info-fund-password"
        />
        <FormInputRow
          label="确认资金密码（6位）"
          placeholder="请再次输入资金密码"
          safeKeyboard
          value={fundPasswordAgain}
          onChangeText={setFundPasswordAgain}
          secureTextEntry={hidden.fundAgain}
          maxLength={FUND_PASSWORD_LENGTH}
          InputRightIcon={eye("fundAgain")}
          testID="user-info-fund-password-again"
        />
        <View style={styles.button}>
          <PrimaryButton text="确认" disabled={!complete} onPress={() => void onConfirm()} testID="user-info-confirm" />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The button row's margin of -18 cancels the content's padding of 18, so it spans the full width.
 * The hint's -10 pulls it up towards the field it explains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, padding: 18 },
  hintRow: { marginTop: -10, marginBottom: 16 },
  button: { marginTop: 12, marginHorizontal: -18 },
});
