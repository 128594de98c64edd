import { defineFacility } from "./facility";

// The app's own page in the system settings, where the user turns refused
// permissions back on.

export interface AppSettings {
  /** Resolves true when the settings page was opened, false when the device has none to open. */
  openAppSettings(): Promise<boolean>;
}

/** A page cannot open the browser's site settings for itself. */
export function createWebAppSettings(): AppSettings {
  return {
    async openAppSettings() {
      return false;
    },
  };
}

const facility = defineFacility<AppSettings>(() => createWebAppSettings());
export const appSettings = facility.api;
export const installAppSettings = facility.install;
