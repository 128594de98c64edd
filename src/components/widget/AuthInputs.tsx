// The verification-code inputs a credential form places above its fields:
// exactly those the account's status asks for. The form owns the codes; this
// block owns the status, the SMS send and its count-down.
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { colors } from "@/config/colors";
import { StaleAccountSessionError } from "@/services/accountSession";
import { readAuthenticatorStatus } from "@/services/authenticatorStatus";
import { readSmsVerificationStatus } from "@/services/smsVerificationStatus";
import { userStore } from "@/services/UserStore";
import { FormInputRow } from "./FormInputRow";
import { useResendCountDown } from "./useResendCountDown";

/** "" below 8 characters; else the first 3, "****", and everything from the 8th on. */
export function maskBoundMobile(mobile: string): string {
  // The stars replace the characters at indices 3 to 6, so "13812345678" becomes "138****5678" and
  // the shortest accepted input, "12345678", becomes "123****8". For a shorter number the "" makes
  // the SMS label drop its brackets.
  if (mobile.length < 8) return "";
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export interface AuthInputsProps {
  smsCode: string;
  setSmsCode: (text: string) => void;
  googleCode: string;
  setGoogleCode: (text: string) => void;
  /** Shown masked; absent (or null) means the stored user's number, "" stays "". */
  mobile?: string | null;
  /** Told (SMS on, authenticator bound) when first shown and at every change. */
  onAuthStatusChange?: (smsOn: boolean, authenticatorBound: boolean) => void;
  testID?: string;
}

/**
 * Both callers end their failures here without rethrowing. A StaleAccountSessionError is dropped
 * without a log line; for anything else just the message is printed, or "" when the thrown value
 * is not an Error.
 */
const logFailure = (what: string, error: unknown) => {
  if (error instanceof StaleAccountSessionError) return;
  console.log(what, error instanceof Error ? error.message : "");
};

export function AuthInputs({
  smsCode,
  setSmsCode,
  googleCode,
  setGoogleCode,
  mobile,
  onAuthStatusChange,
  testID = "auth-inputs",
}: AuthInputsProps) {
  // Starts true, so the SMS row shows before any status has arrived and stays if either status
  // request fails.
  const [smsOn, setSmsOn] = useState(true);
  const [authBound, setAuthBound] = useState(false);
  const [sending, setSending] = useState(false);
  const { seconds, counting, start } = useResendCountDown();
  const alive = useRef(true);
  // A ref beside the `sending` state because it changes at once: two taps handled before the next
  // render would both still read `sending` as false.
  const sendingNow = useRef(false);
  // Refreshed at every render so the reporting effect can call the newest callback without
  // depending on it; an inline callback from the form would otherwise rerun that effect at each
  // render.
  const tell = useRef(onAuthStatusChange);
  tell.current = onAuthStatusChange;

  // The first report is the starting pair (true, false), sent before any reply is in. With an
  // authenticator bound and SMS off, (true, true) and then (false, true) follow.
  useEffect(() => {
    tell.current?.(smsOn, authBound);
  }, [smsOn, authBound]);

  // The status check runs once per showing; the second call only after the first succeeded.
  useEffect(() => {
    // Set again because the cleanup clears it and a ref outlives an effect rerun, as in React's
    // development Strict Mode; without this line the replies would then be ignored.
    alive.current = true;
    const checkAuthStatus = async () => {
      try {
        const auth = await request("getAuthStatus", {}, true, { read: readAuthenticatorStatus });
        if (!alive.current) return;
        setAuthBound(auth.data.is_bound);
        const sms = await request("getSmsVerificationStatus", {}, true, { read: readSmsVerificationStatus });
        if (!alive.current) return;
        setSmsOn(sms.data.is_enabled);
      } catch (error) {
        logFailure("Second-factor status check failed", error);
      }
    };
    void checkAuthStatus();
    return () => {
      alive.current = false;
    };
  }, []);

  const getSmsCode = async () => {
    // The touchable is not disabled while busy, it merely loses its press fade, so this guard is
    // what stops a second send.
    if (counting || sendingNow.current || !smsOn) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await request("sendCurrentMobileSMSCode");
      // The count-down begins once the request has succeeded; a failed send leaves the link ready
      // to be tapped again.
      if (alive.current) start();
    } catch (error) {
      logFailure("SMS code send failed", error);
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  const masked = maskBoundMobile(mobile ?? userStore.userInfo?.mobile ?? "");
  const idle = !counting && !sending;
  const SendControl = (
    <TouchableOpacity
      testID={`${testID}-send`}
      accessibilityRole="button"
      onPress={getSmsCode}
      activeOpacity={idle ? 0.2 : 1}
      style={styles.send}
    >
      {sending ? (
        <ActivityIndicator size="small" color={colors.formLink} />
      ) : counting ? (
        <Text style={styles.counting}>{`${seconds}s`}</Text>
      ) : (
        <Text style={styles.sendText}>获取验证码</Text>
      )}
    </TouchableOpacity>
  );

  // Has to stay below the hooks, which must run in the same order at each render. The block
  // remains mounted while it draws nothing, so the form is still told (false, false).
  if (!smsOn && !authBound) return null;
  return (
    <View testID={testID}>
      {smsOn ? (
        <FormInputRow
          testID={`${testID}-sms`}
          label={masked === "" ? "手机验证" : `手机验证（${masked}）`}
          placeholder="请输入你的手机验证码"
          keyboardType="number-pad"
          maxLength={6}
          value={smsCode}
          onChangeText={setSmsCode}
          inputStyle={styles.roomForSend}
          InputRightIcon={SendControl}
        />
      ) : null}
      {authBound ? (
        <FormInputRow
          testID={`${testID}-google`}
          placeholder="请输入6位2FA验证码"
          keyboardType="number-pad"
          maxLength={6}
          value={googleCode}
          onChangeText={setGoogleCode}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  send: { paddingHorizontal: 4, paddingVertical: 6 },
  sendText: { color: colors.formLink, fontSize: 14 },
  counting: { color: colors.textSecondary, fontSize: 14 },
  roomForSend: { paddingRight: 100 },
});
