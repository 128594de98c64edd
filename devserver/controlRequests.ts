// The bodies of the control routes for releases and sign-ins elsewhere,
// checked before anything changes.
import type { RemoteLoginStatus, RemoteLoginWarningRecord } from "./stores/remoteLogins.ts";
import {
  defaultRelease,
  MOBILE_PLATFORMS,
  type MobilePlatform,
  packageBytes,
  type Release,
  sha256Hex,
} from "./stores/versions.ts";

/**
 * Turns the untyped bodies of two control requests into checked values. Each checker reads the
 * fields in a fixed order and returns at the first bad one, so a caller gets either an error text
 * or a complete result and tells them apart by whether it is a string. An absent body counts as an
 * empty one and fails on the first required field. Nothing is stored or changed here.
 */
export interface ReleaseRequest {
  platform: MobilePlatform;
  version_number: string;
  /** Forced when true; optional by default. */
  forced?: boolean;
  url?: string;
  description?: string;
  /** The package's hash; by default that of the devserver's own package of this version. */
  sha256?: string;
}

export interface RemoteLoginRequest {
  mobile: string;
  /** "request": the signed-in device's next request is refused with the warning; "login": the next login carries it. */
  on?: "request" | "login";
  /** How a displaced token is refused. -1 by default. */
  status?: RemoteLoginStatus;
  /** The envelope's message; the warning's own by default. */
  message?: string;
  warning?: Partial<RemoteLoginWarningRecord>;
}

/**
 * Without the i flag, upper-case digits are refused as well.
 */
const HEX_SHA256 = /^[0-9a-f]{64}$/;
const VERSION = /^[0-9A-Za-z.+-]{1,32}$/;

/**
 * The length counts UTF-16 units. The empty string passes, so a field that must not be empty needs
 * its own test, as mobile has.
 */
const isText = (value: unknown, max: number): value is string => typeof value === "string" && value.length <= max;

export function checkReleaseRequest(
  body: Partial<ReleaseRequest> | undefined,
): { platform: MobilePlatform; release: Release } | string {
  const { platform, version_number: version, forced, url, description, sha256 } = body ?? {};
  if (!MOBILE_PLATFORMS.includes(platform as MobilePlatform)) return 'platform must be "android" or "ios"';
  // The typeof test has to come first: RegExp.test turns its argument into text, and a missing
  // version would become "undefined", nine letters that match the pattern.
  if (typeof version !== "string" || !VERSION.test(version)) return "version_number must be a version text";
  if (forced !== undefined && typeof forced !== "boolean") return "forced must be true or false";
  if (url !== undefined && !isText(url, 2048)) return "url must be text";
  if (description !== undefined && !isText(description, 2000)) return "description must be text";
  if (sha256 !== undefined && (typeof sha256 !== "string" || !HEX_SHA256.test(sha256))) {
    return "sha256 must be 64 lower-case hex digits";
  }
  const base = defaultRelease(platform as MobilePlatform, version);
  // Later spreads win over the defaults. A field left out adds no key, so it cannot overwrite a
  // default with undefined, while an empty text does replace it. forced gives 1 when true, and 2
  // when false or absent.
  const release: Release = {
    ...base,
    must_update: forced ? 1 : 2,
    ...(url === undefined ? {} : { url }),
    ...(description === undefined ? {} : { description }),
  };
  // The hash is computed only when the request names none. On ios a given sha256 is checked but
  // not copied into the release.
  if (platform === "android") release.sha256 = sha256 ?? sha256Hex(packageBytes(version));
  return { platform: platform as MobilePlatform, release };
}

const WARNING_TEXTS = ["title", "message", "current_location", "last_location", "last_login_time"] as const;

export function checkRemoteLoginRequest(
  body: Partial<RemoteLoginRequest> | undefined,
):
  | (Required<Pick<RemoteLoginRequest, "mobile" | "on" | "status">> & Pick<RemoteLoginRequest, "message" | "warning">)
  | string {
  // These defaults replace undefined only: {mobile: "1"} gives "request" and -1, while an explicit
  // null for on is refused below.
  const { mobile, on = "request", status = -1, message, warning } = body ?? {};
  if (!isText(mobile, 20) || mobile === "") return "mobile must be text";
  if (on !== "request" && on !== "login") return 'on must be "request" or "login"';
  if (status !== -1 && status !== -3) return "status must be -1 or -3";
  if (message !== undefined && !isText(message, 500)) return "message must be text";
  if (warning !== undefined) {
    // typeof null is "object", so without the second test the field reads below would throw.
    if (typeof warning !== "object" || warning === null) return "warning must be a record";
    for (const field of WARNING_TEXTS) {
      if (warning[field] !== undefined && !isText(warning[field], 500)) return `warning.${field} must be text`;
    }
    if (warning.show_warning !== undefined && warning.show_warning !== 0 && warning.show_warning !== 1) {
      return "warning.show_warning must be 0 or 1";
    }
  }
  return { mobile, on, status, message, warning };
}
