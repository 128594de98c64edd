// The buy side's advert endpoints: the hall's listing and one advert, the
// automatic match and whether one of the buyer's waits for its seller.
import type { FastifyInstance } from "fastify";
import { ok, Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import type { Advert, AmountOrder } from "../stores/adverts.ts";
import type { PayAccount } from "../stores/orders.ts";
import type { PayAccountRecord } from "../stores/payAccounts.ts";
import { ownAdvertRecord } from "./sellAdverts.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

export const AUTO_MATCH_WAITING = "订单正在快速匹配中，请耐心等待";
const ADVERT_GONE = "该广告已下架或已售罄";
const ADVERT_ID = { min: 1, missing: "广告ID不存在", invalid: "广告ID不存在" };

/** Where the devserver serves a pay style's icon. */
export const payIconUrl = (origin: string, style: number) => `${origin}/pay-icons/${style}.svg`;

/** The advert as the buy side reads it; the same for every caller. */
export function advertRecord(ctx: SignedInContext, advert: Advert) {
  const { adverts } = ctx.world;
  const { leftCents, tradingCents } = adverts.stock(advert);
  const styles = adverts.stylesOf(advert);
  return {
    qndou_advert_id: advert.id,
    advert_qndou_amount: textFromCents(advert.totalCents),
    left_qndou_amount: textFromCents(Math.max(leftCents, 0)),
    trading_qndou_amount: textFromCents(tradingCents),
    split_sale_swith: advert.split ? 1 : 0,
    single_transaction_qndou_least: textFromCents(advert.leastCents),
    single_transaction_qndou_most: textFromCents(advert.mostCents),
    payment_minutes: advert.paymentMinutes,
    customer_pay_method_ids: styles.join(","),
    customer_pay_account_ids: adverts
      .accountsOf(advert)
      .map((account) => account.id)
      .join(","),
    pay_method: styles.map((style) => payIconUrl(ctx.origin, style)),
    transfer_message: advert.transferMessage,
  };
}

/** A receiving account as an order carries it. */
export function orderPayAccount(account: PayAccountRecord): PayAccount {
  return {
    style: account.style,
    holder: account.customerName,
    account: account.account,
    bankName: account.bankName,
    branchName: account.branchName,
    bankNumber: account.bankNumber,
    walletNumber: account.walletNumber,
    pictureId: account.style === 5 ? account.walletPictureId : account.qrPictureId,
  };
}

function offeredAdvert(ctx: SignedInContext): Advert {
  const advert = ctx.world.adverts.get(ctx.params.whole("qndou_advert_id", ADVERT_ID));
  // An advert off the shelf is still readable by its own seller only.
  if (!advert || (!advert.listed && advert.sellerId !== ctx.account.customer_id)) throw new Refusal("广告ID不存在");
  // Anyone else reads an advert only while the hall offers it: one sold out or frozen since the
  // hall's row was drawn is refused as the order would be, not answered with a stock of nothing.
  if (advert.sellerId !== ctx.account.customer_id && !ctx.world.adverts.offered(advert)) {
    throw new Refusal(ADVERT_GONE);
  }
  return advert;
}

/** The buyer's own enabled account of their verified name, to pay an order from. */
function buyerAccount(ctx: SignedInContext, accountId: number): PayAccountRecord {
  const { world, account } = ctx;
  if (account.identity.certification_status !== 4) throw new Refusal("请先完成实名认证");
  const own = world.payAccounts.ownedBy(account.customer_id, accountId);
  if (own.status !== 1) throw new Refusal("该收付款方式已关闭");
  if (own.customerName !== account.identity.customer_name) throw new Refusal("只能使用本人收付款方式购买");
  return own;
}

/** An order on the advert, paid from the buyer's account to the seller's of the same style. */
function placeOrder(
  ctx: SignedInContext,
  advert: Advert,
  cents: number,
  own: PayAccountRecord,
  sellerAccount: PayAccountRecord,
  auto: boolean,
) {
  return ctx.world.orders.create({
    buyerId: ctx.account.customer_id,
    sellerId: advert.sellerId,
    cents,
    paymentMinutes: advert.paymentMinutes,
    sellerPay: orderPayAccount(sellerAccount),
    buyerPay: orderPayAccount(own),
    advertId: advert.id,
    auto,
  });
}

export const advertHandlers = {
  qndouAdvertList: (ctx) => {
    const pageSize = ctx.params.whole("page_size", { min: 1, max: 50, optional: true }) ?? 15;
    const page = ctx.params.whole("page", { min: 1, optional: true }) ?? 1;
    const order = (ctx.params.whole("sort_amount", { min: 0, max: 2, optional: true }) ?? 0) as AmountOrder;
    const style = ctx.params.whole("customer_pay_method_id", { min: 0, max: 5, optional: true }) ?? 0;
    const { total, rows } = ctx.world.adverts.listing({ page, pageSize, order, style });
    return ok({ total, qndou_advert_list: rows.map((advert) => advertRecord(ctx, advert)) });
  },

  qndouAdvertInfo: (ctx) => {
    const advert = offeredAdvert(ctx);
    // Its seller reads the listing, the freeze and the accounts behind it too.
    return ok(advert.sellerId === ctx.account.customer_id ? ownAdvertRecord(ctx, advert) : advertRecord(ctx, advert));
  },

  getAutoStatus: ({ world, account }) =>
    ok({ is_have_auto_status: world.orders.autoMatchWaiting(account.customer_id) ? 1 : 0 }),

  autoCreateAdvertOrder: (ctx) => {
    const { world, account } = ctx;
    const amount = ctx.params.text("qndou_amount", {
      trim: true,
      maxLength: 10,
      pattern: /^\d+$/,
      missing: "请输入购买数量",
      invalid: "购买数量不正确",
    });
    const accountId = ctx.params.whole("customer_pay_account_id", { min: 1, missing: "请选择支付方式" });
    const cents = centsFromText(amount);
    if (cents <= 0) throw new Refusal("购买数量不正确");
    const own = buyerAccount(ctx, accountId);
    if (world.orders.autoMatchWaiting(account.customer_id)) throw new Refusal(AUTO_MATCH_WAITING);
    const advert = world.adverts.autoMatch(account.customer_id, cents, own.style);
    if (!advert) return ok({ qndou_advert_order_id: 0 }, "未匹配到合适的订单");
    const sellerAccount = world.adverts.accountsOf(advert).find((a) => a.style === own.style);
    if (!sellerAccount) return ok({ qndou_advert_order_id: 0 }, "未匹配到合适的订单");
    const order = placeOrder(ctx, advert, cents, own, sellerAccount, true);
    return ok({ qndou_advert_order_id: order.id }, "匹配成功");
  },

  createAdvertOrder: (ctx) => {
    const { world, account } = ctx;
    const advert = world.adverts.get(ctx.params.whole("qndou_advert_id", ADVERT_ID));
    // Whole beans, as the app sends them: the typed digits, or the whole stock as a number.
    const amount = ctx.params.text("qndou_amount", {
      trim: true,
      maxLength: 10,
      pattern: /^\d+$/,
      missing: "请输入购买数量",
      invalid: "购买数量须为整数",
    });
    const accountId = ctx.params.whole("customer_pay_account_id", { min: 1, missing: "请选择支付方式" });
    if (!advert || !world.adverts.offered(advert)) throw new Refusal("该广告已下架或已售罄");
    if (advert.sellerId === account.customer_id) throw new Refusal("不能购买自己的广告");
    if (world.adverts.stock(advert).tradingCents > 0) throw new Refusal("该卖家正在交易中");
    const cents = centsFromText(amount);
    const { min, max } = world.adverts.range(advert);
    if (cents <= 0 || cents < min || cents > max) throw new Refusal("购买数量不在可买范围内");
    const own = buyerAccount(ctx, accountId);
    const sellerAccount = world.adverts.accountsOf(advert).find((a) => a.style === own.style);
    if (!sellerAccount) throw new Refusal("卖家不支持该付款方式");
    const order = placeOrder(ctx, advert, cents, own, sellerAccount, false);
    return ok({ qndou_advert_order_id: order.id }, "下单成功");
  },
} satisfies HandlerTable;

// The pay methods' icons, drawn here: a coloured disc with the method's mark.
const PAY_ICONS: Readonly<Record<number, { fill: string; mark: string }>> = {
  1: { fill: "#09BB07", mark: "微" },
  2: { fill: "#1677FF", mark: "支" },
  3: { fill: "#C7000B", mark: "银" },
  4: { fill: "#12B7F5", mark: "Q" },
  5: { fill: "#D4380D", mark: "数" },
};

export function registerPayIconRoutes(app: FastifyInstance): void {
  app.get<{ Params: { style: string } }>("/pay-icons/:style", async (request, reply) => {
    const match = /^([1-5])\.svg$/.exec(request.params.style);
    const icon = match ? PAY_ICONS[Number(match[1])] : undefined;
    if (!icon) return reply.code(404).send(new Refusal("未找到", 0, 404).envelope);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<circle cx="24" cy="24" r="24" fill="${icon.fill}"/>` +
      `<text x="24" y="32" font-size="24" text-anchor="middle" fill="#FFFFFF">${icon.mark}</text></svg>`;
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=86400")
      .send(svg);
  });
}
