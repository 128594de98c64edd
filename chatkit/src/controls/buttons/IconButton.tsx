import { memo } from "react";
import {
  type GestureResponderEvent,
  type ImageStyle,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from "react-native";
import type { IconResolution } from "../../assets/icons";
import { useColors } from "../../hooks";
import { type ButtonStateColor, usePaletteContext } from "../../theme";
import { Icon } from "../icons";
import { useClickGuard } from "./useClickGuard";

export interface IconButtonStateColors {
  enabled: ButtonStateColor;
  disabled: ButtonStateColor;
  pressed: ButtonStateColor;
}

export interface IconButtonProps extends Omit<PressableProps, "style" | "onPress" | "children" | "disabled"> {
  iconName: string;
  iconResolution?: IconResolution;
  /** The icon's style, after the button's tint: the caller sets the size and may set the tint. */
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  buttonStateColors?: IconButtonStateColors;
  preventHighFrequencyClicks?: boolean;
  frequencyInterval?: number;
}

/** A button that is only an icon, tinted in the theme's icon colour. */
export function IconButton({
  iconName,
  iconResolution,
  style,
  containerStyle,
  disabled,
  onPress,
  buttonStateColors,
  preventHighFrequencyClicks,
  frequencyInterval,
  ...pressable
}: IconButtonProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
  });
  const plain: ButtonStateColor = { color: getColor("icon") };
  const states = buttonStateColors ?? { enabled: plain, disabled: plain, pressed: plain };
  const guarded = useClickGuard({ onPress, preventHighFrequencyClicks, frequencyInterval });

  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled === true}
      {...pressable}
      disabled={disabled}
      onPress={guarded}
      style={({ pressed }) => [
        {
          backgroundColor: (pressed ? states.pressed : disabled === true ? states.disabled : states.enabled)
            .backgroundColor,
        },
        styles.centred,
        containerStyle,
      ]}
    >
      <Icon name={iconName} resolution={iconResolution} style={[{ tintColor: states.enabled.color }, style]} />
    </Pressable>
  );
}

/**
 * `IconButton` drawn again only when `iconName` changes. Every other property,
 * `onPress` included, keeps the value it had at the last change of icon, so a
 * handler that needs values which change in between reads them from a ref.
 */
export const IconButtonMemo = memo(IconButton, (previous, next) => previous.iconName === next.iconName);

const styles = StyleSheet.create({
  centred: { justifyContent: "center", alignItems: "center" },
});
