// The login- and fund-password changes: the codes the account's factors ask
// for (through `AuthInputs`), the new password twice, and save. Neither asks
// the old password; the server takes the codes as proof instead.
import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { AuthInputs } from "@/components/widget/AuthInputs";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import { PasswordEye } from "@/screens/auth/PasswordEye";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";
import { validatePassword } from "@/utils/appUtils";
import { buildAuthParams, shouldEnableSubmit } from "@/utils/authInputs";

/**
 * Stands under the login password field and is also the toast when the rule refuses a password;
 * the tests compare against this same constant.
 */
export const PASSWORD_RULE = "密码长度至少8位，包含大小写字母及数字组合";
export const MISMATCH = "两次密码输入不一致";

/**
 * What differs between the two changes. The form reads these values instead of branching, apart
 * from the rule check, the rule text and the mobile number, which look at `kind` itself.
 */
interface Kind {
  endpoint: "editLoginPassword" | "editFundPassword";
  first: "login_password" | "fund_password";
  second: "login_password_again" | "fund_password_again";
  label: string;
  placeholder: string;
  maxLength: number;
  /** Fund passwords are typed on the in-app keypad. */
  keypad: boolean;
  /** The fund texts stand above every dialog, as the money screens' dialogs open this one. */
  toast: (text: string) => void;
  /**
   * Prefix of the form's test ids: "modify-login-pwd" gives "modify-login-pwd-again-eye" and
   * "modify-login-pwd-save".
   */
  testID: string;
}

const KINDS: Record<"login" | "fund", Kind> = {
  login: {
    endpoint: "editLoginPassword",
    first: "login_password",
    second: "login_password_again",
    label: "设置新的登录密码",
    placeholder: "请输入8位或及以上的登录密码",
    maxLength: 130,
    keypad: false,
    toast: (text) => Toast.show(text),
    testID: "modify-login-pwd",
  },
  fund: {
    endpoint: "editFundPassword",
    first: "fund_password",
    second: "fund_password_again",
    label: "设置新的资金密码",
    placeholder: "请输入6位资金密码",
    maxLength: 6,
    keypad: true,
    // The arrow looks the method up at each call, so a replacement made after this table was
    // built, such as the tests' spy, takes effect.
    toast: (text) => Toast.showCritical(text),
    testID: "modify-assets-pwd",
  },
};

/**
 * `AuthInputs` reports which codes the account needs, and those two flags then steer the button,
 * the checks in `save` and the request's parameters. `onDone` runs only after a successful change
 * in a session that is still current.
 */
export function PasswordChangeForm({ kind, onDone }: { kind: "login" | "fund"; onDone: () => void }) {
  const k = KINDS[kind];
  const [smsCode, setSmsCode] = useState("");
  const [googleCode, setGoogleCode] = useState("");
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [shown, setShown] = useState({ password: false, again: false });
  // Set only by `save` and cleared by a keystroke in either field, so the text never judges a
  // half-typed password.
  const [mismatch, setMismatch] = useState(false);
  // Until the status check answers, an SMS code is asked for and no authenticator code.
  const [needSms, setNeedSms] = useState(true);
  const [needGoogle, setNeedGoogle] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mobile, setMobile] = useState(() => UserStore.getInstance().userInfo?.mobile ?? "");
  // A ref changes at once, while `saving` shows only at the next render. Two quick presses could
  // both see `saving` as false, so this one guards the request and `saving` draws it.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and the effect runs anew when
    // `kind` changes.
    mounted.current = true;
    if (kind === "login") {
      // The cached record may be empty; the SMS label shows the number the server has.
      void UserStore.getInstance().getUserInfo((info) => {
        // A failed read or a record without a number leaves the cached number in place.
        if (mounted.current && info && typeof info.mobile === "string" && info.mobile !== "") setMobile(info.mobile);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [kind]);

  const onPassword = (text: string) => {
    setPassword(text);
    setMismatch(false);
  };
  const onAgain = (text: string) => {
    setAgain(text);
    setMismatch(false);
  };

  // The first failed check ends the save: rule, match, SMS code, authenticator code. "Abcdefg1"
  // with "Abcdefg2" passes the rule and stops at the match, so nothing is sent.
  const save = async () => {
    if (busy.current) return;
    // Only the login password is held to a rule here. A fund password of four digits goes out as
    // typed; its field just caps the length at 6.
    if (kind === "login" && !validatePassword(password)) {
      Toast.show(PASSWORD_RULE);
      return;
    }
    if (again !== password) {
      setMismatch(true);
      return;
    }
    if (needSms && smsCode === "") {
      k.toast("请输入短信验证码");
      return;
    }
    if (needGoogle && googleCode === "") {
      k.toast("请输入2FA验证码");
      return;
    }
    // The computed keys give `fund_password` and `fund_password_again` for the fund change, and
    // the login names for the other.
    const params = buildAuthParams(needSms, needGoogle, smsCode, googleCode, {
      [k.first]: password,
      [k.second]: again,
    });
    busy.current = true;
    setSaving(true);
    // Taken before the wait and compared after it, so a reply that arrives once the account
    // session has changed neither shows a toast nor closes the screen.
    const session = getAccountSession();
    try {
      await request(k.endpoint, params, true, { accountSession: session });
      if (!isCurrentAccountSession(session)) return;
      k.toast("修改成功");
      onDone();
    } catch (error) {
      // Only the error's name is logged. The fields are not cleared, so the user can correct one
      // and save again.
      console.log("Password change failed", error instanceof Error ? error.name : "");
    } finally {
      // Runs after success, failure and the early return alike, so the form can be saved again.
      // The state is touched only while the form is still on screen.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Tells only whether saving can be tried; the password rule and the match are left to `save`,
  // which can explain a refusal.
  const canSave = !saving && shouldEnableSubmit(needSms, needGoogle, smsCode, googleCode, password, again);
  // Builds both password fields. Each has its own entry in `shown`, so revealing one leaves the
  // other hidden. The mismatch text stands at the first field's label, as the second has an empty
  // one.
  const row = (which: "password" | "again") => {
    const first = which === "password";
    return (
      <FormInputRow
        testID={`${k.testID}-${which}`}
        label={first ? k.label : ""}
        placeholder={first ? k.placeholder : "请再次输入密码"}
        maxLength={k.maxLength}
        safeKeyboard={k.keypad}
        secureTextEntry={!shown[which]}
        value={first ? password : again}
        onChangeText={first ? onPassword : onAgain}
        LabelRight={
          first && mismatch ? (
            <Text style={styles.mismatch} testID={`${k.testID}-mismatch`}>
              {MISMATCH}
            </Text>
          ) : undefined
        }
        InputRightIcon={
          <PasswordEye
            hidden={!shown[which]}
            onToggle={() => setShown((s) => ({ ...s, [which]: !s[which] }))}
            testID={`${k.testID}-${which}-eye`}
          />
        }
      />
    );
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID={k.testID}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <AuthInputs
            testID={`${k.testID}-codes`}
            smsCode={smsCode}
            setSmsCode={setSmsCode}
            googleCode={googleCode}
            setGoogleCode={setGoogleCode}
            {...(kind === "login" ? { mobile } : {})}
            onAuthStatusChange={(sms, google) => {
              setNeedSms(sms);
              setNeedGoogle(google);
            }}
          />
          {row("password")}
          {kind === "login" ? <Text style={styles.rule}>{PASSWORD_RULE}</Text> : null}
          {row("again")}
        </View>
        <PrimaryButton
          testID={`${k.testID}-save`}
          text="保存"
          disabled={!canSave}
          loading={saving}
          onPress={() => void save()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  mismatch: { fontSize: 12, color: colors.hintDanger },
  // The rows keep off the screen's edges, as the button beneath them does.
  fields: { paddingHorizontal: 16, paddingTop: 12 },
  rule: { fontSize: 12, color: colors.hintDanger, marginTop: 4 },
});
