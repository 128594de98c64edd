import { randomBytes } from "node:crypto";
import type { Clock } from "../clock.ts";

/** Token lifetime the devserver states in its replies, in seconds. */
export const TOKEN_LIFETIME = 7 * 24 * 3600;

interface IssuedToken {
  customerId: number;
  expiresAt: number;
}

export class TokenStore {
  private readonly tokens = new Map<string, IssuedToken>();

  constructor(private readonly clock: Clock) {}

  /** A fresh token for the account; its earlier tokens stop working. */
  issue(customerId: number): string {
    this.revoke(customerId);
    const token = `tk-${customerId}-${randomBytes(16).toString("hex")}`;
    this.tokens.set(token, { customerId, expiresAt: this.clock.now() + TOKEN_LIFETIME * 1000 });
    return token;
  }

  /** The account a live token belongs to. */
  holder(token: string | undefined): number | undefined {
    const issued = token ? this.tokens.get(token) : undefined;
    if (!issued) return undefined;
    if (this.clock.now() >= issued.expiresAt) {
      this.tokens.delete(token as string);
      return undefined;
    }
    return issued.customerId;
  }

  /** The account's tokens that still work. */
  liveTokens(customerId: number): string[] {
    return [...this.tokens.keys()].filter((token) => this.holder(token) === customerId);
  }

  /** Ends the account's tokens; all but `keep` when given. */
  revoke(customerId: number, keep?: string): void {
    for (const [token, issued] of this.tokens)
      if (issued.customerId === customerId && token !== keep) this.tokens.delete(token);
  }

  reset(): void {
    this.tokens.clear();
  }
}
