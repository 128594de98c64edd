// The second-factor code dialog of money operations: one input per factor
// that is on, and nothing else of its own. The screen that shows it owns the
// codes, the SMS sending and its count-down, the checks and the submission.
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
import { DialogButton } from "./DialogButton";
import { KeyboardAvoidingBox } from "./KeyboardAvoidingBox";

/** Which factors the dialog asks for. */
export interface VerificationSettings {
  /**
   * With this and the SMS flag both off the dialog draws nothing, even when visible is true.
   */
  googleAuthEnabled: boolean;
  smsVerificationEnabled: boolean;
}

export interface VerificationModalProps {
  visible: boolean;
  verificationSettings: VerificationSettings;
  /**
   * The input shows exactly this string, so an edit that the caller does not store is not kept.
   */
  googleCode: string;
  smsCode: string;
  /** An SMS request is running. */
  sendingSMS: boolean;
  /** Seconds until another SMS may be asked; 0 when it may. */
  smsCountdown: number;
  /**
   * Receives the whole text after an edit, not only the new character. Nothing here removes
   * letters, for example from a paste, so the caller has to check for digits.
   */
  onGoogleCodeChange: (text: string) => void;
  onSmsCodeChange: (text: string) => void;
  /**
   * Reached only when no request is running and the countdown is at 0.
   */
  onSendSMS: () => void;
  /**
   * Called without a look at the codes: an empty or short one gets through, and judging it is up
   * to the caller. Not called while loading.
   */
  onConfirm: () => void;
  /** Cancel, or the system back action. */
  onCancel: () => void;
  /** The caller is submitting. */
  loading: boolean;
  description?: string;
  confirmText?: string;
  /**
   * An empty string, the default, draws no error line at all.
   */
  errorMessage?: string;
  /** Prefix of every id inside. */
  testID?: string;
}

/**
 * An upper limit for both inputs, not a required length: four digits can still be confirmed.
 */
const CODE_LENGTH = 6;

/**
 * Relies on at least one factor being on. With both off it would give the SMS title, but
 * VerificationModal returns before asking for one.
 */
function titleOf({ googleAuthEnabled, smsVerificationEnabled }: VerificationSettings): string {
  if (googleAuthEnabled && smsVerificationEnabled) return "双重验证";
  return googleAuthEnabled ? "2FA验证" : "短信验证";
}

/**
 * A running request wins over the countdown: sending with 37 left still reads "发送中...". After it,
 * 37 reads "37s", and 0 offers sending again.
 */
function sendLabel(sending: boolean, countdown: number): string {
  if (sending) return "发送中...";
  return countdown > 0 ? `${countdown}s` : "发送验证码";
}

/**
 * Keeps no state: what it draws follows from the props and the window width, and edits and presses
 * go back through the callbacks. For a code to change on screen, the caller must store it and pass
 * it in again.
 */
export function VerificationModal({
  visible,
  verificationSettings,
  googleCode,
  smsCode,
  sendingSMS,
  smsCountdown,
  onGoogleCodeChange,
  onSmsCodeChange,
  onSendSMS,
  onConfirm,
  onCancel,
  loading,
  description = "为了保障资金安全，请输入验证码",
  confirmText = "确认",
  errorMessage = "",
  testID = "verification",
}: VerificationModalProps) {
  // Stays above the early return, because React needs the same hooks at every render; below it,
  // the number of hooks would change as the dialog opens and closes.
  const { width } = useWindowDimensions();
  const { googleAuthEnabled: google, smsVerificationEnabled: sms } = verificationSettings;
  // A caller opens it only with a factor on; with none there is nothing to ask.
  if (!visible || (!google && !sms)) return null;

  // Serves both the cancel button and the system back action. The back action does not pass
  // through the disabled button, so the loading check has to be here as well.
  const cancel = () => {
    if (!loading) onCancel();
  };
  // The button is only told that it is busy; this check keeps a second submission from starting
  // whatever the button does with a press.
  const confirm = () => {
    if (!loading) onConfirm();
  };
  // True exactly when sendLabel gives something other than "发送验证码", so the label, the look and the
  // disabled state of the button agree.
  const sendLocked = sendingSMS || smsCountdown > 0;

  // The modal exists only while it is shown, so visible is fixed here, and the inputs mount anew
  // at each opening, which lets autoFocus act every time. The authenticator input takes the focus
  // if present; the SMS input takes it only without the other. Taps persist as "handled" so that a
  // button reacts to the first tap while the keyboard is open. The card takes 88% of the window up
  // to 400: a width of 375 gives 330, and one of 500 gives 400.
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={cancel}>
      <View style={styles.layer} testID={testID}>
        <KeyboardAvoidingBox>
          <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
            <View style={[styles.card, { width: Math.min(width * 0.88, 400) }]}>
              <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
                {titleOf(verificationSettings)}
              </Text>
              <Text style={styles.description}>{description}</Text>
              {errorMessage !== "" ? (
                <Text style={styles.error} accessibilityRole="alert" testID={`${testID}-error`}>
                  {errorMessage}
                </Text>
              ) : null}
              {google ? (
                <View style={styles.field}>
                  <Text style={styles.label}>2FA验证码</Text>
                  <TextInput
                    style={styles.input}
                    value={googleCode}
                    onChangeText={onGoogleCodeChange}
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
              {sms ? (
                <View style={styles.field}>
                  <View style={styles.labelLine}>
                    <Text style={styles.label}>短信验证码</Text>
                    <TouchableOpacity
                      style={[styles.send, sendLocked ? styles.sendLocked : null]}
                      onPress={onSendSMS}
                      disabled={sendLocked}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: sendLocked }}
                      testID={`${testID}-send-sms`}
                    >
                      <Text style={[styles.sendText, sendLocked ? styles.sendTextLocked : null]}>
                        {sendLabel(sendingSMS, smsCountdown)}
                      </Text>
                    </TouchableOpacity>
                  </View>
                  <TextInput
                    style={styles.input}
                    value={smsCode}
                    onChangeText={onSmsCodeChange}
                    placeholder="请输入6位短信验证码"
                    placeholderTextColor={colors.placeholder}
                    keyboardType="number-pad"
                    maxLength={CODE_LENGTH}
                    autoFocus={!google}
                    accessibilityLabel="短信验证码"
                    testID={`${testID}-sms-code`}
                  />
                </View>
              ) : null}
              <View style={styles.buttons}>
                <DialogButton
                  kind="cancel"
                  label="取消"
                  onPress={cancel}
                  disabled={loading}
                  style={styles.beforeConfirm}
                  testID={`${testID}-cancel`}
                />
                <DialogButton
                  kind="confirm"
                  label={confirmText}
                  onPress={confirm}
                  busy={loading}
                  testID={`${testID}-confirm`}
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
 * The locked styles only override what they change, so they must come after send and sendText in
 * the style arrays.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrimAlert },
  centre: { flexGrow: 1, justifyContent: "center", alignItems: "center", paddingVertical: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 18, paddingVertical: 22, paddingHorizontal: 20 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary, textAlign: "center" },
  description: { marginTop: 12, fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: "center" },
  error: { marginTop: 10, fontSize: 13, color: colors.danger, textAlign: "center" },
  field: { marginTop: 18 },
  labelLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginBottom: 8 },
  label: { fontSize: 14, color: colors.textStrong, marginBottom: 8 },
  input: {
    height: 44,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.textStrong,
    backgroundColor: colors.fieldBackground,
  },
  send: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, backgroundColor: colors.brand },
  sendLocked: { backgroundColor: colors.disabled },
  sendText: { fontSize: 13, color: colors.textOnDark },
  sendTextLocked: { color: colors.textOnDark },
  buttons: { flexDirection: "row", marginTop: 22 },
  beforeConfirm: { marginRight: 16 },
});
