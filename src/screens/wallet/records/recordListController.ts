// The paged record lists of the wallet: 20 to a page, page 1 replaces the
// rows and later pages append; every load carries a sequence number, so only
// the newest one changes the rows. A later page that fails leaves the rows
// and is asked again on the next scroll to the end.
import { request } from "@/api/apiClient";
import type { EndpointName } from "@/api/endpoints";
import type { ReplyReader } from "@/api/replyReader";
import { isStaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import type { RecordPage } from "@/services/wallet/walletReplies";

export const RECORD_PAGE_SIZE = 20;

export interface RecordListState<T> {
  /** None until the first answer: the list area stays empty. */
  rows: T[] | undefined;
  page: number;
  pageCount: number;
  loadError: boolean;
}

export interface RecordListOptions<T> {
  endpoint: EndpointName;
  read: ReplyReader<RecordPage<T>>;
  /** The log line of a failed load. */
  logLine: string;
  /** How the failure is told beyond the client's own message. */
  toast: "show" | "showCritical";
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RecordListController<T> {
  protected state: RecordListState<T> = { rows: undefined, page: 1, pageCount: 0, loadError: false };
  private readonly listeners = new Set<() => void>();
  protected sequence = 0;
  protected pageLoading = false;
  protected focused = false;
  protected closed = false;
  private loadedPage = 1;

  constructor(protected readonly options: RecordListOptions<T>) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  protected set(patch: Partial<RecordListState<T>>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  protected setRows(rows: T[]): void {
    this.set({ rows });
    this.rowsChanged();
  }

  /** Called after every change of the rows. */
  protected rowsChanged(): void {}

  /** Whether a load of its own or another kind is in flight, which holds off load more. */
  protected busy(): boolean {
    return this.pageLoading;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  close(): void {
    this.closed = true;
  }

  /** Page 1 again, keeping the rows shown until its answer. */
  reloadFirstPage = (): void => {
    this.set({ page: 1 });
    void this.loadPage(1);
  };

  /** The list's end came near: the next page, when there is one and nothing is loading. */
  loadMore = (): void => {
    // A list under another screen reports an end it cannot be scrolled to.
    if (!this.focused || this.busy()) return;
    const { page, pageCount } = this.state;
    if (pageCount === 0 || pageCount <= page) return;
    this.set({ page: page + 1 });
    void this.loadPage(page + 1);
  };

  protected async loadPage(page: number): Promise<void> {
    const mine = ++this.sequence;
    this.pageLoading = true;
    const { endpoint, read } = this.options;
    try {
      const { data } = await request(endpoint, { page, page_size: RECORD_PAGE_SIZE }, true, { read });
      if (mine !== this.sequence) return;
      this.pageLoading = false;
      this.loadedPage = page;
      this.set({ pageCount: Math.ceil(data.total / RECORD_PAGE_SIZE), loadError: false });
      this.setRows(page === 1 ? data.list : [...(this.state.rows ?? []), ...data.list]);
    } catch (error) {
      if (mine !== this.sequence) return;
      this.pageLoading = false;
      if (isStaleAccountSessionError(error)) return;
      console.log(this.options.logLine, errorText(error));
      if (page === 1) {
        this.set({ loadError: true });
        this.setRows([]);
      } else {
        this.set({ page: this.loadedPage });
      }
      Toast[this.options.toast]("加载失败，请稍后重试");
    }
  }
}
