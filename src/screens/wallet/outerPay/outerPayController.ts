// The merchant charge order's payment: the identity check on opening, the
// order's load (again whenever the app comes back while the check passed),
// the balance check before the fund-password pad, and the one payment.
import { request } from "@/api/apiClient";
import type { RealNameAuthCheckResult } from "@/components/widget/realNameAuthGuard";
import { toAmount } from "@/services/adverts/qndouAdvert";
import { Toast } from "@/services/overlay/Toast";
import { readCustomerAmount, shortestAmountText } from "@/services/wallet/customerAmounts";
import { readChargeOrder } from "@/services/wallet/merchantPayments";

export type IdentityState = "checking" | RealNameAuthCheckResult;

export interface OuterPayState {
  identity: IdentityState;
  /** The amount as shown: the shortest decimal form; "" before the first answer. */
  amount: string;
  chargeOrderId: string;
  merchant: string;
  loaded: boolean;
  paid: boolean;
  padOpen: boolean;
}

export const OUTER_PAY_TEXTS = Object.freeze({ lowBalance: "余额不足" });

export class OuterPayController {
  private state: OuterPayState = {
    identity: "checking",
    amount: "",
    chargeOrderId: "",
    merchant: "",
    loaded: false,
    paid: false,
    padOpen: false,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private passed = false;
  private busy = false;

  constructor(
    readonly orderNo: string,
    private readonly checkIdentity: () => Promise<RealNameAuthCheckResult>,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<OuterPayState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  get canPay(): boolean {
    const { loaded, chargeOrderId } = this.state;
    return loaded && chargeOrderId !== "" && this.orderNo !== "";
  }

  async open(): Promise<void> {
    this.set({ identity: "checking" });
    const identity = await this.checkIdentity();
    if (this.closed) return;
    this.passed = identity === "passed";
    this.set({ identity });
    if (this.passed) await this.load();
  }

  /** The app is active again: the order may have changed meanwhile. */
  becameActive(): void {
    if (this.passed) void this.load();
  }

  async load(): Promise<void> {
    try {
      const { data } = await request("chargeOrderInfo", { out_order_number: this.orderNo }, true, {
        read: readChargeOrder,
      });
      this.set({
        amount: shortestAmountText(data.charge_qndou_amount),
        chargeOrderId: data.customer_charge_order_id ?? "",
        merchant: data.business_name ?? "",
        loaded: true,
      });
    } catch {
      // The request client has shown why; what the screen had stays.
    }
  }

  async pay(): Promise<void> {
    if (!this.canPay || this.busy) return;
    this.busy = true;
    try {
      const { data } = await request("getCustomerAmount", {}, true, { read: readCustomerAmount });
      if (toAmount(data.can_use_amount) >= toAmount(this.state.amount)) this.set({ padOpen: true });
      else Toast.show(OUTER_PAY_TEXTS.lowBalance);
    } catch {
      // Shown by the request client; nothing opens.
    } finally {
      this.busy = false;
    }
  }

  closePad(): void {
    this.set({ padOpen: false });
  }

  async finish(password: string): Promise<void> {
    this.set({ padOpen: false });
    if (this.busy) return;
    this.busy = true;
    try {
      await request("payChargeOrder", {
        customer_charge_order_id: this.state.chargeOrderId,
        out_order_number: this.orderNo,
        fund_password: password,
      });
      this.set({ paid: true });
    } catch {
      // The server's refusal is shown; the order stays for another try.
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    this.closed = true;
  }
}
