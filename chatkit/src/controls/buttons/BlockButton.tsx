/*
 * Draws a pressable tile whose icon and label share one theme colour. Presses go through the click
 * guard, and the tile fades to 0.6 opacity while held.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Icon } from "../icons";
import { Text } from "../texts/Text";
import { useClickGuard } from "./useClickGuard";

export interface BlockButtonProps {
  iconName: string;
  text?: string;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  preventHighFrequencyClicks?: boolean;
  frequencyInterval?: number;
  testID?: string;
}

/** A tile with an icon above a short label, as the info pages show them in a row. */
export function BlockButton({
  iconName,
  text,
  containerStyle,
  onPress,
  preventHighFrequencyClicks,
  frequencyInterval,
  testID,
}: BlockButtonProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    background: { light: colors.neutral[95], dark: colors.neutral[95] },
    content: { light: colors.primary[5], dark: colors.primary[6] },
  });
  // The empty argument list matches onPress, which takes nothing; the arrow function below keeps
  // the press event from being passed along.
  const guarded = useClickGuard<[]>({ onPress, preventHighFrequencyClicks, frequencyInterval });
  // containerStyle comes last in the style list, so a caller can override the tile's background,
  // radius, margins and even the fading.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => guarded()}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: getColor("background"), opacity: pressed ? 0.6 : 1 },
        containerStyle,
      ]}
    >
      <Icon name={iconName} style={{ width: 32, height: 32, tintColor: getColor("content") }} />
      <Text textType="extraSmall" paletteType="body" style={{ color: getColor("content") }}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { justifyContent: "center", alignItems: "center", borderRadius: 8, marginVertical: 8 },
});
