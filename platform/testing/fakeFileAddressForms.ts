import type { PlatformName } from "../deviceInfo";
import { androidFileAddressForms, type FileAddressForms, iosFileAddressForms } from "../fileAddressForms";

/** Answers as the device it plays; "other" stands for a device that takes every address as given. */
export interface FakeFileAddressForms extends FileAddressForms {
  platform: PlatformName | "other";
}

export function createFakeFileAddressForms(platform: PlatformName | "other" = "android"): FakeFileAddressForms {
  const fake: FakeFileAddressForms = {
    platform,
    formFor: (user) => {
      if (fake.platform === "other") return "asGiven";
      return (fake.platform === "ios" ? iosFileAddressForms : androidFileAddressForms).formFor(user);
    },
  };
  return fake;
}
