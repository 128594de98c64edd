import { Text as RNText, type TextProps as RNTextProps } from "react-native";
import { useColors } from "../../hooks";
import { type Font, type FontSizeName, usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";

export type TextPaletteType = "headline" | "title" | "label" | "body";

export interface TextProps extends RNTextProps {
  /** Which of the palette's font families; "body" when absent. */
  paletteType?: TextPaletteType;
  /** Which size of that family; "medium" when absent. */
  textType?: FontSizeName;
}

/**
 * The kit's text view: the palette font of `paletteType` and `textType`, in
 * the theme's text colour, with `style` laid over both.
 */
export function Text({ paletteType = "body", textType = "medium", style, ...rest }: TextProps) {
  const { colors, fonts } = usePaletteContext();
  const { fontFamily } = useConfigContext();
  const { getColor } = useColors({
    text: { light: colors.neutral[1], dark: colors.neutral[98] },
  });
  const family: Partial<Record<FontSizeName, Font>> = fonts[paletteType] ?? fonts.body;
  // The headline and title families have no extra-small size: their small one stands in.
  const font = family[textType] ?? family.small ?? fonts.body.medium;
  return <RNText style={[font, fontFamily ? { fontFamily } : null, { color: getColor("text") }, style]} {...rest} />;
}
