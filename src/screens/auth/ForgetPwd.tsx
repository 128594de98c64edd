// A forgotten login password, reset without signing in: the mobile proved by
// the picture captcha and an SMS code, a new password, and the authenticator
// code when the server says the account has one.
import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { request } from "@/api/apiClient";
import { PictureCaptcha } from "@/components/widget/PictureCaptcha";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { version } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { validatePassword } from "@/utils/appUtils";
import { authStyles } from "./authStyles";
import { CountrySelector } from "./CountrySelector";
import { GetCodeText } from "./GetCodeText";
import { PasswordEye } from "./PasswordEye";
import { requestRegisterSmsCode } from "./requestRegisterSmsCode";
import { useCaptcha } from "./useCaptcha";
import { useSmsCountries } from "./useSmsCountries";

/** When the screen fetches its first captcha token, in milliseconds after opening. */
export const FIRST_CAPTCHA_DELAY = 500;
/**
 * Used both as the hint under the first password field and as the toast when the check fails, so
 * the two texts stay the same.
 */
const PASSWORD_RULE = "密码长度至少8位，包含大小写字母及数字组合";
/** How the server says that the account has the authenticator on. */
const AUTHENTICATOR_ON = "该账户已启用2FA验证器";

/**
 * Anything can be thrown, so null, undefined, a bare string or a message that is not text all give
 * "". The search for the authenticator text then finds nothing, and such an error gets no special
 * handling.
 */
const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : "";
};

/**
 * The authenticator field starts hidden, so the first attempt goes out without a code. A refusal
 * that names the authenticator reveals the field and leaves the other entries in place for a
 * second attempt; success goes back to the previous screen.
 */
export default function ForgetPwd({ navigation }: ScreenProps<"ForgetPwd">) {
  const countries = useSmsCountries();
  const captcha = useCaptcha();
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [passwordAgain, setPasswordAgain] = useState("");
  const [shown, setShown] = useState({ password: false, again: false });
  const [captchaInput, setCaptchaInput] = useState("");
  const [smsCode, setSmsCode] = useState("");
  // True from a sent SMS code until GetCodeText reports the end of its countdown.
  const [counting, setCounting] = useState(false);
  const [googleCode, setGoogleCode] = useState("");
  const [needsAuthenticator, setNeedsAuthenticator] = useState(false);
  const [loading, setLoading] = useState(false);
  // Kept beside the loading state because a second tap can arrive before the next render, when its
  // handler still sees the old state. The ref changes at once.
  const loadingNow = useRef(false);
  // A request can outlive the screen. This flag then prevents state updates and a goBack that
  // would act on whatever screen is open by that time.
  const mounted = useRef(true);
  // The functions are taken out so that the effect depends on them alone. With the whole objects
  // as dependencies, each new object from the hooks would load the countries again and restart the
  // captcha timer.
  const { load: loadCountries } = countries;
  const { fetchToken } = captcha;

  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then the effect again
    // on the same component, as Strict Mode does in development. The flag would otherwise stay
    // false.
    mounted.current = true;
    void loadCountries();
    const timer = setTimeout(() => void fetchToken(), FIRST_CAPTCHA_DELAY);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [loadCountries, fetchToken]);

  const onMobile = (text: string) => {
    setMobile(text);
    // Another number may be another account: its authenticator is asked again if it has one.
    setNeedsAuthenticator(false);
    // Clearing the typed code too keeps one meant for the former number from reappearing if the
    // field is shown again.
    setGoogleCode("");
  };

  // Hands the form to requestRegisterSmsCode, asking for the drawn code and the token at the
  // moment of the press. The 0 marks the request as one for an already registered mobile.
  const getRegisterSMSCodeData = async () => {
    const sent = await requestRegisterSmsCode({
      counting,
      mobile,
      country: countries.current,
      captchaInput,
      widgetCode: captcha.widgetCode(),
      captchaToken: captcha.token(),
      isRegister: 0,
    });
    // The countdown starts only after a code was sent, so a refused press can be repeated at once.
    if (sent && mounted.current) setCounting(true);
  };

  // The checks run in order and the first failure ends the call with its own toast, before the
  // lock is taken, so an early return leaves nothing to undo. "changed2026pass" typed twice stops
  // at the format; "Changed2026pass" with "Changed2026pasS" passes it and stops at the comparison.
  const onConfirm = async () => {
    if (loadingNow.current) return;
    if (!validatePassword(password)) {
      Toast.showCritical(PASSWORD_RULE);
      return;
    }
    if (password !== passwordAgain) {
      Toast.showCritical("密码不一致");
      return;
    }
    if (needsAuthenticator && googleCode === "") {
      Toast.showCritical("请输入2FA验证码");
      return;
    }
    loadingNow.current = true;
    setLoading(true);
    // The values are those of the render in which the button was pressed; typing while the request
    // runs does not change what is sent.
    const fields: Record<string, unknown> = {
      country_code: countries.current.country_code,
      mobile,
      sms_code: smsCode,
      login_password: password,
      login_password_again: passwordAgain,
    };
    // The field is left out, not sent empty, when no authenticator was asked for. After the
    // refusal and an entry of 654321, the second request carries it.
    if (needsAuthenticator && googleCode !== "") fields.google_code = googleCode;
    try {
      // A refusal by the server arrives as a thrown error, so the lines after this one run only
      // when the password was changed.
      await request("resetPassword", fields, true);
      Toast.showCritical("密码修改成功，请使用新密码登录。");
      // The success toast above does not depend on the screen still being there, since the
      // password has changed either way; the navigation does.
      if (mounted.current) navigation.goBack();
    } catch (error) {
      // The refusal is recognised by its wording, as part of a longer message: the constant
      // followed by "，请输入2FA验证码" matches, while "短信验证码错误" does not and leaves the field hidden. If
      // the server's text changes, this constant must follow it.
      if (mounted.current && messageOf(error).includes(AUTHENTICATOR_ON)) {
        setNeedsAuthenticator(true);
        // Drawn over the client's toast of the same refusal: only the latest toast shows.
        Toast.showCritical("该账户已启用2FA验证器，请输入2FA验证码");
      }
    } finally {
      // Runs after success and failure alike. The ref is released even when the screen has gone,
      // while the state is touched only if it is mounted.
      loadingNow.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Tests only that the fields are filled; format and equality are left to onConfirm, which can
  // explain a refusal in a toast. Once the authenticator is needed, an empty code makes the last
  // term false and turns the button off, and a single typed digit turns it on again.
  const complete =
    mobile !== "" &&
    password !== "" &&
    passwordAgain !== "" &&
    smsCode !== "" &&
    captchaInput !== "" &&
    (!needsAuthenticator || googleCode !== "");

  // Padding for the keyboard is applied on iOS only. The "handled" setting lets a tap on a button
  // work while the keyboard is open, where the default would spend that tap on closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="screen-ForgetPwd"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <CountrySelector countries={countries} testID="reset-country" />
          <View style={authStyles.fieldLine}>
            <TextInput
              style={authStyles.input}
              value={mobile}
              onChangeText={onMobile}
              placeholder="请输入手机号"
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              maxLength={11}
              accessibilityLabel="手机号"
              testID="reset-mobile"
            />
          </View>
          <View style={authStyles.fieldLine}>
            <TextInput
              style={authStyles.input}
              value={captchaInput}
              onChangeText={setCaptchaInput}
              placeholder="请输入图形验证码"
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              maxLength={4}
              accessibilityLabel="图形验证码"
              testID="reset-captcha-input"
            />
            <PictureCaptcha onCode={captcha.onCode} testID="reset-captcha" />
          </View>
          <View style={authStyles.fieldLine}>
            <TextInput
              style={authStyles.input}
              value={smsCode}
              onChangeText={setSmsCode}
              placeholder="请输入短信验证码"
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              multiline={false}
              maxLength={6}
              accessibilityLabel="短信验证码"
              testID="reset-sms-code"
            />
            <GetCodeText
              label="获取验证码"
              counting={counting}
              onPress={() => void getRegisterSMSCodeData()}
              onFinish={() => setCounting(false)}
              testID="reset-get-code"
            />
          </View>
          <View style={authStyles.fieldLine}>
            <TextInput
              style={authStyles.input}
              value={password}
              onChangeText={setPassword}
              placeholder="请输入您的密码"
              placeholderTextColor={colors.placeholder}
              secureTextEntry={!shown.password}
              autoCapitalize="none"
              maxLength={130}
              accessibilityLabel="新密码"
              testID="reset-password"
            />
            <PasswordEye
              hidden={!shown.password}
              onToggle={() => setShown((s) => ({ ...s, password: !s.password }))}
              testID="reset-password-eye"
            />
          </View>
          <Text style={authStyles.hint}>{PASSWORD_RULE}</Text>
          <View style={authStyles.fieldLine}>
            <TextInput
              style={authStyles.input}
              value={passwordAgain}
              onChangeText={setPasswordAgain}
              placeholder="请再次输入您的密码"
              placeholderTextColor={colors.placeholder}
              secureTextEntry={!shown.again}
              autoCapitalize="none"
              maxLength={130}
              accessibilityLabel="确认新密码"
              testID="reset-password-again"
            />
            <PasswordEye
              hidden={!shown.again}
              onToggle={() => setShown((s) => ({ ...s, again: !s.again }))}
              testID="reset-password-again-eye"
            />
          </View>
          {needsAuthenticator ? (
            <View style={authStyles.fieldLine}>
              <TextInput
                style={authStyles.input}
                value={googleCode}
                onChangeText={setGoogleCode}
                placeholder="请输入6位2FA验证码"
                placeholderTextColor={colors.placeholder}
                keyboardType="number-pad"
                maxLength={6}
                accessibilityLabel="2FA验证码"
                testID="reset-google-code"
              />
            </View>
          ) : null}
        </View>
        <PrimaryButton
          text="确认"
          disabled={!complete}
          loading={loading}
          onPress={() => void onConfirm()}
          testID="reset-confirm"
        />
        <Text style={authStyles.version}>{`版本号 v${version}`}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * With flexGrow the content fills the scroll area when it is short and can still grow past it and
 * scroll when the authenticator field is added.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
});
