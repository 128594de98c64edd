import { randomInt } from "node:crypto";
import type { Clock } from "../clock.ts";

/** E-mail codes now; text-message codes use the same store. */
export type CodeKind = "email" | "sms";

interface SentCode {
  address: string;
  code: string;
  expiresAt: number;
}

/** Verification codes sent out, the latest per kind and owner; each counts once. */
export class CodeStore {
  private readonly sent = new Map<string, SentCode>();

  constructor(private readonly clock: Clock) {}

  /** A new six-digit code for `owner` at `address`; it replaces the owner's earlier one. */
  issue(kind: CodeKind, owner: string, address: string, lifetimeMs: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.sent.set(`${kind}:${owner}`, { address, code, expiresAt: this.clock.now() + lifetimeMs });
    return code;
  }

  /** True, and the code used up, when it is the owner's live code sent to `address`. */
  consume(kind: CodeKind, owner: string, address: string, code: string): boolean {
    const key = `${kind}:${owner}`;
    const sent = this.sent.get(key);
    if (!sent || sent.address !== address || sent.code !== code) return false;
    if (this.clock.now() >= sent.expiresAt) return false;
    this.sent.delete(key);
    return true;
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
