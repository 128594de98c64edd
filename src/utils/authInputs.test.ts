/*
 * Covers the three steps a form takes with its SMS and 2FA codes: deciding whether the button is
 * enabled, validating on submit with a message, and building the request parameters. `Toast.show`
 * is replaced by a recorder that fills `shown`, so each validation case checks both the returned
 * verdict and the exact messages.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "@/services/overlay/Toast";
import { buildAuthParams, shouldEnableSubmit, validateAuthInputs } from "./authInputs";

describe("second-factor inputs", () => {
  let shown: string[];
  beforeEach(() => {
    // A fresh list for each case keeps messages of an earlier row out of the comparison.
    shown = [];
    vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
      shown.push(String(text));
      return 0;
    });
  });

  // The first row lacks both codes yet expects one message, because validation returns at the
  // first empty code. One-character codes pass, as only emptiness is checked.
  it.each([
    [true, true, "", "", false, ["请输入短信验证码"]],
    [false, true, "123456", "", false, ["请输入2FA验证码"]],
    [true, false, "", "654321", false, ["请输入短信验证码"]],
    [true, true, "1", "2", true, []],
    [false, false, "", "", true, []],
  ])("sms %s, 2FA %s, codes %j/%j: %s with %j", (sms, google, smsCode, googleCode, valid, toasts) => {
    expect(validateAuthInputs(sms, google, smsCode, googleCode)).toBe(valid);
    expect(shown).toEqual(toasts);
  });

  it("builds exactly the required codes into a copy of the base record", () => {
    const base = { amount: "100" };
    expect(buildAuthParams(false, false, "111", "222", base)).toEqual({ amount: "100" });
    // The SMS code "111" is dropped because it was not asked for, while the required 2FA code is
    // set although empty.
    expect(buildAuthParams(false, true, "111", "", base)).toEqual({ amount: "100", google_code: "" });
    expect(buildAuthParams(true, true, "111", "222")).toEqual({ sms_code: "111", google_code: "222" });
    expect(base).toEqual({ amount: "100" });
  });

  // Values after the four fixed arguments must all be filled: 0, false and null block the button,
  // while "addr", true and 5 do not.
  it.each([
    [[true, true, "1", "2"], true],
    [[true, true, "1", "2", 0], false],
    [[true, true, "1", "2", "addr"], true],
    [[false, true, "", "2", true, 5], true],
    [[false, true, "", "2", false], false],
    [[true, false, "", "2"], false],
    [[false, false, "", "", null], false],
  ] as const)("shouldEnableSubmit %j is %s", (args, enabled) => {
    const [sms, google, smsCode, googleCode, ...rest] = args;
    expect(shouldEnableSubmit(sms, google, smsCode, googleCode, ...rest)).toBe(enabled);
  });
});
