// Beans paid to a merchant's address: the identity check and balance on
// opening, the amount's reduction, and payments under a request id that is
// kept while the address and the amount stay the same, so a retry after an
// unsure failure cannot pay twice. The id lives only as long as the screen.
import { secureRandom } from "@platform/secureRandom";
import { request } from "@/api/apiClient";
import type { RealNameAuthCheckResult } from "@/components/widget/realNameAuthGuard";
import { toAmount } from "@/services/adverts/qndouAdvert";
import { Toast } from "@/services/overlay/Toast";
import { readCustomerAmount } from "@/services/wallet/customerAmounts";
import { readScanPayment } from "@/services/wallet/merchantPayments";
import { isBeanAddress, paymentFingerprint, reduceTransferAmount } from "./transferBeanRules";

export type IdentityState = "checking" | RealNameAuthCheckResult;

export interface TransferBeanState {
  identity: IdentityState;
  address: string;
  amount: string;
  /** Beans that can be paid; -1 until the server has said. */
  balance: number;
  padOpen: boolean;
}

export const TRANSFER_BEAN_TEXTS = Object.freeze({
  lowBalance: "余额不足",
  badAddress: "输入正确的商户地址",
  done: "转豆成功",
});

export interface TransferBeanNavigation {
  checkIdentity(): Promise<RealNameAuthCheckResult>;
  /** Replaces the screen with the payment's ledger record. */
  toRecord(detailId: string): void;
}

export class TransferBeanController {
  private state: TransferBeanState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private requestId = "";
  private fingerprint = "";
  private running = false;

  constructor(
    toAddress: unknown,
    private readonly nav: TransferBeanNavigation,
  ) {
    const address = toAddress === undefined || toAddress === null ? "" : String(toAddress);
    this.state = { identity: "checking", address, amount: "", balance: -1, padOpen: false };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<TransferBeanState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  get canConfirm(): boolean {
    return this.state.address !== "" && this.state.amount !== "";
  }

  async open(): Promise<void> {
    this.set({ identity: "checking" });
    const identity = await this.nav.checkIdentity();
    if (this.closed) return;
    this.set({ identity });
    if (identity !== "passed") return;
    try {
      const { data } = await request("getCustomerAmount", {}, true, { read: readCustomerAmount });
      this.set({ balance: toAmount(data.can_use_amount) });
    } catch {
      // Shown by the request client; the balance stays unknown, so paying says 余额不足.
    }
  }

  typeAddress(text: string): void {
    this.set({ address: text });
  }

  typeAmount(text: string): void {
    this.set({ amount: reduceTransferAmount(text) });
  }

  confirm(): void {
    if (!this.canConfirm) return;
    if (this.state.balance >= Number(this.state.amount)) this.set({ padOpen: true });
    else Toast.show(TRANSFER_BEAN_TEXTS.lowBalance);
  }

  closePad(): void {
    this.set({ padOpen: false });
  }

  async finish(password: string): Promise<void> {
    this.set({ padOpen: false });
    if (this.running) return;
    const address = this.state.address.trim();
    if (!isBeanAddress(address)) {
      Toast.show(TRANSFER_BEAN_TEXTS.badAddress);
      return;
    }
    const { amount } = this.state;
    const fingerprint = paymentFingerprint(address, amount);
    if (this.requestId === "" || this.fingerprint !== fingerprint) {
      this.requestId = secureRandom.randomUUID();
      this.fingerprint = fingerprint;
    }
    const used = this.requestId;
    this.running = true;
    try {
      const { data } = await request(
        "scanPayment",
        { fund_password: password, business_qndou_address: address, qndou_amount: Number(amount), request_id: used },
        true,
        { read: readScanPayment },
      );
      // The next payment, even of the same beans to the same address, is a new one.
      if (this.requestId === used) {
        this.requestId = "";
        this.fingerprint = "";
      }
      this.set({ amount: "" });
      Toast.show(TRANSFER_BEAN_TEXTS.done);
      if (data.detail_id !== "" && !this.closed) this.nav.toRecord(data.detail_id);
    } catch {
      // Shown by the request client; the amount and the request id stay for a retry.
    } finally {
      this.running = false;
    }
  }

  close(): void {
    this.closed = true;
  }
}
