export { createDarkTheme, useDarkTheme } from "./darkTheme";
export { createLightTheme, useLightTheme } from "./lightTheme";
export {
  createPalette,
  generateBarrageColor,
  generateNeutralColor,
  generateNeutralSpecialColor,
  generatePrimaryColor,
} from "./palette";
export { PaletteContext, PaletteContextProvider, useCreatePalette, usePaletteContext } from "./paletteContext";
export { createPresetPalette, presetPaletteColors, usePresetPalette } from "./presetPalette";
export { createTheme } from "./theme";
export { ThemeContext, ThemeContextProvider, useCreateTheme, useThemeContext } from "./themeContext";
export type * from "./types";

export const ThemePreface = "Preface";
