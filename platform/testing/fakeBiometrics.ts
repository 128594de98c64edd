import type { Biometrics, BiometryType, PromptOptions, PromptResult } from "../biometrics";

/** What the fake device has: no sensor, or one of the kinds. */
export type FakeSensor = "none" | BiometryType;

/**
 * How one prompt ends: recognised, not recognised, cancelled by the user, a
 * failure of the prompt itself, or a pending answer the test settles.
 */
export type PromptOutcome = "success" | "refusal" | "cancel" | "failure" | Promise<PromptResult>;

export interface FakeBiometrics extends Biometrics {
  sensor: FakeSensor;
  readonly prompts: PromptOptions[];
  sensorChecks: number;
  /** Queues the ending of the next prompt; unscripted prompts are cancelled. */
  script(...outcomes: PromptOutcome[]): void;
  /** The next sensor check rejects. */
  failNextSensorCheck(error?: Error): void;
  /** The next sensor check waits until the returned function is called. */
  holdSensorCheck(): () => void;
}

export function createFakeBiometrics(sensor: FakeSensor = "none"): FakeBiometrics {
  const outcomes: PromptOutcome[] = [];
  const sensorFailures: Error[] = [];
  const sensorHolds: Array<Promise<void>> = [];
  const fake: FakeBiometrics = {
    sensor,
    prompts: [],
    sensorChecks: 0,
    script(...next) {
      outcomes.push(...next);
    },
    failNextSensorCheck(error = new Error("sensor check failed")) {
      sensorFailures.push(error);
    },
    holdSensorCheck() {
      let release!: () => void;
      sensorHolds.push(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    async isSensorAvailable() {
      fake.sensorChecks += 1;
      const held = sensorHolds.shift();
      if (held) await held;
      const failure = sensorFailures.shift();
      if (failure) throw failure;
      return fake.sensor === "none"
        ? { available: false, error: "no sensor" }
        : { available: true, biometryType: fake.sensor };
    },
    async simplePrompt(options) {
      fake.prompts.push({ ...options });
      const outcome = outcomes.shift() ?? "cancel";
      if (typeof outcome !== "string") return outcome;
      switch (outcome) {
        case "success":
          return { success: true };
        case "refusal":
          return { success: false, error: "not recognised" };
        case "cancel":
          return { success: false, error: "cancelled" };
        case "failure":
          throw new Error("biometric prompt failed");
      }
    },
  };
  return fake;
}
