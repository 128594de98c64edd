// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import {
  type AccountFixture,
  authenticatorTrader,
  bothFactorsTrader,
  buyer,
  smsTrader,
} from "../../fixtures/accounts.ts";
import { qrPng } from "../qrPicture.ts";
import { LOGIN_CODE_RULE } from "../stores/attempts.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { startTestServer } from "../testing/testServer.ts";
import { FACTOR_TEXTS } from "./secondFactors.ts";
import { otpauthAddress, SECURITY_TEXTS } from "./securityCenter.ts";
import { SMS_TEXTS } from "./sms.ts";

/**
 * Pending bindings, spent codes, failure counts and the clock live in this one server, so each
 * test needs the reset to start from the seeded factors.
 */
const server = startTestServer();
const { world } = server;
beforeEach(() => server.control.reset());

const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, path, params);

/**
 * Computes the code for the server's clock at the moment of the call. A code taken before the
 * clock is moved belongs to an older step, so call this again after each move.
 */
const codeNow = (secret: string) => totpAt(base32Bytes(secret), Math.floor(world.clock.now() / TOTP_STEP_MS));
/**
 * Gives a well-formed six-digit code that is certain to be wrong, so a refusal is not about the
 * format.
 */
const otherThan = (code: string) => (code === "000000" ? "111111" : "000000");
/**
 * Returns the live record, not a copy of the fixture, and throws when it is missing so that
 * callers need no null checks.
 */
const accountOf = (fixture: AccountFixture) => {
  const account = world.accounts.byId(fixture.customer_id);
  if (!account) throw new Error("not seeded");
  return account;
};

/** A generation's secret as the picture carries it. */
async function generate(as: AccountFixture): Promise<{ secret: string; qr: string }> {
  const reply = await call(as, "/GoogleAuth/generateBinding");
  expect(reply.status).toBe(1);
  // Read right after the call, because the next generation for the same account replaces the
  // pending secret.
  const secret = world.pendingBindings.secretOf(as.customer_id) ?? "";
  return { secret, qr: reply.data.qr_code };
}

/**
 * Sends the code and reads it back from the server. It works once a minute per account: a second
 * call without moving the clock fails its own expectation.
 */
async function smsFor(as: AccountFixture): Promise<string> {
  expect((await call(as, "/GoogleAuth/sendSmsForBinding")).status).toBe(1);
  return server.control.smsCode(as.mobile, "security");
}

const status = async (as: AccountFixture) => (await call(as, "/GoogleAuth/getAuthStatus")).data;

describe("binding an authenticator", () => {
  it("makes a fresh random secret per generation and pictures its otpauth address", async () => {
    const first = await generate(buyer);
    const second = await generate(buyer);
    // 32 base32 characters of 5 bits each make a secret of 160 bits.
    expect(first.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(second.secret).not.toBe(first.secret);
    // Draws the expected picture from the stored secret, so a picture made from the first secret
    // or another account would differ. The next expectation pins the address text itself, which
    // this comparison takes from the same function as the server.
    expect(second.qr).toBe(
      `data:image/png;base64,${qrPng(otpauthAddress(accountOf(buyer), second.secret)).toString("base64")}`,
    );
    expect(otpauthAddress(accountOf(buyer), second.secret)).toBe(
      `otpauth://totp/QN%E8%B1%86%3A${buyer.mobile}?secret=${second.secret}&issuer=QN%E8%B1%86&algorithm=SHA1&digits=6&period=30`,
    );
  });

  it("becomes the account's only with a valid code of the latest secret and the SMS code", async () => {
    // This secret is replaced by the generation on the next line; its code serves as the first
    // refusal below.
    const stale = await generate(buyer);
    const { secret } = await generate(buyer);
    const sms = await smsFor(buyer);
    const bind = (params: Record<string, unknown>) => call(buyer, "/GoogleAuth/bindAuthenticator", params);

    // Each row spoils one thing: the code of the replaced secret, a wrong code, a wrong SMS code,
    // and no authenticator code at all. The same SMS code serves them and the final binding, so a
    // refused attempt must not use it up.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ sms_code: sms, verification_code: codeNow(stale.secret) }, FACTOR_TEXTS.codeWrong],
      [{ sms_code: sms, verification_code: otherThan(codeNow(secret)) }, FACTOR_TEXTS.codeWrong],
      [{ sms_code: otherThan(sms), verification_code: codeNow(secret) }, SMS_TEXTS.smsWrong],
      [{ sms_code: sms }, SECURITY_TEXTS.codeMissing],
    ];
    for (const [params, message] of refusals) {
      expect(await bind(params)).toMatchObject({ status: 0, message });
      // A generated but unconfirmed secret must not show as bound in either field, or forms would
      // ask for codes the account cannot yet give.
      expect(await status(buyer)).toMatchObject({ is_bound: false, is_bounded: false });
    }

    expect((await bind({ sms_code: sms, verification_code: codeNow(secret) })).status).toBe(1);
    // The account takes over the latest secret only now; until here it was held apart as pending.
    expect(accountOf(buyer).authenticator_secret).toBe(secret);
    expect(await status(buyer)).toMatchObject({ is_bound: true, is_bounded: true });
    // Bound: no second binding behind the first one's back.
    expect(await call(buyer, "/GoogleAuth/generateBinding")).toMatchObject({
      status: 0,
      message: SECURITY_TEXTS.alreadyBound,
    });
  });

  it("counts wrong codes of the new secret under the account's one limit", async () => {
    const { secret } = await generate(buyer);
    const sms = await smsFor(buyer);
    const wrong = otherThan(codeNow(secret));
    // Uses up exactly the allowed number of failures, so the right code sent next meets the pause.
    // The limit is the one sign-in counts under, and a new binding gives no extra guesses.
    for (let i = 0; i < LOGIN_CODE_RULE.limit; i++) {
      await call(buyer, "/GoogleAuth/bindAuthenticator", { sms_code: sms, verification_code: wrong });
    }
    expect(
      await call(buyer, "/GoogleAuth/bindAuthenticator", { sms_code: sms, verification_code: codeNow(secret) }),
    ).toMatchObject({ status: 0, message: FACTOR_TEXTS.paused });
    expect(await status(buyer)).toMatchObject({ is_bound: false });
  });

  it("refuses a confirmation without a generated binding, and an SMS resend within the minute", async () => {
    // Both codes have the right form, so the refusal is about the binding that was never
    // generated.
    expect(
      await call(buyer, "/GoogleAuth/bindAuthenticator", { sms_code: "123456", verification_code: "123456" }),
    ).toMatchObject({ status: 0, message: SECURITY_TEXTS.bindingMissing });
    await smsFor(buyer);
    expect(await call(buyer, "/GoogleAuth/sendSmsForBinding")).toMatchObject({ status: 0, message: SMS_TEXTS.tooSoon });
  });
});

describe("the second-factor switches", () => {
  const toggleAuth = (as: AccountFixture, params: Record<string, unknown>) =>
    call(as, "/GoogleAuth/toggleGoogleAuth", params);
  const toggleSms = (as: AccountFixture, params: Record<string, unknown>) =>
    call(as, "/SecurityCenter/toggleSmsVerification", params);
  const secretOf = (as: AccountFixture) => as.authenticator_secret ?? "";

  // The authenticator's code is valid here, so the refusal comes from the last-factor rule and not
  // from the code. Both accounts are then read again to show that nothing was switched.
  it("keeps at least one factor on", async () => {
    // Authenticator only: neither it nor the (off) SMS may leave the account without a factor.
    expect(
      await toggleAuth(authenticatorTrader, {
        enabled: "0",
        verification_code: codeNow(secretOf(authenticatorTrader)),
      }),
    ).toMatchObject({ status: 0, message: SECURITY_TEXTS.keepOne });
    expect((await status(authenticatorTrader)).is_bound).toBe(true);
    // SMS only: turning SMS off needs the authenticator, which is not there.
    expect(await toggleSms(smsTrader, { enabled: "0", verification_code: "123456" })).toMatchObject({
      status: 0,
      message: SECURITY_TEXTS.keepOne,
    });
    expect(accountOf(smsTrader).login_sms).toBe(true);
  });

  it("turns a factor off only with a valid current authenticator code, and on with one call", async () => {
    const secret = secretOf(bothFactorsTrader);
    // No code, one too short, and a well-formed wrong one; none may switch the factor off.
    for (const code of [undefined, "12345", otherThan(codeNow(secret))]) {
      expect((await toggleAuth(bothFactorsTrader, { enabled: "0", verification_code: code })).status).toBe(0);
    }
    expect((await status(bothFactorsTrader)).is_bound).toBe(true);

    expect((await toggleAuth(bothFactorsTrader, { enabled: "0", verification_code: codeNow(secret) })).status).toBe(1);
    // Switching off keeps the secret: `is_bound` turns false so that forms stop asking, while
    // `is_bounded` stays true. That is why the authenticator can come back below without a new
    // binding.
    expect(await status(bothFactorsTrader)).toMatchObject({ is_bound: false, is_bounded: true });
    const center = (await call(bothFactorsTrader, "/GoogleAuth/getGoogleAuthCenter")).data;
    expect(center.features.login_protection.enabled).toBe(false);
    expect(center.status.status_text).toBe(SECURITY_TEXTS.statusOff);
    // With the authenticator off, SMS is the last factor.
    expect((await toggleSms(bothFactorsTrader, { enabled: "0", verification_code: codeNow(secret) })).message).toBe(
      SECURITY_TEXTS.keepOne,
    );

    // Switching on needs no code, as it only adds protection.
    expect((await toggleAuth(bothFactorsTrader, { enabled: "1" })).status).toBe(1);
    // The code of the current step was spent on switching the authenticator off. One full step
    // later `codeNow` gives a new code; without the move the next call would be refused as a
    // replay.
    await server.control.advanceClock(TOTP_STEP_MS);
    expect((await toggleSms(bothFactorsTrader, { enabled: "0", verification_code: codeNow(secret) })).status).toBe(1);
    expect(accountOf(bothFactorsTrader).login_sms).toBe(false);
    expect((await toggleSms(bothFactorsTrader, { enabled: "1" })).status).toBe(1);
    expect(accountOf(bothFactorsTrader).login_sms).toBe(true);
  });

  it("does not take one code twice, and refuses to switch on an authenticator never bound", async () => {
    const secret = secretOf(bothFactorsTrader);
    // Kept in a variable so that the very same code is sent twice within one step.
    const code = codeNow(secret);
    expect((await toggleAuth(bothFactorsTrader, { enabled: "0", verification_code: code })).status).toBe(1);
    await toggleAuth(bothFactorsTrader, { enabled: "1" });
    // Switching the authenticator off and on again must not forget the spent step, or a code could
    // be replayed that way.
    expect(await toggleAuth(bothFactorsTrader, { enabled: "0", verification_code: code })).toMatchObject({
      status: 0,
      message: FACTOR_TEXTS.codeReused,
    });
    expect(await toggleAuth(buyer, { enabled: "1" })).toMatchObject({ status: 0, message: FACTOR_TEXTS.notBound });
    // The buyer has no authenticator either, yet the refusal names the switch value, so that value
    // is checked before the binding.
    expect(await toggleAuth(buyer, { enabled: "on" })).toMatchObject({ status: 0, message: SECURITY_TEXTS.badSwitch });
  });

  it("a switched-off authenticator is not asked for at sign-in", async () => {
    const secret = secretOf(bothFactorsTrader);
    await toggleAuth(bothFactorsTrader, { enabled: "0", verification_code: codeNow(secret) });
    const reply = await server.signedPost("/Login/initLogin", {
      mobile: bothFactorsTrader.mobile,
      login_password: bothFactorsTrader.password,
      country_code: "+86",
      platform: 1,
    });
    // The secret is still stored, so sign-in has to go by the switch as well as by the binding.
    // SMS stays on and is the only factor asked for.
    expect(reply).toMatchObject({ status: 1, data: { needs_sms: true, needs_google_auth: false } });
  });
});
