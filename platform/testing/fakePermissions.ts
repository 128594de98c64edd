import type { PermissionKind, Permissions } from "../permissions";

export type FakePermissionState = "granted" | "grantable" | "denied";

export interface FakePermissions extends Permissions {
  /** "granted": check answers true; "grantable": check false, request true; "denied": both false. */
  states: Record<PermissionKind, FakePermissionState>;
  readonly calls: Array<{ op: "check" | "request"; kind: PermissionKind }>;
  /** The next call for that kind rejects with the error. */
  failNext(kind: PermissionKind, error?: Error): void;
}

export function createFakePermissions(
  states: Partial<Record<PermissionKind, FakePermissionState>> = {},
): FakePermissions {
  const failures = new Map<PermissionKind, Error>();
  const fake: FakePermissions = {
    states: { record: "granted", camera: "granted", storage: "granted", ...states },
    calls: [],
    failNext(kind, error = new Error(`permission ${kind} failed`)) {
      failures.set(kind, error);
    },
    async check(kind) {
      fake.calls.push({ op: "check", kind });
      const failure = failures.get(kind);
      if (failure) {
        failures.delete(kind);
        throw failure;
      }
      return fake.states[kind] === "granted";
    },
    async request(kind) {
      fake.calls.push({ op: "request", kind });
      const failure = failures.get(kind);
      if (failure) {
        failures.delete(kind);
        throw failure;
      }
      if (fake.states[kind] === "grantable") fake.states[kind] = "granted";
      return fake.states[kind] === "granted";
    },
  };
  return fake;
}
