/*
 * Draws the sign-in dialog that asks for an SMS code, a 2FA code, both or neither. The
 * verification mode picks the texts, the local check and the codes handed on, while the two needs
 * flags pick which input fields appear. A confirm tap runs the local check first and reaches
 * onFinish only when that finds nothing; refusals and rejected promises share one error text.
 * Submitting and resending exclude each other: refs block a second start at once, and state
 * disables the controls on the next render. After a successful finish the dialog stays up until
 * the owner sets visible to false.
 */
import { useEffect, useRef, useState } from "react";
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from "react-native";
import { colors } from "@/config/colors";
import {
  type LoginVerificationMode,
  type LoginVerificationState,
  loginVerificationError,
} from "@/services/loginVerification";
import { DialogButton } from "./DialogButton";
import { KeyboardAvoidingBox } from "./KeyboardAvoidingBox";

/**
 * The two promise-returning callbacks report failure by rejecting: the rejection is turned into
 * the error text, and the resolved value is ignored.
 */
export interface LoginVerificationModalProps {
  visible: boolean;
  /** As typed on the sign-in screen; shown masked. */
  mobile: string;
  /**
   * The mode and the needs flags inside must agree, since the mode decides which code is checked
   * and the flags decide which field the user can type in.
   */
  verificationState: LoginVerificationState;
  /**
   * While true, resending is locked and its label shows loginCountDownTime. The dialog runs no
   * timer of its own, so the owner has to lower the number and clear this flag.
   */
  showLoginCount: boolean;
  loginCountDownTime: number;
  onResendSms: () => Promise<unknown>;
  onClose: () => void;
  onFinish: (smsCode: string, googleCode: string) => Promise<unknown>;
  /** The screen's completion is running. */
  loading?: boolean;
  /** Prefix of every id inside: "login" gives "login-sms-code", "login-verify-submit" and the rest. */
  testID?: string;
}

/**
 * Shared by the local check and the maxLength of both inputs, so typing can leave a code too short
 * but not too long.
 */
const CODE_LENGTH = 6;

/** The first three characters, "****", then the characters from the eighth on. */
export function maskMobile(mobile: string): string {
  // "12345678901" becomes "123****8901". The four stars are fixed, so input of seven characters or
  // fewer simply ends after them.
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

function textsOf(mode: LoginVerificationMode, mobile: string): { title: string; description: string } {
  switch (mode) {
    case "both":
      return { title: "双重验证", description: "为了保障账户安全，需要同时验证短信验证码和2FA验证码" };
    case "google_only":
      return { title: "2FA验证", description: "请输入2FA验证器中的6位验证码" };
    case "sms_only":
      return {
        title: "短信验证",
        description: `为了保障资金安全，需要使用验证码核实身份验证码已发送到 ${maskMobile(mobile)}`,
      };
    case "none":
      // No code is asked of such an account: the dialog only confirms the login.
      return { title: "登录确认", description: "该账户未开启短信验证和2FA验证，确认后即可登录" };
  }
}

/** The first failing local check of the typed codes, or "" when they may be sent. */
function localCheck(mode: LoginVerificationMode, sms: string, google: string): string {
  // Both messages are worked out up front, whatever the mode; "" means that code passes. For
  // example "123" gives the six-digit message, and an untouched field gives the please-enter one.
  const smsText = sms === "" ? "请输入短信验证码" : sms.length !== CODE_LENGTH ? "短信验证码应为6位数字" : "";
  const googleText = google === "" ? "请输入2FA验证码" : google.length !== CODE_LENGTH ? "2FA验证码应为6位数字" : "";
  switch (mode) {
    case "both":
      // Missing codes are reported before wrong lengths: with "123" as SMS code and no 2FA code,
      // the user is told about the missing 2FA code first.
      if (sms === "" && google === "") return "请输入短信验证码和2FA验证码";
      if (sms === "") return smsText;
      if (google === "") return googleText;
      // Both codes are present here, so only their lengths can still fail; when both do, the SMS
      // message wins.
      return smsText || googleText;
    case "google_only":
      return googleText;
    case "sms_only":
      return smsText;
    case "none":
      return "";
  }
}

/**
 * The code dialog of sign-in. It checks the typed codes, hands them to the
 * screen's finish action and shows what went wrong; the screen owns the
 * pending login, the count-down and the completion.
 */
export function LoginVerificationModal({
  visible,
  mobile,
  verificationState,
  showLoginCount,
  loginCountDownTime,
  onResendSms,
  onClose,
  onFinish,
  loading = false,
  testID = "login",
}: LoginVerificationModalProps) {
  const { verificationMode: mode, needsSms, needsGoogleAuth } = verificationState;
  // The typed codes live in this component, which stays mounted while hidden, so they would
  // survive a close and reopen without the reset effect below.
  const [smsCode, setSmsCode] = useState("");
  const [googleCode, setGoogleCode] = useState("");
  const [error, setError] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const [resending, setResending] = useState(false);
  // Set before the first wait, so a second tap in the same frame finds them.
  const submitInFlight = useRef(false);
  const resendInFlight = useRef(false);
  // Read after each wait, because the owner may have removed the dialog by the time a promise
  // settles.
  const mounted = useRef(true);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // Set again here and not only by the initial value: when React runs the effect, its cleanup
    // and the effect again, as StrictMode does in development, the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new opening or another mode starts with nothing typed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset is what these two changes mean
  useEffect(() => {
    setSmsCode("");
    setGoogleCode("");
    setError("");
  }, [visible, mode]);

  // A snapshot of this render. It disables the controls, but two taps handled before the next
  // render both see the old value, which is why the refs are checked as well.
  const busy = loading || submitting || resending;

  const submitCodes = async (sms: string, google: string) => {
    // A submit is also refused while a resend is under way, as both write the same error text.
    if (submitInFlight.current || resendInFlight.current) return;
    submitInFlight.current = true;
    setSubmitting(true);
    setError("");
    try {
      // Awaited inside the try so that a rejection lands in the catch and the finally runs only
      // once the owner's action has settled.
      await onFinish(sms, google);
    } catch (failure) {
      if (mounted.current) setError(loginVerificationError(failure));
    } finally {
      // The ref is released whether or not the dialog is still mounted; only the state updates
      // depend on that.
      submitInFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const handleFinish = () => {
    if (busy) return;
    // In mode "none" this is always "", so the confirm button goes straight on with two empty
    // codes.
    const refusal = localCheck(mode, smsCode, googleCode);
    if (refusal) {
      setError(refusal);
      return;
    }
    // Codes are filtered by mode, so onFinish gets "" for a code the mode does not ask for: in
    // "sms_only" it is called with the SMS code and "".
    const sendsSms = mode === "both" || mode === "sms_only";
    const sendsGoogle = mode === "both" || mode === "google_only";
    void submitCodes(sendsSms ? smsCode : "", sendsGoogle ? googleCode : "");
  };

  const handleResend = async () => {
    // The count-down locks resending only; a code that has already arrived can still be submitted
    // while it runs.
    if (showLoginCount || busy || resendInFlight.current || submitInFlight.current) return;
    resendInFlight.current = true;
    setResending(true);
    // Clears the message of an earlier attempt, so an error seen afterwards belongs to this
    // resend.
    setError("");
    try {
      await onResendSms();
    } catch (failure) {
      if (mounted.current) setError(loginVerificationError(failure));
    } finally {
      resendInFlight.current = false;
      if (mounted.current) setResending(false);
    }
  };

  const handleClose = () => {
    // The cancel button and the modal's onRequestClose both come through here, so the system back
    // action cannot close the dialog during a submit or resend either.
    if (!busy) onClose();
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render, hidden or not.
  if (!visible) return null;
  const { title, description } = textsOf(mode, mobile);
  const resendLocked = showLoginCount || busy;

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={handleClose}>
      <View style={styles.layer} testID={`${testID}-verification`}>
        <KeyboardAvoidingBox>
          <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
            <View style={[styles.card, { width: Math.min(width * 0.88, 400), maxHeight: height * 0.85 }]}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.description}>{description}</Text>
              {needsGoogleAuth ? (
                <View style={styles.field}>
                  <Text style={styles.label}>2FA验证码</Text>
                  <TextInput
                    style={styles.input}
                    value={googleCode}
                    onChangeText={(text) => {
                      setGoogleCode(text);
                      // The message described the previous input, so it goes with the first edit.
                      setError("");
                    }}
                    placeholder="请输入6位2FA验证码"
                    placeholderTextColor={colors.placeholder}
                    keyboardType="number-pad"
                    maxLength={CODE_LENGTH}
                    autoFocus
                    accessibilityLabel="2FA验证码"
                    testID={`${testID}-google-code`}
                  />
                </View>
              ) : null}
              {needsSms ? (
                <View style={styles.field}>
                  <Text style={styles.label}>短信验证码</Text>
                  <TextInput
                    style={styles.input}
                    value={smsCode}
                    onChangeText={(text) => {
                      setSmsCode(text);
                      setError("");
                    }}
                    placeholder="请输入6位短信验证码"
                    placeholderTextColor={colors.placeholder}
                    keyboardType="number-pad"
                    maxLength={CODE_LENGTH}
                    autoFocus={!needsGoogleAuth}
                    accessibilityLabel="短信验证码"
                    testID={`${testID}-sms-code`}
                  />
                  <TouchableOpacity
                    style={styles.resend}
                    onPress={handleResend}
                    disabled={resendLocked}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: resendLocked }}
                    testID={`${testID}-resend-code`}
                  >
                    <Text style={[styles.resendText, showLoginCount ? styles.resendCounting : null]}>
                      {showLoginCount ? `重新发送验证码(${loginCountDownTime}s)` : "重新发送验证码"}
                    </Text>
                  </TouchableOpacity>
                </View>
              ) : null}
              {error ? (
                <Text
                  style={styles.error}
                  accessibilityRole="alert"
                  accessibilityLiveRegion="assertive"
                  testID={`${testID}-verification-error`}
                >
                  {error}
                </Text>
              ) : null}
              <View style={styles.buttons}>
                <DialogButton
                  kind="cancel"
                  label="取消"
                  onPress={handleClose}
                  disabled={busy}
                  style={styles.beforeConfirm}
                  testID={`${testID}-verify-cancel`}
                />
                <DialogButton
                  kind="confirm"
                  label="确认"
                  onPress={handleFinish}
                  busy={busy}
                  testID={`${testID}-verify-submit`}
                />
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingBox>
      </View>
    </Modal>
  );
}

/**
 * The card's width and maximum height are set where it is drawn because they follow the window:
 * 360 wide gives 316.8, and from about 455 on the cap of 400 applies.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrimAlert },
  centre: { flexGrow: 1, justifyContent: "center", alignItems: "center", paddingVertical: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 18, paddingVertical: 22, paddingHorizontal: 20 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary, textAlign: "center" },
  description: { marginTop: 12, fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: "center" },
  field: { marginTop: 18 },
  label: { fontSize: 14, color: colors.textStrong, marginBottom: 8 },
  input: {
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.textStrong,
    backgroundColor: colors.fieldBackground,
  },
  resend: { alignSelf: "flex-end", marginTop: 10, paddingVertical: 4 },
  resendText: { fontSize: 14, color: colors.accent },
  resendCounting: { color: colors.placeholder },
  error: { marginTop: 14, fontSize: 13, color: colors.danger, textAlign: "center" },
  buttons: { flexDirection: "row", marginTop: 22 },
  beforeConfirm: { marginRight: 16 },
});
