/*
 * Drives the paging hook through a bare component against an in-memory pager that holds every
 * reply until the test releases it, so the test decides when and in what order loads finish. Each
 * draw of `Harness` puts the hook's newest result in `pages`, which the tests read and call, and
 * adds one to `draws`. A case usually gives the list focus, answers page 1, calls handlers, then
 * compares the requests in `asked` with the rows shown. Handlers and answers run inside `act`, so
 * their state updates have landed before the next assertion.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { invalidateAccountSession } from "@/services/accountSession";
import { type OrderPages, type PagedReply, pageCountOf, useOrderPages } from "./useOrderPages";

/**
 * `filter` repeats the filter the row was requested with, so a test can tell whose rows are shown.
 */
type Row = { id: number; filter: number };
type Filters = { type: number };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** `total` orders per filter, 15 to a page; each request waits until the test answers it. */
function pagedServer(total: number) {
  // Filter type and page of each request, noted when it is made, so requests still waiting count
  // too.
  const asked: Array<[number, number]> = [];
  const pending: Array<{ answer: () => void; fail: () => void }> = [];
  const fetchPage = (page: number, filters: Filters) =>
    new Promise<PagedReply<Row>>((resolve, reject) => {
      asked.push([filters.type, page]);
      // With total 31, page 3 gets min(15, 31 - 30) = 1 row; a page past the end would go negative
      // and is held at 0.
      const count = Math.max(0, Math.min(15, total - (page - 1) * 15));
      // Ids run on across pages (page 2 starts at 16), so a repeated or skipped page shows in the
      // ids.
      const rows = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * 15 + i + 1, filter: filters.type }));
      pending.push({ answer: () => resolve({ total, rows }), fail: () => reject(new Error("refused")) });
    });
  // Settles the waiting request at `index`, the oldest by default. It leaves the queue, so later
  // ones move down a place.
  const answer = async (how: "answer" | "fail" = "answer", index = 0) => {
    const [next] = pending.splice(index, 1);
    if (!next) throw new Error("no request waits for an answer");
    await act(async () => next[how]());
  };
  return { asked, fetchPage, answer, pending };
}

/**
 * `rows` is what the last draw held, while `page` is a getter on the hook's ref and is current
 * even without a redraw.
 */
let pages: OrderPages<Filters, Row>;
let draws = 0;
function Harness({ server, initialRows }: { server: ReturnType<typeof pagedServer>; initialRows?: Row[] }) {
  pages = useOrderPages<Filters, Row>({ initialFilters: { type: 0 }, initialRows, fetchPage: server.fetchPage });
  draws++;
  return null;
}

/** A tab that has just gained focus, as the tabs do when first shown. */
async function focusedList(server: ReturnType<typeof pagedServer>, initialRows?: Row[]) {
  render(<Harness server={server} initialRows={initialRows} />);
  act(() => pages.focus());
  await server.answer();
}

const ids = () => pages.rows?.map((row) => row.id);
const loadMore = () => act(() => pages.handleLoadMore());

describe("the order tabs' paging", () => {
  it.each([
    [0, 0],
    [15, 1],
    [16, 2],
    [31, 3],
  ])("total %s gives %s pages", (total, count) => {
    expect(pageCountOf(total)).toBe(count);
  });

  it("shows the empty list or no list before the first reply, as the tab asks", () => {
    const server = pagedServer(0);
    render(<Harness server={server} initialRows={[]} />);
    expect(pages.rows).toEqual([]);
    render(<Harness server={server} />);
    expect(pages.rows).toBeUndefined();
  });

  it("with total 31 loads page 2, then page 3, then nothing more, each page once", async () => {
    const server = pagedServer(31);
    await focusedList(server);
    loadMore();
    // Page 2 is still loading, so this second call must ask for nothing.
    loadMore();
    await server.answer();
    loadMore();
    await server.answer();
    loadMore();
    expect(server.asked).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    expect(ids()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(pages.page).toBe(3);
  });

  // Every draw of a tab walks its whole list: asking for a page must cost none.
  it("draws once a page when its rows land, not when it is asked for", async () => {
    const server = pagedServer(31);
    await focusedList(server, []);
    const before = draws;
    await loadMore();
    expect(draws).toBe(before);
    expect(pages.page).toBe(2);
    await server.answer();
    expect(draws).toBe(before + 1);
    expect(ids()).toHaveLength(30);
  });

  it("with total 0 the end of the list loads nothing", async () => {
    const server = pagedServer(0);
    await focusedList(server, []);
    loadMore();
    expect(server.asked).toEqual([[0, 1]]);
    expect(pages.rows).toEqual([]);
  });

  it("a filter change on page 3 loads page 1 of the new filter and replaces the rows", async () => {
    const server = pagedServer(40);
    await focusedList(server);
    loadMore();
    await server.answer();
    loadMore();
    await server.answer();
    expect(pages.page).toBe(3);
    act(() => pages.chooseFilters({ type: 2 }));
    expect(pages.page).toBe(1);
    await server.answer();
    expect(server.asked.at(-1)).toEqual([2, 1]);
    expect(pages.rows?.every((row) => row.filter === 2)).toBe(true);
    expect(ids()).toHaveLength(15);
  });

  it("the same filter again on page 1 loads nothing; on page 2 it goes back to page 1", async () => {
    const server = pagedServer(40);
    await focusedList(server);
    // Filters are compared by their JSON text, so a new object with equal content counts as the
    // same choice.
    act(() => pages.chooseFilters({ type: 0 }));
    expect(server.asked).toHaveLength(1);
    loadMore();
    await server.answer();
    act(() => pages.chooseFilters({ type: 0 }));
    await server.answer();
    expect(server.asked.at(-1)).toEqual([0, 1]);
    expect(ids()).toHaveLength(15);
  });

  it("loads nothing while away, keeps the rows, and shows page 1 again on the next focus", async () => {
    const server = pagedServer(40);
    await focusedList(server);
    loadMore();
    await server.answer();
    act(() => pages.blur());
    expect(pages.page).toBe(0);
    // A hidden list reports its end too.
    loadMore();
    act(() => pages.onScrollToTop());
    expect(server.asked).toHaveLength(2);
    expect(ids()).toHaveLength(30);
    act(() => pages.focus());
    await server.answer();
    expect(server.asked.at(-1)).toEqual([0, 1]);
    expect(ids()).toHaveLength(15);
    loadMore();
    expect(server.asked.at(-1)).toEqual([0, 2]);
  });

  it("a reply overtaken by a later load is dropped, so a page never lands twice", async () => {
    const server = pagedServer(40);
    await focusedList(server);
    loadMore();
    // Pulled down while page 2 is on its way.
    act(() => pages.handleRefresh());
    // Page 2 waits at index 0 and the refresh at index 1. Answering the refresh first makes page 2
    // the late reply; were it applied, 30 ids would show instead of 15.
    await server.answer("answer", 1);
    await server.answer("answer", 0);
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(pages.page).toBe(1);
  });

  it("a failed later page leaves the rows and is asked for again by the next end of the list", async () => {
    const server = pagedServer(40);
    await focusedList(server);
    loadMore();
    await server.answer("fail");
    expect(ids()).toHaveLength(15);
    // The failed load steps back from 2 to 1; left at 2, the next end of the list would ask for
    // page 3 and skip rows 16 to 30.
    expect(pages.page).toBe(1);
    expect(pages.isLoading()).toBe(false);
    loadMore();
    await server.answer();
    expect(server.asked.slice(1)).toEqual([
      [0, 2],
      [0, 2],
    ]);
    expect(ids()).toHaveLength(30);
  });

  it("drops a reply for an account session that has ended", async () => {
    const server = pagedServer(40);
    render(<Harness server={server} />);
    act(() => pages.focus());
    // The session is captured when the load starts, so it has to end between focus and answer;
    // `focusedList` would answer too early.
    invalidateAccountSession();
    await server.answer();
    expect(pages.rows).toBeUndefined();
  });
});
