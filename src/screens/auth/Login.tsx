// The sign-in screen: the sign-in tab with the login flow and its code
// dialog, and the first step of registration (mobile, picture captcha, SMS
// code) behind the registration notice. It is the first screen a user sees,
// so it paints with its own fields only: the flow with the API client, the
// registration tab (with the captcha's drawing library) and the notice are
// fetched after it, and so is the upgrade check.
import { deviceInfo } from "@platform/deviceInfo";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { readRegisterOneResult } from "@/api/registerReplies";
import { loadApiClient, requestLater as request } from "@/api/requestLater";
import { NOTIFICATION_PERMISSION_HINT, PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { useTranslation } from "@/i18n/i18n";
import type { ScreenProps } from "@/navigation/routes";
import type { LoginForm } from "@/services/loginFlow";
import { requestNotificationPermission } from "@/services/notificationPermission";
import { LOGIN_HEADER_BG } from "./authAssets";
import { authStyles } from "./authStyles";
import { CountrySelector } from "./CountrySelector";
import type { LoginFlowHandle } from "./LoginFlowHost";
import { PasswordEye } from "./PasswordEye";
import { requestRegisterSmsCode } from "./requestRegisterSmsCode";
import { useCaptcha } from "./useCaptcha";
import { useSmsCountries } from "./useSmsCountries";

/**
 * Declared at module level so each lazy component keeps its identity. Created inside Login, they
 * would be new types on each render, and React would remount them and lose their state.
 */
const LoginFlowHost = lazy(() => import("./LoginFlowHost"));
const AppUpgradeHost = lazy(() => import("@/components/AppUpgradeHost"));
const RegistryTab = lazy(() => import("./RegistryTab"));
const RegistrationNotice = lazy(() => import("./RegistrationNotice"));

/**
 * The values also form the tabs' test ids, such as `login-tab-registry`.
 */
export type LoginTab = "login" | "registry";

/** Seconds the registration notice keeps its confirm locked. */
export const NOTICE_LOCK_SECONDS = 5;

/**
 * `visible` mounts the notice, `locked` blocks its confirm and `count` is the number of seconds
 * left while locked. After the unlock `count` is back at its full value and no longer means time
 * left.
 */
interface NoticeState {
  visible: boolean;
  locked: boolean;
  count: number;
}

const NOTICE_CLOSED: NoticeState = { visible: false, locked: false, count: NOTICE_LOCK_SECONDS };

/**
 * Holds the fields of both tabs itself, because switching tabs unmounts the fields of the other
 * one. The captcha text, SMS code and password therefore survive a switch, while the mobile,
 * shared by both tabs, is cleared on purpose.
 */
export default function Login({ navigation }: ScreenProps<"Login">) {
  const { t } = useTranslation();
  // A new sign-in screen always opens on the sign-in tab, whatever its parameters say.
  const [activeTab, setActiveTab] = useState<LoginTab>("login");
  const countries = useSmsCountries();
  // The registration tab reports each drawn code through `onCode`; the code and its token are read
  // back at the moment an SMS is asked for.
  const captcha = useCaptcha();
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [captchaInput, setCaptchaInput] = useState("");
  const [smsCode, setSmsCode] = useState("");
  // Turns true after an SMS request has succeeded, and false when the count-down ends or the
  // sign-in tab is tapped.
  const [registryCounting, setRegistryCounting] = useState(false);
  // Taken once: the language does not change while the screen is open.
  const [getCodeLabel] = useState(() => t("getVerificationCode"));
  const [notice, setNotice] = useState<NoticeState>(NOTICE_CLOSED);
  // The id of the running interval, or undefined when none runs.
  const noticeTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The count the interval works with. Its callback is created once per notice and would go on
  // seeing the `notice` state of that one render, so the number is kept in a ref beside it.
  const noticeCount = useRef(NOTICE_LOCK_SECONDS);
  const [notifyPrompt, setNotifyPrompt] = useState(false);
  // Checked after each awaited reply here, so an answer that arrives after the screen has gone
  // neither sets state nor navigates.
  const mounted = useRef(false);

  // The flow is fetched once the screen has painted, so its parsing does not hold up the paint.
  const [flowWanted, setFlowWanted] = useState(false);
  // Built once, so the login flow gets the same object on each render. It offers the flow one way
  // out: replacing this screen with MainTab.
  const [flowNavigation] = useState(() => ({ replace: (name: "MainTab") => navigation.replace(name) }));
  const flowHost = useRef<LoginFlowHandle | null>(null);
  // A press that came before the flow had arrived runs as soon as it is there.
  const waitingLogin = useRef<LoginForm | null>(null);
  // React calls this with the handle when the host mounts and with null when it unmounts.
  // `useCallback` with no dependencies matters: a new function on each render would make React
  // detach and attach the ref again each time.
  const attachFlowHost = useCallback((handle: LoginFlowHandle | null) => {
    flowHost.current = handle;
    const waiting = waitingLogin.current;
    if (handle && waiting) {
      // Emptied before the login starts, so a later attach cannot run the same form a second time.
      waitingLogin.current = null;
      void handle.onLogin(waiting);
    }
  }, []);

  // Can be called at any time, also with no timer running. Its identity has to stay stable because
  // the mount effect depends on it; otherwise that effect would clean up and ask for the
  // permission again after a render.
  const stopNoticeTimer = useCallback(() => {
    if (noticeTimer.current !== undefined) clearInterval(noticeTimer.current);
    noticeTimer.current = undefined;
  }, []);

  useEffect(() => {
    // Set here and not just as an initial value, so a repeated run of the effect after its cleanup
    // marks the screen as mounted again.
    mounted.current = true;
    // Fetched now that the screen is up, before anyone can type a number.
    const afterPaint = setTimeout(() => {
      // Mounts both the login flow and the upgrade check further down, which starts fetching their
      // code.
      setFlowWanted(true);
      // Warms up the API client ahead of the first request. A failure is swallowed here, as the
      // user has not asked for anything yet.
      void loadApiClient().catch(() => undefined);
      // The device's push tags are dropped when the client offers that call (the web client keeps none).
      void import("@platform/push/pushClient").then(
        ({ pushClient }) => pushClient.deleteTags?.({ sequence: 10 }),
        () => {},
      );
    }, 0);
    // Resolves to true when notifications are not allowed. If the check itself fails, no prompt is
    // shown.
    requestNotificationPermission().then(
      (notAllowed) => {
        if (notAllowed && mounted.current) setNotifyPrompt(true);
      },
      () => {},
    );
    // Drops the deferred start if the screen goes before it ran, and stops the notice's interval,
    // which would otherwise keep ticking.
    return () => {
      mounted.current = false;
      clearTimeout(afterPaint);
      stopNoticeTimer();
    };
  }, [stopNoticeTimer]);

  // Shows the notice locked and counts down once a second. The caller has to stop a running timer
  // first: this overwrites the stored id, and an older interval could then no longer be cleared.
  const setRuleCountDownStart = () => {
    noticeCount.current = NOTICE_LOCK_SECONDS;
    setNotice({ visible: true, locked: true, count: NOTICE_LOCK_SECONDS });
    noticeTimer.current = setInterval(() => {
      // With a start of 5, the ticks at 1 to 4 s show 4, 3, 2 and 1. At 5 s, 1 - 1 is 0, so the
      // notice unlocks and 0 is never shown.
      if (noticeCount.current - 1 <= 0) {
        stopNoticeTimer();
        noticeCount.current = NOTICE_LOCK_SECONDS;
        // The functional update changes the lock and the count but leaves `visible` as it is.
        setNotice((n) => ({ ...n, locked: false, count: NOTICE_LOCK_SECONDS }));
      } else {
        noticeCount.current -= 1;
        setNotice((n) => ({ ...n, count: noticeCount.current }));
      }
    }, 1000);
  };

  // Handles a tap on either tab, also on the one already open. The two branches differ in timing:
  // sign-in switches at once, registration first has to pass the notice.
  const onActiveTabChange = (tab: LoginTab) => {
    // Both tabs edit the same mobile value, so without this a number typed on one would show up on
    // the other.
    setMobile("");
    if (tab === "registry") {
      void countries.load();
      // Needed before the new start, so that two quick taps do not leave two intervals counting at
      // double speed.
      stopNoticeTimer();
      setRuleCountDownStart();
      // The tab itself changes only once the notice is confirmed.
      return;
    }
    // The count-down display goes with the tab. If the flag stayed set, coming back would mount a
    // new one and start again from 60.
    setRegistryCounting(false);
    setActiveTab("login");
  };

  // Serves cancel and confirm alike: the timer goes first, then the state returns to its closed
  // value, so the next opening begins from a known state.
  const closeNotice = () => {
    stopNoticeTimer();
    setNotice(NOTICE_CLOSED);
  };

  const confirmNotice = () => {
    // The lock is enforced here as well as shown in the notice, so a tap that gets through early
    // has no effect.
    if (notice.locked) return;
    closeNotice();
    setActiveTab("registry");
  };

  // Hands over everything the request helper needs to decide, including whether a count-down runs.
  // A missing mobile, a missing or wrong captcha, or a running count-down ends there without a
  // request.
  const getRegisterSMSCodeData = async () => {
    const sent = await requestRegisterSmsCode({
      counting: registryCounting,
      mobile,
      country: countries.current,
      captchaInput,
      widgetCode: captcha.widgetCode(),
      captchaToken: captcha.token(),
      isRegister: 1,
    });
    // A refused or skipped request leaves the flag alone, so no count-down starts and the user can
    // try again.
    if (sent && mounted.current) setRegistryCounting(true);
  };

  // Sends the first registration step. The captcha is not part of this request; it served to
  // obtain the SMS code.
  const onRegistryNext = async () => {
    try {
      const reply = await request(
        "registerOne",
        {
          country_code: countries.current.country_code,
          platform: countries.current.platform,
          mobile,
          sms_code: smsCode,
        },
        true,
        { read: readRegisterOneResult },
      );
      // `mobile` is the value from the render in which the button was pressed, so the next screen
      // gets the number that was sent even if the field was edited while waiting.
      if (mounted.current) navigation.navigate("UserInfo", { registerId: reply.data.register_id, mobile });
    } catch {
      // The client has shown the server's message; the screen stays.
    }
  };

  // Takes a snapshot of the form and gives it to the flow if that is mounted. Otherwise the form
  // waits in `waitingLogin`; a further press replaces it, so the latest one runs.
  const onLogin = () => {
    const form = { country: countries.current, mobile, password };
    if (flowHost.current) void flowHost.current.onLogin(form);
    else waitingLogin.current = form;
  };

  // Puts off the country request until the user turns to the mobile field. As long as nothing is
  // chosen, a later focus calls `load` again.
  const onMobileFocus = () => {
    if (!countries.chosen) void countries.load();
  };

  const registry = activeTab === "registry";
  // A development build adds its base URL to the greeting, so a tester can see which server is in
  // use.
  const welcome = env.DEV ? `欢迎使用Orrin钱包-dev${env.BASE_URL}` : "欢迎使用Orrin钱包";

  // The tab decides which fields and which button are drawn, and each button stays disabled until
  // its fields are filled. `keyboardShouldPersistTaps="handled"` lets a button take a tap while
  // the keyboard is open. The notice, the flow, the upgrade check and the permission prompt stand
  // outside the scroll view, and the lazy ones have a null fallback, so the form stays visible
  // while they load.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="screen-Login"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ImageBackground source={LOGIN_HEADER_BG} style={styles.header} resizeMode="cover">
          <Text style={styles.hello}>你好</Text>
          <Text style={styles.welcome} testID="login-welcome">
            {welcome}
          </Text>
        </ImageBackground>

        <View style={styles.tabs} role="tablist">
          {(
            [
              ["login", "登录"],
              ["registry", "注册"],
            ] as const
          ).map(([tab, label]) => (
            <Pressable
              key={tab}
              style={styles.tab}
              onPress={() => onActiveTabChange(tab)}
              role="tab"
              aria-selected={activeTab === tab}
              testID={`login-tab-${tab}`}
            >
              <Text style={[styles.tabText, activeTab === tab ? styles.tabActive : null]}>{label}</Text>
              {activeTab === tab ? <View style={styles.tabBar} /> : null}
            </Pressable>
          ))}
        </View>

        <View style={styles.form}>
          {registry ? (
            <Suspense fallback={<View style={styles.tabLoading} />}>
              <RegistryTab
                countries={countries}
                mobile={mobile}
                onMobile={setMobile}
                captchaInput={captchaInput}
                onCaptchaInput={setCaptchaInput}
                onCaptchaCode={captcha.onCode}
                smsCode={smsCode}
                onSmsCode={setSmsCode}
                getCodeLabel={getCodeLabel}
                counting={registryCounting}
                onGetCode={() => void getRegisterSMSCodeData()}
                onCountDownEnd={() => setRegistryCounting(false)}
                onCustomer={() => navigation.navigate("Customer")}
              />
            </Suspense>
          ) : (
            <View testID="login-tab-fields">
              {countries.chosen ? <CountrySelector countries={countries} testID="login-country" /> : null}
              <View style={authStyles.fieldLine}>
                <TextInput
                  style={authStyles.input}
                  value={mobile}
                  onChangeText={setMobile}
                  onFocus={onMobileFocus}
                  placeholder="请输入手机号"
                  placeholderTextColor={colors.placeholder}
                  keyboardType="number-pad"
                  maxLength={20}
                  accessibilityLabel="手机号"
                  testID="login-mobile"
                />
              </View>
              <View style={authStyles.fieldLine}>
                <TextInput
                  style={authStyles.input}
                  value={password}
                  onChangeText={setPassword}
                  placeholder="请输入您的密码"
                  placeholderTextColor={colors.placeholder}
                  secureTextEntry={passwordHidden}
                  maxLength={130}
                  autoCapitalize="none"
                  accessibilityLabel="登录密码"
                  testID="login-password"
                />
                <PasswordEye
                  hidden={passwordHidden}
                  onToggle={() => setPasswordHidden((hidden) => !hidden)}
                  testID="login-password-eye"
                />
              </View>
              <View style={authStyles.linkRow}>
                <Pressable
                  onPress={() => navigation.navigate("ForgetPwd")}
                  accessibilityRole="link"
                  testID="login-forget"
                >
                  <Text style={authStyles.link}>忘记密码</Text>
                </Pressable>
                <Pressable
                  onPress={() => navigation.navigate("Customer")}
                  accessibilityRole="link"
                  testID="login-customer"
                >
                  <Text style={authStyles.link}>在线客服</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>

        {registry ? (
          <PrimaryButton
            text="下一步"
            disabled={!(mobile && captchaInput && smsCode)}
            onPress={() => void onRegistryNext()}
            testID="register-next"
          />
        ) : (
          <PrimaryButton
            text={t("confirmLogin")}
            disabled={!(mobile && password)}
            onPress={onLogin}
            testID="login-submit"
          />
        )}
        <Text style={authStyles.version} testID="login-version">{`版本号 v${deviceInfo.getVersion()}`}</Text>
      </ScrollView>

      {notice.visible ? (
        <Suspense fallback={null}>
          <RegistrationNotice
            locked={notice.locked}
            count={notice.count}
            onConfirm={confirmNotice}
            onCancel={closeNotice}
          />
        </Suspense>
      ) : null}
      {flowWanted ? (
        <Suspense fallback={null}>
          <LoginFlowHost ref={attachFlowHost} navigation={flowNavigation} mobile={mobile} />
        </Suspense>
      ) : null}
      {/* The upgrade check runs once the screen has painted, with the flow. */}
      {flowWanted ? (
        <Suspense fallback={null}>
          <AppUpgradeHost reofferOnResume testID="login-upgrade" />
        </Suspense>
      ) : null}
      <PermissionSettingsDialog
        visible={notifyPrompt}
        desc={NOTIFICATION_PERMISSION_HINT}
        permission="notification"
        onClose={() => setNotifyPrompt(false)}
        testID="login-notify-prompt"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `tabLoading` reserves height while the registration tab is being fetched, so the button below
 * does not jump up and back. `flexGrow` on the content lets it fill a tall screen and still scroll
 * on a short one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
  header: { height: 200, justifyContent: "flex-end", paddingHorizontal: 24, paddingBottom: 28 },
  hello: { fontSize: 30, fontWeight: "700", color: colors.textPrimary },
  welcome: { marginTop: 8, fontSize: 15, color: colors.textSecondary },
  tabs: { flexDirection: "row", paddingHorizontal: 24, gap: 28 },
  tab: { paddingVertical: 10, alignItems: "center" },
  tabText: { fontSize: 17, color: colors.textSecondary },
  tabActive: { color: colors.textPrimary, fontWeight: "600" },
  tabBar: { marginTop: 6, width: 20, height: 3, borderRadius: 2, backgroundColor: colors.tabIndicator },
  form: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  tabLoading: { minHeight: 220 },
});
