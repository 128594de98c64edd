// The chat kit's one public entry.
export { ErrorCode, ErrorDescription, UIKitError } from "./error";
export type { LanguageCode, StringSet } from "./i18n";
export { I18nContextProvider, languageCodes, useI18nContext } from "./i18n";
export type { Palette, ReleaseArea, Theme, ThemeType } from "./theme";
export {
  createDarkTheme,
  createLightTheme,
  createPalette,
  createPresetPalette,
  createTheme,
  generateBarrageColor,
  generateNeutralColor,
  generateNeutralSpecialColor,
  generatePrimaryColor,
  PaletteContext,
  PaletteContextProvider,
  presetPaletteColors,
  ThemeContext,
  ThemeContextProvider,
  ThemePreface,
  useCreatePalette,
  useCreateTheme,
  useDarkTheme,
  useLightTheme,
  usePaletteContext,
  usePresetPalette,
  useThemeContext,
} from "./theme";
