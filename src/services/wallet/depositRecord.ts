// One USDT deposit as the records and the detail read it, the confirmations
// pair both screens show, and the status and bean texts of a record.
import { listOf, type Numeric, type ReplyReader, readFields, recordOf, whole } from "@/api/replyReader";
import { DEPOSIT_STATUS_MAP } from "@/config/appConstants";
import { numberOrText, type RecordPage, recordId, shownText, toFiniteNumber } from "./walletReplies";

export interface DepositRecord {
  id?: Numeric;
  /** USDT received. */
  amount?: string;
  /** The network as the server names it. */
  chain_label?: string;
  /** -1 not determinable, 0 waiting for confirmations, 1 credited, 2 failed. */
  status?: Numeric;
  current_confirmations?: Numeric;
  /** Read when `current_confirmations` is absent or not a number. */
  confirmations?: Numeric;
  required_confirmations?: Numeric;
  qndou_amount?: string;
  estimated_qndou?: string;
  /** Unix seconds. */
  time?: Numeric;
  credited_time?: Numeric;
  tx_hash?: string;
  chain_tx_url?: string;
  from_address?: string;
  block_height?: Numeric;
  /** Beans per USDT fixed at the credit. */
  exchange_rate?: string;
  service_charge_usdt?: string;
}

const CHECKS = {
  id: recordId,
  amount: shownText,
  chain_label: shownText,
  status: numberOrText,
  current_confirmations: numberOrText,
  confirmations: numberOrText,
  required_confirmations: numberOrText,
  qndou_amount: shownText,
  estimated_qndou: shownText,
  time: numberOrText,
  credited_time: numberOrText,
  tx_hash: shownText,
  chain_tx_url: shownText,
  from_address: shownText,
  block_height: numberOrText,
  exchange_rate: shownText,
  service_charge_usdt: shownText,
};

const readRecord = (data: unknown, where: string): DepositRecord => readFields<DepositRecord>(data, CHECKS, { where });

/** The detail's `data`; none gives the empty record. */
export const readDepositRecord: ReplyReader<DepositRecord> = (data) =>
  data === undefined || data === null ? {} : readRecord(data, "data");

export const readDepositPage: ReplyReader<RecordPage<DepositRecord>> = (data) => {
  const page = recordOf(data);
  return {
    list: page.list === undefined || page.list === null ? [] : listOf(page.list, readRecord, "data.list"),
    total: page.total === undefined || page.total === null ? 0 : Number(whole(page.total, "data.total")),
  };
};

/** Confirmations so far and required, both 0 or more; so far never above a required count above 0. */
export function getDepositConfirmations(record?: DepositRecord): {
  confirmations: number;
  requiredConfirmations: number;
} {
  const current = toFiniteNumber(record?.current_confirmations);
  const counted = toFiniteNumber(record?.confirmations);
  const requiredConfirmations = Math.max(0, toFiniteNumber(record?.required_confirmations) ?? 0);
  const soFar = Math.max(0, current ?? counted ?? 0);
  if (requiredConfirmations > 0)
    return { confirmations: Math.min(soFar, requiredConfirmations), requiredConfirmations };
  return { confirmations: 0, requiredConfirmations };
}

type DepositStatusKey = keyof typeof DEPOSIT_STATUS_MAP;

/** The status as the map knows it; anything else is -1. */
export function depositStatusOf(record?: DepositRecord): DepositStatusKey {
  const status = toFiniteNumber(record?.status);
  return status === 0 || status === 1 || status === 2 ? status : -1;
}

export const isPendingDeposit = (record?: DepositRecord) => depositStatusOf(record) === 0;

/** The status label, for a waiting deposit with its confirmations ("待确认 3/12"), and its colour. */
export function depositStatusText(record?: DepositRecord): { text: string; color: string } {
  const status = depositStatusOf(record);
  const { label, color } = DEPOSIT_STATUS_MAP[status];
  if (status !== 0) return { text: label, color };
  const { confirmations, requiredConfirmations } = getDepositConfirmations(record);
  return { text: `${label} ${confirmations}/${requiredConfirmations}`, color };
}

const hasBeans = (value: string | undefined): value is string =>
  value !== undefined && value !== "" && value !== "0" && value !== "0.00";

/** The list row's bean line: credited beans, or the estimate while waiting; none otherwise. */
export function depositBeanLine(record: DepositRecord): string | undefined {
  const status = depositStatusOf(record);
  if (status === 1 && hasBeans(record.qndou_amount)) return `${record.qndou_amount} QN豆`;
  if (status === 0 && hasBeans(record.estimated_qndou)) return `≈ ${record.estimated_qndou} QN豆（预估）`;
  return undefined;
}

/** Unix seconds as a positive number, or undefined. */
export function positiveSeconds(value: unknown): number | undefined {
  const n = toFiniteNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}
