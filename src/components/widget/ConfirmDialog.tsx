import { Modal, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { colors } from "@/config/colors";
import { DialogButton } from "./DialogButton";

export interface ConfirmDialogProps {
  visible?: boolean;
  title?: string;
  desc?: string;
  /** Label of the first button. */
  cancelText?: string;
  /** Label of the second button. */
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** The dialog's layer; its buttons derive theirs from it. */
  testID?: string;
}

const noop = () => {};

/**
 * A two-button dialog in the look of the system's own alert, drawn by the app
 * (the platform alert does nothing on the web). It never hides itself: the
 * owner sets `visible` to false in both callbacks.
 */
export function ConfirmDialog({
  visible = false,
  title = "",
  desc = "",
  cancelText = "取消",
  confirmText = "确定",
  onCancel = noop,
  onConfirm = noop,
  testID = "confirm-dialog",
}: ConfirmDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <View>
      {visible ? (
        // A system alert is not dismissed by the back request; nor is this one.
        <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={noop}>
          <View style={styles.layer} testID={testID}>
            <View style={[styles.alert, { width: Math.min(width - 48, 320) }]} role="alertdialog">
              {title ? <Text style={styles.title}>{title}</Text> : null}
              {desc ? <Text style={[styles.desc, title ? null : styles.descAlone]}>{desc}</Text> : null}
              <View style={styles.buttons}>
                <DialogButton kind="alert" label={cancelText} onPress={onCancel} testID={`${testID}-cancel`} />
                <DialogButton kind="alert" label={confirmText} onPress={onConfirm} testID={`${testID}-confirm`} />
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

// The system alert's look: a plain white sheet, its buttons as coloured text at the bottom right.
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrimAlert, justifyContent: "center", alignItems: "center" },
  alert: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 20, fontWeight: "500", color: colors.alertTitle, marginBottom: 12 },
  desc: { fontSize: 16, lineHeight: 22, color: colors.alertText },
  descAlone: { marginTop: 2 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: 20, marginRight: -16 },
});
