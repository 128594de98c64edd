// Moving beans into the guarantee or asking them out: the figures reload at
// every focus, and each submission goes under a request id that is kept while
// the direction and the amount stay those of the last attempt that did not
// succeed, so a retry after an unsure failure cannot move twice. The id lives
// only as long as the screen.
import { deviceInfo } from "@platform/deviceInfo";
import { secureRandom } from "@platform/secureRandom";
import { request } from "@/api/apiClient";
import { toAmount } from "@/services/adverts/qndouAdvert";
import { Toast } from "@/services/overlay/Toast";
import { readCustomerAmount } from "@/services/wallet/customerAmounts";
import { type BrickInfo, readBrickInfo } from "@/services/wallet/memberProgrammes";

export type EarnestType = 1 | 2;

export const EARNEST_WORDS: Readonly<Record<EarnestType | 3, string>> = { 1: "转入", 2: "转出", 3: "冻结" };
export const EARNEST_AMOUNT_MAX_LENGTH = 40;
const DIGITS = /^\d*$/;

export interface GuaranteesManageState {
  type: EarnestType;
  amount: string;
  brick: BrickInfo;
  saleAmount: number;
  transferableAmount: number;
  busy: boolean;
}

export interface GuaranteesManageNavigation {
  goBack(): void;
}

export class GuaranteesManageController {
  private state: GuaranteesManageState = {
    type: 1,
    amount: "",
    brick: {},
    saleAmount: 0,
    transferableAmount: 0,
    busy: false,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private requestId = "";
  private fingerprint = "";

  constructor(private readonly nav: GuaranteesManageNavigation) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<GuaranteesManageState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Both figures, each applied as it arrives. */
  refresh(): void {
    request("getBrickInfo", { mobile_platform: deviceInfo.getPlatformName() }, true, { read: readBrickInfo }).then(
      ({ data }) => this.set({ brick: data }),
      () => {},
    );
    request("getCustomerAmount", {}, true, { read: readCustomerAmount }).then(
      ({ data }) =>
        this.set({
          saleAmount: toAmount(data.sale_qndou_amount),
          transferableAmount: toAmount(data.can_transfer_earnest_amount),
        }),
      () => {},
    );
  }

  selectType(type: EarnestType): void {
    this.set({ type });
  }

  /** Whole beans only: any other change leaves the field as it was. */
  typeAmount(text: string): void {
    if (DIGITS.test(text)) this.set({ amount: text });
  }

  async submit(): Promise<void> {
    const { type, amount, busy } = this.state;
    if (busy || amount === "") return;
    const fingerprint = `${type} ${amount}`;
    if (this.requestId === "" || this.fingerprint !== fingerprint) {
      this.requestId = secureRandom.randomUUID();
      this.fingerprint = fingerprint;
    }
    this.set({ busy: true });
    try {
      const reply = await request("earnestAmountIn", {
        earnest_amount: amount,
        earnest_type: type,
        request_id: this.requestId,
      });
      this.requestId = "";
      this.fingerprint = "";
      if (this.closed) return;
      if (type === 1) {
        this.nav.goBack();
        return;
      }
      this.set({ amount: "" });
      if (reply.message) Toast.show(reply.message);
      this.refresh();
    } catch {
      // Shown by the request client; the id stays for a retry of the same attempt.
    } finally {
      this.set({ busy: false });
    }
  }

  close(): void {
    this.closed = true;
  }
}
