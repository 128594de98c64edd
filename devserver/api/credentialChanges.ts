// The signed-in account's credential changes: the login and fund passwords and
// the mobile number. None of them asks the old password, so a password change
// takes a valid code of at least one second factor; a mobile change without a
// valid code of every factor the account has on waits for the back office.
import { revokeChatTokens } from "../chat/tokens.ts";
import { ok, Refusal } from "../envelope.ts";
import { hashPassword } from "../stores/accounts.ts";
import { checkPlatform } from "./login.ts";
import {
  accountOfMobile,
  mobileLimitKey,
  passesPasswordRule,
  REGISTER_TEXTS,
  readCountry,
  readMobile,
  SMS_PER_MOBILE_PER_DAY,
} from "./register.ts";
import { guardedCheck } from "./secrets.ts";
import { accountFactors, checkSecurityCodes, SECURITY_CODE_TEXTS, securityCodeOwner } from "./securityCodes.ts";
import { checkCountedSmsCode, SMS_RESEND_INTERVAL, SMS_TEXTS, sendRefusalText, sendSmsCode } from "./sms.ts";
import type { HandlerTable, RequestContext, SignedInContext } from "./types.ts";

export const CHANGE_TEXTS = {
  noFactor: "请先开启短信验证或绑定2FA验证器",
  passwordMissing: "请输入新密码",
  passwordRule: "密码长度至少8位，包含大小写字母及数字组合",
  passwordsDiffer: "两次密码输入不一致",
  fundPasswordRule: REGISTER_TEXTS.fundPasswordRule,
  newMobileCodeMissing: "请输入新手机验证码",
  sameMobile: "新手机号不能与原手机号相同",
  reviewed: "已提交，待审核",
  changed: "修改成功",
} as const;

const PASSWORD_MAX = 130;
const FUND_PASSWORD = /^\d{6}$/;
/** The app's rule: the registration's, and no line break, which a login field could not take. */
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const passesLoginPasswordRule = (password: string) => passesPasswordRule(password) && !LINE_BREAK.test(password);

/** Whose new-number code it is: one live code per number, usable only by a signed-in change. */
export const reviseCodeOwner = (country: string, mobile: string) => `revise:${country} ${mobile}`;

/** The codes every factor the account has on asks; with none on the change is refused. */
function checkChangeCodes(ctx: SignedInContext): Promise<() => void> {
  const factors = accountFactors(ctx.account);
  if (!factors.sms && !factors.authenticator) throw new Refusal(CHANGE_TEXTS.noFactor);
  return checkSecurityCodes(ctx);
}

/** The two password rows, the second equal to the first. */
function readPasswordPair(ctx: SignedInContext, first: string, second: string, rule: (text: string) => boolean) {
  const ruleText = first === "fund_password" ? CHANGE_TEXTS.fundPasswordRule : CHANGE_TEXTS.passwordRule;
  const password = ctx.params.text(first, {
    missing: CHANGE_TEXTS.passwordMissing,
    maxLength: PASSWORD_MAX,
    invalid: ruleText,
  });
  if (!rule(password)) throw new Refusal(ruleText);
  const again = ctx.params.text(second, {
    missing: CHANGE_TEXTS.passwordsDiffer,
    maxLength: PASSWORD_MAX,
    invalid: CHANGE_TEXTS.passwordsDiffer,
  });
  if (again !== password) throw new Refusal(CHANGE_TEXTS.passwordsDiffer);
  return password;
}

/** A current-account code of a mobile change: empty sends the change to review, a wrong one is refused. */
async function checkCurrentCodes(ctx: SignedInContext): Promise<{ complete: boolean; spend: () => void }> {
  const { account, params, world } = ctx;
  const factors = accountFactors(account);
  const read = (name: string, invalid: string) => params.text(name, { optional: true, maxLength: 6, invalid }) ?? "";
  const sms = factors.sms ? read("sms_code", SMS_TEXTS.smsWrong) : "";
  const google = factors.authenticator ? read("google_code", SECURITY_CODE_TEXTS.authWrong) : "";
  const owner = securityCodeOwner(account);
  let step: number | undefined;
  if (sms !== "" || google !== "") {
    let wrong: string = SECURITY_CODE_TEXTS.smsWrong;
    await guardedCheck(
      world.loginCodeAttempts,
      account.customer_id,
      async () => {
        if (sms !== "") {
          const result = world.codes.check("sms", owner, account.mobile, sms);
          if (result !== "ok") {
            wrong = result === "expired" ? SECURITY_CODE_TEXTS.smsExpired : SECURITY_CODE_TEXTS.smsWrong;
            return false;
          }
        }
        if (google !== "") {
          const checked = world.authenticator.check(account.customer_id, account.authenticator_secret ?? "", google);
          if (checked.result !== "ok") {
            wrong = checked.result === "reused" ? SECURITY_CODE_TEXTS.authReused : SECURITY_CODE_TEXTS.authWrong;
            return false;
          }
          step = checked.step;
        }
        return true;
      },
      { paused: SECURITY_CODE_TEXTS.paused, wrong: () => wrong },
    );
  }
  // The code of every factor that is on; an account with none on has the session and the new number's code
  // as its proof, and the app tells its trader the change is done.
  const complete = (!factors.sms || sms !== "") && (!factors.authenticator || google !== "");
  const mobile = account.mobile;
  return {
    complete,
    spend: () => {
      if (sms !== "") world.codes.consume("sms", owner, mobile, sms);
      if (step !== undefined) world.authenticator.spend(account.customer_id, step);
    },
  };
}

/** A country of the SMS list and a number of it, as the registration takes them. */
function readNewMobile(ctx: RequestContext): { country: string; mobile: string } {
  const { params, world } = ctx;
  const country = params.text("revise_country_code", { missing: REGISTER_TEXTS.badCountry, maxLength: 8 });
  if (!world.smsCountries.some((entry) => entry.country_code === country)) throw new Refusal(REGISTER_TEXTS.badCountry);
  const mobile = params.text("revise_mobile", {
    trim: true,
    missing: REGISTER_TEXTS.mobileMissing,
    pattern: /^\d{5,11}$/,
    invalid: REGISTER_TEXTS.mobileInvalid,
  });
  if (country === "+86" && !/^1\d{10}$/.test(mobile)) throw new Refusal(REGISTER_TEXTS.mobileInvalid);
  return { country, mobile };
}

export const credentialChangeHandlers = {
  editLoginPassword: async (ctx) => {
    const { account, world, headers } = ctx;
    const password = readPasswordPair(ctx, "login_password", "login_password_again", passesLoginPasswordRule);
    const spend = await checkChangeCodes(ctx);
    // Used up before the hashing waits, so the same codes cannot change it twice.
    spend();
    account.passwordHash = await hashPassword(password);
    // Whoever else held the old password is signed out; this session goes on.
    world.tokens.revoke(account.customer_id, headers.usertoken);
    revokeChatTokens(world, account, "passwordChanged");
    world.passwordAttempts.succeed(account.customer_id);
    return ok(null, CHANGE_TEXTS.changed);
  },

  editFundPassword: async (ctx) => {
    const { account, world } = ctx;
    const password = readPasswordPair(ctx, "fund_password", "fund_password_again", (text) => FUND_PASSWORD.test(text));
    const spend = await checkChangeCodes(ctx);
    spend();
    account.fundPasswordHash = await hashPassword(password);
    world.fundPasswordAttempts.succeed(account.customer_id);
    return ok(null, CHANGE_TEXTS.changed);
  },

  /** The new number's code of a mobile change: only a number no account holds. */
  getSMSCode: (ctx) => {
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
    if (accountOfMobile(world, country, mobile)) throw new Refusal(REGISTER_TEXTS.registered);
    const refusal = sendSmsCode(world, {
      purpose: "mobile change",
      owner: reviseCodeOwner(country, mobile),
      country,
      mobile,
      limits: { intervalMs: SMS_RESEND_INTERVAL, perDay: SMS_PER_MOBILE_PER_DAY },
      limitKey: mobileLimitKey(country, mobile),
    });
    if (refusal) throw new Refusal(sendRefusalText(refusal));
    return ok(null, "发送成功");
  },

  reviseMobile: async (ctx) => {
    const { account, params, world } = ctx;
    const { country, mobile } = readNewMobile(ctx);
    if (mobile === account.mobile && country === (account.country_code ?? "+86"))
      throw new Refusal(CHANGE_TEXTS.sameMobile);
    if (accountOfMobile(world, country, mobile)) throw new Refusal(REGISTER_TEXTS.registered);
    const newCode = params.text("revise_sms_code", {
      missing: CHANGE_TEXTS.newMobileCodeMissing,
      maxLength: 6,
      invalid: SMS_TEXTS.smsWrong,
    });
    const owner = reviseCodeOwner(country, mobile);
    checkCountedSmsCode(world, owner, mobile, newCode);
    const current = await checkCurrentCodes(ctx);
    // The number may have been taken while the codes were checked.
    if (accountOfMobile(world, country, mobile)) throw new Refusal(REGISTER_TEXTS.registered);
    if (!world.codes.consume("sms", owner, mobile, newCode)) throw new Refusal(SMS_TEXTS.smsWrong);
    current.spend();
    if (!current.complete) {
      account.pendingMobile = { country_code: country, mobile };
      return ok({ is_review: 1 }, CHANGE_TEXTS.reviewed);
    }
    account.mobile = mobile;
    account.country_code = country;
    delete account.pendingMobile;
    return ok({ is_review: 0 }, CHANGE_TEXTS.changed);
  },
} satisfies HandlerTable;
