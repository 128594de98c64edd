// The bean ledger's records as the app reads them from `qndouDetailList`.
import {
  decimal,
  listOf,
  type Numeric,
  type ReplyReader,
  ReplyShapeError,
  readFields,
  recordOf,
  text,
  type ValueCheck,
  whole,
} from "@/api/replyReader";

/** One bean ledger record. */
export interface CustomerQndouDetail {
  detail_id: Numeric;
  /** The source code; see `tradeInfoMap`. */
  data_from?: Numeric;
  /** The server's own label for the record. */
  data_from_text?: string;
  /** 1 beans in, 2 beans out. */
  type?: Numeric;
  /** Decimal text, shown as sent. */
  qndou_amount?: string;
  left_qndou_amount_after?: string;
  /** Unix seconds. */
  create_time?: Numeric;
  remark?: string;
  serial_number?: string;
  other_customer_name?: string;
  usdt_deposit_record_id?: Numeric;
  usdt_withdraw_order_id?: Numeric;
}

export interface QndouDetailPage {
  rows: CustomerQndouDetail[];
  total: number;
  total_income_amount?: Numeric;
}

// Amounts are shown exactly as the server wrote them, so they stay text.
const amountText: ValueCheck<string> = (value, field) => {
  const checked = decimal(value, field);
  return typeof checked === "number" ? String(checked) : checked;
};

// An empty source code means none; the row then draws no icon.
const sourceCode: ValueCheck<Numeric> = (value, field) => (value === "" ? "" : whole(value, field));

const detailChecks = {
  detail_id: whole,
  data_from: sourceCode,
  data_from_text: text,
  type: whole,
  qndou_amount: amountText,
  left_qndou_amount_after: amountText,
  create_time: whole,
  remark: text,
  serial_number: text,
  other_customer_name: text,
  usdt_deposit_record_id: whole,
  usdt_withdraw_order_id: whole,
};

const readDetail = (item: unknown, where: string) =>
  readFields<CustomerQndouDetail>(item, detailChecks, { where, required: ["detail_id"] });

/** A page of the ledger; a reply without `data` or without the list reads as no rows. */
export const readQndouDetailPage: ReplyReader<QndouDetailPage> = (data) => {
  const record = recordOf(data === null || data === undefined ? {} : data);
  const list = record.qndou_detail_list;
  const rows = list === undefined || list === null ? [] : listOf(list, readDetail, "data.qndou_detail_list");
  const total = record.total === undefined || record.total === null ? 0 : Number(whole(record.total, "data.total"));
  const income = record.total_income_amount;
  if (income === undefined || income === null) return { rows, total };
  if (typeof income !== "number" && typeof income !== "string") throw new ReplyShapeError("data.total_income_amount");
  return { rows, total, total_income_amount: decimal(income, "data.total_income_amount") };
};
