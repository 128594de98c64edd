// The security centre's second factors: binding an authenticator (a fresh
// secret per generation, made the account's only by a valid code of it and
// the SMS code sent by the security check), and the two switches, of which
// one always stays on.
import { ok, Refusal } from "../envelope.ts";
import { qrPng } from "../qrPicture.ts";
import type { Account } from "../stores/accounts.ts";
import type { World } from "../world.ts";
import {
  checkAuthenticatorCode,
  FACTOR_TEXTS,
  hasAuthenticator,
  isAuthenticatorBound,
  spendAuthenticatorStep,
} from "./secondFactors.ts";
import { SECURITY_SMS_PER_DAY, securityCodeOwner } from "./securityCodes.ts";
import { checkCountedSmsCode, SMS_RESEND_INTERVAL, SMS_TEXTS, sendRefusalText, sendSmsCode } from "./sms.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/**
 * Used twice in otpauthAddress, as the label's prefix and as the issuer parameter, so the two
 * cannot drift apart.
 */
const ISSUER = "QN豆";

export const SECURITY_TEXTS = {
  alreadyBound: "已绑定2FA验证器，无需重复绑定",
  bindingMissing: "绑定信息已失效，请重新生成",
  codeMissing: "请输入6位2FA验证码",
  keepOne: "不能同时关闭2FA和短信验证，至少保留一种验证方式",
  badSwitch: "参数错误",
  sent: "验证码已发送",
  bound: "绑定成功",
  statusOn: "已启用",
  statusOff: "已关闭",
  statusNone: "未绑定",
} as const;

export const BINDING_GUIDE = [
  { step: 1, title: "下载验证器应用", description: "在应用商店搜索并安装Microsoft Authenticator。" },
  {
    step: 2,
    title: "扫描二维码",
    description: "在验证器中添加其他帐户(TOTP)，扫描本页显示的二维码。",
    note: "二维码仅用于本次绑定，请勿截图分享给他人",
  },
  { step: 3, title: "完成验证", description: "输入手机验证码和验证器显示的6位数字，完成绑定。" },
] as const;

/**
 * Sends under the same owner key and daily limit as sendCurrentMobileSMSCode, so a code requested
 * through either endpoint answers the same check, and both draw on one allowance. An account
 * without a country code is sent to as +86.
 */
function sendSecuritySms(world: World, account: Account): void {
  const refusal = sendSmsCode(world, {
    purpose: "security check",
    owner: securityCodeOwner(account),
    country: account.country_code ?? "+86",
    mobile: account.mobile,
    limits: { intervalMs: SMS_RESEND_INTERVAL, perDay: SECURITY_SMS_PER_DAY },
  });
  if (refusal) throw new Refusal(sendRefusalText(refusal));
}

/** The otpauth address an authenticator app scans (Key Uri Format). */
export function otpauthAddress(account: Account, secret: string): string {
  // The whole label is escaped, colon included: the issuer and a mobile 138 give
  // QN%E8%B1%86%3A138.
  const label = encodeURIComponent(`${ISSUER}:${account.mobile}`);
  // The secret goes in unescaped, so it has to consist of characters a query value may hold.
  // digits=6 must agree with the six-digit pattern in bindAuthenticator, or the app would show
  // codes that the pattern refuses.
  return `otpauth://totp/${label}?secret=${secret}&issuer=${encodeURIComponent(ISSUER)}&algorithm=SHA1&digits=6&period=30`;
}

/** The `enabled` switch value, "1" or "0" as text. */
function switchOf(ctx: SignedInContext): boolean {
  const value = ctx.params.text("enabled", {
    missing: SECURITY_TEXTS.badSwitch,
    pattern: /^[01]$/,
    invalid: SECURITY_TEXTS.badSwitch,
  });
  // The pattern has let through just "0" and "1", so false here means an explicit "0" and not a
  // missing or garbled value.
  return value === "1";
}

/** Turning a factor off: the other must stay on, and a valid current authenticator code is needed. */
function checkTurnOff(ctx: SignedInContext, otherOn: boolean): number {
  // Refuses before a code is read, so this refusal costs no try. The second condition matters to
  // toggleGoogleAuth, where otherOn is the SMS switch: an authenticator that is already off cannot
  // be turned off again.
  if (!otherOn || !hasAuthenticator(ctx.account)) throw new Refusal(SECURITY_TEXTS.keepOne);
  // A missing code is let through here and left for checkAuthenticatorCode to judge.
  const code = ctx.params.text("verification_code", {
    optional: true,
    maxLength: 6,
    invalid: SECURITY_TEXTS.codeMissing,
  });
  // The returned step is not yet used up; the caller spends it after changing its switch.
  return checkAuthenticatorCode(ctx.world, ctx.account, code);
}

function authCenter(account: Account) {
  // Bound and on are separate facts. Bound and on reads as enabled, bound but switched off as
  // closed, and neither as not bound. Both protections below show the same flag, since one switch
  // governs them.
  const bound = isAuthenticatorBound(account);
  const on = hasAuthenticator(account);
  return {
    status: {
      status_text: on ? SECURITY_TEXTS.statusOn : bound ? SECURITY_TEXTS.statusOff : SECURITY_TEXTS.statusNone,
      bound_time: bound ? (account.authenticator_bound_time ?? 0) : 0,
    },
    features: {
      login_protection: { title: "登录保护", description: "登录时需要输入2FA验证码", enabled: on },
      withdraw_protection: { title: "提现保护", description: "提现和管理提现地址时需要输入2FA验证码", enabled: on },
    },
  };
}

export const securityCenterHandlers = {
  getBindingGuide: () => ok({ steps: BINDING_GUIDE }),

  generateBinding: ({ world, account }) => {
    if (hasAuthenticator(account)) throw new Refusal(SECURITY_TEXTS.alreadyBound);
    // The secret waits in pendingBindings under the customer id and the account stays unchanged
    // until bindAuthenticator accepts a code made from it. The reply carries it only inside the
    // picture.
    const secret = world.pendingBindings.generate(account.customer_id);
    const picture = qrPng(otpauthAddress(account, secret));
    return ok({ qr_code: `data:image/png;base64,${picture.toString("base64")}` });
  },

  sendSmsForBinding: ({ world, account }) => {
    sendSecuritySms(world, account);
    return ok(null, SECURITY_TEXTS.sent);
  },

  bindAuthenticator: (ctx) => {
    const { world, account, params } = ctx;
    if (hasAuthenticator(account)) throw new Refusal(SECURITY_TEXTS.alreadyBound);
    const secret = world.pendingBindings.secretOf(account.customer_id);
    if (!secret) throw new Refusal(SECURITY_TEXTS.bindingMissing);
    const sms = params.text("sms_code", { missing: SMS_TEXTS.smsMissing, maxLength: 6, invalid: SMS_TEXTS.smsWrong });
    const code = params.text("verification_code", {
      missing: SECURITY_TEXTS.codeMissing,
      pattern: /^\d{6}$/,
      invalid: SECURITY_TEXTS.codeMissing,
    });
    const owner = securityCodeOwner(account);
    // The SMS code is judged first but consumed further down, once the authenticator code has
    // passed too, so a mistyped authenticator code does not reach the consume step.
    checkCountedSmsCode(world, owner, account.mobile, sms);
    // Wrong codes of the new secret count under the account's one limit of authenticator codes.
    const attempts = world.loginCodeAttempts;
    if (attempts.paused(account.customer_id)) throw new Refusal(FACTOR_TEXTS.paused);
    // Checks against the pending secret, not one stored on the account, which is why the pause and
    // the failure count are handled by hand around this call.
    const { result, step } = world.authenticator.check(account.customer_id, secret, code);
    if (result !== "ok" || step === undefined) {
      // A reused code counts as a failed try just like a wrong one.
      attempts.fail(account.customer_id);
      throw new Refusal(result === "reused" ? FACTOR_TEXTS.codeReused : FACTOR_TEXTS.codeWrong);
    }
    world.codes.consume("sms", owner, account.mobile, sms);
    account.authenticator_secret = secret;
    account.authenticator_bound_time = Math.floor(world.clock.now() / 1000);
    // Clears the switch left by an earlier authenticator that was turned off; otherwise the newly
    // bound one would start switched off.
    delete account.authenticator_off;
    world.pendingBindings.clear(account.customer_id);
    // Spends the step of the code just accepted, so that the code which proved the binding is not
    // left open for another check.
    spendAuthenticatorStep(world, account, step);
    return ok(null, SECURITY_TEXTS.bound);
  },

  getGoogleAuthCenter: ({ account }) => ok(authCenter(account)),

  toggleGoogleAuth: (ctx) => {
    const { account, world } = ctx;
    if (switchOf(ctx)) {
      if (!isAuthenticatorBound(account)) throw new Refusal(FACTOR_TEXTS.notBound);
      // The secret stayed on the account while the factor was off, so turning it on needs neither
      // a new binding nor a code.
      delete account.authenticator_off;
      return ok(null, "2FA已开启");
    }
    // The check runs before the flag changes because it needs the authenticator to be on still. An
    // unset login_sms counts as off.
    const step = checkTurnOff(ctx, account.login_sms === true);
    account.authenticator_off = true;
    spendAuthenticatorStep(world, account, step);
    return ok(null, "2FA已关闭");
  },

  toggleSmsVerification: (ctx) => {
    const { account, world } = ctx;
    if (switchOf(ctx)) {
      account.login_sms = true;
      return ok(null, "短信验证已开启");
    }
    // Here the other factor is the authenticator itself, so SMS verification can be turned off
    // only with a valid code from it.
    const step = checkTurnOff(ctx, hasAuthenticator(account));
    account.login_sms = false;
    spendAuthenticatorStep(world, account, step);
    return ok(null, "短信验证已关闭");
  },
} satisfies HandlerTable;
