// The text of a merchant's payment QR code: the prefix, then the charge
// order's number, then anything from "/", "?" or "#" on, which is ignored.
// The album reader of the main tab and the camera scanner share these rules.
import { isMerchantOrderNo } from "./merchantOrderNo";

export const OUTER_PAY_QR_PREFIX = "navigateTo://OuterPay/";

const BARE_PREFIX = OUTER_PAY_QR_PREFIX.slice(0, -1);
const NUMBER_END = /[/?#]/;

/** A text meant as a merchant payment, well-formed or not. */
export function isOuterPayQrCodeCandidate(value: unknown): boolean {
  return typeof value === "string" && (value === BARE_PREFIX || value.startsWith(OUTER_PAY_QR_PREFIX));
}

/** The charge order's number, or null when the value is no well-formed merchant-payment text. */
export function parseOuterPayQrCode(value: unknown): string | null {
  if (typeof value !== "string" || !value.startsWith(OUTER_PAY_QR_PREFIX)) return null;
  const rest = value.slice(OUTER_PAY_QR_PREFIX.length);
  const end = rest.search(NUMBER_END);
  const orderNo = end === -1 ? rest : rest.slice(0, end);
  return isMerchantOrderNo(orderNo) ? orderNo : null;
}

export const outerPayQrCode = Object.freeze({ OUTER_PAY_QR_PREFIX, isOuterPayQrCodeCandidate, parseOuterPayQrCode });
