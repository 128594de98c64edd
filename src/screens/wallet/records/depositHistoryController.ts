// The deposit records: page 1 again on every gain of focus, and while the
// screen has focus and a row waits for confirmations, a tick every 10000 ms
// that refreshes the loaded rows from page 1 without adding, removing or
// reordering any.
import { request } from "@/api/apiClient";
import { type DepositRecord, isPendingDeposit, readDepositPage } from "@/services/wallet/depositRecord";
import { RECORD_PAGE_SIZE, RecordListController } from "./recordListController";

export const DEPOSIT_POLL_MS = 10_000;

const idText = (record: DepositRecord) => (record.id === undefined ? undefined : String(record.id));

export class DepositHistoryController extends RecordListController<DepositRecord> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ticking = false;

  constructor() {
    super({
      endpoint: "depositHistory",
      read: readDepositPage,
      logLine: "[depositHistory] getList failed:",
      toast: "showCritical",
    });
  }

  focus(): void {
    this.setFocused(true);
    this.reloadFirstPage();
    this.arm();
  }

  blur(): void {
    this.setFocused(false);
    this.disarm();
  }

  override close(): void {
    super.close();
    this.disarm();
  }

  protected override busy(): boolean {
    return this.pageLoading || this.ticking;
  }

  /** The timer starts over with every change of the rows. */
  protected override rowsChanged(): void {
    this.arm();
  }

  private arm(): void {
    this.disarm();
    if (!this.focused || this.closed || !(this.state.rows ?? []).some(isPendingDeposit)) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.tick();
      this.arm();
    }, DEPOSIT_POLL_MS);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.pageLoading || this.ticking) return;
    this.ticking = true;
    const sequence = this.sequence;
    try {
      const { data } = await request("depositHistory", { page: 1, page_size: RECORD_PAGE_SIZE }, true, {
        read: readDepositPage,
      });
      // A page load that started meanwhile brings fresher rows than this answer.
      if (this.closed || sequence !== this.sequence || this.state.rows === undefined) return;
      const fresh = new Map<string, DepositRecord>();
      for (const row of data.list) {
        const id = idText(row);
        if (id !== undefined) fresh.set(id, row);
      }
      this.setRows(this.state.rows.map((row) => fresh.get(idText(row) ?? "") ?? row));
    } catch {
      // The client has shown a refusal; the rows stay as they are.
    } finally {
      this.ticking = false;
    }
  }
}
