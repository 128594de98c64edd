// The checks of the advert detail's "购买" and what the confirmation is told.

import { isPlainRecord } from "@/api/replyReader";
import { getQndouBuyRange, type QndouAdvert } from "@/services/adverts/qndouAdvert";

/** The refusal of an amount against the advert just read, or none when it may be bought. */
export function buyAmountRefusal(split: boolean, amountText: string, fresh: QndouAdvert): string | undefined {
  const { availableAmount, minAmount, maxAmount } = getQndouBuyRange(fresh);
  const amount = amountText === "" ? 0 : Number(amountText);
  if (split && amount > maxAmount) return "购买金额不能大于卖家最大交易限额";
  if (split && amount < minAmount) return "购买金额不能小于卖家最小交易限额";
  if (amount > availableAmount) return "金额不能大于库存金额";
  return undefined;
}

/** A split advert sends the amount as typed; any other the whole stock, as a number. */
export function confirmAmount(split: boolean, amountText: string, fresh: QndouAdvert): string | number {
  return split ? amountText : getQndouBuyRange(fresh).availableAmount;
}

/** The payment minutes shown before the buyer commits: 20 when the advert has none. */
export const paymentMinutesOf = (advert: QndouAdvert | undefined): number =>
  advert?.payment_minutes ? advert.payment_minutes : 20;

/** The new order's id from the reply; none for a reply without one. */
export function createdOrderId(data: unknown): number | string | undefined {
  const id = isPlainRecord(data) ? data.qndou_advert_order_id : undefined;
  if (typeof id === "number" && Number.isSafeInteger(id) && id > 0) return id;
  if (typeof id === "string" && /^\d+$/.test(id) && Number(id) > 0) return id;
  return undefined;
}

/** The amount field takes digits only, at most 10. */
export const acceptBuyAmount = (previous: string, next: string): string =>
  next === "" || /^\d{1,10}$/.test(next) ? next : previous;
