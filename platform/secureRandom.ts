import { defineFacility } from "./facility";

export interface SecureRandom {
  /** False where the device offers no cryptographic source. */
  isAvailable(): boolean;
  /** Fills the array with cryptographically strong random bytes. */
  getRandomValues<T extends Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>>(array: T): T;
  /** A version-4 UUID. */
  randomUUID(): string;
}

export function createWebSecureRandom(source: Crypto | undefined = globalThis.crypto): SecureRandom {
  return {
    isAvailable: () => typeof source?.getRandomValues === "function",
    getRandomValues(array) {
      if (!source) throw new Error("No secure random source");
      source.getRandomValues(array);
      return array;
    },
    randomUUID() {
      if (!source) throw new Error("No secure random source");
      if (typeof source.randomUUID === "function") return source.randomUUID();
      // Outside a secure context randomUUID is missing; build one from random bytes.
      const b = source.getRandomValues(new Uint8Array(16));
      b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
      b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
      const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  };
}

const facility = defineFacility<SecureRandom>(() => createWebSecureRandom());
export const secureRandom = facility.api;
export const installSecureRandom = facility.install;
