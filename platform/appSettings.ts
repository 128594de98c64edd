import { defineFacility } from "./facility";
import { askBrowser } from "./permissions";

// The app's own page in the system settings, where the user turns refused
// permissions back on. A browser has no such page for a site, but for some
// permissions the page may ask the browser again itself.

/** The permissions a settings hint can name. */
export type SettingsPermission = "notification" | "camera" | "microphone";

/**
 * "opened": the settings page is open, the user decides there; "granted" or
 * "refused": the permission was asked for in place and this is the answer;
 * "unavailable": neither can be done here.
 */
export type SettingsAnswer = "opened" | "granted" | "refused" | "unavailable";

export interface AppSettings {
  /** Resolves true when the settings page was opened, false when the device has none to open. */
  openAppSettings(): Promise<boolean>;
  /** The way back to a refused permission: the settings page, or where the device allows, the question itself. */
  openSettingsFor(permission: SettingsPermission): Promise<SettingsAnswer>;
}

async function askNotifications(): Promise<SettingsAnswer> {
  if (typeof Notification === "undefined" || typeof Notification.requestPermission !== "function") {
    return "unavailable";
  }
  // A permission refused for good is answered at once, without a prompt.
  return (await Notification.requestPermission()) === "granted" ? "granted" : "refused";
}

/** A page cannot open the browser's site settings for itself; it asks the browser where it may. */
export function createWebAppSettings(): AppSettings {
  return {
    async openAppSettings() {
      return false;
    },
    async openSettingsFor(permission) {
      if (permission === "notification") return askNotifications();
      const answer = await askBrowser(permission);
      return answer === "denied" ? "refused" : answer;
    },
  };
}

const facility = defineFacility<AppSettings>(() => createWebAppSettings());
export const appSettings = facility.api;
export const installAppSettings = facility.install;
