// The request signature the API server recomputes on every call: the signed
// text is a wire format, so every rule here is deliberate.

import { type HmacSigner, nativeHmac } from "@platform/hmac";
import { env } from "@/config/env";

/** Whole numbers as plain digits; others in their shortest round-trip form, never with an exponent. */
function numberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  const shortest = String(n);
  // Only very small or very large numbers print with an exponent.
  if (!shortest.includes("e")) return shortest;
  const sci = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!sci) return shortest;
  const [, sign = "", lead = "", rest = "", exponent = "0"] = sci;
  const digits = lead + rest;
  const pointAt = 1 + Number(exponent);
  if (pointAt <= 0) return `${sign}0.${"0".repeat(-pointAt)}${digits}`;
  return `${sign}${digits.slice(0, pointAt)}${pointAt < digits.length ? `.${digits.slice(pointAt)}` : ""}`;
}

/** The text of one value, or undefined when the value is left out. */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      // JSON sends a non-finite number as null, so the server sees no value.
      return Number.isFinite(value) ? numberText(value) : undefined;
    case "boolean":
      return String(value);
    default:
      if (Array.isArray(value)) return value.map((item) => valueText(item) ?? "").join(",");
      // A nested record goes out as JSON and is signed as that same JSON.
      return JSON.stringify(value);
  }
}

/**
 * The text that is signed, built in one pass over the sorted keys. Keys whose
 * value is undefined are not sent in the JSON body, so they are not part of
 * the record the server numbers either.
 */
export function signatureText(params: Record<string, unknown>, key: string): string {
  const keys: string[] = [];
  for (const name in params) {
    if (Object.hasOwn(params, name) && params[name] !== undefined) keys.push(name);
  }
  if (keys.length === 0) return "";
  // The default order of a sort compares texts by UTF-16 code units, as the server does.
  keys.sort();
  let out = "";
  for (let index = 0; index < keys.length; index++) {
    const name = keys[index] as string;
    const text = valueText(params[name]);
    if (text === undefined || text === "" || text === "undefined" || text === "null") continue;
    // The separator follows the key's place in the order, not what was written before it.
    out += index === 0 ? `${name}=${text}` : `&${name}=${text}`;
  }
  return `${out}&key=${key}`;
}

export const textEncoder = new TextEncoder();
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, "0"));

export function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += HEX[byte];
  return out;
}

// The build's key, imported into the platform's HMAC once, on first use.
let nativeSigner: { key: string; signer: Promise<HmacSigner> } | undefined;

function nativeSignerFor(key: string): Promise<HmacSigner> {
  if (nativeSigner?.key !== key) {
    const signer = nativeHmac.importKey(textEncoder.encode(key));
    nativeSigner = { key, signer };
    // A failed import is tried again on the next request rather than kept.
    signer.catch(() => {
      if (nativeSigner?.signer === signer) nativeSigner = undefined;
    });
  }
  return nativeSigner.signer;
}

/**
 * Imports the platform's signing key ahead of the first request (the launch
 * router, while it waits), so that request does not wait for the import too.
 */
export function preloadSigner(): Promise<void> {
  if (!nativeHmac.isAvailable()) return Promise.resolve();
  return nativeSignerFor(env.KEY).then(
    () => undefined,
    () => undefined,
  );
}

// The signer in script, with its own SHA-256, is fetched only where the
// platform's HMAC is missing or fails: on the web it never is, and it stood
// in front of the first request.
const scriptSigner = () => import("./scriptSignature");

/**
 * The `sign` parameter: lower-case hexadecimal HMAC-SHA256 keyed with `KEY`,
 * by the platform's HMAC where it offers one and in script where it does not
 * or where it fails.
 */
export async function encodeParams(params: Record<string, unknown>): Promise<string> {
  const key = env.KEY;
  if (!nativeHmac.isAvailable()) return (await scriptSigner()).signWithKey(params, key);
  const text = signatureText(params, key);
  try {
    const signer = await nativeSignerFor(key);
    return toHex(await signer(textEncoder.encode(text)));
  } catch (error) {
    console.error("Native HMAC failed; signing in script", error instanceof Error ? error.name : "");
    return (await scriptSigner()).scriptDigest(key, text);
  }
}

let lastRequestTime = 0;

/**
 * The `time` of a request about to be signed: now, in milliseconds as text,
 * and later than every one given before. The server refuses a signed request
 * it has seen, so two calls alike in one millisecond must not sign alike.
 */
export function requestTime(now: number = Date.now()): string {
  lastRequestTime = Math.max(now, lastRequestTime + 1);
  return String(lastRequestTime);
}
