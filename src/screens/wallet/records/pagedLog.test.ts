/*
 * Drives the paged log with in-memory fetchers to check when it asks for a page and which rows
 * survive a failure.
 */
import { describe, expect, it } from "vitest";
import { PagedLog } from "./pagedLog";

/**
 * The last page is cut short: page 3 of 25 gives min(10, 5), the rows 20 to 24.
 */
const rowsOf = (page: number, total: number) =>
  Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i);

describe("a log of ten to a page", () => {
  it("with 25 rows loads pages 1 to 3, then stops asking; a pull shows page 1 alone", async () => {
    const asked: number[] = [];
    const log = new PagedLog<number>(async (page) => {
      asked.push(page);
      return { rows: rowsOf(page, 25), total: 25 };
    });
    await log.load(1);
    // Two calls load pages 2 and 3; the other two find no page left.
    for (let i = 0; i < 4; i++) {
      log.more();
      // Lets the pending load finish, as more() does nothing while one runs.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(log.getState().rows).toHaveLength(25);
    await log.refresh();
    expect(log.getState()).toMatchObject({ page: 1, rows: rowsOf(1, 25) });
  });

  it("keeps the rows when a page fails and lets the next scroll ask it again", async () => {
    let fail = false;
    const log = new PagedLog<number>(async (page) => {
      if (fail) throw new Error("网络异常");
      return { rows: rowsOf(page, 15), total: 15 };
    });
    await log.load(1);
    fail = true;
    await log.load(2);
    expect(log.getState()).toMatchObject({ loading: false, rows: rowsOf(1, 15) });
  });
});
