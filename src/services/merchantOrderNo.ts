// A merchant's charge-order number, wherever it comes from (a scanned QR code,
// a link of another app): 1 to 64 ASCII letters, digits, "_" or "-".
const MERCHANT_ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

export function isMerchantOrderNo(value: unknown): value is string {
  return typeof value === "string" && MERCHANT_ORDER_NO.test(value);
}

/** The order number a link segment carries, percent-decoding first; undefined when it is not one. */
export function merchantOrderNoOfSegment(segment: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  return isMerchantOrderNo(decoded) ? decoded : undefined;
}
