import { defineFacility } from "./facility";

/** Signs texts with one HMAC-SHA256 key, imported once. */
export type HmacSigner = (message: Uint8Array<ArrayBuffer>) => Promise<Uint8Array<ArrayBuffer>>;

/** The platform's own HMAC-SHA256, where it offers one. */
export interface NativeHmac {
  /** False where the platform offers no native HMAC-SHA256. */
  isAvailable(): boolean;
  /** Imports the key once; the signer it resolves signs any number of texts with it. */
  importKey(key: Uint8Array<ArrayBuffer>): Promise<HmacSigner>;
}

/** WebCrypto: the key is imported as non-extractable and kept only inside the signer. */
export function createWebHmac(subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): NativeHmac {
  return {
    isAvailable: () => typeof subtle?.importKey === "function" && typeof subtle.sign === "function",
    async importKey(key) {
      if (!subtle) throw new Error("No native HMAC");
      const imported = await subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
      return async (message) => new Uint8Array(await subtle.sign("HMAC", imported, message));
    },
  };
}

const facility = defineFacility<NativeHmac>(() => createWebHmac());
export const nativeHmac = facility.api;
export const installNativeHmac = facility.install;
