// Sign-in: the password step opens a pending login, whose second step (the
// SMS code, the authenticator code, both or neither, as the account has them
// on) hands out the account's credentials for the token exchange.
import { ok, Refusal } from "../envelope.ts";
import { type Account, checkLoginPassword, checkPasswordOfNoAccount } from "../stores/accounts.ts";
import type { SendRefusal } from "../stores/codes.ts";
import type { LoginFactors, PendingLogin } from "../stores/logins.ts";
import type { World } from "../world.ts";
import { hasAuthenticator } from "./secondFactors.ts";
import { guardedCheck } from "./secrets.ts";
import { LOGIN_PASSWORD_PAUSED } from "./session.ts";
import { SMS_RESEND_INTERVAL, SMS_TEXTS, sendRefusalText, sendSmsCode } from "./sms.ts";
import type { HandlerTable, RequestContext } from "./types.ts";

export { SMS_CODE_LIFETIME, SMS_RESEND_INTERVAL } from "./sms.ts";

const DEFAULT_COUNTRY = "+86";
/** Login codes a mobile may be sent in a day, as for registration codes. */
export const LOGIN_SMS_PER_DAY = 10;

const TEXTS = {
  badLogin: "手机号或密码错误",
  badPlatform: "短信平台错误",
  expiredLogin: "登录已失效，请重新登录",
  locked: "验证码错误次数过多，请15分钟后再试",
  otherDevice: "登录设备不一致，请重新登录",
  tooSoon: SMS_TEXTS.tooSoon,
  smsMissing: SMS_TEXTS.smsMissing,
  smsWrong: SMS_TEXTS.smsWrong,
  smsExpired: SMS_TEXTS.smsExpired,
  authMissing: "请输入2FA验证码",
  authWrong: "2FA验证码错误",
  authReused: "2FA验证码已使用，请等待下一个验证码",
  needBoth: "请同时验证短信验证码和2FA验证码",
  needSms: "请使用短信验证码验证",
  needAuthenticator: "请使用2FA验证码验证",
  noSecondStep: "该账户无需验证码，请直接确认登录",
} as const;

const factorsOf = (account: Account): LoginFactors => ({
  sms: account.login_sms === true,
  authenticator: hasAuthenticator(account),
});

const countryOf = (account: Account) => account.country_code ?? DEFAULT_COUNTRY;

/** The SMS platform number sent must be the one of the country's entry. */
export function checkPlatform(ctx: RequestContext, country: string): void {
  const platform = ctx.params.whole("platform", { missing: TEXTS.badPlatform, invalid: TEXTS.badPlatform });
  const entry = ctx.world.smsCountries.find((c) => c.country_code === country);
  if (!entry || entry.platform !== platform) throw new Refusal(TEXTS.badPlatform);
}

/**
 * Sends a fresh code to the account's mobile, unless one went out less than
 * the resend interval ago or the day's codes are used up; why not, otherwise.
 */
function sendLoginSms(world: World, account: Account): SendRefusal | undefined {
  return sendSmsCode(world, {
    purpose: "login",
    owner: String(account.customer_id),
    country: countryOf(account),
    mobile: account.mobile,
    limits: { intervalMs: SMS_RESEND_INTERVAL, perDay: LOGIN_SMS_PER_DAY },
  });
}

/** The open pending login a second-step call names, with its account. */
function pendingOf(ctx: RequestContext, checkDevice: boolean): { login: PendingLogin; account: Account } {
  const customerId = ctx.params.whole("customer_id", { missing: TEXTS.expiredLogin, invalid: TEXTS.expiredLogin });
  const login = ctx.world.logins.get(customerId);
  const account = ctx.world.accounts.byId(customerId);
  if (!login || !account) throw new Refusal(TEXTS.expiredLogin);
  // Counted per account: a new password step does not start the count again.
  if (ctx.world.loginCodeAttempts.paused(customerId)) throw new Refusal(TEXTS.locked);
  if (checkDevice && (ctx.params.text("device", { optional: true, maxLength: 200 }) ?? "") !== login.device) {
    throw new Refusal(TEXTS.otherDevice);
  }
  return { login, account };
}

/** Counts the refused code; the one that pauses the account's code checks also kills its SMS code. */
function refuseCode(world: World, login: PendingLogin, message: string): never {
  if (world.loginCodeAttempts.fail(login.customerId) === 0) {
    world.codes.expire("sms", String(login.customerId));
    throw new Refusal(TEXTS.locked);
  }
  throw new Refusal(message);
}

/** The typed code, or a counted refusal when it is not the live one. */
function checkSms(ctx: RequestContext, login: PendingLogin, account: Account): void {
  const code = ctx.params.text("sms_code", { missing: TEXTS.smsMissing, maxLength: 6, invalid: TEXTS.smsWrong });
  const result = ctx.world.codes.check("sms", String(account.customer_id), account.mobile, code);
  if (result === "expired") refuseCode(ctx.world, login, TEXTS.smsExpired);
  if (result !== "ok") refuseCode(ctx.world, login, TEXTS.smsWrong);
}

/** The step the typed authenticator code belongs to, or a counted refusal. */
function checkAuthenticator(ctx: RequestContext, login: PendingLogin, account: Account): number {
  const code = ctx.params.text("google_code", { missing: TEXTS.authMissing, maxLength: 6, invalid: TEXTS.authWrong });
  const { result, step } = ctx.world.authenticator.check(account.customer_id, account.authenticator_secret ?? "", code);
  if (result === "reused") refuseCode(ctx.world, login, TEXTS.authReused);
  if (result !== "ok" || step === undefined) refuseCode(ctx.world, login, TEXTS.authWrong);
  return step;
}

/** Codes are used up only once the whole step has passed, so one wrong code does not spend the other. */
function passLogin(ctx: RequestContext, login: PendingLogin, account: Account, spent: { sms?: string; step?: number }) {
  const owner = String(account.customer_id);
  if (spent.sms !== undefined) ctx.world.codes.consume("sms", owner, account.mobile, spent.sms);
  if (spent.step !== undefined) ctx.world.authenticator.spend(account.customer_id, spent.step);
  ctx.world.logins.pass(account.customer_id);
  ctx.world.devices.loginPassed(account.customer_id, login.device);
  ctx.world.loginCodeAttempts.succeed(account.customer_id);
  const warning = ctx.world.remoteLogins.takeLoginWarning(account.customer_id);
  return ok(
    {
      ...(warning ? { remote_login_warning: warning } : {}),
      customer_id: account.customer_id,
      qndou_address: account.qndou_address,
      appid: account.appid,
      secret: account.secret,
      push_session_id: account.push_session_id,
      push_recipient_id: account.push_recipient_id,
      im_username: account.im_username,
    },
    "登录成功",
  );
}

function wrongEndpoint(factors: LoginFactors): Refusal {
  if (factors.sms && factors.authenticator) return new Refusal(TEXTS.needBoth);
  if (factors.authenticator) return new Refusal(TEXTS.needAuthenticator);
  if (factors.sms) return new Refusal(TEXTS.needSms);
  return new Refusal(TEXTS.noSecondStep);
}

export const loginHandlers = {
  initLogin: async (ctx) => {
    const { params, world } = ctx;
    const country = params.text("country_code", { missing: TEXTS.badPlatform, maxLength: 8 });
    const mobile = params.text("mobile", {
      trim: true,
      maxLength: 20,
      missing: "请输入手机号",
      invalid: TEXTS.badLogin,
    });
    const password = params.text("login_password", {
      maxLength: 64,
      missing: "请输入登录密码",
      invalid: TEXTS.badLogin,
    });
    checkPlatform(ctx, country);
    const device = params.text("device", { optional: true, maxLength: 200 }) ?? "";
    const account = world.accounts.find((a) => a.mobile === mobile && countryOf(a) === country);
    // A mobile without an account is counted and paused alike, so the replies tell no one which have one.
    const key = account ? account.customer_id : `mobile:${country} ${mobile}`;
    await guardedCheck(
      world.passwordAttempts,
      key,
      () => (account ? checkLoginPassword(account, password) : checkPasswordOfNoAccount(password)),
      { paused: LOGIN_PASSWORD_PAUSED, wrong: () => TEXTS.badLogin },
    );
    if (!account) throw new Refusal(TEXTS.badLogin);
    const factors = factorsOf(account);
    world.logins.open(account.customer_id, factors, device);
    // A code sent moments ago for an earlier try stays the one to type; a resend tells why none went out.
    if (factors.sms) sendLoginSms(world, account);
    return ok({ customer_id: account.customer_id, needs_sms: factors.sms, needs_google_auth: factors.authenticator });
  },

  getSMSCodeAgain: (ctx) => {
    const { login, account } = pendingOf(ctx, false);
    if (!login.factors.sms) throw wrongEndpoint(login.factors);
    checkPlatform(ctx, countryOf(account));
    const refusal = sendLoginSms(ctx.world, account);
    if (refusal) throw new Refusal(sendRefusalText(refusal));
    return ok(null, "发送成功");
  },

  checkSMSCode: (ctx) => {
    const { login, account } = pendingOf(ctx, true);
    if (login.factors.authenticator) throw wrongEndpoint(login.factors);
    if (!login.factors.sms) return passLogin(ctx, login, account, {});
    checkSms(ctx, login, account);
    return passLogin(ctx, login, account, { sms: ctx.params.text("sms_code") });
  },

  verifyGoogleAuth: (ctx) => {
    const { login, account } = pendingOf(ctx, true);
    if (!login.factors.authenticator || login.factors.sms) throw wrongEndpoint(login.factors);
    const step = checkAuthenticator(ctx, login, account);
    return passLogin(ctx, login, account, { step });
  },

  verifyBothAuth: (ctx) => {
    const { login, account } = pendingOf(ctx, true);
    if (!login.factors.authenticator || !login.factors.sms) throw wrongEndpoint(login.factors);
    checkSms(ctx, login, account);
    const step = checkAuthenticator(ctx, login, account);
    return passLogin(ctx, login, account, { sms: ctx.params.text("sms_code"), step });
  },
} satisfies HandlerTable;
