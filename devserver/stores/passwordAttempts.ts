import type { Clock } from "../clock.ts";

/** Wrong login passwords an account may send before the check pauses. */
export const PASSWORD_ATTEMPT_LIMIT = 10;
/** How long the check pauses after the limit, in milliseconds. */
export const PASSWORD_PAUSE = 15 * 60 * 1000;

interface Failures {
  count: number;
  pausedUntil: number;
}

/** Wrong login passwords per account, so the check cannot be used to guess one. */
export class PasswordAttemptStore {
  private readonly failures = new Map<number, Failures>();

  constructor(private readonly clock: Clock) {}

  /** Whether the account's password check is paused now. */
  paused(customerId: number): boolean {
    const entry = this.failures.get(customerId);
    if (!entry || entry.pausedUntil === 0) return false;
    if (this.clock.now() < entry.pausedUntil) return true;
    this.failures.delete(customerId);
    return false;
  }

  fail(customerId: number): void {
    const entry = this.failures.get(customerId) ?? { count: 0, pausedUntil: 0 };
    entry.count += 1;
    if (entry.count >= PASSWORD_ATTEMPT_LIMIT) entry.pausedUntil = this.clock.now() + PASSWORD_PAUSE;
    this.failures.set(customerId, entry);
  }

  succeed(customerId: number): void {
    this.failures.delete(customerId);
  }

  reset(): void {
    this.failures.clear();
  }
}
