import { notificationPermission } from "@platform/notificationPermission";

/** True when the app may NOT show notifications; it never prompts. */
export async function requestNotificationPermission(): Promise<boolean> {
  return (await notificationPermission.check()) !== "granted";
}
