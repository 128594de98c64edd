// The coin wallet's transactions, read at the edge: the list page with the
// coin's balance, and one transaction's detail.
import { type Numeric, type ReplyReader, readFields, recordOf, whole } from "@/api/replyReader";
import { shownText, toFiniteNumber } from "./walletReplies";

export interface CoinTransactionRow {
  type?: Numeric;
  time?: Numeric;
  amount?: string;
  opposite_address?: string;
  transaction_hash?: string;
}

/**
 * The detail gives both ends of the transfer, from and to, where a list row has a single
 * opposite_address.
 */
export interface CoinTransactionInfo {
  type?: Numeric;
  value?: string;
  from?: string;
  to?: string;
  time?: Numeric;
  gas_fee?: string;
  url?: string;
}

/** The direction filter and the rows' labels: 0 is the filter's only. */
export const TRANSFER_DIRECTIONS = Object.freeze([
  Object.freeze({ value: 0, label: "全部" }),
  Object.freeze({ value: 1, label: "转入" }),
  Object.freeze({ value: 2, label: "转出" }),
]);

/**
 * Number lets the text "1" match 1. Null and empty text both convert to 0, so leaving out the
 * filter's entry gives them an empty label instead of "全部".
 */
export const directionLabel = (type: unknown) =>
  TRANSFER_DIRECTIONS.find((d) => d.value !== 0 && d.value === Number(type))?.label ?? "";

export const readTransactionPage: ReplyReader<{ balance: number; total: number; list: CoinTransactionRow[] }> = (
  data,
) => {
  // A reply without data is an empty page, not an error.
  if (data === undefined || data === null) return { balance: 0, total: 0, list: [] };
  const record = recordOf(data);
  // A list that is not an array counts as empty, but a malformed row inside an array makes the
  // whole read throw, naming its place: the third row is data.list[2].
  const list = Array.isArray(record.list) ? record.list : [];
  return {
    balance: toFiniteNumber(record.balance) ?? 0,
    total: toFiniteNumber(record.total) ?? 0,
    list: list.map((item, i) =>
      readFields<CoinTransactionRow>(
        item,
        { type: whole, time: whole, amount: shownText, opposite_address: shownText, transaction_hash: shownText },
        { where: `data.list[${i}]` },
      ),
    ),
  };
};

/**
 * Missing data is answered here with an empty record, because readFields refuses null.
 */
export const readTransactionInfo: ReplyReader<CoinTransactionInfo> = (data) =>
  data === undefined || data === null
    ? {}
    : readFields<CoinTransactionInfo>(data, {
        type: whole,
        value: shownText,
        from: shownText,
        to: shownText,
        time: whole,
        gas_fee: shownText,
        url: shownText,
      });
