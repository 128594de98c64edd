// The user's total assets for the asset overview: the beans from the ledger,
// in cents, split into the balance and what sell adverts hold, with what the
// system gave yesterday; and the USDT of the wallet per network.
import { ok } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import type { World } from "../world.ts";
import type { HandlerTable } from "./types.ts";

const DAY_MS = 86_400_000;
// The server's calendar day is China's.
const CHINA_OFFSET_MS = 8 * 3_600_000;
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

/** The ledger's source code of the system's gifts ("系统赠送红包"). */
export const SYSTEM_GIFT_DATA_FROM = 14;

/** USDT amounts carry six places. */
const usdtText = (micros: number) => `${Math.floor(micros / 1_000_000)}.${String(micros % 1_000_000).padStart(6, "0")}`;

function giftedYesterday(world: World, customerId: number): number {
  const yesterday = chinaDay(world.clock.now()) - 1;
  return world.ledger
    .rowsOf(customerId)
    .filter(
      (row) =>
        row.to.customerId === customerId &&
        row.detail?.dataFrom === SYSTEM_GIFT_DATA_FROM &&
        chinaDay(row.time) === yesterday,
    )
    .reduce((sum, row) => sum + row.cents, 0);
}

export const assetHandlers = {
  getCustomerTotalAmount: ({ world, account }) => {
    const balance = world.ledger.balanceOf(account.customer_id);
    // No USDT wallet is kept here yet (deposits and withdrawals do not run on
    // this server), so each network holds nothing.
    const trc20 = 0;
    const erc20 = 0;
    return ok({
      total_qndou_amount: textFromCents(balance.sale + balance.nosale + balance.frozen),
      give_amount_income: textFromCents(giftedYesterday(world, account.customer_id)),
      balance_qndou_amount: textFromCents(balance.sale + balance.nosale),
      frozen_qndou_amount: textFromCents(balance.frozen),
      total_usdt_balance: usdtText(trc20 + erc20),
      trc20_usdt_balance: usdtText(trc20),
      erc20_usdt_balance: usdtText(erc20),
    });
  },
} satisfies HandlerTable;
