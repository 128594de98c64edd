import { type AskedPermissions, androidAskedPermissions, iosAskedPermissions } from "../askedPermissions";
import type { PlatformName } from "../deviceInfo";

/** Answers as the device it plays; "other" stands for a device that offers none of the permissions. */
export interface FakeAskedPermissions extends AskedPermissions {
  platform: PlatformName | "other";
}

export function createFakeAskedPermissions(platform: PlatformName | "other" = "android"): FakeAskedPermissions {
  const fake: FakeAskedPermissions = {
    platform,
    kinds: () => {
      if (fake.platform === "other") return null;
      return (fake.platform === "ios" ? iosAskedPermissions : androidAskedPermissions).kinds();
    },
  };
  return fake;
}
