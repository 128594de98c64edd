// The security centre: one row per security setting with its state, each
// leading to the screen that changes it. Every focus loads all six sources
// side by side, so a change made on a sub-screen shows on return.
import type { BiometryType } from "@platform/biometrics";
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { isPlainRecord } from "@/api/replyReader";
import iconArrowRight from "@/assets/home/icon_arrow_right.png";
import { colors } from "@/config/colors";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import { getBiometricDisplayName, getBiometricType, isBiometricEnabled } from "@/services/biometricLock";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";
import type { AuthenticationSchedule, UserInfo } from "@/services/userRecords";

const ARROW = { uri: iconArrowRight };

/** Status and switch values compare as numbers, whether sent as numbers or digit texts. */
const num = (value: unknown): number => (typeof value === "number" || typeof value === "string" ? Number(value) : NaN);

/**
 * Zero, false and an empty object all count as set. Only a missing, null or empty-text value does
 * not, so an order total of 0 is a known total.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * The two fields are used apart: the text is shown as the server sent it, and the flag decides
 * only whether it is drawn in the active colour.
 */
export interface SmsStatus {
  is_enabled: boolean;
  status_text: string;
}

/**
 * Shown until the first answer arrives, and still there if that load fails, so the row reads as on
 * rather than blank.
 */
export const SMS_DEFAULT: SmsStatus = { is_enabled: true, status_text: "已启用" };

/**
 * A text is a route to open, an object a message to show instead. The caller tells them apart with
 * `typeof`.
 */
type Destination = "UserAuthorize" | "AuthorizeStatus" | { toast: string };

/** Where the identity-change row leads; the first rule that applies wins. */
export function identityChangeStep(identity: AuthenticationSchedule, user: UserInfo | undefined): Destination {
  // A missing status becomes NaN, which equals nothing, so it falls through to the advert and
  // order rules.
  const status = num(identity.certification_status);
  const revising = isSet(identity.revise);
  // A change already under way skips the advert and order rules: status "3" with `revise` set and
  // 2 adverts still leads to AuthorizeStatus.
  if (status === 2 && revising) return "UserAuthorize";
  if (status === 3 && revising) return "AuthorizeStatus";
  // An absent count is NaN, and NaN > 0 is false, so only a known positive count stops the user
  // here.
  if (num(user?.shelves_advert_count) > 0) return { toast: "修改实名认证信息失败，有上架广告，请下架后再试" };
  const orders = user?.trading_order_total;
  // An unloaded user or an unknown total does not block. `isSet` has to come before the comparison
  // for what is missing, as `num(undefined)` is NaN and would never equal 0. A total of "0"
  // passes; "2" goes on to the toast.
  if (user === undefined || !isSet(orders) || num(orders) === 0) return "UserAuthorize";
  return { toast: "您有未完成的交易订单，请先完成后再修改实名信息" };
}

/** The authenticator row reads as on only while bound and, when the server tells its switch, switched on. */
export function authenticatorOn(status: Record<string, unknown>): boolean {
  // `is_bound` must be exactly true, while `is_enabled` counts against it only when exactly false.
  // So `{ is_bound: true }` is on, and `{ is_bounded: true }` or an empty record is off.
  return status.is_bound === true && status.is_enabled !== false;
}

/** A bound authenticator is managed, an unbound one set up; `is_bounded` is taken only as another name. */
export const authenticatorRoute = (status: Record<string, unknown>): "SecurityAuthManager" | "GoogleAuthSetup" =>
  status.is_bound === true || status.is_bounded === true ? "SecurityAuthManager" : "GoogleAuthSetup";

/**
 * Leaving `state` out draws no state text, whereas an empty text still draws an empty one.
 * `arrow={false}` hides only the picture: the row stays pressable, so a row that should do nothing
 * must check that in its own `onPress`. The state and the arrow derive their test ids from the
 * row's.
 */
function Row({
  label,
  state,
  active = false,
  arrow = true,
  onPress,
  testID,
}: {
  label: string;
  state?: string;
  active?: boolean;
  arrow?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="button" style={styles.row} onPress={onPress} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {state !== undefined ? (
        <Text style={[styles.state, active ? styles.stateActive : null]} testID={`${testID}-state`}>
          {state}
        </Text>
      ) : null}
      {arrow ? <Image source={ARROW} style={styles.arrow} testID={`${testID}-arrow`} /> : null}
    </Pressable>
  );
}

/**
 * Each source has its own state, so one slow or failed answer does not hold back the rest, and
 * which rows appear is worked out from these states on each render. The starting values matter:
 * without a user the email and question rows are left out, and empty settings hide the identity
 * and phone rows.
 */
export default function AccountSafe({ navigation }: ScreenProps<"AccountSafe">) {
  const [user, setUser] = useState<UserInfo | undefined>(undefined);
  const [identity, setIdentity] = useState<AuthenticationSchedule>({});
  const [settings, setSettings] = useState<Record<string, unknown>>({});
  const [authStatus, setAuthStatus] = useState<Record<string, unknown>>({});
  const [sms, setSms] = useState<SmsStatus>(SMS_DEFAULT);
  const [sensor, setSensor] = useState<BiometryType | undefined>(undefined);
  const [biometricOn, setBiometricOn] = useState(false);

  // The callback must keep its identity. `useFocusEffect` runs again when it changes while
  // focused, so without `useCallback` each answer's render would start another round of loads.
  useFocusEffect(
    useCallback(() => {
      // Leaving cancels nothing: a late answer still updates its own part, unless the account changed.
      const own = getAccountSession();
      // Compares the session taken when this round began with the one in force when an answer
      // arrives, so one account's data does not appear under another.
      const current = () => isCurrentAccountSession(own);
      const store = UserStore.getInstance();
      void store.getUserInfo((record) => {
        // A `false` record clears the user and with it the email and question rows. The identity
        // load below differs: there `false` leaves the last record standing.
        if (current()) setUser(record === false ? undefined : record);
      });
      void store.getAuthorization((record) => {
        if (current() && record !== false) setIdentity(record);
      }, true);
      // A failed settings load changes nothing, so the switches keep their last values, or stay
      // empty on a first visit.
      request("getSystemSet", {}, true, { accountSession: own }).then(
        ({ data }) => {
          if (current()) setSettings(isPlainRecord(data) ? data : {});
        },
        () => undefined,
      );
      request("getSmsVerificationStatus", {}, true, { accountSession: own }).then(
        ({ data }) => {
          if (!current()) return;
          const record = isPlainRecord(data) ? data : {};
          // True, 1 and "1" all count as enabled. A status text that is no string becomes empty,
          // which replaces the default as well.
          setSms({
            is_enabled: record.is_enabled === true || num(record.is_enabled) === 1,
            status_text: typeof record.status_text === "string" ? record.status_text : "",
          });
        },
        (error: unknown) => console.log("SMS status load failed", error instanceof Error ? error.name : ""),
      );
      request("getAuthStatus", {}, true, { accountSession: own }).then(
        ({ data }) => {
          if (current()) setAuthStatus(isPlainRecord(data) ? data : {});
        },
        (error: unknown) => console.log("Authenticator status load failed", error instanceof Error ? error.name : ""),
      );
      // The sensor is set before the stored address is read, so the row can appear at once and its
      // state follow. The session is checked after the awaits that lead to a state change, since
      // the account may have changed meanwhile.
      void (async () => {
        const type = await getBiometricType();
        if (!current()) return;
        setSensor(type);
        if (!type) return;
        // A storage failure is treated like no stored address: the check ends there and the on/off
        // state is left alone.
        const address = await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME).catch(() => null);
        if (!address) return;
        const on = await isBiometricEnabled(address);
        if (current()) setBiometricOn(on);
      })();
    }, []),
  );

  // The cast switches off the parameter check, so a route passed here must open without
  // parameters. The `keyof` type still rejects unknown names.
  const go = (route: keyof RootStackParamList) => navigation.navigate(route as never);

  const status = num(identity.certification_status);
  const revising = isSet(identity.revise);
  // The switch must be 1 in every case. Then status 4 is enough alone, while 2 and 3 also need a
  // change under way: status 2 without `revise` gives no row, and neither does status 1.
  const identityRow =
    num(settings.revise_idcard_switch) === 1 && (status === 4 || ((status === 2 || status === 3) && revising));
  // Reads as unbound for a loaded user without an address; while no user is loaded the row is not
  // drawn at all.
  const emailBound = isSet(user?.email_address);
  const questionSet = isSet(user?.safe_question_title);
  const authOn = authenticatorOn(authStatus);

  // Decides from the user and identity records of the latest render, so a press before the user
  // has loaded passes the advert and order rules and opens the form.
  const changeIdentity = () => {
    const step = identityChangeStep(identity, user);
    if (typeof step === "string") go(step);
    else Toast.show(step.toast);
  };

  return (
    <ScrollView style={styles.screen} testID="screen-AccountSafe">
      <View style={styles.card}>
        {user !== undefined ? (
          <Row
            label="绑定邮箱"
            state={emailBound ? "已绑定" : "未绑定"}
            active={emailBound}
            arrow={!emailBound}
            onPress={() => {
              // The row stays pressable after binding, so this check is what keeps a bound address
              // from opening the binding screen.
              if (!emailBound) go("BindEmail");
            }}
            testID="account-safe-email"
          />
        ) : null}
        <Row
          label="2FA验证器"
          state={authOn ? "已启用" : "未启用"}
          active={authOn}
          onPress={() => go(authenticatorRoute(authStatus))}
          testID="account-safe-authenticator"
        />
        <Row
          label="短信验证"
          state={sms.status_text}
          active={sms.is_enabled}
          onPress={() => go("SecurityAuthManager")}
          testID="account-safe-sms"
        />
        {sensor ? (
          <Row
            label={`${getBiometricDisplayName(sensor)}解锁`}
            state={biometricOn ? "已启用" : "未启用"}
            active={biometricOn}
            onPress={() => go("BiometricSettings")}
            testID="account-safe-biometric"
          />
        ) : null}
        {identityRow ? <Row label="修改实名" onPress={changeIdentity} testID="account-safe-identity" /> : null}
        {num(settings.revise_phone_switch) === 1 ? (
          <Row label="修改手机号" onPress={() => go("ModifyMobile")} testID="account-safe-mobile" />
        ) : null}
        <Row label="修改登录密码" onPress={() => go("ModifyLoginPwd")} testID="account-safe-login-password" />
        <Row label="修改资金密码" onPress={() => go("ModifyAssetsPwd")} testID="account-safe-fund-password" />
        {user !== undefined ? (
          <Row
            label={questionSet ? "修改安全答案" : "设置安全答案"}
            onPress={() => go(questionSet ? "ModifySafeAnswer" : "SetSafeQuestion")}
            testID="account-safe-question"
          />
        ) : null}
        <Row label="已授权设备" onPress={() => go("AuthorizeMobile")} testID="account-safe-devices" />
      </View>
    </ScrollView>
  );
}

/**
 * The label takes the free width, which pushes the state and the arrow to the right edge whichever
 * of them is drawn. `stateActive` changes the colour only and must come after `state` in the style
 * array to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  card: { backgroundColor: colors.surface, marginTop: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { flex: 1, fontSize: 15, fontWeight: "bold", color: colors.textPrimary },
  state: { fontSize: 14, color: colors.textSecondary },
  stateActive: { color: colors.securityActive },
  arrow: { width: 14, height: 14, marginLeft: 8 },
});
