// Speed value exchanged for beans: the rate tiers, the exchange (the speed
// value comes off the account, the beans reach its not-for-sale balance
// through the ledger) and the account's past exchanges.
import { ok, Refusal } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import { SYSTEM_ACCOUNT } from "../stores/ledger.ts";
import { SPEED_TIERS } from "../stores/speedExchanges.ts";
import type { HandlerTable } from "./types.ts";

/** The ledger's source code "速度值兑换". */
export const SPEED_EXCHANGE_DATA_FROM = 9;

export const SPEED_REFUSALS = Object.freeze({
  badAmount: "请输入正确的兑换数量",
  belowMinimum: `速度值大于${SPEED_TIERS[0]?.speed_amount ?? 0}才能进行兑换`,
  notEnough: "速度值不足",
  badPage: "分页参数错误",
});

const R = SPEED_REFUSALS;
const MAX_PAGE_SIZE = 50;

/** The speed value an account holds; a damaged text counts as none. */
const speedOf = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

/**
 * Bean cents for `speed` at the highest tier it reaches, exactly: the rate's
 * decimal text is read as a fraction, and part-cents are dropped.
 */
export function exchangeCents(speed: number): number {
  const tier = [...SPEED_TIERS].reverse().find((t) => t.speed_amount <= speed);
  if (!tier) return 0;
  const [units = "0", fraction = ""] = tier.a_speed_to_qndou.split(".");
  const rate = BigInt(`${units}${fraction}`);
  return Number((BigInt(speed) * rate * 100n) / 10n ** BigInt(fraction.length));
}

export const speedAmountHandlers = {
  speedAmountRuleList: () => ok(SPEED_TIERS.map((t) => ({ ...t }))),

  speedAmountToQndou: ({ world, account, params }) => {
    const speed = params.whole("speed_amount", { min: 1, missing: R.badAmount, invalid: R.badAmount });
    if (speed < (SPEED_TIERS[0]?.speed_amount ?? 0)) throw new Refusal(R.belowMinimum);
    const held = speedOf(account.profile.speed_amount);
    if (speed > held) throw new Refusal(R.notEnough);
    const cents = exchangeCents(speed);
    if (cents <= 0) throw new Refusal(R.belowMinimum);
    const row = world.ledger.move(
      { customerId: SYSTEM_ACCOUNT, kind: "nosale" },
      { customerId: account.customer_id, kind: "nosale" },
      cents,
      `speed exchange ${speed}`,
      { dataFrom: SPEED_EXCHANGE_DATA_FROM },
    );
    account.profile.speed_amount = String(held - speed);
    world.speedExchanges.add({ customerId: account.customer_id, rowId: row.id, speed, cents, time: row.time });
    return ok(null, `兑换成功，获得${textFromCents(cents)}Pellon`);
  },

  speedAmountList: ({ world, account, params }) => {
    const page = params.whole("page", { optional: true, min: 1, invalid: R.badPage }) ?? 1;
    const size = params.whole("page_size", { optional: true, min: 1, max: MAX_PAGE_SIZE, invalid: R.badPage }) ?? 10;
    const all = world.speedExchanges.of(account.customer_id);
    return ok({
      total: all.length,
      speed_amount_list: all.slice((page - 1) * size, page * size).map((r) => ({
        detail_id: r.rowId,
        type: 1,
        create_time: Math.floor(r.time / 1000),
        nosale_qndou_amount: textFromCents(r.cents),
        speed_amount: r.speed,
      })),
    });
  },
} satisfies HandlerTable;
