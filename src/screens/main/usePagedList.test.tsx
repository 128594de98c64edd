/*
 * Runs the paging hook inside a component that draws nothing, against a fake server that holds
 * each reply until the test releases it. A test shows the list, calls one of the hook's handlers
 * inside `act`, settles the oldest waiting request, and then compares the pages asked for with the
 * row ids held. Because replies wait, the tests can also look at the hook while a load is in
 * flight. `list` is replaced on each render, so it has to be read again after each step.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ListPage } from "@/api/noticeReplies";
import { invalidateAccountSession } from "@/services/accountSession";
import { type PagedList, pageCountOf, usePagedList } from "./usePagedList";

type Row = { id: number };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A list of `total` rows served 15 to a page; each call waits until the test answers it. */
function pagedServer(total: number) {
  const asked: number[] = [];
  const pending: Array<{ page: number; answer: () => void; fail: () => void }> = [];
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<ListPage<Row>>((resolve, reject) => {
        asked.push(page);
        // With a total of 16, page 1 gets min(15, 16) = 15 rows and page 2 gets min(15, 1) = 1
        // row, with id 16. A page past the end would give a negative count, which is raised to 0.
        const rows = Array.from({ length: Math.max(0, Math.min(15, total - (page - 1) * 15)) }, (_, i) => ({
          id: (page - 1) * 15 + i + 1,
        }));
        pending.push({ page, answer: () => resolve({ total, rows }), fail: () => reject(new Error("refused")) });
      }),
  );
  // Takes requests in the order they were made. It throws when none waits, so a load that never
  // started fails the test here.
  const settle = async (how: "answer" | "fail" = "answer") => {
    const next = pending.shift();
    if (!next) throw new Error("no request waits for an answer");
    await act(async () => next[how]());
  };
  return { asked, fetchPage, settle, pending };
}

let list: PagedList<Row>;
function Harness({ focused, fetchPage }: { focused: boolean; fetchPage: (page: number) => Promise<ListPage<Row>> }) {
  list = usePagedList(focused, fetchPage);
  return null;
}

function showList(server: ReturnType<typeof pagedServer>, focused = true) {
  const view = render(<Harness focused={focused} fetchPage={server.fetchPage} />);
  return { focus: (next: boolean) => view.rerender(<Harness focused={next} fetchPage={server.fetchPage} />) };
}

const ids = () => list.rows?.map((row) => row.id);

describe("the paged list", () => {
  it.each([
    [0, 0],
    [15, 1],
    [16, 2],
    [31, 3],
  ])("total %s gives %s pages", (total, pages) => {
    expect(pageCountOf(total)).toBe(pages);
  });

  it("with 16 rows loads page 2 at the first end of the list and nothing at the next", async () => {
    const server = pagedServer(16);
    showList(server);
    expect(list.rows).toBeUndefined();
    await server.settle();
    expect(ids()).toHaveLength(15);
    expect(list.pageCount).toBe(2);
    act(() => list.handleLoadMore());
    await server.settle();
    expect(ids()).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    act(() => list.handleLoadMore());
    expect(server.asked).toEqual([1, 2]);
  });

  it("asks for no next page while a load is in flight", async () => {
    const server = pagedServer(40);
    showList(server);
    await server.settle();
    act(() => list.handleLoadMore());
    // The first call has moved to page 2 and its load is pending. A total of 40 makes 3 pages, so
    // only the in-flight check can stop this second call.
    act(() => list.handleLoadMore());
    expect(server.asked).toEqual([1, 2]);
    await server.settle();
    act(() => list.handleLoadMore());
    expect(server.asked).toEqual([1, 2, 3]);
  });

  it("keeps the list when a page fails, and pulling down starts again at page 1", async () => {
    const server = pagedServer(40);
    showList(server);
    await server.settle();
    act(() => list.handleLoadMore());
    await server.settle("fail");
    expect(ids()).toHaveLength(15);
    // The page number moved before the request failed and is not put back, so only the rows still
    // stand at page 1.
    expect(list.page).toBe(2);
    act(() => list.handleRefresh());
    await server.settle();
    expect(list.page).toBe(1);
    expect(ids()).toHaveLength(15);
    // On page 1 pulling down loads page 1 again.
    act(() => list.handleRefresh());
    expect(server.asked).toEqual([1, 2, 1, 1]);
  });

  it("loads when it gains focus, not before, and only page 1 replaces the rows", async () => {
    const server = pagedServer(40);
    const { focus } = showList(server, false);
    expect(server.asked).toEqual([]);
    focus(true);
    await server.settle();
    act(() => list.handleLoadMore());
    await server.settle();
    expect(ids()).toHaveLength(30);
    // No FlatList is mounted here, so the scroll itself is skipped and only the return to page 1
    // is tested.
    act(() => list.onScrollToTop());
    await server.settle();
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // Back on focus, the current page loads again.
    focus(false);
    focus(true);
    expect(server.asked).toEqual([1, 2, 1, 1]);
  });

  it("asks for no next page while the screen is not focused", async () => {
    const server = pagedServer(40);
    const { focus } = showList(server);
    await server.settle();
    focus(false);
    // Nothing is loading and two pages are left, so only the focus check holds this call back.
    act(() => list.handleLoadMore());
    expect(list.page).toBe(1);
    focus(true);
    expect(server.asked).toEqual([1, 1]);
  });

  it("drops a reply that arrives for an account that has since ended", async () => {
    const server = pagedServer(16);
    showList(server);
    // The session ends while page 1 is still pending, so its reply belongs to the old account and
    // the rows stay undefined.
    invalidateAccountSession();
    await server.settle();
    expect(list.rows).toBeUndefined();
  });
});
