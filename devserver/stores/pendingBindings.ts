// Authenticator bindings a user has generated but not yet confirmed: the
// latest one per account, which only a confirmation turns into the account's.
import { randomBytes } from "node:crypto";
import type { Clock } from "../clock.ts";

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
/** 160 bits, the key length RFC 4226 recommends for HMAC-SHA1. */
const SECRET_BYTES = 20;
/** How long a generated binding may be confirmed. */
export const PENDING_BINDING_LIFETIME = 10 * 60 * 1000;

export function randomBase32Secret(): string {
  const bytes = randomBytes(SECRET_BYTES);
  let bits = 0;
  let value = 0;
  let out = "";
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += BASE32[(value >>> bits) & 31];
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

export class PendingBindingStore {
  private readonly pending = new Map<number, { secret: string; expiresAt: number }>();

  constructor(private readonly clock: Clock) {}

  /** A fresh secret for the account; it replaces any earlier unconfirmed one. */
  generate(customerId: number): string {
    const secret = randomBase32Secret();
    this.pending.set(customerId, { secret, expiresAt: this.clock.now() + PENDING_BINDING_LIFETIME });
    return secret;
  }

  /** The account's live unconfirmed secret. */
  secretOf(customerId: number): string | undefined {
    const entry = this.pending.get(customerId);
    return entry && this.clock.now() < entry.expiresAt ? entry.secret : undefined;
  }

  clear(customerId: number): void {
    this.pending.delete(customerId);
  }

  reset(): void {
    this.pending.clear();
  }
}
