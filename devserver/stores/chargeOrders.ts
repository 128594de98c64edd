import type { Clock } from "../clock.ts";

/** A merchant's charge order: what the merchant asks one payer to pay, at most once. */
export interface ChargeOrder {
  /** The merchant's own number, shown in its QR code and app link. */
  outOrderNumber: string;
  merchantId: number;
  cents: number;
  createdAt: number;
  /** Set by the first payer who opens the order; the order is theirs alone from then on. */
  payer?: { customerId: number; chargeOrderId: number };
  /** The ledger row of its payment, once paid. */
  paidRowId?: number;
}

/** Charge orders by their merchant's number, and the payers' bindings to them. */
export class ChargeOrderStore {
  private orders = new Map<string, ChargeOrder>();
  private nextChargeOrderId = 1;

  constructor(private readonly clock: Clock) {}

  create(merchantId: number, outOrderNumber: string, cents: number): ChargeOrder {
    if (this.orders.has(outOrderNumber)) throw new Error(`charge order ${outOrderNumber} exists`);
    const order: ChargeOrder = { outOrderNumber, merchantId, cents, createdAt: this.clock.now() };
    this.orders.set(outOrderNumber, order);
    return order;
  }

  get(outOrderNumber: string): ChargeOrder | undefined {
    return this.orders.get(outOrderNumber);
  }

  has(outOrderNumber: string): boolean {
    return this.orders.has(outOrderNumber);
  }

  /** Binds the order to this payer unless someone else holds it; answers the payer's charge order id, or undefined. */
  bind(order: ChargeOrder, customerId: number): number | undefined {
    if (!order.payer) order.payer = { customerId, chargeOrderId: this.nextChargeOrderId++ };
    return order.payer.customerId === customerId ? order.payer.chargeOrderId : undefined;
  }

  reset(): void {
    this.orders = new Map();
    this.nextChargeOrderId = 1;
  }
}

/** A bean payment to a merchant address, kept per payer and the payer's request id. */
export interface ScanPaymentRecord {
  merchantId: number;
  cents: number;
  rowId: number;
}

/** The scan payments already made, so a request id sent again pays nothing twice. */
export class ScanPaymentStore {
  private payments = new Map<string, ScanPaymentRecord>();

  private static key(payerId: number, requestId: string): string {
    return `${payerId} ${requestId}`;
  }

  get(payerId: number, requestId: string): ScanPaymentRecord | undefined {
    return this.payments.get(ScanPaymentStore.key(payerId, requestId));
  }

  add(payerId: number, requestId: string, record: ScanPaymentRecord): void {
    this.payments.set(ScanPaymentStore.key(payerId, requestId), { ...record });
  }

  reset(): void {
    this.payments = new Map();
  }
}
