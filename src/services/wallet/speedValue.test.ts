/*
 * Runs the bean estimate over small tier tables, and the exchange log's reader over an empty reply
 * and a malformed one.
 */
import { describe, expect, it } from "vitest";
import { estimateSpeedExchange, readSpeedAmountPage } from "./speedValue";

const ascending = [
  { speed_amount: 100, a_speed_to_qndou: "0.5" },
  { speed_amount: "500", a_speed_to_qndou: 0.6 },
];

describe("the exchange estimate", () => {
  // 300 reaches only the 100 tier, so 300 × 0.5 = 150; 600 reaches both and takes the later rate,
  // 600 × 0.6 = 360. 333 × 0.33 = 109.89, rounded to 109.9.
  it.each([
    ["300", ascending, 150],
    ["600", ascending, 360],
    ["99", ascending, 0],
    ["", ascending, 0],
    // The later tier in the list wins, whatever its threshold.
    ["600", [...ascending].reverse(), 300],
    ["333", [{ speed_amount: 1, a_speed_to_qndou: "0.33" }], 109.9],
    ["300", [], 0],
  ])("%s over the tiers gives %d", (input, tiers, beans) => {
    expect(estimateSpeedExchange(input, tiers)).toBe(beans);
  });
});

describe("the exchange log reply", () => {
  it("reads a missing list and total as an empty page, and refuses a malformed row", () => {
    expect(readSpeedAmountPage({})).toEqual({ total: 0, list: [] });
    expect(() => readSpeedAmountPage({ total: 1, speed_amount_list: [{ create_time: "yesterday" }] })).toThrow();
  });
});
