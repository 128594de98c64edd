export { Container, type ContainerProps, createUIKitConfig, useInitServices } from "./Container";
export {
  getAlertRadiusStyle,
  getAvatarRadiusStyle,
  getBubbleRadiusStyle,
  getDefaultLanguage,
  getI18nLanguage,
  getInputRadiusStyle,
  getLanguagePackage,
  getReleaseArea,
  getTranslateLanguage,
  gKitSettings,
  type StringSetBuilder,
} from "./settings";
export { type CornerStyleSetting, type GetThemeParams, useGetTheme } from "./useGetTheme";
