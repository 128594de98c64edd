import { deviceInfo } from "./deviceInfo";
import { defineFacility } from "./facility";

// Runtime permissions. The app asks in the two shapes the phones give them:
// Android answers a check with yes or no and a request with the user's answer;
// iOS keeps one status per permission that a request can move on. The chat kit
// asks by kind only (microphone, camera, storage) and wants yes or no.

export type AndroidPermission = "CAMERA" | "READ_MEDIA_IMAGES" | "READ_MEDIA_VIDEO" | "WRITE_EXTERNAL_STORAGE";
/** "never_ask_again": refused for good; the system shows no prompt any more. */
export type AndroidRequestResult = "granted" | "denied" | "never_ask_again";

export type IosPermission = "camera";
/**
 * "denied": not decided yet, a request still shows the prompt; "blocked":
 * refused for good; "limited": partly granted; "unavailable": no such device.
 */
export type IosPermissionStatus = "unavailable" | "blocked" | "denied" | "granted" | "limited";

/** Which of the two shapes the device's runtime permissions take. */
export type PermissionModel = "android" | "ios";

/** What the chat kit asks for. */
export type PermissionKind = "record" | "camera" | "storage";

export interface Permissions {
  /** The shape of this device's runtime permissions; null on a device with neither. */
  model(): PermissionModel | null;
  checkAndroid(permission: AndroidPermission): Promise<boolean>;
  requestAndroid(permission: AndroidPermission): Promise<AndroidRequestResult>;
  checkIos(permission: IosPermission): Promise<IosPermissionStatus>;
  requestIos(permission: IosPermission): Promise<IosPermissionStatus>;
  /** Whether the permission is already granted; asks the user nothing. */
  check(kind: PermissionKind): Promise<boolean>;
  /** Asks the user; true when granted now (or already). */
  request(kind: PermissionKind): Promise<boolean>;
}

type BrowserState = "granted" | "denied" | "prompt" | "unknown";
export type MediaKind = "camera" | "microphone";

async function browserState(kind: MediaKind): Promise<BrowserState> {
  if (!navigator.mediaDevices?.getUserMedia) return "unknown";
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot be asked about a device without using it.
    return "prompt";
  }
}

/** Opens the device once, which is how a browser asks the user; the stream is closed at once. */
export async function askBrowser(kind: MediaKind): Promise<"granted" | "denied" | "unavailable"> {
  if (!navigator.mediaDevices?.getUserMedia) return "unavailable";
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    const name = error instanceof Error ? error.name : "";
    if (name === "NotFoundError" || name === "OverconstrainedError" || name === "NotReadableError") {
      return "unavailable";
    }
    return "denied";
  }
}

/**
 * The browser plays the phone: only the camera and the microphone need the
 * user's consent there; reading pictures goes through the file chooser and
 * saving through the browser's downloads, neither of which needs a permission.
 */
export function createWebPermissions(): Permissions {
  return {
    // The browser plays the device the build names.
    model: () => deviceInfo.getPlatformName(),
    async checkAndroid(permission) {
      if (permission !== "CAMERA") return true;
      return (await browserState("camera")) === "granted";
    },
    async requestAndroid(permission) {
      if (permission !== "CAMERA") return "granted";
      const state = await browserState("camera");
      if (state === "granted") return "granted";
      if (state === "denied") return "never_ask_again";
      return (await askBrowser("camera")) === "granted" ? "granted" : "denied";
    },
    async checkIos() {
      const state = await browserState("camera");
      if (state === "unknown") return "unavailable";
      if (state === "granted") return "granted";
      return state === "denied" ? "blocked" : "denied";
    },
    async requestIos() {
      const state = await browserState("camera");
      if (state === "unknown") return "unavailable";
      if (state === "granted") return "granted";
      if (state === "denied") return "blocked";
      const answer = await askBrowser("camera");
      return answer === "granted" ? "granted" : answer === "unavailable" ? "unavailable" : "blocked";
    },
    async check(kind) {
      if (kind === "storage") return true;
      return (await browserState(kind === "record" ? "microphone" : "camera")) === "granted";
    },
    async request(kind) {
      if (kind === "storage") return true;
      return (await askBrowser(kind === "record" ? "microphone" : "camera")) === "granted";
    },
  };
}

const facility = defineFacility<Permissions>(() => createWebPermissions());
export const permissions = facility.api;
export const installPermissions = facility.install;
