// Helpers many screens share.
import { clipboard } from "@platform/clipboard";
import { Toast } from "@/services/overlay/Toast";

export { encodeParams } from "@/api/signature";

/**
 * The signed picture upload. Its module, with the file store it reads, is
 * fetched on the first upload: the home tab and the ledger rows use these
 * helpers for times and copying only, and it stood in front of their first frame.
 */
export const uploadImg: typeof import("@/api/uploadImg").uploadImg = async (...args) =>
  (await import("@/api/uploadImg")).uploadImg(...args);

const two = (n: number) => String(n).padStart(2, "0");

/** A time in milliseconds as local year/month/day, optionally with hours:minutes. */
export function timestampToDate(time: number, separator = "/", withTimeOfDay = true): string {
  const d = new Date(time);
  const date = `${d.getFullYear()}${separator}${two(d.getMonth() + 1)}${separator}${two(d.getDate())}`;
  return withTimeOfDay ? `${date} ${two(d.getHours())}:${two(d.getMinutes())}` : date;
}

/** A time in milliseconds as local hours:minutes:seconds. */
export function timestampToHours(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The login-password rule: 8 or more characters with a small letter, a capital and a digit, on one line. */
export function validatePassword(text: unknown): boolean {
  if (typeof text !== "string") return false;
  return (
    text.length >= 8 &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    !/[\r\n\u2028\u2029]/.test(text)
  );
}

/** All but the last character masked; counted by code points so an emoji stays whole. */
export function maskName(name: string | null | undefined): string {
  if (!name) return "";
  const chars = Array.from(name);
  if (chars.length === 1) return name;
  return "*".repeat(chars.length - 1) + chars[chars.length - 1];
}

/** Puts the value, as text, on the clipboard and says so. */
export async function copyToClipboard(value: unknown): Promise<void> {
  await clipboard.setString(String(value ?? ""));
  Toast.show("复制成功");
}

export function fetchCopiedText(): Promise<string> {
  return clipboard.getString();
}
