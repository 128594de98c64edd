// The member programme: miner levels that follow the guarantee deposit, the
// user's programme figures, the give rates and partner lists of the
// earn-money page, and referrals by invitation code.
import { ok, Refusal } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import type { Account } from "../stores/accounts.ts";
import type { World } from "../world.ts";
import type { HandlerTable } from "./types.ts";

export interface MinerLevelRecord {
  customer_miner_level_id: number;
  miner_level_name: string;
  /** Cents of the least deposit. */
  leastCents: number;
  give_rate: string;
}

/** In the order of their ids, which is not that of their deposits: the app sorts them. */
export const MINER_LEVELS: readonly MinerLevelRecord[] = Object.freeze([
  { customer_miner_level_id: 1, miner_level_name: "普通矿工", leastCents: 0, give_rate: "0.50" },
  { customer_miner_level_id: 2, miner_level_name: "黄金矿工", leastCents: 100_000, give_rate: "1.00" },
  { customer_miner_level_id: 4, miner_level_name: "皇冠矿工", leastCents: 1_000_000, give_rate: "3.30" },
  { customer_miner_level_id: 3, miner_level_name: "钻石矿工", leastCents: 500_000, give_rate: "2.00" },
]);

export const GIVE_RATES = Object.freeze([
  {
    customer_pay_method_id: 1,
    customer_pay_method_name: "微信",
    give_rate_list: [
      { single_least_amount: "100.00", single_most_amount: "500.00", give_rate: "1.00" },
      { single_least_amount: "500.00", single_most_amount: "5000.00", give_rate: "1.50" },
      { single_least_amount: "5000.00", single_most_amount: "0.00", give_rate: "2.00" },
    ],
  },
  {
    customer_pay_method_id: 3,
    customer_pay_method_name: "银行卡",
    give_rate_list: [{ single_least_amount: "100.00", single_most_amount: "0.00", give_rate: "1.20" }],
  },
]);

export const COOPERATE_COMPANIES = Object.freeze({
  1: [
    { cooperate_name: "欧易", download_url: "https://www.okx.com/", icon_key: "", icon_picture_url: "" },
    { cooperate_name: "币安", download_url: "https://www.binance.com/", icon_key: "", icon_picture_url: "" },
  ],
  2: [{ cooperate_name: "快连", download_url: "https://lets.example/", icon_key: "", icon_picture_url: "" }],
});

/** The account's own invitation code: eight digits of its id. */
export const invitationCodeOf = (account: Pick<Account, "customer_id">): string =>
  String(account.customer_id).padStart(8, "0").slice(-8);

/** The deposit that stands (what is asked out no longer counts for the level). */
const standingEarnest = (world: World, customerId: number) => world.ledger.amountIn({ customerId, kind: "earnest" });

/** The highest level whose least deposit the standing deposit reaches; none below the lowest. */
export function minerLevelOf(world: World, customerId: number): MinerLevelRecord | undefined {
  const cents = standingEarnest(world, customerId);
  return [...MINER_LEVELS].filter((level) => level.leastCents <= cents).sort((a, b) => b.leastCents - a.leastCents)[0];
}

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
/** The ledger's programme incomes: own and invited users' brick moving, deposit interest. */
const INCOME_DATA_FROMS = new Set([6, 7, 10]);

function incomeToday(world: World, customerId: number): number {
  const today = chinaDay(world.clock.now());
  return world.ledger
    .rowsOf(customerId)
    .filter(
      (row) =>
        row.to.customerId === customerId &&
        INCOME_DATA_FROMS.has(row.detail?.dataFrom ?? 0) &&
        chinaDay(row.time) === today,
    )
    .reduce((sum, row) => sum + row.cents, 0);
}

export const REFERRAL_REFUSALS = Object.freeze({
  noCode: "邀请码不存在",
  ownCode: "不能填写自己的邀请码",
  already: "已填写过邀请码",
});

export const memberProgrammeHandlers = {
  getBrickInfo: ({ world, account }) => {
    const balance = world.ledger.balanceOf(account.customer_id);
    const level = minerLevelOf(world, account.customer_id);
    return ok({
      // The devserver lets a user move as many bricks as the beans they may sell.
      brick_most_amount: textFromCents(balance.sale),
      miner_level_name: level?.miner_level_name ?? "",
      distribution_income_switch: 1,
      give_rate: level?.give_rate ?? "0.00",
      // Paid in: what stands and what is asked out but not yet given back.
      earnest_amount: textFromCents(
        world.ledger.amountIn({ customerId: account.customer_id, kind: "earnest" }) +
          world.ledger.amountIn({ customerId: account.customer_id, kind: "earnestOut" }),
      ),
      give_amount_income: textFromCents(incomeToday(world, account.customer_id)),
      invitation_num: world.accounts.all().filter((a) => a.profile.invitation_customer_id === account.customer_id)
        .length,
      invitation_code: invitationCodeOf(account),
    });
  },

  getMinerLevelList: () =>
    ok(MINER_LEVELS.map(({ leastCents, ...level }) => ({ ...level, least_earnest_amount: textFromCents(leastCents) }))),

  getGiveRateList: () => ok(structuredClone(GIVE_RATES)),

  getCooperateCompanyList: (ctx) => {
    const type = ctx.params.whole("cooperate_type", { min: 1, max: 2, missing: "类型错误", invalid: "类型错误" });
    return ok(structuredClone(COOPERATE_COMPANIES[type as 1 | 2]));
  },

  invitationPerson: ({ world, account, params }) => {
    const code = params.text("invitation_code", {
      trim: true,
      maxLength: 32,
      missing: REFERRAL_REFUSALS.noCode,
      invalid: REFERRAL_REFUSALS.noCode,
    });
    if (code === invitationCodeOf(account)) throw new Refusal(REFERRAL_REFUSALS.ownCode);
    const referrer = world.accounts.find((a) => invitationCodeOf(a) === code);
    if (!referrer) throw new Refusal(REFERRAL_REFUSALS.noCode);
    if (account.profile.invitation_customer_id > 0) throw new Refusal(REFERRAL_REFUSALS.already);
    account.profile.invitation_customer_id = referrer.customer_id;
    return ok(null, "填写成功");
  },

  invitedPersons: ({ world, account }) =>
    ok(
      world.accounts
        .all()
        .filter((a) => a.profile.invitation_customer_id === account.customer_id)
        .map((a) => ({ device: a.nickname, login_time: 0 })),
    ),
} satisfies HandlerTable;
