// The two balance records of the server, read at the edge. Amounts come as
// decimal text or as numbers and are kept as they came: most readers take
// them as numbers, the bean breakdown shows them as they arrived.
import { decimal, type Numeric, type ReplyReader, readFields } from "@/api/replyReader";
import { toAmount } from "@/services/adverts/qndouAdvert";

/** The bean balance broken down (`getCustomerAmount`). */
export interface CustomerAmount {
  /** Beans that can be sold or withdrawn. */
  sale_qndou_amount?: Numeric;
  /** Beans that can be paid out now. */
  can_use_amount?: Numeric;
  /** Guarantee deposit that can be taken out. */
  can_transfer_earnest_amount?: Numeric;
  total_qndou_amount?: Numeric;
  yestoday_income?: Numeric;
  /** Held by the user's sell adverts. */
  frozen_qndou_amount?: Numeric;
  /** In an exchange that has not finished. */
  exchange_qndou_amount?: Numeric;
  /** Not tradable. */
  nosale_qndou_amount?: Numeric;
}

/** The user's total assets (`getCustomerTotalAmount`). */
export interface CustomerTotalAmount {
  total_qndou_amount?: Numeric;
  /** Beans the system gave the user yesterday. */
  give_amount_income?: Numeric;
  balance_qndou_amount?: Numeric;
  frozen_qndou_amount?: Numeric;
  /** Both networks together. */
  total_usdt_balance?: Numeric;
  trc20_usdt_balance?: Numeric;
  erc20_usdt_balance?: Numeric;
}

const orEmpty =
  <T extends object>(read: (data: unknown) => T): ReplyReader<T> =>
  (data) =>
    data === undefined || data === null ? ({} as T) : read(data);

export const readCustomerAmount: ReplyReader<CustomerAmount> = orEmpty((data) =>
  readFields<CustomerAmount>(data, {
    sale_qndou_amount: decimal,
    can_use_amount: decimal,
    can_transfer_earnest_amount: decimal,
    total_qndou_amount: decimal,
    yestoday_income: decimal,
    frozen_qndou_amount: decimal,
    exchange_qndou_amount: decimal,
    nosale_qndou_amount: decimal,
  }),
);

export const readCustomerTotalAmount: ReplyReader<CustomerTotalAmount> = orEmpty((data) =>
  readFields<CustomerTotalAmount>(data, {
    total_qndou_amount: decimal,
    give_amount_income: decimal,
    balance_qndou_amount: decimal,
    frozen_qndou_amount: decimal,
    total_usdt_balance: decimal,
    trc20_usdt_balance: decimal,
    erc20_usdt_balance: decimal,
  }),
);

/** An amount as a number in its shortest form: "12.50" as 12.5, "0.000000" as 0, missing as 0. */
export const shortestAmountText = (value: Numeric | undefined): string => String(toAmount(value) || 0);

/** An amount as it arrived; empty when missing. */
export const arrivedAmountText = (value: Numeric | undefined): string => (value === undefined ? "" : String(value));
