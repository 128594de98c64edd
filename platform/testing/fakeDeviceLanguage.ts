/*
 * Works out the language by handing the test's locales to the real Android or iOS implementation,
 * chosen anew at each call from the current platform.
 */
import type { PlatformName } from "../deviceInfo";
import { createAndroidDeviceLanguage, createIosDeviceLanguage, type DeviceLanguage } from "../deviceLanguage";

/** Answers as the device it plays from the locales set here; "other" knows no language. */
export interface FakeDeviceLanguage extends DeviceLanguage {
  platform: PlatformName | "other";
  locales: string[];
}

export function createFakeDeviceLanguage(
  options: { platform?: PlatformName | "other"; locales?: string[] } = {},
): FakeDeviceLanguage {
  // A function rather than the array, so that a list assigned later can be seen; it must not run
  // before fake is initialised below.
  const locales = () => fake.locales;
  const android = createAndroidDeviceLanguage(locales);
  const ios = createIosDeviceLanguage(locales);
  const fake: FakeDeviceLanguage = {
    platform: options.platform ?? "android",
    locales: options.locales ?? ["zh-CN"],
    getLanguage: () => {
      if (fake.platform === "other") return "";
      return (fake.platform === "ios" ? ios : android).getLanguage();
    },
  };
  return fake;
}
