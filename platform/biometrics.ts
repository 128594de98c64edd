import { defineFacility } from "./facility";

/** The sensor kinds a device reports. */
export type BiometryType = "FaceID" | "TouchID" | "Biometrics";

export interface SensorInfo {
  available: boolean;
  /** Set when a sensor is available. */
  biometryType?: BiometryType;
  /** Why no sensor can be used, when the device says. */
  error?: string;
}

export interface PromptOptions {
  promptMessage: string;
  cancelButtonText: string;
}

export interface PromptResult {
  /** True only when the user was recognised. */
  success: boolean;
  /** Set when the prompt ended without success: "cancelled" by the user, or the device's reason. */
  error?: string;
}

/** The device's biometric sensor and its system prompt. */
export interface Biometrics {
  isSensorAvailable(): Promise<SensorInfo>;
  /** Shows the system prompt; rejects when the prompt cannot be shown at all. */
  simplePrompt(options: PromptOptions): Promise<PromptResult>;
}

// A browser has no biometric prompt a page can use to unlock local state, so
// the web build reports no sensor and the app falls back to the password.
export function createWebBiometrics(): Biometrics {
  return {
    async isSensorAvailable() {
      return { available: false, error: "no biometric sensor in the browser" };
    },
    async simplePrompt() {
      return { success: false, error: "no biometric sensor in the browser" };
    },
  };
}

const facility = defineFacility<Biometrics>(() => createWebBiometrics());
export const biometrics = facility.api;
export const installBiometrics = facility.install;
