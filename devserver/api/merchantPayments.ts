// Payments to merchants: a merchant's charge order, opened and paid by one
// payer exactly once, and beans paid to a merchant's bean address under the
// payer's request id, so a retried request never pays twice. Both move the
// beans through the ledger, whose one row shows on both sides.
import { ok, Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import type { Account } from "../stores/accounts.ts";
import type { ChargeOrder } from "../stores/chargeOrders.ts";
import type { Pocket } from "../stores/ledger.ts";
import type { World } from "../world.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/** The ledger's source codes: "接口支付" for a charge order, "扫码向商家转账" for a payment to an address. */
export const CHARGE_ORDER_DATA_FROM = 2;
export const SCAN_PAYMENT_DATA_FROM = 13;

export const MERCHANT_PAYMENT_REFUSALS = Object.freeze({
  noOrder: "订单不存在",
  ownOrder: "不能支付自己的订单",
  takenOrder: "订单已被其他用户占用",
  paid: "订单已支付",
  noMerchant: "商户地址不存在",
  toSelf: "不能向自己转豆",
  noAddress: "请输入商户地址",
  badAmount: "转豆数量无效",
  // Balances are kept in cents.
  amountPlaces: "转豆数量最多两位小数",
  badRequestId: "请求编号无效",
  usedRequestId: "请求编号已用于另一笔转豆",
});

const R = MERCHANT_PAYMENT_REFUSALS;
const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const AMOUNT = /^\d+(\.\d+)?$/;

const sale = (customerId: number): Pocket => ({ customerId, kind: "sale" });

export const isMerchant = (account: Account | undefined): account is Account => account?.role === "merchant";

/** The name a payer sees for the merchant: its company name, else its nickname. */
const businessName = (merchant: Account | undefined) => merchant?.profile.customer_name || merchant?.nickname || "";

function orderNumberOf(ctx: SignedInContext): string {
  return ctx.params.text("out_order_number", {
    trim: true,
    pattern: ORDER_NUMBER,
    missing: R.noOrder,
    invalid: R.noOrder,
  });
}

/** The caller's own charge order by its number and (when paying) its charge order id; anyone else's does not exist. */
function payersOrder(ctx: SignedInContext, chargeOrderId: number): ChargeOrder {
  const order = ctx.world.chargeOrders.get(orderNumberOf(ctx));
  const payer = order?.payer;
  if (!order || payer?.customerId !== ctx.account.customer_id || payer.chargeOrderId !== chargeOrderId) {
    throw new Refusal(R.noOrder);
  }
  return order;
}

function amountCents(ctx: SignedInContext): number {
  const text = ctx.params.text("qndou_amount", {
    trim: true,
    pattern: AMOUNT,
    missing: R.badAmount,
    invalid: R.badAmount,
  });
  if ((text.split(".")[1] ?? "").replace(/0+$/, "").length > 2) throw new Refusal(R.amountPlaces);
  let cents: number;
  try {
    cents = centsFromText(text.replace(/(\.\d\d)0+$/, "$1"));
  } catch {
    throw new Refusal(R.badAmount);
  }
  if (cents <= 0) throw new Refusal(R.badAmount);
  return cents;
}

export const merchantPaymentHandlers = {
  // Opening an order binds it to its first payer: from then on nobody else can open or pay it.
  chargeOrderInfo: (ctx) => {
    const order = ctx.world.chargeOrders.get(orderNumberOf(ctx));
    if (!order) throw new Refusal(R.noOrder);
    if (order.merchantId === ctx.account.customer_id) throw new Refusal(R.ownOrder);
    const chargeOrderId = ctx.world.chargeOrders.bind(order, ctx.account.customer_id);
    if (chargeOrderId === undefined) throw new Refusal(R.takenOrder);
    return ok({
      customer_charge_order_id: chargeOrderId,
      out_order_number: order.outOrderNumber,
      charge_qndou_amount: textFromCents(order.cents),
      business_name: businessName(ctx.world.accounts.byId(order.merchantId)),
      pay_status: order.paidRowId === undefined ? 0 : 1,
    });
  },

  // The request carries no id of the client's own: the order paying only once is what keeps a retry single.
  payChargeOrder: async (ctx) => {
    const chargeOrderId = ctx.params.whole("customer_charge_order_id", {
      min: 1,
      missing: R.noOrder,
      invalid: R.noOrder,
    });
    const order = payersOrder(ctx, chargeOrderId);
    // Told before a password try is spent on it.
    if (order.paidRowId !== undefined) throw new Refusal(R.paid);
    await checkFundPasswordOf(ctx);
    // Checked again after the wait, with nothing awaited until the order is marked paid.
    if (order.paidRowId !== undefined) throw new Refusal(R.paid);
    const row = ctx.world.ledger.move(
      sale(ctx.account.customer_id),
      sale(order.merchantId),
      order.cents,
      `charge order ${order.outOrderNumber}`,
      { dataFrom: CHARGE_ORDER_DATA_FROM, serialNumber: order.outOrderNumber },
    );
    order.paidRowId = row.id;
    return ok(null, "支付成功");
  },

  scanPayment: async (ctx) => {
    const { world, account, params } = ctx;
    const requestId = params.text("request_id", {
      trim: true,
      pattern: UUID_V4,
      missing: R.badRequestId,
      invalid: R.badRequestId,
    });
    const address = params.text("business_qndou_address", {
      trim: true,
      maxLength: 130,
      missing: R.noAddress,
      invalid: R.noMerchant,
    });
    const cents = amountCents(ctx);
    // A trader's address is no merchant's, and is refused alike.
    const merchant = world.accounts.find((a) => isMerchant(a) && a.qndou_address === address);
    if (!merchant) throw new Refusal(R.noMerchant);
    if (merchant.customer_id === account.customer_id) throw new Refusal(R.toSelf);
    await checkFundPasswordOf(ctx);
    // From here to the record nothing is awaited, so two sends of one id cannot both pay.
    const done = world.scanPayments.get(account.customer_id, requestId);
    if (done) {
      if (done.merchantId !== merchant.customer_id || done.cents !== cents) throw new Refusal(R.usedRequestId);
      return ok({ detail_id: done.rowId }, "转豆成功");
    }
    const row = world.ledger.move(
      sale(account.customer_id),
      sale(merchant.customer_id),
      cents,
      `scan payment ${requestId}`,
      {
        dataFrom: SCAN_PAYMENT_DATA_FROM,
      },
    );
    world.scanPayments.add(account.customer_id, requestId, { merchantId: merchant.customer_id, cents, rowId: row.id });
    return ok({ detail_id: row.id }, "转豆成功");
  },
} satisfies HandlerTable;

/** A new charge order of the merchant, under the given number or the next free one of the world's own. */
export function createChargeOrder(
  world: World,
  merchantId: number,
  cents: number,
  outOrderNumber?: string,
): ChargeOrder {
  let number = outOrderNumber;
  for (let n = 1; number === undefined; n++) {
    const candidate = `CO${String(n).padStart(8, "0")}`;
    if (!world.chargeOrders.has(candidate)) number = candidate;
  }
  return world.chargeOrders.create(merchantId, number, cents);
}

/** The charge order every start offers for walking the payment by hand, of the seed's first merchant. */
export const DEMO_CHARGE_ORDER = Object.freeze({ outOrderNumber: "DEMO0001", amount: "88.00" });

export function seedDemoChargeOrder(world: World): void {
  const merchant = world.accounts.find(isMerchant);
  if (merchant)
    createChargeOrder(
      world,
      merchant.customer_id,
      centsFromText(DEMO_CHARGE_ORDER.amount),
      DEMO_CHARGE_ORDER.outOrderNumber,
    );
}

/** What tests read of a charge order. */
export function chargeOrderState(order: ChargeOrder) {
  return {
    out_order_number: order.outOrderNumber,
    merchantId: order.merchantId,
    amount: textFromCents(order.cents),
    payerId: order.payer?.customerId ?? null,
    customer_charge_order_id: order.payer?.chargeOrderId ?? null,
    paid: order.paidRowId !== undefined,
    paidRowId: order.paidRowId ?? null,
  };
}

export { ORDER_NUMBER as CHARGE_ORDER_NUMBER };
