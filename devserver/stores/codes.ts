import { randomInt, timingSafeEqual } from "node:crypto";
import type { Clock } from "../clock.ts";

function sameText(expected: string, typed: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(typed);
  return a.length === b.length && timingSafeEqual(a, b);
}

export type CodeKind = "email" | "sms";

interface SentCode {
  address: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  failures: number;
  limitKey: string;
}

/** How often codes may go out under one limit key: a pause between two, and a cap per day. */
export interface SendLimits {
  intervalMs: number;
  perDay?: number;
}

export type SendRefusal = "tooSoon" | "dailyLimit";

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a typed code is: the live one, an outdated one, or anything else. */
export type CodeCheck = "ok" | "expired" | "wrong";

/** Verification codes sent out, the latest per kind and owner; each counts once. */
export class CodeStore {
  private readonly sent = new Map<string, SentCode>();
  /** Per limit key, when its latest code went out, until that code is used. */
  private readonly lastSend = new Map<string, number>();
  /** Per limit key, the send times of the last day, oldest first. */
  private readonly sendTimes = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /**
   * A new six-digit code for `owner` at `address`; it replaces the owner's
   * earlier one. Its send counts against `limitKey` (the owner by default).
   */
  issue(kind: CodeKind, owner: string, address: string, lifetimeMs: number, limitKey = owner): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const now = this.clock.now();
    const key = `${kind}:${limitKey}`;
    this.sent.set(`${kind}:${owner}`, {
      address,
      code,
      sentAt: now,
      expiresAt: now + lifetimeMs,
      failures: 0,
      limitKey: key,
    });
    this.lastSend.set(key, now);
    this.sendTimes.set(key, [...this.recentSends(key), now]);
    return code;
  }

  /** Why no code may go out under `limitKey` now, or undefined when one may. */
  sendRefusal(kind: CodeKind, limitKey: string, limits: SendLimits): SendRefusal | undefined {
    const key = `${kind}:${limitKey}`;
    const last = this.lastSend.get(key);
    if (last !== undefined && this.clock.now() - last < limits.intervalMs) return "tooSoon";
    if (limits.perDay !== undefined && this.recentSends(key).length >= limits.perDay) return "dailyLimit";
    return undefined;
  }

  private recentSends(key: string): number[] {
    const since = this.clock.now() - DAY_MS;
    return (this.sendTimes.get(key) ?? []).filter((time) => time > since);
  }

  /** Compares without using the code up; `consume` does that once every other check has passed. */
  check(kind: CodeKind, owner: string, address: string, code: string): CodeCheck {
    const sent = this.sent.get(`${kind}:${owner}`);
    if (!sent || sent.address !== address || !sameText(sent.code, code)) return "wrong";
    return this.clock.now() >= sent.expiresAt ? "expired" : "ok";
  }

  /** True, and the code used up, when it is the owner's live code sent to `address`. */
  consume(kind: CodeKind, owner: string, address: string, code: string): boolean {
    const key = `${kind}:${owner}`;
    const sent = this.sent.get(key);
    if (!sent || sent.address !== address || !sameText(sent.code, code)) return false;
    if (this.clock.now() >= sent.expiresAt) return false;
    this.sent.delete(key);
    // A used code needs no pause before the next one; the day's count stays.
    this.lastSend.delete(sent.limitKey);
    return true;
  }

  /** Counts a wrong try at the owner's code; the `max`-th ends the code. True when it did. */
  fail(kind: CodeKind, owner: string, max: number): boolean {
    const sent = this.sent.get(`${kind}:${owner}`);
    if (!sent) return false;
    sent.failures += 1;
    if (sent.failures < max) return false;
    this.expire(kind, owner);
    return true;
  }

  /** Ends the owner's code at once; its send still counts for the send limits. */
  expire(kind: CodeKind, owner: string): void {
    const sent = this.sent.get(`${kind}:${owner}`);
    if (sent) sent.expiresAt = Math.min(sent.expiresAt, this.clock.now());
  }

  /** The owner's live code, as the mail or SMS service would have delivered it. */
  latest(kind: CodeKind, owner: string): string | undefined {
    const sent = this.sent.get(`${kind}:${owner}`);
    return sent && this.clock.now() < sent.expiresAt ? sent.code : undefined;
  }

  reset(): void {
    this.sent.clear();
    this.lastSend.clear();
    this.sendTimes.clear();
  }
}
