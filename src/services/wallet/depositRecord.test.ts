/*
 * Checks how a deposit record is read and then turned into what the screens show: the
 * confirmations pair, the status label with its colour, and the bean line. The tables pass records
 * straight to the display functions, with numbers and numeric text mixed as a reply may mix them.
 * The last group runs raw replies through the readers, covering both what they tolerate and what
 * they refuse.
 */
import { describe, expect, it } from "vitest";
import {
  type DepositRecord,
  depositBeanLine,
  depositStatusText,
  getDepositConfirmations,
  readDepositPage,
  readDepositRecord,
} from "./depositRecord";

describe("getDepositConfirmations", () => {
  // Each row gives a name, the record, then the confirmations so far and the required count. Empty
  // text has to count as no number: read as 0, it would stop the fallback, and the row with
  // confirmations "6" would give 0 instead of 6.
  it.each<[string, DepositRecord | undefined, number, number]>([
    ["3 of 12", { current_confirmations: 3, required_confirmations: 12 }, 3, 12],
    ["more than required shows the required count", { current_confirmations: 15, required_confirmations: 12 }, 12, 12],
    ["numeric text", { current_confirmations: "7", required_confirmations: "19" }, 7, 19],
    ["required missing", { current_confirmations: 5 }, 0, 0],
    ["required 0", { current_confirmations: 5, required_confirmations: 0 }, 0, 0],
    [
      "non-numeric so far falls back to confirmations",
      { current_confirmations: "n/a", confirmations: 4, required_confirmations: 12 },
      4,
      12,
    ],
    [
      "empty so far falls back to confirmations",
      { current_confirmations: "", confirmations: "6", required_confirmations: 12 },
      6,
      12,
    ],
    ["nothing so far is 0", { required_confirmations: 12 }, 0, 12],
    ["negative values are 0", { current_confirmations: -3, required_confirmations: -12 }, 0, 0],
    ["negative so far under a required count", { current_confirmations: -3, required_confirmations: 12 }, 0, 12],
    ["fractions stay", { current_confirmations: 3.5, required_confirmations: 12 }, 3.5, 12],
    ["no record", undefined, 0, 0],
  ])("%s", (_name, record, confirmations, requiredConfirmations) => {
    // Without a required count above 0 the pair is 0 and 0, even with 5 confirmations so far, so
    // the screens do not show 5/0.
    expect(getDepositConfirmations(record)).toEqual({ confirmations, requiredConfirmations });
  });
});

describe("the status and bean texts", () => {
  // The count is added only while waiting, and is capped: 20 of 19 reads 19/19. An empty status
  // must come out as unknown, since a plain Number("") would be 0 and show the deposit as waiting.
  it.each<[DepositRecord, string, string]>([
    [{ status: 0, current_confirmations: 3, required_confirmations: 12 }, "待确认 3/12", "#FF8F1F"],
    [{ status: "0", current_confirmations: 20, required_confirmations: 19 }, "待确认 19/19", "#FF8F1F"],
    [{ status: 1 }, "已到账", "#12B10F"],
    [{ status: "2" }, "失败", "#FF3F03"],
    [{ status: 3 }, "未知", "#798195"],
    [{ status: "" }, "未知", "#798195"],
    [{}, "未知", "#798195"],
  ])("%j reads %s", (record, text, color) => {
    expect(depositStatusText(record)).toEqual({ text, color });
  });

  // Credited and waiting deposits each read their own field. A credited one without qndou_amount
  // gets no line even when an estimate is present, and a failed one gets none with both fields
  // filled.
  it.each<[DepositRecord, string | undefined]>([
    [{ status: 1, qndou_amount: "717.75" }, "717.75 QN豆"],
    [{ status: 1, qndou_amount: "0.00" }, undefined],
    [{ status: 1, qndou_amount: "0" }, undefined],
    [{ status: 1, estimated_qndou: "700" }, undefined],
    [{ status: 0, estimated_qndou: "721.37" }, "≈ 721.37 QN豆（预估）"],
    [{ status: 0, estimated_qndou: "" }, undefined],
    [{ status: 2, qndou_amount: "5", estimated_qndou: "5" }, undefined],
    [{ status: 3, qndou_amount: "5" }, undefined],
  ])("%j has the bean line %s", (record, line) => {
    expect(depositBeanLine(record)).toBe(line);
  });
});

describe("the readers", () => {
  it("keep what the screens show and tolerate the forms servers send", () => {
    // An amount sent as a number becomes text, while the status stays the text it was. The "n/a"
    // passes the reader because getDepositConfirmations deals with non-numeric counts later.
    const page = readDepositPage({
      list: [{ id: "7", amount: 100.5, status: "0", current_confirmations: "n/a", unknown_field: 1 }],
      total: "21",
    });
    expect(page).toEqual({
      list: [{ id: "7", amount: "100.5", status: "0", current_confirmations: "n/a" }],
      total: 21,
    });
    // A missing list or total falls back to its empty value, so an empty reply is a page without
    // rows.
    expect(readDepositPage({})).toEqual({ list: [], total: 0 });
    expect(readDepositRecord(null)).toEqual({});
  });

  it("refuse a record that is not one", () => {
    // Given a text, toThrow looks for it within the error message, so these cases also require the
    // message to name the failing row or field.
    expect(() => readDepositPage({ list: [1], total: 1 })).toThrow("data.list[0]");
    expect(() => readDepositRecord({ tx_hash: { a: 1 } })).toThrow("data.tx_hash");
  });
});
