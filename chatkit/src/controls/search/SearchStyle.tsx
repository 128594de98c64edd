/*
 * Draws a pressable box that looks like a search field but takes no input, with an icon and a
 * title centred in it. A tap anywhere on the box calls `onPress`, and the text and colours come
 * from the string set and the palette.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { useColors } from "../../hooks";
import { getBorderRadius } from "../../hooks/useGetStyleProps";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import { Icon } from "../icons";
import { Text } from "../texts/Text";

export interface SearchStyleProps {
  /** A string-set key or a ready text. */
  title?: string;
  onPress?: () => void;
  testID?: string;
}

/**
 * Used for both the style and the radius, so the rounding always fits the drawn height.
 */
const fieldHeight = 36;

/** A look-alike of a search field at the top of a list; its holder opens the search page on a tap. */
export function SearchStyle({ title, onPress, testID }: SearchStyleProps) {
  const { tr } = useI18nContext();
  const palette = usePaletteContext();
  const { cornerRadius } = useThemeContext();
  const { colors } = palette;
  // The icon shares the `text` colour, so both read as a placeholder.
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    field: { light: colors.neutral[95], dark: colors.neutral[2] },
    text: { light: colors.neutral[6], dark: colors.neutral[4] },
  });
  // Takes the same theme setting as the real search bar, so the corners agree when one gives way
  // to the other.
  const radius = getBorderRadius({ height: fieldHeight, crt: cornerRadius.input, cr: palette.cornerRadius });
  return (
    <View style={[styles.bar, { backgroundColor: getColor("bg") }]}>
      <Pressable testID={testID} accessibilityRole="search" onPress={onPress}>
        <View style={[styles.field, { backgroundColor: getColor("field"), borderRadius: radius }]}>
          <Icon name="magnifier" style={[styles.icon, { tintColor: getColor("text") }]} />
          <View style={styles.gap} />
          <Text paletteType="body" textType="large" style={{ color: getColor("text") }}>
            {title === undefined ? "" : tr(title)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The bar's 44 minus twice the padding of 4 leaves the field's 36, and the field's 36 minus twice
 * 7 leaves the icon's 22. A change to one height has to be carried through the others.
 */
const styles = StyleSheet.create({
  bar: { height: 44, paddingHorizontal: 8, paddingVertical: 4, justifyContent: "center" },
  field: {
    height: fieldHeight,
    width: "100%",
    paddingVertical: 7,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
  },
  icon: { width: 22, height: 22 },
  gap: { width: 4 },
});
