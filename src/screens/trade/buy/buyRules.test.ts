/*
 * Checks the purchase rules as plain functions, mostly through tables of input and expected
 * result. Adverts are built with readQndouAdvert, so the rules are tested on the shape that reader
 * produces and not on hand-made objects.
 */
import { describe, expect, it } from "vitest";
import { readQndouAdvert } from "@/services/adverts/qndouAdvert";
import { acceptBuyAmount, buyAmountRefusal, confirmAmount, createdOrderId, paymentMinutesOf } from "./buyRules";

/**
 * The refusals are compared as exact text, so a change of wording in the rules has to be made here
 * too.
 */
const LESS = "购买金额不能小于卖家最小交易限额";
const MORE = "购买金额不能大于卖家最大交易限额";
/**
 * Splitting is on unless a test passes 0 as the last argument.
 */
const advert = (stock: number, least: number, most: number, split = 1) =>
  readQndouAdvert({
    qndou_advert_id: 1,
    left_qndou_amount: stock,
    single_transaction_qndou_least: least,
    single_transaction_qndou_most: most,
    split_sale_swith: split,
  });

describe("the amount on 购买", () => {
  // With a stock of 150 and a least of 200, buying 150 is allowed but 100 is not: the minimum
  // drops to the stock. With both limits 0, an amount of 0 or an empty one is still refused as too
  // small.
  it.each([
    [1000, 200, 500, "150", LESS],
    [1000, 200, 500, "600", MORE],
    [1000, 200, 500, "200", undefined],
    [1000, 200, 500, "500", undefined],
    [150, 200, 500, "150", undefined],
    [150, 200, 500, "100", LESS],
    [1000, 0, 0, "0", LESS],
    [1000, 0, 0, "", LESS],
  ])("stock %j, least %j, most %j: %j gives %j", (stock, least, most, amount, refusal) => {
    expect(buyAmountRefusal(true, amount, advert(stock, least, most))).toBe(refusal);
  });

  it("an advert sold whole needs no amount and sends its whole stock as a number, even 0", () => {
    expect(buyAmountRefusal(false, "", advert(800, 0, 0, 0))).toBeUndefined();
    expect(confirmAmount(false, "", advert(800, 0, 0, 0))).toBe(800);
    expect(confirmAmount(false, "", advert(0, 0, 0, 0))).toBe(0);
    expect(confirmAmount(true, "300", advert(800, 0, 0))).toBe("300");
  });

  it("takes digits only", () => {
    expect(acceptBuyAmount("20", "20a")).toBe("20");
    expect(acceptBuyAmount("20", "205")).toBe("205");
  });
});

describe("the confirmation", () => {
  it.each([
    [undefined, 20],
    [0, 20],
    [15, 15],
  ])("payment minutes %j show as %j", (minutes, shown) => {
    expect(paymentMinutesOf(readQndouAdvert({ qndou_advert_id: 1, payment_minutes: minutes }))).toBe(shown);
  });

  // A valid id keeps its type, so "9001" stays text; zero in either form counts as no id.
  it.each([
    [{ qndou_advert_order_id: 9001 }, 9001],
    [{ qndou_advert_order_id: "9001" }, "9001"],
    [{ qndou_advert_order_id: 0 }, undefined],
    [{ qndou_advert_order_id: "0" }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("a reply %j gives the order %j", (data, id) => {
    expect(createdOrderId(data)).toBe(id);
  });
});
