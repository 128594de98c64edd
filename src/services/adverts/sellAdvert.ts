// The seller's side of an advert: the fields only its seller reads, the
// editor's remark rows and account choice, the checks before publishing and
// the parameters a publish sends.
import { isPlainRecord, type Numeric, type ReplyReader, ReplyShapeError, recordOf } from "@/api/replyReader";
import { type CustomerPayAccount, readPayAccount } from "@/services/payAccounts/payAccount";
import { type QndouAdvert, readQndouAdvert, toAmount } from "./qndouAdvert";

export const REMARK_PLACEHOLDER = "需要向买家留言，如无可不选";
export const DEFAULT_PAYMENT_MINUTES = 20;
export const DEFAULT_AUTO_CANCEL_COUNT = 3;

/** A true flag: true, 1 or "1". */
export const isOn = (value: unknown): boolean => value === true || value === 1 || value === "1";

/** The advert as its seller reads it. */
export interface OwnAdvert extends QndouAdvert {
  shelves_status: boolean;
  /** 1: frozen. */
  freeze_status: number;
  is_plat_freeze: boolean;
  customer_pay_account_list: CustomerPayAccount[];
}

export function readOwnAdvert(data: unknown, where = "data"): OwnAdvert {
  const advert = readQndouAdvert(data, where, false);
  const { shelves_status, freeze_status, is_plat_freeze, customer_pay_account_list, ...extra } = advert.extra;
  const list = customer_pay_account_list;
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new ReplyShapeError(`${where}.customer_pay_account_list`);
  }
  return {
    ...advert,
    extra,
    shelves_status: isOn(shelves_status),
    freeze_status: isOn(freeze_status) ? 1 : 0,
    is_plat_freeze: isOn(is_plat_freeze),
    customer_pay_account_list: (list ?? []).map((item: unknown, i: number) =>
      readPayAccount(item, `${where}.customer_pay_account_list[${i}]`),
    ),
  };
}

export const readOwnAdvertInfo: ReplyReader<OwnAdvert> = (data) => readOwnAdvert(data);

export const isFrozen = (advert: Pick<OwnAdvert, "freeze_status"> | undefined | null) => advert?.freeze_status === 1;
export const isListed = (advert: Pick<OwnAdvert, "qndou_advert_id" | "shelves_status"> | undefined | null) =>
  advert !== undefined && advert !== null && advert.qndou_advert_id !== "" && advert.shelves_status;

export interface TodayAdvert {
  /** Null when the seller has no advert today. */
  qndou_advert: OwnAdvert | null;
  buy_qndou_amount: number;
  sell_qndou_amount: number;
}

export const readTodayAdvert: ReplyReader<TodayAdvert> = (data) => {
  const raw = data === undefined || data === null ? {} : recordOf(data);
  const advert = raw.qndou_advert;
  return {
    qndou_advert: advert === undefined || advert === null ? null : readOwnAdvert(advert, "data.qndou_advert"),
    buy_qndou_amount: toAmount(raw.buy_qndou_amount),
    sell_qndou_amount: toAmount(raw.sell_qndou_amount),
  };
};

/** Today's record overlaid by the fresh one, keeping today's amount: the day's record knows the stock offered. */
export function overlayAdvert(today: OwnAdvert, info: OwnAdvert): OwnAdvert {
  return {
    ...today,
    ...info,
    extra: { ...today.extra, ...info.extra },
    advert_qndou_amount: today.advert_qndou_amount,
  };
}

export interface TransferMessage {
  id: Numeric;
  title: string;
}

export const readTransferMessages: ReplyReader<TransferMessage[]> = (data) => {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ReplyShapeError("data");
  return data.map((item, i) => {
    if (!isPlainRecord(item)) throw new ReplyShapeError(`data[${i}]`);
    const { id, title } = item;
    if ((typeof id !== "number" && typeof id !== "string") || typeof title !== "string") {
      throw new ReplyShapeError(`data[${i}]`);
    }
    return { id, title };
  });
};

/** The saleable amount of `getCustomerAmount`, as a number. */
export const readSaleableAmount: ReplyReader<number> = (data) =>
  toAmount(isPlainRecord(data) ? data.sale_qndou_amount : undefined);

/** A typed amount: only digits, or nothing. */
export const acceptDigits = (previous: string, next: string): string =>
  next === "" || /^\d+$/.test(next) ? next : previous;

/** "全部": the whole-number part of the saleable amount. */
export const wholeOfSaleable = (saleable: number): string => String(Math.max(0, Math.floor(saleable)));

/** A number of an advert field as the editor's text: "" for 0 or nothing. */
export const amountText = (value: unknown): string => {
  const n = toAmount(value);
  return n === 0 ? "" : String(n);
};

/** One remark row per pay style: the icon of a chosen account of that style and the remark (or the placeholder). */
export interface RemarkRow {
  pay_account_style: number;
  icon_key: string;
  icon_picture_url: string;
  title: string;
  id?: Numeric;
}

type StyledAccount = Pick<
  CustomerPayAccount,
  "customer_pay_account_id" | "pay_account_style" | "icon_key" | "icon_picture_url"
>;

const rowOf = (account: StyledAccount, title: string, id?: Numeric): RemarkRow => ({
  pay_account_style: Number(account.pay_account_style),
  icon_key: account.icon_key,
  icon_picture_url: account.icon_picture_url,
  title,
  ...(id === undefined ? {} : { id }),
});

const byStyle = (rows: Iterable<RemarkRow>) => [...rows].sort((a, b) => a.pay_account_style - b.pay_account_style);

/** A stored "style-remark" item: only its first "-" separates, so a remark that holds "-" comes back whole. */
export function splitRemarkItem(item: string): { style: string; remark: string } {
  const cut = item.indexOf("-");
  return cut < 0 ? { style: item, remark: "" } : { style: item.slice(0, cut), remark: item.slice(cut + 1) };
}

/** The stored ids of an advert: its account ids cut at ",", as numbers. */
export const storedIds = (field: string): number[] => (field ? field.split(",").map(Number) : []);
export const storedRemarks = (field: string): string[] => (field ? field.split(",") : []);

/**
 * The choice and rows of an advert being edited: stored ids whose accounts are
 * still enabled, in list order; a row per stored remark whose style still has
 * an enabled account; and, when remarks and chosen accounts do not pair up,
 * a placeholder row for every chosen style still without one.
 */
export function restoreChoice(
  accounts: readonly StyledAccount[],
  ids: readonly number[],
  remarks: readonly string[],
): { chosen: Numeric[]; rows: RemarkRow[] } {
  const chosen = ids.length
    ? accounts.filter((a) => ids.includes(Number(a.customer_pay_account_id))).map((a) => a.customer_pay_account_id)
    : [];
  const rows = new Map<number, RemarkRow>();
  for (const item of remarks) {
    const { style, remark } = splitRemarkItem(item);
    for (const account of accounts) {
      if (String(account.pay_account_style) === style) rows.set(Number(style), rowOf(account, remark));
    }
  }
  if (remarks.length !== chosen.length) {
    for (const account of accounts) {
      const style = Number(account.pay_account_style);
      if (chosen.includes(account.customer_pay_account_id) && !rows.has(style)) {
        rows.set(style, rowOf(account, REMARK_PLACEHOLDER));
      }
    }
  }
  return { chosen, rows: byStyle(rows.values()) };
}

/** A tick or untick of an account: a row per chosen style, the existing row of a style kept with its remark. */
export function toggleAccount(
  accounts: readonly StyledAccount[],
  chosen: readonly Numeric[],
  rows: readonly RemarkRow[],
  id: Numeric,
): { chosen: Numeric[]; rows: RemarkRow[] } {
  const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
  const candidates = new Map<number, RemarkRow>();
  for (const account of accounts) {
    const style = Number(account.pay_account_style);
    if (next.includes(account.customer_pay_account_id) && !candidates.has(style)) {
      candidates.set(style, rowOf(account, REMARK_PLACEHOLDER));
    }
  }
  const kept = [...candidates.values()].map(
    (candidate) => rows.find((row) => row.pay_account_style === candidate.pay_account_style) ?? candidate,
  );
  return { chosen: next, rows: byStyle(kept) };
}

/** A remark may not hold ",", which separates the items of the advert's remarks. */
export const remarkAllowed = (title: string): boolean => !title.includes(",");

/** The row of the style takes the choice; the placeholder entry takes the remark away. */
export function selectRemark(rows: readonly RemarkRow[], style: number, choice: TransferMessage): RemarkRow[] {
  return rows.map((row) => (row.pay_account_style === style ? { ...row, id: choice.id, title: choice.title } : row));
}

const hasRemark = (row: RemarkRow) => row.title !== "" && row.title !== REMARK_PLACEHOLDER;

export interface SellForm {
  split: 0 | 1 | undefined;
  amount: string;
  least: string;
  minutes: 15 | 20;
  chosen: readonly Numeric[];
  rows: readonly RemarkRow[];
}

/** "上架" is open once the amount and an account are there, and the least when the advert is split. */
export const canPublish = (form: SellForm): boolean =>
  form.amount !== "" && form.chosen.length > 0 && ((form.split === 1 && form.least !== "") || form.split === 0);

/** Why the amounts cannot be published against the saleable amount, or undefined. */
export function amountRefusal(form: SellForm, saleable: number): string | undefined {
  const amount = Number(form.amount);
  const least = Number(form.least);
  if (amount > saleable) return "出售金额不能大于可售额";
  if (form.split === 1 && least > saleable) return "最低限额不能大于可售额";
  if (form.split === 1 && least > amount) return "最低限额不能大于销售数量";
  return undefined;
}

export function publishParams(form: SellForm, fundPassword: string): Record<string, unknown> {
  const split = form.split === 1;
  const remarks = byStyle(form.rows.filter(hasRemark)).map((row) => `${row.pay_account_style}-${row.title}`);
  return {
    split_sale_swith: split ? 1 : 0,
    advert_qndou_amount: form.amount,
    payment_minutes: form.minutes,
    single_transaction_qndou_least: split ? form.least : 0,
    single_transaction_qndou_most: split ? form.amount : 0,
    customer_pay_account_ids: form.chosen.join(","),
    fund_password: fundPassword,
    ...(remarks.length ? { transfer_message: remarks.join(",") } : {}),
  };
}

/** The count of the automatic off-shelf warning: the server's, or 3 when it has none. */
export const autoCancelCount = (data: unknown): number => {
  const n = toAmount(isPlainRecord(data) ? data.seller_auto_cancel_order_num : undefined);
  return n > 0 ? n : DEFAULT_AUTO_CANCEL_COUNT;
};
