import type {
  AndroidPermission,
  AndroidRequestResult,
  IosPermission,
  IosPermissionStatus,
  PermissionKind,
  PermissionModel,
  Permissions,
} from "../permissions";

/** For the kit's questions by kind. "granted": check answers true; "grantable": check false, request true; "denied": both false. */
export type FakePermissionState = "granted" | "grantable" | "denied";

export interface FakeAndroidPermission {
  granted: boolean;
  /** What the user answers when the prompt is shown. */
  answer: AndroidRequestResult;
}

export interface FakeIosPermission {
  status: IosPermissionStatus;
  /** The status after the prompt, for a request made while the status is "denied". */
  answer: IosPermissionStatus;
}

export type PermissionCall =
  | { op: "checkAndroid" | "requestAndroid"; permission: AndroidPermission }
  | { op: "checkIos" | "requestIos"; permission: IosPermission };

export interface FakePermissions extends Permissions {
  /** The device's permission shape; "android" by default, null for a device with neither. */
  permissionModel: PermissionModel | null;
  android: Record<AndroidPermission, FakeAndroidPermission>;
  ios: Record<IosPermission, FakeIosPermission>;
  readonly calls: PermissionCall[];
  /** Prompts the user saw, in order. */
  readonly prompts: string[];
  /** The next call of any of the platform-shaped operations rejects with this error. */
  failNext(error?: Error): void;
  states: Record<PermissionKind, FakePermissionState>;
  readonly kindCalls: Array<{ op: "check" | "request"; kind: PermissionKind }>;
  /** The next question by that kind rejects with the error. */
  failNextKind(kind: PermissionKind, error?: Error): void;
}

/**
 * Everything starts undecided: Android permissions not granted (a prompt that
 * grants), the iOS camera "denied" (a prompt that grants). Like the phones, a
 * request for something refused for good shows no prompt.
 */
export function createFakePermissions(
  states: Partial<Record<PermissionKind, FakePermissionState>> = {},
): FakePermissions {
  const failures: Error[] = [];
  const kindFailures = new Map<PermissionKind, Error>();
  const takeKindFailure = (kind: PermissionKind) => {
    const failure = kindFailures.get(kind);
    kindFailures.delete(kind);
    if (failure) throw failure;
  };
  const android = (): FakeAndroidPermission => ({ granted: false, answer: "granted" });
  const fake: FakePermissions = {
    permissionModel: "android",
    model: () => fake.permissionModel,
    android: {
      CAMERA: android(),
      READ_MEDIA_IMAGES: android(),
      READ_MEDIA_VIDEO: android(),
      WRITE_EXTERNAL_STORAGE: android(),
    },
    ios: { camera: { status: "denied", answer: "granted" } },
    calls: [],
    prompts: [],
    failNext(error = new Error("permission service failed")) {
      failures.push(error);
    },
    states: { record: "granted", camera: "granted", storage: "granted", ...states },
    kindCalls: [],
    failNextKind(kind, error = new Error(`permission ${kind} failed`)) {
      kindFailures.set(kind, error);
    },
    async check(kind) {
      fake.kindCalls.push({ op: "check", kind });
      takeKindFailure(kind);
      return fake.states[kind] === "granted";
    },
    async request(kind) {
      fake.kindCalls.push({ op: "request", kind });
      takeKindFailure(kind);
      if (fake.states[kind] === "grantable") fake.states[kind] = "granted";
      return fake.states[kind] === "granted";
    },
    async checkAndroid(permission) {
      fake.calls.push({ op: "checkAndroid", permission });
      const failure = failures.shift();
      if (failure) throw failure;
      return fake.android[permission].granted;
    },
    async requestAndroid(permission) {
      fake.calls.push({ op: "requestAndroid", permission });
      const failure = failures.shift();
      if (failure) throw failure;
      const entry = fake.android[permission];
      if (entry.granted) return "granted";
      // Refused for good: the system answers without asking.
      if (entry.answer === "never_ask_again") return "never_ask_again";
      fake.prompts.push(permission);
      entry.granted = entry.answer === "granted";
      return entry.answer;
    },
    async checkIos(permission) {
      fake.calls.push({ op: "checkIos", permission });
      const failure = failures.shift();
      if (failure) throw failure;
      return fake.ios[permission].status;
    },
    async requestIos(permission) {
      fake.calls.push({ op: "requestIos", permission });
      const failure = failures.shift();
      if (failure) throw failure;
      const entry = fake.ios[permission];
      if (entry.status !== "denied") return entry.status;
      fake.prompts.push(permission);
      entry.status = entry.answer;
      return entry.status;
    },
  };
  return fake;
}
