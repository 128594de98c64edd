/*
 * Answers device questions from plain fields that a test may change at any time, since the getters
 * read them at each call instead of the options given at creation.
 */
import type { DeviceInfo, PlatformName } from "../deviceInfo";

export interface FakeDeviceInfoOptions {
  platform?: PlatformName;
  version?: string;
  locales?: string[];
  brand?: string;
}

export interface FakeDeviceInfo extends DeviceInfo {
  platform: PlatformName;
  version: string;
  locales: string[];
  /** As the device reports it, blanks and capitals included. */
  brand: string;
}

export function createFakeDeviceInfo(options: FakeDeviceInfoOptions = {}): FakeDeviceInfo {
  const fake: FakeDeviceInfo = {
    platform: options.platform ?? "android",
    version: options.version ?? "1.0.0",
    locales: options.locales ?? ["zh-CN"],
    brand: options.brand ?? "test",
    getPlatformName: () => fake.platform,
    getVersion: () => fake.version,
    getModel: () => "TestPhone",
    getBrand: () => fake.brand,
    // Any platform but "ios" is reported as Android.
    getSystemName: () => (fake.platform === "ios" ? "iOS" : "Android"),
    getSystemVersion: () => "14",
    getBundleId: () => "com.orrin.wallet",
    // A copy, so a caller that sorts or edits the answer leaves the fake's own list alone.
    getLocales: () => [...fake.locales],
  };
  return fake;
}
