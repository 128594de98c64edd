/*
 * Tables of inputs and expected results pin down the pure rules behind the proof and appeal
 * screens: reading a picture id, filtering edits of the amount, comparing it with the order's
 * total and titling an appeal step.
 */
import { describe, expect, it } from "vitest";
import { acceptAmountEdit, amountMatches, appealStepTitle, readProofPictureId } from "./proofRules";

describe("the proof picture id", () => {
  // 2 ** 53 is one past the largest safe integer, so it is refused both as a number and as digit
  // text.
  it.each([
    [7, 7],
    ["123", 123],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, undefined],
    [-1, undefined],
    [1.5, undefined],
    ["abc", undefined],
    ["1.5", undefined],
    ["", undefined],
    [2 ** 53, undefined],
    [String(2 ** 53), undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j reads as %j", (value, expected) => {
    expect(readProofPictureId(value)).toBe(expected);
  });
});

describe("the received amount", () => {
  it.each([
    ["", "1", "1"],
    ["1", "10", "10"],
    ["10", "", ""],
    ["10", "10.", "10"],
    ["10", "-10", "10"],
    ["", ".", ""],
    ["1", "1 ", "1"],
  ])("after %j, the edit %j leaves %j", (previous, next, kept) => {
    expect(acceptAmountEdit(previous, next)).toBe(kept);
  });

  // An amount not typed yet matches nothing, not even a total of 0, which a bare Number()
  // comparison would accept.
  it.each([
    ["100", 100, true],
    ["0100", 100, true],
    ["100", "100.00", true],
    ["99", 100, false],
    ["1000", 100, false],
    ["", 0, false],
    ["100", "x", false],
  ])("%j against %j matches: %j", (typed, total, matches) => {
    expect(amountMatches(typed, total)).toBe(matches);
  });
});

describe("the appeal step titles", () => {
  it.each([
    [1, "提交申诉"],
    [2, "取消申诉"],
    [3, "关闭申诉"],
    [50, "交易完成"],
    [62, "后台取消交易"],
    [7, ""],
    [0, undefined],
    [undefined, undefined],
  ])("%j is %j", (operate, title) => {
    expect(appealStepTitle(operate)).toBe(title);
  });
});
