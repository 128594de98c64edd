// Tells the user that the session was taken over on another device. The main
// screen owns the record and the flag; this alert holds no state.
import { Modal, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";

/**
 * All fields are text and go to the screen as they are. `kickout_time` is not parsed or formatted
 * here, so it must arrive ready to read.
 */
export interface KickoutInfo {
  title: string;
  message: string;
  new_device: string;
  new_location: string;
  kickout_time: string;
}

/**
 * The record and the flag are separate, and the alert needs both. `onConfirm` has to clear or
 * leave this state itself, since nothing in the alert closes it.
 */
export interface SessionKickoutAlertProps {
  kickoutInfo: KickoutInfo | null | undefined;
  visible: boolean;
  onConfirm: () => void;
}

/**
 * Each tip is also its own React key, so the texts must stay distinct.
 */
const TIPS = ["• 如果是您本人操作，请重新登录", "• 如非本人操作，请立即修改密码", "• 建议开启2FA验证增强安全性"];

/**
 * With a record and `visible` false the Modal is still rendered, but hidden; without a record
 * there is no Modal at all.
 */
export function SessionKickoutAlert({ kickoutInfo, visible, onConfirm }: SessionKickoutAlertProps) {
  // Must come before the rows, which read the record's fields. It also covers a caller that clears
  // the record and the flag in one update, as the main tab does on confirm.
  if (!kickoutInfo) return null;
  // The order here is the order on screen. The label serves as the React key too, so two rows must
  // not share one.
  const rows: Array<[string, string]> = [
    ["新登录设备：", kickoutInfo.new_device],
    ["登录位置：", kickoutInfo.new_location],
    ["登录时间：", kickoutInfo.kickout_time],
  ];
  // A close request from the system, such as Android's back button, runs the same `onConfirm` as
  // the button, so there is no way to dismiss the alert without confirming. `transparent` lets the
  // screen behind show through the scrim.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onConfirm}>
      <View style={styles.scrim} testID="session-kickout-alert">
        <View style={styles.card}>
          <Text style={styles.icon}>{"\u26A0\uFE0F"}</Text>
          <Text style={styles.title}>{kickoutInfo.title}</Text>
          <Text style={styles.message}>{kickoutInfo.message}</Text>
          <View style={styles.box}>
            {rows.map(([label, value]) => (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            ))}
          </View>
          <View style={styles.tips}>
            <Text style={styles.tipsTitle}>安全提示：</Text>
            {TIPS.map((tip) => (
              <Text key={tip} style={styles.tip}>
                {tip}
              </Text>
            ))}
          </View>
          <TouchableOpacity
            style={styles.button}
            onPress={onConfirm}
            accessibilityRole="button"
            testID="session-kickout-confirm"
          >
            <Text style={styles.buttonLabel}>重新登录</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card centres its children, so the box, the tips and the button stretch themselves to the
 * full width. `flex: 1` on the value gives it the width left beside the label, where long text
 * wraps.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.scrimAlert },
  card: { width: "84%", borderRadius: 12, padding: 20, alignItems: "center", backgroundColor: colors.surface },
  icon: { fontSize: 36 },
  title: { marginTop: 8, fontSize: 18, fontWeight: "700", color: colors.danger, textAlign: "center" },
  message: { marginTop: 10, fontSize: 14, color: colors.textBody, textAlign: "center" },
  box: { marginTop: 14, alignSelf: "stretch", borderRadius: 8, padding: 12, backgroundColor: colors.surfaceMuted },
  row: { flexDirection: "row", marginVertical: 3 },
  label: { fontSize: 13, color: colors.textMuted },
  value: { flex: 1, fontSize: 13, color: colors.textStrong },
  tips: { marginTop: 12, alignSelf: "stretch" },
  tipsTitle: { fontSize: 13, fontWeight: "600", color: colors.textStrong, marginBottom: 4 },
  tip: { fontSize: 13, color: colors.textMuted, lineHeight: 20 },
  button: {
    marginTop: 18,
    alignSelf: "stretch",
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.brand,
  },
  buttonLabel: { fontSize: 16, color: colors.textOnDark },
});
