// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticatorTrader, buyer } from "../../fixtures/accounts.ts";
import { Clock } from "../clock.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { CAPTCHA_LIFETIME } from "../stores/captchas.ts";
import { REGISTRATION_LIFETIME } from "../stores/registrations.ts";
import { startTestServer } from "../testing/testServer.ts";
import { SMS_PER_MOBILE_PER_DAY } from "./register.ts";
import { SMS_CODE_MAX_FAILURES, SMS_RESEND_INTERVAL } from "./sms.ts";

/**
 * The clock's base is a constant, so time moves only when a test calls `world.clock.advance`. That
 * lets a test stop one millisecond before a limit ends and get the same result on each run.
 */
const START = 1_767_225_615_000;
const server = startTestServer({ clock: new Clock(() => START) });
const { world } = server;
const post = server.signedPost;
const DEVICE = "TestPhone Android 14";
const NEW_MOBILE = "13700001234";

let printed: string[];
beforeEach(async () => {
  // The reset comes before the spy goes in, so whatever it might log does not land in `printed`.
  await server.control.reset();
  printed = [];
  // The spy keeps the console quiet and records each call as one line, its arguments joined by
  // spaces. Tests compare whole lines, so the wording the server prints is part of what they
  // check.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    printed.push(args.join(" "));
  });
});
afterEach(() => {
  // Puts the real `console.log` back, so the next `beforeEach` spies on it and not on a spy left
  // from the test before.
  vi.restoreAllMocks();
});

async function captchaToken(): Promise<string> {
  const reply = await post("/Register/getCaptcha", {});
  expect(reply).toMatchObject({ status: 1, data: { captcha_code: expect.any(String) } });
  return reply.data.captcha_code;
}

/**
 * `overrides` is spread last and wins over the defaults. A fresh captcha token is fetched on each
 * call, even when the override then replaces it, so a case without its own `captcha_code` cannot
 * fail on the captcha.
 */
async function askCode(mobile: string, isRegister: 0 | 1, overrides: Record<string, unknown> = {}) {
  return post("/Register/getRegisterSMSCode", {
    country_code: "+86",
    platform: 1,
    mobile,
    captcha_code: await captchaToken(),
    is_register: isRegister,
    ...overrides,
  });
}

/**
 * A six-digit code sure to differ from the given one. A fixed wrong guess could by chance equal
 * the real code; here "000000" gives "000001" and any other code gives "000000".
 */
const otherThan = (code: string) => (code === "000000" ? "000001" : "000000");

const registerOne = (mobile: string, smsCode: string) =>
  post("/Register/registerOne", { country_code: "+86", platform: 1, mobile, sms_code: smsCode });

/**
 * The default body is valid for a registration of NEW_MOBILE, so a case names only the fields it
 * spoils. For any other mobile the `mobile` field must be overridden too, since `registerTwo`
 * compares it with the confirmed one.
 */
const secondStep = (registerId: string, overrides: Record<string, unknown> = {}) =>
  post("/Register/registerTwo", {
    register_id: registerId,
    mobile: NEW_MOBILE,
    nickname: "新用户",
    login_password: "Fresh2026pass",
    login_password_again: "Fresh2026pass",
    fund_password: "864200",
    fund_password_again: "864200",
    device: DEVICE,
    ...overrides,
  });

/** Both registration steps for NEW_MOBILE; resolves the register id once the first passed. */
async function confirmNewMobile(): Promise<string> {
  // This sends a real code and so counts against the mobile's limits. A second call within the
  // same test needs the clock moved by SMS_RESEND_INTERVAL first.
  expect(await askCode(NEW_MOBILE, 1)).toMatchObject({ status: 1 });
  const reply = await registerOne(NEW_MOBILE, await server.control.smsCode(NEW_MOBILE, "register"));
  expect(reply).toMatchObject({ status: 1, data: { register_id: expect.any(String) } });
  return reply.data.register_id;
}

/**
 * Only the first step of a sign-in. It is enough to show whether a password is accepted, also for
 * an account whose later steps would ask for a second factor.
 */
const passwordStep = (mobile: string, password: string) =>
  post("/Login/initLogin", { country_code: "+86", mobile, login_password: password, platform: 1, device: DEVICE });

/** The whole sign-in of a trader without second factors, up to a token that opens the user record. */
async function signInWith(mobile: string, password: string) {
  const start = await passwordStep(mobile, password);
  // A refused password returns the bare reply, without an `info` key. Callers use that to tell a
  // refusal from a finished sign-in.
  if (start.status !== 1) return start;
  // No SMS or authenticator code is sent here, so this helper works only for accounts that need
  // neither.
  const verified = await post("/Login/checkSMSCode", { customer_id: start.data.customer_id, device: DEVICE });
  const { appid, secret, push_session_id, qndou_address } = verified.data;
  // Each step feeds the next: the credentials from the check above buy the user token, and that
  // token opens the customer record below.
  const token = await post("/auth/getAccessToken", { appid, secret, push_session_id }, { appid, secret });
  const info = await post(
    "/Customer/getCustomerInfo",
    { qndou_address },
    { usertoken: token.data.usertoken, appid, secret },
  );
  return { start, verified, token, info };
}

describe("SMS codes for a registration or a reset", () => {
  it("go to an unregistered mobile for a registration and a registered one for a reset, on the console", async () => {
    // Both refusals happen before `sendSmsCode` is reached. They print no code and use up no
    // sending limit, which is why NEW_MOBILE can be sent one right below without moving the clock.
    expect(await askCode(buyer.mobile, 1)).toMatchObject({ status: 0, message: "该手机号已注册" });
    expect(await askCode(NEW_MOBILE, 0)).toMatchObject({ status: 0, message: "该手机号未注册" });
    expect(printed.filter((line) => line.includes("SMS code"))).toEqual([]);

    expect(await askCode(NEW_MOBILE, 1)).toMatchObject({ status: 1 });
    expect(await askCode(buyer.mobile, 0)).toMatchObject({ status: 1 });
    const registration = await server.control.smsCode(NEW_MOBILE, "register");
    const reset = await server.control.smsCode(buyer.mobile, "reset");
    expect(printed).toContain(`devserver: registration SMS code for +86 ${NEW_MOBILE}: ${registration}`);
    expect(printed).toContain(`devserver: password reset SMS code for +86 ${buyer.mobile}: ${reset}`);
    // A reset code is no login code.
    await expect(server.control.smsCode(buyer.mobile)).rejects.toThrow(/404/);
  });

  // An empty token, one that is too long and one that is not live share one message, so a caller
  // has a single case to handle: fetch a new captcha.
  it.each([
    ["no captcha token", { captcha_code: "" }, "图形验证码已失效，请重新获取"],
    ["a token the server never gave", { captcha_code: "f".repeat(32) }, "图形验证码已失效，请重新获取"],
    ["a mainland number of ten digits", { mobile: "1370000123" }, "手机号格式错误"],
    ["letters in the number", { mobile: "1370000123a" }, "手机号格式错误"],
    ["a country the list does not offer", { country_code: "+1" }, "国家或地区错误"],
    ["the platform of another country", { platform: 2 }, "短信平台错误"],
  ])("refuse %s", async (_case, overrides, message) => {
    // The mobile, the registration switch and the token are valid by default, so each refusal
    // comes from the override alone.
    expect(await askCode(NEW_MOBILE, 1, overrides)).toMatchObject({ status: 0, message });
  });

  it("refuse an expired captcha token", async () => {
    const token = await captchaToken();
    // Advancing by exactly the lifetime pins the boundary: a token is already dead at that moment,
    // not one millisecond later.
    world.clock.advance(CAPTCHA_LIFETIME);
    expect(await askCode(NEW_MOBILE, 1, { captcha_code: token })).toMatchObject({
      status: 0,
      message: "图形验证码已失效，请重新获取",
    });
  });

  it("go out once a minute per mobile, registration and reset together, and ten times a day", async () => {
    expect((await askCode(buyer.mobile, 0)).status).toBe(1);
    // One millisecond short of the interval must still be refused.
    world.clock.advance(SMS_RESEND_INTERVAL - 1);
    expect(await askCode(buyer.mobile, 0)).toMatchObject({ status: 0, message: "验证码发送过于频繁，请稍后再试" });
    // Another mobile has its own limit.
    expect((await askCode(NEW_MOBILE, 1)).status).toBe(1);
    // Counting starts at 1 because one code went out above. With a limit of 10 the loop sends nine
    // more, ten in all, which also shows that the refused try in between did not count.
    for (let sent = 1; sent < SMS_PER_MOBILE_PER_DAY; sent++) {
      world.clock.advance(SMS_RESEND_INTERVAL);
      expect((await askCode(buyer.mobile, 0)).status).toBe(1);
    }
    // Without this step the refusal could come from the resend interval instead of the daily
    // limit.
    world.clock.advance(SMS_RESEND_INTERVAL);
    expect(await askCode(buyer.mobile, 0)).toMatchObject({
      status: 0,
      message: "今日验证码发送次数已达上限，请明天再试",
    });
    world.clock.advance(24 * 60 * 60 * 1000);
    expect((await askCode(buyer.mobile, 0)).status).toBe(1);
  });
});

describe("registration", () => {
  it("makes a trader who signs in at once, with a bean address, credentials, a push identity and no balance", async () => {
    const registerId = await confirmNewMobile();
    expect(await secondStep(registerId)).toMatchObject({ status: 1 });
    const account = world.accounts.find((a) => a.mobile === NEW_MOBILE);
    expect(account).toMatchObject({ role: "trader", nickname: "新用户", country_code: "+86" });
    // The account may hold only hashes. Searching the whole serialized record catches the plain
    // password in whichever field it might turn up.
    expect(JSON.stringify(account)).not.toContain("Fresh2026pass");

    const signedIn = await signInWith(NEW_MOBILE, "Fresh2026pass");
    // `signInWith` returns one of two shapes. The throw narrows the type for the lines below and,
    // on a failure, reports the server's own message.
    if (!("info" in signedIn)) throw new Error(`sign-in refused: ${signedIn.message}`);
    expect(signedIn.start.data).toMatchObject({ needs_sms: false, needs_google_auth: false });
    // Sixteen random bytes in hex make the 32 digits after `qn`. The push session id is an 8, the
    // customer id and five padded digits, so customer 40001 with a random 42 gets 84000100042,
    // which has no leading zero.
    expect(signedIn.verified.data).toMatchObject({
      qndou_address: expect.stringMatching(/^qn[0-9a-f]{32}$/),
      push_session_id: expect.stringMatching(/^[1-9]\d*$/),
      push_recipient_id: expect.stringMatching(/.+/),
    });
    expect(signedIn.token.data.push_session_id).toBe(signedIn.verified.data.push_session_id);
    expect(signedIn.info).toMatchObject({ status: 1, data: { total_qndou_amount: "0.00" } });
    // The registration is used up, and the mobile is now registered.
    expect(await secondStep(registerId, { mobile: NEW_MOBILE })).toMatchObject({ status: 0 });
    // The registered check runs before the sending limit, so this message appears even though the
    // mobile's first code went out within the same minute.
    expect(await askCode(NEW_MOBILE, 1)).toMatchObject({ status: 0, message: "该手机号已注册" });
  });

  it("gives two registered traders their own credentials", async () => {
    expect((await secondStep(await confirmNewMobile())).status).toBe(1);
    const other = "13700005678";
    // The second mobile has its own sending limit and its own code owner, so both registrations
    // can run without moving the clock.
    expect((await askCode(other, 1)).status).toBe(1);
    const first = await registerOne(other, await server.control.smsCode(other, "register"));
    expect((await secondStep(first.data.register_id, { mobile: other })).status).toBe(1);
    const [a, b] = [NEW_MOBILE, other].map((mobile) => world.accounts.find((x) => x.mobile === mobile));
    for (const field of ["customer_id", "qndou_address", "appid", "secret", "push_session_id"] as const) {
      expect(a?.[field]).not.toBe(b?.[field]);
    }
  });

  it("takes the SMS code once, and spends it after five wrong tries", async () => {
    expect((await askCode(NEW_MOBILE, 1)).status).toBe(1);
    const code = await server.control.smsCode(NEW_MOBILE, "register");
    // With a maximum of five, the loop makes tries one to four, each answered as a plain wrong
    // code. The fifth, below, reaches the limit and gets the other message.
    for (let tries = 1; tries < SMS_CODE_MAX_FAILURES; tries++) {
      expect(await registerOne(NEW_MOBILE, otherThan(code))).toMatchObject({ status: 0, message: "短信验证码错误" });
    }
    expect(await registerOne(NEW_MOBILE, otherThan(code))).toMatchObject({
      status: 0,
      message: "验证码错误次数过多，请重新获取",
    });
    // The right code is refused too: after the fifth failure it is spent, not merely blocked for
    // wrong guesses.
    expect((await registerOne(NEW_MOBILE, code)).status).toBe(0);

    // Spending a code does not lift the resend interval, so a new one can be asked for only after
    // it has passed.
    world.clock.advance(SMS_RESEND_INTERVAL);
    expect((await askCode(NEW_MOBILE, 1)).status).toBe(1);
    const fresh = await server.control.smsCode(NEW_MOBILE, "register");
    expect((await registerOne(NEW_MOBILE, fresh)).status).toBe(1);
    // The first success consumed the code. The mobile still has no account at this point, as
    // `registerTwo` has not run, so the refusal comes from the code and not from the registered
    // check.
    expect(await registerOne(NEW_MOBILE, fresh)).toMatchObject({ status: 0, message: "短信验证码错误" });
  });

  // Each case breaks one rule at its edge: seven characters where eight are needed, or twelve in a
  // nickname where eleven fit. The blank nickname is trimmed to nothing and so gets the message
  // for a missing one.
  it.each([
    [
      "a password without a capital",
      { login_password: "fresh2026pass", login_password_again: "fresh2026pass" },
      "登录密码长度至少8位，包含大小写字母及数字组合",
    ],
    [
      "a password of seven",
      { login_password: "Fresh20", login_password_again: "Fresh20" },
      "登录密码长度至少8位，包含大小写字母及数字组合",
    ],
    ["different passwords", { login_password_again: "Fresh2026pasS" }, "登录密码不一致"],
    ["a fund password of five digits", { fund_password: "86420", fund_password_again: "86420" }, "资金密码应为6位数字"],
    ["a fund password of letters", { fund_password: "86420a", fund_password_again: "86420a" }, "资金密码应为6位数字"],
    ["different fund passwords", { fund_password_again: "864201" }, "资金密码不一致"],
    ["a nickname of twelve", { nickname: "一二三四五六七八九十一二" }, "昵称最多11个字符"],
    ["a blank nickname", { nickname: "  " }, "请输入昵称"],
    ["another mobile than the confirmed one", { mobile: "13700009999" }, "注册信息已失效，请重新注册"],
  ])("refuses %s and makes no account", async (_case, overrides, message) => {
    const registerId = await confirmNewMobile();
    expect(await secondStep(registerId, overrides)).toMatchObject({ status: 0, message });
    // `registerTwo` checks all fields before it hashes or creates anything, so a refusal leaves no
    // half-made account. It closes the registration only on success or when the mobile has been
    // taken, hence the retry with the same id.
    expect(world.accounts.find((a) => a.mobile === NEW_MOBILE)).toBeUndefined();
    // The registration stays open for a corrected try.
    expect((await secondStep(registerId)).status).toBe(1);
  });

  it("refuses an unknown or expired registration", async () => {
    expect(await secondStep("0".repeat(24))).toMatchObject({ status: 0, message: "注册信息已失效，请重新注册" });
    const registerId = await confirmNewMobile();
    // As with the captcha, a registration is already expired at exactly its lifetime.
    world.clock.advance(REGISTRATION_LIFETIME);
    expect(await secondStep(registerId)).toMatchObject({ status: 0, message: "注册信息已失效，请重新注册" });
  });
});

describe("password reset", () => {
  const reset = (mobile: string, smsCode: string, overrides: Record<string, unknown> = {}) =>
    post("/Login/resetPassword", {
      country_code: "+86",
      mobile,
      sms_code: smsCode,
      login_password: "Changed2026pass",
      login_password_again: "Changed2026pass",
      ...overrides,
    });

  // The code is computed from the world's clock, not the real one, so it belongs to the same time
  // step the server sees. The counter is the number of whole steps in the clock's time.
  const authenticatorCode = (steps = 0) =>
    totpAt(base32Bytes(authenticatorTrader.authenticator_secret), Math.floor(world.clock.now() / TOTP_STEP_MS) + steps);

  it("changes the password for the mobile's SMS code: the new one signs in, the old one, old tokens and the old phone's push binding do not", async () => {
    const before = await server.control.session(buyer.mobile);
    // The binding is made first so that `bound` being false at the end shows the reset removed it.
    world.push.bind(buyer.customer_id, world.push.identify().registrationId);
    expect((await askCode(buyer.mobile, 0)).status).toBe(1);
    const code = await server.control.smsCode(buyer.mobile, "reset");
    // None of the three refusals that follow spends the SMS code: the same code still succeeds
    // afterwards. The wrong code among them is a single failure, well below the limit.
    expect(await reset(buyer.mobile, code, { login_password_again: "Changed2026pasS" })).toMatchObject({
      status: 0,
      message: "密码不一致",
    });
    expect(
      await reset(buyer.mobile, code, { login_password: "short1A", login_password_again: "short1A" }),
    ).toMatchObject({ status: 0, message: "密码长度至少8位，包含大小写字母及数字组合" });
    expect(await reset(buyer.mobile, otherThan(code))).toMatchObject({ status: 0, message: "短信验证码错误" });
    expect(await reset(buyer.mobile, code)).toMatchObject({ status: 1 });

    // A refusal is the bare reply, so `status` sits at the top; the successful sign-in below is
    // checked through its `info` instead.
    expect(await signInWith(buyer.mobile, buyer.password)).toMatchObject({ status: 0, message: "手机号或密码错误" });
    expect(await signInWith(buyer.mobile, "Changed2026pass")).toMatchObject({ info: { status: 1 } });
    // The token was issued before the reset and must stop working with it, here with status -1 and
    // not the 0 of an ordinary refusal.
    expect((await server.callAs(buyer, "/Customer/getCustomerInfo", {}, before.usertoken)).status).toBe(-1);
    expect(world.push.deviceState(buyer.customer_id).bound).toBe(false);
    // The code counted once.
    expect(await reset(buyer.mobile, code)).toMatchObject({ status: 0, message: "短信验证码错误" });
  });

  it("asks an account with an authenticator for its code, keeping the SMS code until it comes", async () => {
    expect((await askCode(authenticatorTrader.mobile, 0)).status).toBe(1);
    const code = await server.control.smsCode(authenticatorTrader.mobile, "reset");
    // The SMS code is right but no `google_code` is sent, so the reply asks for one. That this and
    // the wrong authenticator code below leave the SMS code alive is proved by the third call.
    const first = await reset(authenticatorTrader.mobile, code);
    expect(first).toMatchObject({ status: 0 });
    expect(first.message).toContain("该账户已启用2FA验证器");
    expect(
      await reset(authenticatorTrader.mobile, code, { google_code: otherThan(authenticatorCode()) }),
    ).toMatchObject({ status: 0, message: "2FA验证码错误" });
    expect(await reset(authenticatorTrader.mobile, code, { google_code: authenticatorCode() })).toMatchObject({
      status: 1,
    });
    // Only the password step is tried, because `signInWith` sends no authenticator code.
    expect(await passwordStep(authenticatorTrader.mobile, "Changed2026pass")).toMatchObject({ status: 1 });
    expect(await passwordStep(authenticatorTrader.mobile, authenticatorTrader.password)).toMatchObject({ status: 0 });
  });

  it("tells nothing about an authenticator to a caller without the SMS code", async () => {
    // No code was sent to either mobile. The account with an authenticator and the mobile of the
    // second call get the same reply, so the authenticator is mentioned only after the SMS code
    // has been proved.
    expect(await reset(authenticatorTrader.mobile, "123456")).toMatchObject({ status: 0, message: "短信验证码错误" });
    expect(await reset("13700009999", "123456")).toMatchObject({ status: 0, message: "短信验证码错误" });
  });

  it("counts wrong authenticator codes against the SMS code", async () => {
    expect((await askCode(authenticatorTrader.mobile, 0)).status).toBe(1);
    const code = await server.control.smsCode(authenticatorTrader.mobile, "reset");
    // Computed once and reused: the clock stands still in this test, so the code stays wrong for
    // every try.
    const wrong = { google_code: otherThan(authenticatorCode()) };
    for (let tries = 1; tries < SMS_CODE_MAX_FAILURES; tries++) {
      expect((await reset(authenticatorTrader.mobile, code, wrong)).message).toBe("2FA验证码错误");
    }
    // The fifth failure spends the SMS code, although that code was right each time. This bounds
    // the guesses at an authenticator code per SMS sent, and the correct pair below is refused as
    // well.
    expect((await reset(authenticatorTrader.mobile, code, wrong)).message).toBe("验证码错误次数过多，请重新获取");
    expect((await reset(authenticatorTrader.mobile, code, { google_code: authenticatorCode() })).status).toBe(0);
  });
});

describe("the control interface", () => {
  it("refuses to name a code of an unknown kind", async () => {
    // The cast gets an unknown kind past the type checker so that the server has to refuse it. It
    // answers 400, unlike the 404 for a known kind with no live code.
    await expect(server.control.smsCode(NEW_MOBILE, "other" as "login")).rejects.toThrow(/400/);
  });
});
