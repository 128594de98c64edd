/*
 * Answers questions about the device from build constants, fixed web values and the browser's
 * language settings, behind a swappable facility. The platform constant decides the reported
 * system name as well.
 */
import { defineFacility } from "./facility";

export type PlatformName = "android" | "ios";

export interface DeviceInfo {
  /** The device the build plays: the app's platform branches follow it. */
  getPlatformName(): PlatformName;
  getVersion(): string;
  getModel(): string;
  getBrand(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getBundleId(): string;
  /** The device's preferred locales, first the most preferred (BCP 47 tags). */
  getLocales(): string[];
}

declare const __APP_VERSION__: string;
declare const __PLATFORM_OS__: PlatformName;

export function createWebDeviceInfo(): DeviceInfo {
  const platform = __PLATFORM_OS__;
  return {
    getPlatformName: () => platform,
    getVersion: () => __APP_VERSION__,
    getModel: () => "Web",
    getBrand: () => "browser",
    getSystemName: () => (platform === "ios" ? "iOS" : "Android"),
    getSystemVersion: () => "web",
    getBundleId: () => "com.orrin.wallet",
    getLocales: () => {
      // Falls back to the single `navigator.language` when the list is missing or empty. The
      // filter then drops an undefined or empty tag, so callers must be ready for an empty result.
      const list = navigator.languages?.length ? navigator.languages : [navigator.language];
      return list.filter((tag): tag is string => typeof tag === "string" && tag !== "");
    },
  };
}

const facility = defineFacility<DeviceInfo>(() => createWebDeviceInfo());
export const deviceInfo = facility.api;
export const installDeviceInfo = facility.install;
