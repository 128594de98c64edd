// The warning that the account was signed in from another place. It holds no
// state: its host decides when it shows and what its buttons lead to.
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { isWarningShown, type RemoteLoginWarning } from "@/services/RemoteLoginStateManager";

/**
 * The alert is seen only when warning counts as shown and visible is true; either one alone draws
 * nothing.
 */
export interface RemoteLoginAlertProps {
  warning: RemoteLoginWarning | null | undefined;
  visible: boolean;
  /** "我知道了". */
  onClose: () => void;
  /** When given, "立即修改密码" is drawn; it closes first, then calls this. */
  onChangePassword?: () => void;
  /**
   * Prefix for the ids inside: the title, the message, each row by its key, and the two buttons.
   */
  testID?: string;
}

/**
 * Takes the place of a title that is missing, empty or not a string.
 */
export const REMOTE_LOGIN_DEFAULT_TITLE = "安全警告";

/**
 * Each text is also its React key in the list below, so no two tips may be the same.
 */
const TIPS = ["• 如果是您本人操作，请忽略此提醒", "• 如非本人操作，请立即修改密码", "• 建议开启2FA验证增强安全性"];

// The back key must not dismiss it: the user has to choose.
const ignoreBack = () => {};

/**
 * Checks the type as well as the content, so null, undefined and a number all count as not filled;
 * a string of spaces does count. As a type guard it lets the rows take the value without
 * converting it.
 */
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Settles the content first, then hands visibility to Modal. A warning that is absent or not to be
 * shown returns null and takes the alert away at once, whereas turning visible off leaves the
 * Modal mounted, so it can play its fade.
 */
export function RemoteLoginAlert({
  warning,
  visible,
  onClose,
  onChangePassword,
  testID = "remote-login-alert",
}: RemoteLoginAlertProps) {
  if (!warning || !isWarningShown(warning)) return null;
  // Each entry is key, label and text, and the key also ends the row's test id. The current place
  // is there from the start, with a missing value turned into an empty text, not the word null or
  // undefined. A warning with a previous place but no previous time ends up with current and last.
  const rows: Array<[string, string, string]> = [["current", "当前登录位置：", String(warning.current_location ?? "")]];
  if (filled(warning.last_location)) rows.push(["last", "上次登录位置：", warning.last_location]);
  if (filled(warning.last_login_time)) rows.push(["time", "上次登录时间：", warning.last_login_time]);
  // Stays undefined without onChangePassword, and that is what leaves out the second button below;
  // the close button then fills the row by its flex.
  const changePassword = onChangePassword
    ? () => {
        // The host hears of the close before the request to change the password, so whatever it
        // opens next does not start under an alert it still counts as open. Swapping the two calls
        // would reverse that for every host.
        onClose();
        onChangePassword();
      }
    : undefined;

  // Neither the backdrop nor the card handles presses, and the back request goes to a function
  // that does nothing, so the buttons are the only way to answer. The alert still does not hide
  // itself: if the host leaves visible on after onClose, it stays up.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.card}>
          <View style={styles.siren}>
            <Text style={styles.sirenText}>🚨</Text>
          </View>
          <Text style={styles.title} testID={`${testID}-title`}>
            {filled(warning.title) ? warning.title : REMOTE_LOGIN_DEFAULT_TITLE}
          </Text>
          <Text style={styles.subtitle}>检测到异地登录行为</Text>
          <Text style={styles.message} testID={`${testID}-message`}>
            {String(warning.message ?? "")}
          </Text>
          <View style={styles.box}>
            {rows.map(([key, label, value]) => (
              <View key={key} style={styles.row} testID={`${testID}-row-${key}`}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            ))}
          </View>
          <View style={styles.tips}>
            <Text style={styles.tipsTitle}>安全建议：</Text>
            {TIPS.map((tip) => (
              <Text key={tip} style={styles.tip}>
                {tip}
              </Text>
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.closeButton]}
              onPress={onClose}
              accessibilityRole="button"
              testID={`${testID}-close`}
            >
              <Text style={styles.closeLabel}>我知道了</Text>
            </Pressable>
            {changePassword ? (
              <Pressable
                style={[styles.button, styles.changeButton]}
                onPress={changePassword}
                accessibilityRole="button"
                testID={`${testID}-change-password`}
              >
                <Text style={styles.changeLabel}>立即修改密码</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 86% of the width up to 400: about 310 on a screen 360 wide, with the limit
 * reached from about 465 on. The siren and the buttons are rounded by half their height, 28 of 56
 * and 22 of 44, so a new size needs a new radius.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.scrimWarning },
  card: { width: "86%", maxWidth: 400, borderRadius: 16, padding: 20, backgroundColor: colors.surface },
  siren: {
    alignSelf: "center",
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.danger,
  },
  sirenText: { fontSize: 28 },
  title: { marginTop: 12, fontSize: 18, fontWeight: "700", color: colors.textStrong, textAlign: "center" },
  subtitle: { marginTop: 4, fontSize: 13, color: colors.danger, textAlign: "center" },
  message: { marginTop: 12, fontSize: 14, lineHeight: 20, color: colors.textBody, textAlign: "center" },
  box: { marginTop: 14, borderRadius: 8, padding: 12, backgroundColor: colors.surfaceMuted },
  row: { flexDirection: "row", marginVertical: 3 },
  label: { fontSize: 13, color: colors.textMuted },
  value: { flex: 1, fontSize: 13, color: colors.textStrong },
  tips: { marginTop: 12, borderRadius: 8, padding: 12, backgroundColor: colors.noticeBackground },
  tipsTitle: { marginBottom: 4, fontSize: 13, fontWeight: "600", color: colors.noticeText },
  tip: { fontSize: 12, lineHeight: 19, color: colors.noticeText },
  buttons: { flexDirection: "row", marginTop: 18, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  closeButton: { borderWidth: 1, borderColor: colors.borderButton, backgroundColor: colors.surface },
  closeLabel: { fontSize: 15, color: colors.textBody },
  changeButton: { backgroundColor: colors.danger },
  changeLabel: { fontSize: 15, fontWeight: "600", color: colors.textOnDark },
});
