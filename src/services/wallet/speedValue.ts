// The speed-value exchange's records, read at the edge, and the phone's
// estimate of the beans an exchange gives.
import { type Numeric, type ReplyReader, readFields, recordOf, whole } from "@/api/replyReader";
import { numberOrText, recordId, shownText, toFiniteNumber } from "./walletReplies";

export interface SpeedAmountRule {
  speed_amount?: Numeric;
  a_speed_to_qndou?: Numeric;
}

export interface SpeedAmountRecord {
  detail_id?: Numeric;
  type?: Numeric;
  create_time?: Numeric;
  nosale_qndou_amount?: string;
  speed_amount?: Numeric;
}

const readRule = (value: unknown, where: string) =>
  readFields<SpeedAmountRule>(value, { speed_amount: numberOrText, a_speed_to_qndou: numberOrText }, { where });

export const readSpeedRules: ReplyReader<SpeedAmountRule[]> = (data) =>
  Array.isArray(data) ? data.map((item, i) => readRule(item, `data[${i}]`)) : [];

export const readSpeedAmountPage: ReplyReader<{ total: number; list: SpeedAmountRecord[] }> = (data) => {
  if (data === undefined || data === null) return { total: 0, list: [] };
  const record = recordOf(data);
  const list = Array.isArray(record.speed_amount_list) ? record.speed_amount_list : [];
  return {
    total: toFiniteNumber(record.total) ?? 0,
    list: list.map((item, i) =>
      readFields<SpeedAmountRecord>(
        item,
        {
          detail_id: recordId,
          type: whole,
          create_time: whole,
          nosale_qndou_amount: shownText,
          speed_amount: numberOrText,
        },
        { where: `data.speed_amount_list[${i}]` },
      ),
    ),
  };
};

/** A value as a number; missing or unreadable as 0. */
export const numberOf = (value: unknown): number => toFiniteNumber(value) ?? 0;

/**
 * The beans an exchange of `input` gives: the rate of the last tier in list
 * order whose threshold is at most the input, times the input, to one decimal.
 */
export function estimateSpeedExchange(input: string, tiers: readonly SpeedAmountRule[]): number {
  if (input === "") return 0;
  const amount = Number(input);
  let rate = 0;
  for (const tier of tiers) {
    if (numberOf(tier.speed_amount) <= amount) rate = numberOf(tier.a_speed_to_qndou);
  }
  return Math.round(amount * rate * 10) / 10;
}
