// The server side of the request signature, written from the wire rules and
// kept apart from the app's signer on purpose: the devserver plays another
// system, so a fault in the app's signer must not be mirrored here.
import { createHmac, timingSafeEqual } from "node:crypto";

function plainNumber(n: number): string {
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
  const text = String(n);
  if (!text.includes("e")) return text;
  // Shortest round-trip digits, written out without an exponent.
  const [mantissa = "", exp = "0"] = text.split("e");
  const negative = mantissa.startsWith("-");
  const digits = mantissa.replace("-", "").replace(".", "");
  const point = (mantissa.replace("-", "").indexOf(".") + 1 || mantissa.replace("-", "").length + 1) - 1;
  const shift = point + Number(exp);
  const body =
    shift <= 0
      ? `0.${"0".repeat(-shift)}${digits}`
      : shift >= digits.length
        ? digits + "0".repeat(shift - digits.length)
        : `${digits.slice(0, shift)}.${digits.slice(shift)}`;
  return (negative ? "-" : "") + body;
}

function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number") return plainNumber(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (Array.isArray(value)) return value.map((item) => valueText(item) ?? "").join(",");
  return JSON.stringify(value);
}

/** The text the client signs for these received parameters (without `sign`). */
export function signedText(params: Record<string, unknown>, key: string): string {
  const keys = Object.keys(params).filter((k) => params[k] !== undefined);
  if (keys.length === 0) return "";
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = "";
  keys.forEach((name, index) => {
    const value = valueText(params[name]);
    if (value === undefined || value === "" || value === "undefined" || value === "null") return;
    if (index !== 0) text += "&";
    text += `${name}=${value}`;
  });
  return `${text}&key=${key}`;
}

export function expectedSignature(params: Record<string, unknown>, key: string): string {
  return createHmac("sha256", key).update(signedText(params, key), "utf8").digest("hex");
}

export function signatureMatches(params: Record<string, unknown>, sign: unknown, key: string): boolean {
  if (typeof sign !== "string" || !/^[0-9a-f]{64}$/.test(sign)) return false;
  const expected = Buffer.from(expectedSignature(params, key), "hex");
  return timingSafeEqual(expected, Buffer.from(sign, "hex"));
}
