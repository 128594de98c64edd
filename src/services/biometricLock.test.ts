/*
 * Runs the lock's storage rules, app-state rules and prompt handling against in-memory platform
 * fakes. Tests of the stored rules first write the keys straight into the fakes, then call the
 * exported functions, which read them back through the app's storage layer. The current time is
 * passed in as a number, so the time limit is checked to the millisecond without a fake clock.
 * Sensor and prompt outcomes are set on the biometrics fake before each call.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import {
  BIOMETRIC_ENABLED_STORAGE_NAME,
  BIOMETRIC_LAST_BG_STORAGE_NAME,
  BIOMETRIC_USER_STORAGE_NAME,
  QNDOU_ADDRESS_STORAGE_NAME,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import {
  authenticateWithBiometric,
  disableBiometric,
  enableBiometric,
  getBiometricAppStateActions,
  getBiometricDisplayName,
  getBiometricType,
  isBiometricEnabled,
  recordBackgroundTime,
  shouldRequireBiometric,
  shouldRequireBiometricAfterResume,
  shouldRequireBiometricOnLaunch,
} from "./biometricLock";

const ME = "qnAddressOfMe000001";
const OTHER = "qnAddressOfOther0002";

/** A stored account with the lock turned on by `lockUser`, left at `leftAt` (a stored text). */
function stored({ address = ME, token = "tk-1", lockUser = ME, enabled = "true", leftAt = "1000000" } = {}) {
  // An empty string argument leaves its key out altogether, so the cases can tell a missing value
  // from a wrong one. The token goes to the secure store and the rest to the plain one, as the
  // code under test reads them.
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  if (address) kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, address);
  if (token) secure.data.set(TOKEN_STORAGE_NAME, token);
  if (enabled) kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, enabled);
  if (lockUser) kv.data.set(BIOMETRIC_USER_STORAGE_NAME, lockUser);
  if (leftAt) kv.data.set(BIOMETRIC_LAST_BG_STORAGE_NAME, leftAt);
  return kv;
}

describe("when the lock applies", () => {
  // The defaults lock, so each refusing case changes one thing only. Left at 1,000,000, a return
  // at 1,002,999 is 2999 ms away and stays open; 1,003,000 makes exactly 3000, and the limit
  // itself locks. A lenient parse of "1000000x" would give 8,000,000 ms and lock, so that case
  // holds the whole-number rule.
  it.each([
    ["2999 ms after leaving", {}, 1_002_999, false],
    ["3000 ms after leaving", {}, 1_003_000, true],
    ["a leave time that is not a number", { leftAt: "soon" }, 9_000_000, false],
    ["digits followed by other text", { leftAt: "1000000x" }, 9_000_000, false],
    ["no leave time", { leftAt: "" }, 9_000_000, false],
    ["a lock turned on by another account", { lockUser: OTHER }, 9_000_000, false],
    ["a lock whose flag is not exactly true", { enabled: "TRUE" }, 9_000_000, false],
    ["no token stored", { token: "" }, 9_000_000, false],
    ["no address stored", { address: "" }, 9_000_000, false],
  ])("on return: %s", async (_case, setup, now, locks) => {
    stored(setup);
    expect(await shouldRequireBiometricAfterResume(now)).toBe(locks);
  });

  it("an empty address is never locked, whatever is stored", async () => {
    stored({ lockUser: "" });
    expect(await shouldRequireBiometric("", 9_000_000)).toBe(false);
  });

  // Launch asks only for a signed-in account that matches the lock's user and never reads the
  // leave time, so a missing one still locks here although it does not on a return.
  it.each([
    ["the lock on for the stored account, however long ago it was left", {}, true],
    ["no leave time at all", { leftAt: "" }, true],
    ["another account's lock", { lockUser: OTHER }, false],
    ["no token", { token: "" }, false],
    ["the lock off", { enabled: "" }, false],
  ])("at launch: %s", async (_case, setup, locks) => {
    stored(setup);
    expect(await shouldRequireBiometricOnLaunch()).toBe(locks);
  });

  it("a storage failure counts as a lock that is off", async () => {
    const kv = stored();
    kv.failNext("multiGet");
    expect(await isBiometricEnabled(ME)).toBe(false);
    // At launch the first multi-key read is the one in currentLockUser, so this failure ends as
    // "no account" before the lock's flag is looked at.
    kv.failNext("multiGet");
    expect(await shouldRequireBiometricOnLaunch()).toBe(false);
  });

  it("turning the lock on binds it to the address; turning it off removes all three keys in order", async () => {
    const kv = stored({ enabled: "", lockUser: "", leftAt: "" });
    await enableBiometric(ME);
    expect(await isBiometricEnabled(ME)).toBe(true);
    expect(await isBiometricEnabled(OTHER)).toBe(false);
    await recordBackgroundTime(1_000_000);
    expect(kv.data.get(BIOMETRIC_LAST_BG_STORAGE_NAME)).toBe("1000000");
    // Forgets the calls logged while turning the lock on, so the list below holds only the
    // removals made by disableBiometric.
    kv.calls.length = 0;
    await disableBiometric();
    // The flag goes first: once it is gone the lock reads as off, even while the other two keys
    // are still there.
    expect(kv.calls.filter((c) => c.op === "removeItem").map((c) => c.args[0])).toEqual([
      BIOMETRIC_ENABLED_STORAGE_NAME,
      BIOMETRIC_USER_STORAGE_NAME,
      BIOMETRIC_LAST_BG_STORAGE_NAME,
    ]);
    expect(await isBiometricEnabled(ME)).toBe(false);
  });
});

describe("app-state rules", () => {
  // Going from inactive to background records nothing, because the leave time was taken on the
  // step out of active; recording again would restart the 3000 ms. A blur records from whatever
  // state came before.
  it.each([
    ["active", "background", true, false],
    ["active", "inactive", true, false],
    ["inactive", "background", false, false],
    ["background", "active", false, true],
    ["inactive", "active", false, true],
    ["active", "active", false, false],
    ["active", "blur", true, false],
    ["background", "blur", true, false],
  ])("from %s to %s: record %s, check %s", (previous, next, record, check) => {
    expect(getBiometricAppStateActions(previous, next)).toEqual({
      shouldRecordLeaveTime: record,
      shouldCheckResume: check,
    });
  });
});

describe("the sensor and the prompt", () => {
  it.each([
    ["FaceID", "Face ID"],
    ["TouchID", "Touch ID"],
    ["Biometrics", "指纹识别"],
    ["Iris", "生物识别"],
    [undefined, "生物识别"],
  ])("sensor %s is called %s", (type, name) => {
    expect(getBiometricDisplayName(type)).toBe(name);
  });

  it("reports the sensor only when the device says it is available, and none on failure", async () => {
    const device = platformFakes().biometrics;
    expect(await getBiometricType()).toBeUndefined();
    device.sensor = "TouchID";
    expect(await getBiometricType()).toBe("TouchID");
    // The sensor is still set to TouchID here, so the undefined below comes from the failed check
    // alone.
    device.failNextSensorCheck();
    expect(await getBiometricType()).toBeUndefined();
  });

  it.each([
    ["success", true],
    ["refusal", false],
    ["cancel", false],
    ["failure", false],
  ] as const)("a prompt that ends in %s gives %s", async (outcome, result) => {
    const device = platformFakes().biometrics;
    device.sensor = "FaceID";
    device.script(outcome);
    expect(await authenticateWithBiometric()).toBe(result);
    // Exactly one prompt for every outcome: a refused or failed one is not retried. Called without
    // an argument, the function falls back to the default message.
    expect(device.prompts).toEqual([{ promptMessage: "请验证身份以解锁Orrin钱包", cancelButtonText: "取消" }]);
  });

  it("shows the caller's own message", async () => {
    const device = platformFakes().biometrics;
    device.script("success");
    vi.spyOn(console, "log").mockImplementation(() => {});
    await authenticateWithBiometric("请验证身份以关闭生物识别");
    expect(device.prompts[0]?.promptMessage).toBe("请验证身份以关闭生物识别");
  });
});
