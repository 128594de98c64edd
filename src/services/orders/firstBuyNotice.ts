// Whether a new buyer is told that recharging waits some minutes after a
// first purchase. Every input must be a plain whole number; a value of any
// other form counts as absent, so a stray text never shows the notice.

/** A number or a text of decimal digits only, whole, non-negative and safe; undefined otherwise. */
export function readNonNegativeWhole(value: unknown): number | undefined {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^\d+$/.test(value)) n = Number(value);
  else return undefined;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

export interface FirstBuyNoticeInputs {
  orderType: unknown;
  status: unknown;
  buyerCount: unknown;
  frozenMinutes: unknown;
}

/** The minutes to show, or undefined when the notice stays hidden. */
export function firstBuyNoticeMinutes({
  orderType,
  status,
  buyerCount,
  frozenMinutes,
}: FirstBuyNoticeInputs): number | undefined {
  const side = readNonNegativeWhole(orderType);
  const minutes = readNonNegativeWhole(frozenMinutes);
  const code = readNonNegativeWhole(status);
  const count = readNonNegativeWhole(buyerCount);
  if (side !== 1 || !minutes || code === undefined || count === undefined) return undefined;
  // A completed first purchase is counted by then, so it shows as the second.
  const open = [10, 20, 30, 40].includes(code) && count === 1;
  const done = code === 50 && count === 2;
  return open || done ? minutes : undefined;
}
