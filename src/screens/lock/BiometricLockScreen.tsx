// The full-screen lock over the whole app: the device's biometric prompt, or
// the login password checked by the server. It cannot be dismissed; only
// `onUnlocked` takes it away.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from "react-native";
import { RequestBusinessError, request } from "@/api/apiClient";
import { colors } from "@/config/colors";
import { useTranslation } from "@/i18n/i18n";
import { getAccountSession, isCurrentAccountSession, isStaleAccountSessionError } from "@/services/accountSession";
import { authenticateWithBiometric, getBiometricDisplayName, getBiometricType } from "@/services/biometricLock";
import { Toast } from "@/services/overlay/Toast";

/** Refused passwords in one showing before only the biometric prompt can unlock. */
export const PASSWORD_ATTEMPTS = 5;

/**
 * The message of a failure the user may read: the API client's own refusals
 * carry one; a transport error's message is a technical text, so it has none.
 */
function userMessageOf(error: unknown): string {
  // Axios marks its errors with isAxiosError. The null test is needed because typeof null is also
  // "object", and reading a property of null would throw.
  if (typeof error !== "object" || error === null || (error as { isAxiosError?: unknown }).isAxiosError === true) {
    return "";
  }
  const { message } = error as { message?: unknown };
  // An empty string is falsy, so the caller's || falls through to the general failure text.
  return typeof message === "string" ? message : "";
}

export interface BiometricLockScreenProps {
  visible: boolean;
  onUnlocked: () => void;
}

/**
 * A lockout is no mode of its own: the form stays up in "password" with its input and unlock
 * button off, so that retry remains reachable.
 */
type Mode = "waiting" | "password";

// The lock is a modal of its own, above the screens' toasts: its messages go
// to the critical toast, which is drawn above every modal.
const tell = (text: string) => Toast.showCritical(text);

/**
 * Each change of visible to true opens a numbered showing, resets the form and starts the
 * biometric prompt. A successful prompt or an accepted password calls onUnlocked; the component
 * never hides itself, so the lock stays until the parent lowers visible. Asynchronous answers
 * carry the number of the showing they were started in and are compared with the current one
 * before they act.
 */
export function BiometricLockScreen({ visible, onUnlocked }: BiometricLockScreenProps) {
  const { t } = useTranslation();
  const [mode, setMode] = useState<Mode>("waiting");
  const [password, setPassword] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [refused, setRefused] = useState(0);
  // A general label stands in until the sensor type is known, so the waiting text can be drawn at
  // once.
  const [displayName, setDisplayName] = useState(() => t("biometricUnlock"));
  // The showing that is on now (0: none); an answer of an earlier one is dropped.
  const showing = useRef(0);
  // Counts upwards and is never reset while mounted. Since showing falls back to 0, it could not
  // supply the next number itself, and a reused number would let an old answer pass as current.
  const serial = useRef(0);
  // This ref and the next double the verifying and refused states. A handler sees the state of the
  // render it was made in, so two submits before a rerender would both read false; the ref changes
  // at once.
  const verifyingNow = useRef(false);
  const refusedNow = useRef(0);
  const unlocked = useRef(onUnlocked);
  // Renewed on each render, so a late answer calls the newest callback. Were the callback a
  // dependency instead, an inline function from the parent would rerun the effect and prompt
  // again.
  unlocked.current = onUnlocked;

  // Starts one prompt for the given showing. Its empty dependency list keeps its identity fixed,
  // so it does not rerun the effect that lists it.
  const prompt = useCallback((id: number) => {
    void authenticateWithBiometric().then((success) => {
      if (showing.current !== id) return;
      if (success) unlocked.current();
      else setMode("password");
    });
  }, []);

  useEffect(() => {
    if (!visible) return;
    serial.current += 1;
    const id = serial.current;
    // Has to be set before the type lookup and the prompt start, because both compare their answer
    // with it.
    showing.current = id;
    // The refs are reset together with their states; a refusal count left at 5 would block the
    // password though the form looked open.
    verifyingNow.current = false;
    refusedNow.current = 0;
    setMode("waiting");
    setPassword("");
    setVerifying(false);
    setRefused(0);
    setDisplayName(t("biometricUnlock"));
    void getBiometricType().then((type) => {
      if (showing.current === id) setDisplayName(getBiometricDisplayName(type));
    });
    prompt(id);
    return () => {
      // Numbers start at 1, so 0 matches no showing, and answers still pending when the lock is
      // hidden or unmounted are dropped.
      if (showing.current === id) showing.current = 0;
    };
  }, [visible, prompt, t]);

  const lockedOut = refused >= PASSWORD_ATTEMPTS;

  const unlockWithPassword = async () => {
    // The guard is needed besides the disabled button, because the keyboard's submit key calls
    // this function directly.
    if (refusedNow.current >= PASSWORD_ATTEMPTS || verifyingNow.current) return;
    if (password.trim() === "") {
      tell(t("biometricEnterLoginPwd"));
      return;
    }
    const id = showing.current;
    // Taken before the request, so that an answer is judged against the account that asked and not
    // the one signed in when it arrives.
    const session = getAccountSession();
    // The showing ended, or the account did, while the server was asked: nothing of it reaches the user.
    const stale = () => showing.current !== id || !isCurrentAccountSession(session);
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const reply = await request("verifyLoginPassword", { login_password: password }, true);
      // Only a status of 1 unlocks. Refusals are counted in the catch, where they arrive as
      // RequestBusinessError.
      if (!stale() && reply.status === 1) unlocked.current();
    } catch (error) {
      if (stale() || isStaleAccountSessionError(error)) return;
      // Only a refusal by the server uses up an attempt; a timeout or a lost connection says
      // nothing about the password.
      if (error instanceof RequestBusinessError) {
        // The first refusal makes the count 1 and reports 5 - 1 = 4 left; the fifth makes it 5,
        // which reports the lockout and empties the field.
        const count = refusedNow.current + 1;
        refusedNow.current = count;
        setRefused(count);
        if (count >= PASSWORD_ATTEMPTS) {
          tell(t("biometricLockoutHint", { name: displayName }));
          setPassword("");
        } else {
          tell(t("biometricRemainingAttempts", { count: PASSWORD_ATTEMPTS - count }));
        }
      } else {
        tell(userMessageOf(error) || t("biometricVerifyFailed"));
      }
    } finally {
      // A later showing has reset these flags and may have a check of its own running, so an old
      // one must not clear them. If only the account session changed, the showing still matches
      // and the form is released.
      if (showing.current === id) {
        verifyingNow.current = false;
        setVerifying(false);
      }
    }
  };

  // Keeps the number of the current showing and leaves the refusal count alone, so a failed retry
  // after a lockout returns to a form that is still locked.
  const retry = () => {
    setMode("waiting");
    prompt(showing.current);
  };

  const canUnlock = password.trim() !== "" && !verifying && !lockedOut;
  // Off, it shows nothing at once: a lock fading out over a signed-out screen would only confuse.
  if (!visible) return null;

  // The empty onRequestClose makes Android's back button do nothing. visible is constant here
  // because the hidden case has already returned.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={() => {}}>
      <KeyboardAvoidingView style={styles.page} behavior="height" testID="biometric-lock">
        <View style={styles.badge}>
          <Text style={styles.emoji}>🔒</Text>
        </View>
        <Text style={styles.title}>{t("biometricLocked")}</Text>
        <Text style={styles.subtitle}>{t("biometricVerifyIdentity")}</Text>
        {mode === "waiting" ? (
          <View style={styles.waiting} testID="biometric-lock-waiting">
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.waitingText}>{t("biometricWaiting", { name: displayName })}</Text>
          </View>
        ) : (
          <View style={styles.form} testID="biometric-lock-password">
            <Text style={styles.label}>{t("biometricPasswordFallback")}</Text>
            <TextInput
              style={[styles.input, lockedOut ? styles.inputLocked : null]}
              value={password}
              onChangeText={setPassword}
              placeholder={t("biometricEnterLoginPwd")}
              placeholderTextColor={colors.placeholder}
              secureTextEntry
              autoFocus
              editable={!lockedOut}
              onSubmitEditing={() => void unlockWithPassword()}
              testID="biometric-lock-input"
            />
            <TouchableOpacity
              style={[styles.button, canUnlock ? null : styles.buttonDisabled]}
              disabled={!canUnlock}
              onPress={() => void unlockWithPassword()}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canUnlock }}
              testID="biometric-lock-unlock"
            >
              {verifying ? (
                <ActivityIndicator color={colors.textOnDark} testID="biometric-lock-verifying" />
              ) : (
                <Text style={styles.buttonLabel}>{t("biometricUnlockBtn")}</Text>
              )}
            </TouchableOpacity>
            {lockedOut ? (
              <Text style={styles.hint} testID="biometric-lock-lockout">
                {t("biometricLockoutHint", { name: displayName })}
              </Text>
            ) : null}
            <TouchableOpacity
              style={styles.retry}
              onPress={retry}
              accessibilityRole="button"
              testID="biometric-lock-retry"
            >
              <Text style={styles.retryLabel}>{t("biometricRetry")}</Text>
            </TouchableOpacity>
          </View>
        )}
      </KeyboardAvoidingView>
    </Modal>
  );
}

export default BiometricLockScreen;

/**
 * The badge is a circle because its radius of 44 is half its side of 88; the button's 23 is half
 * its height of 46, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", paddingTop: 120, paddingHorizontal: 32, backgroundColor: colors.surface },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surfaceMuted,
  },
  emoji: { fontSize: 40 },
  title: { marginTop: 24, fontSize: 20, fontWeight: "600", color: colors.textStrong },
  subtitle: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: "center" },
  waiting: { marginTop: 48, alignItems: "center" },
  waitingText: { marginTop: 16, fontSize: 14, color: colors.textMuted },
  form: { marginTop: 40, alignSelf: "stretch" },
  label: { fontSize: 14, color: colors.textBody, marginBottom: 10 },
  input: {
    height: 46,
    borderRadius: 8,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.textStrong,
    backgroundColor: colors.fieldBackground,
  },
  inputLocked: { color: colors.textFaint, backgroundColor: colors.border },
  button: {
    marginTop: 20,
    height: 46,
    borderRadius: 23,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.brand,
  },
  buttonDisabled: { backgroundColor: colors.disabled },
  buttonLabel: { fontSize: 16, color: colors.textOnDark },
  hint: { marginTop: 12, fontSize: 13, color: colors.danger, textAlign: "center" },
  retry: { marginTop: 20, alignSelf: "center", padding: 8 },
  retryLabel: { fontSize: 15, color: colors.accent },
});
