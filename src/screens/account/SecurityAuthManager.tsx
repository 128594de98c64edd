// The two second-factor switches and the authenticator's state. Switching a
// factor off needs the current authenticator code; the screen refuses when
// the other factor is known to be off, and the server decides the rest. The
// switches show the loaded records only: they move when a reload says so.
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";
import { AppDialog } from "@/components/widget/AppDialog";
import { SwitchToggle } from "@/components/widget/SwitchToggle";
import { colors } from "@/config/colors";
import { StaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { readSmsVerificationStatus, type SmsVerificationStatus } from "@/services/smsVerificationStatus";

/**
 * Both texts are "" when the reply holds no string for them. The flag is true only for a literal
 * true, so a reply with 1 or "1" shows the feature as off.
 */
export interface ProtectionFeature {
  title: string;
  description: string;
  enabled: boolean;
}

/**
 * The reply after readGoogleAuthCenter has cleaned it. The binding time is in seconds, with 0
 * standing for none. The pairs keep each feature's key beside it because authenticatorOn looks one
 * up by that key and the cards use it in their test ids.
 */
export interface GoogleAuthCenter {
  status: { status_text: string; bound_time: number };
  features: Array<[string, ProtectionFeature]>;
}

/**
 * Other types are dropped rather than converted: the number 5 becomes "", not "5".
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Each level that is not a plain record is replaced by an empty one, so a reply without data still
 * gives a complete object: empty status text, binding time 0 and no features. A feature entry that
 * is not a record is left out and does not spoil the others.
 */
export const readGoogleAuthCenter: ReplyReader<GoogleAuthCenter> = (data) => {
  const record = isPlainRecord(data) ? data : {};
  const status = isPlainRecord(record.status) ? record.status : {};
  // Number takes digits sent as text too, so "1700000000" and 1700000000 give the same time. A
  // missing field gives NaN, which the finite check below turns into 0.
  const time = Number(status.bound_time);
  const features = isPlainRecord(record.features) ? record.features : {};
  return {
    status: { status_text: textOf(status.status_text), bound_time: Number.isFinite(time) ? time : 0 },
    // Kept as pairs so the record's key order is the order shown.
    features: Object.entries(features)
      .filter((entry): entry is [string, Record<string, unknown>] => isPlainRecord(entry[1]))
      .map(([key, feature]) => [
        key,
        { title: textOf(feature.title), description: textOf(feature.description), enabled: feature.enabled === true },
      ]),
  };
};

/** The binding time in the "zh-CN" local form, or "未知" without one. */
export function boundTimeText(seconds: number): string {
  // Date counts in milliseconds, hence the factor: 1700000000 seconds become 1700000000000. The
  // hour shown follows the device's time zone. Zero and negative values take the "未知" branch,
  // which is where the reader's fallback of 0 ends up.
  return seconds > 0 ? new Date(seconds * 1000).toLocaleString("zh-CN") : "未知";
}

/**
 * False covers two different cases: the feature is off or absent, and nothing has been loaded yet.
 * A caller that must tell them apart has to test for undefined first, as toggleSmsVerification
 * does.
 */
const authenticatorOn = (center: GoogleAuthCenter | undefined) =>
  center?.features.find(([key]) => key === "login_protection")?.[1].enabled === true;

/**
 * The number also stands written out in the length message of confirmDisable and in the input's
 * placeholder, so a change here has to be made there too.
 */
const CODE_LENGTH = 6;
const KEEP_ONE = "不能同时关闭2FA和短信验证，至少保留一种验证方式";

/**
 * Indexes the dialogs and the busy, open, code and error records, so the two factors share one set
 * of functions. The ternaries in reload and turnOn treat whatever is not "auth" as SMS, so a third
 * side would need its own case there.
 */
type Side = "auth" | "sms";

/**
 * What differs between the two disable dialogs. turnOn uses the endpoint from here as well, since
 * the same request switches a factor on or off by its enabled field. The const assertion keeps the
 * endpoint names as literal types instead of plain strings.
 */
const DIALOGS = {
  auth: {
    title: "关闭2FA",
    text: "关闭后登录和重要操作将不需要2FA验证码，为确保是您本人操作，请输入当前验证码",
    emptyError: "请输入验证码",
    endpoint: "toggleGoogleAuth",
    done: "2FA已关闭",
    // Active only with a full code.
    ready: (code: string) => code.length === CODE_LENGTH,
  },
  sms: {
    title: "关闭短信验证",
    text: "关闭后登录将不需要短信验证码，为确保是您本人操作，请输入2FA验证码",
    emptyError: "请输入2FA验证码",
    endpoint: "toggleSmsVerification",
    done: "短信验证已关闭",
    // One character is enough to make this button active, so a short code can be pressed here and
    // is answered by the length message in confirmDisable. In the other dialog the button stays
    // inert until the sixth character.
    ready: (code: string) => code !== "",
  },
} as const;

/**
 * For failures that the user is not told about. Just the error's name goes to the log, not its
 * message, and a thrown value that is not an Error is logged as an empty string.
 */
const logFailure = (what: string, error: unknown) => {
  // A request that belonged to an earlier account session says nothing about the present one, so
  // it is dropped silently.
  if (error instanceof StaleAccountSessionError) return;
  console.log(what, error instanceof Error ? error.name : "");
};

/**
 * Both records are loaded on mount and drive what is drawn. A switch press goes to toggleAuth or
 * toggleSmsVerification: switching on sends the request directly, switching off opens a dialog
 * whose confirm button leads to confirmDisable. Both ways run under runBusy and end with reload,
 * which replaces the record that the switch is drawn from.
 */
export default function SecurityAuthManager() {
  // Undefined means that no load has succeeded yet, and the authenticator's cards are then not
  // drawn. A later reload that fails leaves the last good record in place.
  const [center, setCenter] = useState<GoogleAuthCenter | undefined>(undefined);
  const [sms, setSms] = useState<SmsVerificationStatus | undefined>(undefined);
  // Just the authenticator's load ends this state. The SMS status does not hold the page back; its
  // section appears when its own reply arrives.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<Record<Side, boolean>>({ auth: false, sms: false });
  const [open, setOpen] = useState<Record<Side, boolean>>({ auth: false, sms: false });
  // Each dialog has its own text and error, so a code typed in one never appears in the other.
  const [code, setCode] = useState<Record<Side, string>>({ auth: "", sms: "" });
  const [error, setError] = useState<Record<Side, string>>({ auth: "", sms: "" });
  // Replies can arrive after the screen is gone. The async functions look at this flag after each
  // wait, before they set state or show a toast.
  const alive = useRef(true);
  // The lock itself, while the busy state is for drawing. State changes become visible at the next
  // render, so two quick presses could both still read busy as false; the ref changes at once and
  // stops the second.
  const busyNow = useRef<Record<Side, boolean>>({ auth: false, sms: false });

  const getAuthCenterData = async () => {
    try {
      const reply = await request("getGoogleAuthCenter", {}, true, { read: readGoogleAuthCenter });
      if (alive.current) setCenter(reply.data);
    } catch (failure) {
      // Nothing is shown for an outdated session or a screen that has been left. The finally block
      // still runs after this return.
      if (failure instanceof StaleAccountSessionError || !alive.current) return;
      Toast.show(failure instanceof Error && failure.message !== "" ? failure.message : "获取2FA数据失败");
    } finally {
      // Clears the spinner after a failure too. Without a record the page is then drawn without
      // the authenticator's cards, and the SMS section can still appear.
      if (alive.current) setLoading(false);
    }
  };

  // A failure here is logged without a toast. If it was the first load, sms stays undefined: its
  // section is not drawn, and toggleAuth treats the SMS factor as unknown rather than off.
  const getSmsVerificationStatus = async () => {
    try {
      const reply = await request("getSmsVerificationStatus", {}, true, { read: readSmsVerificationStatus });
      if (alive.current) setSms(reply.data);
    } catch (failure) {
      logFailure("SMS status failed", failure);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: both loads run once per showing
  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup. React's strict mode in
    // development runs effect, cleanup and effect again on the same component; without this line
    // the flag would stay false and the replies would be ignored.
    alive.current = true;
    // The two loads start together and neither waits for the other. Each catches its own failure,
    // so the promises can be left unawaited.
    void getAuthCenterData();
    void getSmsVerificationStatus();
    return () => {
      alive.current = false;
    };
  }, []);

  // Both loaders handle their own errors, so a reload that fails after a successful switch does
  // not land in the caller's catch and is not reported as a failed switch.
  const reload = (side: Side) => (side === "auth" ? getAuthCenterData() : getSmsVerificationStatus());

  // Runs one piece of work per side at a time. A call made while that side is busy returns without
  // running its work or queuing it. The sides are locked separately, so a running authenticator
  // request does not hold up the SMS one.
  const runBusy = async (side: Side, work: () => Promise<void>) => {
    if (busyNow.current[side]) return;
    busyNow.current[side] = true;
    setBusy((b) => ({ ...b, [side]: true }));
    try {
      await work();
    } finally {
      // In finally, so that a rejected request cannot leave the switch locked. The ref is released
      // even after the screen has gone; the state is set only while it is still there.
      busyNow.current[side] = false;
      if (alive.current) setBusy((b) => ({ ...b, [side]: false }));
    }
  };

  // Needs no code and no dialog. The reload is awaited inside runBusy, so the side stays locked
  // until the fresh record has been read or that read has failed; released earlier, a press could
  // act on the old switch position.
  const turnOn = (side: Side) =>
    runBusy(side, async () => {
      try {
        await request(DIALOGS[side].endpoint, { enabled: "1" });
        if (!alive.current) return;
        Toast.show(side === "auth" ? "2FA已开启" : "短信验证已开启");
        await reload(side);
      } catch (failure) {
        if (failure instanceof StaleAccountSessionError || !alive.current) return;
        Toast.show("操作失败，请重试");
      }
    });

  const toggleAuth = (on: boolean) => {
    if (busy.auth) return;
    if (on) return void turnOn("auth");
    // With a loaded status that says off, the press ends in the toast. With no status loaded, the
    // dialog opens, since unknown is not taken for off.
    if (sms !== undefined && !sms.is_enabled) return Toast.show(KEEP_ONE);
    setOpen((o) => ({ ...o, auth: true }));
  };

  const toggleSmsVerification = (on: boolean) => {
    if (busy.sms) return;
    if (on) return void turnOn("sms");
    // The undefined test must come first: authenticatorOn answers false for a missing record, and
    // that would refuse the press as if the authenticator were known to be off.
    if (center !== undefined && !authenticatorOn(center)) return Toast.show(KEEP_ONE);
    setOpen((o) => ({ ...o, sms: true }));
  };

  // Checks for an empty code, then for its length, and sends only after both. These two refusals
  // stay in the dialog and never take the busy lock.
  const confirmDisable = (side: Side) => {
    const typed = code[side];
    if (typed === "") return setError((e) => ({ ...e, [side]: DIALOGS[side].emptyError }));
    if (typed.length !== CODE_LENGTH) {
      // Four typed characters, for example, give "验证码长度应为6位，当前为4位".
      return setError((e) => ({ ...e, [side]: `验证码长度应为6位，当前为${typed.length}位` }));
    }
    // Removes the message of the last attempt, so that it does not stand beside the spinner of the
    // new one.
    setError((e) => ({ ...e, [side]: "" }));
    return runBusy(side, async () => {
      try {
        await request(DIALOGS[side].endpoint, { enabled: "0", verification_code: typed });
        if (!alive.current) return;
        Toast.show(DIALOGS[side].done);
        // Closing alone keeps the typed text, so the used code is cleared here; otherwise the next
        // opening would start with it. The dialog closes before the reload, which the user need
        // not wait for.
        setCode((c) => ({ ...c, [side]: "" }));
        setOpen((o) => ({ ...o, [side]: false }));
        await reload(side);
      } catch (failure) {
        if (failure instanceof StaleAccountSessionError || !alive.current) return;
        // One message covers any failure of the request, whether a wrong code or a lost
        // connection. The dialog stays open with its text, so the code can be corrected and sent
        // again.
        setError((e) => ({ ...e, [side]: "验证失败，请重试" }));
      }
    });
  };
  const confirmDisableAuth = () => confirmDisable("auth");
  const confirmDisableSmsVerification = () => confirmDisable("sms");

  // Draws the dialog for one side from its DIALOGS entry and that side's slots in the state
  // records. Both dialogs stay in the tree, and the open record decides which one is visible.
  const renderModal = (side: Side, onConfirm: () => void) => {
    const dialog = DIALOGS[side];
    const active = dialog.ready(code[side]) && !busy[side];
    // Wipes the text and the error, unlike the other ways of closing. It does not stop a request
    // that is already under way; that one still finishes with its toast and reload.
    const cancel = () => {
      setCode((c) => ({ ...c, [side]: "" }));
      setError((e) => ({ ...e, [side]: "" }));
      setOpen((o) => ({ ...o, [side]: false }));
    };
    // The root of the test ids: "auth" gives security-auth-dialog, and the parts add -code,
    // -error, -cancel and -confirm.
    const id = `security-${side}-dialog`;
    return (
      <AppDialog
        testID={id}
        visible={open[side]}
        // The close mark and the back key keep what was typed for the next opening.
        onVisibleChange={(visible) => setOpen((o) => ({ ...o, [side]: visible }))}
        hideDefaultButtons
        customContent={
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>{dialog.title}</Text>
            <Text style={styles.text}>{dialog.text}</Text>
            <Text style={styles.label}>2FA验证码</Text>
            <TextInput
              testID={`${id}-code`}
              autoFocus
              style={styles.input}
              placeholder="请输入6位验证码"
              placeholderTextColor={colors.placeholder}
              keyboardType="numeric"
              maxLength={CODE_LENGTH}
              value={code[side]}
              onChangeText={(text) => {
                setCode((c) => ({ ...c, [side]: text }));
                // An error belongs to the code that was sent, so the first edit removes it.
                setError((e) => ({ ...e, [side]: "" }));
              }}
            />
            {error[side] !== "" ? (
              <Text style={styles.error} testID={`${id}-error`}>
                {error[side]}
              </Text>
            ) : null}
            <View style={styles.dialogButtons}>
              <TouchableOpacity
                testID={`${id}-cancel`}
                accessibilityRole="button"
                style={styles.cancel}
                onPress={cancel}
              >
                <Text style={styles.cancelText}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID={`${id}-confirm`}
                accessibilityRole="button"
                aria-disabled={!active}
                disabled={!active}
                style={[styles.confirm, !active && styles.confirmInert]}
                onPress={onConfirm}
              >
                {busy[side] ? (
                  <ActivityIndicator size="small" color={colors.textOnDark} />
                ) : (
                  <Text style={styles.confirmText}>确认关闭</Text>
                )}
              </TouchableOpacity>
            </View>
          </View>
        }
      />
    );
  };
  const renderDisableModal = () => renderModal("auth", confirmDisableAuth);
  const renderSmsDisableModal = () => renderModal("sms", confirmDisableSmsVerification);

  // Display only: these cards have no press handler. The keys come from one object's entries, so
  // they are unique and can serve as React keys.
  const renderFeaturesSection = (features: GoogleAuthCenter["features"]) => (
    <View>
      <Text style={styles.section}>保护功能</Text>
      {features.map(([key, feature]) => (
        <View key={key} style={styles.card} testID={`security-feature-${key}`}>
          <View style={styles.row}>
            <Text style={styles.bold}>{feature.title}</Text>
            {feature.enabled ? <View style={styles.dot} testID={`security-feature-${key}-on`} /> : null}
          </View>
          <Text style={styles.text}>{feature.description}</Text>
        </View>
      ))}
    </View>
  );

  // Stands after the hooks because React needs the same hooks in each render. Reloads never set
  // loading back to true, so this view is for the first load and later refreshes leave the page in
  // place.
  if (loading) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>加载中...</Text>
      </View>
    );
  }

  const authOn = authenticatorOn(center);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="security-auth-manager">
      {center ? (
        <View>
          <View style={styles.card}>
            <Text style={styles.bold}>2FA验证器状态</Text>
            <View style={styles.row}>
              <Text style={styles.text}>当前状态</Text>
              <Text style={styles.on} testID="security-status">
                {center.status.status_text}
              </Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.text}>绑定时间</Text>
              <Text style={styles.text} testID="security-bound-time">
                {boundTimeText(center.status.bound_time)}
              </Text>
            </View>
          </View>
          {renderFeaturesSection(center.features)}
          <Text style={styles.section}>2FA验证器控制</Text>
          <View style={[styles.card, styles.row]} testID="security-auth-card">
            <View style={styles.grow}>
              <Text style={styles.bold}>{authOn ? "暂时关闭2FA验证器" : "开启2FA验证器"}</Text>
              <Text style={styles.text}>
                {authOn ? "关闭后登录和重要操作将不需要2FA验证码" : "开启后登录和重要操作需要2FA验证码"}
              </Text>
              {authOn ? null : <Text style={styles.warning}>为了您的账户安全，建议开启2FA验证器保护</Text>}
            </View>
            <SwitchToggle testID="security-auth-switch" value={authOn} onChange={toggleAuth} />
          </View>
        </View>
      ) : null}
      {sms ? (
        <View>
          <Text style={styles.section}>短信验证控制</Text>
          <View style={[styles.card, styles.row]} testID="security-sms-card">
            <View style={styles.grow}>
              <Text style={styles.bold}>{sms.is_enabled ? "关闭短信验证" : "开启短信验证"}</Text>
              <Text style={styles.text}>{sms.description}</Text>
              {sms.warning !== undefined ? <Text style={styles.warning}>{sms.warning}</Text> : null}
            </View>
            <SwitchToggle testID="security-sms-switch" value={sms.is_enabled} onChange={toggleSmsVerification} />
          </View>
        </View>
      ) : null}
      {renderDisableModal()}
      {renderSmsDisableModal()}
    </ScrollView>
  );
}

/**
 * Where two styles are given as an array the later one wins, so confirmInert changes just the
 * background and takes its size and shape from confirm.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 16 },
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
  loadingText: { color: colors.textSecondary, fontSize: 14 },
  section: { fontSize: 15, fontWeight: "bold", color: colors.textStrong, marginTop: 20, marginBottom: 4 },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: 12, marginTop: 8 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 4 },
  grow: { flex: 1, marginRight: 12 },
  bold: { fontSize: 15, fontWeight: "bold", color: colors.textStrong },
  text: { fontSize: 13, color: colors.textBody, marginTop: 4 },
  on: { fontSize: 13, color: colors.securityOn, marginTop: 4 },
  warning: { fontSize: 12, color: colors.securityWarning, fontStyle: "italic", marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.securityOn },
  dialog: { padding: 16 },
  dialogTitle: { fontSize: 17, fontWeight: "bold", color: colors.securityWarning, textAlign: "center" },
  label: { fontSize: 14, color: colors.textStrong, marginTop: 12, marginBottom: 6 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.textStrong,
  },
  error: { color: colors.hintDanger, fontSize: 12, marginTop: 6 },
  dialogButtons: { flexDirection: "row", gap: 12, marginTop: 16 },
  cancel: {
    flex: 1,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.borderButton,
    alignItems: "center",
    justifyContent: "center",
  },
  cancelText: { color: colors.textStrong, fontSize: 15 },
  confirm: {
    flex: 1,
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.securityWarning,
    alignItems: "center",
    justifyContent: "center",
  },
  confirmInert: { backgroundColor: colors.disabled },
  confirmText: { color: colors.textOnDark, fontSize: 15 },
});
