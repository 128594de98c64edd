import type { Clock } from "../clock.ts";

/** How long a passed security answer opens the gated identity details, in milliseconds. */
export const SAFE_ANSWER_PASS_MS = 5 * 60 * 1000;

/**
 * When each session (its token) last answered the security question right.
 * Kept per token, not per account: another device of the account has not
 * answered.
 */
export class SafeAnswerPassStore {
  private readonly passedAt = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  pass(token: string): void {
    this.passedAt.set(token, this.clock.now());
  }

  /** Whether the token answered right within the last five minutes. */
  fresh(token: string | undefined): boolean {
    if (token === undefined || token === "") return false;
    const at = this.passedAt.get(token);
    if (at === undefined) return false;
    if (this.clock.now() - at <= SAFE_ANSWER_PASS_MS) return true;
    this.passedAt.delete(token);
    return false;
  }

  reset(): void {
    this.passedAt.clear();
  }
}
