// The bean order endpoints: the order record as either party reads it, and
// every action on it, each checked against the caller's side of the order by
// the order store. Also the two small reads the order screen makes beside it.
import { ok, Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import type { Account } from "../stores/accounts.ts";
import {
  CANCELLED_STATUSES,
  OPEN_STATUSES,
  type Order,
  type OrderSide,
  type OrderStatus,
  type PayAccount,
  STATUS_CHANGED,
} from "../stores/orders.ts";
import type { World } from "../world.ts";
import { payIconUrl } from "./adverts.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";
import { pictureUrl, signedPictureUrl } from "./upload.ts";

/** Minutes after a first purchase before the buyer may recharge. */
export const FIRST_CHARGE_FROZEN_MINUTES = 30;
/** Untaken orders in a row after which a sell advert goes off the shelf. */
export const SELLER_AUTO_CANCEL_ORDER_NUM = 3;
const APPEAL_REMARK_MAX = 500;
const ORDER_ID = { min: 1, missing: "订单不存在", invalid: "订单不存在" };

function orderIdOf(ctx: SignedInContext): number {
  return ctx.params.whole("qndou_advert_order_id", ORDER_ID);
}

const nameOf = (account: Account | undefined) => account?.identity.customer_name || account?.nickname || "";

function pictureOf(ctx: SignedInContext, id: string): string {
  return id !== "" && ctx.world.pictures.get(id) ? pictureUrl(ctx.origin, id) : "";
}

function accountFields(ctx: SignedInContext, prefix: "seller_" | "buyer_", pay: PayAccount) {
  const picture = pictureOf(ctx, pay.pictureId);
  return {
    [`${prefix}pay_account_style`]: pay.style,
    [`${prefix}pay_icon_picture_url`]: payIconUrl(ctx.origin, pay.style),
    [`${prefix}pay_qr_picture_url`]: pay.style === 1 || pay.style === 2 || pay.style === 4 ? picture : "",
    [`${prefix}wallet_picture_url`]: pay.style === 5 ? picture : "",
    [`${prefix}pay_account`]: pay.account,
    [`${prefix}pay_bank_name`]: pay.bankName,
    [`${prefix}pay_branch_name`]: pay.branchName,
    [`${prefix}pay_bank_number`]: pay.bankNumber,
    [`${prefix}pay_wallet_number`]: pay.walletNumber,
  };
}

/** The order record of the reply; the same for both parties. */
export function orderRecord(ctx: SignedInContext, order: Order) {
  const { world } = ctx;
  const seller = world.accounts.byId(order.sellerId);
  const buyer = world.accounts.byId(order.buyerId);
  return {
    qndou_advert_order_id: order.id,
    qndou_advert_order_number: order.number,
    status: order.status,
    qndou_amount: textFromCents(order.cents),
    current_time: world.orders.now(),
    create_time: order.createTime,
    take_time: order.takeTime,
    confirm_pay_time: order.confirmPayTime,
    complete_time: order.completeTime,
    take_deadline: order.takeDeadline,
    payment_deadline: order.paymentDeadline,
    confirm_receive_deadline: order.confirmReceiveDeadline,
    seller_customer_name: nameOf(seller),
    buyer_customer_name: nameOf(buyer),
    seller_customer_nickname: seller?.nickname ?? "",
    buyer_customer_nickname: buyer?.nickname ?? "",
    seller_customer_close_rate: seller?.profile.close_rate ?? 0,
    buyer_customer_close_rate: buyer?.profile.close_rate ?? 0,
    seller_im_username: seller?.im_username ?? "",
    buyer_im_username: buyer?.im_username ?? "",
    // The purchase this one is for the buyer: every completed one so far, and this.
    buyer_qndou_count: world.orders.completedPurchases(order.buyerId) + 1,
    seller_pay_customer_name: order.sellerPay.holder,
    ...accountFields(ctx, "seller_", order.sellerPay),
    ...accountFields(ctx, "buyer_", order.buyerPay),
    service_result: order.serviceResult,
    service_remark: order.serviceRemark,
    service_time: order.serviceTime,
  };
}

function appealReply(ctx: SignedInContext, order: Order) {
  return {
    qndou_advert_order_info: orderRecord(ctx, order),
    appeal_info: order.appeal
      ? { appeal_status: order.appeal.status, appeal_id: order.appeal.id }
      : { appeal_status: 2, appeal_id: 0 },
    appeal_list: order.appealSteps.map((step) => ({ ...step })),
  };
}

/** Rows a list page may hold. */
export const ORDER_PAGE_SIZE_MAX = 50;
const LIST_LIMITS = { missing: "参数错误", invalid: "参数错误" };

/** The finished orders behind each filter of the order tab: all, completed, cancelled. */
const FINISHED_FILTERS: Readonly<Record<0 | 1 | 2, readonly OrderStatus[]>> = {
  0: [50, ...CANCELLED_STATUSES, 0],
  1: [50],
  2: CANCELLED_STATUSES,
};

/** One row of an order list: the order as the caller's side sees it in a list. */
function orderRow(ctx: SignedInContext, order: Order) {
  const { world, account } = ctx;
  const seller = world.accounts.byId(order.sellerId);
  const buyer = world.accounts.byId(order.buyerId);
  const buying = order.buyerId === account.customer_id;
  const releasing = order.status === 30 || order.status === 40;
  return {
    qndou_advert_order_id: order.id,
    qndou_advert_order_number: order.number,
    status: order.status,
    // The caller's side of the trade, as the server words it.
    trade_type_name: buying ? "买豆" : "卖豆",
    seller_customer_name: nameOf(seller),
    buyer_customer_name: nameOf(buyer),
    seller_customer_nickname: seller?.nickname ?? "",
    buyer_customer_nickname: buyer?.nickname ?? "",
    qndou_amount: textFromCents(order.cents),
    // The method the buyer pays by: the seller's receiving account of the order.
    icon_key: "",
    icon_picture_url: payIconUrl(ctx.origin, order.sellerPay.style),
    create_time: order.createTime,
    receive_deadline_status: releasing && world.orders.now() >= order.confirmReceiveDeadline ? 1 : 0,
    service_message_count: world.serviceMessages.unreadOfOrder(account.customer_id, order.id),
    seller_im_username: seller?.im_username ?? "",
    buyer_im_username: buyer?.im_username ?? "",
  };
}

/** One page of the caller's orders that pass `keep`, newest first. */
function orderPage(ctx: SignedInContext, keep: (order: Order, side: OrderSide) => boolean) {
  const page = ctx.params.whole("page", { ...LIST_LIMITS, min: 1 });
  const size = ctx.params.whole("page_size", { ...LIST_LIMITS, min: 1, max: ORDER_PAGE_SIZE_MAX });
  const me = ctx.account.customer_id;
  const mine = ctx.world.orders
    .all()
    .filter((order) => {
      const side: OrderSide | undefined = order.buyerId === me ? 1 : order.sellerId === me ? 2 : undefined;
      return side !== undefined && keep(order, side);
    })
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  return {
    total: mine.length,
    qndou_advert_order_list: mine.slice((page - 1) * size, page * size).map((order) => orderRow(ctx, order)),
  };
}

/** The caller's own order, or the refusal every stranger gets. */
function ownOrder(ctx: SignedInContext): { order: Order; side: OrderSide } {
  return ctx.world.orders.sideOf(orderIdOf(ctx), ctx.account.customer_id);
}

export const orderHandlers = {
  /** Orders still in progress: the caller's buys (1), sells (2) or both (0). */
  tradeAdvertOrderList: (ctx) => {
    const type = ctx.params.whole("order_type", { ...LIST_LIMITS, min: 0, max: 2 });
    return ok(orderPage(ctx, (order, side) => OPEN_STATUSES.includes(order.status) && (type === 0 || side === type)));
  },

  /** Finished orders of one side (1 buys, 2 sells), all (0), completed (1) or cancelled (2). */
  completeAdvertOrderList: (ctx) => {
    const type = ctx.params.whole("order_type", { ...LIST_LIMITS, min: 1, max: 2 });
    const filter = ctx.params.whole("status", { ...LIST_LIMITS, min: 0, max: 2 }) as 0 | 1 | 2;
    const statuses = FINISHED_FILTERS[filter];
    return ok(orderPage(ctx, (order, side) => side === type && statuses.includes(order.status)));
  },

  advertOrderInfo: (ctx) => ok(orderRecord(ctx, ownOrder(ctx).order)),

  advertOrderAppealInfo: (ctx) => ok(appealReply(ctx, ownOrder(ctx).order)),

  takeAdvertOrder: (ctx) => {
    ctx.world.orders.take(orderIdOf(ctx), ctx.account.customer_id);
    return ok(null, "接单成功");
  },

  cancelSellerAdvertOrder: (ctx) => {
    ctx.world.orders.cancelBySeller(orderIdOf(ctx), ctx.account.customer_id);
    return ok(null, "订单已取消");
  },

  cancelBuyerAdvertOrder: (ctx) => {
    ctx.world.orders.cancelByBuyer(orderIdOf(ctx), ctx.account.customer_id);
    return ok(null, "订单已取消");
  },

  timeoutCancelAdvertOrder: (ctx) => {
    ctx.world.orders.timeoutCancel(orderIdOf(ctx), ctx.account.customer_id);
    return ok(null, "订单已超时取消");
  },

  payAdvertOrder: (ctx) => {
    const type = ctx.params.whole("type", { min: 1, max: 2, missing: "参数错误", invalid: "参数错误" });
    const id = orderIdOf(ctx);
    const proof =
      type === 1
        ? ctx.params.text("confirm_pay_picture_id", {
            trim: true,
            maxLength: 64,
            missing: "请上传付款凭证",
            invalid: "付款凭证不存在，请重新上传",
          })
        : undefined;
    ctx.world.orders.pay(id, ctx.account.customer_id, proof);
    return ok(null, "提交成功");
  },

  confirmPayPicture: (ctx) => {
    const { order } = ownOrder(ctx);
    const { proofPictureId: id } = order;
    const url = id !== "" && ctx.world.pictures.get(id) ? signedPictureUrl(ctx.world, ctx.origin, id) : "";
    return ok({ confirm_pay_picture_url: url });
  },

  completeAdvertOrder: async (ctx) => {
    const id = orderIdOf(ctx);
    const { order, side } = ctx.world.orders.sideOf(id, ctx.account.customer_id);
    if (side !== 2) throw new Refusal("无权操作此订单");
    if (order.status !== 30 && order.status !== 40) throw new Refusal(STATUS_CHANGED);
    const money = ctx.params.text("receive_money", { trim: true, maxLength: 20, missing: "请输入收款金额" });
    let received: number;
    try {
      received = centsFromText(money);
    } catch {
      throw new Refusal("收款金额与订单不符");
    }
    await checkFundPasswordOf(ctx);
    ctx.world.orders.complete(id, ctx.account.customer_id, received);
    return ok(null, "发货成功");
  },

  submitAdvertOrderAppeal: (ctx) => {
    const id = orderIdOf(ctx);
    const side = ctx.params.whole("appeal_type", { min: 1, max: 2, missing: "申诉类型错误", invalid: "申诉类型错误" });
    const remark = ctx.params.text("appeal_remark", {
      trim: true,
      maxLength: APPEAL_REMARK_MAX,
      missing: "请填写申诉理由",
      invalid: `申诉理由不能超过${APPEAL_REMARK_MAX}个字`,
    });
    ctx.world.orders.submitAppeal(id, ctx.account.customer_id, side as OrderSide, remark);
    return ok(null, "申诉已提交");
  },

  cancelAdvertOrderAppeal: (ctx) => {
    const id = orderIdOf(ctx);
    const appealId = ctx.params.whole("appeal_id", { min: 1, missing: "申诉不存在", invalid: "申诉不存在" });
    ctx.world.orders.cancelAppeal(id, ctx.account.customer_id, appealId);
    return ok(null, "申诉已取消");
  },

  getControlFrequencyMsg: ({ world, account }) => {
    const cancels = world.orders.recentBuyerCancels(account.customer_id);
    return ok(
      cancels > 0
        ? { is_have_msg: 1, msg: `您近24小时已取消${cancels}笔订单，频繁取消将被限制买豆` }
        : { is_have_msg: 0, msg: "" },
    );
  },

  getSystemSet: ({ world }) =>
    ok({
      first_charge_frozen_minutes: FIRST_CHARGE_FROZEN_MINUTES,
      seller_auto_cancel_order_num: SELLER_AUTO_CANCEL_ORDER_NUM,
      wallet_number_link_address: "",
      wallet_number_example_link_address: "",
      real_name_authentication_example_link_address: "",
      ...world.systemSettings.get(),
    }),

  // The devserver has no tutorial video to offer; the app says so to the user.
  getVideoUrl: () => ok({ buy_qndou_url: "" }),
} satisfies HandlerTable;

/** For the control interface: the store's record of an order, as plain data. */
export function orderState(world: World, id: number) {
  const order = world.orders.get(id);
  if (!order) return undefined;
  return { ...structuredClone(order), qndou_amount: textFromCents(order.cents) };
}
