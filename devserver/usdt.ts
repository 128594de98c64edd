// USDT amounts of the wallet stand-in: integer micro-units (six places, as
// the token has), decimal text only at the edges; and the public explorer
// page of a transaction.
import type { ChainKey } from "../src/services/wallet/chainAddressRules.ts";

const USDT = /^(\d+)(?:\.(\d{1,6}))?$/;
const RATE = /^(\d+)(?:\.(\d+))?$/;

/** Micro-USDT of decimal text such as "100" or "12.345678"; undefined for anything else. */
export function microsFromText(text: string): number | undefined {
  const match = USDT.exec(text.trim());
  if (!match) return undefined;
  const micros = Number(match[1]) * 1_000_000 + Number((match[2] ?? "").padEnd(6, "0"));
  return Number.isSafeInteger(micros) ? micros : undefined;
}

/** Decimal text of micro-USDT with at least two places and no trailing zeros past them: "100.00", "12.345678". */
export function usdtText(micros: number): string {
  if (!Number.isSafeInteger(micros) || micros < 0) throw new Error("micro-USDT must be a whole number, 0 or more");
  const fraction = String(micros % 1_000_000)
    .padStart(6, "0")
    .replace(/0{1,4}$/, "");
  return `${Math.floor(micros / 1_000_000)}.${fraction}`;
}

/**
 * Bean cents of `micros` USDT at `rate` (beans per USDT, decimal text),
 * rounded down: a conversion never credits more than the USDT is worth.
 */
export function beanCentsOf(micros: number, rate: string): number {
  const match = RATE.exec(rate);
  if (!match) throw new Error(`not a rate: ${JSON.stringify(rate)}`);
  const places = (match[2] ?? "").length;
  const rateUnits = BigInt(`${match[1]}${match[2] ?? ""}`);
  const cents = (BigInt(micros) * rateUnits * 100n) / (1_000_000n * 10n ** BigInt(places));
  const result = Number(cents);
  if (!Number.isSafeInteger(result)) throw new Error("amount out of range");
  return result;
}

/** The public explorer's page of a transaction on the chain's main network. */
export function explorerUrl(chain: ChainKey, txHash: string): string {
  return chain === "ETH" ? `https://etherscan.io/tx/${txHash}` : `https://tronscan.org/#/transaction/${txHash}`;
}

/** Transaction hashes as each chain writes them. */
export const TX_HASH: Readonly<Record<ChainKey, RegExp>> = {
  ETH: /^0x[0-9a-fA-F]{64}$/,
  TRX: /^[0-9a-fA-F]{64}$/,
};
