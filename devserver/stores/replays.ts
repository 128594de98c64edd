import type { Clock } from "../clock.ts";

/** How far a request's `time` may be from the server's clock, either way, in milliseconds. */
export const REPLAY_WINDOW_MS = 300_000;
const PRUNE_EVERY_MS = 10_000;

export type ReplayCheck = "ok" | "outOfWindow" | "repeated";

/**
 * Signed requests seen within the window. A signed request sent again word for
 * word is refused: the app signs every send anew, with a new `time`, so only
 * a copy of one seen on the way repeats a signature.
 */
export class ReplayGuard {
  /** Per endpoint and signature, until when its `time` stays inside the window. */
  private readonly seen = new Map<string, number>();
  private prunedAt = 0;

  constructor(private readonly clock: Clock) {}

  /** Checks the request and, when it passes, remembers it. */
  check(endpoint: string, time: unknown, signature: string): ReplayCheck {
    const now = this.clock.wallNow();
    const text = typeof time === "number" ? String(time) : time;
    if (typeof text !== "string" || !/^\d{1,16}$/.test(text)) return "outOfWindow";
    const sent = Number(text);
    if (Math.abs(sent - now) > REPLAY_WINDOW_MS) return "outOfWindow";
    this.prune(now);
    const key = `${endpoint} ${signature}`;
    const until = this.seen.get(key);
    if (until !== undefined && until >= now) return "repeated";
    this.seen.set(key, sent + REPLAY_WINDOW_MS);
    return "ok";
  }

  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    for (const [key, until] of this.seen) if (until < now) this.seen.delete(key);
  }

  reset(): void {
    this.seen.clear();
    this.prunedAt = 0;
  }
}
