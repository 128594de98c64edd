// A forgotten login password, reset without signing in: the mobile's SMS
// code, a new password, and the authenticator's code where the account has one.
import { revokeChatTokens } from "../chat/tokens.ts";
import { ok, Refusal } from "../envelope.ts";
import { hashPassword } from "../stores/accounts.ts";
import { accountOfMobile, passesPasswordRule, readCountry, readMobile, readSmsCode, smsCodeOwner } from "./register.ts";
import { checkCountedSmsCode, SMS_CODE_MAX_FAILURES, SMS_TEXTS } from "./sms.ts";
import type { HandlerTable } from "./types.ts";

export const RESET_TEXTS = {
  passwordMissing: "请输入新密码",
  passwordRule: "密码长度至少8位，包含大小写字母及数字组合",
  passwordsDiffer: "密码不一致",
  // The app recognises an account with an authenticator by this text.
  authenticatorOn: "该账户已启用2FA验证器，请输入2FA验证码",
  authWrong: "2FA验证码错误",
  authReused: "2FA验证码已使用，请等待下一个验证码",
} as const;

const PASSWORD_MAX = 130;

export const passwordResetHandlers = {
  resetPassword: async (ctx) => {
    const { params, world } = ctx;
    const country = readCountry(ctx);
    const mobile = readMobile(ctx, country);
    const code = readSmsCode(ctx);
    const owner = smsCodeOwner("reset", country, mobile);
    // Only a registered mobile is ever sent a reset code, so a live code names an account.
    checkCountedSmsCode(world, owner, mobile, code);
    const account = accountOfMobile(world, country, mobile);
    if (!account) throw new Refusal(SMS_TEXTS.smsWrong);
    const password = params.text("login_password", {
      missing: RESET_TEXTS.passwordMissing,
      maxLength: PASSWORD_MAX,
      invalid: RESET_TEXTS.passwordRule,
    });
    if (!passesPasswordRule(password)) throw new Refusal(RESET_TEXTS.passwordRule);
    const again = params.text("login_password_again", {
      missing: RESET_TEXTS.passwordsDiffer,
      maxLength: PASSWORD_MAX,
      invalid: RESET_TEXTS.passwordsDiffer,
    });
    if (again !== password) throw new Refusal(RESET_TEXTS.passwordsDiffer);

    let step: number | undefined;
    const secret = account.authenticator_secret;
    if (secret) {
      // Asked only after the SMS code passed, so the reply tells nobody else whether the account has one.
      const typed = params.text("google_code", { optional: true, maxLength: 6, invalid: RESET_TEXTS.authWrong });
      if (typed === undefined) throw new Refusal(RESET_TEXTS.authenticatorOn);
      const checked = world.authenticator.check(account.customer_id, secret, typed);
      if (checked.result !== "ok" || checked.step === undefined) {
        // Wrong authenticator codes use up the SMS code's tries too, so neither can be guessed.
        const spent = world.codes.fail("sms", owner, SMS_CODE_MAX_FAILURES);
        if (spent) throw new Refusal(SMS_TEXTS.smsSpent);
        throw new Refusal(checked.result === "reused" ? RESET_TEXTS.authReused : RESET_TEXTS.authWrong);
      }
      step = checked.step;
    }

    // Used up before the hashing waits, so a second request with the same code finds it spent.
    if (!world.codes.consume("sms", owner, mobile, code)) throw new Refusal(SMS_TEXTS.smsWrong);
    if (step !== undefined) world.authenticator.spend(account.customer_id, step);
    account.passwordHash = await hashPassword(password);
    // Whoever held the old password is signed out everywhere, and their phone is sent no more pushes.
    world.tokens.revoke(account.customer_id);
    world.push.unbindAccount(account.customer_id);
    revokeChatTokens(world, account, "passwordChanged");
    world.passwordAttempts.succeed(account.customer_id);
    return ok(null, "密码修改成功");
  },
} satisfies HandlerTable;
