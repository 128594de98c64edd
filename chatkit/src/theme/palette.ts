/*
 * Turns a few hues into a full palette of colour scales, font tables, gradient points and corner
 * radii. The generators are pure functions that return fresh objects, and createPalette calls them
 * and assembles the result. Colour scales differ only in the function that writes the string for a
 * key, while one shared helper walks the key list. Colours are plain hsla strings, so nothing here
 * parses or validates them.
 */
import { ErrorCode, UIKitError } from "../error";
import {
  type ColorLineGradientDirection,
  type ColorScale,
  type ColorScaleKey,
  type CornerRadiusPaletteType,
  type CreatePaletteParams,
  colorScaleKeys,
  type FullFontTable,
  type LargeFontTable,
  type LineGradientPoint,
  type Palette,
} from "./types";

/**
 * Keys up to 9 are tens of percent and larger ones are percentages already: 4 gives 40%, 95 gives
 * 95%, 100 gives 100%.
 */
function lightnessOf(key: ColorScaleKey): string {
  return key <= 9 ? `${key * 10}%` : `${key}%`;
}

/**
 * The key's digits are put straight after the decimal point, so 3 gives 0.3, 98 gives 0.98 and 0
 * gives 0.0. 100 needs its own case, as it would otherwise read 0.100.
 */
function alphaOf(key: ColorScaleKey): string {
  return key === 100 ? "1.0" : `0.${key}`;
}

/**
 * Takes its keys from colorScaleKeys, so each scale has exactly those entries; the cast holds
 * because the loop fills them all before returning.
 */
function scale(entry: (key: ColorScaleKey) => string): ColorScale {
  const result = {} as ColorScale;
  for (const key of colorScaleKeys) result[key] = entry(key);
  return result;
}

// The hue is written as given: no range check and no folding into 0..360.
function hueScale(hue: number, saturation: string): ColorScale {
  return scale((key) => `hsla(${hue}, ${saturation}, ${lightnessOf(key)}, 1.0)`);
}

/**
 * Full saturation; createPalette uses this for the secondary and error hues too.
 */
export function generatePrimaryColor(hue: number): ColorScale {
  return hueScale(hue, "100%");
}

export function generateNeutralColor(hue: number): ColorScale {
  return hueScale(hue, "8%");
}

export function generateNeutralSpecialColor(hue: number): ColorScale {
  return hueScale(hue, "36%");
}

/** Black of rising opacity for "light", white for any other theme type. */
export function generateBarrageColor(themeType: string): ColorScale {
  // Only the exact string "light" selects black.
  const lightness = themeType === "light" ? "0%" : "100%";
  return scale((key) => `hsla(0, 0%, ${lightness}, ${alphaOf(key)})`);
}

export function generateHeadlineFont(): LargeFontTable {
  return {
    large: { fontSize: 20, fontWeight: "600", lineHeight: 28 },
    medium: { fontSize: 18, fontWeight: "600", lineHeight: 24 },
    small: { fontSize: 16, fontWeight: "600", lineHeight: 22 },
  };
}

export function generateTitleFont(): LargeFontTable {
  return {
    large: { fontSize: 18, fontWeight: "500", lineHeight: 24 },
    medium: { fontSize: 16, fontWeight: "500", lineHeight: 22 },
    small: { fontSize: 14, fontWeight: "500", lineHeight: 20 },
  };
}

export function generateLabelFont(): FullFontTable {
  return {
    large: { fontSize: 16, fontWeight: "500", lineHeight: 22 },
    medium: { fontSize: 14, fontWeight: "500", lineHeight: 18 },
    small: { fontSize: 12, fontWeight: "500", lineHeight: 16 },
    extraSmall: { fontSize: 11, fontWeight: "500", lineHeight: 14 },
  };
}

export function generateBodyFont(): FullFontTable {
  return {
    large: { fontSize: 16, fontWeight: "400", lineHeight: 22 },
    medium: { fontSize: 14, fontWeight: "400", lineHeight: 18 },
    small: { fontSize: 12, fontWeight: "400", lineHeight: 16 },
    extraSmall: { fontSize: 11, fontWeight: "400", lineHeight: 14 },
  };
}

/**
 * Each row is start x, start y, end x, end y, in fractions of the box with y growing downwards:
 * topToBottom runs from (0, 0) to (0, 1).
 */
const gradientPoints: Record<ColorLineGradientDirection, [number, number, number, number]> = {
  topToBottom: [0, 0, 0, 1],
  bottomToTop: [0, 1, 0, 0],
  leftToRight: [0, 0, 1, 0],
  rightToLeft: [1, 0, 0, 0],
  leftTopToRightBottom: [0, 0, 1, 1],
  leftBottomToRightTop: [0, 1, 1, 0],
  rightTopToLeftBottom: [1, 0, 0, 1],
  rightBottomToLeftTop: [1, 1, 0, 0],
};

/**
 * String keys keep their insertion order, so the order of the table's rows is also the order of
 * the palette's gradients.
 */
export const lineGradientDirections = Object.keys(gradientPoints) as ColorLineGradientDirection[];

export function generateLineGradientPoint(direction: ColorLineGradientDirection): LineGradientPoint {
  // The own-property check keeps inherited names such as "toString" from passing as directions;
  // they end in the error below.
  const points = Object.hasOwn(gradientPoints, direction) ? gradientPoints[direction] : undefined;
  if (!points) {
    throw new UIKitError({ code: ErrorCode.enum, extra: `ColorLineGradientDirection: ${direction}` });
  }
  const [sx, sy, ex, ey] = points;
  return { start: { x: sx, y: sy }, end: { x: ex, y: ey } };
}

/** A radius name to a number; "extraLarge" is half the height, or 16 without one. Unknown names give 0. */
export function generateCornerRadius(name: CornerRadiusPaletteType | (string & {}), height?: number): number {
  switch (name) {
    case "extraSmall":
      return 4;
    case "small":
      return 8;
    case "medium":
      return 12;
    case "large":
      return 16;
    case "extraLarge":
      // A height of 0 counts as missing and gives 16; a height of 40 gives 20.
      return height ? height / 2 : 16;
    default:
      return 0;
  }
}

export const generateExtraSmallCornerRadius = () => generateCornerRadius("extraSmall");
export const generateSmallCornerRadius = () => generateCornerRadius("small");
export const generateMediumCornerRadius = () => generateCornerRadius("medium");
export const generateLargeCornerRadius = () => generateCornerRadius("large");
/**
 * Passes no height, so this gives the fallback of 16, the same as large.
 */
export const generateExtraLargeCornerRadius = () => generateCornerRadius("extraLarge");

/**
 * Every call builds a new palette, so callers that compare by identity must keep the one they got.
 * The extraLarge radius is left out of the result because it depends on an element's height;
 * generateCornerRadius works it out when given one.
 */
export function createPalette(params: CreatePaletteParams): Palette {
  const { colors } = params;
  const lineGradient = {} as Palette["lineGradient"];
  for (const direction of lineGradientDirections) lineGradient[direction] = generateLineGradientPoint(direction);
  return {
    colors: {
      primary: generatePrimaryColor(colors.primary),
      secondary: generatePrimaryColor(colors.secondary),
      error: generatePrimaryColor(colors.error),
      neutral: generateNeutralColor(colors.neutral),
      neutralSpecial: generateNeutralSpecialColor(colors.neutralSpecial),
      barrage: { onLight: generateBarrageColor("light"), onDark: generateBarrageColor("dark") },
    },
    fonts: {
      headline: generateHeadlineFont(),
      title: generateTitleFont(),
      label: generateLabelFont(),
      body: generateBodyFont(),
    },
    lineGradient,
    cornerRadius: {
      extraSmall: generateExtraSmallCornerRadius(),
      small: generateSmallCornerRadius(),
      medium: generateMediumCornerRadius(),
      large: generateLargeCornerRadius(),
    },
  };
}
