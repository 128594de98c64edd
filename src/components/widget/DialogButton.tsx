import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from "react-native";
import { colors } from "@/config/colors";

/**
 * `cancel`, `confirm` and `third` are the filled buttons of the app's dialog
 * card; `alert` is the coloured text button of the system-style alert.
 */
export type DialogButtonKind = "cancel" | "confirm" | "third" | "alert";

export interface DialogButtonProps {
  label: string;
  kind: DialogButtonKind;
  onPress: () => void;
  /** Greys a filled button; the press is ignored and gives no feedback. */
  disabled?: boolean;
  /** A small spinner in place of the label, for an action under way; the button is disabled meanwhile. */
  busy?: boolean;
  /** Its place in the row (the space to its neighbours). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one button of the app's dialogs, so both draw their buttons alike. */
export function DialogButton({
  label,
  kind,
  onPress,
  disabled = false,
  busy = false,
  style,
  testID,
}: DialogButtonProps) {
  const look = LOOKS[kind];
  const inactive = disabled || busy;
  return (
    <TouchableOpacity
      style={[look.button, inactive && kind !== "alert" ? styles.disabled : null, style]}
      onPress={onPress}
      disabled={inactive}
      activeOpacity={inactive ? 1 : look.pressedOpacity}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      accessibilityLabel={busy ? label : undefined}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.textOnDark} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={look.label}>{label}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  filled: { flex: 1, height: 44, borderRadius: 8, justifyContent: "center", alignItems: "center" },
  filledLabel: { fontSize: 14 },
  cancel: { backgroundColor: colors.surfaceMuted },
  cancelLabel: { color: colors.textPrimary },
  confirm: { backgroundColor: colors.brand },
  third: { backgroundColor: colors.actionAlternative },
  lightLabel: { color: colors.textOnDark },
  disabled: { backgroundColor: colors.disabled },
  // The system alert's buttons: coloured text at the bottom right of the sheet.
  alert: { minWidth: 64, height: 40, paddingHorizontal: 12, justifyContent: "center", alignItems: "center" },
  alertLabel: { fontSize: 15, fontWeight: "500", color: colors.alertAction },
});

const LOOKS: Readonly<
  Record<DialogButtonKind, { button: StyleProp<ViewStyle>; label: StyleProp<TextStyle>; pressedOpacity: number }>
> = {
  cancel: {
    button: [styles.filled, styles.cancel],
    label: [styles.filledLabel, styles.cancelLabel],
    pressedOpacity: 0.7,
  },
  confirm: {
    button: [styles.filled, styles.confirm],
    label: [styles.filledLabel, styles.lightLabel],
    pressedOpacity: 0.7,
  },
  third: { button: [styles.filled, styles.third], label: [styles.filledLabel, styles.lightLabel], pressedOpacity: 0.7 },
  alert: { button: styles.alert, label: styles.alertLabel, pressedOpacity: 0.6 },
};
