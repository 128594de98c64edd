// The withdrawal form's rules: the server's withdrawal settings read for one
// network, the amount checks, and the fee estimate made on the phone until
// the server's arrives. Plain records and functions; the form's controller
// applies them.
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";
import { CHAIN_META, type ChainKey } from "./chainAddressRules";

/** The settings of the `withdrawConfig` reply, for the network they were loaded for. */
export interface WithdrawConfig {
  /** USDT for one bean; 0 without a rate. */
  exchange_rate: number;
  /** Beans for one USDT, as the server wrote it; "" without a rate. */
  rate_qndou_per_usdt: string;
  /** No fee proportional to the amount is charged. */
  fee_rate: number;
  /** The fixed charge in USDT. */
  min_fee: number;
  /** The fixed charge per withdrawal, in beans. */
  service_charge_qndou: number;
  /** Beans; 0 means no minimum. */
  min_amount: number;
  /** Beans; 0 means no maximum. */
  max_amount: number;
  estimated_minutes: number;
  decimals_usdt: number;
  withdraw_enabled: boolean;
}

/** The estimate shown on the form and carried into the confirmation. */
export interface WithdrawFeeDetail {
  usdt_amount: number;
  fee: number;
  service_charge_qndou: number;
  actual_amount: number;
}

/** The `withdrawConfig` reply's fields as they came. */
export interface WithdrawConfigReply {
  exchange_rate?: unknown;
  service_charge_qndou?: unknown;
  min_amount_qndou?: unknown;
  max_amount_qndou?: unknown;
  withdraw_enabled?: unknown;
}

/** The `withdrawCalcFee` reply's fields as they came. */
export interface WithdrawFeeReply {
  amount_usdt?: unknown;
  fee_usdt?: unknown;
  service_charge_qndou?: unknown;
  actual_usdt?: unknown;
}

const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number of the server's, sent as decimal text or as a number; anything else counts as 0. */
export function decimalOrZero(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) return Number(value);
  return 0;
}

const recordOrEmpty = <T extends object>(data: unknown): T => (isPlainRecord(data) ? (data as T) : ({} as T));

/** Every field is read leniently where it is used: a settings reply is never refused for its form. */
export const readWithdrawConfigReply: ReplyReader<WithdrawConfigReply> = recordOrEmpty;

/** Undefined when the reply carries no `data`. */
export const readWithdrawFeeReply: ReplyReader<WithdrawFeeReply | undefined> = (data) =>
  data === undefined || data === null ? undefined : recordOrEmpty<WithdrawFeeReply>(data);

export function adaptWithdrawConfig(reply: WithdrawConfigReply, chain: ChainKey): WithdrawConfig {
  const rate = decimalOrZero(reply.exchange_rate);
  const hasRate = rate > 0;
  const charge = decimalOrZero(reply.service_charge_qndou);
  return {
    exchange_rate: hasRate ? 1 / rate : 0,
    rate_qndou_per_usdt: hasRate ? String(reply.exchange_rate).trim() : "",
    fee_rate: 0,
    min_fee: hasRate ? charge / rate : 0,
    service_charge_qndou: charge,
    min_amount: decimalOrZero(reply.min_amount_qndou),
    max_amount: decimalOrZero(reply.max_amount_qndou),
    estimated_minutes: CHAIN_META[chain].estimated_minutes,
    decimals_usdt: 6,
    withdraw_enabled: reply.withdraw_enabled === true && hasRate,
  };
}

export const AMOUNT_TEXTS = Object.freeze({
  invalid: "请输入有效的提现数量",
  overBalance: "超出可提现余额",
});

const DIGITS = /^\d+$/;

/** The amount's error, or "" when it passes (an empty amount included). */
export function validateAmount(amount: string, config: WithdrawConfig, balance: number): string {
  if (amount === "") return "";
  const value = DIGITS.test(amount) ? Number(amount) : 0;
  if (value === 0) return AMOUNT_TEXTS.invalid;
  if (config.min_amount > 0 && value < config.min_amount) return `最小提现数量为 ${config.min_amount} QN 豆`;
  if (config.max_amount > 0 && value > config.max_amount) return `单笔上限为 ${config.max_amount} QN 豆`;
  if (balance > 0 && value > balance) return AMOUNT_TEXTS.overBalance;
  return "";
}

/** The phone's own estimate, at full precision; none for an amount not above 0. */
export function calcFeeLocal(amount: number | undefined, config: WithdrawConfig): WithdrawFeeDetail | undefined {
  if (amount === undefined || !(amount > 0)) return undefined;
  const usdt = amount * config.exchange_rate;
  const fee = Math.max(usdt * config.fee_rate, config.min_fee);
  return {
    usdt_amount: usdt,
    fee,
    service_charge_qndou: config.service_charge_qndou,
    actual_amount: Math.max(usdt - fee, 0),
  };
}

/** The reply's bean charge when it is a finite number, else the config's. */
export function parseServiceChargeQndou(value: unknown, config: WithdrawConfig): number {
  if (value === undefined || value === null || value === "") return config.service_charge_qndou;
  const charge = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(charge) ? charge : config.service_charge_qndou;
}

/** The server's estimate, in place of the phone's. */
export function feeDetailOfReply(reply: WithdrawFeeReply, config: WithdrawConfig): WithdrawFeeDetail {
  return {
    usdt_amount: decimalOrZero(reply.amount_usdt),
    fee: decimalOrZero(reply.fee_usdt),
    actual_amount: decimalOrZero(reply.actual_usdt),
    service_charge_qndou: parseServiceChargeQndou(reply.service_charge_qndou, config),
  };
}

/** The amount "全部" puts in: the balance, capped at the maximum, without its fraction. */
export function allAmountText(balance: number, config: WithdrawConfig): string {
  const capped = config.max_amount > 0 ? Math.min(balance, config.max_amount) : balance;
  return String(Math.floor(Math.max(capped, 0)));
}

export const formatUsdt = (value: number, decimals = 6): string => value.toFixed(decimals);

/** A bean charge as a whole number when it is one, else with two places. */
export const formatQndou = (value: number): string => (Number.isInteger(value) ? String(value) : value.toFixed(2));

/** A text of at most 16 characters unchanged; otherwise its first 8, "..." and its last 8. */
export const shortenAddress = (address: string): string =>
  address.length <= 16 ? address : `${address.slice(0, 8)}...${address.slice(-8)}`;
