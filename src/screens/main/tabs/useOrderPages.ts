// The paging of the trade and order tabs. `page` is the page the list has
// reached, 0 while the tab is away ("no page": nothing loads then). Page 1
// replaces the rows, later pages append; the end of the list asks for the
// next page only while no load is in flight and pages are left; pulling down
// starts again at page 1. Each load is numbered: only the latest one applies
// its reply, so a page never lands twice and a reply for a filter or page
// that is no longer current is dropped.
import { useCallback, useRef, useState } from "react";
import type { FlatList } from "react-native";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "@/services/accountSession";

export const ORDER_PAGE_SIZE = 15;

export const pageCountOf = (total: number) => Math.ceil(total / ORDER_PAGE_SIZE);

export interface PagedReply<R> {
  total: number;
  rows: R[];
}

export interface OrderPagesOptions<F, R> {
  initialFilters: F;
  /** An empty list (the empty view) at start, or no list at all until the first reply. */
  initialRows: R[] | undefined;
  /** Loads one page of the filters' orders for the account session. */
  fetchPage(page: number, filters: F, session: AccountSession): Promise<PagedReply<R>>;
}

export interface OrderPages<F, R> {
  filters: F;
  rows: R[] | undefined;
  page: number;
  pageCount: number;
  listRef: React.RefObject<FlatList<R> | null>;
  isLoading(): boolean;
  handleLoadMore(): void;
  handleRefresh(): void;
  onScrollToTop(): void;
  /** A filter tap: the new choice's page 1, from the top. */
  chooseFilters(next: F): void;
  /** The tab gains focus: page 1 from the top. */
  focus(): void;
  /** The tab loses focus: no page. */
  blur(): void;
  /** A row was opened: the tab is left on page 1 from the top, which the next focus loads. */
  leaveAtTop(): void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : String(error));

export function useOrderPages<F, R>(options: OrderPagesOptions<F, R>): OrderPages<F, R> {
  const [filters, setFilters] = useState(options.initialFilters);
  const [rows, setRows] = useState<R[] | undefined>(options.initialRows);
  const listRef = useRef<FlatList<R>>(null);
  const fetchRef = useRef(options.fetchPage);
  fetchRef.current = options.fetchPage;
  // The handlers read and write these at once, so taps between two draws see each other. The
  // page and the page count are not drawn: they live here alone, and a page asked for redraws nothing.
  const state = useRef({ filters: options.initialFilters, page: 1, pageCount: 0, latest: 0, loading: false });

  const setPage = useCallback((next: number) => {
    state.current.page = next;
  }, []);

  const load = useCallback(
    async (pageToLoad: number) => {
      if (pageToLoad < 1) return;
      const s = state.current;
      const seq = s.latest + 1;
      s.latest = seq;
      s.loading = true;
      const session = getAccountSession();
      const current = () => s.latest === seq && isCurrentAccountSession(session);
      try {
        const reply = await fetchRef.current(pageToLoad, s.filters, session);
        if (!current()) return;
        s.pageCount = pageCountOf(reply.total);
        setRows((shown) => (pageToLoad === 1 ? reply.rows : [...(shown ?? []), ...reply.rows]));
      } catch (error) {
        // The API client has told the user; the list stays as it was.
        console.log("Order list load failed", errorName(error));
        // The failed page is asked for again by the next end of the list.
        if (current() && pageToLoad > 1 && s.page === pageToLoad) setPage(pageToLoad - 1);
      } finally {
        if (s.latest === seq) s.loading = false;
      }
    },
    [setPage],
  );

  const setPageAndLoad = useCallback(
    (next: number) => {
      setPage(next);
      void load(next);
    },
    [load, setPage],
  );

  const scrollToTop = () => listRef.current?.scrollToOffset({ offset: 0, animated: false });

  const onScrollToTop = useCallback(() => {
    // On page 1 there is nothing to do; while away (no page) nothing loads.
    if (state.current.page === 1 || state.current.page < 1) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    setPageAndLoad(1);
  }, [setPageAndLoad]);

  return {
    filters,
    rows,
    get page() {
      return state.current.page;
    },
    get pageCount() {
      return state.current.pageCount;
    },
    listRef,
    isLoading: () => state.current.loading,
    handleLoadMore: () => {
      const s = state.current;
      // No page while away: a hidden list reports its end, and that is no reason to load.
      if (s.page < 1 || s.loading) return;
      if (s.pageCount === 0 || s.pageCount <= s.page) return;
      setPageAndLoad(s.page + 1);
    },
    handleRefresh: () => setPageAndLoad(1),
    onScrollToTop,
    chooseFilters: (next) => {
      if (Object.is(JSON.stringify(next), JSON.stringify(state.current.filters))) {
        onScrollToTop();
        return;
      }
      state.current.filters = next;
      setFilters(next);
      scrollToTop();
      setPageAndLoad(1);
    },
    focus: () => {
      scrollToTop();
      setPageAndLoad(1);
    },
    blur: () => setPage(0),
    leaveAtTop: () => {
      scrollToTop();
      setPage(1);
    },
  };
}
