// One USDT withdrawal as the records and the detail read it, with the
// status colour, the list's extra line, the detail's card and the bean fee.
import { listOf, type Numeric, type ReplyReader, readFields, recordOf, whole } from "@/api/replyReader";
import {
  WITHDRAW_STATUS_CHAIN_FAILED,
  WITHDRAW_STATUS_COLOR,
  WITHDRAW_STATUS_DEFAULT_COLOR,
  WITHDRAW_STATUS_REFUNDED,
  WITHDRAW_STATUS_REJECTED,
} from "@/config/appConstants";
import { CHAINS } from "./chainAddressRules";
import { numberOrText, type RecordPage, recordId, shownText, toFiniteNumber } from "./walletReplies";

export interface WithdrawRecord {
  id?: Numeric;
  amount_qndou?: Numeric;
  /** The USDT the beans exchange into. */
  amount_usdt?: string;
  fee_usdt?: string;
  service_charge_qndou?: Numeric;
  /** The USDT that reaches the address. */
  actual_usdt?: string;
  blockchain?: string;
  to_address?: string;
  tx_hash?: string;
  chain_tx_url?: string;
  status?: Numeric;
  /** The server's label; the only one shown. */
  status_text?: string;
  review_note?: string;
  error_message?: string;
  create_time?: Numeric;
  confirmed_time?: Numeric;
}

const CHECKS = {
  id: recordId,
  amount_qndou: numberOrText,
  amount_usdt: shownText,
  fee_usdt: shownText,
  service_charge_qndou: numberOrText,
  actual_usdt: shownText,
  blockchain: shownText,
  to_address: shownText,
  tx_hash: shownText,
  chain_tx_url: shownText,
  status: numberOrText,
  status_text: shownText,
  review_note: shownText,
  error_message: shownText,
  create_time: numberOrText,
  confirmed_time: numberOrText,
};

const readRecord = (data: unknown, where: string): WithdrawRecord =>
  readFields<WithdrawRecord>(data, CHECKS, { where });

export const readWithdrawRecord: ReplyReader<WithdrawRecord> = (data) =>
  data === undefined || data === null ? {} : readRecord(data, "data");

export const readWithdrawPage: ReplyReader<RecordPage<WithdrawRecord>> = (data) => {
  const page = recordOf(data);
  return {
    list: page.list === undefined || page.list === null ? [] : listOf(page.list, readRecord, "data.list"),
    total: page.total === undefined || page.total === null ? 0 : Number(whole(page.total, "data.total")),
  };
};

/** The network's label; its key itself when unknown. */
export function chainLabel(blockchain: string | undefined): string {
  if (blockchain === undefined || blockchain === "") return "";
  return CHAINS.find((chain) => chain.key === blockchain)?.label ?? blockchain;
}

const statusOf = (record: WithdrawRecord) => toFiniteNumber(record.status);

export function withdrawStatusColor(record: WithdrawRecord): string {
  const status = statusOf(record);
  return (status !== undefined && WITHDRAW_STATUS_COLOR[status]) || WITHDRAW_STATUS_DEFAULT_COLOR;
}

/** The list row's line under the amounts: the reason of a rejection, or the refund. */
export function withdrawListExtra(record: WithdrawRecord): string | undefined {
  const status = statusOf(record);
  if (status === WITHDRAW_STATUS_REJECTED && record.review_note) return `原因：${record.review_note}`;
  if (status === WITHDRAW_STATUS_REFUNDED) return "余额已自动退回";
  return undefined;
}

/** The detail's card that explains a chain failure, a rejection or a refund. */
export function withdrawStatusCard(record: WithdrawRecord): { title: string; text?: string } | undefined {
  const status = statusOf(record);
  if (status === WITHDRAW_STATUS_CHAIN_FAILED) {
    return record.error_message ? { title: "交易失败", text: record.error_message } : { title: "交易失败" };
  }
  if (status === WITHDRAW_STATUS_REJECTED && record.review_note) return { title: "拒绝原因", text: record.review_note };
  if (status === WITHDRAW_STATUS_REFUNDED) return { title: "退款完成", text: "提现金额已自动退回至您的 QN 豆余额" };
  return undefined;
}

/** A bean amount: whole without decimals (5, "5.00" as 5), others with two (5.5 as 5.50), non-numbers as their text. */
export function formatQndou(value: unknown): string {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return String(value ?? "");
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}
