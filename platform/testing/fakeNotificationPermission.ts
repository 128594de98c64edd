import type { NotificationPermission, NotificationPermissionStatus } from "../notificationPermission";

export interface FakeNotificationPermission extends NotificationPermission {
  /** What the checks answer; "granted" unless a test says otherwise. */
  status: NotificationPermissionStatus;
  /** The next check rejects with this error. */
  failNext(error?: Error): void;
  checks: number;
}

export function createFakeNotificationPermission(): FakeNotificationPermission {
  let failure: Error | undefined;
  const fake: FakeNotificationPermission = {
    status: "granted",
    checks: 0,
    failNext(error = new Error("notification permission check failed")) {
      failure = error;
    },
    async check() {
      fake.checks += 1;
      const error = failure;
      failure = undefined;
      if (error) throw error;
      return fake.status;
    },
  };
  return fake;
}
