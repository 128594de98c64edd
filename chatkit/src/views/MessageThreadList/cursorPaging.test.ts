/*
 * Checks the paging rules alone, with a page size of 3 and a fake server in place of the chat.
 * Asks pile up in order and a test answers them by index, so an answer can come late or not at
 * all.
 */
import type { ChatCursorResult } from "@platform/chat";
import { describe, expect, it } from "vitest";
import { CursorPaging } from "./cursorPaging";

/** A server whose answers the test hands out one at a time. */
function heldServer() {
  const asked: Array<{ cursor: string; answer: (page: ChatCursorResult<string>) => void }> = [];
  const ask = (cursor: string, _size: number, onPage: (page: ChatCursorResult<string>) => void) =>
    asked.push({ cursor, answer: onPage });
  return { asked, ask };
}

/**
 * `page(3, "6", 3)` holds t3, t4 and t5 and names "6" as the next cursor.
 */
const page = (count: number, cursor: string, from = 0): ChatCursorResult<string> => ({
  list: Array.from({ length: count }, (_, i) => `t${from + i}`),
  cursor,
});

describe("cursor paging", () => {
  // Paging goes on only when the page is full and also names a cursor. Two rows of three end it
  // even with cursor "2", and three rows with "" end it too.
  it.each([
    { what: "a full page naming the next", answer: page(3, "3"), finished: false },
    { what: "a short page", answer: page(2, ""), finished: true },
    { what: "a short page that still names a cursor", answer: page(2, "2"), finished: true },
    { what: "a full page naming no next page", answer: page(3, ""), finished: true },
    { what: "an empty page", answer: page(0, ""), finished: true },
  ])("after $what the paging is finished: $finished", ({ answer, finished }) => {
    const paging = new CursorPaging<string>(3);
    const server = heldServer();
    const got: string[][] = [];
    paging.next(server.ask, (list) => got.push(list));
    server.asked[0]?.answer(answer);
    expect(got).toEqual([answer.list]);
    expect(paging.isFinished).toBe(finished);
    // The return value tells whether an ask was sent, so it must be false once the paging is
    // finished.
    expect(paging.next(server.ask, () => {})).toBe(!finished);
    if (!finished) expect(server.asked[1]?.cursor).toBe(answer.cursor);
  });

  it("keeps one page on its way, and a failed one may be asked again from the same cursor", () => {
    const paging = new CursorPaging<string>(3);
    const server = heldServer();
    const got: string[][] = [];
    expect(paging.next(server.ask, (list) => got.push(list))).toBe(true);
    // The first page is still unanswered, so this call is refused and never reaches the server.
    expect(paging.next(server.ask, (list) => got.push(list))).toBe(false);
    server.asked[0]?.answer(page(3, "3"));
    paging.next(server.ask, (list) => got.push(list));
    // Frees the slot but leaves the cursor at "3", which is why the next ask repeats it.
    paging.failed();
    paging.next(server.ask, (list) => got.push(list));
    expect(server.asked.map((a) => a.cursor)).toEqual(["", "3", "3"]);
    // The failed ask never answers; should a late answer come, only the latest ask counts.
    server.asked[1]?.answer(page(3, "6", 3));
    // Both asks carry cursor "3", yet only this one is the pending request. Requests are matched
    // by identity, so the rows arrive once.
    server.asked[2]?.answer(page(3, "6", 3));
    expect(got).toEqual([page(3, "3").list, page(3, "6", 3).list]);
  });

  it("drops what a load brings after it was started over", () => {
    const paging = new CursorPaging<string>(3);
    const server = heldServer();
    const got: string[][] = [];
    paging.next(server.ask, (list) => got.push(list));
    server.asked[0]?.answer(page(3, "3"));
    paging.next(server.ask, (list) => got.push(["old", ...list]));
    // Restarting with a page on its way resets the cursor to "" and frees the slot, so the new
    // load can ask at once. The "old" and "new" marks show whose callback ran.
    const generation = paging.restart();
    expect(paging.generation).toBe(generation);
    paging.next(server.ask, (list) => got.push(["new", ...list]));
    server.asked[1]?.answer(page(3, "6", 3));
    server.asked[2]?.answer(page(1, ""));
    expect(got).toEqual([page(3, "3").list, ["new", "t0"]]);
    expect(server.asked.map((a) => a.cursor)).toEqual(["", "3", ""]);
    expect(paging.isFinished).toBe(true);
  });
});
