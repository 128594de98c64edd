// The member programme's records, read at the edge: the user's programme
// figures, the miner levels and their order, the guarantee's terms, the
// transfer-out requests, the give rates and the partners of the earn-money page.

import { decimal, listOf, type Numeric, type ReplyReader, readFields, recordOf, text, whole } from "@/api/replyReader";
import { colors } from "@/config/colors";
import { toAmount } from "@/services/adverts/qndouAdvert";

export interface BrickInfo {
  brick_most_amount?: Numeric;
  miner_level_name?: string;
  distribution_income_switch?: Numeric;
  give_rate?: Numeric;
  earnest_amount?: Numeric;
  give_amount_income?: Numeric;
  invitation_num?: Numeric;
  invitation_code?: string;
}

export interface MinerLevel {
  customer_miner_level_id?: Numeric;
  miner_level_name?: string;
  least_earnest_amount?: Numeric;
  give_rate?: Numeric;
}

export interface EarnestSettings {
  earnest_to_transfer_into_hour: number;
  earnest_amount_year_rate: number;
}

export interface EarnestTransferOut {
  id: number;
  earnest_amount?: Numeric;
  status?: number;
  create_time?: number;
  confirm_time?: number;
  expected_time?: number;
  recall_time?: number;
  is_customer_recall?: number;
  remark?: string;
}

export interface MinerGiveRateTier {
  single_least_amount?: Numeric;
  single_most_amount?: Numeric;
  give_rate?: Numeric | "";
}

export interface MinerGiveRate {
  customer_pay_method_id?: Numeric;
  customer_pay_method_name?: string;
  give_rate_list: MinerGiveRateTier[];
}

export interface CooperateCompany {
  cooperate_name?: string;
  download_url?: string;
  icon_key?: string;
  icon_picture_url?: string;
}

const orEmpty = (data: unknown) => (data === null || data === undefined ? {} : data);
const arrayOrEmpty = (data: unknown) => (data === null || data === undefined ? [] : data);

export const readBrickInfo: ReplyReader<BrickInfo> = (data) =>
  readFields<BrickInfo>(orEmpty(data), {
    brick_most_amount: decimal,
    miner_level_name: text,
    distribution_income_switch: decimal,
    give_rate: decimal,
    earnest_amount: decimal,
    give_amount_income: decimal,
    invitation_num: whole,
    invitation_code: text,
  });

export const readMinerLevels: ReplyReader<MinerLevel[]> = (data) =>
  listOf(arrayOrEmpty(data), (item, where) =>
    readFields<MinerLevel>(
      item,
      { customer_miner_level_id: whole, miner_level_name: text, least_earnest_amount: decimal, give_rate: decimal },
      { where },
    ),
  );

export const readEarnestSettings: ReplyReader<EarnestSettings> = (data) => {
  const record = recordOf(orEmpty(data));
  return {
    earnest_to_transfer_into_hour: toAmount(record.earnest_to_transfer_into_hour),
    earnest_amount_year_rate: toAmount(record.earnest_amount_year_rate),
  };
};

const optionalText = (value: unknown, where: string) => (value === "" ? "" : text(value, where));
const rateOrEmpty = (value: unknown, where: string): Numeric | "" => (value === "" ? "" : decimal(value, where));

export const readGiveRates: ReplyReader<MinerGiveRate[]> = (data) =>
  listOf(arrayOrEmpty(data), (item, where) => {
    const group = readFields<Omit<MinerGiveRate, "give_rate_list">>(
      item,
      { customer_pay_method_id: whole, customer_pay_method_name: text },
      { where },
    );
    const tiers = arrayOrEmpty(recordOf(item, where).give_rate_list);
    const give_rate_list = listOf(
      tiers,
      (tier, at) =>
        readFields<MinerGiveRateTier>(
          tier,
          { single_least_amount: decimal, single_most_amount: decimal, give_rate: rateOrEmpty },
          { where: at },
        ),
      `${where}.give_rate_list`,
    );
    return { ...group, give_rate_list };
  });

export const readCooperateCompanies: ReplyReader<CooperateCompany[]> = (data) =>
  listOf(arrayOrEmpty(data), (item, where) =>
    readFields<CooperateCompany>(
      item,
      { cooperate_name: text, download_url: optionalText, icon_key: optionalText, icon_picture_url: optionalText },
      { where },
    ),
  );

const seconds = (value: unknown, where: string) => Number(whole(value, where));

export const readEarnestOutPage: ReplyReader<{ total: number; rows: EarnestTransferOut[] }> = (data) => {
  const record = recordOf(orEmpty(data));
  const total = record.total === undefined || record.total === null ? 0 : Number(whole(record.total, "data.total"));
  const rows = listOf(
    arrayOrEmpty(record.transfer_out_list),
    (item, where) => {
      const row = readFields<Omit<EarnestTransferOut, "id"> & { id: Numeric }>(
        item,
        {
          id: whole,
          earnest_amount: decimal,
          status: seconds,
          create_time: seconds,
          confirm_time: seconds,
          expected_time: seconds,
          recall_time: seconds,
          is_customer_recall: seconds,
          remark: optionalText,
        },
        { where, required: ["id"] },
      );
      return { ...row, id: Number(row.id) };
    },
    "data.transfer_out_list",
  );
  return { total, rows };
};

/** A decimal text as a number in its shortest form ("1000.00" as 1000, "2.50" as 2.5); missing as 0. */
export const shortNumber = (value: unknown): string => String(toAmount(value));

/** The referral share switch: on when missing or 1, off for anything else. */
export function isShareSwitchOn(value: unknown): boolean {
  return value === undefined || value === null || Number(value) === 1;
}

/** The levels by their least deposit, lowest first; equal deposits keep the reply's order (the sort is stable). */
export const ascendingLevels = (levels: readonly MinerLevel[]): MinerLevel[] =>
  [...levels].sort((a, b) => toAmount(a.least_earnest_amount) - toAmount(b.least_earnest_amount));

/** The levels that ask for a deposit, in the same order. */
export const payingLevels = (levels: readonly MinerLevel[]): MinerLevel[] =>
  ascendingLevels(levels).filter((level) => toAmount(level.least_earnest_amount) > 0);

export type LevelPicture = "normal" | "gold" | "diamond" | "crown";
const LEVEL_PICTURES: readonly LevelPicture[] = ["normal", "gold", "diamond", "crown"];

/** The picture of the user's level by its place in the ascending list; the normal one past the fourth or for no match. */
export function levelPictureOf(ascending: readonly MinerLevel[], levelName: string): LevelPicture {
  const index = ascending.findIndex((level) => level.miner_level_name === levelName);
  return LEVEL_PICTURES[index] ?? "normal";
}

export const GUARANTEE_RULE_TEXTS = Object.freeze({
  title: "保证金规则说明:",
  seniorTitle: "1、高级矿工说明:",
  senior: "主动缴纳保证金即可成为高级矿工,高级可以享有更多特权、更多订单,更高补贴。",
  level: (n: number, level: MinerLevel) =>
    `(${n})${level.miner_level_name ?? ""}:需缴纳${shortNumber(level.least_earnest_amount)}豆或以上`,
  rate: (rate: number) => `2、保证金可享受年化率${rate}%的收益(计算公式:保证金*年化率/365)，每天自动结算;`,
  upgrade: "3、保证金缴纳后,将自动升级对应的矿工等级;",
  outTitle: "保证金转出规则说明：",
  hours: (hours: number) => `(1) 时限为${hours}小时；`,
  noCancel: "(2) 在24小时内未自行取消订单；",
  normal: "(3) 账号及进行中广告状态正常（无冻结/申诉未处理广告）。",
});

export interface EarnestStatusLabel {
  label: string;
  color?: string;
}

const STATUS_COLORS: Record<number, string> = {
  1: colors.earnestWaiting,
  2: colors.earnestApproved,
  3: colors.earnestArrived,
  4: colors.earnestRevoked,
  5: colors.earnestRefused,
};

/** A request's label in one of the two lists; the revoked one tells who revoked it only in the transfer-out list. */
export function earnestStatusLabel(row: EarnestTransferOut, list: "freeze" | "transOut"): EarnestStatusLabel {
  const status = row.status ?? 0;
  const color = STATUS_COLORS[status];
  switch (status) {
    case 1:
      return { label: "冻结待处理", color };
    case 2:
      return { label: "冻结待到账", color };
    case 3:
      return { label: "已到账", color };
    case 4:
      if (list === "freeze") return { label: "撤销", color };
      return { label: row.is_customer_recall === 1 ? "用户撤销" : "管理端撤销", color };
    case 5:
      return { label: "审核不通过（已退回）", color };
    default:
      return { label: "" };
  }
}

/** A tier's range: "5000以上" without an upper bound, else "100-500". */
export function tierRange(tier: MinerGiveRateTier): string {
  const most = toAmount(tier.single_most_amount);
  const least = shortNumber(tier.single_least_amount);
  return most === 0 ? `${least}以上` : `${least}-${most}`;
}

/** A tier's rate with "%", or nothing when it has none. */
export const tierRate = (tier: MinerGiveRateTier): string =>
  tier.give_rate === undefined || tier.give_rate === "" ? "" : `${shortNumber(tier.give_rate)}%`;

/** The app stores' own schemes, which open the store's page of an app. */
const STORE_SCHEMES = new Set(["market:", "itms-apps:", "itms-appss:"]);

/**
 * Whether a partner's address may be opened: an https page or an app store's
 * page. Anything else that arrives in server data (the app's own links,
 * tel:, intent:, file:, javascript:) is ignored.
 */
export function isOpenablePartnerLink(url: string | undefined): url is string {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return parsed.hostname !== "";
  return STORE_SCHEMES.has(parsed.protocol);
}
