// Records of the kit's palette and theme.

export type ThemeType = "light" | "dark";

/** "china" selects the small-corner style; any other value the large-corner one. */
export type ReleaseArea = "global" | "china" | (string & {});

/**
 * The steps are not even: after 9 come 95, 98 and 100. "as const" keeps the literal numbers, from
 * which the key type below is derived.
 */
export const colorScaleKeys = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 95, 98, 100] as const;
/**
 * Adding a step to the list widens this union, and with it the keys that ColorScale requires and
 * the references that theme.ts accepts.
 */
export type ColorScaleKey = (typeof colorScaleKeys)[number];
/** Thirteen HSLA colour texts, keyed 0 to 9, 95, 98 and 100. */
export type ColorScale = Record<ColorScaleKey, string>;

/**
 * barrage holds two scales instead of one, so code that walks over these fields cannot treat each
 * value as a ColorScale.
 */
export interface PaletteColors {
  primary: ColorScale;
  secondary: ColorScale;
  error: ColorScale;
  neutral: ColorScale;
  neutralSpecial: ColorScale;
  barrage: { onLight: ColorScale; onDark: ColorScale };
}

export interface Font {
  fontFamily?: string;
  fontSize: number;
  /**
   * Weights are texts, not numbers, and limited to these three.
   */
  fontWeight: "400" | "500" | "600";
  lineHeight: number;
}

export type FontSizeName = "large" | "medium" | "small" | "extraSmall";
/**
 * Has no extraSmall, so headline and title offer three sizes while label and body offer four.
 */
export type LargeFontTable = Record<"large" | "medium" | "small", Font>;
export type FullFontTable = Record<FontSizeName, Font>;

export interface PaletteFonts {
  headline: LargeFontTable;
  title: LargeFontTable;
  label: FullFontTable;
  body: FullFontTable;
}

export type ColorLineGradientDirection =
  | "topToBottom"
  | "bottomToTop"
  | "leftToRight"
  | "rightToLeft"
  | "leftTopToRightBottom"
  | "leftBottomToRightTop"
  | "rightTopToLeftBottom"
  | "rightBottomToLeftTop";

export interface GradientPoint {
  x: number;
  y: number;
}
export interface LineGradientPoint {
  start: GradientPoint;
  end: GradientPoint;
}

/**
 * Has one name more than PaletteCornerRadius: "extraLarge" has no number there, so a lookup by
 * this type must handle it separately.
 */
export type CornerRadiusPaletteType = "extraSmall" | "small" | "medium" | "large" | "extraLarge";

export interface PaletteCornerRadius {
  extraSmall: number;
  small: number;
  medium: number;
  large: number;
}

export interface Palette {
  colors: PaletteColors;
  fonts: PaletteFonts;
  lineGradient: Record<ColorLineGradientDirection, LineGradientPoint>;
  cornerRadius: PaletteCornerRadius;
}

/**
 * One hue number for each single scale of PaletteColors; barrage has no entry here.
 */
export interface PaletteHues {
  primary: number;
  secondary: number;
  error: number;
  neutral: number;
  neutralSpecial: number;
}

export interface CreatePaletteParams {
  colors: PaletteHues;
}

export type ButtonStyleType = "commonButton" | "textButton1" | "textButton2" | "borderButton";
export type ButtonStateColorType = "enabled" | "disabled" | "pressed" | "loading";
export type ButtonSizesType = "small" | "middle" | "large";

/**
 * An undefined field means the state sets no such colour; the theme tables write this as "-".
 */
export interface ButtonStateColor {
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
}

export interface ButtonStyle {
  state: Record<ButtonStateColorType, ButtonStateColor>;
}

/**
 * The button fields are optional and may be undefined, so a reader must cope with a missing size,
 * while text and icon are required.
 */
export interface ButtonSize {
  button: {
    borderWidth?: number;
    borderRadius?: number;
    height?: number;
    minWidth?: number;
    maxWidth?: number;
    paddingHorizontal?: number;
    width?: number;
  };
  text: Font;
  icon: { size: number };
}

export interface ShadowLayer {
  shadowColor: string;
  shadowOpacity: number;
  elevation: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
}

/**
 * Exactly two layers, and the order matters: theme.ts puts the outer one at index 0 and the inner
 * one at index 1.
 */
export type Shadow = [ShadowLayer, ShadowLayer];

export interface ThemeCornerRadius {
  avatar: CornerRadiusPaletteType;
  alert: CornerRadiusPaletteType;
  input: CornerRadiusPaletteType;
  /**
   * A list where the other fields hold one name: "china" gives one entry, other areas give three.
   * It is mutable, and a theme kept by a hook keeps what is written into it.
   */
  bubble: CornerRadiusPaletteType[];
}

export interface Theme {
  style: ThemeType;
  button: {
    style: Record<ButtonStyleType, ButtonStyle>;
    size: Record<ButtonSizesType, ButtonSize>;
  };
  shadow: { style: Record<"small" | "middle" | "large", Shadow> };
  cornerRadius: ThemeCornerRadius;
}

/**
 * useCreateTheme compares this record by identity, so callers should keep one object across
 * renders to keep one theme. Without a releaseArea the large corners apply.
 */
export interface CreateThemeParams {
  palette: Palette;
  themeType: ThemeType;
  releaseArea?: ReleaseArea;
}
