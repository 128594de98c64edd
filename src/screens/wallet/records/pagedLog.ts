// A log read ten rows to a page: page 1 replaces the rows, a later page
// appends; the next page is asked only while no load runs and pages remain.
// A failed load leaves the rows (the request client has told the user).
export const LOG_PAGE_SIZE = 10;

export interface PagedLogState<T> {
  /** None until the first answer. */
  rows: T[] | undefined;
  page: number;
  pageCount: number;
  loading: boolean;
}

export interface LogPage<T> {
  rows: T[];
  total: number;
}

export class PagedLog<T> {
  private state: PagedLogState<T> = { rows: undefined, page: 1, pageCount: 0, loading: false };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private sequence = 0;

  constructor(private readonly fetchPage: (page: number) => Promise<LogPage<T>>) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<PagedLogState<T>>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  async load(page: number): Promise<void> {
    const serial = ++this.sequence;
    this.set({ page, loading: true });
    try {
      const { rows, total } = await this.fetchPage(page);
      if (serial !== this.sequence) return;
      const kept = page === 1 ? [] : (this.state.rows ?? []);
      this.set({ loading: false, pageCount: Math.ceil(total / LOG_PAGE_SIZE), rows: [...kept, ...rows] });
    } catch {
      if (serial === this.sequence) this.set({ loading: false });
    }
  }

  refresh(): Promise<void> {
    return this.load(1);
  }

  more(): void {
    const { loading, pageCount, page } = this.state;
    if (!loading && pageCount > page) void this.load(page + 1);
  }

  close(): void {
    this.closed = true;
  }
}
