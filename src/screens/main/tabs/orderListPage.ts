// One page of an order list (`tradeAdvertOrderList`, `completeAdvertOrderList`)
// as the trade and order tabs read it: checked where the reply arrives, with
// missing texts as "" and missing numbers as 0.
import {
  decimal,
  type FieldChecks,
  type Numeric,
  type ReplyReader,
  ReplyShapeError,
  readFields,
  text,
  type ValueCheck,
  whole,
} from "@/api/replyReader";

export interface OrderListRow {
  /** As it arrived: the detail screen is sent it back unchanged. */
  qndou_advert_order_id: Numeric;
  /** Undefined when the reply has none. */
  status: number | undefined;
  /** The server's words for the user's side; it holds "买" when the user buys. */
  trade_type_name: string;
  seller_customer_name: string;
  buyer_customer_name: string;
  seller_customer_nickname: string;
  buyer_customer_nickname: string;
  qndou_amount: number;
  icon_key: string;
  icon_picture_url: string;
  /** Unix seconds; 0 when the reply has none. */
  create_time: number;
  /** 1 when the seller is overdue with the release. */
  receive_deadline_status: number;
  service_message_count: number;
  seller_im_username: string;
  buyer_im_username: string;
}

export interface OrderListPage {
  total: number;
  rows: OrderListRow[];
}

type Raw = Partial<Record<keyof OrderListRow, unknown>>;

const orEmpty =
  <T>(check: ValueCheck<T>): ValueCheck<T | ""> =>
  (value, field) =>
    value === "" ? "" : check(value, field);

/** Chat user names may arrive as digits. */
const name: ValueCheck<string> = (value, field) =>
  typeof value === "number" && Number.isInteger(value) ? String(value) : text(value, field);

const TEXTS = [
  "trade_type_name",
  "seller_customer_name",
  "buyer_customer_name",
  "seller_customer_nickname",
  "buyer_customer_nickname",
  "icon_key",
  "icon_picture_url",
] as const;
const NAMES = ["seller_im_username", "buyer_im_username"] as const;
const NUMBERS = ["create_time", "receive_deadline_status", "service_message_count"] as const;

const checks = Object.fromEntries([
  ...TEXTS.map((f) => [f, text]),
  ...NAMES.map((f) => [f, name]),
  ...NUMBERS.map((f) => [f, orEmpty(whole)]),
  ["qndou_amount", orEmpty(decimal)],
  ["status", orEmpty(whole)],
  ["qndou_advert_order_id", whole],
]) as unknown as FieldChecks<Raw>;

const toNumber = (value: unknown) => (value === undefined || value === "" ? 0 : Number(value));

export function readOrderListRow(data: unknown, where: string): OrderListRow {
  const raw = readFields<Raw>(data, checks, { where, required: ["qndou_advert_order_id"] });
  const row: Record<string, unknown> = { qndou_advert_order_id: raw.qndou_advert_order_id };
  for (const field of [...TEXTS, ...NAMES]) row[field] = (raw[field] as string | undefined) ?? "";
  for (const field of NUMBERS) row[field] = toNumber(raw[field]);
  row.qndou_amount = toNumber(raw.qndou_amount);
  row.status = raw.status === undefined || raw.status === "" ? undefined : Number(raw.status);
  return row as unknown as OrderListRow;
}

export const readOrderListPage: ReplyReader<OrderListPage> = (data) => {
  const raw = readFields<{ total?: Numeric | ""; qndou_advert_order_list?: unknown[] }>(
    data,
    {
      total: orEmpty(whole),
      qndou_advert_order_list: (value, field) => {
        if (!Array.isArray(value)) throw new ReplyShapeError(field);
        return value;
      },
    },
    { where: "data" },
  );
  const list = raw.qndou_advert_order_list ?? [];
  return {
    total: toNumber(raw.total),
    rows: list.map((item, index) => readOrderListRow(item, `data.qndou_advert_order_list[${index}]`)),
  };
};
