/*
 * Checks how raw advert records turn into amounts, a buy range and transfer remarks, and which
 * replies are refused. The stock and range cases send a partial record through the reader before
 * calculating, so they cover the reading of those fields as well. The remark cases take their pay
 * methods from a fixture that is read once for the group, and they depend on the styles it holds.
 */
import { describe, expect, it } from "vitest";
import { payMethodReplies } from "../../../fixtures/payAccounts";
import { readPayMethodList } from "../payAccounts/payAccount";
import {
  getAvailableQndouAmount,
  getQndouBuyRange,
  parseTransferMessage,
  readQndouAdvert,
  readQndouAdvertPage,
  toAmount,
} from "./qndouAdvert";

/**
 * The id is filled in because the reader refuses a record without one; the case's own fields are
 * spread last and win.
 */
const advert = (fields: Record<string, unknown>) => readQndouAdvert({ qndou_advert_id: 1, ...fields });

describe("the amount rule and the stock", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [false, 0],
    ["", 0],
    ["abc", 0],
    [Number.POSITIVE_INFINITY, 0],
    ["Infinity", 0],
    ["36.5", 36.5],
    [-3, -3],
  ])("%j reads as %j", (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });

  // Only a null or absent left amount falls back to the advert amount. A left amount of 0, "" or
  // "x" counts as present and gives 0, so a sold-out advert does not offer its 1000 again.
  it.each([
    [{ advert_qndou_amount: 1000, left_qndou_amount: null }, 1000],
    [{ advert_qndou_amount: 1000 }, 1000],
    [{ advert_qndou_amount: 1000, left_qndou_amount: 0 }, 0],
    [{ advert_qndou_amount: 1000, left_qndou_amount: "" }, 0],
    [{ advert_qndou_amount: 1000, left_qndou_amount: "x" }, 0],
    [{ advert_qndou_amount: "1000.00", left_qndou_amount: "250.50" }, 250.5],
  ])("%j has a stock of %j", (fields, stock) => {
    expect(getAvailableQndouAmount(advert(fields))).toBe(stock);
  });
});

describe("the buy range", () => {
  // Stock 150 is below the least of 200, so it can only be taken whole: 150 to 150. A most of 0
  // sets no cap, and a most of 500 against a stock of 80 is cut to 80.
  it.each([
    // stock, least, most → min..max
    [150, 200, 500, 150, 150],
    [80, 0, 0, 1, 80],
    [80, 0, 50, 1, 50],
    [80, 20, 500, 20, 80],
    [500, 100, 50, 100, 50],
    [0.5, 0, 0, 1, 0.5],
    [0, 100, 500, 0, 0],
    [-20, 0, 0, 0, 0],
  ])("stock %j, least %j, most %j: %j to %j", (stock, least, most, min, max) => {
    const range = getQndouBuyRange(
      advert({ left_qndou_amount: stock, single_transaction_qndou_least: least, single_transaction_qndou_most: most }),
    );
    expect([range.minAmount, range.maxAmount]).toEqual([min, max]);
    // The stock is reported as read, even -20, although both limits are then 0.
    expect(range.availableAmount).toBe(stock);
  });
});

describe("the transfer remarks", () => {
  const methods = readPayMethodList(payMethodReplies());

  it("keeps pieces of known styles in order and drops the others", () => {
    const lines = parseTransferMessage("1-abc,9-x,3-卡号尾号1234", methods);
    expect(lines.map((l) => [l.method.customer_pay_method_name, l.remark])).toEqual([
      ["微信", "abc"],
      ["银行卡", "卡号尾号1234"],
    ]);
  });

  it("splits only at the first '-', so a remark holding '-' stays whole", () => {
    expect(parseTransferMessage("2-a-b", methods).map((l) => l.remark)).toEqual(["a-b"]);
  });

  it("has no lines for an empty message", () => {
    expect(parseTransferMessage("", methods)).toEqual([]);
  });
});

describe("reading adverts at the edge", () => {
  it("reads a page, its total and rows, with the list fields as text", () => {
    const page = readQndouAdvertPage({
      total: "31",
      qndou_advert_list: [{ qndou_advert_id: 7, customer_pay_method_ids: "1,2", pay_method: ["http://x/1.svg"] }],
    });
    expect(page.total).toBe(31);
    expect(page.qndou_advert_list[0]).toMatchObject({ customer_pay_method_ids: "1,2", pay_method: ["http://x/1.svg"] });
    expect(readQndouAdvertPage(undefined)).toEqual({ total: 0, qndou_advert_list: [] });
  });

  // One bad row refuses the whole page, because nothing catches the error between the row reader
  // and the page reader.
  it.each([
    ["a row without an id", { qndou_advert_list: [{ advert_qndou_amount: 1 }] }],
    ["pay_method that is no list", { qndou_advert_list: [{ qndou_advert_id: 1, pay_method: "x" }] }],
    ["an amount that is an object", { qndou_advert_list: [{ qndou_advert_id: 1, left_qndou_amount: {} }] }],
  ])("refuses %s", (_name, data) => {
    expect(() => readQndouAdvertPage(data)).toThrow(/Unexpected reply field/);
  });
});
