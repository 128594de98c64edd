import { deviceInfo } from "./deviceInfo";
import { defineFacility } from "./facility";

// The device's language setting, written as its system writes it.

export interface DeviceLanguage {
  /** iOS: the preferred locale ("zh-Hans-CN"), "en" without one; Android: the locale identifier ("zh_CN"). */
  getLanguage(): string;
}

/** The device's preferred locales as BCP 47 tags, the most preferred first. */
type Locales = () => readonly string[];

export function createIosDeviceLanguage(locales: Locales): DeviceLanguage {
  return { getLanguage: () => locales()[0] ?? "en" };
}

export function createAndroidDeviceLanguage(locales: Locales): DeviceLanguage {
  return { getLanguage: () => toLocaleIdentifier(locales()[0] ?? "") };
}

/** "zh-Hans-CN" gives "zh_CN", "en-US" "en_US", "fr" "fr". */
function toLocaleIdentifier(tag: string): string {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const language = parts[0] ?? "";
  const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return region ? `${language}_${region.toUpperCase()}` : language;
}

export function createWebDeviceLanguage(): DeviceLanguage {
  const locales = () => deviceInfo.getLocales();
  return deviceInfo.getPlatformName() === "ios"
    ? createIosDeviceLanguage(locales)
    : createAndroidDeviceLanguage(locales);
}

const facility = defineFacility<DeviceLanguage>(() => createWebDeviceLanguage());
export const deviceLanguage = facility.api;
export const installDeviceLanguage = facility.install;
