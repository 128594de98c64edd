// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AccountFixture,
  authenticatorTrader,
  bothFactorsTrader,
  buyer,
  namedAccounts,
  smsTrader,
} from "../../fixtures/accounts.ts";
import { Clock } from "../clock.ts";
import { LOGIN_CODE_RULE, LOGIN_PASSWORD_RULE } from "../stores/attempts.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { startTestServer } from "../testing/testServer.ts";
import { LOGIN_SMS_PER_DAY, SMS_CODE_LIFETIME, SMS_RESEND_INTERVAL } from "./login.ts";

// Halfway through a 30 s step, so a code of the step next to it is one step away either side.
const START = 1_767_225_615_000;
/**
 * The clock's source always gives START, so real time spent on hashing or requests does not count
 * and the tests can check limits to the millisecond with advanceClock.
 */
const server = startTestServer({ clock: new Clock(() => START) });
const { world } = server;
const post = server.signedPost;
/**
 * The device sent with both login steps; the second step must name the same one as the first.
 */
const DEVICE = "TestPhone Android 14";

/**
 * What the server wrote to the console in the current test, one text per call. The tests count and
 * search it to see which codes were sent.
 */
let printed: string[];
beforeEach(async () => {
  await server.control.reset();
  printed = [];
  // Takes the place of console.log, so the codes are collected here and stay out of the test
  // output.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    printed.push(args.join(" "));
  });
});
afterEach(() => {
  // Gives console.log back after each test, so the next beforeEach wraps the real one and not an
  // old spy.
  vi.restoreAllMocks();
});

/**
 * The password step, right in every field for the given account; a test passes overrides to spoil
 * or replace single ones.
 */
const initLogin = (account: AccountFixture, overrides: Record<string, unknown> = {}) =>
  post("/Login/initLogin", {
    country_code: "+86",
    mobile: account.mobile,
    login_password: account.password,
    platform: 1,
    device: DEVICE,
    ...overrides,
  });

/**
 * A second step on the path given, from the same device as initLogin. The caller chooses the codes
 * to send.
 */
const second = (path: string, account: AccountFixture, codes: Record<string, unknown>) =>
  post(path, { customer_id: account.customer_id, device: DEVICE, ...codes });

/** The authenticator code `steps` steps away from now, for the account's seeded secret. */
function authenticatorCode(account: AccountFixture, steps = 0): string {
  // Reads the server's clock and not the machine's, so the code still fits after advanceClock.
  const step = Math.floor(world.clock.now() / TOTP_STEP_MS) + steps;
  return totpAt(base32Bytes(account.authenticator_secret ?? ""), step);
}

describe("authenticator codes", () => {
  // RFC 6238's SHA-1 vectors, cut to six digits, over the key "12345678901234567890".
  it.each([
    [59, "287082"],
    [1111111109, "081804"],
    [1111111111, "050471"],
    [1234567890, "005924"],
    [2000000000, "279037"],
    [20000000000, "353130"],
  ])("gives the published code at %i s", (seconds, code) => {
    // The key in base32, the form in which authenticator secrets are kept; the next check shows
    // that it decodes to the published key.
    const key = base32Bytes("GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ");
    expect(key.toString()).toBe("12345678901234567890");
    // The counter is the number of whole 30 s steps: 59 s gives 1. The cases 1111111109 and
    // 1111111111 fall in neighbouring steps, 37037036 and 37037037, and so have different codes.
    expect(totpAt(key, Math.floor(seconds / 30))).toBe(code);
  });
});

describe("password step", () => {
  it.each([
    ["no factor", buyer, false, false],
    ["SMS", smsTrader, true, false],
    ["authenticator", authenticatorTrader, false, true],
    ["both factors", bothFactorsTrader, true, true],
  ])(
    "answers a trader with %s on with its factors, texting a code only where SMS is on",
    async (_mode, account, sms, google) => {
      const reply = await initLogin(account);
      expect(reply).toMatchObject({
        status: 1,
        data: { customer_id: account.customer_id, needs_sms: sms, needs_google_auth: google },
      });
      // Only lines with this trader's mobile count, so other output of the server does not disturb
      // the number.
      const sent = printed.filter((line) => line.includes(account.mobile));
      expect(sent).toHaveLength(sms ? 1 : 0);
      if (sms) {
        // The control route must give the very code that was printed, since later tests read their
        // codes through it.
        const code = await server.control.smsCode(account.mobile);
        expect(code).toMatch(/^\d{6}$/);
        expect(sent[0]).toContain(code);
      } else {
        // With SMS off there is no code to look up, and the control route answers 404.
        await expect(server.control.smsCode(account.mobile)).rejects.toThrow(/404/);
      }
    },
  );

  it.each([
    ["a wrong password", { login_password: "Buyer2026pasS" }, "手机号或密码错误"],
    ["an unknown mobile, with the same text", { mobile: "13899999999" }, "手机号或密码错误"],
    ["another country's number", { country_code: "+852" }, "手机号或密码错误"],
    ["the platform of another country", { platform: 2 }, "短信平台错误"],
    ["no password", { login_password: "" }, "请输入登录密码"],
  ])("refuses %s", async (_name, overrides, message) => {
    // Each case changes one field of a login that is otherwise right, so the refusal can only come
    // from that field.
    expect(await initLogin(buyer, overrides)).toMatchObject({ status: 0, message });
  });

  // An unknown mobile has to be counted and paused just like a known one; a difference would tell
  // a stranger which mobiles have accounts.
  it.each<[string, Record<string, unknown>, string]>([
    ["a known mobile", {}, buyer.password],
    ["an unknown mobile", { mobile: "13899999999" }, ""],
  ])("pauses the password checks of %s after ten wrong passwords, telling them alike", async (_case, target, right) => {
    // The replies in the order they must come: nine plain refusals with a limit of ten, the pause
    // already at the tenth, and the pause again for the right password.
    const table: Array<[string, string, { status: number; message?: string }]> = [
      ...Array.from(
        { length: LOGIN_PASSWORD_RULE.limit - 1 },
        (_, i): [string, string, { status: number; message: string }] => [
          `wrong ${i + 1}`,
          `Wrong-${i}-pass`,
          { status: 0, message: "手机号或密码错误" },
        ],
      ),
      ["the tenth wrong one", "Wrong-10-pass", { status: 0, message: "密码错误次数过多，请稍后再试" }],
      ["the right one, while paused", right || "Any-1-pass", { status: 0, message: "密码错误次数过多，请稍后再试" }],
    ];
    for (const [step, password, reply] of table) {
      // The step's name goes along as the message, so a failure inside the loop tells which try
      // went wrong.
      expect(await initLogin(buyer, { ...target, login_password: password }), step).toMatchObject(reply);
    }
    // Another mobile is not held up.
    expect((await initLogin(smsTrader)).status).toBe(1);
    // Exactly the length of the pause: at that moment checks are open again.
    await server.control.advanceClock(LOGIN_PASSWORD_RULE.pauseMs);
    // The unknown mobile has no right password, so any filled-in one stands for it. An empty one
    // would be refused as missing and never reach the check.
    const after = await initLogin(buyer, { ...target, login_password: right || "Any-1-pass" });
    // The unknown mobile is back to the plain refusal, which shows that its pause has ended too.
    expect(after).toMatchObject(right ? { status: 1 } : { status: 0, message: "手机号或密码错误" });
  });

  it("counts guesses sent side by side, each one", async () => {
    // Three times the limit, sent without waiting, so that many checks are under way before the
    // first has finished.
    const guesses = Array.from({ length: 3 * LOGIN_PASSWORD_RULE.limit }, (_, i) =>
      initLogin(buyer, { login_password: `Wrong-${i}-pass` }),
    );
    const replies = await Promise.all([...guesses, initLogin(buyer)]);
    // With a limit of ten, exactly nine may get the plain refusal, however the requests
    // interleave. More would mean that guesses were checked before earlier ones had been counted.
    expect(replies.filter((reply) => reply.message === "手机号或密码错误")).toHaveLength(LOGIN_PASSWORD_RULE.limit - 1);
    // The right password is now refused, so the account really is paused and the replies above
    // were not just worded that way.
    expect((await initLogin(buyer)).message).toBe("密码错误次数过多，请稍后再试");
  });

  it("keeps only salted hashes of the passwords", () => {
    // The whole store as text, so a password kept in any field that JSON shows would be found.
    const kept = JSON.stringify(world.accounts.all());
    for (const account of Object.values(namedAccounts)) {
      expect(kept).not.toContain(account.password);
      expect(kept).not.toContain(account.fund_password);
    }
    // The same password hashes differently for two accounts: each has its own salt.
    const [first, second] = world.accounts.all();
    expect(first?.passwordHash.salt).not.toBe(second?.passwordHash.salt);
  });
});

describe("second step and token exchange", () => {
  it("hands out the credentials once the code passes, exchanged for a token only once", async () => {
    await initLogin(smsTrader);
    const code = await server.control.smsCode(smsTrader.mobile);
    const verified = await second("/Login/checkSMSCode", smsTrader, { sms_code: code });
    // These are the values the client needs for the exchange below and for signing its later
    // calls; the password step hands out only the id and the factors.
    expect(verified).toMatchObject({
      status: 1,
      data: {
        customer_id: smsTrader.customer_id,
        qndou_address: smsTrader.qndou_address,
        appid: smsTrader.appid,
        secret: smsTrader.secret,
        push_session_id: smsTrader.push_session_id,
        push_recipient_id: smsTrader.push_recipient_id,
        im_username: smsTrader.im_username,
      },
    });
    // Kept as a function so that exactly the same request can be sent twice.
    const exchange = () =>
      post(
        "/auth/getAccessToken",
        { appid: smsTrader.appid, secret: smsTrader.secret, push_session_id: smsTrader.push_session_id },
        { appid: smsTrader.appid, secret: smsTrader.secret },
      );
    const token = await exchange();
    expect(token).toMatchObject({
      status: 1,
      data: {
        expires_in: expect.any(Number),
        push_recipient_id: smsTrader.push_recipient_id,
        push_session_id: smsTrader.push_session_id,
      },
    });
    // The token is tried on a signed-in endpoint, to show that it works and is not merely well
    // formed.
    expect((await server.callAs(smsTrader, "/Customer/getCustomerInfo", {}, token.data.usertoken)).status).toBe(1);
    // One passed login pays for one token. The same credentials need a new login before they can
    // be exchanged again.
    expect(await exchange()).toMatchObject({ status: 0, message: "登录已失效，请重新登录" });
  });

  it("exchanges no credentials for a token without a login that passed", async () => {
    // The credentials themselves are right; what is lacking is the login, since the buyer has done
    // neither step.
    const reply = await post("/auth/getAccessToken", {
      appid: buyer.appid,
      secret: buyer.secret,
      push_session_id: buyer.push_session_id,
    });
    expect(reply).toMatchObject({ status: 0, message: "登录已失效，请重新登录" });
  });

  it("lets an account without a second factor confirm with no code", async () => {
    await initLogin(buyer);
    // The confirm step is still needed without factors, and an empty code is accepted there.
    expect((await second("/Login/checkSMSCode", buyer, { sms_code: "" })).status).toBe(1);
  });

  it.each([
    ["an SMS trader", smsTrader, "/Login/verifyGoogleAuth", "请使用短信验证码验证"],
    ["an authenticator trader", authenticatorTrader, "/Login/checkSMSCode", "请使用2FA验证码验证"],
    ["a both-factor trader", bothFactorsTrader, "/Login/checkSMSCode", "请同时验证短信验证码和2FA验证码"],
    ["a both-factor trader", bothFactorsTrader, "/Login/verifyGoogleAuth", "请同时验证短信验证码和2FA验证码"],
    ["a trader without factors", buyer, "/Login/verifyBothAuth", "该账户无需验证码，请直接确认登录"],
  ])("does not let %s take another second step (%s)", async (_who, account, path, message) => {
    await initLogin(account);
    // Both codes are filled in on every path, so the refusal comes from the path not fitting the
    // account's factors and not from a missing code.
    expect(await second(path, account, { sms_code: "123456", google_code: "123456" })).toMatchObject({
      status: 0,
      message,
    });
  });

  it("refuses a second step without a password step, or from another device", async () => {
    // The reset before each test leaves no pending login, so there is nothing for this step to
    // confirm.
    expect(await second("/Login/checkSMSCode", buyer, {})).toMatchObject({ message: "登录已失效，请重新登录" });
    await initLogin(buyer);
    // Sent with post, because second would fill in the device of the password step.
    const other = await post("/Login/checkSMSCode", { customer_id: buyer.customer_id, device: "Other", sms_code: "" });
    expect(other).toMatchObject({ status: 0, message: "登录设备不一致，请重新登录" });
  });
});

describe("SMS codes", () => {
  it("refuses a wrong code and a used one", async () => {
    await initLogin(smsTrader);
    const code = await server.control.smsCode(smsTrader.mobile);
    // The code is random, so a fixed wrong one could happen to be right; the other value is taken
    // in that case.
    const wrong = code === "000000" ? "000001" : "000000";
    expect(await second("/Login/checkSMSCode", smsTrader, { sms_code: wrong })).toMatchObject({
      status: 0,
      message: "短信验证码错误",
    });
    // The right code still passes after the wrong try, so one mistake does not spend it.
    expect((await second("/Login/checkSMSCode", smsTrader, { sms_code: code })).status).toBe(1);
    await initLogin(smsTrader);
    const fresh = await server.control.smsCode(smsTrader.mobile);
    // A fresh code may by chance equal the old one, which would then rightly pass; the check is
    // skipped for that rare case.
    if (fresh !== code) {
      expect(await second("/Login/checkSMSCode", smsTrader, { sms_code: code })).toMatchObject({
        status: 0,
        message: "短信验证码错误",
      });
    }
  });

  it("tells an expired code apart", async () => {
    await initLogin(smsTrader);
    const code = await server.control.smsCode(smsTrader.mobile);
    // At exactly its lifetime a code has already expired. It is still the right code, so the reply
    // says expired and not wrong.
    await server.control.advanceClock(SMS_CODE_LIFETIME);
    expect(await second("/Login/checkSMSCode", smsTrader, { sms_code: code })).toMatchObject({
      status: 0,
      message: "短信验证码已过期，请重新获取",
    });
  });

  it("sends again only a minute after the last send, a new random code each time", async () => {
    await initLogin(smsTrader);
    const first = await server.control.smsCode(smsTrader.mobile);
    const again = () => post("/Login/getSMSCodeAgain", { customer_id: smsTrader.customer_id, platform: 1 });
    // One millisecond short of the interval, the last moment at which a resend must be refused.
    await server.control.advanceClock(SMS_RESEND_INTERVAL - 1);
    expect(await again()).toMatchObject({ status: 0, message: "验证码发送过于频繁，请稍后再试" });
    // A second password step within the minute texts nothing new either.
    await initLogin(smsTrader);
    // The code is unchanged, so the refused resend and the second password step did not replace
    // it.
    expect(await server.control.smsCode(smsTrader.mobile)).toBe(first);
    // Together with the step above this makes the full interval, and the resend is allowed from
    // that moment on.
    await server.control.advanceClock(1);
    expect((await again()).status).toBe(1);
    const fresh = await server.control.smsCode(smsTrader.mobile);
    const lines = printed.filter((line) => line.includes(smsTrader.mobile));
    // One line from the first password step and one from the allowed resend; the two tries in
    // between printed nothing.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(fresh);
    if (fresh !== first) {
      // A new code takes the place of the one before it, so the first no longer passes.
      expect(await second("/Login/checkSMSCode", smsTrader, { sms_code: first })).toMatchObject({ status: 0 });
    }
    expect((await second("/Login/checkSMSCode", smsTrader, { sms_code: fresh })).status).toBe(1);
    // Codes go to the console, never into the request log.
    expect(JSON.stringify(await server.control.log())).not.toContain(fresh);
  });

  it("sends a mobile ten login codes a day, then none until the day is over", async () => {
    const sent = () => printed.filter((line) => line.includes(smsTrader.mobile)).length;
    // Each round ends by letting the resend interval pass, so only the daily limit can stop a
    // send.
    for (let day = 1; day <= LOGIN_SMS_PER_DAY; day++) {
      expect((await initLogin(smsTrader)).status).toBe(1);
      expect(sent()).toBe(day);
      await server.control.advanceClock(SMS_RESEND_INTERVAL);
    }
    // The password step still opens the login, and the last code sent stays the one to type.
    const last = await server.control.smsCode(smsTrader.mobile);
    // The password step succeeds without a text and says nothing of the limit; the resend below is
    // what reports it.
    expect((await initLogin(smsTrader)).status).toBe(1);
    const again = await post("/Login/getSMSCodeAgain", { customer_id: smsTrader.customer_id, platform: 1 });
    expect(again).toMatchObject({ status: 0, message: "今日验证码发送次数已达上限，请明天再试" });
    expect(sent()).toBe(LOGIN_SMS_PER_DAY);
    // Neither try replaced the last code, so a trader at the limit can still finish signing in
    // with it.
    expect(await server.control.smsCode(smsTrader.mobile)).toBe(last);
    // The loop has used up ten intervals of a minute, so 23 hours and 50 minutes remain. This
    // brings the clock to exactly 24 hours after the first send.
    await server.control.advanceClock(24 * 3600 * 1000 - LOGIN_SMS_PER_DAY * SMS_RESEND_INTERVAL);
    await initLogin(smsTrader);
    // One more line than the limit: the new day allows sends again.
    expect(sent()).toBe(LOGIN_SMS_PER_DAY + 1);
  });

  it("refuses a resend for an account without SMS sign-in", async () => {
    await initLogin(authenticatorTrader);
    const reply = await post("/Login/getSMSCodeAgain", { customer_id: authenticatorTrader.customer_id, platform: 1 });
    // The refusal names the factor this account does use, so the trader knows where to turn.
    expect(reply).toMatchObject({ status: 0, message: "请使用2FA验证码验证" });
  });
});

describe("authenticator sign-in", () => {
  it("accepts the code of this step and of the steps either side, each once", async () => {
    const results: Array<[number, number]> = [];
    // The order matters: an accepted code also spends every earlier step, so starting with 1 would
    // make the codes of 0 and -1 count as used.
    for (const steps of [-1, 0, 1]) {
      await initLogin(authenticatorTrader);
      const code = authenticatorCode(authenticatorTrader, steps);
      results.push([
        steps,
        (await second("/Login/verifyGoogleAuth", authenticatorTrader, { google_code: code })).status,
      ]);
    }
    // The results are compared together, so a failure shows at once which of the three steps was
    // refused.
    expect(results).toEqual([
      [-1, 1],
      [0, 1],
      [1, 1],
    ]);
    // Spent: the same code, and any of an earlier step, is refused as used.
    await initLogin(authenticatorTrader);
    // The code of the current step lies within the accepted range but before the last accepted
    // step, so it is refused as used and not as wrong.
    const reused = await second("/Login/verifyGoogleAuth", authenticatorTrader, {
      google_code: authenticatorCode(authenticatorTrader, 0),
    });
    expect(reused).toMatchObject({ status: 0, message: "2FA验证码已使用，请等待下一个验证码" });
  });

  it("refuses a code two steps away", async () => {
    await initLogin(authenticatorTrader);
    // Just outside the accepted range on both sides. The two tries share one password step, as a
    // wrong code does not end the pending login.
    for (const steps of [-2, 2]) {
      const code = authenticatorCode(authenticatorTrader, steps);
      expect(await second("/Login/verifyGoogleAuth", authenticatorTrader, { google_code: code })).toMatchObject({
        status: 0,
        message: "2FA验证码错误",
      });
    }
  });

  it("spends neither code of a both-factor step until both pass", async () => {
    await initLogin(bothFactorsTrader);
    const sms = await server.control.smsCode(bothFactorsTrader.mobile);
    const google = authenticatorCode(bothFactorsTrader);
    const wrongGoogle = google === "000000" ? "000001" : "000000";
    // The SMS code is right here and must survive the failure of the other one.
    expect(
      await second("/Login/verifyBothAuth", bothFactorsTrader, { sms_code: sms, google_code: wrongGoogle }),
    ).toMatchObject({ status: 0, message: "2FA验证码错误" });
    // Now the authenticator code is right and the SMS code is missing, so the authenticator code
    // must not be spent either.
    expect(
      await second("/Login/verifyBothAuth", bothFactorsTrader, { sms_code: "", google_code: google }),
    ).toMatchObject({
      status: 0,
      message: "请输入短信验证码",
    });
    // The same two codes pass together, which they could not do if either failed try had spent
    // one.
    expect(
      (await second("/Login/verifyBothAuth", bothFactorsTrader, { sms_code: sms, google_code: google })).status,
    ).toBe(1);
  });
});

describe("pause after wrong codes", () => {
  const PAUSED = "验证码错误次数过多，请15分钟后再试";

  it.each<[string, AccountFixture, string]>([
    ["SMS", smsTrader, "/Login/checkSMSCode"],
    ["authenticator", authenticatorTrader, "/Login/verifyGoogleAuth"],
    ["both-factor", bothFactorsTrader, "/Login/verifyBothAuth"],
  ])(
    "pauses the account's %s codes at the fifth wrong one, across password steps, until the pause is over",
    async (_mode, account, path) => {
      // Reads the account's codes as they are now, leaving undefined for a factor it does not
      // have, so one test body serves all three kinds of account.
      const codes = async () => ({
        sms_code: account.login_sms ? await server.control.smsCode(account.mobile) : undefined,
        google_code: account.authenticator_secret ? authenticatorCode(account) : undefined,
      });
      // A code sure to differ from the right one, or undefined where the account lacks that
      // factor.
      const wrong = (code: string | undefined) => code && (code === "111111" ? "222222" : "111111");
      await initLogin(account);
      const right = await codes();
      // For the account with both factors both codes are wrong, and the SMS one is reported first;
      // the table expects that text.
      const bad = { sms_code: wrong(right.sms_code), google_code: wrong(right.google_code) };
      // Four wrong codes get the plain refusal and the fifth already gets the pause. The sixth try
      // is right and must be refused all the same.
      const table: Array<[string, Record<string, unknown>, string]> = [
        ["wrong", bad, account.login_sms ? "短信验证码错误" : "2FA验证码错误"],
        ["wrong", bad, account.login_sms ? "短信验证码错误" : "2FA验证码错误"],
        ["wrong", bad, account.login_sms ? "短信验证码错误" : "2FA验证码错误"],
        ["wrong", bad, account.login_sms ? "短信验证码错误" : "2FA验证码错误"],
        ["wrong, the fifth", bad, PAUSED],
        ["right, while paused", right, PAUSED],
      ];
      await initLogin(account);
      for (const [step, sent, message] of table) {
        // Every try follows a password step of its own: a new pending login starts no new count.
        expect((await initLogin(account)).status, step).toBe(1);
        // What is sent lies over the right codes. These stay valid through the loop because the
        // clock stands still, so the repeated password steps text no new SMS code.
        expect(await second(path, account, { ...right, ...sent }), step).toMatchObject({ status: 0, message });
      }
      if (account.login_sms) {
        // The paused account's code is dead too, and no other is sent meanwhile.
        const resend = await post("/Login/getSMSCodeAgain", { customer_id: account.customer_id, platform: 1 });
        expect(resend).toMatchObject({ message: PAUSED });
        // Asked of the code store directly, since the endpoint would answer with the pause and
        // hide whether the code still counts.
        expect(world.codes.check("sms", String(account.customer_id), account.mobile, right.sms_code ?? "")).not.toBe(
          "ok",
        );
      }
      await server.control.advanceClock(LOGIN_CODE_RULE.pauseMs);
      expect((await initLogin(account)).status).toBe(1);
      // The codes are read anew: the old SMS code is dead, and the password step after the pause
      // has texted another.
      expect((await second(path, account, await codes())).status).toBe(1);
    },
  );

  it("counts the codes of one account only", async () => {
    await initLogin(smsTrader);
    const code = await server.control.smsCode(smsTrader.mobile);
    // Enough wrong codes to pause the SMS trader, all within a single pending login.
    for (let i = 0; i < LOGIN_CODE_RULE.limit; i++) {
      await second("/Login/checkSMSCode", smsTrader, { sms_code: code === "111111" ? "222222" : "111111" });
    }
    await initLogin(authenticatorTrader);
    const reply = await second("/Login/verifyGoogleAuth", authenticatorTrader, {
      google_code: authenticatorCode(authenticatorTrader),
    });
    // The other trader signs in while the first is paused, so the count is kept for each account
    // and not for the server as a whole.
    expect(reply.status).toBe(1);
  });
});
