/*
 * Draws a centred failure message with a retry button, and a back button when the caller can go
 * back. It holds no state and makes no request itself: a press goes straight to the caller's
 * handler, and the caller decides when to replace this view.
 */
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";

export interface RealNameAuthErrorViewProps {
  /**
   * Called on each press. Nothing here disables the button while a retry runs, so the caller must
   * cope with repeated presses.
   */
  onRetry: () => void;
  /** Shows the "返回" button when given. */
  onBack?: () => void;
  /**
   * Also the prefix of the buttons' ids, which end in -retry and -back.
   */
  testID?: string;
}

/** Stands in for a screen whose whole content waits on an identity check that failed. */
export function RealNameAuthErrorView({
  onRetry,
  onBack,
  testID = "real-name-auth-error",
}: RealNameAuthErrorViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>实名认证状态获取失败</Text>
      <Text style={styles.note}>请检查网络后稍候重试</Text>
      <TouchableOpacity
        style={[styles.button, styles.primary]}
        onPress={onRetry}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        <Text style={styles.primaryLabel}>重试</Text>
      </TouchableOpacity>
      {onBack ? (
        <TouchableOpacity
          style={[styles.button, styles.secondary]}
          onPress={onBack}
          accessibilityRole="button"
          testID={`${testID}-back`}
        >
          <Text style={styles.secondaryLabel}>返回</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Both buttons share one base style, where a radius of 22 on a height of 44 gives fully round
 * ends. The primary and secondary styles add just their own spacing and colours.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 32,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 17, fontWeight: "600", color: colors.textStrong, textAlign: "center" },
  note: { marginTop: 10, fontSize: 14, color: colors.textHint, textAlign: "center" },
  button: { width: 200, height: 44, borderRadius: 22, justifyContent: "center", alignItems: "center" },
  primary: { marginTop: 28, backgroundColor: colors.brand },
  primaryLabel: { fontSize: 16, color: colors.textOnDark },
  secondary: { marginTop: 14, borderWidth: 1, borderColor: colors.borderButton },
  secondaryLabel: { fontSize: 16, color: colors.brand },
});
