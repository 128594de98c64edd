import type { Clock } from "../clock.ts";

/** How many wrong tries in a row a secret takes before its checks pause, and for how long. */
export interface AttemptRule {
  limit: number;
  pauseMs: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Wrong login passwords an account may send before the check pauses. */
export const PASSWORD_ATTEMPT_LIMIT = 10;
/** How long the check pauses after the limit, in milliseconds. */
export const PASSWORD_PAUSE = FIFTEEN_MINUTES;

export const LOGIN_PASSWORD_RULE: AttemptRule = { limit: PASSWORD_ATTEMPT_LIMIT, pauseMs: PASSWORD_PAUSE };
/** Security-question answers are counted like login passwords. */
export const SAFE_ANSWER_RULE: AttemptRule = LOGIN_PASSWORD_RULE;
export const FUND_PASSWORD_RULE: AttemptRule = { limit: 5, pauseMs: FIFTEEN_MINUTES };
/** SMS and authenticator codes of the sign-in's second step, together. */
export const LOGIN_CODE_RULE: AttemptRule = { limit: 5, pauseMs: FIFTEEN_MINUTES };

interface Failures {
  count: number;
  pausedUntil: number;
}

/**
 * Wrong tries at one kind of secret, per key (an account, or a mobile number
 * without one), so the check cannot be used to guess the secret: a pending
 * login, a token or a new request starts nothing afresh.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly clock: Clock,
    readonly rule: AttemptRule,
  ) {}

  /** Whether the key's checks are paused now. */
  paused(key: string | number): boolean {
    const entry = this.failures.get(String(key));
    if (!entry || entry.pausedUntil === 0) return false;
    if (this.clock.now() < entry.pausedUntil) return true;
    this.failures.delete(String(key));
    return false;
  }

  /** Counts a wrong try; the tries left before the pause, 0 when this one started it. */
  fail(key: string | number): number {
    const entry = this.failures.get(String(key)) ?? { count: 0, pausedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.rule.limit) entry.pausedUntil = this.clock.now() + this.rule.pauseMs;
    this.failures.set(String(key), entry);
    return Math.max(this.rule.limit - entry.count, 0);
  }

  succeed(key: string | number): void {
    this.failures.delete(String(key));
  }

  reset(): void {
    this.failures.clear();
  }
}
