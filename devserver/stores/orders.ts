// The bean orders and the only ways they move between statuses. Every action
// names the customer who asks; the store checks that customer's side of the
// order, the status and the deadline on the world's clock, and moves the
// order's beans through the ledger. The beans of an open order sit in one
// escrow pocket, so the escrow's balance is always the sum of the open orders.
import {
  ORDER_STATUSES,
  type OrderFixture,
  type OrderStatusCode,
  type PayAccountFixture,
} from "../../fixtures/orders.ts";
import type { Clock } from "../clock.ts";
import { Refusal } from "../envelope.ts";
import type { DomainEventEmitter, OrderTransition } from "../events.ts";
import { centsFromText } from "../money.ts";
import { type Ledger, type LedgerDetail, type Pocket, SYSTEM_ACCOUNT } from "./ledger.ts";
import type { PictureStore } from "./pictures.ts";

export type OrderStatus = OrderStatusCode;
export { ORDER_STATUSES };

/** 1 the buyer, 2 the seller. */
export type OrderSide = 1 | 2;

/** The customer id of the pocket that holds the beans of open orders. */
export const ORDER_ESCROW = -1;

export const OPEN_STATUSES: readonly OrderStatus[] = [10, 20, 30, 40];
export const CANCELLED_STATUSES: readonly OrderStatus[] = [60, 61, 62, 63];

/** How long the seller has to take an order, and to release it once paid, in seconds. */
export const TAKE_WINDOW = 10 * 60;
export const RELEASE_WINDOW = 30 * 60;

/** Back-office results of an appeal: close it, make the seller release, cancel the order. */
export type ServiceResult = 1 | 50 | 62;

export interface AppealStep {
  operate: number;
  /** Unix seconds. */
  create_time: number;
  remark: string;
}

export interface Appeal {
  id: number;
  /** 1 waiting for customer service, 2 cancelled, 3 handled. */
  status: 1 | 2 | 3;
  side: OrderSide;
}

export interface PayAccount {
  style: PayAccountFixture["style"];
  holder: string;
  account: string;
  bankName: string;
  branchName: string;
  bankNumber: string;
  walletNumber: string;
  /** A stored picture, or "". */
  pictureId: string;
}

export interface Order {
  id: number;
  number: string;
  status: OrderStatus;
  buyerId: number;
  sellerId: number;
  cents: number;
  paymentMinutes: number;
  /** Unix seconds of the world's clock; 0 before the event. */
  createTime: number;
  takeTime: number;
  confirmPayTime: number;
  completeTime: number;
  cancelTime: number;
  takeDeadline: number;
  paymentDeadline: number;
  confirmReceiveDeadline: number;
  sellerPay: PayAccount;
  buyerPay: PayAccount;
  /** The buyer's proof of payment, a picture of the buyer's own; "" without one. */
  proofPictureId: string;
  appeal: Appeal | null;
  appealSteps: AppealStep[];
  serviceResult: 0 | ServiceResult;
  serviceRemark: string;
  serviceTime: number;
  /** The advert the order was placed on; 0 for none. */
  advertId: number;
  /** Placed by an automatic match rather than from an advert the buyer chose. */
  auto: boolean;
}

export interface NewOrder {
  buyerId: number;
  sellerId: number;
  cents: number;
  paymentMinutes: number;
  sellerPay: PayAccount;
  buyerPay: PayAccount;
  advertId?: number;
  auto?: boolean;
}

const isOpen = (status: OrderStatus) => OPEN_STATUSES.includes(status);

const escrow: Pocket = { customerId: ORDER_ESCROW, kind: "frozen" };
// An advert's stock is held in the seller's frozen pocket; a cancelled order gives it back there.
const sellerStock = (order: Order): Pocket => ({ customerId: order.sellerId, kind: "frozen" });
// Bought beans are the buyer's to sell on or pay with.
const buyerHolding = (order: Order): Pocket => ({ customerId: order.buyerId, kind: "sale" });

export const ORDER_NOT_FOUND = "订单不存在";
export const STATUS_CHANGED = "订单状态已变更，请刷新后重试";

export interface OrderStoreDeps {
  clock: Clock;
  ledger: Ledger;
  events: DomainEventEmitter;
  pictures: PictureStore;
}

export class OrderStore {
  private orders = new Map<number, Order>();
  private nextId = 9001;
  private nextAppealId = 1;
  private expiring = false;

  constructor(private readonly deps: OrderStoreDeps) {}

  /** The world's clock in Unix seconds. */
  now(): number {
    return Math.floor(this.deps.clock.now() / 1000);
  }

  reset(): void {
    this.orders = new Map();
    this.nextId = 9001;
    this.nextAppealId = 1;
  }

  /** Seeds an order as it stands at the seed's moment; an open one brings its beans into escrow. */
  seed(fixture: OrderFixture, accountPicture: (account: PayAccountFixture, owner: number) => string): Order {
    if (this.orders.has(fixture.qndou_advert_order_id)) throw new Error("an order id appears twice in the seed");
    const now = this.now();
    const created = now - fixture.placed_seconds_ago;
    const order = this.blank(fixture.qndou_advert_order_id, {
      buyerId: fixture.buyer_id,
      sellerId: fixture.seller_id,
      cents: centsFromText(fixture.qndou_amount),
      paymentMinutes: fixture.payment_minutes,
      sellerPay: payAccount(fixture.seller_pay, accountPicture(fixture.seller_pay, fixture.seller_id)),
      buyerPay: payAccount(fixture.buyer_pay, accountPicture(fixture.buyer_pay, fixture.buyer_id)),
    });
    order.createTime = created;
    order.takeDeadline = created + TAKE_WINDOW;
    this.stampUpTo(order, fixture.status, created);
    order.status = fixture.status;
    order.serviceResult = fixture.service_result;
    order.serviceRemark = fixture.service_remark;
    order.serviceTime = fixture.service_result ? created + 600 : 0;
    if (isOpen(order.status)) {
      // The seed's opening balances came after these beans left the seller's stock.
      this.deps.ledger.move({ customerId: SYSTEM_ACCOUNT, kind: "frozen" }, escrow, order.cents, orderReason(order));
    }
    this.orders.set(order.id, order);
    this.nextId = Math.max(this.nextId, order.id + 1);
    return order;
  }

  /** A buyer's new order on the seller's stock, waiting to be taken. */
  create(input: NewOrder): Order {
    if (input.buyerId === input.sellerId) throw new Refusal("不能购买自己的广告");
    if (!Number.isSafeInteger(input.cents) || input.cents <= 0) throw new Refusal("购买数量不正确");
    const order = this.blank(this.nextId, input);
    const now = this.now();
    order.createTime = now;
    order.takeDeadline = now + TAKE_WINDOW;
    this.deps.ledger.move(sellerStock(order), escrow, order.cents, orderReason(order), orderDetail(order, 5));
    this.nextId += 1;
    this.orders.set(order.id, order);
    this.changed(order, [order.sellerId], "placed");
    return order;
  }

  get(id: number): Order | undefined {
    this.expireDue();
    return this.orders.get(id);
  }

  all(): Order[] {
    this.expireDue();
    return [...this.orders.values()];
  }

  /** The order and the caller's side of it; someone else's order looks like one that does not exist. */
  sideOf(id: number, customerId: number): { order: Order; side: OrderSide } {
    this.expireDue();
    const order = this.orders.get(id);
    if (order?.buyerId === customerId) return { order, side: 1 };
    if (order?.sellerId === customerId) return { order, side: 2 };
    throw new Refusal(ORDER_NOT_FOUND);
  }

  take(id: number, customerId: number): Order {
    const order = this.expect(id, customerId, 2, [10], "订单已超时，无法接单");
    const now = this.now();
    if (now >= order.takeDeadline) throw new Refusal("订单已超时，无法接单");
    order.takeTime = now;
    order.paymentDeadline = now + order.paymentMinutes * 60;
    order.status = 20;
    this.changed(order, [order.buyerId], "taken");
    return order;
  }

  cancelBySeller(id: number, customerId: number): Order {
    const order = this.expect(id, customerId, 2, [10]);
    this.close(order, 61, "seller cancel");
    this.changed(order, [order.buyerId], "cancelled");
    return order;
  }

  cancelByBuyer(id: number, customerId: number): Order {
    const order = this.expect(id, customerId, 1, [20]);
    this.close(order, 60, "buyer cancel");
    this.changed(order, [order.sellerId], "cancelled");
    return order;
  }

  /**
   * Either party may ask to close an order whose take or payment deadline has
   * passed on this clock, and only then. The store closes such an order by
   * itself at its deadline, so the ask finds it closed already: the outcome
   * asked for, answered as done rather than refused.
   */
  timeoutCancel(id: number, customerId: number): Order {
    const { order } = this.sideOf(id, customerId);
    if (order.status === 63) return order;
    if (order.status !== 10 && order.status !== 20) throw new Refusal(STATUS_CHANGED);
    throw new Refusal("订单未超时，不能取消");
  }

  /**
   * Closes every order whose take deadline (at 10) or payment deadline (at 20)
   * has passed on this clock, and tells both parties. Every read of the orders
   * runs it first, and the server's timer between reads, so a list, a detail
   * and the ledger never disagree about an order past its deadline.
   */
  expireDue(): void {
    if (this.expiring) return;
    this.expiring = true;
    try {
      const now = this.now();
      const due = [...this.orders.values()].filter((order) => {
        const deadline = order.status === 10 ? order.takeDeadline : order.status === 20 ? order.paymentDeadline : 0;
        return deadline > 0 && now >= deadline;
      });
      for (const order of due) this.close(order, 63, "time-out cancel");
      // Told only once every due order is closed, so a listener reading the orders sees them all settled.
      for (const order of due) this.changed(order, [order.buyerId, order.sellerId], "timedOut");
    } finally {
      this.expiring = false;
    }
  }

  /** The buyer says the money is sent: with a proof picture of the buyer's own, or (no picture) without one. */
  pay(id: number, customerId: number, proofPictureId: string | undefined): Order {
    const order = this.expect(id, customerId, 1, [20], "订单已超时，无法确认付款");
    const now = this.now();
    if (now >= order.paymentDeadline) throw new Refusal("订单已超时，无法确认付款");
    if (proofPictureId !== undefined) {
      const picture = this.deps.pictures.get(proofPictureId);
      if (!picture || picture.customerId !== customerId) throw new Refusal("付款凭证不存在，请重新上传");
      order.proofPictureId = picture.id;
    }
    order.confirmPayTime = now;
    order.confirmReceiveDeadline = now + RELEASE_WINDOW;
    order.status = 30;
    this.changed(order, [order.sellerId], "paid");
    return order;
  }

  /** The seller releases the beans; the caller has checked the fund password. */
  complete(id: number, customerId: number, receivedCents: number): Order {
    const order = this.expect(id, customerId, 2, [30, 40]);
    if (receivedCents !== order.cents) throw new Refusal("收款金额与订单不符");
    this.finish(order);
    if (order.appeal?.status === 1) this.endAppeal(order, 50, "卖家已发货");
    this.changed(order, [order.buyerId], "released");
    return order;
  }

  submitAppeal(id: number, customerId: number, side: OrderSide, remark: string): Order {
    const { order, side: actual } = this.sideOf(id, customerId);
    if (side !== actual) throw new Refusal("申诉类型错误");
    if (order.status !== 20 && order.status !== 30 && order.status !== 40) throw new Refusal(STATUS_CHANGED);
    if (order.appeal?.status === 1) throw new Refusal("已提交申诉，请等待客服处理");
    // A buyer may appeal a paid order only once the seller is late with the release.
    if (actual === 1 && order.status === 30 && this.now() < order.confirmReceiveDeadline) {
      throw new Refusal("卖家发货时间未到，暂不能申诉");
    }
    order.appeal = { id: this.nextAppealId++, status: 1, side: actual };
    order.appealSteps.push({ operate: 1, create_time: this.now(), remark });
    this.changed(order, [actual === 1 ? order.sellerId : order.buyerId], "appealed");
    return order;
  }

  cancelAppeal(id: number, customerId: number, appealId: number): Order {
    const { order, side } = this.sideOf(id, customerId);
    const appeal = order.appeal;
    if (!appeal || appeal.id !== appealId || appeal.status !== 1) throw new Refusal("申诉不存在或已处理");
    if (appeal.side !== side) throw new Refusal("只能取消自己提交的申诉");
    appeal.status = 2;
    order.appealSteps.push({ operate: 2, create_time: this.now(), remark: "" });
    this.changed(order, [side === 1 ? order.sellerId : order.buyerId], "appealCancelled");
    return order;
  }

  /** The back office decides a waiting appeal. */
  decideAppeal(id: number, result: ServiceResult, remark: string): Order {
    const order = this.orders.get(id);
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    if (order.appeal?.status !== 1) throw new Refusal("该订单没有待处理的申诉");
    if (result !== 1 && !isOpen(order.status)) throw new Refusal(STATUS_CHANGED);
    if (result === 50) this.finish(order);
    if (result === 62) this.close(order, 62, "back-office cancel");
    this.endAppeal(order, result === 1 ? 3 : result, remark);
    order.serviceResult = result;
    order.serviceRemark = remark;
    order.serviceTime = this.now();
    this.changed(order, [order.buyerId, order.sellerId], "appealAnswered");
    return order;
  }

  /**
   * Puts an open order at another status, as if the steps before it had
   * happened now (tests). A closed order stays closed: its beans are gone.
   */
  setStatus(id: number, status: OrderStatus): Order {
    const order = this.orders.get(id);
    if (!order) throw new Refusal(ORDER_NOT_FOUND);
    if (!isOpen(order.status)) throw new Refusal("已关闭的订单不能再变更");
    if (isOpen(status) && status < order.status) throw new Refusal("订单状态只能向前变更");
    if (status === 50) this.finish(order);
    else if (!isOpen(status)) this.close(order, status, "status set");
    else {
      this.stampUpTo(order, status, this.now());
      order.status = status;
    }
    this.changed(order, [order.buyerId, order.sellerId]);
    return order;
  }

  /** Whether an automatic match of the buyer still waits for its seller to take it. */
  autoMatchWaiting(buyerId: number): boolean {
    return this.all().some((o) => o.buyerId === buyerId && o.auto && o.status === 10);
  }

  /** Completed purchases of the buyer so far. */
  completedPurchases(buyerId: number): number {
    return this.all().filter((o) => o.buyerId === buyerId && o.status === 50).length;
  }

  /** The buyer's own cancels in the last day of this clock. */
  recentBuyerCancels(buyerId: number): number {
    const since = this.now() - 86_400;
    return this.all().filter((o) => o.buyerId === buyerId && o.status === 60 && o.cancelTime >= since).length;
  }

  /**
   * The latest orders on the advert that ended without being taken (cancelled
   * by the seller, or timed out before taking), counted back to the last one
   * its seller took; orders still waiting are passed over.
   */
  untakenInARow(advertId: number): number {
    let count = 0;
    for (const order of this.all().sort((a, b) => b.id - a.id)) {
      if (order.advertId !== advertId || order.status === 10) continue;
      if (order.takeTime > 0) break;
      if (order.status === 61 || order.status === 63) count += 1;
    }
    return count;
  }

  private blank(id: number, input: NewOrder): Order {
    return {
      id,
      number: `QN${String(id).padStart(12, "0")}`,
      status: 10,
      buyerId: input.buyerId,
      sellerId: input.sellerId,
      cents: input.cents,
      paymentMinutes: input.paymentMinutes,
      createTime: 0,
      takeTime: 0,
      confirmPayTime: 0,
      completeTime: 0,
      cancelTime: 0,
      takeDeadline: 0,
      paymentDeadline: 0,
      confirmReceiveDeadline: 0,
      sellerPay: { ...input.sellerPay },
      buyerPay: { ...input.buyerPay },
      proofPictureId: "",
      appeal: null,
      appealSteps: [],
      serviceResult: 0,
      serviceRemark: "",
      serviceTime: 0,
      advertId: input.advertId ?? 0,
      auto: input.auto ?? false,
    };
  }

  /** Fills the event times of the steps up to `status`, each a little after the one before, from `start`. */
  private stampUpTo(order: Order, status: OrderStatus, start: number): void {
    const reached = (step: number) => status >= step && status !== 0 && !CANCELLED_STATUSES.includes(status);
    let t = Math.max(start, order.createTime);
    if (reached(20) && !order.takeTime) {
      t += 60;
      order.takeTime = t;
      order.paymentDeadline = t + order.paymentMinutes * 60;
    }
    if (reached(30) && !order.confirmPayTime) {
      t += 60;
      order.confirmPayTime = t;
      order.confirmReceiveDeadline = t + RELEASE_WINDOW;
    }
    if (status === 50 && !order.completeTime) order.completeTime = t + 60;
    if (!isOpen(status) && status !== 50) order.cancelTime = t + 60;
  }

  /** The caller's order at one of `statuses`; `timedOut` is the refusal for one its deadline has closed. */
  private expect(
    id: number,
    customerId: number,
    side: OrderSide,
    statuses: readonly OrderStatus[],
    timedOut?: string,
  ): Order {
    const { order, side: actual } = this.sideOf(id, customerId);
    if (actual !== side) throw new Refusal("无权操作此订单");
    if (timedOut && order.status === 63) throw new Refusal(timedOut);
    if (!statuses.includes(order.status)) throw new Refusal(STATUS_CHANGED);
    return order;
  }

  private finish(order: Order): void {
    this.deps.ledger.move(
      escrow,
      buyerHolding(order),
      order.cents,
      orderReason(order, "complete"),
      orderDetail(order, 8),
    );
    if (!order.takeTime) order.takeTime = this.now();
    if (!order.confirmPayTime) order.confirmPayTime = this.now();
    order.completeTime = this.now();
    order.status = 50;
  }

  private close(order: Order, status: OrderStatus, why: string): void {
    this.deps.ledger.move(
      escrow,
      sellerStock(order),
      order.cents,
      orderReason(order, why),
      orderDetail(order, 5, "卖豆订单取消退回"),
    );
    order.cancelTime = this.now();
    order.status = status;
  }

  private endAppeal(order: Order, operate: number, remark: string): void {
    if (order.appeal) order.appeal.status = 3;
    order.appealSteps.push({ operate, create_time: this.now(), remark });
  }

  private changed(order: Order, notify: number[], transition?: OrderTransition): void {
    this.deps.events.emit("orderChanged", {
      orderId: String(order.id),
      status: order.status,
      customerIds: notify,
      ...(transition ? { transition } : {}),
    });
  }
}

const orderReason = (order: Order, step = "placed") => `order ${order.number} ${step}`;

// How the app's bean ledger shows an order's move: the seller's beans leave as
// a sale (and come back under their own label), the buyer's arrive as a purchase.
const orderDetail = (order: Order, dataFrom: 5 | 8, label = ""): LedgerDetail => ({
  dataFrom,
  label,
  serialNumber: order.number,
  counterpartyId: dataFrom === 5 ? order.buyerId : order.sellerId,
});

export function payAccount(fixture: PayAccountFixture, pictureId: string): PayAccount {
  return {
    style: fixture.style,
    holder: fixture.holder,
    account: fixture.account,
    bankName: fixture.bank_name,
    branchName: fixture.branch_name,
    bankNumber: fixture.bank_number,
    walletNumber: fixture.wallet_number,
    pictureId,
  };
}
