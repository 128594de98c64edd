// USDT withdrawals before the send: the platform's withdrawal settings, the
// fee estimate in exact decimal arithmetic, and the account's address book,
// whose additions and changes carry the account's authenticator code.
import { ok, Refusal } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import type { Account } from "../stores/accounts.ts";
import { ADDRESS_BOOK_LIMIT, type WithdrawAddressEntry, type WithdrawChain } from "../stores/withdrawals.ts";
import type { World } from "../world.ts";
import { checkAuthenticatorCode, spendAuthenticatorStep } from "./secondFactors.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/**
 * Answers the withdrawal settings, estimates what a withdrawal would pay out, and keeps each
 * account's address book. Estimates turn the rate text into a fraction of big integers, round to
 * millionths of a USDT and go back to text, so no floating-point step touches the conversion.
 * Address changes read and check their fields first, then check and spend the authenticator code,
 * and write to the store last. A refusal is thrown as a `Refusal` carrying one of these texts or
 * one built on the spot.
 */
export const WITHDRAW_TEXTS = {
  disabled: "提现功能暂未开放",
  badAmount: "请输入有效的提现数量",
  chainMissing: "请选择网络",
  addressMissing: "请输入钱包地址",
  labelMissing: "请输入备注名",
  labelTooLong: "备注名最多 20 个字符",
  duplicate: "该地址已存在",
  full: `常用地址最多保存 ${ADDRESS_BOOK_LIMIT} 个`,
  noSuchAddress: "地址不存在",
} as const;

export const ADDRESS_PATTERNS: Readonly<Record<WithdrawChain, { pattern: RegExp; error: string }>> = {
  ETH: { pattern: /^0x[0-9a-fA-F]{40}$/, error: "请输入有效的 ERC-20 地址（0x 开头，42 位）" },
  TRX: { pattern: /^T[1-9A-HJ-NP-Za-km-z]{33}$/, error: "请输入有效的 TRC-20 地址（T 开头，34 位）" },
};

const LABEL_MAX = 20;
const USDT_PLACES = 6n;
const USDT_UNIT = 10n ** USDT_PLACES;

// ---- exact amounts

/** A non-negative decimal text as a whole number over a power of ten. */
interface Fraction {
  /**
   * All digits with the point removed: "7.25" gives 725.
   */
  units: bigint;
  /**
   * Ten to the number of decimals: "7.25" gives 100. It is 1 for a whole number, so it can be
   * multiplied by without a check.
   */
  scale: bigint;
}

/**
 * Takes plain digits with an optional fraction. Signs, exponents, an empty text and a bare leading
 * point give undefined, which callers must treat as no usable rate.
 */
function fractionOf(text: string): Fraction | undefined {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, whole = "0", fraction = ""] = match;
  return { units: BigInt(whole + fraction), scale: 10n ** BigInt(fraction.length) };
}

/** `numerator / denominator` in millionths, half rounded up. */
const roundedMicros = (numerator: bigint, denominator: bigint) =>
  (numerator * USDT_UNIT * 2n + denominator) / (denominator * 2n);

/**
 * Expects a non-negative amount. The padding keeps small remainders in place: 5 millionths becomes
 * "0.000005", not "0.5".
 */
const usdtText = (micros: bigint) =>
  `${micros / USDT_UNIT}.${(micros % USDT_UNIT).toString().padStart(Number(USDT_PLACES), "0")}`;

/**
 * Amounts are text because a large one would lose digits as a JavaScript number. The USDT fields
 * have six decimals, the charge in beans two.
 */
export interface FeeEstimate {
  amount_usdt: string;
  fee_usdt: string;
  service_charge_qndou: string;
  actual_usdt: string;
}

/**
 * Whole beans at `rate` beans per USDT, less the fixed charge (bean cents)
 * converted at the same rate; what arrives never goes below 0.
 */
export function estimateWithdrawal(amountBeans: bigint, chargeCents: number, rateText: string): FeeEstimate {
  const rate = fractionOf(rateText);
  // A zero rate must stop here, since dividing a bigint by zero throws a RangeError.
  if (!rate || rate.units === 0n) throw new Refusal(WITHDRAW_TEXTS.disabled);
  // beans / (units / scale) = beans × scale / units
  const usdt = roundedMicros(amountBeans * rate.scale, rate.units);
  // The charge is in cents, so the divisor gains a factor of 100. With 1000 cents at "7.2" this is
  // 1000 × 10 / (72 × 100) = 1.38888…, rounded to 1388889 millionths.
  const fee = roundedMicros(BigInt(chargeCents) * rate.scale, rate.units * 100n);
  // Subtracting the rounded figures keeps the reply consistent: the amount less the fee is exactly
  // what is shown to arrive, unless the fee is larger and the result stops at 0.
  const actual = usdt > fee ? usdt - fee : 0n;
  return {
    amount_usdt: usdtText(usdt),
    fee_usdt: usdtText(fee),
    service_charge_qndou: textFromCents(chargeCents),
    actual_usdt: usdtText(actual),
  };
}

const rateOf = (world: World) => world.systemSettings.get().u_qndou_exchange_rate;

/**
 * Text that is no plain decimal counts as not above zero, so the settings reply reports
 * withdrawals as off instead of failing.
 */
const rateAboveZero = (text: string) => {
  const rate = fractionOf(text);
  return rate !== undefined && rate.units > 0n;
};

// ---- the address book

const addressReply = (entry: WithdrawAddressEntry) => ({
  withdraw_address_id: entry.id,
  blockchain: entry.blockchain,
  address: entry.address,
  label: entry.label,
  create_time: Math.floor(entry.createdAt / 1000),
});

/** ETH addresses are one address in any letter case; Tron's Base58 is case-sensitive. */
const sameAddress = (chain: WithdrawChain, a: string, b: string) =>
  chain === "ETH" ? a.toLowerCase() === b.toLowerCase() : a === b;

function readChain(ctx: SignedInContext): WithdrawChain {
  const chain = ctx.params.text("blockchain", { missing: WITHDRAW_TEXTS.chainMissing, maxLength: 8 });
  // The comparison also narrows the type from string to `WithdrawChain`. An unknown network gets
  // the same text as a missing one.
  if (chain !== "ETH" && chain !== "TRX") throw new Refusal(WITHDRAW_TEXTS.chainMissing);
  return chain;
}

function readAddress(ctx: SignedInContext, chain: WithdrawChain): string {
  const { pattern, error } = ADDRESS_PATTERNS[chain];
  return ctx.params.text("address", {
    trim: true,
    maxLength: 64,
    pattern,
    missing: WITHDRAW_TEXTS.addressMissing,
    invalid: error,
  });
}

/**
 * There is no pattern here, so length is the one rule `invalid` has to report.
 */
function readLabel(ctx: SignedInContext): string {
  return ctx.params.text("label", {
    trim: true,
    maxLength: LABEL_MAX,
    missing: WITHDRAW_TEXTS.labelMissing,
    invalid: WITHDRAW_TEXTS.labelTooLong,
  });
}

/**
 * `except` is the id of the entry being edited, which may keep its own address. When adding it is
 * undefined, matches no id, and every entry is compared.
 */
function refuseDuplicate(world: World, account: Account, chain: WithdrawChain, address: string, except?: number) {
  const taken = world.withdrawals
    .addressesOf(account.customer_id)
    .some((entry) => entry.id !== except && entry.blockchain === chain && sameAddress(chain, entry.address, address));
  if (taken) throw new Refusal(WITHDRAW_TEXTS.duplicate);
}

function ownEntry(ctx: SignedInContext): WithdrawAddressEntry {
  const id = ctx.params.whole("withdraw_address_id", {
    min: 1,
    missing: WITHDRAW_TEXTS.noSuchAddress,
    invalid: WITHDRAW_TEXTS.noSuchAddress,
  });
  // The lookup is by account and id together, so another account's entry gets the same answer as
  // one that does not exist.
  const entry = ctx.world.withdrawals.addressOf(ctx.account.customer_id, id);
  if (!entry) throw new Refusal(WITHDRAW_TEXTS.noSuchAddress);
  return entry;
}

/**
 * Optional at this point, so that a missing code is left to `checkAuthenticatorCode` to judge.
 */
const codeOf = (ctx: SignedInContext) => ctx.params.text("google_code", { optional: true, maxLength: 6 });

export const withdrawHandlers = {
  withdrawConfig: ({ world }) => {
    const settings = world.withdrawals.getSettings();
    const rate = rateOf(world);
    return ok({
      exchange_rate: rate,
      service_charge_qndou: textFromCents(settings.serviceChargeCents),
      min_amount_qndou: String(settings.minAmount),
      max_amount_qndou: String(settings.maxAmount),
      withdraw_enabled: settings.enabled && rateAboveZero(rate),
    });
  },

  withdrawCalcFee: ({ world, params }) => {
    const settings = world.withdrawals.getSettings();
    // Checks the switch alone; an unusable rate is refused later by `estimateWithdrawal` with the
    // same text.
    if (!settings.enabled) throw new Refusal(WITHDRAW_TEXTS.disabled);
    // As typed: leading zeros are allowed.
    const typed = params.text("amount_qndou", {
      trim: true,
      maxLength: 18,
      pattern: /^\d+$/,
      missing: WITHDRAW_TEXTS.badAmount,
      invalid: WITHDRAW_TEXTS.badAmount,
    });
    // Up to 18 digits are allowed, more than a number holds exactly, so the limits are compared as
    // bigints too.
    const amount = BigInt(typed);
    if (amount === 0n) throw new Refusal(WITHDRAW_TEXTS.badAmount);
    // A limit of 0 means there is none, for the minimum and the maximum alike.
    if (settings.minAmount > 0 && amount < BigInt(settings.minAmount)) {
      throw new Refusal(`最小提现数量为 ${settings.minAmount} QN 豆`);
    }
    if (settings.maxAmount > 0 && amount > BigInt(settings.maxAmount)) {
      throw new Refusal(`单笔上限为 ${settings.maxAmount} QN 豆`);
    }
    return ok(estimateWithdrawal(amount, settings.serviceChargeCents, rateOf(world)));
  },

  withdrawAddressList: ({ world, account }) =>
    ok({ list: world.withdrawals.addressesOf(account.customer_id).map(addressReply) }),

  withdrawAddressAdd: (ctx) => {
    const { world, account } = ctx;
    const chain = readChain(ctx);
    const address = readAddress(ctx, chain);
    const label = readLabel(ctx);
    // Runs before the code is checked, as the duplicate test does, so a request refused for either
    // reason does not use up a code that counts once.
    if (world.withdrawals.addressesOf(account.customer_id).length >= ADDRESS_BOOK_LIMIT) {
      throw new Refusal(WITHDRAW_TEXTS.full);
    }
    refuseDuplicate(world, account, chain, address);
    const step = checkAuthenticatorCode(world, account, codeOf(ctx));
    // The step is spent before the entry is stored, so the same code cannot bring a second change.
    // Nothing is awaited between check and spend; an await there would let two requests pass with
    // one code.
    spendAuthenticatorStep(world, account, step);
    const entry = world.withdrawals.addAddress({ customerId: account.customer_id, blockchain: chain, address, label });
    return ok(addressReply(entry), "添加成功");
  },

  withdrawAddressEdit: (ctx) => {
    const { world, account } = ctx;
    const entry = ownEntry(ctx);
    // The network comes from the stored entry, so an edit cannot move an address to another one.
    const address = readAddress(ctx, entry.blockchain);
    const label = readLabel(ctx);
    refuseDuplicate(world, account, entry.blockchain, address, entry.id);
    const step = checkAuthenticatorCode(world, account, codeOf(ctx));
    spendAuthenticatorStep(world, account, step);
    world.withdrawals.updateAddress(account.customer_id, entry.id, { address, label });
    return ok(null, "修改成功");
  },

  withdrawAddressDelete: (ctx) => {
    const entry = ownEntry(ctx);
    ctx.world.withdrawals.deleteAddress(ctx.account.customer_id, entry.id);
    return ok(null, "删除成功");
  },
} satisfies HandlerTable;
