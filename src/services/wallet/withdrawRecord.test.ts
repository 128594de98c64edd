/*
 * Checks how a withdrawal record is turned into what the screens show: bean amounts, network
 * labels, and a colour, list line and card for each status. The status table runs all three status
 * functions on the same record, so they are held to one reading of it.
 */
import { describe, expect, it } from "vitest";
import {
  chainLabel,
  formatQndou,
  type WithdrawRecord,
  withdrawListExtra,
  withdrawStatusCard,
  withdrawStatusColor,
} from "./withdrawRecord";

describe("formatQndou", () => {
  // Text is parsed before formatting, so "5.00" becomes the integer 5 and loses its decimals.
  // Values that are not finite come back as their own text.
  it.each<[unknown, string]>([
    [5, "5"],
    ["5.00", "5"],
    [5.5, "5.50"],
    ["5.5", "5.50"],
    [0, "0"],
    ["0.00", "0"],
    ["12.345", "12.35"],
    ["abc", "abc"],
    [Number.POSITIVE_INFINITY, "Infinity"],
  ])("%j shows %s", (value, text) => {
    expect(formatQndou(value)).toBe(text);
  });
});

describe("what each status shows", () => {
  // "1" and "6" show that a status sent as text matches its number. An empty review note removes
  // both the line and the card of a rejection, while a chain failure without a message keeps its
  // title. Status 9 ignores both notes.
  it.each<[WithdrawRecord, string, string | undefined, ReturnType<typeof withdrawStatusCard>]>([
    [{ status: 0 }, "#FF8F1F", undefined, undefined],
    [{ status: "1" }, "#235FFF", undefined, undefined],
    [{ status: 3 }, "#12B10F", undefined, undefined],
    [{ status: 4, error_message: "gas too low" }, "#FF3F03", undefined, { title: "交易失败", text: "gas too low" }],
    [{ status: 4 }, "#FF3F03", undefined, { title: "交易失败" }],
    [{ status: 5, review_note: "地址风险" }, "#FF3F03", "原因：地址风险", { title: "拒绝原因", text: "地址风险" }],
    [{ status: 5, review_note: "" }, "#FF3F03", undefined, undefined],
    [{ status: "6" }, "#798195", "余额已自动退回", { title: "退款完成", text: "提现金额已自动退回至您的 QN 豆余额" }],
    [{ status: 9, review_note: "x", error_message: "y" }, "#798195", undefined, undefined],
    [{}, "#798195", undefined, undefined],
  ])("%j", (record, color, extra, card) => {
    expect(withdrawStatusColor(record)).toBe(color);
    expect(withdrawListExtra(record)).toBe(extra);
    expect(withdrawStatusCard(record)).toEqual(card);
  });

  // An unlisted network keeps its key as the label; an absent one gives empty text.
  it.each([
    ["ETH", "ERC-20"],
    ["TRX", "TRC-20"],
    ["BSC", "BSC"],
    ["", ""],
    [undefined, ""],
  ])("the chain %s is labelled %s", (blockchain, label) => {
    expect(chainLabel(blockchain)).toBe(label);
  });
});
