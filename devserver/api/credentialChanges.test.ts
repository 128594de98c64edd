// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AccountFixture,
  authenticatorTrader,
  bothFactorsTrader,
  buyer,
  seller,
  smsTrader,
} from "../../fixtures/accounts.ts";
import { chatTokenAdmits, issueChatToken } from "../chat/tokens.ts";
import { Clock } from "../clock.ts";
import { checkFundPassword, checkLoginPassword } from "../stores/accounts.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { startTestServer } from "../testing/testServer.ts";
import { CHANGE_TEXTS } from "./credentialChanges.ts";
import { EMAIL_CODES_PER_DAY } from "./emailCodes.ts";
import { SECURITY_CODE_TEXTS } from "./securityCodes.ts";
import { SMS_RESEND_INTERVAL, SMS_TEXTS } from "./sms.ts";

// Halfway through a 30 s step, so the authenticator's code is the current one.
const START = 1_767_225_615_000;
/**
 * The source of time is fixed at START, so no test can slip into the next step while it runs.
 * START divided by 30000 is 58907520.5, the middle of step 58907520. Time moves on only where a
 * test advances the clock.
 */
const server = startTestServer({ clock: new Clock(() => START) });
const { world } = server;
const call = server.callAs;
/**
 * Meets every part of the password rule: at least eight characters, with a capital, small letters
 * and digits.
 */
const NEW_PASSWORD = "Changed2027pass";
/**
 * Eleven digits starting with 1, as +86 numbers must be. No seeded account may hold it, or the
 * mobile changes below would be refused as registered.
 */
const NEW_MOBILE = "13912345678";

beforeEach(async () => {
  await server.control.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the server's own record, so a test can check what was stored and not only what was
 * replied. It is found by customer id, which still works after the mobile number has changed.
 */
const accountOf = (fixture: AccountFixture) => {
  const account = world.accounts.byId(fixture.customer_id);
  if (!account) throw new Error("not seeded");
  return account;
};

/**
 * The code of the step the server's clock is in, worked out as an authenticator app would. It has
 * to be computed after any advance of the clock.
 */
const authenticatorCode = (fixture: AccountFixture) =>
  totpAt(base32Bytes(fixture.authenticator_secret ?? ""), Math.floor(world.clock.now() / TOTP_STEP_MS));

/** Sends the account's security SMS code and reads it as its phone would. */
async function securitySms(fixture: AccountFixture, token: string): Promise<string> {
  // Checked here so that a refused sending shows up at once, and not later as a missing or wrong
  // code.
  expect((await call(fixture, "/SecurityCenter/sendCurrentMobileSMSCode", {}, token)).status).toBe(1);
  return server.control.smsCode(fixture.mobile, "security");
}

/**
 * Tests fetch the token once and pass it to each call, so that all requests of a test belong to
 * one session. The login test below depends on knowing which one made the change.
 */
async function tokenOf(fixture: AccountFixture): Promise<string> {
  return (await server.control.session(fixture.mobile)).usertoken;
}

/** The valid codes of every factor the fixture has on. */
async function validCodes(fixture: AccountFixture, token: string): Promise<Record<string, string>> {
  // The keys are the request's own field names, so the result can be spread straight into the
  // parameters. A fixture with no factor on, such as the buyer, gives an empty object.
  const codes: Record<string, string> = {};
  if (fixture.login_sms) codes.sms_code = await securitySms(fixture, token);
  if (fixture.authenticator_secret) codes.google_code = authenticatorCode(fixture);
  return codes;
}

describe("login password change", () => {
  // Both password fields are valid by default and the parameters come last, so a case can override
  // either field or add codes.
  const change = (fixture: AccountFixture, token: string, params: Record<string, unknown>) =>
    call(
      fixture,
      "/Customer/editLoginPassword",
      { login_password: NEW_PASSWORD, login_password_again: NEW_PASSWORD, ...params },
      token,
    );

  it.each([
    ["SMS", smsTrader],
    ["authenticator", authenticatorTrader],
    ["both factors", bothFactorsTrader],
  ])("stores a salted hash of the new password with the codes of %s", async (_name, fixture) => {
    const token = await tokenOf(fixture);
    const reply = await change(fixture, token, await validCodes(fixture, token));
    expect(reply).toMatchObject({ status: 1, message: CHANGE_TEXTS.changed });
    const account = accountOf(fixture);
    // The whole stored hash is turned into text, so the plain password would be found in whichever
    // of its fields it sat.
    expect(JSON.stringify(account.passwordHash)).not.toContain(NEW_PASSWORD);
    expect(await checkLoginPassword(account, NEW_PASSWORD)).toBe(true);
    // The old password must stop working too. Checking only the new one would not show that it was
    // replaced.
    expect(await checkLoginPassword(account, fixture.password)).toBe(false);
  });

  it("refuses an account with no factor on: a change would need no secret at all", async () => {
    const token = await tokenOf(buyer);
    expect(await change(buyer, token, {})).toMatchObject({ status: 0, message: CHANGE_TEXTS.noFactor });
    expect(await checkLoginPassword(accountOf(buyer), buyer.password)).toBe(true);
  });

  // A missing code and a wrong one have different texts, so the cases pin which of the two checks
  // refused.
  it.each([
    ["no SMS code", smsTrader, {}, SECURITY_CODE_TEXTS.smsMissing],
    ["a wrong SMS code", smsTrader, { sms_code: "000000" }, SMS_TEXTS.smsWrong],
    ["a wrong authenticator code", authenticatorTrader, { google_code: "000000" }, SECURITY_CODE_TEXTS.authWrong],
  ])("refuses %s and keeps the old password", async (_name, fixture, codes, message) => {
    const token = await tokenOf(fixture);
    expect(await change(fixture, token, codes)).toMatchObject({ status: 0, message });
    expect(await checkLoginPassword(accountOf(fixture), fixture.password)).toBe(true);
  });

  it("refuses the SMS code only when the authenticator's is missing too, for both factors on", async () => {
    const token = await tokenOf(bothFactorsTrader);
    // This code is valid, so the refusal can only be about the other factor: with both on, one
    // correct code is not enough.
    const sms = await securitySms(bothFactorsTrader, token);
    const reply = await change(bothFactorsTrader, token, { sms_code: sms });
    expect(reply).toMatchObject({ status: 0, message: SECURITY_CODE_TEXTS.authMissing });
  });

  // Each password breaks a single rule: "Abcdef1" is only too short, "abcdefg1" only lacks a
  // capital, and the last is acceptable but for its line break.
  it.each([
    ["seven characters", "Abcdef1", CHANGE_TEXTS.passwordRule],
    ["no capital", "abcdefg1", CHANGE_TEXTS.passwordRule],
    ["a line break", "Abcdefg1\n", CHANGE_TEXTS.passwordRule],
  ])("refuses a password of %s", async (_name, password, message) => {
    const token = await tokenOf(smsTrader);
    const codes = await validCodes(smsTrader, token);
    // The repeat is set to the same bad password and the codes are valid, which leaves the
    // password rule as the one reason to refuse.
    const reply = await change(smsTrader, token, {
      ...codes,
      login_password: password,
      login_password_again: password,
    });
    expect(reply).toMatchObject({ status: 0, message });
  });

  it("refuses a repeat that differs", async () => {
    const token = await tokenOf(smsTrader);
    // The repeat is compared with the first field and not put through the rule, so even "x" is
    // answered as a difference.
    const reply = await change(smsTrader, token, {
      ...(await validCodes(smsTrader, token)),
      login_password_again: "x",
    });
    expect(reply).toMatchObject({ status: 0, message: CHANGE_TEXTS.passwordsDiffer });
  });

  it("spends the SMS code: the same request cannot change the password twice", async () => {
    const token = await tokenOf(smsTrader);
    const codes = await validCodes(smsTrader, token);
    expect((await change(smsTrader, token, codes)).status).toBe(1);
    expect((await change(smsTrader, token, { ...codes, login_password: "Other2027pass" })).status).toBe(0);
  });

  it("ends the account's chat tokens, while the changing session goes on", async () => {
    const token = await tokenOf(smsTrader);
    // Issued before the change and shown to be admitted first. Otherwise the refusal afterwards
    // could just mean that the token had never worked.
    const chatToken = issueChatToken(world, accountOf(smsTrader));
    expect(chatTokenAdmits(world, smsTrader.im_username, chatToken)).toBe(true);
    expect((await change(smsTrader, token, await validCodes(smsTrader, token))).status).toBe(1);
    expect(chatTokenAdmits(world, smsTrader.im_username, chatToken)).toBe(false);
    // Exactly the token that made the change is left. The handler passes it to the revoking call
    // as the one to spare.
    expect(world.tokens.liveTokens(smsTrader.customer_id)).toEqual([token]);
    expect((await call(smsTrader, "/Customer/getCustomerInfo", {}, token)).status).toBe(1);
  });
});

describe("fund password change", () => {
  // The same shape as the login helper: a valid six-digit pair that a case may override.
  const change = (fixture: AccountFixture, token: string, params: Record<string, unknown>) =>
    call(
      fixture,
      "/Customer/editFundPassword",
      { fund_password: "424242", fund_password_again: "424242", ...params },
      token,
    );

  it("replaces the fund password with the factor's code", async () => {
    const token = await tokenOf(authenticatorTrader);
    expect((await change(authenticatorTrader, token, await validCodes(authenticatorTrader, token))).status).toBe(1);
    expect(await checkFundPassword(accountOf(authenticatorTrader), "424242")).toBe(true);
  });

  // The bad values are given in both fields, so the six-digit rule refuses them and not the
  // comparison of the two.
  it.each([
    ["no factor on", buyer, {}, CHANGE_TEXTS.noFactor],
    ["four digits", smsTrader, { fund_password: "4242", fund_password_again: "4242" }, CHANGE_TEXTS.fundPasswordRule],
    ["letters", smsTrader, { fund_password: "42424a", fund_password_again: "42424a" }, CHANGE_TEXTS.fundPasswordRule],
  ])("refuses %s", async (_name, fixture, params, message) => {
    const token = await tokenOf(fixture);
    // The case's parameters follow the valid codes. For the buyer there are no codes to send, and
    // the missing factor is itself the reason for refusal.
    const reply = await change(fixture, token, { ...(await validCodes(fixture, token)), ...params });
    expect(reply).toMatchObject({ status: 0, message });
    expect(await checkFundPassword(accountOf(fixture), fixture.fund_password)).toBe(true);
  });
});

describe("mobile number change", () => {
  // The new-number request needs a live captcha token, so one is fetched for each request instead
  // of being shared between them.
  const captcha = async () => (await server.signedPost("/Register/getCaptcha", {})).data.captcha_code as string;

  // Posted without an account. The code is tied to the country and number alone, and an account
  // comes in only when the change itself is sent.
  async function newNumberCode(mobile = NEW_MOBILE) {
    const reply = await server.signedPost("/Message/getRegisterSMSCode", {
      country_code: "+86",
      platform: 1,
      mobile,
      captcha_code: await captcha(),
    });
    return reply;
  }

  // The full course of a change: have a code sent to the new number, read it, then submit it with
  // the current account's codes. The parameters come last, so a case can also replace the fields
  // of the new number.
  async function revise(fixture: AccountFixture, token: string, params: Record<string, unknown>) {
    expect((await newNumberCode()).status).toBe(1);
    const revise_sms_code = await server.control.smsCode(NEW_MOBILE, "revise");
    return call(
      fixture,
      "/Authentication/reviseMobile",
      { revise_country_code: "+86", revise_mobile: NEW_MOBILE, revise_sms_code, ...params },
      token,
    );
  }

  it.each([
    ["with every factor's code", bothFactorsTrader],
    ["for an account with no factor on", buyer],
  ])("applies the change at once %s", async (_name, fixture) => {
    const token = await tokenOf(fixture);
    const reply = await revise(fixture, token, await validCodes(fixture, token));
    // With no factor on there is no code to be missing, so the buyer's change counts as complete
    // and is applied like one that brought every code.
    expect(reply).toMatchObject({ status: 1, data: { is_review: 0 } });
    expect(accountOf(fixture).mobile).toBe(NEW_MOBILE);
    expect(accountOf(fixture).pendingMobile).toBeUndefined();
  });

  it.each([
    ["a factor's code left empty", bothFactorsTrader, { google_code: "" }],
    ["the only factor's code left empty", smsTrader, { sms_code: "" }],
  ])("sends the change to review with %s", async (_name, fixture, blank) => {
    const token = await tokenOf(fixture);
    // The blank is spread after the valid codes and overwrites one of them. For the account with
    // both factors the SMS code stays valid, which shows that one missing code is enough for a
    // review.
    const reply = await revise(fixture, token, { ...(await validCodes(fixture, token)), ...blank });
    expect(reply).toMatchObject({ status: 1, data: { is_review: 1 }, message: CHANGE_TEXTS.reviewed });
    // Until the review the account keeps its old number, and the new one waits in pendingMobile.
    expect(accountOf(fixture).mobile).toBe(fixture.mobile);
    expect(accountOf(fixture).pendingMobile).toEqual({ country_code: "+86", mobile: NEW_MOBILE });
  });

  it("refuses a wrong current-account code instead of sending it to review", async () => {
    const token = await tokenOf(smsTrader);
    // A real code is sent first, so "000000" is wrong against a live code and not refused because
    // none was ever sent.
    await securitySms(smsTrader, token);
    const reply = await revise(smsTrader, token, { sms_code: "000000" });
    expect(reply).toMatchObject({ status: 0, message: SMS_TEXTS.smsWrong });
    expect(accountOf(smsTrader).pendingMobile).toBeUndefined();
  });

  it("refuses a wrong code of the new number", async () => {
    const token = await tokenOf(smsTrader);
    // The new number has a live code and the current account's codes below are valid, so only the
    // made-up new-number code can cause the refusal.
    expect((await newNumberCode()).status).toBe(1);
    const reply = await call(
      smsTrader,
      "/Authentication/reviseMobile",
      {
        revise_country_code: "+86",
        revise_mobile: NEW_MOBILE,
        revise_sms_code: "000000",
        ...(await validCodes(smsTrader, token)),
      },
      token,
    );
    expect(reply).toMatchObject({ status: 0, message: SMS_TEXTS.smsWrong });
    expect(accountOf(smsTrader).mobile).toBe(smsTrader.mobile);
  });

  it("sends no code to a number already registered, and refuses the change to it", async () => {
    expect(await newNumberCode(seller.mobile)).toMatchObject({ status: 0, message: "该手机号已注册" });
    const token = await tokenOf(smsTrader);
    // "123456" was never issued, yet the reply is about the number: whether it is registered is
    // checked before its code.
    const reply = await call(
      smsTrader,
      "/Authentication/reviseMobile",
      { revise_country_code: "+86", revise_mobile: seller.mobile, revise_sms_code: "123456" },
      token,
    );
    expect(reply).toMatchObject({ status: 0, message: "该手机号已注册" });
  });

  it("refuses a new-number code without a live captcha token", async () => {
    // The number is free and well formed, so the captcha token is the only thing wrong with this
    // request.
    const reply = await server.signedPost("/Message/getRegisterSMSCode", {
      country_code: "+86",
      platform: 1,
      mobile: NEW_MOBILE,
      captcha_code: "made-up",
    });
    expect(reply.status).toBe(0);
  });
});

describe("e-mail codes", () => {
  const send = () => call(buyer, "/Customer/sendEmail", { email_address: "buyer@example.com" });

  it("are read through the control interface, and go out at most once a minute", async () => {
    expect((await send()).status).toBe(1);
    const code = await server.control.emailCode(buyer.customer_id);
    expect(code).toMatch(/^\d{6}$/);
    expect(await send()).toMatchObject({ status: 0, message: SMS_TEXTS.tooSoon });
    // A refused request leaves the earlier code as it was, so the e-mail already sent still holds
    // the current one.
    expect(await server.control.emailCode(buyer.customer_id)).toBe(code);
    // Advancing by exactly the interval is enough: the limit ends at the boundary and not just
    // after it.
    await server.control.advanceClock(SMS_RESEND_INTERVAL);
    expect((await send()).status).toBe(1);
  });

  it("stop at the daily cap", async () => {
    for (let i = 0; i < EMAIL_CODES_PER_DAY; i++) {
      expect((await send()).status).toBe(1);
      // Each round waits out the resend interval, the last one included, so the refusal after the
      // loop comes from the daily cap and not from sending too soon.
      await server.control.advanceClock(SMS_RESEND_INTERVAL);
    }
    expect(await send()).toMatchObject({ status: 0, message: SMS_TEXTS.dailyLimit });
  });
});
