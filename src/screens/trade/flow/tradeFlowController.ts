// The bean ledger list: one query (time window, source, page, revision), ten
// records to a page; a load counter drops every answer a reset or a newer
// query has overtaken, even one that arrives after the reset.
import { request } from "@/api/apiClient";
import { type CustomerQndouDetail, readQndouDetailPage } from "@/services/trade/qndouDetail";
import { getTradeFilterParams, incomeCharacters } from "@/services/trade/tradeFilters";

export const FLOW_PAGE_SIZE = 10;

export interface FlowQuery {
  status: number;
  source: string;
  page: number;
  revision: number;
}

export interface FlowState {
  query: FlowQuery;
  rows: CustomerQndouDetail[];
  income: string[];
  loading: boolean;
}

export class TradeFlowController {
  private state: FlowState = {
    query: { status: 1, source: "0", page: 1, revision: 0 },
    rows: [],
    income: incomeCharacters(undefined),
    loading: false,
  };
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  private busy = false;
  private lastPage = 0;
  private pages = 0;
  private open = true;

  constructor(private readonly scrollTop: () => void = () => {}) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<FlowState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  close(): void {
    this.open = false;
  }

  /** Every change of the query loads its page. */
  private setQuery(patch: Partial<Omit<FlowQuery, "revision">>): void {
    const query = { ...this.state.query, ...patch, revision: this.state.query.revision + 1 };
    this.set({ query });
    void this.load(query);
  }

  start(): void {
    void this.load(this.state.query);
  }

  private async load(query: FlowQuery): Promise<void> {
    const mine = ++this.counter;
    this.busy = true;
    this.set({ loading: true });
    try {
      const { data } = await request(
        "qndouDetailList",
        { page: query.page, page_size: FLOW_PAGE_SIZE, status: query.status, ...getTradeFilterParams(query.source) },
        true,
        { read: readQndouDetailPage },
      );
      if (!this.open || mine !== this.counter) return;
      this.lastPage = query.page;
      this.pages = Math.ceil(data.total / FLOW_PAGE_SIZE);
      this.set({
        rows: query.page === 1 ? data.rows : [...this.state.rows, ...data.rows],
        income: incomeCharacters(data.total_income_amount),
      });
    } catch {
      // The request client has shown the failure; the rows and paging stay.
    } finally {
      if (mine === this.counter) {
        this.busy = false;
        if (this.open) this.set({ loading: false });
      }
    }
  }

  /** Starts again at page 1, with the filter changed or not. */
  resetQuery(patch: Partial<Pick<FlowQuery, "status" | "source">> = {}): void {
    this.counter += 1;
    this.busy = true;
    this.lastPage = 0;
    this.pages = 0;
    this.set({ rows: [], income: incomeCharacters(undefined), loading: true });
    this.setQuery({ ...patch, page: 1 });
    this.scrollTop();
  }

  handleRefresh(): void {
    this.resetQuery();
  }

  handleLoadMore(): void {
    if (this.busy || this.lastPage >= this.pages) return;
    this.busy = true;
    // After a failed page the same page is asked for again.
    this.setQuery({ page: this.lastPage + 1 });
  }
}
