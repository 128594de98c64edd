// The switch of the biometric lock for the signed-in account. Turning it on
// asks for the fund password (checked by the server) and then the sensor;
// turning it off asks for the sensor alone. The lock itself reads the keys.
import type { BiometryType } from "@platform/biometrics";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { AppDialog } from "@/components/widget/AppDialog";
import { SafeKeyboardTextInput } from "@/components/widget/SafeKeyboardTextInput";
import { colors } from "@/config/colors";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { i18n } from "@/i18n/i18n";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import {
  authenticateWithBiometric,
  disableBiometric,
  enableBiometric,
  getBiometricDisplayName,
  getBiometricType,
  isBiometricEnabled,
} from "@/services/biometricLock";
import { Toast } from "@/services/overlay/Toast";

/**
 * Caps what the input accepts. confirmEnable only tests for a non-blank entry, so a shorter
 * password still goes to the server, which decides.
 */
const FUND_PASSWORD_LENGTH = 6;

/**
 * A missing entry and a failed read both come back as "", which the callers take as "no account to
 * look up": the effect leaves the switch as it is, and confirmEnable writes nothing and reports
 * failure.
 */
async function storedAddress(): Promise<string> {
  try {
    return (await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME)) ?? "";
  } catch {
    return "";
  }
}

/**
 * Takes the message of an Error or of any other object that carries a non-empty string message. A
 * rejection with null, a bare string or { message: 5 } gets the fixed retry text, so the dialog
 * never shows an empty error.
 */
function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "验证失败，请重试";
}

export default function BiometricSettings(_props: ScreenProps<"BiometricSettings">) {
  // Stays undefined until the sensor lookup has answered with a type, and the unsupported text is
  // rendered for as long as it is.
  const [sensor, setSensor] = useState<BiometryType | undefined>(undefined);
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  // Shared by turnOff and confirmEnable so the two can never overlap. A ref changes at once, while
  // busy is seen only at the next render, too late to stop a second press made before it.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs setup, cleanup and setup in
    // development, and without this line the ref would stay false after the first cleanup.
    mounted.current = true;
    // Taken before the first await, so an answer that arrives after the account has changed is
    // compared with the session it was asked for and dropped.
    const session = getAccountSession();
    void (async () => {
      const type = await getBiometricType();
      if (!mounted.current || !isCurrentAccountSession(session)) return;
      setSensor(type);
      const address = await storedAddress();
      // Without an address there is no key to look up, and the switch keeps its initial off
      // position.
      if (!address) return;
      const on = await isBiometricEnabled(address);
      // Tested a second time because two more awaits have passed since the check above.
      if (mounted.current && isCurrentAccountSession(session)) setEnabled(on);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every hook stands above this return. One added below it would run only once the sensor is
  // known, and React fails when the number of hooks changes between renders.
  if (sensor === undefined) {
    return (
      <View style={styles.unsupported} testID="screen-BiometricSettings">
        <Text style={styles.unsupportedText} testID="biometric-unsupported">
          {i18n.t("biometricNotSupported")}
        </Text>
      </View>
    );
  }

  const name = getBiometricDisplayName(sensor);

  // The one way out of the dialog for cancelling, dismissing and success. It wipes the typed
  // password and the old error, so the next opening starts empty.
  const closeDialog = () => {
    setPassword("");
    setError("");
    setDialogShown(false);
  };

  // Asks the sensor first; a refusal shows a toast and leaves the keys and the switch untouched.
  const turnOff = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!(await authenticateWithBiometric(`确认关闭${name}解锁`))) {
        Toast.show(i18n.t("biometricCancelDisable", { name }));
        return;
      }
      await disableBiometric().catch((failure: unknown) => console.error("Biometric keys removal failed", failure));
      if (!mounted.current) return;
      setEnabled(false);
      Toast.show(i18n.t("biometricDisableSuccess"));
    } finally {
      // Runs after the early returns too. The ref is released in any case, while the state is set
      // only if the screen is still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The order matters: server check of the password, then the sensor, then the write, then a
  // read-back. A failure at any step returns before setEnabled, so the switch stays off and the
  // dialog is not closed by this method, which leaves room for another try.
  const confirmEnable = async () => {
    // trim serves only the blank test: "   " is stopped here, but an accepted password is sent
    // exactly as typed.
    if (running.current || password.trim() === "") return;
    running.current = true;
    setError("");
    setBusy(true);
    // Handed to the request and compared again after the awaits, so the password check and the
    // screen updates belong to one account session.
    const session = getAccountSession();
    try {
      try {
        await request("verifyFundPassword", { fund_password: password }, true, { accountSession: session });
      } catch (failure) {
        // A refused password is shown inside the dialog under the input, unlike the later
        // failures, which use toasts.
        if (mounted.current && isCurrentAccountSession(session)) setError(errorText(failure));
        return;
      }
      // The user may have left or switched account during the server check; stopping here keeps
      // the sensor prompt from appearing over another screen.
      if (!mounted.current || !isCurrentAccountSession(session)) return;
      if (!(await authenticateWithBiometric(`确认开启${name}解锁`))) {
        Toast.show(`${name}验证失败，请重试`);
        return;
      }
      const address = await storedAddress();
      if (address) {
        // A rejected write is logged and not rethrown, so control still reaches the read-back
        // below, which chooses between the failure toast and success.
        await enableBiometric(address).catch((failure: unknown) =>
          console.error("Biometric keys write failed", failure),
        );
      }
      // Only what the lock will read counts: a write that did not land is no success.
      const stored = address !== "" && (await isBiometricEnabled(address));
      if (!mounted.current || !isCurrentAccountSession(session)) return;
      if (!stored) {
        Toast.show(`${name}验证失败，请重试`);
        return;
      }
      setEnabled(true);
      closeDialog();
      Toast.show(i18n.t("biometricEnableSuccess"));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The switch is controlled by enabled, so moving it on only opens the dialog; it shows as on
  // once confirmEnable has finished. Moving it off starts turnOff directly, with no dialog.
  const onSwitch = (next: boolean) => {
    if (running.current) return;
    if (next) setDialogShown(true);
    else void turnOff();
  };

  const confirmDisabled = password.trim() === "" || busy;

  return (
    <ScrollView style={styles.screen} testID="screen-BiometricSettings">
      <View style={styles.card}>
        <Text style={styles.title}>{`${name}解锁`}</Text>
        <Text style={styles.text}>{`开启后，每次打开App或从后台切回时，需要通过${name}验证才能使用`}</Text>
      </View>
      <View style={[styles.card, styles.switchCard]}>
        <View style={styles.switchTexts}>
          <Text style={styles.title} testID="biometric-switch-title">
            {enabled ? `${name}解锁已开启` : `开启${name}解锁`}
          </Text>
          <Text style={styles.text}>
            {enabled ? "关闭后App将不再要求生物识别验证" : "开启后可保护App安全，防止他人使用"}
          </Text>
        </View>
        <Switch
          value={enabled}
          onValueChange={onSwitch}
          disabled={busy}
          trackColor={{ true: colors.securityActive, false: colors.disabled }}
          accessibilityLabel={`${name}解锁`}
          testID="biometric-switch"
        />
      </View>
      {enabled ? (
        <View style={styles.card} testID="biometric-tips">
          <Text style={styles.text}>App切到后台超过3秒后回到前台将要求验证</Text>
          <Text style={styles.text}>如忘记密码或生物识别无法使用，可通过登录密码解锁</Text>
        </View>
      ) : null}
      <AppDialog
        visible={dialogShown}
        onVisibleChange={(next) => {
          // Only hiding is handled here, since onSwitch is what opens the dialog.
          if (!next) closeDialog();
        }}
        onCancel={closeDialog}
        hideDefaultButtons
        testID="biometric-enable-dialog"
        customContent={
          <View style={styles.dialogBody}>
            <Text style={styles.dialogTitle}>{`开启${name}解锁`}</Text>
            <Text style={styles.dialogText}>为确保是您本人操作，请先输入资金密码验证</Text>
            <Text style={styles.label}>资金密码</Text>
            <SafeKeyboardTextInput
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                // The message belongs to the password that was refused, so it goes as soon as the
                // text is edited.
                setError("");
              }}
              placeholder={i18n.t("biometricEnterFundPwd")}
              secureTextEntry
              maxLength={FUND_PASSWORD_LENGTH}
              autoFocus
              showDoneKey={false}
              testID="biometric-fund-password"
            />
            {error ? (
              <Text style={styles.error} testID="biometric-enable-error">
                {error}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Pressable
                role="button"
                style={[styles.button, styles.cancel]}
                onPress={closeDialog}
                testID="biometric-enable-cancel"
              >
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <Pressable
                role="button"
                style={[styles.button, confirmDisabled ? styles.confirmOff : styles.confirm]}
                onPress={() => void confirmEnable()}
                disabled={confirmDisabled}
                aria-disabled={confirmDisabled}
                testID="biometric-enable-confirm"
              >
                {busy ? (
                  <ActivityIndicator color={colors.textOnDark} size="small" />
                ) : (
                  <Text style={styles.confirmText}>{i18n.t("biometricConfirmEnable")}</Text>
                )}
              </Pressable>
            </View>
          </View>
        }
      />
    </ScrollView>
  );
}

/**
 * confirm and confirmOff hold nothing but a background; size and shape sit in button, so the
 * confirm button does not move when it becomes active.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  unsupported: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surfaceMuted },
  unsupportedText: { fontSize: 15, color: colors.textSecondary, textAlign: "center" },
  card: { backgroundColor: colors.surface, borderRadius: 12, marginHorizontal: 16, marginTop: 16, padding: 16 },
  switchCard: { flexDirection: "row", alignItems: "center" },
  switchTexts: { flex: 1, marginRight: 12 },
  title: { fontSize: 16, fontWeight: "bold", color: colors.textPrimary, marginBottom: 6 },
  text: { fontSize: 13, lineHeight: 20, color: colors.textSecondary },
  dialogBody: { paddingHorizontal: 20 },
  dialogTitle: {
    fontSize: 18,
    fontWeight: "bold",
    color: colors.textPrimary,
    textAlign: "center",
    marginHorizontal: 30,
  },
  dialogText: { fontSize: 14, color: colors.textSecondary, textAlign: "center", marginTop: 12 },
  label: { fontSize: 14, color: colors.textPrimary, marginTop: 16, marginBottom: 8 },
  error: { fontSize: 13, color: colors.securityError, marginTop: 8 },
  buttons: { flexDirection: "row", marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  cancel: { backgroundColor: colors.surfaceMuted, marginRight: 12 },
  cancelText: { fontSize: 15, color: colors.textBody },
  confirm: { backgroundColor: colors.accent },
  confirmOff: { backgroundColor: colors.disabled },
  confirmText: { fontSize: 15, color: colors.textOnDark },
});
