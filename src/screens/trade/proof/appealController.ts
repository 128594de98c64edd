// The appeal screen's state and its rules: loads answer once by a sequence
// number that every action raises before and after its call, so a load that
// started earlier never overwrites what the action set; replies after leaving
// are dropped, and an action that ends after the screen was left and shown
// again loads once more.
import { request } from "@/api/apiClient";
import type { AppealInfo, AppealStep } from "@/services/orders/advertOrder";
import {
  type OrderType,
  type QndouAdvertOrder,
  readAdvertOrderAppeal,
  readAdvertOrderInfo,
} from "@/services/orders/advertOrder";
import { Toast } from "@/services/overlay/Toast";

export const APPEAL_REMARK_MAX = 500;

export interface AppealState {
  /** None until the first reply; then 1 waiting, 2 none or cancelled, 3 handled. */
  status: number | undefined;
  order: QndouAdvertOrder | undefined;
  info: AppealInfo | undefined;
  steps: AppealStep[];
  /** Handled, and the order still at 20 or 30. */
  mayAppealAgain: boolean;
  remark: string;
  spinning: boolean;
}

const INITIAL: AppealState = {
  status: undefined,
  order: undefined,
  info: undefined,
  steps: [],
  mayAppealAgain: false,
  remark: "",
  spinning: false,
};

/** Whether the user may send a new appeal in this state. */
export const maySubmit = (s: AppealState) => s.status === 2 || (s.status === 3 && s.mayAppealAgain);

export class AppealController {
  private state: AppealState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private focused = false;
  private focusGeneration = 0;
  private loadSeq = 0;
  private busy = false;

  constructor(
    readonly orderId: number | string,
    readonly orderType: OrderType | undefined,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private update(patch: Partial<AppealState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  setRemark(remark: string): void {
    this.update({ remark: remark.slice(0, APPEAL_REMARK_MAX) });
  }

  focus(): void {
    this.focused = true;
    this.focusGeneration += 1;
    if (this.busy) this.update({ spinning: true });
    void this.load();
  }

  blur(): void {
    this.focused = false;
    this.focusGeneration += 1;
    this.loadSeq += 1;
  }

  async load(): Promise<void> {
    if (!this.focused) return;
    const seq = ++this.loadSeq;
    const current = () => this.focused && seq === this.loadSeq;
    this.update({ mayAppealAgain: false });
    try {
      const { data } = await request("advertOrderAppealInfo", { qndou_advert_order_id: this.orderId }, true, {
        read: readAdvertOrderAppeal,
      });
      if (!current()) return;
      const info = data.appeal_info;
      this.update({
        order: data.qndou_advert_order_info,
        info,
        status: info.appeal_status,
        steps: data.appeal_list,
      });
      if (info.appeal_status !== 3) return;
      const order = await request("advertOrderInfo", { qndou_advert_order_id: this.orderId }, true, {
        read: readAdvertOrderInfo,
      });
      if (!current()) return;
      const status = Number(order.data.status);
      this.update({ mayAppealAgain: status === 20 || status === 30 });
    } catch {
      // The request client has told the user; the screen keeps what it showed.
      if (current()) this.update({ mayAppealAgain: false });
    }
  }

  submit(): Promise<void> {
    if (!maySubmit(this.state) || this.state.remark === "") return Promise.resolve();
    return this.run("submit");
  }

  cancel(): Promise<void> {
    if (this.state.status !== 1) return Promise.resolve();
    return this.run("cancel");
  }

  private async run(action: "submit" | "cancel"): Promise<void> {
    if (this.busy || !this.focused) return;
    this.busy = true;
    this.update({ spinning: true });
    this.loadSeq += 1;
    const generation = this.focusGeneration;
    try {
      if (action === "submit") {
        await request("submitAdvertOrderAppeal", {
          qndou_advert_order_id: this.orderId,
          appeal_remark: this.state.remark,
          appeal_type: this.orderType,
        });
      } else {
        await request("cancelAdvertOrderAppeal", {
          qndou_advert_order_id: this.orderId,
          appeal_id: this.state.info?.appeal_id,
        });
      }
      if (this.focused && generation === this.focusGeneration) {
        this.loadSeq += 1;
        if (action === "submit") {
          Toast.show("申诉成功");
          this.update({ status: 1, remark: "" });
        } else {
          Toast.show("取消成功");
          this.update({ status: 2 });
        }
        await this.load();
      }
    } catch {
      // The request client has shown the server's message; the remark stays for another try.
    } finally {
      if (this.focused && generation !== this.focusGeneration) await this.load();
      this.busy = false;
      if (this.focused) this.update({ spinning: false });
    }
  }
}
