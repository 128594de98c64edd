/*
 * Runs the three order rules over tables of statuses and sides, mixing numbers with their digit
 * text since both must give the same answer. Closing and counterparty visibility share one table,
 * as each is the other's opposite.
 */
import { describe, expect, it } from "vitest";
import { isClosedAdvertOrder, shouldMaskSellerName, shouldShowCounterpartyInfo } from "./advertOrderRules";

describe("advertOrderRules", () => {
  // Zero counts as closed, yet empty text and null must not: Number() would turn both into 0, so
  // numericValue gives NaN instead.
  it.each([
    [50, true],
    ["60", true],
    [61, true],
    ["62", true],
    [63, true],
    [0, true],
    ["0", true],
    [10, false],
    ["20", false],
    [30, false],
    [40, false],
    [undefined, false],
    [null, false],
    ["", false],
    ["abc", false],
  ])("isClosedAdvertOrder(%j) is %s", (status, closed) => {
    expect(isClosedAdvertOrder(status)).toBe(closed);
    // The counterparty is named exactly while the order is open, whichever the side.
    expect(shouldShowCounterpartyInfo(1, status)).toBe(!closed);
    expect(shouldShowCounterpartyInfo("2", status)).toBe(!closed);
  });

  it.each([
    [1, 10, true],
    ["1", "10", true],
    [1, "10", true],
    [2, 10, false],
    ["2", "10", false],
    [1, 20, false],
    [1, 50, false],
    [undefined, 10, false],
    ["", 10, false],
  ])("shouldMaskSellerName(%j, %j) is %s", (side, status, masked) => {
    expect(shouldMaskSellerName(side, status)).toBe(masked);
  });
});
