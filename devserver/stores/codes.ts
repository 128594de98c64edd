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
}

/** What a typed code is: the live one, an outdated one, or anything else. */
export type CodeCheck = "ok" | "expired" | "wrong";

/** Verification codes sent out, the latest per kind and owner; each counts once. */
export class CodeStore {
  private readonly sent = new Map<string, SentCode>();

  constructor(private readonly clock: Clock) {}

  /** A new six-digit code for `owner` at `address`; it replaces the owner's earlier one. */
  issue(kind: CodeKind, owner: string, address: string, lifetimeMs: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const now = this.clock.now();
    this.sent.set(`${kind}:${owner}`, { address, code, sentAt: now, expiresAt: now + lifetimeMs });
    return code;
  }

  /** When the owner's latest code was sent, live or not; for resend limits. */
  lastSentAt(kind: CodeKind, owner: string): number | undefined {
    return this.sent.get(`${kind}:${owner}`)?.sentAt;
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
    return true;
  }

  /** Ends the owner's code at once; its send time still counts for resend limits. */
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
  }
}
