/*
 * Turns a palette and a theme type into the finished theme record: button colours and sizes,
 * shadows and corner radii. Button colours are kept as short references in one table per theme
 * type, and they are looked up in the palette's neutral and primary scales when a theme is built.
 * Shadows use fixed colours and vary with the theme type by opacity, while corner radii depend on
 * the release area alone. createTheme joins the parts, and the button and shadow builders check
 * the theme type themselves because they can also be called alone.
 */
import { ErrorCode, UIKitError } from "../error";
import type {
  ButtonSize,
  ButtonSizesType,
  ButtonStateColor,
  ButtonStateColorType,
  ButtonStyle,
  ButtonStyleType,
  ColorScaleKey,
  CreateThemeParams,
  Palette,
  ReleaseArea,
  Shadow,
  ShadowLayer,
  Theme,
  ThemeCornerRadius,
  ThemeType,
} from "./types";

// A colour of the button tables: a scale and a key, or "-" for none.
type Ref = `${"n" | "p"}${ColorScaleKey}` | "-";
/**
 * The order is fixed: stateColor takes the three entries apart by position, and swapped entries
 * would still compile.
 */
type StateRow = [color: Ref, backgroundColor: Ref, borderColor: Ref];
/**
 * The nested records oblige both tables to fill in each style and state, so a new style or state
 * fails to compile until it has a row.
 */
type StyleTable = Record<ButtonStyleType, Record<ButtonStateColorType, StateRow>>;

/**
 * While loading, commonButton repeats its disabled row, but the other three styles repeat their
 * enabled row.
 */
const lightButtons: StyleTable = {
  commonButton: {
    enabled: ["n98", "p5", "-"],
    disabled: ["n7", "n95", "-"],
    pressed: ["n95", "p4", "-"],
    loading: ["n7", "n95", "-"],
  },
  textButton1: {
    enabled: ["p5", "-", "-"],
    disabled: ["n7", "-", "-"],
    pressed: ["p4", "-", "-"],
    loading: ["p5", "-", "-"],
  },
  textButton2: {
    enabled: ["n3", "-", "-"],
    disabled: ["n7", "-", "-"],
    pressed: ["p5", "-", "-"],
    loading: ["n3", "-", "-"],
  },
  borderButton: {
    enabled: ["n3", "n98", "n7"],
    disabled: ["n8", "n98", "n7"],
    pressed: ["p5", "p95", "p5"],
    loading: ["n3", "n98", "n7"],
  },
};

/**
 * Here loading repeats enabled for all four styles, commonButton included, which differs from the
 * light table.
 */
const darkButtons: StyleTable = {
  commonButton: {
    enabled: ["n98", "p6", "-"],
    disabled: ["n4", "n2", "-"],
    pressed: ["n95", "p5", "-"],
    loading: ["n98", "p6", "-"],
  },
  textButton1: {
    enabled: ["p6", "-", "-"],
    disabled: ["n3", "-", "-"],
    pressed: ["p5", "-", "-"],
    loading: ["p6", "-", "-"],
  },
  textButton2: {
    enabled: ["n98", "-", "-"],
    disabled: ["n3", "-", "-"],
    pressed: ["p5", "-", "-"],
    loading: ["n98", "-", "-"],
  },
  borderButton: {
    enabled: ["n98", "n1", "n4"],
    disabled: ["n3", "n1", "n2"],
    pressed: ["p5", "p2", "p6"],
    loading: ["n98", "n1", "n4"],
  },
};

/**
 * Guards at run time against strings that were cast or came from untyped code. The match is exact,
 * so "Light" throws; after the call the compiler treats the value as a ThemeType.
 */
function checkThemeType(themeType: string): asserts themeType is ThemeType {
  if (themeType !== "light" && themeType !== "dark") {
    throw new UIKitError({ code: ErrorCode.enum, extra: `ThemeType: ${themeType}` });
  }
}

/**
 * Splits a reference into scale letter and key: "n98" gives neutral[98] and "p5" gives primary[5].
 * "-" has to be handled first, or it would fall through to the primary scale with key 0, as
 * Number("") is 0.
 */
function resolve(palette: Palette, ref: Ref): string | undefined {
  if (ref === "-") return undefined;
  const key = Number(ref.slice(1)) as ColorScaleKey;
  return (ref[0] === "n" ? palette.colors.neutral : palette.colors.primary)[key];
}

function stateColor(palette: Palette, [color, backgroundColor, borderColor]: StateRow): ButtonStateColor {
  return {
    color: resolve(palette, color),
    backgroundColor: resolve(palette, backgroundColor),
    borderColor: resolve(palette, borderColor),
  };
}

/**
 * The height also serves as the minimum width, so a button with a short label is never narrower
 * than it is high: 28 gives at least 28 by 28. Fields left undefined set no limit or border here.
 */
function buttonSize(height: number, paddingHorizontal: number, text: ButtonSize["text"], icon: number): ButtonSize {
  return {
    button: {
      borderWidth: undefined,
      borderRadius: undefined,
      height,
      minWidth: height,
      maxWidth: undefined,
      paddingHorizontal,
      width: undefined,
    },
    text,
    icon: { size: icon },
  };
}

export function generateButton(params: { palette: Palette; themeType: ThemeType }): Theme["button"] {
  const { palette, themeType } = params;
  checkThemeType(themeType);
  const table = themeType === "light" ? lightButtons : darkButtons;
  // Starts empty behind a cast; the loop below fills in each style name, because the table's type
  // requires all four.
  const style = {} as Record<ButtonStyleType, ButtonStyle>;
  for (const name of Object.keys(table) as ButtonStyleType[]) {
    const row = table[name];
    style[name] = {
      state: {
        enabled: stateColor(palette, row.enabled),
        disabled: stateColor(palette, row.disabled),
        pressed: stateColor(palette, row.pressed),
        loading: stateColor(palette, row.loading),
      },
    };
  }
  // The label fonts are the palette's own records, not copies.
  const size: Record<ButtonSizesType, ButtonSize> = {
    small: buttonSize(28, 10, palette.fonts.label.medium, 18),
    middle: buttonSize(36, 16, palette.fonts.label.medium, 18),
    large: buttonSize(48, 24, palette.fonts.headline.small, 22),
  };
  return { style, size };
}

// Fixed colours: the shadows do not follow the palette's hues.
const outerShadowColor = "hsla(203, 8%, 30%, 1)";
const innerShadowColor = "hsla(204, 10%, 10%, 1)";

/**
 * Five numbers follow one another, so a swapped pair would compile: elevation, radius, offset
 * width, offset height, opacity.
 */
function layer(
  shadowColor: string,
  elevation: number,
  shadowRadius: number,
  width: number,
  height: number,
  shadowOpacity: number,
): ShadowLayer {
  return { shadowColor, shadowOpacity, elevation, shadowRadius, shadowOffset: { width, height } };
}

export function generateShadow(params: { palette: Palette; themeType: ThemeType }): Theme["shadow"] {
  const { themeType } = params;
  checkThemeType(themeType);
  const light = themeType === "light";
  const outer = light ? 0.15 : 0.3;
  const inner = light ? 0.1 : 0.2;
  // In each layer the elevation is twice the radius, as in 6 and 3 or 16 and 8. Small and middle
  // share the same outer layer and differ in the inner one.
  const small: Shadow = [layer(outerShadowColor, 6, 3, 0, 1, outer), layer(innerShadowColor, 4, 2, 0, 1, inner)];
  const middle: Shadow = [layer(outerShadowColor, 6, 3, 0, 1, outer), layer(innerShadowColor, 16, 8, 0, 4, inner)];
  const large: Shadow = [
    layer(outerShadowColor, 72, 36, 0, 24, outer),
    layer(innerShadowColor, 48, 24, 8, 0, light ? 0.08 : 0.16),
  ];
  return { style: { small, middle, large } };
}

/**
 * Returns a new record and a new bubble array on each call, so changing one theme's choices does
 * not reach another theme.
 */
export function generateCornerRadiusChoices(releaseArea?: ReleaseArea): ThemeCornerRadius {
  if (releaseArea === "china") {
    return { avatar: "extraSmall", alert: "extraSmall", input: "extraSmall", bubble: ["extraSmall"] };
  }
  return { avatar: "extraLarge", alert: "large", input: "extraLarge", bubble: ["extraSmall", "medium", "extraLarge"] };
}

export function createTheme(params: CreateThemeParams): Theme {
  const { palette, themeType, releaseArea } = params;
  // Runs first and checks the theme type, so an unknown type throws before any other part is
  // built.
  const button = generateButton({ palette, themeType });
  const shadow = generateShadow({ palette, themeType });
  return { style: themeType, button, shadow, cornerRadius: generateCornerRadiusChoices(releaseArea) };
}
