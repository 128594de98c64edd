// One deposit record: loaded on every gain of focus and, while the screen
// has focus and the deposit waits for confirmations, silently every
// 10000 ms. Loads are not sequenced: the last answer to arrive is shown.
import { request } from "@/api/apiClient";
import type { Numeric } from "@/api/replyReader";
import { isStaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import {
  type DepositRecord,
  depositStatusOf,
  isPendingDeposit,
  readDepositRecord,
} from "@/services/wallet/depositRecord";
import { DEPOSIT_POLL_MS } from "./depositHistoryController";
import { errorText } from "./recordListController";

export class DepositDetailController {
  /**
   * Replaced whole by each answer and never changed in place, so a subscriber can tell a new
   * record by its reference.
   */
  private record: DepositRecord = {};
  private readonly listeners = new Set<() => void>();
  private focused = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly id: Numeric) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.record;

  /**
   * Arming here uses the record from an earlier load, if any; on a first visit the load arms the
   * timer itself once the status changes.
   */
  focus(): void {
    this.focused = true;
    void this.load(false);
    this.arm();
  }

  blur(): void {
    this.focused = false;
    this.disarm();
  }

  close(): void {
    this.closed = true;
    this.disarm();
  }

  private async load(silent: boolean): Promise<void> {
    try {
      const { data } = await request("depositDetail", { id: this.id }, true, { read: readDepositRecord });
      if (this.closed) return;
      // Compared before the record is overwritten, as afterwards both sides would be the same.
      const statusChanged = depositStatusOf(data) !== depositStatusOf(this.record);
      this.record = data;
      for (const listener of this.listeners) listener();
      // A new status either restarts the countdown or, when no longer pending, ends it, because
      // arming clears the old timer first. An unchanged status leaves the running timer alone.
      if (statusChanged) this.arm();
    } catch (error) {
      if (this.closed || silent || isStaleAccountSessionError(error)) return;
      console.log("[depositDetail] getDetail failed:", errorText(error));
      Toast.showCritical("加载失败，请稍后重试");
    }
  }

  /**
   * At most one timer exists at a time, since each arming first drops the previous one.
   */
  private arm(): void {
    this.disarm();
    if (!this.focused || this.closed || !isPendingDeposit(this.record)) return;
    // The next tick is set without waiting for this load, so a slow or failed answer does not stop
    // the polling.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.load(true);
      this.arm();
    }, DEPOSIT_POLL_MS);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
