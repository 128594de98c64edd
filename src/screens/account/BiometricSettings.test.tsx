/*
 * Drives the biometric unlock screen through its rendered controls and checks what it stores,
 * sends, prompts and toasts. Each test opens the screen with a chosen fake sensor and, where
 * needed, a lock already in storage. Sensor outcomes and server replies are scripted before the
 * tap that uses them. The helpers wait for the screen to settle after acting, so the expectations
 * see the finished state. The scripted API in api is set up before each test and restored after
 * it.
 */
import { type FakeSensor, platformFakes } from "@platform/testing";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  BIOMETRIC_ENABLED_STORAGE_NAME,
  BIOMETRIC_LAST_BG_STORAGE_NAME,
  BIOMETRIC_USER_STORAGE_NAME,
} from "@/config/storageKeys";
import { i18n } from "@/i18n/i18n";
import { okReply, openAbove, SIGNED_IN_ADDRESS, settle, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import BiometricSettings from "./BiometricSettings";

const VERIFY = "/Customer/verifyFundPassword";
const OTHER = "qnAddressOfOther0002";

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };

beforeEach(() => {
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
});
afterEach(() => api.restore());

const kv = () => platformFakes().keyValueStore;
/**
 * Gives the enabled flag and the lock's account, in that order, with null for a key that is not
 * stored. ["true", SIGNED_IN_ADDRESS] thus means on for this account, and [null, null] means no
 * lock.
 */
const keys = () =>
  [BIOMETRIC_ENABLED_STORAGE_NAME, BIOMETRIC_USER_STORAGE_NAME].map((key) => kv().data.get(key) ?? null);
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * The test id sits on a wrapper, so the state is read from the input inside it.
 */
const switchOn = () => (screen.getByTestId("biometric-switch").querySelector("input") as HTMLInputElement).checked;
const flip = async () => {
  fireEvent.click(screen.getByTestId("biometric-switch").querySelector("input") as HTMLInputElement);
  await settle();
};

/**
 * The sensor and the stored keys are put in place before the screen opens, so that it finds them
 * on its first read. Giving a user seeds all three keys, as for a lock already in use; without
 * one, nothing is written.
 */
async function open(sensor: FakeSensor, stored: { user?: string } = {}) {
  platformFakes().biometrics.sensor = sensor;
  if (stored.user) {
    kv().data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
    kv().data.set(BIOMETRIC_USER_STORAGE_NAME, stored.user);
    kv().data.set(BIOMETRIC_LAST_BG_STORAGE_NAME, "1000");
  }
  await openAbove("AccountSafe", { name: "BiometricSettings", component: BiometricSettings, params: undefined });
}

/**
 * Presses one keypad key per digit, as the dialog has its own keypad, and settles once after the
 * last.
 */
async function typePassword(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByTestId(`biometric-fund-password-keypad-key-${digit}`));
  await settle();
}

describe("the biometric unlock switch", () => {
  it("on a device without a sensor shows only that it is not supported", async () => {
    await open("none");
    // Compares the whole text of the screen, so a switch label or tip left beside the message
    // would fail the test.
    expect(screen.getByTestId("screen-BiometricSettings").textContent).toBe(i18n.t("biometricNotSupported"));
  });

  it("turning on opens the dialog with the keypad at once and no done key; 取消 stores nothing", async () => {
    await open("FaceID");
    await flip();
    // Flipping only opens the dialog; the switch must not read as on before the lock is stored.
    expect(switchOn()).toBe(false);
    expect(screen.getByTestId("biometric-fund-password-keypad")).toBeTruthy();
    expect(screen.queryByTestId("biometric-fund-password-keypad-done")).toBeNull();
    expect(screen.getByTestId("biometric-enable-confirm").getAttribute("aria-disabled")).toBe("true");
    // Two digits are typed first, so that cancelling is tested with a password already begun.
    await typePassword("12");
    await tap("biometric-enable-cancel");
    expect(screen.queryByTestId("biometric-enable-dialog")).toBeNull();
    expect(keys()).toEqual([null, null]);
    expect(api.transport.calls).toHaveLength(0);
  });

  it("a right password and a passed prompt store the lock for this account", async () => {
    await open("FaceID");
    await flip();
    await typePassword("135790");
    // The prompt's outcome and the server's reply must both be ready before the confirm tap, which
    // runs the password check and the prompt in one go.
    platformFakes().biometrics.script("success");
    api.transport.reply(okReply(null), { path: VERIFY });
    await tap("biometric-enable-confirm");
    expect(api.transport.calls.find((c) => c.path === VERIFY)?.body).toMatchObject({ fund_password: "135790" });
    expect(platformFakes().biometrics.prompts.map((p) => p.promptMessage)).toEqual(["确认开启Face ID解锁"]);
    expect(keys()).toEqual(["true", SIGNED_IN_ADDRESS]);
    expect(api.toasts).toContain(i18n.t("biometricEnableSuccess"));
    expect(switchOn()).toBe(true);
    expect(screen.queryByTestId("biometric-enable-dialog")).toBeNull();
    expect(screen.getByTestId("biometric-tips")).toBeTruthy();
  });

  // The two cases fail at different steps: the first at the prompt, the second after a passed
  // prompt, when writing to storage fails. Both must end with the same toast, the switch off and
  // the dialog still open.
  it.each([
    ["a cancelled prompt", "cancel" as const, false],
    ["a failing write", "success" as const, true],
  ])("after a right password, %s stores nothing and claims no success", async (_case, outcome, failWrite) => {
    await open("Biometrics");
    await flip();
    await typePassword("135790");
    platformFakes().biometrics.script(outcome);
    if (failWrite) kv().failNext("setItem");
    api.transport.reply(okReply(null), { path: VERIFY });
    await tap("biometric-enable-confirm");
    expect(api.toasts).toEqual(["指纹识别验证失败，请重试"]);
    // Read straight from the store, so a missing key is undefined here and not the null that
    // keys() gives.
    expect(kv().data.get(BIOMETRIC_USER_STORAGE_NAME)).toBeUndefined();
    expect(switchOn()).toBe(false);
    // The dialog stays with the typed password, for another try.
    expect(screen.getByTestId("biometric-fund-password").textContent).toContain("●●●●●●");
  });

  it("a refused password shows the server's message under the input and asks no prompt", async () => {
    await open("FaceID");
    await flip();
    await typePassword("000000");
    api.transport.reply({ status: 0, message: "资金密码错误，还可尝试4次" }, { path: VERIFY });
    await tap("biometric-enable-confirm");
    expect(screen.getByTestId("biometric-enable-error").textContent).toBe("资金密码错误，还可尝试4次");
    // No prompt may have been shown, which proves that the password is checked before the sensor
    // is asked.
    expect(platformFakes().biometrics.prompts).toHaveLength(0);
    expect(keys()).toEqual([null, null]);
    // Deleting one digit is enough to clear the message, since it belonged to the password as
    // sent.
    fireEvent.click(screen.getByTestId("biometric-fund-password-keypad-delete"));
    await settle();
    expect(screen.queryByTestId("biometric-enable-error")).toBeNull();
  });

  it("another account's lock reads as off here, and turning it on puts this account in its place", async () => {
    await open("TouchID", { user: OTHER });
    // The enabled flag is "true" in storage, yet the switch is off, because the stored account is
    // not the one signed in.
    expect(switchOn()).toBe(false);
    await flip();
    await typePassword("135790");
    platformFakes().biometrics.script("success");
    api.transport.reply(okReply(null), { path: VERIFY });
    await tap("biometric-enable-confirm");
    expect(keys()).toEqual(["true", SIGNED_IN_ADDRESS]);
  });

  it("turning off asks only the prompt: a cancelled one keeps the keys, a passed one removes all three", async () => {
    await open("FaceID", { user: SIGNED_IN_ADDRESS });
    expect(switchOn()).toBe(true);
    // No outcome is scripted for this first prompt; the toast expected next shows that it counts
    // as cancelled.
    await flip();
    expect(api.toasts).toEqual([i18n.t("biometricCancelDisable", { name: "Face ID" })]);
    expect(keys()).toEqual(["true", SIGNED_IN_ADDRESS]);
    expect(switchOn()).toBe(true);
    platformFakes().biometrics.script("success");
    await flip();
    // Both attempts asked, so the same message appears twice, once for the cancelled prompt and
    // once for the passed one.
    expect(platformFakes().biometrics.prompts.map((p) => p.promptMessage)).toEqual([
      "确认关闭Face ID解锁",
      "确认关闭Face ID解锁",
    ]);
    // keys() leaves out the last-background entry, so it is added here to prove that turning off
    // clears it too.
    expect([...keys(), kv().data.get(BIOMETRIC_LAST_BG_STORAGE_NAME) ?? null]).toEqual([null, null, null]);
    expect(api.toasts).toContain(i18n.t("biometricDisableSuccess"));
    expect(switchOn()).toBe(false);
    // Unlike turning on, turning off sends no fund password check to the server.
    expect(api.transport.calls).toHaveLength(0);
  });
});
