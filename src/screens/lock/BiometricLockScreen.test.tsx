/*
 * Drives the lock screen with the biometric sensor, the transport and the toasts replaced, so a
 * case scripts what the device or the server answers and then reads the unlock callback, the
 * recorded requests and the toast texts. The setup stores an address and a token and swaps in a
 * new scripted transport; the teardown puts the earlier adapter back. Password cases open the form
 * with showLock, script the server's answer, and only then submit through tryPassword or a tap of
 * their own. The showing is kept in the component, so a case that needs a second one rerenders the
 * same view.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { i18n } from "@/i18n/i18n";
import { invalidateAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { BiometricLockScreen } from "./BiometricLockScreen";

const VERIFY = "/Customer/verifyLoginPassword";
const { t } = i18n;
/**
 * A status of 0 makes the API client reject, which is the path on which the screen counts an
 * attempt. The message is kept in the constant so that a case can tell it apart from the screen's
 * own toasts.
 */
const refused = { status: 0, message: "登录密码错误", data: null };

let transport: ScriptedTransport;
let toasts: string[];
/**
 * setTransportAdapter hands back the adapter it replaced, which is held here until the teardown
 * restores it.
 */
let previousAdapter: ReturnType<typeof setTransportAdapter>;

beforeEach(() => {
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  // The address comes back as qndou_address in the request body, although the screen itself passes
  // only the password.
  kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, "qnAddressOfMe000001");
  secure.data.set(TOKEN_STORAGE_NAME, "tk-1");
  transport = createScriptedTransport();
  previousAdapter = setTransportAdapter(transport.adapter);
  toasts = [];
  // Both kinds of toast write to one list, so an empty list proves that nothing at all was shown
  // and the last entry is the latest of either kind.
  for (const kind of ["show", "showCritical"] as const) {
    vi.spyOn(Toast, kind).mockImplementation((text?: string) => {
      toasts.push(String(text));
      return 0;
    });
  }
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setTransportAdapter(previousAdapter);
});

/** Shows the lock on a device without a sensor, so the password form is up at once. */
async function showLock(onUnlocked = vi.fn()) {
  const view = render(<BiometricLockScreen visible onUnlocked={onUnlocked} />);
  // The form appears only once the prompt's promise has resolved to false, so it has to be awaited
  // even without a sensor.
  await screen.findByTestId("biometric-lock-password");
  return { onUnlocked, view };
}

const input = () => screen.getByTestId("biometric-lock-input") as HTMLInputElement;
const unlockButton = () => screen.getByTestId("biometric-lock-unlock");

/**
 * Types and submits through the button. On an empty or locked form the button is disabled, so the
 * tap sends nothing.
 */
async function tryPassword(password: string) {
  fireEvent.change(input(), { target: { value: password } });
  await act(async () => {
    fireEvent.click(unlockButton());
  });
  // The empty second act lets promise steps left over from the tap run, with their state updates,
  // before the caller asserts.
  await act(async () => {});
}

describe("the lock screen's prompt", () => {
  it("on a device without a sensor shows the password form at once, named 生物识别", async () => {
    await showLock();
    // Retrying goes back to the waiting view and prompts again; without a sensor that prompt fails
    // too, so the form returns.
    fireEvent.click(screen.getByTestId("biometric-lock-retry"));
    expect(await screen.findByText(t("biometricWaiting", { name: "生物识别" }))).toBeTruthy();
    expect(await screen.findByTestId("biometric-lock-password")).toBeTruthy();
  });

  it("unlocks when the prompt succeeds, while the sensor's name is still loading", async () => {
    const device = platformFakes().biometrics;
    device.sensor = "FaceID";
    // Holds back the sensor type but not the prompt, which shows that the two run independently.
    const releaseName = device.holdSensorCheck();
    device.script("success");
    const onUnlocked = vi.fn();
    render(<BiometricLockScreen visible onUnlocked={onUnlocked} />);
    await vi.waitFor(() => expect(onUnlocked).toHaveBeenCalledTimes(1));
    // The callback is a bare mock that never lowers visible, so the waiting view is still there to
    // be read after the unlock.
    expect(screen.getByText(t("biometricWaiting", { name: t("biometricUnlock") }))).toBeTruthy();
    await act(async () => releaseName());
    expect(screen.getByText(t("biometricWaiting", { name: "Face ID" }))).toBeTruthy();
    // The name arriving late changes only the text; it must not start a second prompt.
    expect(device.prompts).toHaveLength(1);
  });

  // The three outcomes differ on the device, but the screen sees each as an unsuccessful prompt
  // and takes the same branch.
  it.each(["refusal", "cancel", "failure"] as const)(
    "a prompt that ends in %s switches to the password",
    async (outcome) => {
      const device = platformFakes().biometrics;
      device.sensor = "Biometrics";
      device.script(outcome);
      const onUnlocked = vi.fn();
      render(<BiometricLockScreen visible onUnlocked={onUnlocked} />);
      expect(await screen.findByTestId("biometric-lock-password")).toBeTruthy();
      expect(onUnlocked).not.toHaveBeenCalled();
    },
  );

  it("starts afresh each time it is shown", async () => {
    const { view, onUnlocked } = await showLock();
    for (let i = 0; i < 5; i++) {
      transport.reply(refused, { path: VERIFY });
      await tryPassword("wrong");
    }
    expect(screen.getByTestId("biometric-lock-lockout")).toBeTruthy();
    // Hiding ends the showing without unmounting the component, so its state would survive if the
    // next showing did not reset it.
    view.rerender(<BiometricLockScreen visible={false} onUnlocked={onUnlocked} />);
    expect(screen.queryByTestId("biometric-lock")).toBeNull();
    view.rerender(<BiometricLockScreen visible onUnlocked={onUnlocked} />);
    await screen.findByTestId("biometric-lock-password");
    expect(screen.queryByTestId("biometric-lock-lockout")).toBeNull();
    expect(input().readOnly).toBe(false);
  });
});

describe("the password fallback", () => {
  it("unlocks with the password the server accepts, sent exactly as typed", async () => {
    const { onUnlocked } = await showLock();
    transport.reply({ status: 1, message: "验证成功", data: null }, { path: VERIFY });
    // The outer spaces matter: the screen trims only to test for a blank password, and the body
    // must hold the untrimmed text.
    await tryPassword("  Buyer2026pass ");
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    expect(transport.calls[0]?.body).toMatchObject({
      login_password: "  Buyer2026pass ",
      qndou_address: "qnAddressOfMe000001",
    });
  });

  it("an empty or blank password asks for one and sends nothing", async () => {
    await showLock();
    expect(unlockButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(input(), { target: { value: "   " } });
    expect(unlockButton().getAttribute("aria-disabled")).toBe("true");
    // Enter does not go through the disabled button, so this reaches the blank check inside the
    // submit function itself.
    await act(async () => {
      fireEvent.keyDown(input(), { key: "Enter" });
    });
    expect(toasts).toEqual([t("biometricEnterLoginPwd")]);
    expect(transport.calls).toHaveLength(0);
  });

  it("counts refusals down, and the fifth locks the password out for this showing", async () => {
    const { onUnlocked } = await showLock();
    for (let i = 1; i <= 4; i++) {
      transport.reply(refused, { path: VERIFY });
      await tryPassword(`wrong-${i}`);
    }
    // With five attempts allowed, refusals one to four leave 4, 3, 2 and 1. The filter drops the
    // server's own message, so only the countdown is compared.
    expect(toasts.filter((text) => text !== refused.message)).toEqual(
      [4, 3, 2, 1].map((count) => t("biometricRemainingAttempts", { count })),
    );
    transport.reply(refused, { path: VERIFY });
    await tryPassword("wrong-5");
    const lockout = t("biometricLockoutHint", { name: "生物识别" });
    expect(toasts.at(-1)).toBe(lockout);
    expect(input().value).toBe("");
    expect(input().readOnly).toBe(true);
    expect(unlockButton().getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("biometric-lock-lockout").textContent).toBe(lockout);
    // Only the prompt can unlock now.
    await tryPassword("Buyer2026pass");
    // The sixth try adds no request: the five calls are the five refusals above.
    expect(transport.calls).toHaveLength(5);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it("a network failure shows the error and does not count", async () => {
    await showLock();
    transport.noReply({ path: VERIFY });
    await tryPassword("whatever");
    expect(toasts.at(-1)).toBe(t("biometricVerifyFailed"));
    // Four refusals after the network failure leave 5 - 4 = 1. Had the failure been counted, the
    // fourth would have locked the form.
    for (let i = 1; i <= 4; i++) {
      transport.reply(refused, { path: VERIFY });
      await tryPassword(`wrong-${i}`);
    }
    expect(toasts.at(-1)).toBe(t("biometricRemainingAttempts", { count: 1 }));
    expect(input().readOnly).toBe(false);
  });

  it("shows a spinner and takes no second tap while the server is asked", async () => {
    const { onUnlocked } = await showLock();
    // The request stays open until answer is called, which gives the case time to tap again while
    // it is pending.
    const answer = transport.hold({ path: VERIFY });
    fireEvent.change(input(), { target: { value: "Buyer2026pass" } });
    await act(async () => {
      fireEvent.click(unlockButton());
    });
    expect(screen.getByTestId("biometric-lock-verifying")).toBeTruthy();
    await act(async () => {
      fireEvent.click(unlockButton());
    });
    await act(async () => answer({ status: 1, message: "验证成功", data: null }));
    await act(async () => {});
    expect(transport.calls).toHaveLength(1);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  it("a check whose account session ends meanwhile ends silently", async () => {
    const { onUnlocked } = await showLock();
    const answer = transport.hold({ path: VERIFY });
    fireEvent.change(input(), { target: { value: "Buyer2026pass" } });
    await act(async () => {
      fireEvent.click(unlockButton());
    });
    // The session ends between sending and answering, so even a status of 1 must neither unlock
    // nor show a message.
    invalidateAccountSession();
    await act(async () => answer({ status: 1, message: "验证成功", data: null }));
    await act(async () => {});
    expect(onUnlocked).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
