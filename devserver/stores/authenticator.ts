// Time-based authenticator codes (RFC 6238 with HMAC-SHA1, 30 s steps, six
// digits), checked the way authenticator apps expect: one step of clock drift
// either way is accepted, and a step whose code was accepted once is spent.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { Clock } from "../clock.ts";

export const TOTP_STEP_MS = 30_000;
const DIGITS = 6;
const DRIFT_STEPS = 1;
const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

/** The secret's bytes; authenticator apps show it in base32, blanks and padding allowed. */
export function base32Bytes(secret: string): Buffer {
  const clean = secret.replace(/[\s=]/g, "").toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of clean) {
    const digit = BASE32.indexOf(char);
    if (digit < 0) throw new Error("authenticator secret is not base32");
    value = (value << 5) | digit;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >>> bits) & 0xff);
    }
  }
  return Buffer.from(out);
}

/** The code of one time step (HOTP over the step number). */
export function totpAt(key: Buffer, step: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac("sha1", key).update(counter).digest();
  const offset = (mac[mac.length - 1] as number) & 0x0f;
  const binary = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** DIGITS).padStart(DIGITS, "0");
}

export type AuthenticatorCheck = "ok" | "wrong" | "reused";

export class AuthenticatorStore {
  /** Per account, the latest step whose code was accepted. */
  private readonly spentStep = new Map<number, number>();

  constructor(private readonly clock: Clock) {}

  /** Which step within the drift window the code belongs to, without spending it. */
  check(customerId: number, secret: string, code: string): { result: AuthenticatorCheck; step?: number } {
    if (!/^\d{6}$/.test(code)) return { result: "wrong" };
    const key = base32Bytes(secret);
    const now = Math.floor(this.clock.now() / TOTP_STEP_MS);
    const typed = Buffer.from(code);
    for (let step = now - DRIFT_STEPS; step <= now + DRIFT_STEPS; step++) {
      if (!timingSafeEqual(Buffer.from(totpAt(key, step)), typed)) continue;
      // A code at or before the last accepted step could be a replay of one seen in transit.
      const spent = this.spentStep.get(customerId);
      return spent !== undefined && step <= spent ? { result: "reused" } : { result: "ok", step };
    }
    return { result: "wrong" };
  }

  spend(customerId: number, step: number): void {
    this.spentStep.set(customerId, Math.max(step, this.spentStep.get(customerId) ?? step));
  }

  reset(): void {
    this.spentStep.clear();
  }
}
