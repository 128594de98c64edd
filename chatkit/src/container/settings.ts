// How the container chooses the UI language, the translation language, the
// release area and the corner styles that go with the area.
import { deviceInfo } from "@platform/deviceInfo";
import { createDefaultStringSet, type LanguageCode, languageCodes, type StringSet } from "../i18n";
import type { CornerRadiusPaletteType, ReleaseArea } from "../theme/types";
import { getSystemLanguage } from "../utils/language";
import { uilog } from "../utils/uikitConstants";

/** The kit's own settings. */
export const gKitSettings = Object.freeze({ language: "en" as LanguageCode, release_area: "global" as ReleaseArea });

/** Builds the string set of a language from the built-in one. */
export type StringSetBuilder = (code: LanguageCode, defaultSet: StringSet) => StringSet;

export function getDefaultLanguage(): LanguageCode {
  const system = getSystemLanguage();
  if (system?.startsWith("zh")) return "zh-Hans";
  if (system?.startsWith("en")) return "en";
  return gKitSettings.language;
}

/** A code the kit has strings for stands; any other becomes the kit's language; none gives the system's. */
export function getI18nLanguage(code?: LanguageCode): LanguageCode {
  let language: LanguageCode;
  if (code) language = languageCodes.includes(code) ? code : gKitSettings.language;
  else language = getDefaultLanguage();
  uilog.log("language:i18n:", language);
  return language;
}

/** A given code stands, whether or not the kit has strings for it. */
export function getTranslateLanguage(code?: LanguageCode): LanguageCode {
  const language = code ? code : getDefaultLanguage();
  uilog.log("language:tl:", language);
  return language;
}

export function getLanguagePackage(code: LanguageCode, builder?: StringSetBuilder): StringSet {
  const defaultSet = createDefaultStringSet(code);
  return builder ? builder(code, defaultSet) : defaultSet;
}

export function getReleaseArea(value?: ReleaseArea): ReleaseArea {
  if (value) return value;
  const setting = gKitSettings.release_area;
  const area = setting === "global" || setting === "china" ? setting : "global";
  uilog.log("releaseArea:", area);
  return area;
}

export const getAvatarRadiusStyle = ({ releaseArea }: { releaseArea?: ReleaseArea }): CornerRadiusPaletteType =>
  releaseArea === "china" ? "extraSmall" : "extraLarge";

export const getInputRadiusStyle = ({ releaseArea }: { releaseArea?: ReleaseArea }): CornerRadiusPaletteType =>
  releaseArea === "china" ? "extraSmall" : "extraLarge";

export const getAlertRadiusStyle = ({ releaseArea }: { releaseArea?: ReleaseArea }): CornerRadiusPaletteType =>
  releaseArea === "china" ? "extraSmall" : "large";

export const getBubbleRadiusStyle = ({ releaseArea }: { releaseArea?: ReleaseArea }): CornerRadiusPaletteType[] =>
  releaseArea === "china" ? ["extraSmall"] : ["extraSmall", "medium", "large"];

/** The device's app identifier, where the platform has one. */
export function logBundleId(): void {
  const platform = deviceInfo.getPlatformName();
  if (platform === "ios" || platform === "android") uilog.log("getBundleId", deviceInfo.getBundleId());
}
