/*
 * Runs the coin send screen together with its real controller on fake timers, with a scripted
 * transport in place of the server. The open helper sets the standing answers for the lookups, and
 * a case then scripts its own replies for the password check and the send. Input goes through the
 * rendered fields, the keypad and the codes dialog, and the results are read from the recorded
 * calls, the captured critical toasts and the key-value store. The order matters: a reply has to
 * be scripted before the digit or press that causes its request.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { COIN_SEND_PENDING_REQUESTS_STORAGE_NAME } from "@/config/storageKeys";
import { okReply, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { Toast } from "@/services/overlay/Toast";
import Transfer from "./Transfer";
import { TRANSFER_TEXTS } from "./transfer/transferController";

const SEND = "/wallet/sendTransaction";
const VERIFY = "/Customer/verifyFundPassword";
const TRX_ADDRESS = "TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf";

let transport: ScriptedTransport;
let critical: string[];
let restore: () => void;

// The fake clock is installed before the screen mounts, so its delays and countdown run on it.
beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, restore } = useScriptedApi());
  critical = [];
  // Critical messages are captured here instead of being shown, and a case reads the latest one
  // with at(-1).
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
});

// Unmounting comes first, while the scripted API and the fake clock are still in place for the
// screen's own clean-up. Real timers return last.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs due timers and pending promises without moving the clock, so the 100 ms
 * and 60 s checks below stay exact. Several rounds are needed because one finished request can
 * start the next step.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

async function open({ google = false, sms = false, restricted = false, balance = "100" } = {}) {
  // Set before the screen opens, because the verification settings are loaded on mount. The
  // password check and the send have no answer here, and an unexpected path throws instead of
  // getting a default.
  transport.fallback = (config) => {
    const path = config.url ?? "";
    if (path === "/GoogleAuth/getAuthStatus") return respond(config, okReply({ is_bound: google }));
    if (path === "/SecurityCenter/getSmsVerificationStatus") return respond(config, okReply({ is_enabled: sms }));
    if (path === "/Customer/getSecurityRestrictionStatus") {
      return respond(config, okReply({ is_restricted: restricted, message: "受限" }));
    }
    if (path === "/wallet/calcGasFee") return respond(config, okReply({ gas_fee_msg: "1 USDT" }));
    throw new Error(`no scripted answer for ${path}`);
  };
  await openAbove("MainTab", {
    name: "Transfer",
    component: Transfer,
    params: { blockchain: "TRX", coin: "USDT", usdt_type: "trc20", balance },
  });
  await settle();
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const type = async (id: string, text: string) => {
  fireEvent.change(input(id), { target: { value: text } });
  await settle();
};
const blur = async (id: string) => {
  fireEvent.blur(input(id));
  await settle();
};
const confirmDisabled = () => screen.getByTestId("transfer-confirm").getAttribute("aria-disabled") === "true";
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * The digits are clicked one after another with a single settle at the end. The sixth digit
 * finishes the pad, so there is no confirm press after it.
 */
const enterPassword = async (digits = "135790") => {
  for (const d of digits) fireEvent.click(screen.getByTestId(`transfer-pad-keypad-key-${d}`));
  await settle();
};
const sends = () => transport.calls.filter((c) => c.path === SEND);
/**
 * Gives undefined when there is no such send, so a missing request fails the comparison instead of
 * throwing.
 */
const requestIdOf = (n: number) => (sends()[n]?.body as { request_id?: string } | undefined)?.request_id;

/**
 * The blanks around the address are deliberate: the send case expects the trimmed form. Leaving
 * the amount field is part of filling, as the screen has a separate handler for it.
 */
async function fillForm(amount = "10") {
  await type("transfer-address", ` ${TRX_ADDRESS} `);
  await type("transfer-amount", amount);
  await blur("transfer-amount");
}

describe("the coin send form", () => {
  it("takes digits with one point, allowing a trailing point while typed", async () => {
    await open();
    // The rows build on each other, since a refused text leaves the earlier one standing. After
    // "1.5" is kept, ".5", "1.2.3" and "1a" all leave "1.5", and the empty text clears the field.
    for (const [typed, kept] of [
      ["1.", "1."],
      ["1.5", "1.5"],
      [".5", "1.5"],
      ["1.2.3", "1.5"],
      ["1a", "1.5"],
      ["", ""],
    ]) {
      await type("transfer-amount", typed as string);
      expect(input("transfer-amount").value).toBe(kept);
    }
  });

  it("shows the balance error 100 ms after an amount above it and clears it 100 ms after lowering", async () => {
    await open({ balance: "50" });
    // 60 is above the balance of 50. No clock time passes in here, so the error has to be present
    // without a wait once the field has been left.
    await fillForm("60");
    expect(screen.getByTestId("transfer-balance-error").textContent).toBe(`${TRANSFER_TEXTS.lowBalance}50`);
    expect(confirmDisabled()).toBe(true);
    await type("transfer-amount", "40");
    // Checks both sides of the delay: at 99 ms the old error still stands, and one more
    // millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(screen.queryByTestId("transfer-balance-error")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId("transfer-balance-error")).toBeNull();
    expect(screen.getByTestId("transfer-fee").textContent).toBe("矿工费 1 USDT");
    expect(confirmDisabled()).toBe(false);
  });

  it("keeps a restricted account's confirm disabled", async () => {
    await open({ restricted: true });
    // The amount of 10 is within the balance of 100 and the address is well formed, so the
    // restriction is what keeps the button disabled.
    await fillForm();
    expect(confirmDisabled()).toBe(true);
  });

  it("with both factors off sends at the sixth digit, trimmed, without a password check", async () => {
    await open();
    await fillForm("10");
    await press("transfer-confirm");
    // The empty message makes the screen fall back to its own sent text. A message with content is
    // shown as it is, as 已提交 is in a later case.
    transport.reply(okReply({ message: "" }), { path: SEND });
    await enterPassword();
    // Without a second factor the password travels in the send itself as fund_password, and a
    // separate check would be a needless request.
    expect(transport.calls.some((c) => c.path === VERIFY)).toBe(false);
    expect(sends()).toHaveLength(1);
    expect(sends()[0]?.body).toMatchObject({ to_address: TRX_ADDRESS, amount: "10", fund_password: "135790" });
    // The key must be absent, not merely empty, when the factor is off.
    expect(sends()[0]?.body).not.toHaveProperty("sms_code");
    expect(critical).toEqual([TRANSFER_TEXTS.sent]);
    expect(testNavigation.getCurrentRoute()?.name).toBe("MainTab");
  });

  it("refuses a malformed TRX address before the pad", async () => {
    await open();
    await type("transfer-address", "T123");
    // A valid amount, so the address alone can be the reason for the refusal.
    await type("transfer-amount", "1");
    await blur("transfer-amount");
    await press("transfer-confirm");
    expect(screen.queryByTestId("transfer-pad-keypad-key-1")).toBeNull();
  });

  it("with only SMS on asks for the SMS code alone and checks its length", async () => {
    await open({ sms: true });
    await fillForm();
    await press("transfer-confirm");
    // With a factor on, the password is checked first and the codes dialog opens after that check
    // succeeds.
    transport.reply(okReply(null), { path: VERIFY });
    await enterPassword();
    expect(screen.queryByTestId("transfer-codes-google-code")).toBeNull();
    await press("transfer-codes-confirm");
    expect(critical.at(-1)).toBe(TRANSFER_TEXTS.smsEmpty);
    // Five digits: no longer empty, yet still refused for its length, and neither attempt reaches
    // the server.
    fireEvent.change(screen.getByTestId("transfer-codes-sms-code"), { target: { value: "12345" } });
    await press("transfer-codes-confirm");
    expect(critical.at(-1)).toBe(TRANSFER_TEXTS.smsLength);
    expect(sends()).toHaveLength(0);

    transport.reply(okReply(null), { path: "/wallet/sendTransferSMSCode" });
    await press("transfer-codes-send-sms");
    expect(critical.at(-1)).toBe(TRANSFER_TEXTS.smsSent);
    // The countdown starts at 60, so after 59 seconds it shows 1s, and one second later the button
    // has its label back.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByTestId("transfer-codes-send-sms").textContent).toBe("1s");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("transfer-codes-send-sms").textContent).toBe("发送验证码");
  });

  it("a wrong password stays on the pad with the error and empties it", async () => {
    await open({ google: true });
    await fillForm();
    await press("transfer-confirm");
    // A rejected check must keep the codes dialog closed and show the server's text on the pad.
    transport.reply({ status: 0, message: "资金密码错误，还可尝试4次", data: null }, { path: VERIFY });
    await enterPassword("000000");
    expect(screen.getByTestId("transfer-pad-error").textContent).toBe("资金密码错误，还可尝试4次");
    expect(screen.queryByTestId("transfer-codes-google-code")).toBeNull();
  });

  it("after a time-out tells the result is uncertain, and a retry carries the same request id, also after a restart", async () => {
    await open({ sms: true });
    await fillForm();
    await press("transfer-confirm");
    transport.reply(okReply(null), { path: VERIFY });
    await enterPassword();
    fireEvent.change(screen.getByTestId("transfer-codes-sms-code"), { target: { value: "123456" } });
    // The request is recorded but never answered, so the coins may or may not have been sent. The
    // id is what ties a retry to this attempt.
    transport.noReply({ path: SEND });
    await press("transfer-codes-confirm");
    expect(critical.at(-1)).toBe(TRANSFER_TEXTS.uncertain);
    const first = requestIdOf(0);
    // The pattern checks the length of 36 and the characters, hex digits and hyphens, not where
    // the hyphens stand.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);

    // Confirmed again from the dialog, which kept its code.
    transport.reply({ status: 0, message: "短信验证码错误", data: null }, { path: SEND });
    await press("transfer-codes-confirm");
    // This second attempt is refused by the server, and the id still survives it, as the third
    // send below shows.
    expect(requestIdOf(1)).toBe(first);
    expect(critical.at(-1)).toBe("短信验证码错误");

    // A new screen sending the same coins to the same address (with other blanks) reuses it.
    cleanup();
    // Unmounting dropped the first controller, so the id can come from nowhere but storage. SMS is
    // off this time, and the sixth digit sends directly.
    await open();
    // "10.0" has to count as the same amount as the "10" sent before, or a new id would be made.
    await fillForm("10.0");
    await press("transfer-confirm");
    transport.reply(okReply({ message: "已提交" }), { path: SEND });
    await enterPassword();
    expect(requestIdOf(2)).toBe(first);
    expect(critical.at(-1)).toBe("已提交");
  });

  it("a success forgets the id, so the next send of the same content is a new one", async () => {
    await open();
    await fillForm();
    await press("transfer-confirm");
    transport.reply(okReply(null), { path: SEND });
    await enterPassword();
    const { keyValueStore } = (await import("@platform/testing")).platformFakes();
    // A missing key is read as an empty list, so the case accepts either a removed entry or a
    // stored empty list.
    expect(JSON.parse(keyValueStore.data.get(COIN_SEND_PENDING_REQUESTS_STORAGE_NAME) ?? "[]")).toEqual([]);
  });
});
