/*
 * Drives the password reset screen by its test IDs against a fake transport, and checks the
 * request bodies by path and the messages by the collected toasts. A test opens the screen,
 * usually fills the form with valid entries, then overwrites a field or prepares a refusal before
 * pressing a button. Time moves only through fake timers where the delayed captcha token matters,
 * so a test that needs that token advances them itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import ForgetPwd, { FIRST_CAPTCHA_DELAY } from "./ForgetPwd";
import { authScreenHarness, CAPTCHA, COUNTRIES, press, settle, type } from "./testing/authScreenHarness";

const SMS = "/Register/getRegisterSMSCode";
const RESET = "/Login/resetPassword";
const AUTHENTICATOR_REFUSAL = { status: 0, message: "该账户已启用2FA验证器，请输入2FA验证码", data: null };

const h = authScreenHarness();

/**
 * Returns the navigation mocks so that a test can check whether the screen was left.
 */
async function open() {
  const navigation = { navigate: vi.fn(), replace: vi.fn(), goBack: vi.fn() };
  render(<ForgetPwd navigation={navigation as never} route={{ key: "ForgetPwd-1", name: "ForgetPwd" } as never} />);
  await settle();
  return navigation;
}

/**
 * Anything but the text "true", a missing attribute included, counts as enabled.
 */
const disabled = () => screen.getByTestId("reset-confirm").getAttribute("aria-disabled") === "true";

function fillForm(mobile = "13800000004") {
  type("reset-mobile", mobile);
  // The answer is read from the drawn captcha at the time of the call, so it matches whatever the
  // widget shows.
  type("reset-captcha-input", screen.getByTestId("reset-captcha").textContent ?? "");
  type("reset-sms-code", "123456");
  type("reset-password", "Changed2026pass");
  type("reset-password-again", "Changed2026pass");
}

describe("the password reset", () => {
  it("loads the countries at once and fetches a captcha token 500 ms after opening", async () => {
    await open();
    expect(h.calls(COUNTRIES)).toHaveLength(1);
    // The widget's first drawing has fetched one token already.
    expect(h.calls(CAPTCHA)).toHaveLength(1);
    // At 499 ms the count is still one, and the next millisecond makes it two, which ties the
    // second fetch to the timer.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_CAPTCHA_DELAY - 1));
    expect(h.calls(CAPTCHA)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(h.calls(CAPTCHA)).toHaveLength(2);
    expect(screen.getByTestId("reset-country-text").textContent).toBe("中国 +86");
  });

  it("asks for the reset code of a registered mobile, not for a registration", async () => {
    await open();
    await act(() => vi.advanceTimersByTimeAsync(FIRST_CAPTCHA_DELAY));
    type("reset-mobile", "13800000004");
    type("reset-captcha-input", "0000");
    await press("reset-get-code");
    expect(h.toasts).toEqual(["请输入正确的图形验证码"]);
    type("reset-captcha-input", screen.getByTestId("reset-captcha").textContent ?? "");
    await press("reset-get-code");
    // Comparing the whole list also proves that the first press, with the wrong captcha, sent
    // nothing. The token is the second one, fetched by the timer, not the one from the widget's
    // first drawing.
    expect(h.calls(SMS).map((call) => call.body)).toEqual([
      expect.objectContaining({ mobile: "13800000004", is_register: 0, platform: 1, captcha_code: "token-2" }),
    ]);
    expect(screen.getByTestId("reset-get-code-text").textContent).toBe("获取验证码60s");
  });

  it.each([
    [
      "a password without a capital",
      { password: "changed2026pass", again: "changed2026pass" },
      "密码长度至少8位，包含大小写字母及数字组合",
    ],
    ["different passwords", { password: "Changed2026pass", again: "Changed2026pasS" }, "密码不一致"],
  ])("refuses %s and sends nothing", async (_case, { password, again }, message) => {
    await open();
    fillForm();
    // Overwriting a valid form leaves the password pair as the only thing wrong. In the second row
    // the first password meets the format rule, so the check gets as far as the comparison, where
    // only the case of the last letter differs.
    type("reset-password", password);
    type("reset-password-again", again);
    await press("reset-confirm");
    expect(h.toasts).toEqual([message]);
    expect(h.calls(RESET)).toEqual([]);
  });

  it("shows the authenticator field on the server's word, keeps 确认 off until a code is typed, then sends it", async () => {
    const navigation = await open();
    fillForm();
    expect(screen.queryByTestId("reset-google-code")).toBeNull();
    h.transport.reply(AUTHENTICATOR_REFUSAL, { path: RESET });
    await press("reset-confirm");
    // The client told the refusal; the screen's own text is the last one drawn.
    expect(h.toasts).toEqual([AUTHENTICATOR_REFUSAL.message, "该账户已启用2FA验证器，请输入2FA验证码"]);
    expect(h.calls(RESET)[0]?.body).not.toHaveProperty("google_code");
    expect(screen.getByTestId("reset-google-code")).toBeTruthy();
    // Every other field is still filled, so the empty authenticator code alone keeps the button
    // off.
    expect(disabled()).toBe(true);

    type("reset-google-code", "654321");
    expect(disabled()).toBe(false);
    await press("reset-confirm");
    expect(h.calls(RESET)[1]?.body).toMatchObject({
      country_code: "+86",
      mobile: "13800000004",
      sms_code: "123456",
      login_password: "Changed2026pass",
      login_password_again: "Changed2026pass",
      google_code: "654321",
    });
    expect(h.toasts.at(-1)).toBe("密码修改成功，请使用新密码登录。");
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("hides and empties the authenticator field when one digit of the mobile changes", async () => {
    await open();
    fillForm();
    h.transport.reply(AUTHENTICATOR_REFUSAL, { path: RESET });
    await press("reset-confirm");
    type("reset-google-code", "654321");
    type("reset-mobile", "13800000005");
    expect(screen.queryByTestId("reset-google-code")).toBeNull();
    // This press goes through without a code because the requirement went away with the field. A
    // leftover 654321 would show up in the second body.
    await press("reset-confirm");
    expect(h.calls(RESET)[1]?.body).not.toHaveProperty("google_code");
  });

  it("reads no other refusal as the authenticator's, and stays", async () => {
    const navigation = await open();
    fillForm();
    h.transport.reply({ status: 0, message: "短信验证码错误", data: null }, { path: RESET });
    await press("reset-confirm");
    // A single toast shows that the screen added no text of its own to the client's.
    expect(h.toasts).toEqual(["短信验证码错误"]);
    expect(screen.queryByTestId("reset-google-code")).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The form is untouched by the refusal, so the user can correct the SMS code and press again.
    expect(disabled()).toBe(false);
  });

  it("sends one reset at a time", async () => {
    await open();
    fillForm();
    // The answer is held back until the returned function is called, so the second click falls
    // while the first request is still running.
    const answer = h.transport.hold({ path: RESET });
    fireEvent.click(screen.getByTestId("reset-confirm"));
    await settle();
    expect(screen.getByTestId("reset-confirm-spinner")).toBeTruthy();
    fireEvent.click(screen.getByTestId("reset-confirm"));
    await settle();
    expect(h.calls(RESET)).toHaveLength(1);
    answer({ status: 1, message: "成功", data: null });
    await settle();
    expect(screen.queryByTestId("reset-confirm-spinner")).toBeNull();
  });
});
