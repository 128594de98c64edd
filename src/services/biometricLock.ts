// The biometric lock's stored state and rules. The three keys are plain (not
// bound to an environment) and a logout leaves them, so the lock stays with the
// account that turned it on across sign-outs; it applies only while that
// account is the one signed in.
import { type BiometryType, biometrics } from "@platform/biometrics";
import {
  BIOMETRIC_ENABLED_STORAGE_NAME,
  BIOMETRIC_LAST_BG_STORAGE_NAME,
  BIOMETRIC_USER_STORAGE_NAME,
  QNDOU_ADDRESS_STORAGE_NAME,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { appStorage } from "./appStorage";

/** How long the app may be left before a return locks it, in milliseconds. */
export const BIOMETRIC_RESUME_THRESHOLD = 3000;

/** The event-bus event that asks the root to show the lock screen. */
export const BIOMETRIC_LOCK_REQUIRED = "onBiometricLockRequired";

export const DEFAULT_PROMPT_MESSAGE = "请验证身份以解锁Orrin钱包";

/** App states as the platform reports them, plus the window blur of Android. */
export type LockAppState = "active" | "background" | "inactive" | "blur" | (string & {});

export interface BiometricAppStateActions {
  shouldRecordLeaveTime: boolean;
  shouldCheckResume: boolean;
}

export async function isBiometricEnabled(address: string): Promise<boolean> {
  try {
    const [[, enabled], [, user]] = await appStorage.multiGetStrict([
      BIOMETRIC_ENABLED_STORAGE_NAME,
      BIOMETRIC_USER_STORAGE_NAME,
    ] as const);
    return enabled === true && user !== null && user !== "" && user === address;
  } catch {
    return false;
  }
}

export function shouldRecordBiometricLeaveTime(previous: LockAppState, next: LockAppState): boolean {
  if (next === "blur") return true;
  return previous === "active" && (next === "inactive" || next === "background");
}

export function getBiometricAppStateActions(previous: LockAppState, next: LockAppState): BiometricAppStateActions {
  return {
    shouldRecordLeaveTime: shouldRecordBiometricLeaveTime(previous, next),
    shouldCheckResume: next === "active" && previous !== "active",
  };
}

export async function shouldRequireBiometric(address: string, now: number = Date.now()): Promise<boolean> {
  if (!address) return false;
  if (!(await isBiometricEnabled(address))) return false;
  let left: number | null;
  try {
    // A stored text that is not a whole number reads as missing: no lock.
    left = await appStorage.getStrict(BIOMETRIC_LAST_BG_STORAGE_NAME);
  } catch {
    return false;
  }
  if (left === null) return false;
  return now - left >= BIOMETRIC_RESUME_THRESHOLD;
}

/** The signed-in account's bean address: stored together with a token; undefined otherwise or on a failed read. */
export async function currentLockUser(): Promise<string | undefined> {
  try {
    const [[, address], [, token]] = await appStorage.multiGetStrict([
      QNDOU_ADDRESS_STORAGE_NAME,
      TOKEN_STORAGE_NAME,
    ] as const);
    return address && token ? address : undefined;
  } catch {
    return undefined;
  }
}

export async function shouldRequireBiometricOnLaunch(): Promise<boolean> {
  const user = await currentLockUser();
  return user !== undefined && (await isBiometricEnabled(user));
}

export async function shouldRequireBiometricAfterResume(now: number = Date.now()): Promise<boolean> {
  const user = await currentLockUser();
  return user !== undefined && shouldRequireBiometric(user, now);
}

export function recordBackgroundTime(now: number = Date.now()): Promise<void> {
  return appStorage.save(BIOMETRIC_LAST_BG_STORAGE_NAME, Math.trunc(now));
}

export function clearBiometricBackgroundTime(): Promise<void> {
  return appStorage.remove(BIOMETRIC_LAST_BG_STORAGE_NAME);
}

export async function enableBiometric(address: string): Promise<void> {
  await appStorage.saveStrict(BIOMETRIC_ENABLED_STORAGE_NAME, true);
  await appStorage.saveStrict(BIOMETRIC_USER_STORAGE_NAME, address);
}

export async function disableBiometric(): Promise<void> {
  await appStorage.remove(BIOMETRIC_ENABLED_STORAGE_NAME);
  await appStorage.remove(BIOMETRIC_USER_STORAGE_NAME);
  await appStorage.remove(BIOMETRIC_LAST_BG_STORAGE_NAME);
}

export async function getBiometricType(): Promise<BiometryType | undefined> {
  try {
    const sensor = await biometrics.isSensorAvailable();
    return sensor.available ? sensor.biometryType : undefined;
  } catch {
    return undefined;
  }
}

export function getBiometricDisplayName(type: BiometryType | string | undefined): string {
  switch (type) {
    case "FaceID":
      return "Face ID";
    case "TouchID":
      return "Touch ID";
    case "Biometrics":
      return "指纹识别";
    default:
      return "生物识别";
  }
}

export async function authenticateWithBiometric(promptMessage: string = DEFAULT_PROMPT_MESSAGE): Promise<boolean> {
  try {
    const result = await biometrics.simplePrompt({ promptMessage, cancelButtonText: "取消" });
    return result.success === true;
  } catch {
    return false;
  }
}

export const biometricLock = Object.freeze({
  isBiometricEnabled,
  shouldRecordBiometricLeaveTime,
  getBiometricAppStateActions,
  shouldRequireBiometric,
  shouldRequireBiometricOnLaunch,
  shouldRequireBiometricAfterResume,
  recordBackgroundTime,
  clearBiometricBackgroundTime,
  enableBiometric,
  disableBiometric,
  getBiometricType,
  getBiometricDisplayName,
  authenticateWithBiometric,
});
