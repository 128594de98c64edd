// Every secret a client sends (login and fund passwords, security answers)
// is checked here, through its kind's limiter: per account (or per mobile
// number without one), whichever endpoint takes it, so no endpoint, pending
// login or fresh token lets the guessing start again.
import { Refusal } from "../envelope.ts";
import { type Account, checkFundPassword } from "../stores/accounts.ts";
import type { AttemptLimiter } from "../stores/attempts.ts";
import type { SignedInContext } from "./types.ts";

export interface SecretTexts {
  paused: string;
  /** The refusal of a wrong one, told how many tries are left before the pause. */
  wrong: (triesLeft: number) => string;
}

const minutesOf = (limiter: AttemptLimiter) => Math.round(limiter.rule.pauseMs / 60_000);

export const fundPasswordTexts = (limiter: AttemptLimiter): SecretTexts => ({
  paused: `资金密码错误次数过多，请${minutesOf(limiter)}分钟后再试`,
  wrong: (left) => `资金密码错误，还可尝试${left}次`,
});

/**
 * Runs the check unless the key's checks are paused. The try is counted before
 * the slow check, so guesses sent side by side are all counted; a right one
 * clears the count.
 */
export async function guardedCheck(
  limiter: AttemptLimiter,
  key: string | number,
  check: () => Promise<boolean>,
  texts: SecretTexts,
): Promise<void> {
  if (limiter.paused(key)) throw new Refusal(texts.paused);
  const left = limiter.fail(key);
  if (await check()) {
    limiter.succeed(key);
    return;
  }
  throw new Refusal(left === 0 ? texts.paused : texts.wrong(left));
}

/** The request's `fund_password`, checked for its account; refused when wrong or while paused. */
export function checkFundPasswordOf(ctx: SignedInContext, account: Account = ctx.account): Promise<void> {
  const limiter = ctx.world.fundPasswordAttempts;
  const typed = ctx.params.text("fund_password", { optional: true }) ?? "";
  return guardedCheck(
    limiter,
    account.customer_id,
    () => checkFundPassword(account, typed),
    fundPasswordTexts(limiter),
  );
}
