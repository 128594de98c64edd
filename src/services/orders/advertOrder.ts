// The bean order as the app reads it, once, where `advertOrderInfo` and
// `advertOrderAppealInfo` answer. Past the readers a missing text is "", a
// missing number 0, and a time that the order does not have yet 0; only the
// few values whose form a rule tests are kept as they came.
import {
  decimal,
  type FieldChecks,
  type Numeric,
  type ReplyReader,
  ReplyShapeError,
  readFields,
  recordOf,
  text,
  type ValueCheck,
  whole,
} from "@/api/replyReader";

/** 1: the signed-in user is the buyer; 2: the seller. */
export type OrderType = 1 | 2;

export interface QndouAdvertOrder {
  /** As it arrived: every order endpoint is sent it back unchanged. */
  qndou_advert_order_id: Numeric | undefined;
  qndou_advert_order_number: string;
  /** Undefined when the reply has none: such an order shows no status row. */
  status: number | undefined;
  /** Beans, and the RMB the buyer pays. */
  qndou_amount: number;
  /** The server's clock when it replied, Unix seconds; undefined when missing or not a time. */
  current_time: number | undefined;
  create_time: number;
  take_time: number;
  confirm_pay_time: number;
  complete_time: number;
  take_deadline: number;
  payment_deadline: number;
  confirm_receive_deadline: number;
  seller_customer_name: string;
  buyer_customer_name: string;
  seller_customer_close_rate: number;
  buyer_customer_close_rate: number;
  seller_im_username: string;
  buyer_im_username: string;
  /** Kept as it came: the first-buy notice reads only a whole number of a strict form. */
  buyer_qndou_count: Numeric | undefined;
  seller_pay_account_style: number;
  seller_pay_icon_picture_url: string;
  seller_pay_qr_picture_url: string;
  seller_wallet_picture_url: string;
  seller_pay_customer_name: string;
  seller_pay_account: string;
  seller_pay_bank_name: string;
  seller_pay_branch_name: string;
  seller_pay_bank_number: string;
  seller_pay_wallet_number: string;
  buyer_pay_account_style: number;
  buyer_pay_icon_picture_url: string;
  buyer_pay_qr_picture_url: string;
  buyer_wallet_picture_url: string;
  buyer_pay_account: string;
  buyer_pay_bank_name: string;
  buyer_pay_branch_name: string;
  buyer_pay_bank_number: string;
  buyer_pay_wallet_number: string;
  /** 1, 50 or 62 once the back office has decided an appeal; 0 before. */
  service_result: number;
  service_remark: string;
  service_time: number;
}

type TextField = {
  [K in keyof QndouAdvertOrder]: QndouAdvertOrder[K] extends string ? K : never;
}[keyof QndouAdvertOrder];
type NumberField = {
  [K in keyof QndouAdvertOrder]: QndouAdvertOrder[K] extends number ? K : never;
}[keyof QndouAdvertOrder];

const TEXT_FIELDS: readonly TextField[] = [
  "qndou_advert_order_number",
  "seller_customer_name",
  "buyer_customer_name",
  "seller_im_username",
  "buyer_im_username",
  "seller_pay_icon_picture_url",
  "seller_pay_qr_picture_url",
  "seller_wallet_picture_url",
  "seller_pay_customer_name",
  "seller_pay_account",
  "seller_pay_bank_name",
  "seller_pay_branch_name",
  "seller_pay_bank_number",
  "seller_pay_wallet_number",
  "buyer_pay_icon_picture_url",
  "buyer_pay_qr_picture_url",
  "buyer_wallet_picture_url",
  "buyer_pay_account",
  "buyer_pay_bank_name",
  "buyer_pay_branch_name",
  "buyer_pay_bank_number",
  "buyer_pay_wallet_number",
  "service_remark",
];

const WHOLE_FIELDS: readonly NumberField[] = [
  "create_time",
  "take_time",
  "confirm_pay_time",
  "complete_time",
  "take_deadline",
  "payment_deadline",
  "confirm_receive_deadline",
  "seller_pay_account_style",
  "buyer_pay_account_style",
  "service_result",
  "service_time",
];

const DECIMAL_FIELDS: readonly NumberField[] = [
  "qndou_amount",
  "seller_customer_close_rate",
  "buyer_customer_close_rate",
];

/** A number or a text, kept as it came; anything else is not what the server sends there. */
const numberOrText: ValueCheck<Numeric> = (value, field) => {
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "string") return value;
  throw new ReplyShapeError(field);
};

/** Some servers send a field they have no value for as "". */
const orEmpty =
  <T>(check: ValueCheck<T>): ValueCheck<T | ""> =>
  (value, field) =>
    value === "" ? "" : check(value, field);

type RawOrder = Partial<Record<keyof QndouAdvertOrder, unknown>>;

const rawChecks = Object.fromEntries([
  ...TEXT_FIELDS.map((f) => [f, text]),
  ...WHOLE_FIELDS.map((f) => [f, orEmpty(whole)]),
  ...DECIMAL_FIELDS.map((f) => [f, orEmpty(decimal)]),
  ["qndou_advert_order_id", whole],
  ["status", orEmpty(whole)],
  ["current_time", orEmpty(whole)],
  ["buyer_qndou_count", numberOrText],
]) as unknown as FieldChecks<RawOrder>;

const toNumber = (value: unknown): number => (value === undefined || value === "" ? 0 : Number(value));

export function readAdvertOrder(data: unknown, where = "data"): QndouAdvertOrder {
  const raw = readFields<RawOrder>(data, rawChecks, { where });
  const order = {} as Record<string, unknown>;
  for (const field of TEXT_FIELDS) order[field] = (raw[field] as string | undefined) ?? "";
  for (const field of [...WHOLE_FIELDS, ...DECIMAL_FIELDS]) order[field] = toNumber(raw[field]);
  order.qndou_advert_order_id = raw.qndou_advert_order_id;
  order.status = raw.status === undefined || raw.status === "" ? undefined : Number(raw.status);
  const now = toNumber(raw.current_time);
  order.current_time = now > 0 ? now : undefined;
  order.buyer_qndou_count = raw.buyer_qndou_count;
  return order as unknown as QndouAdvertOrder;
}

export const readAdvertOrderInfo: ReplyReader<QndouAdvertOrder> = (data) => readAdvertOrder(data);

/** The current appeal of an order. */
export interface AppealInfo {
  /** 1 submitted and waiting, 2 none or cancelled, 3 handled. */
  appeal_status: number;
  appeal_id: Numeric | undefined;
}

export interface AppealStep {
  operate: number;
  create_time: number;
  remark: string;
}

export interface AdvertOrderAppeal {
  qndou_advert_order_info: QndouAdvertOrder | undefined;
  /** A reply without one counts as status 2. */
  appeal_info: AppealInfo;
  appeal_list: AppealStep[];
}

const NO_APPEAL: AppealInfo = { appeal_status: 2, appeal_id: undefined };

function readAppealInfo(value: unknown, where: string): AppealInfo {
  if (value === undefined || value === null) return { ...NO_APPEAL };
  const raw = readFields<{ appeal_status?: Numeric; appeal_id?: Numeric }>(
    value,
    { appeal_status: whole, appeal_id: whole },
    { where },
  );
  return {
    appeal_status: raw.appeal_status === undefined ? 2 : Number(raw.appeal_status),
    appeal_id: raw.appeal_id,
  };
}

export const readAdvertOrderAppeal: ReplyReader<AdvertOrderAppeal> = (data) => {
  const source = recordOf(data);
  const info = source.qndou_advert_order_info;
  const list = source.appeal_list;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new ReplyShapeError("data.appeal_list");
  return {
    qndou_advert_order_info:
      info === undefined || info === null ? undefined : readAdvertOrder(info, "data.qndou_advert_order_info"),
    appeal_info: readAppealInfo(source.appeal_info, "data.appeal_info"),
    appeal_list: (list ?? []).map((row: unknown, i: number) => {
      const step = readFields<{ operate?: Numeric; create_time?: Numeric; remark?: string }>(
        row,
        { operate: whole, create_time: whole, remark: text },
        { where: `data.appeal_list[${i}]` },
      );
      return { operate: toNumber(step.operate), create_time: toNumber(step.create_time), remark: step.remark ?? "" };
    }),
  };
};

/**
 * The user's side from a route parameter: the number 1 or 2, or the digit
 * text an app link carries; anything else is no side at all.
 */
export function readOrderType(value: unknown): OrderType | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value) ? Number(value) : NaN;
  return n === 1 || n === 2 ? n : undefined;
}

/** An amount or rate as a plain number: 100.00 shows as 100, 258.50 as 258.5. */
export function plainNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : "0";
}
