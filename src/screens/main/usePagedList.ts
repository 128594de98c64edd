// The paging of the notice and in-site message lists: page 1 replaces the
// rows, later pages are appended, the end of the list asks for the next page
// while none is loading and pages are left, and pulling down starts again at
// page 1. The current page loads each time the screen gains focus and
// whenever the page changes while it has focus.
import { useCallback, useEffect, useRef, useState } from "react";
import type { FlatList } from "react-native";
import type { ListPage } from "@/api/noticeReplies";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "@/services/accountSession";

export const PAGE_SIZE = 15;

export const pageCountOf = (total: number, pageSize = PAGE_SIZE) => Math.ceil(total / pageSize);

export type PageFetcher<T> = (page: number, accountSession: AccountSession) => Promise<ListPage<T>>;

export interface PagedList<T> {
  /** None before the first reply: the screen draws no list, not even the empty one. */
  rows: T[] | undefined;
  page: number;
  pageCount: number;
  listRef: React.RefObject<FlatList<T> | null>;
  handleLoadMore(): void;
  handleRefresh(): void;
  onScrollToTop(): void;
}

export function usePagedList<T>(focused: boolean, fetchPage: PageFetcher<T>): PagedList<T> {
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const [rows, setRows] = useState<T[] | undefined>(undefined);
  const loading = useRef(false);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<T>>(null);
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replies are applied as they arrive; only a reply for another account or a closed screen is dropped.
  const getList = useCallback(async (pageToLoad: number) => {
    const session = getAccountSession();
    loading.current = true;
    let reply: ListPage<T>;
    try {
      reply = await fetcher.current(pageToLoad, session);
    } catch (error) {
      // The API client has told the user; the list stays as it was.
      loading.current = false;
      console.log("List page load failed", error instanceof Error ? error.name : "");
      return;
    }
    loading.current = false;
    if (!mounted.current || !isCurrentAccountSession(session)) return;
    setPageCount(pageCountOf(reply.total));
    setRows((current) => (pageToLoad === 1 ? reply.rows : [...(current ?? []), ...reply.rows]));
  }, []);

  useEffect(() => {
    if (focused) void getList(page);
  }, [focused, page, getList]);

  const handleLoadMore = useCallback(() => {
    // A screen under another one cannot be scrolled; the end a hidden list reports (its height drops to 0) is none.
    if (!focused || loading.current) return;
    if (pageCount === 0 || pageCount <= page) return;
    setPage(page + 1);
  }, [focused, page, pageCount]);

  const handleRefresh = useCallback(() => {
    if (page !== 1) setPage(1);
    else void getList(1);
  }, [page, getList]);

  const onScrollToTop = useCallback(() => {
    if (page === 1) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    setPage(1);
  }, [page]);

  return { rows, page, pageCount, listRef, handleLoadMore, handleRefresh, onScrollToTop };
}
