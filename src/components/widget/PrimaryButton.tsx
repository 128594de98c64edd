import type { ComponentType } from "react";
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";

export interface PrimaryButtonProps {
  text?: string;
  disabled?: boolean;
  /** Shows a spinner in place of the content and makes the button inactive. */
  loading?: boolean;
  onPress?: () => void;
  /** A picture drawn before the label. */
  ImageComp?: ComponentType;
  /** Label and spinner colour; `colors.textOnDark` when empty. */
  color?: string;
  /** Background while active; `colors.brand` when empty. */
  bgColor?: string;
  testID?: string;
}

const noop = () => {};

/** The full-width main action at the bottom of a screen. */
export function PrimaryButton({
  text = "",
  disabled = false,
  loading = false,
  onPress = noop,
  ImageComp,
  color = "",
  bgColor = "",
  testID = "primary-button",
}: PrimaryButtonProps) {
  const active = !disabled && !loading;
  const tint = color || colors.textOnDark;
  return (
    <View style={styles.area}>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: active ? bgColor || colors.brand : colors.disabled }]}
        onPress={onPress}
        disabled={!active}
        activeOpacity={active ? 0.7 : 1}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active, busy: loading }}
        testID={testID}
      >
        {loading ? (
          <ActivityIndicator size="small" color={tint} testID={`${testID}-spinner`} />
        ) : (
          <>
            {ImageComp ? <ImageComp /> : null}
            {text ? <Text style={[styles.label, { color: tint }]}>{text}</Text> : null}
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 18, paddingBottom: 30, justifyContent: "flex-end" },
  button: { height: 54, borderRadius: 12, flexDirection: "row", justifyContent: "center", alignItems: "center" },
  label: { fontSize: 16 },
});
