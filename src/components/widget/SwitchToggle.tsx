/*
 * Draws an on/off picture that acts as a switch. A press hands the opposite of the current value
 * to onChange; picture and checked state move only when the owner passes a new value.
 */
import { Image, StyleSheet, TouchableOpacity } from "react-native";
import iconSwitch from "@/assets/widget/icon_switch.png";
import iconSwitchOpen from "@/assets/widget/icon_switch_open.png";

/**
 * Made once, so redraws reuse the same source object.
 */
const ON_PICTURE = { uri: iconSwitchOpen };
const OFF_PICTURE = { uri: iconSwitch };

export interface SwitchToggleProps {
  value?: boolean;
  onChange?: (value: boolean) => void;
  testID?: string;
}

const noop = () => {};

/** An on/off picture switch without state of its own: it follows `value`. */
export function SwitchToggle({ value = true, onChange = noop, testID = "switch-toggle" }: SwitchToggleProps) {
  return (
    <TouchableOpacity
      onPress={() => onChange(!value)}
      activeOpacity={0.8}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
    >
      <Image source={value ? ON_PICTURE : OFF_PICTURE} style={styles.picture} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  picture: { width: 30, height: 18 },
});
