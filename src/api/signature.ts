// The request signature the API server recomputes on every call: the signed
// text is a wire format, so every rule here is deliberate.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { env } from "@/config/env";

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Whole numbers as plain digits; others in their shortest round-trip form, never with an exponent. */
function numberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  const shortest = String(n);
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
 * The text that is signed. Keys whose value is undefined are not sent in the
 * JSON body, so they are not part of the record the server numbers either.
 */
export function signatureText(params: Record<string, unknown>, key: string): string {
  const keys = Object.keys(params)
    .filter((name) => params[name] !== undefined)
    .sort(byCodeUnits);
  if (keys.length === 0) return "";
  const parts = keys.map((name, index) => {
    const text = valueText(params[name]);
    if (text === undefined || text === "" || text === "undefined" || text === "null") return "";
    // The separator follows the key's place in the order, not what was written before it.
    return `${index === 0 ? "" : "&"}${name}=${text}`;
  });
  return `${parts.join("")}&key=${key}`;
}

export function signWithKey(params: Record<string, unknown>, key: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(signatureText(params, key))));
}

/** The `sign` parameter: lower-case hexadecimal HMAC-SHA256 keyed with `KEY`. */
export async function encodeParams(params: Record<string, unknown>): Promise<string> {
  return signWithKey(params, env.KEY);
}
