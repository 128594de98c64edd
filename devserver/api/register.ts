// Registration and its lists: the captcha token, the SMS code of a mobile
// (for a registration or a password reset), the mobile's confirmation and the
// account made from it.
import { randomBytes } from "node:crypto";
import { identityDefaults, profileDefaults } from "../../fixtures/accounts.ts";
import { ok, Refusal } from "../envelope.ts";
import { type Account, hashPassword, type PasswordHash } from "../stores/accounts.ts";
import type { World } from "../world.ts";
import { checkPlatform } from "./login.ts";
import { checkCountedSmsCode, SMS_RESEND_INTERVAL, SMS_TEXTS, sendRefusalText, sendSmsCode } from "./sms.ts";
import type { HandlerTable, RequestContext } from "./types.ts";

/** SMS codes one mobile may be sent per day for registrations and resets together. */
export const SMS_PER_MOBILE_PER_DAY = 10;
/** Where new customer ids start, clear of the seeded ones. */
const FIRST_REGISTERED_ID = 40001;

export const REGISTER_TEXTS = {
  mobileMissing: "请输入手机号",
  mobileInvalid: "手机号格式错误",
  badCountry: "国家或地区错误",
  captchaExpired: "图形验证码已失效，请重新获取",
  registered: "该手机号已注册",
  notRegistered: "该手机号未注册",
  registrationExpired: "注册信息已失效，请重新注册",
  nicknameMissing: "请输入昵称",
  nicknameInvalid: "昵称最多11个字符",
  passwordMissing: "请输入登录密码",
  passwordRule: "登录密码长度至少8位，包含大小写字母及数字组合",
  passwordsDiffer: "登录密码不一致",
  fundPasswordRule: "资金密码应为6位数字",
  fundPasswordsDiffer: "资金密码不一致",
} as const;

/** What the SMS code of a mobile is for; each has its own live code. */
export type SmsCodePurpose = "register" | "reset";

export const smsCodeOwner = (purpose: SmsCodePurpose, country: string, mobile: string) =>
  `${purpose}:${country} ${mobile}`;

/** Registration and reset codes of one mobile count against one limit. */
export const mobileLimitKey = (country: string, mobile: string) => `mobile:${country} ${mobile}`;

const PASSWORD_MAX = 130;

/** The login-password rule the app shows: 8 or more characters with a small letter, a capital and a digit. */
export function passesPasswordRule(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /\d/.test(password);
}

/** The country code, which must be one the SMS country list offers. */
export function readCountry(ctx: RequestContext): string {
  const country = ctx.params.text("country_code", { missing: REGISTER_TEXTS.badCountry, maxLength: 8 });
  if (!ctx.world.smsCountries.some((entry) => entry.country_code === country)) {
    throw new Refusal(REGISTER_TEXTS.badCountry);
  }
  return country;
}

/** A mobile number of digits; a mainland one is eleven digits starting with 1. */
export function readMobile(ctx: RequestContext, country: string): string {
  const mobile = ctx.params.text("mobile", {
    trim: true,
    missing: REGISTER_TEXTS.mobileMissing,
    pattern: /^\d{5,11}$/,
    invalid: REGISTER_TEXTS.mobileInvalid,
  });
  if (country === "+86" && !/^1\d{10}$/.test(mobile)) throw new Refusal(REGISTER_TEXTS.mobileInvalid);
  return mobile;
}

export const accountOfMobile = (world: World, country: string, mobile: string) =>
  world.accounts.find((a) => a.mobile === mobile && (a.country_code ?? "+86") === country);

export const readSmsCode = (ctx: RequestContext) =>
  ctx.params.text("sms_code", { missing: SMS_TEXTS.smsMissing, maxLength: 6, invalid: SMS_TEXTS.smsWrong });

const randomHex = (bytes: number) => randomBytes(bytes).toString("hex");

/** Credentials no other account holds. */
function uniqueValue(world: World, make: () => string, taken: (account: Account, value: string) => boolean): string {
  for (;;) {
    const value = make();
    if (!world.accounts.find((account) => taken(account, value))) return value;
  }
}

/** A trader with everything sign-in needs: bean address, credentials, push identity; no balance. */
function createTrader(
  world: World,
  fields: { country: string; mobile: string; nickname: string },
  hashes: { password: PasswordHash; fundPassword: PasswordHash },
): Account {
  const customerId = Math.max(FIRST_REGISTERED_ID - 1, ...world.accounts.all().map((a) => a.customer_id)) + 1;
  const account: Account = {
    customer_id: customerId,
    role: "trader",
    mobile: fields.mobile,
    country_code: fields.country,
    nickname: fields.nickname,
    qndou_address: uniqueValue(
      world,
      () => `qn${randomHex(16)}`,
      (a, v) => a.qndou_address === v,
    ),
    appid: uniqueValue(
      world,
      () => `appid-${randomHex(8)}`,
      (a, v) => a.appid === v,
    ),
    secret: randomHex(16),
    im_username: `im${customerId}`,
    push_session_id: uniqueValue(
      world,
      () => `8${customerId}${String(randomBytes(2).readUInt16BE()).padStart(5, "0")}`,
      (a, v) => a.push_session_id === v,
    ),
    push_recipient_id: `pr-${customerId}`,
    login_sms: false,
    passwordHash: hashes.password,
    fundPasswordHash: hashes.fundPassword,
    profile: profileDefaults(),
    identity: identityDefaults(),
  };
  world.accounts.add(account);
  return account;
}

export const registerHandlers = {
  getSmsCountry: ({ world }) => ok(world.smsCountries),

  getCaptcha: ({ world }) => ok({ captcha_code: world.captchas.issue() }),

  /** The code of a mobile: for a registration only an unregistered one, for a reset only a registered one. */
  getRegisterSMSCode: (ctx) => {
    const { params, world } = ctx;
    const country = readCountry(ctx);
    checkPlatform(ctx, country);
    const mobile = readMobile(ctx, country);
    const token = params.text("captcha_code", {
      missing: REGISTER_TEXTS.captchaExpired,
      maxLength: 64,
      invalid: REGISTER_TEXTS.captchaExpired,
    });
    if (!world.captchas.isLive(token)) throw new Refusal(REGISTER_TEXTS.captchaExpired);
    const registering = params.switch("is_register") === 1;
    const account = accountOfMobile(world, country, mobile);
    if (registering && account) throw new Refusal(REGISTER_TEXTS.registered);
    if (!registering && !account) throw new Refusal(REGISTER_TEXTS.notRegistered);
    const purpose: SmsCodePurpose = registering ? "register" : "reset";
    const refusal = sendSmsCode(world, {
      purpose: registering ? "registration" : "password reset",
      owner: smsCodeOwner(purpose, country, mobile),
      country,
      mobile,
      limits: { intervalMs: SMS_RESEND_INTERVAL, perDay: SMS_PER_MOBILE_PER_DAY },
      limitKey: mobileLimitKey(country, mobile),
    });
    if (refusal) throw new Refusal(sendRefusalText(refusal));
    return ok(null, "发送成功");
  },

  /** Confirms the mobile by its code and opens the registration that `registerTwo` finishes. */
  registerOne: (ctx) => {
    const { world } = ctx;
    const country = readCountry(ctx);
    checkPlatform(ctx, country);
    const mobile = readMobile(ctx, country);
    const code = readSmsCode(ctx);
    if (accountOfMobile(world, country, mobile)) throw new Refusal(REGISTER_TEXTS.registered);
    const owner = smsCodeOwner("register", country, mobile);
    checkCountedSmsCode(world, owner, mobile, code);
    world.codes.consume("sms", owner, mobile, code);
    return ok({ register_id: world.registrations.open(country, mobile).id });
  },

  /** Makes the account; it can sign in at once with the chosen password. */
  registerTwo: async (ctx) => {
    const { params, world } = ctx;
    const id = params.text("register_id", {
      missing: REGISTER_TEXTS.registrationExpired,
      maxLength: 64,
      invalid: REGISTER_TEXTS.registrationExpired,
    });
    const registration = world.registrations.get(id);
    const mobile = params.text("mobile", { trim: true, missing: REGISTER_TEXTS.mobileMissing, maxLength: 20 });
    if (!registration || registration.mobile !== mobile) throw new Refusal(REGISTER_TEXTS.registrationExpired);
    const nickname = params.text("nickname", {
      trim: true,
      missing: REGISTER_TEXTS.nicknameMissing,
      maxLength: 11,
      invalid: REGISTER_TEXTS.nicknameInvalid,
    });
    const password = params.text("login_password", {
      missing: REGISTER_TEXTS.passwordMissing,
      maxLength: PASSWORD_MAX,
      invalid: REGISTER_TEXTS.passwordRule,
    });
    if (!passesPasswordRule(password)) throw new Refusal(REGISTER_TEXTS.passwordRule);
    const again = params.text("login_password_again", {
      missing: REGISTER_TEXTS.passwordsDiffer,
      maxLength: PASSWORD_MAX,
      invalid: REGISTER_TEXTS.passwordsDiffer,
    });
    if (again !== password) throw new Refusal(REGISTER_TEXTS.passwordsDiffer);
    const fundRule = {
      missing: REGISTER_TEXTS.fundPasswordRule,
      pattern: /^\d{6}$/,
      invalid: REGISTER_TEXTS.fundPasswordRule,
    };
    const fundPassword = params.text("fund_password", fundRule);
    if (params.text("fund_password_again", fundRule) !== fundPassword) {
      throw new Refusal(REGISTER_TEXTS.fundPasswordsDiffer);
    }
    params.text("device", { optional: true, maxLength: 200 });
    const [passwordHash, fundPasswordHash] = await Promise.all([hashPassword(password), hashPassword(fundPassword)]);
    // Checked after the hashing: another request may have taken the mobile meanwhile.
    if (accountOfMobile(world, registration.country, registration.mobile)) {
      world.registrations.close(id);
      throw new Refusal(REGISTER_TEXTS.registered);
    }
    createTrader(
      world,
      { country: registration.country, mobile, nickname },
      { password: passwordHash, fundPassword: fundPasswordHash },
    );
    world.registrations.close(id);
    return ok(null, "注册成功");
  },
} satisfies HandlerTable;
