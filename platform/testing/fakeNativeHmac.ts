import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import type { HmacSigner, NativeHmac } from "../hmac";

export interface FakeNativeHmac extends NativeHmac {
  /** Whether the platform offers the native HMAC; on by default. */
  available: boolean;
  /** Number of keys imported. */
  imports: number;
  /** Number of texts signed. */
  signs: number;
  /** The next import (or, with "sign", the next signing) rejects. */
  failNext(step: "import" | "sign", error?: Error): void;
}

/** Computes real HMAC-SHA256 digests, so signatures made through it are checkable. */
export function createFakeNativeHmac(): FakeNativeHmac {
  const failures: Record<"import" | "sign", Error[]> = { import: [], sign: [] };
  const fake: FakeNativeHmac = {
    available: true,
    imports: 0,
    signs: 0,
    failNext(step, error = new Error(`native HMAC ${step} failed`)) {
      failures[step].push(error);
    },
    isAvailable: () => fake.available,
    async importKey(key) {
      const failure = failures.import.shift();
      if (failure) throw failure;
      fake.imports += 1;
      const copy = Uint8Array.from(key);
      const signer: HmacSigner = async (message) => {
        const signFailure = failures.sign.shift();
        if (signFailure) throw signFailure;
        fake.signs += 1;
        return hmac(sha256, copy, message);
      };
      return signer;
    },
  };
  return fake;
}
