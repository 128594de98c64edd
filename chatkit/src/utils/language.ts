import { deviceInfo } from "@platform/deviceInfo";

/**
 * The device locale: on iOS its locale setting (the first preferred locale
 * here), else "en"; on Android the locale identifier, language "_" region.
 */
export function getSystemLanguage(): string {
  const os = deviceInfo.getPlatformName();
  const locales = deviceInfo.getLocales();
  if (os === "ios") {
    console.log("dev:getSystemLanguage", { os, locales });
    return locales[0] ?? "en";
  }
  if (os === "android") {
    console.log("dev:getSystemLanguage", { os, locales });
    return toLocaleIdentifier(locales[0] ?? "");
  }
  return "";
}

/** "zh-Hans-CN" gives "zh_CN", "en-US" "en_US", "fr" "fr". */
function toLocaleIdentifier(tag: string): string {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const language = parts[0] ?? "";
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return region ? `${language}_${region.toUpperCase()}` : language;
}
