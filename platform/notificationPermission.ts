import { defineFacility } from "./facility";

// Whether the app may show notifications. Only read here, never asked for:
// the app sends a user who has not allowed them to the system settings.

/**
 * "denied": not decided yet; "blocked": refused; "unavailable": the device
 * cannot show notifications at all.
 */
export type NotificationPermissionStatus = "granted" | "denied" | "blocked" | "unavailable";

export interface NotificationPermission {
  /** The permission's status now; never shows a prompt. */
  check(): Promise<NotificationPermissionStatus>;
}

/** A page reads the browser's notification permission of its site. */
export function createWebNotificationPermission(): NotificationPermission {
  return {
    async check() {
      if (typeof Notification === "undefined") return "unavailable";
      switch (Notification.permission) {
        case "granted":
          return "granted";
        case "denied":
          return "blocked";
        default:
          return "denied";
      }
    },
  };
}

const facility = defineFacility<NotificationPermission>(() => createWebNotificationPermission());
export const notificationPermission = facility.api;
export const installNotificationPermission = facility.install;
