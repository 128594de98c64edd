// A sell advert as the buy side reads it, and the amount a buyer may take of
// it. Amounts arrive as numbers or decimal text and are read through one rule.
import { type Numeric, type ReplyReader, ReplyShapeError, recordOf, whole } from "@/api/replyReader";
import type { CustomerPayMethod } from "@/services/payAccounts/payAccount";

/** An amount as it arrived: a number, decimal text, or nothing. */
export type RawAmount = Numeric | null | undefined;

export interface QndouAdvert {
  qndou_advert_id: Numeric;
  advert_qndou_amount: RawAmount;
  /** Null or absent: the whole advert amount is the stock. */
  left_qndou_amount: RawAmount;
  trading_qndou_amount: RawAmount;
  /** 1 split; anything else sells the whole stock. Absent stays absent: the editor asks the seller to choose. */
  split_sale_swith: number | undefined;
  single_transaction_qndou_least: RawAmount;
  single_transaction_qndou_most: RawAmount;
  payment_minutes: number | undefined;
  customer_pay_method_ids: string;
  customer_pay_account_ids: string;
  pay_method: string[];
  transfer_message: string;
  /** The rest of the record, for the screens that read seller-only fields. */
  extra: Readonly<Record<string, unknown>>;
}

export interface QndouBuyRange {
  availableAmount: number;
  minAmount: number;
  maxAmount: number;
}

/** Absent, null, false, 0 and "" give 0; so does anything that is not a finite number. */
export function toAmount(value: unknown): number {
  if (value === undefined || value === null || value === false || value === "") return 0;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function getAvailableQndouAmount(
  advert: Pick<QndouAdvert, "advert_qndou_amount" | "left_qndou_amount">,
): number {
  const left = advert.left_qndou_amount;
  return left === null || left === undefined ? toAmount(advert.advert_qndou_amount) : toAmount(left);
}

export function getQndouBuyRange(
  advert: Pick<
    QndouAdvert,
    "advert_qndou_amount" | "left_qndou_amount" | "single_transaction_qndou_least" | "single_transaction_qndou_most"
  >,
): QndouBuyRange {
  const availableAmount = getAvailableQndouAmount(advert);
  const least = toAmount(advert.single_transaction_qndou_least);
  const most = toAmount(advert.single_transaction_qndou_most);
  if (availableAmount <= 0) return { availableAmount, minAmount: 0, maxAmount: 0 };
  if (least > 0 && availableAmount < least) {
    return { availableAmount, minAmount: availableAmount, maxAmount: availableAmount };
  }
  return {
    availableAmount,
    minAmount: least > 0 ? least : 1,
    maxAmount: most > 0 ? Math.min(most, availableAmount) : availableAmount,
  };
}

/** A list field split at every ","; an empty field is one empty piece, which matches nothing. */
export const splitIds = (field: string): string[] => field.split(",");

export interface TransferRemarkLine {
  method: Pick<CustomerPayMethod, "customer_pay_method_name" | "icon_key" | "icon_picture_url" | "pay_account_style">;
  remark: string;
}

/**
 * The transfer remarks: one "style-remark" piece per method, joined by ",".
 * Only the first "-" separates, so a remark that holds "-" stays whole.
 * Pieces of a style the method list does not know are dropped.
 */
export function parseTransferMessage(message: string, methods: readonly CustomerPayMethod[]): TransferRemarkLine[] {
  if (!message) return [];
  const byStyle = new Map(methods.map((m) => [String(m.pay_account_style), m]));
  const lines: TransferRemarkLine[] = [];
  for (const piece of message.split(",")) {
    const cut = piece.indexOf("-");
    const style = cut < 0 ? piece : piece.slice(0, cut);
    const method = byStyle.get(style);
    if (method) lines.push({ method, remark: cut < 0 ? "" : piece.slice(cut + 1) });
  }
  return lines;
}

const amountField = (value: unknown, field: string): RawAmount => {
  if (value === undefined || value === null) return value;
  if (typeof value === "number" || typeof value === "string") return value;
  // A server without a value may send false; it reads as 0.
  if (value === false) return 0;
  throw new ReplyShapeError(field);
};

const textField = (value: unknown, field: string): string => {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw new ReplyShapeError(field);
};

const codeField = (value: unknown, field: string): number | undefined => {
  if (value === undefined || value === null || value === "") return undefined;
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new ReplyShapeError(field);
  return n;
};

const KNOWN = new Set([
  "qndou_advert_id",
  "advert_qndou_amount",
  "left_qndou_amount",
  "trading_qndou_amount",
  "split_sale_swith",
  "single_transaction_qndou_least",
  "single_transaction_qndou_most",
  "payment_minutes",
  "customer_pay_method_ids",
  "customer_pay_account_ids",
  "pay_method",
  "transfer_message",
]);

/** One advert; `requireId` is off for the detail, whose empty `data` is an advert without fields. */
export function readQndouAdvert(data: unknown, where = "data", requireId = true): QndouAdvert {
  const raw =
    data === undefined || data === null || (Array.isArray(data) && data.length === 0) ? {} : recordOf(data, where);
  const at = (field: string) => `${where}.${field}`;
  const id = raw.qndou_advert_id;
  if (requireId && id === undefined) throw new ReplyShapeError(at("qndou_advert_id"));
  const payMethod = raw.pay_method;
  if (payMethod !== undefined && payMethod !== null && !Array.isArray(payMethod)) {
    throw new ReplyShapeError(at("pay_method"));
  }
  const extra: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) if (!KNOWN.has(key)) extra[key] = value;
  return {
    qndou_advert_id: id === undefined ? "" : whole(id, at("qndou_advert_id")),
    advert_qndou_amount: amountField(raw.advert_qndou_amount, at("advert_qndou_amount")),
    left_qndou_amount: amountField(raw.left_qndou_amount, at("left_qndou_amount")),
    trading_qndou_amount: amountField(raw.trading_qndou_amount, at("trading_qndou_amount")),
    split_sale_swith: codeField(raw.split_sale_swith, at("split_sale_swith")),
    single_transaction_qndou_least: amountField(
      raw.single_transaction_qndou_least,
      at("single_transaction_qndou_least"),
    ),
    single_transaction_qndou_most: amountField(raw.single_transaction_qndou_most, at("single_transaction_qndou_most")),
    payment_minutes: codeField(raw.payment_minutes, at("payment_minutes")),
    customer_pay_method_ids: textField(raw.customer_pay_method_ids, at("customer_pay_method_ids")),
    customer_pay_account_ids: textField(raw.customer_pay_account_ids, at("customer_pay_account_ids")),
    pay_method: (payMethod ?? []).map((item: unknown, i: number) => textField(item, at(`pay_method[${i}]`))),
    transfer_message: textField(raw.transfer_message, at("transfer_message")),
    extra,
  };
}

export const readQndouAdvertInfo: ReplyReader<QndouAdvert> = (data) => readQndouAdvert(data, "data", false);

export interface QndouAdvertPage {
  total: number;
  qndou_advert_list: QndouAdvert[];
}

export const readQndouAdvertPage: ReplyReader<QndouAdvertPage> = (data) => {
  const raw = data === undefined || data === null ? {} : recordOf(data);
  const list = raw.qndou_advert_list;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new ReplyShapeError("data.qndou_advert_list");
  return {
    total: toAmount(codeField(raw.total, "data.total")),
    qndou_advert_list: (list ?? []).map((row: unknown, i: number) =>
      readQndouAdvert(row, `data.qndou_advert_list[${i}]`),
    ),
  };
};
