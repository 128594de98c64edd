// Amounts live as integer cents; decimal text exists only in replies and seeds.

const AMOUNT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** Cents of a decimal text such as "5000.00" or "12.5"; throws on anything else. */
export function centsFromText(text: string): number {
  const match = AMOUNT.exec(text.trim());
  if (!match) throw new Error(`not an amount: ${JSON.stringify(text)}`);
  const [, sign, units = "0", fraction = ""] = match;
  const cents = Number(units) * 100 + Number(fraction.padEnd(2, "0"));
  if (!Number.isSafeInteger(cents)) throw new Error("amount out of range");
  return sign === "-" ? -cents : cents;
}

/** Decimal text with two places, as the app shows amounts. */
export function textFromCents(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new Error("cents must be a whole number");
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}
