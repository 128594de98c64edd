import { memo } from "react";
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext, useThemeContext } from "../../theme";
import { IconButton } from "../buttons/IconButton";

/** The float buttons' own click guard: deleting and sending may follow each other faster than the kit's 500 ms. */
export const gFloatButtonInterval = 200;

export interface EmojiListFloatButtonProps {
  isVisible: boolean;
  onClicked?: () => void;
  iconName: string;
  /** Places the button (`right`, `bottom`) and may set its colour and radius. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The icon's style. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A round button floating over the emoji grid's lower right corner. */
export function EmojiListFloatButton({
  isVisible,
  onClicked,
  iconName,
  containerStyle,
  style,
  testID,
}: EmojiListFloatButtonProps) {
  const { colors } = usePaletteContext();
  const { shadow } = useThemeContext();
  const { getColor } = useColors({
    background: { light: colors.neutral[98], dark: colors.neutral[1] },
    icon: { light: colors.neutral[3], dark: colors.neutral[98] },
  });
  const [outer, inner] = shadow.style.small;
  return (
    <View style={[outer, isVisible ? null : styles.gone]}>
      <View style={inner}>
        <View style={[styles.float, { backgroundColor: getColor("background") }, containerStyle]}>
          <IconButton
            testID={testID}
            iconName={iconName}
            style={[styles.icon, { tintColor: getColor("icon") }, style]}
            frequencyInterval={gFloatButtonInterval}
            onPress={() => onClicked?.()}
          />
        </View>
      </View>
    </View>
  );
}

/** Drawn again only when its visibility changes. */
export const EmojiListFloatButtonMemo = memo(
  EmojiListFloatButton,
  (previous, next) => previous.isVisible === next.isVisible,
);

const styles = StyleSheet.create({
  gone: { display: "none" },
  float: { position: "absolute", borderRadius: 36 },
  icon: { width: 20, height: 20, margin: 8 },
});
