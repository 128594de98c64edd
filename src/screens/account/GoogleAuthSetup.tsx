// Binding an authenticator app: the server's guide, the store prompt, the
// server's QR picture of a fresh binding, and the confirmation with the SMS
// code and the app's first code. The key is never shown as text here.
import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Image,
  Linking,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from "react-native";
import { request } from "@/api/apiClient";
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";
import { ConfirmDialog } from "@/components/widget/ConfirmDialog";
import { useResendCountDown } from "@/components/widget/useResendCountDown";
import { colors } from "@/config/colors";
import { StaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { userStore } from "@/services/UserStore";

/**
 * A guide step as readGuide hands it over: note is left out when there is none, never "", which is
 * why the card tests it against undefined.
 */
export interface BindingGuideStep {
  step: number | string;
  title: string;
  description: string;
  note?: string;
}

/**
 * qr_code is used directly as the image source on page 3.
 */
export interface AuthenticatorBinding {
  qr_code: string;
}

/**
 * Turns anything that is not a string into "", so the readers below never pass an unexpected type
 * on to a Text or an Image.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Tolerates a malformed reply instead of throwing: no record or no steps array gives an empty
 * guide, and entries that are not records are dropped. { step: true, title: "扫描" } becomes step
 * "", title "扫描", description "" and no note.
 */
const readGuide: ReplyReader<BindingGuideStep[]> = (data) => {
  const steps = isPlainRecord(data) && Array.isArray(data.steps) ? data.steps : [];
  return steps.filter(isPlainRecord).map((step) => ({
    step: typeof step.step === "number" || typeof step.step === "string" ? step.step : "",
    title: textOf(step.title),
    description: textOf(step.description),
    ...(textOf(step.note) !== "" ? { note: textOf(step.note) } : {}),
  }));
};

const readBinding: ReplyReader<AuthenticatorBinding> = (data) => ({
  qr_code: isPlainRecord(data) ? textOf(data.qr_code) : "",
});

// The authenticator's store pages: App Store first, Google Play when that cannot be opened.
const APP_STORE_URL = "https://apps.apple.com/app/microsoft-authenticator/id983156458";
const GOOGLE_PLAY_URL = "https://play.google.com/store/apps/details?id=com.azure.authenticator";

/**
 * Applies to the SMS code and the authenticator code alike, both as the inputs' cap and in the
 * checks before sending.
 */
const CODE_LENGTH = 6;

/**
 * Gives the text shown when binding is refused; an Error without a message, or a thrown value that
 * is no Error, gets the general text.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message !== "" ? error.message : "操作失败");

/**
 * Used where a failure gets no toast from this screen. A stale session is skipped silently, and
 * otherwise just the error's name is logged, without its message.
 */
const logFailure = (what: string, error: unknown) => {
  if (error instanceof StaleAccountSessionError) return;
  console.log(what, error instanceof Error ? error.name : "");
};

export default function GoogleAuthSetup() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // 1 is the guide, 2 the download page, 3 the QR picture with the codes. Any value but 2 and 3
  // renders the guide.
  const [page, setPage] = useState(1);
  // While undefined, page 1 shows no cards, but its start button works all the same, so a failed
  // guide does not block the binding.
  const [guide, setGuide] = useState<BindingGuideStep[] | undefined>(undefined);
  const [binding, setBinding] = useState<AuthenticatorBinding | undefined>(undefined);
  // Both codes live here and not in the page that shows them, so they survive going back to page 2
  // and generating a new binding.
  const [verificationCode, setVerificationCode] = useState("");
  const [smsCode, setSmsCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [storePrompt, setStorePrompt] = useState(false);
  // Read once, at the first render; later changes of the store are not followed, which is why the
  // effect below sets it from the record it asks for.
  const [mobile, setMobile] = useState(() => userStore.userInfo?.mobile ?? "");
  const { seconds, counting, start } = useResendCountDown();
  const alive = useRef(true);
  // Synchronous twins of the flags, so a second press in the same moment is ignored too.
  const busyNow = useRef(false);
  const sendingNow = useRef(false);

  useEffect(() => {
    // Needed when React runs the effect again after a cleanup, as strict mode does in development;
    // the ref would otherwise stay false and every reply would be ignored.
    alive.current = true;
    const getBindingGuide = async () => {
      try {
        const reply = await request("getBindingGuide", {}, true, { read: readGuide });
        if (alive.current) setGuide(reply.data);
      } catch (error) {
        logFailure("Binding guide failed", error);
      }
    };
    void getBindingGuide();
    // Opened without the user's mobile (the record's load failed or is still on its way): the SMS
    // step names the number it is sent to, so the record is asked for here.
    if (!userStore.userInfo?.mobile) {
      void userStore.getUserInfo((record) => {
        // No record leaves the number as it was. A record without a mobile gives "", which page 3
        // shows as （****）.
        if (alive.current && record) setMobile(record.mobile ?? "");
      });
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // One lock for generating and confirming, so neither can start while the other is running; a
  // call that finds it taken returns without doing the work. Errors pass through the finally, and
  // the press handlers do not catch them, so work has to handle its own, as both callers do.
  const runBusy = async (work: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyNow.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // Every press asks the server for a new binding, even if one is already held. On success it
  // replaces the old one; on failure the user stays on page 2.
  const generateBinding = () =>
    runBusy(async () => {
      try {
        const reply = await request("generateBinding", {}, true, { read: readBinding });
        if (!alive.current) return;
        setBinding(reply.data);
        // The only way to page 3, so that page is reached only after a reply has been stored in
        // binding.
        setPage(3);
      } catch (error) {
        // After a session change or once the screen has gone, the failure concerns nobody here, so
        // no toast is shown.
        if (error instanceof StaleAccountSessionError || !alive.current) return;
        Toast.showCritical("生成绑定信息失败，请重试");
      }
    });

  // The prompt closes before the link is opened. Google Play is tried only when opening the App
  // Store is rejected, and the toast appears only when both are.
  const openAppStore = async () => {
    setStorePrompt(false);
    try {
      await Linking.openURL(APP_STORE_URL);
    } catch {
      try {
        await Linking.openURL(GOOGLE_PLAY_URL);
      } catch {
        Toast.showCritical("无法打开应用商店，请手动搜索Microsoft Authenticator");
      }
    }
  };

  const sendSmsCode = async () => {
    // Two different gaps are covered: sendingNow while the request is on its way, counting during
    // the wait after a successful send.
    if (counting || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await request("sendSmsForBinding");
      if (!alive.current) return;
      Toast.show("验证码已发送");
      // Started only after the server has accepted the request, so a failed send can be repeated
      // at once.
      start();
    } catch (error) {
      logFailure("Binding SMS send failed", error);
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  // Checks from the cheapest fault to the last and sends nothing until all pass. With code
  // "654321" and SMS code "12345" the button is active and the first three checks pass, but the
  // fourth stops it with a toast.
  const confirmBinding = () => {
    if (verificationCode.length !== CODE_LENGTH) return Toast.showCritical("请输入6位2FA验证码");
    if (!binding) return Toast.showCritical("绑定信息缺失，请重新生成");
    if (smsCode === "") return Toast.showCritical("请输入手机验证码");
    if (smsCode.length !== CODE_LENGTH) return Toast.showCritical("手机验证码应为6位数字");
    return runBusy(async () => {
      try {
        await request("bindAuthenticator", { sms_code: smsCode, verification_code: verificationCode });
        // Guards goBack as well: had the user already left, it would close whatever screen is on
        // top now.
        if (!alive.current) return;
        Toast.showCritical("2FA验证器绑定成功");
        navigation.goBack();
      } catch (error) {
        if (error instanceof StaleAccountSessionError || !alive.current) return;
        // Page, picture and typed codes are left as they are, so the user can correct a code and
        // press again.
        Toast.showCritical(messageOf(error));
      }
    });
  };

  // Called as a plain function, like the other two steps. Rendered as a component it would be a
  // new type at each render, and React would remount its content; on page 3 the inputs would lose
  // focus with every typed character.
  const renderStep1 = () => (
    <View>
      <Text style={styles.title}>设置2FA验证器</Text>
      <Text style={styles.text}>2FA验证器为您的账户提供额外的安全保护，即使他人知道您的密码，也无法登录您的账户。</Text>
      {(guide ?? []).map((step, index) => (
        <View key={`${step.step}-${step.title}`} style={styles.card} testID={`google-auth-step-${index}`}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{step.step}</Text>
          </View>
          <View style={styles.cardBody}>
            <Text style={styles.bold}>{step.title}</Text>
            <Text style={styles.text}>{step.description}</Text>
            {step.note !== undefined ? <Text style={styles.note}>{step.note}</Text> : null}
          </View>
        </View>
      ))}
      <Button testID="google-auth-start" text="开始设置" onPress={() => setPage(2)} />
    </View>
  );

  // Opening the store is optional: the link only raises the prompt, and the next button generates
  // the binding whether or not the store was visited.
  const renderStep2 = () => (
    <View>
      <Text style={styles.title}>第一步：下载应用</Text>
      <Text style={styles.text}>请先下载并安装Microsoft Authenticator应用，如果您已经安装，可以直接跳过此步骤。</Text>
      <View style={[styles.card, styles.column]}>
        <Text style={styles.bold}>Microsoft Authenticator</Text>
        <Text style={styles.text}>微软官方双重验证器应用，支持iOS和Android系统</Text>
        <TouchableOpacity
          testID="google-auth-store"
          accessibilityRole="button"
          style={styles.storeButton}
          onPress={() => setStorePrompt(true)}
        >
          <Text style={styles.buttonText}>前往应用商店下载</Text>
        </TouchableOpacity>
        <Text style={styles.hint}>已安装？直接进行下一步</Text>
      </View>
      <View style={styles.buttons}>
        <Button testID="google-auth-back-1" text="上一步" secondary onPress={() => setPage(1)} />
        <Button testID="google-auth-next" text="下一步" loading={busy} onPress={generateBinding} />
      </View>
    </View>
  );

  // A square of 60 percent of the window width, 240 for a width of 400, recomputed when the window
  // changes.
  const qrSide = width * 0.6;
  // The SMS code need only be non-empty here; its length is left to confirmBinding, which can tell
  // the user what is wrong.
  const canConfirm = verificationCode.length === CODE_LENGTH && smsCode !== "" && !busy;
  // The number is masked by position: 13812345678 shows slice(0, 3) "138" and slice(7) "5678"
  // around the stars. The send button is never disabled; while sending or counting it merely stops
  // fading when touched, and sendSmsCode ignores the press.
  const renderStep3 = () => (
    <View>
      <Text style={styles.title}>第二步：扫描二维码</Text>
      <Text style={styles.text}>
        请打开Microsoft Authenticator应用，点击"+"号，选择"其他帐户(TOTP)"，扫描下方二维码
      </Text>
      <View style={[styles.card, styles.column, styles.centre]}>
        {binding ? (
          <Image
            testID="google-auth-qr"
            source={{ uri: binding.qr_code }}
            resizeMode="contain"
            style={{ width: qrSide, height: qrSide }}
          />
        ) : null}
        <Text style={styles.bold}>扫描此二维码</Text>
        <Text style={styles.hint}>使用Microsoft Authenticator扫描</Text>
      </View>
      <View style={[styles.card, styles.column]}>
        <Text style={styles.bold}>安全验证</Text>
        <Text style={styles.text} testID="google-auth-mobile">
          {`为了确保账户安全，需要验证手机号（${mobile.slice(0, 3)}****${mobile.slice(7)}）`}
        </Text>
        <Text style={styles.label}>手机验证码</Text>
        <View style={styles.inputLine}>
          <TextInput
            testID="google-auth-sms"
            style={[styles.input, styles.roomForSend]}
            placeholder="请输入6位验证码"
            placeholderTextColor={colors.placeholder}
            keyboardType="numeric"
            maxLength={CODE_LENGTH}
            value={smsCode}
            onChangeText={setSmsCode}
          />
          <TouchableOpacity
            testID="google-auth-send"
            accessibilityRole="button"
            style={styles.send}
            activeOpacity={counting || sending ? 1 : 0.2}
            onPress={sendSmsCode}
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.formLink} />
            ) : (
              <Text style={counting ? styles.counting : styles.sendText}>
                {counting ? `${seconds}s` : "获取验证码"}
              </Text>
            )}
          </TouchableOpacity>
        </View>
        <Text style={styles.label}>2FA验证码</Text>
        <TextInput
          testID="google-auth-code"
          style={styles.input}
          placeholder="请输入6位2FA验证码"
          placeholderTextColor={colors.placeholder}
          keyboardType="numeric"
          maxLength={CODE_LENGTH}
          value={verificationCode}
          onChangeText={setVerificationCode}
        />
        <Text style={styles.hint}>输入Microsoft Authenticator中显示的6位数字验证码</Text>
      </View>
      <View style={styles.buttons}>
        <Button testID="google-auth-back-2" text="上一步" secondary onPress={() => setPage(2)} />
        <Button
          testID="google-auth-confirm"
          text="完成绑定"
          loading={busy}
          disabled={!canConfirm}
          onPress={confirmBinding}
        />
      </View>
    </View>
  );

  // The store prompt sits outside the pages and depends on storePrompt alone, so changing the page
  // does not close it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="google-auth-setup">
      {page === 2 ? renderStep2() : page === 3 ? renderStep3() : renderStep1()}
      <ConfirmDialog
        testID="google-auth-store-prompt"
        visible={storePrompt}
        title="下载Microsoft Authenticator"
        desc="即将跳转到应用商店下载Microsoft Authenticator应用"
        cancelText="取消"
        confirmText="确定"
        onCancel={() => setStorePrompt(false)}
        onConfirm={() => void openAppStore()}
      />
    </ScrollView>
  );
}

/**
 * Loading and disabled both block the press, but only disabled greys the button; loading swaps the
 * text for a spinner and keeps the colour.
 */
function Button({
  text,
  onPress,
  loading = false,
  disabled = false,
  secondary = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  secondary?: boolean;
  testID: string;
}) {
  const inert = loading || disabled;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      aria-disabled={inert}
      disabled={inert}
      onPress={onPress}
      style={[styles.button, secondary && styles.buttonSecondary, disabled && styles.buttonDisabled]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.textOnDark} />
      ) : (
        <Text style={secondary ? styles.buttonSecondaryText : styles.buttonText}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * The send button is laid over the SMS input by absolute position, and roomForSend pads the
 * input's right side so that the digits do not run under it. In Button's style list buttonDisabled
 * comes last, so its background wins over the secondary one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.textStrong, marginBottom: 8 },
  text: { fontSize: 14, color: colors.textBody, lineHeight: 20 },
  bold: { fontSize: 15, fontWeight: "bold", color: colors.textStrong, marginTop: 4 },
  note: { fontSize: 13, color: colors.securityOn, marginTop: 4 },
  hint: { fontSize: 12, color: colors.textHint, marginTop: 6 },
  label: { fontSize: 14, color: colors.textStrong, marginTop: 12, marginBottom: 6 },
  card: {
    flexDirection: "row",
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  column: { flexDirection: "column" },
  centre: { alignItems: "center" },
  cardBody: { flex: 1 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.formLink,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 10,
  },
  badgeText: { color: colors.textOnDark, fontSize: 13 },
  storeButton: {
    backgroundColor: colors.securityOn,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: "center",
    marginTop: 10,
  },
  buttons: { flexDirection: "row", gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 6,
    backgroundColor: colors.brand,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonSecondary: { backgroundColor: colors.surfaceMuted },
  buttonDisabled: { backgroundColor: colors.disabled },
  buttonText: { color: colors.textOnDark, fontSize: 15 },
  buttonSecondaryText: { color: colors.textStrong, fontSize: 15 },
  inputLine: { justifyContent: "center" },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.textStrong,
  },
  roomForSend: { paddingRight: 100 },
  send: { position: "absolute", right: 10 },
  sendText: { color: colors.formLink, fontSize: 14 },
  counting: { color: colors.textSecondary, fontSize: 14 },
});
