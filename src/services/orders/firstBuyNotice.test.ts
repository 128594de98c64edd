/*
 * Checks when the first-buy notice gives its minutes and when it stays hidden, then the strict
 * number reader that filters its inputs.
 */
import { describe, expect, it } from "vitest";
import { firstBuyNoticeMinutes, readNonNegativeWhole } from "./firstBuyNotice";

describe("the first-buy notice", () => {
  // The defaults describe a buyer with 30 minutes, so a case names only what it changes.
  const buyerAt = (status: unknown, buyerCount: unknown, frozenMinutes: unknown = 30, orderType: unknown = 1) =>
    firstBuyNoticeMinutes({ orderType, status, buyerCount, frozenMinutes });

  it.each([10, 20, 30, 40, "30"])("shows the minutes to a first buyer at %j", (status) => {
    expect(buyerAt(status, 1)).toBe(30);
  });

  it("at 50 counts the completed first purchase: it shows for a count of 2 only", () => {
    expect(buyerAt(50, 2)).toBe(30);
    expect(buyerAt(50, 1)).toBeUndefined();
    expect(buyerAt(30, 2)).toBeUndefined();
  });

  // The loading case calls firstBuyNoticeMinutes directly, because an undefined passed to buyerAt
  // would become the default 30.
  it.each([
    ["a seller", () => buyerAt(30, 1, 30, 2)],
    ["minutes of 0", () => buyerAt(30, 1, 0)],
    [
      "no minutes (the settings are loading)",
      () => firstBuyNoticeMinutes({ orderType: 1, status: 30, buyerCount: 1, frozenMinutes: undefined }),
    ],
    ["a count given as the text 1.0", () => buyerAt(30, "1.0")],
    ["a cancelled order", () => buyerAt(60, 1)],
    ["a side given as the text 1.0", () => buyerAt(30, 1, 30, "1.0")],
  ])("stays hidden for %s", (_, shown) => {
    expect(shown()).toBeUndefined();
  });

  // 9007199254740992 is 2^53, one past the largest safe integer; the text with a space fails
  // because the reader doesn't trim.
  it.each([
    [3, 3],
    ["45", 45],
    [0, 0],
    [-1, undefined],
    [1.5, undefined],
    ["", undefined],
    [" 3", undefined],
    ["9007199254740992", undefined],
    [null, undefined],
  ])("reads %j as %j", (value, read) => {
    expect(readNonNegativeWhole(value)).toBe(read);
  });
});
