/*
 * Draws a checkbox as an icon button whose glyph and aria-checked both come from the one value
 * ticked. The caller owns the checked state: a press only reports through onClicked, and the box
 * looks the same until the caller passes a new checked value.
 */
import type { ImageStyle, StyleProp } from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { IconButton, type IconButtonProps } from "./IconButton";

export interface CheckButtonProps extends Pick<IconButtonProps, "testID"> {
  /** Shown ticked unless exactly false. */
  checked?: boolean;
  disable?: boolean;
  onClicked?: () => void;
  /**
   * Merged after the default 28 by 28 size and the tint, so a width, height or tintColor given
   * here replaces the default.
   */
  style?: StyleProp<ImageStyle>;
}

export function CheckButton({ checked, disable = false, onClicked, style, testID }: CheckButtonProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    enabled: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[4] },
  });
  const ticked = checked !== false;
  return (
    <IconButton
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      iconName={ticked ? "checked_rectangle" : "unchecked_rectangle"}
      style={[{ width: 28, height: 28, tintColor: getColor(disable ? "disabled" : "enabled") }, style]}
      // The pressable stays enabled while `disable` is set: a press there still opens the guard's window.
      onPress={() => {
        if (!disable) onClicked?.();
      }}
    />
  );
}
