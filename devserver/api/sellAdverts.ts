// The seller's side of adverts: publishing and changing the one advert of the
// day, taking it off the shelf, freezing and unfreezing it, deleting it, the
// day's totals, the preset remarks and the saleable balance. The stock sits in
// the seller's frozen pocket while the advert is on the shelf, so every listing
// and unlisting is a ledger move.
import { TRANSFER_MESSAGES } from "../../fixtures/transferMessages.ts";
import { ok, Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import { listedStock, sale, unlist } from "../rules/sellerRules.ts";
import type { Advert } from "../stores/adverts.ts";
import type { World } from "../world.ts";
import { ownAdvertRecord } from "./advertRecords.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

export const SELL_REFUSALS = {
  frozen: "广告已冻结，不能进行其他操作",
  forcedOff: "广告被强制下架，无法上架，请联系客服处理",
  sellingOff: "暂未开启卖豆功能",
  trading: "广告有交易中的订单，请稍后再试",
  notListed: "广告已下架",
  listed: "请先下架广告",
  platformFrozen: "广告已被后台冻结，请联系客服处理",
  notFrozen: "广告未冻结",
  alreadyFrozen: "广告已冻结",
  noAdvert: "广告ID不存在",
  saleable: "出售金额不能大于可售额",
} as const;

const DAY_MS = 86_400_000;
// The server's calendar day is China's.
const CHINA_OFFSET_MS = 8 * 3_600_000;
/**
 * Numbers the days by China's midnight, which is 16:00 UTC: 57_600_000 ms gives day 1 and one
 * millisecond less gives day 0. Two times fall on the same day when their numbers are equal.
 */
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
/**
 * One to ten digits with no leading zero, so "0", "10.5" and "0100" are refused. The largest,
 * 9999999999 beans, is still an exact integer in cents.
 */
const WHOLE = /^[1-9]\d{0,9}$/;
const ADVERT_ID = { min: 1, missing: SELL_REFUSALS.noAdvert, invalid: SELL_REFUSALS.noAdvert };

/** The seller's current advert: the one published today, or one still on the shelf from before. */
export function currentAdvert(world: World, sellerId: number): Advert | undefined {
  const today = chinaDay(world.clock.now());
  // An advert with no publish time counts as current too. One that is off the shelf and from an
  // earlier day does not, so the next publish creates a new advert instead of reusing it.
  return world.adverts
    .ofSeller(sellerId)
    .find((a) => a.listed || a.publishedAt === undefined || chinaDay(a.publishedAt) === today);
}

function ownAdvert(ctx: SignedInContext): Advert {
  const advert = ctx.world.adverts.get(ctx.params.whole("qndou_advert_id", ADVERT_ID));
  // Another seller's advert gets the same refusal as an unknown id, so the answer does not tell
  // the two apart.
  if (!advert || advert.sellerId !== ctx.account.customer_id) throw new Refusal(SELL_REFUSALS.noAdvert);
  return advert;
}

/** The bean address of a freeze or unfreeze must be the caller's own. */
function checkAddress(ctx: SignedInContext): void {
  const address = ctx.params.text("qndou_address", { trim: true, maxLength: 100, missing: "地址错误" });
  if (address !== ctx.account.qndou_address) throw new Refusal("地址错误");
}

/**
 * Amounts are in cents. For a split advert 0 < leastCents <= mostCents <= totalCents holds; for a
 * whole-sale one both limits are 0.
 */
interface Terms {
  split: boolean;
  totalCents: number;
  leastCents: number;
  mostCents: number;
  paymentMinutes: 15 | 20;
  payAccountIds: number[];
  transferMessage: string;
}

function wholeBeans(ctx: SignedInContext, name: string, missing: string, invalid: string): number {
  const text = ctx.params.text(name, { trim: true, missing, invalid, pattern: WHOLE });
  return centsFromText(text);
}

/** The terms of a publish, each checked against the seller's own accounts and the preset remarks. */
function termsOf(ctx: SignedInContext): Terms {
  const { params, world, account } = ctx;
  const split = params.switch("split_sale_swith", { missing: "请选择是否可拆售", invalid: "请选择是否可拆售" }) === 1;
  const totalCents = wholeBeans(ctx, "advert_qndou_amount", "请输入数量", "数量不正确");
  let leastCents = 0;
  let mostCents = 0;
  if (split) {
    leastCents = wholeBeans(ctx, "single_transaction_qndou_least", "请输入单笔最低限额", "单笔最低限额不正确");
    mostCents = wholeBeans(ctx, "single_transaction_qndou_most", "请输入单笔最高限额", "单笔最高限额不正确");
    if (leastCents > totalCents) throw new Refusal("最低限额不能大于销售数量");
    if (mostCents < leastCents || mostCents > totalCents) throw new Refusal("单笔最高限额不正确");
  } else {
    // Whole-sale adverts may omit the limits or send 0. The comparison is on text, so "0.00" is
    // refused.
    const zero = (name: string) => params.text(name, { optional: true, trim: true }) ?? "0";
    if (zero("single_transaction_qndou_least") !== "0" || zero("single_transaction_qndou_most") !== "0") {
      throw new Refusal("不可拆售的广告没有单笔限额");
    }
  }
  const minutes = params.whole("payment_minutes", { missing: "请选择付款期限", invalid: "付款期限不正确" });
  // Besides refusing other values, this narrows the number to the 15 | 20 that Terms asks for.
  if (minutes !== 15 && minutes !== 20) throw new Refusal("付款期限不正确");
  const idsText = params.text("customer_pay_account_ids", {
    trim: true,
    maxLength: 200,
    pattern: /^\d+(,\d+)*$/,
    missing: "请选择收款账号",
    invalid: "收款账号不存在",
  });
  const payAccountIds = idsText.split(",").map(Number);
  // Compared as numbers, so "7,07" is a duplicate as well as "7,7".
  if (new Set(payAccountIds).size !== payAccountIds.length) throw new Refusal("收款账号重复");
  const accounts = payAccountIds.map((id) => world.payAccounts.ownedBy(account.customer_id, id));
  if (accounts.some((a) => a.status !== 1)) throw new Refusal("该收付款方式已关闭");
  const styles = new Set<number>(accounts.map((a) => a.style));
  const transferMessage = params.text("transfer_message", { optional: true, maxLength: 500 }) ?? "";
  // The remark already on the current advert is read here, before publishing overwrites it, so an
  // older remark that is not a preset can be kept.
  checkRemarks(transferMessage, styles, currentAdvert(world, account.customer_id)?.transferMessage ?? "");
  return { split, totalCents, leastCents, mostCents, paymentMinutes: minutes, payAccountIds, transferMessage };
}

/**
 * Remarks: "style-remark" pieces in rising style order, each style chosen and
 * each remark a preset one, or the one the advert already holds for that style.
 */
function checkRemarks(message: string, styles: ReadonlySet<number>, kept: string): void {
  if (message === "") return;
  const titles = new Set(TRANSFER_MESSAGES.map((m) => m.title));
  // Holds whole pieces, style included, while titles holds bare remarks. A held "1-买豆-李" therefore
  // does not allow "3-买豆-李".
  const held = new Set(kept === "" ? [] : kept.split(","));
  let last = 0;
  for (const piece of message.split(",")) {
    // Splits at the first dash only, because a remark may contain dashes: "1-买豆-李" is style 1 with
    // the remark "买豆-李".
    const cut = piece.indexOf("-");
    // A piece with no dash, or with one at the start, becomes NaN and fails the integer check
    // below.
    const style = cut > 0 ? Number(piece.slice(0, cut)) : Number.NaN;
    const known = titles.has(piece.slice(cut + 1)) || held.has(piece);
    // Styles must rise strictly, which also rules out two remarks for one style.
    if (!Number.isInteger(style) || !styles.has(style) || style <= last || !known) {
      throw new Refusal("转账留言不正确");
    }
    last = style;
  }
}

export const sellAdvertHandlers = {
  publishQndouAdvert: async (ctx) => {
    const { world, account } = ctx;
    if (account.identity.certification_status !== 4) throw new Refusal("请先完成实名认证");
    if (account.profile.sale_qndou_swith !== 1) throw new Refusal(SELL_REFUSALS.sellingOff);
    if (account.profile.shelf_off_swith === 1) throw new Refusal(SELL_REFUSALS.forcedOff);
    // The terms are checked before the fund password, so a malformed form does not use up one of
    // the limited password tries.
    const terms = termsOf(ctx);
    await checkFundPasswordOf(ctx);
    // Read after the password check, the last await here. From this point to the ledger move
    // nothing yields, so no other request can change the advert or the balance between the checks
    // and the changes.
    const current = currentAdvert(world, account.customer_id);
    if (current && current.freeze !== "none") throw new Refusal(SELL_REFUSALS.frozen);
    if (current && world.adverts.stock(current).tradingCents > 0) throw new Refusal(SELL_REFUSALS.trading);
    // The stock a listed advert is about to give back counts as available: with 20000 saleable and
    // 3000 left, up to 23000 can be published. An unlisted advert has already returned its stock
    // and adds nothing.
    const returned = current?.listed ? Math.max(world.adverts.stock(current).leftCents, 0) : 0;
    if (terms.totalCents > world.ledger.balanceOf(account.customer_id).sale + returned) {
      throw new Refusal(SELL_REFUSALS.saleable);
    }
    // Has to run before the fields are overwritten, while the advert still describes the old
    // listing. It also comes before the new stock is moved, as that may need the beans released
    // here.
    if (current) unlist(world, current, "restocked");
    const fields = {
      sellerId: account.customer_id,
      listed: true,
      payAccountIds: terms.payAccountIds,
      totalCents: terms.totalCents,
      split: terms.split,
      leastCents: terms.leastCents,
      mostCents: terms.mostCents,
      paymentMinutes: terms.paymentMinutes,
      transferMessage: terms.transferMessage,
      freeze: "none" as const,
      publishedAt: world.clock.now(),
      takenBefore: 0,
    };
    if (current) {
      // What its earlier orders took belongs to the earlier listing.
      const taken = current.totalCents + (current.takenBefore ?? 0) - world.adverts.stock(current).leftCents;
      // With 3000 published and 2500 left, taken is 3000 + 0 - 2500 = 500. Kept as takenBefore, it
      // offsets those old orders, so a new stock of 800 starts with 800 left. It replaces the 0 in
      // fields, which suits a newly added advert.
      Object.assign(current, fields, { takenBefore: taken });
    }
    const advert = current ?? world.adverts.add(fields);
    // The amount was checked against saleable plus returned stock above, so the saleable pocket
    // covers it now that the old listing is released.
    world.ledger.move(
      sale(account.customer_id),
      listedStock(account.customer_id),
      terms.totalCents,
      `advert ${advert.id} listed`,
    );
    return ok({ qndou_advert_id: advert.id }, "上架成功");
  },

  todayQndouAdvert: (ctx) => {
    const { world, account } = ctx;
    const advert = currentAdvert(world, account.customer_id);
    const today = chinaDay(world.clock.now());
    let bought = 0;
    let sold = 0;
    for (const order of world.orders.all()) {
      // completeTime is in seconds and the clock in milliseconds, hence the factor. Orders count
      // by the day they were completed, whichever advert they came from.
      if (order.status !== 50 || chinaDay(order.completeTime * 1000) !== today) continue;
      if (order.buyerId === account.customer_id) bought += order.cents;
      if (order.sellerId === account.customer_id) sold += order.cents;
    }
    return ok({
      qndou_advert: advert ? ownAdvertRecord(ctx, advert) : null,
      buy_qndou_amount: textFromCents(bought),
      sell_qndou_amount: textFromCents(sold),
    });
  },

  qndouAdvertOffShelves: (ctx) => {
    const advert = ownAdvert(ctx);
    // The freeze is tested first, so a frozen advert answers as frozen even when it is also
    // unlisted or trading.
    if (advert.freeze !== "none") throw new Refusal(SELL_REFUSALS.frozen);
    if (!advert.listed) throw new Refusal(SELL_REFUSALS.notListed);
    if (ctx.world.adverts.stock(advert).tradingCents > 0) throw new Refusal(SELL_REFUSALS.trading);
    unlist(ctx.world, advert, "taken off the shelf");
    return ok(null, "下架成功");
  },

  qndouAdvertFreeze: (ctx) => {
    const advert = ownAdvert(ctx);
    checkAddress(ctx);
    if (advert.freeze !== "none") throw new Refusal(SELL_REFUSALS.alreadyFrozen);
    // Changes just the flag: the advert stays listed and its stock stays in the frozen pocket.
    // Publishing, removal and deletion are refused until the freeze is lifted.
    advert.freeze = "seller";
    return ok(null, "冻结成功");
  },

  qndouAdvertUnfreeze: (ctx) => {
    const advert = ownAdvert(ctx);
    checkAddress(ctx);
    // Tells the two kinds of freeze apart; a seller can lift the one they set, not the platform's.
    if (advert.freeze === "platform") throw new Refusal(SELL_REFUSALS.platformFrozen);
    if (advert.freeze === "none") throw new Refusal(SELL_REFUSALS.notFrozen);
    advert.freeze = "none";
    return ok(null, "解冻成功");
  },

  qndouAdvertDelete: (ctx) => {
    const advert = ownAdvert(ctx);
    if (advert.freeze !== "none") throw new Refusal(SELL_REFUSALS.frozen);
    if (advert.listed) throw new Refusal(SELL_REFUSALS.listed);
    // Being unlisted does not mean that trading is over, because a forced removal can leave orders
    // open. The advert has to stay until they end.
    if (ctx.world.adverts.stock(advert).tradingCents > 0) throw new Refusal(SELL_REFUSALS.trading);
    ctx.world.adverts.remove(advert.id);
    return ok(null, "删除成功");
  },

  // Answers with copies, so a change to a reply does not reach the shared preset list.
  transferMessageList: () => ok(TRANSFER_MESSAGES.map((m) => ({ ...m }))),

  getCustomerAmount: ({ world, account }) => {
    const balance = world.ledger.balanceOf(account.customer_id);
    return ok({
      sale_qndou_amount: textFromCents(balance.sale),
      can_use_amount: textFromCents(balance.sale),
      can_transfer_earnest_amount: textFromCents(
        world.ledger.amountIn({ customerId: account.customer_id, kind: "earnest" }),
      ),
      total_qndou_amount: textFromCents(balance.sale + balance.nosale + balance.frozen),
      frozen_qndou_amount: textFromCents(balance.frozen),
      exchange_qndou_amount: "0.00",
      nosale_qndou_amount: textFromCents(balance.nosale),
      yestoday_income: "0.00",
    });
  },
} satisfies HandlerTable;
