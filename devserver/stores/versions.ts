import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";

export type MobilePlatform = "android" | "ios";
export const MOBILE_PLATFORMS: readonly MobilePlatform[] = ["android", "ios"];

/** The newest release of one platform, as `getVersion` states it. */
export interface Release {
  version_number: string;
  /** 1 forces the upgrade; 2 leaves it optional. */
  must_update: 1 | 2;
  /** The package on Android, the store page on iOS. */
  url: string;
  description: string;
  /** Lower-case hex SHA-256 of the Android package. */
  sha256?: string;
}

/** The version the app is built with, so a fresh world offers no upgrade. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string }
).version;

/** A package the devserver can state the hash of: the ZIP header, then its name. */
export function packageBytes(versionNumber: string): Buffer {
  return Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`orrin-wallet ${versionNumber}`)]);
}

export const sha256Hex = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

export function defaultRelease(platform: MobilePlatform, versionNumber = APP_VERSION): Release {
  return platform === "android"
    ? {
        version_number: versionNumber,
        must_update: 2,
        url: `https://downloads.example/orrin-wallet-${versionNumber}.apk`,
        description: `Orrin钱包 ${versionNumber}`,
        sha256: sha256Hex(packageBytes(versionNumber)),
      }
    : {
        version_number: versionNumber,
        must_update: 2,
        url: "https://store.example/orrin-wallet",
        description: `Orrin钱包 ${versionNumber}`,
      };
}

export class VersionStore {
  private releases = new Map<MobilePlatform, Release>();

  constructor() {
    this.reset();
  }

  get(platform: MobilePlatform): Release {
    return structuredClone(this.releases.get(platform) ?? defaultRelease(platform));
  }

  set(platform: MobilePlatform, release: Release): void {
    this.releases.set(platform, structuredClone(release));
  }

  reset(): void {
    this.releases = new Map(MOBILE_PLATFORMS.map((platform) => [platform, defaultRelease(platform)]));
  }
}
