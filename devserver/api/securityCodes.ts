// The codes a signed-in account's sensitive changes ask for, by the factors the
// account has on: the SMS code sent to its bound mobile while SMS verification
// is on, the authenticator's code while one is bound. Wrong codes count
// against the same per-account limit as the sign-in's codes, so no endpoint
// gives an attacker fresh tries at them.
import { ok, Refusal } from "../envelope.ts";
import type { Account } from "../stores/accounts.ts";
import { hasAuthenticator } from "./secondFactors.ts";
import { guardedCheck } from "./secrets.ts";
import { SMS_RESEND_INTERVAL, SMS_TEXTS, sendRefusalText, sendSmsCode } from "./sms.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/** Security-check codes a mobile may be sent in a day. */
export const SECURITY_SMS_PER_DAY = 10;

export const SECURITY_CODE_TEXTS = {
  paused: "验证码错误次数过多，请15分钟后再试",
  smsMissing: SMS_TEXTS.smsMissing,
  smsWrong: SMS_TEXTS.smsWrong,
  smsExpired: SMS_TEXTS.smsExpired,
  authMissing: "请输入2FA验证码",
  authWrong: "2FA验证码错误",
  authReused: "2FA验证码已使用，请等待下一个验证码",
} as const;

/** The one live security-check code of an account; apart from its sign-in code. */
export const securityCodeOwner = (account: Account) => `security:${account.customer_id}`;

export const accountFactors = (account: Account) => ({
  sms: account.login_sms === true,
  // A switched-off authenticator is not asked for.
  authenticator: hasAuthenticator(account),
});

/**
 * Checks the codes the account's factors ask for; resolves the step that uses
 * them up, to be run once every other check of the change has passed.
 */
export async function checkSecurityCodes(ctx: SignedInContext): Promise<() => void> {
  const { account, params, world } = ctx;
  const factors = accountFactors(account);
  if (!factors.sms && !factors.authenticator) return () => {};
  const owner = securityCodeOwner(account);
  const sms = factors.sms
    ? params.text("sms_code", { missing: SECURITY_CODE_TEXTS.smsMissing, maxLength: 6, invalid: SMS_TEXTS.smsWrong })
    : undefined;
  const google = factors.authenticator
    ? params.text("google_code", {
        missing: SECURITY_CODE_TEXTS.authMissing,
        maxLength: 6,
        invalid: SECURITY_CODE_TEXTS.authWrong,
      })
    : undefined;
  let wrong: string = SECURITY_CODE_TEXTS.smsWrong;
  let step: number | undefined;
  await guardedCheck(
    world.loginCodeAttempts,
    account.customer_id,
    async () => {
      if (sms !== undefined) {
        const result = world.codes.check("sms", owner, account.mobile, sms);
        if (result !== "ok") {
          wrong = result === "expired" ? SECURITY_CODE_TEXTS.smsExpired : SECURITY_CODE_TEXTS.smsWrong;
          return false;
        }
      }
      if (google !== undefined) {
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
  return () => {
    if (sms !== undefined) world.codes.consume("sms", owner, account.mobile, sms);
    if (step !== undefined) world.authenticator.spend(account.customer_id, step);
  };
}

export const securityCodeHandlers = {
  // The server sends the code to the account's own bound mobile; the app names no number.
  sendCurrentMobileSMSCode: ({ account, world }) => {
    const refusal = sendSmsCode(world, {
      purpose: "security check",
      owner: securityCodeOwner(account),
      country: account.country_code ?? "+86",
      mobile: account.mobile,
      limits: { intervalMs: SMS_RESEND_INTERVAL, perDay: SECURITY_SMS_PER_DAY },
    });
    if (refusal) throw new Refusal(sendRefusalText(refusal));
    return ok(null, "发送成功");
  },
} satisfies HandlerTable;
