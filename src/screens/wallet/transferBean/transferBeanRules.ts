// The bean transfer's input rules: how a typed amount is reduced, and what a
// payment's request id is held for.

/** Digits of the amount after its point. */
export const MAX_AMOUNT_DECIMALS = 5;

const NUMBER_START = /\d/;
const NUMBER = new RegExp(`^\\d+(?:\\.\\d{0,${MAX_AMOUNT_DECIMALS}})?`);

/**
 * The amount as it is stored after a change: what comes before the first digit
 * is dropped, then the digits stay with at most one point and five decimals;
 * anything after that ends the number.
 */
export function reduceTransferAmount(typed: string): string {
  const start = typed.search(NUMBER_START);
  if (start === -1) return "";
  return NUMBER.exec(typed.slice(start))?.[0] ?? "";
}

/** What a request id is held for: the trimmed address and the amount's number, never the fund password. */
export function paymentFingerprint(address: string, amount: string): string {
  return JSON.stringify([address.trim(), Number(amount)]);
}

export const isBeanAddress = (address: string) => address.startsWith("qn");
