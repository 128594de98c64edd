// The account's second factors outside sign-in: whether an authenticator is
// bound and SMS verification is on, and the check of an authenticator code
// that a money or address change carries.
import { ok, Refusal } from "../envelope.ts";
import type { Account } from "../stores/accounts.ts";
import type { World } from "../world.ts";
import type { HandlerTable } from "./types.ts";

export const FACTOR_TEXTS = {
  notBound: "请先绑定 2FA",
  codeMissing: "请输入 6 位 2FA 验证码",
  codeWrong: "2FA验证码错误",
  codeReused: "2FA验证码已使用，请等待下一个验证码",
  paused: "2FA验证码错误次数过多，请稍后再试",
} as const;

export const SMS_STATUS_TEXTS = {
  on: "已启用",
  off: "未启用",
  description: "开启后，提现、转账等资金操作需验证短信验证码",
} as const;

/** An authenticator is bound, whether or not it is switched on. */
export const isAuthenticatorBound = (account: Account): boolean =>
  typeof account.authenticator_secret === "string" && account.authenticator_secret !== "";

/** An authenticator is bound and switched on: its codes are asked for. */
export const hasAuthenticator = (account: Account): boolean =>
  isAuthenticatorBound(account) && account.authenticator_off !== true;

/**
 * Checks the `google_code` parameter against the account's authenticator and
 * returns the time step it belongs to, without spending it: the caller spends
 * it with `spendAuthenticatorStep` once the whole change has passed its
 * checks. Wrong and replayed codes count against the account, under the one
 * limit of its codes that sign-in counts too, so no endpoint adds guesses.
 */
export function checkAuthenticatorCode(world: World, account: Account, code: string | undefined): number {
  if (!hasAuthenticator(account)) throw new Refusal(FACTOR_TEXTS.notBound);
  if (code === undefined || !/^\d{6}$/.test(code)) throw new Refusal(FACTOR_TEXTS.codeMissing);
  const attempts = world.loginCodeAttempts;
  if (attempts.paused(account.customer_id)) throw new Refusal(FACTOR_TEXTS.paused);
  const { result, step } = world.authenticator.check(account.customer_id, account.authenticator_secret ?? "", code);
  if (result !== "ok" || step === undefined) {
    attempts.fail(account.customer_id);
    throw new Refusal(result === "reused" ? FACTOR_TEXTS.codeReused : FACTOR_TEXTS.codeWrong);
  }
  return step;
}

export function spendAuthenticatorStep(world: World, account: Account, step: number): void {
  world.authenticator.spend(account.customer_id, step);
  world.loginCodeAttempts.succeed(account.customer_id);
}

export const secondFactorHandlers = {
  getAuthStatus: ({ account }) => {
    // `is_bound` is what every form reads to ask for a code, so a switched-off
    // authenticator is not bound there; `is_bounded` tells a binding exists and
    // `is_enabled` carries the switch, for the security centre's row.
    const bound = isAuthenticatorBound(account);
    return ok({
      is_bound: hasAuthenticator(account),
      is_bounded: bound,
      is_enabled: hasAuthenticator(account),
      bound_time: bound ? (account.authenticator_bound_time ?? 0) : 0,
    });
  },

  getSmsVerificationStatus: ({ account }) => {
    const on = account.login_sms === true;
    return ok({
      is_enabled: on,
      status_text: on ? SMS_STATUS_TEXTS.on : SMS_STATUS_TEXTS.off,
      description: SMS_STATUS_TEXTS.description,
    });
  },
} satisfies HandlerTable;
