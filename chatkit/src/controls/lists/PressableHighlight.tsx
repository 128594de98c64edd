import { useState } from "react";
import {
  type ColorValue,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";

export interface PressableHighlightProps extends Omit<PressableProps, "style"> {
  /** The background while a finger is down; the palette's underlay when absent. */
  underlayColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

/** The pressable container of the kit's list rows: an underlay colour from press-in to press-out. */
export function PressableHighlight({
  underlayColor,
  onPressIn,
  onPressOut,
  style,
  ...others
}: PressableHighlightProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    underlay: { light: colors.neutral[95], dark: colors.neutral[3] },
  });
  const [underlay, setUnderlay] = useState<ColorValue>();
  const pressIn = (event: GestureResponderEvent) => {
    onPressIn?.(event);
    setUnderlay(underlayColor ?? getColor("underlay"));
  };
  const pressOut = (event: GestureResponderEvent) => {
    onPressOut?.(event);
    setUnderlay(undefined);
  };
  return (
    <Pressable
      {...others}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={[style, underlay !== undefined ? { backgroundColor: underlay } : null]}
    />
  );
}
