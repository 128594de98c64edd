// The caller's own USDT withdrawal records, newest first, as the record
// screens read them.
import { ok, Refusal } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import { WITHDRAWAL_STATUS_TEXT, type Withdrawal } from "../stores/withdrawalRecords.ts";
import { explorerUrl, usdtText } from "../usdt.ts";
import type { HandlerTable } from "./types.ts";

const PAGE_SIZE_MAX = 100;
/**
 * A paging value that is absent and one that is out of range get the same text.
 */
const PAGING = { missing: "参数错误", invalid: "参数错误" };
const NOT_FOUND = "记录不存在";

/**
 * Rounds down, so 1999 ms becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Both the list and the detail answer go through here, so a record reads the same in each. Absent
 * values get a fixed form: no recorded service charge gives an empty text (a charge of 0 is still
 * formatted), no hash gives no link, and a `confirmedAt` of 0 stays 0.
 */
export function withdrawalView(w: Withdrawal) {
  return {
    id: w.id,
    amount_qndou: String(w.beans),
    amount_usdt: usdtText(w.usdt),
    fee_usdt: usdtText(w.feeUsdt),
    service_charge_qndou: w.serviceChargeCents === undefined ? "" : textFromCents(w.serviceChargeCents),
    actual_usdt: usdtText(w.usdt - w.feeUsdt),
    blockchain: w.chain,
    to_address: w.toAddress,
    tx_hash: w.txHash,
    chain_tx_url: w.txHash === "" ? "" : explorerUrl(w.chain, w.txHash),
    status: w.status,
    status_text: WITHDRAWAL_STATUS_TEXT[w.status],
    review_note: w.reviewNote,
    error_message: w.errorMessage,
    create_time: seconds(w.createdAt),
    confirmed_time: w.confirmedAt === 0 ? 0 : seconds(w.confirmedAt),
  };
}

export const withdrawRecordHandlers = {
  withdrawHistory: ({ params, world, account }) => {
    // Pages count from 1: page 2 of size 20 is slice(20, 40). A page past the end gives an empty
    // list, not a refusal.
    const page = params.whole("page", { ...PAGING, min: 1 });
    const pageSize = params.whole("page_size", { ...PAGING, min: 1, max: PAGE_SIZE_MAX });
    // Both the page and `total` come from this one list, so `total` counts the caller's records
    // before paging.
    const records = world.withdrawalRecords.ofCustomer(account.customer_id);
    return ok({
      list: records.slice((page - 1) * pageSize, page * pageSize).map(withdrawalView),
      total: records.length,
    });
  },

  // Someone else's record looks like one that does not exist.
  withdrawDetail: ({ params, world, account }) => {
    // A missing, malformed or below-1 id is answered just like an unknown one.
    const id = params.whole("id", { min: 1, missing: NOT_FOUND, invalid: NOT_FOUND });
    const withdrawal = world.withdrawalRecords.get(id);
    if (!withdrawal || withdrawal.customerId !== account.customer_id) throw new Refusal(NOT_FOUND);
    return ok(withdrawalView(withdrawal));
  },
} satisfies HandlerTable;
