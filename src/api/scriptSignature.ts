// The request signature computed in script: the fallback where the platform
// offers no HMAC-SHA256 of its own, or where it fails.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { signatureText, textEncoder, toHex } from "./signature";

// The key's inner and outer hash states, made once per key: each signature
// then starts from a copy instead of hashing the key again.
const keyedStates = new Map<string, ReturnType<typeof hmac.create>>();

function keyedState(key: string) {
  let state = keyedStates.get(key);
  if (!state) {
    state = hmac.create(sha256, textEncoder.encode(key));
    // One build signs with one key; the bound only guards against callers that vary it.
    if (keyedStates.size >= 8) keyedStates.clear();
    keyedStates.set(key, state);
  }
  return state;
}

// One working state and one output buffer, reused by every signature: the
// keyed state is copied into them, so signing allocates almost nothing.
let scratch: ReturnType<typeof hmac.create> | undefined;
const digestOut = new Uint8Array(32);

let textBytes = new Uint8Array(1024);

export function scriptDigest(key: string, text: string): string {
  // UTF-8 takes at most three bytes per UTF-16 code unit.
  if (textBytes.length < text.length * 3) textBytes = new Uint8Array(text.length * 3);
  const { written } = textEncoder.encodeInto(text, textBytes);
  scratch = keyedState(key)._cloneInto(scratch);
  scratch.update(textBytes.subarray(0, written)).digestInto(digestOut);
  return toHex(digestOut);
}

/** Lower-case hexadecimal HMAC-SHA256 of the signed text, in script. */
export function signWithKey(params: Record<string, unknown>, key: string): string {
  return scriptDigest(key, signatureText(params, key));
}
