// The withdrawal address book's records and rules: entries read at the edge
// from the server's replies, and the checks an entry passes before it is sent.
import { isPlainRecord, type ReplyReader, ReplyShapeError, recordOf } from "@/api/replyReader";
import {
  ADDRESS_ERROR_MSG,
  ADDRESS_REGEX,
  areChainAddressesEqual,
  type ChainKey,
  isChainKey,
} from "./chainAddressRules";

export interface WithdrawAddress {
  withdraw_address_id: number | string;
  blockchain: ChainKey;
  address: string;
  label: string;
}

/** Entries one account may keep. */
export const ADDRESS_BOOK_LIMIT = 20;
export const LABEL_MAX_LENGTH = 20;

export const ADDRESS_BOOK_TEXTS = Object.freeze({
  addressMissing: "请输入钱包地址",
  duplicate: "该地址已存在",
});

/** The badge of an entry's network. */
export const chainBadge = (blockchain: string): string => (blockchain === "ETH" ? "ERC-20" : "TRC-20");

export const sameAddressId = (a: number | string | undefined, b: number | string | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b);

function readEntry(value: unknown, where: string): WithdrawAddress | undefined {
  const row = recordOf(value, where);
  const id = row.withdraw_address_id;
  if (!((typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== ""))) {
    throw new ReplyShapeError(`${where}.withdraw_address_id`);
  }
  if (typeof row.address !== "string") throw new ReplyShapeError(`${where}.address`);
  const label = typeof row.label === "string" ? row.label : "";
  // An entry of a network the app cannot send to is left out rather than shown under another.
  if (!isChainKey(row.blockchain)) return undefined;
  return { withdraw_address_id: id, blockchain: row.blockchain, address: row.address, label };
}

/** `data.list` of `withdrawAddressList`; a missing list is an empty book. */
export const readWithdrawAddressList: ReplyReader<WithdrawAddress[]> = (data) => {
  if (data === undefined || data === null) return [];
  const list = recordOf(data).list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReplyShapeError("data.list");
  return list.flatMap((row, index) => readEntry(row, `data.list[${index}]`) ?? []);
};

/** The new entry of `withdrawAddressAdd`, when the reply carries one. */
export const readAddedWithdrawAddress: ReplyReader<WithdrawAddress | undefined> = (data) =>
  isPlainRecord(data) ? readEntry(data, "data") : undefined;

/**
 * The address's error in the book, or "" when it may be saved: empty, not of
 * the chain's form, or already saved under another entry of the same chain.
 * The EIP-55 checksum is the withdrawal form's, not the book's.
 */
export function validateBookAddress(
  address: string,
  chain: ChainKey,
  entries: readonly WithdrawAddress[],
  editingId?: number | string,
): string {
  const trimmed = address.trim();
  if (trimmed === "") return ADDRESS_BOOK_TEXTS.addressMissing;
  if (!ADDRESS_REGEX[chain].test(trimmed)) return ADDRESS_ERROR_MSG[chain];
  const taken = entries.some(
    (entry) =>
      !sameAddressId(entry.withdraw_address_id, editingId) &&
      entry.blockchain === chain &&
      areChainAddressesEqual(chain, entry.address, trimmed),
  );
  return taken ? ADDRESS_BOOK_TEXTS.duplicate : "";
}
