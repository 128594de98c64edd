// The replies of the merchant payments, read at the edge: a charge order as
// the payer sees it, and the ledger record of a bean payment.
import { decimal, type Numeric, type ReplyReader, readFields, text, type ValueCheck } from "@/api/replyReader";

/** A merchant's charge order as `chargeOrderInfo` gives it to its payer. */
export interface ChargeOrder {
  charge_qndou_amount?: Numeric;
  /** This payer's charge order, sent back when paying. */
  customer_charge_order_id?: string;
  business_name?: string;
}

/** An identifier as a number or a text; kept as text. */
const identifier: ValueCheck<string> = (value, field) =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : text(value, field);

const orEmpty =
  <T extends object>(read: (data: unknown) => T): ReplyReader<T> =>
  (data) =>
    data === undefined || data === null ? ({} as T) : read(data);

export const readChargeOrder: ReplyReader<ChargeOrder> = orEmpty((data) =>
  readFields<ChargeOrder>(data, {
    charge_qndou_amount: decimal,
    customer_charge_order_id: identifier,
    business_name: text,
  }),
);

/** The reply of `scanPayment`: the payment's ledger record, "" when the server names none. */
export const readScanPayment: ReplyReader<{ detail_id: string }> = (data) => {
  const record = orEmpty((d) => readFields<{ detail_id?: string }>(d, { detail_id: identifier }))(data);
  return { detail_id: record.detail_id ?? "" };
};
