// The server's newest version of the app, and whether this device is to be
// offered it.
import { deviceInfo } from "@platform/deviceInfo";
import { request } from "@/api/apiClient";
import { type ReplyReader, ReplyShapeError, readFields, text, type ValueCheck } from "@/api/replyReader";
import { version as appVersion } from "@/config/appConstants";
import { IS_DENY_UPDATE_STORAGE_NAME } from "@/config/storageKeys";
import { appStorage } from "@/services/appStorage";

export interface AppVersionInfo {
  version_number: string;
  /** 1 forces the upgrade; anything else, a missing value included (read as 2), leaves it optional. */
  must_update: number;
  /** The package file on Android, the store page on iOS. */
  url?: string;
  description?: string;
  /** Lower-case hex SHA-256 of the package, when the server states it. */
  sha256?: string;
}

/** The missing `must_update`: optional. */
const OPTIONAL_UPGRADE = 2;

const versionText: ValueCheck<string> = (value, field) => {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return text(value, field);
};

const numberOf: ValueCheck<number> = (value, field) => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number)) throw new ReplyShapeError(field);
  return number;
};

export const readAppVersionInfo: ReplyReader<AppVersionInfo | undefined> = (data) => {
  if (data === null || data === undefined) return undefined;
  const read = readFields<Partial<AppVersionInfo>>(data, {
    version_number: versionText,
    must_update: numberOf,
    url: text,
    description: text,
    sha256: text,
  });
  if (!read.version_number) return undefined;
  return { ...read, version_number: read.version_number, must_update: read.must_update ?? OPTIONAL_UPGRADE };
};

/** The newest version for this platform, or undefined on any failure; never shows a message. */
export async function getLatestAppVersion(): Promise<AppVersionInfo | undefined> {
  try {
    const reply = await request("getVersion", { mobile_platform: deviceInfo.getPlatformName() }, false, {
      showErrorToast: false,
      read: readAppVersionInfo,
    });
    return reply.data;
  } catch {
    return undefined;
  }
}

/** Any text but the installed version's own counts as new, an older one included. */
export function isOtherVersion(versionNumber: string): boolean {
  return versionNumber !== "" && versionNumber !== appVersion;
}

/** A forced upgrade is always offered; an optional one only while the user has not declined one. */
export async function shouldOfferUpgrade(forced: boolean): Promise<boolean> {
  if (forced) return true;
  return (await appStorage.get(IS_DENY_UPDATE_STORAGE_NAME)) !== "deny";
}

/** Declines every later optional upgrade on this device. */
export function declineOptionalUpgrades(): Promise<void> {
  return appStorage.save(IS_DENY_UPDATE_STORAGE_NAME, "deny");
}
