import { randomBytes } from "node:crypto";
import type { Clock } from "../clock.ts";

/** How long a captcha token may be sent with an SMS request, in milliseconds. */
export const CAPTCHA_LIFETIME = 10 * 60 * 1000;
/** Live tokens kept at most; the oldest go first, so fetching tokens in a loop cannot fill the memory. */
export const CAPTCHA_LIMIT = 1000;

/**
 * Tokens handed out with every picture captcha the phone draws. The picture
 * itself is checked on the phone only, so a token proves no more than that
 * the caller fetched one lately; the SMS limits are what protect the sender.
 */
export class CaptchaStore {
  /** Token to expiry, in the order issued. */
  private readonly tokens = new Map<string, number>();

  constructor(private readonly clock: Clock) {}

  issue(): string {
    const token = randomBytes(16).toString("hex");
    this.tokens.set(token, this.clock.now() + CAPTCHA_LIFETIME);
    for (const oldest of this.tokens.keys()) {
      if (this.tokens.size <= CAPTCHA_LIMIT) break;
      this.tokens.delete(oldest);
    }
    return token;
  }

  isLive(token: string): boolean {
    const expiresAt = this.tokens.get(token);
    if (expiresAt === undefined) return false;
    if (this.clock.now() < expiresAt) return true;
    this.tokens.delete(token);
    return false;
  }

  reset(): void {
    this.tokens.clear();
  }
}
