// The code inputs a credential form places above its own fields: exactly the
// ones the account's status asks for. The block asks the server once whether an
// authenticator is bound and whether SMS verification is on, tells the form,
// and sends the SMS code to the account's own mobile. The form owns the codes.
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import { request } from "@/api/apiClient";
import { colors } from "@/config/colors";
import { UserStore } from "@/services/UserStore";
import { FormInputRow } from "./FormInputRow";

export interface AuthInputsProps {
  smsCode: string;
  setSmsCode: (code: string) => void;
  googleCode: string;
  setGoogleCode: (code: string) => void;
  /** Shown masked in the SMS label; absent: the stored user's number. */
  mobile?: string | null;
  /** Told (SMS on, authenticator bound) when first shown and at every change. */
  onAuthStatusChange?: (smsOn: boolean, authenticatorBound: boolean) => void;
  testID?: string;
}

const COUNT_FROM = 60;
const CODE_MAX = 6;

/** The first three characters, "****", then everything from the eighth on; "" for fewer than 8. */
export function maskBoundMobile(mobile: string): string {
  if (mobile.length < 8) return "";
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

export function AuthInputs({
  smsCode,
  setSmsCode,
  googleCode,
  setGoogleCode,
  mobile,
  onAuthStatusChange,
  testID = "auth-inputs",
}: AuthInputsProps) {
  const [smsOn, setSmsOn] = useState(true);
  const [bound, setBound] = useState(false);
  const [seconds, setSeconds] = useState(COUNT_FROM);
  const [counting, setCounting] = useState(false);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const report = useRef(onAuthStatusChange);
  report.current = onAuthStatusChange;

  useEffect(() => {
    report.current?.(smsOn, bound);
  }, [smsOn, bound]);

  useEffect(() => {
    mounted.current = true;
    // The authenticator first; the SMS status only after that answered.
    void (async () => {
      try {
        const auth = await request("getAuthStatus");
        if (!mounted.current) return;
        setBound(isRecord(auth.data) && auth.data.is_bound === true);
        const sms = await request("getSmsVerificationStatus");
        if (!mounted.current) return;
        setSmsOn(isRecord(sms.data) && sms.data.is_enabled === true);
      } catch (error) {
        console.log("Auth status check failed", error instanceof Error ? error.name : "");
      }
    })();
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const startCountDown = () => {
    setSeconds(COUNT_FROM);
    setCounting(true);
    let left = COUNT_FROM;
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setSeconds(left);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      setCounting(false);
      setSeconds(COUNT_FROM);
    }, 1000);
  };

  const sendCode = async () => {
    if (busy.current || timer.current !== undefined || !smsOn) return;
    busy.current = true;
    setSending(true);
    try {
      await request("sendCurrentMobileSMSCode");
      if (mounted.current) startCountDown();
    } catch (error) {
      console.log("SMS code send failed", error instanceof Error ? error.name : "");
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const shown = mobile ?? UserStore.getInstance().userInfo?.mobile ?? "";
  const masked = maskBoundMobile(shown);
  const sendControl = (
    <Pressable
      role="button"
      testID={`${testID}-send`}
      onPress={() => void sendCode()}
      style={styles.send}
      disabled={counting || sending}
    >
      {sending ? (
        <ActivityIndicator size="small" color={colors.formLink} />
      ) : (
        <Text style={counting ? styles.counting : styles.sendText}>{counting ? `${seconds}s` : "获取验证码"}</Text>
      )}
    </Pressable>
  );

  return (
    <>
      {smsOn ? (
        <FormInputRow
          testID={`${testID}-sms`}
          label={masked === "" ? "手机验证" : `手机验证（${masked}）`}
          placeholder="请输入你的手机验证码"
          keyboardType="number-pad"
          maxLength={CODE_MAX}
          value={smsCode}
          onChangeText={setSmsCode}
          inputStyle={styles.roomForSend}
          InputRightIcon={sendControl}
        />
      ) : null}
      {bound ? (
        <FormInputRow
          testID={`${testID}-google`}
          placeholder="请输入6位2FA验证码"
          keyboardType="number-pad"
          maxLength={CODE_MAX}
          value={googleCode}
          onChangeText={setGoogleCode}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  send: { paddingHorizontal: 4, minWidth: 80, alignItems: "flex-end" },
  sendText: { color: colors.formLink, fontSize: 14 },
  counting: { color: colors.textSecondary, fontSize: 14 },
  roomForSend: { paddingRight: 100 },
});
