/*
 * Builds the seller's and buyer's account cards from fixture orders and checks their rows, picture
 * and amount, then which cards a side sees at a given status. Orders go through readAdvertOrder
 * first, as buildPayInfoCard compares the pay style strictly with numbers.
 */
import { describe, expect, it } from "vitest";
import { advertOrderReply } from "../../../fixtures/orders";
import { readAdvertOrder } from "./advertOrder";
import { buildPayInfoCard, cardSidesFor, payMethodName } from "./payInfo";

const order = (overrides: Record<string, unknown> = {}) => readAdvertOrder(advertOrderReply(overrides));

describe("the account cards of an order", () => {
  // The amount 100.00 loses its zeros; the row shows it with 元 but also sets value, so copying
  // gives 100 alone.
  it("the seller's WeChat card: its QR picture, the holder, the account and the amount that copies bare", () => {
    const card = buildPayInfoCard(order({ qndou_amount: "100.00" }), "seller");
    expect(card).toMatchObject({
      title: "卖家收款信息",
      payMethod: 1,
      payCertificationUri: "http://127.0.0.1/uploads/seller-qr",
      isSeller: true,
    });
    expect(card.list).toEqual([
      { label: "姓名", valueLabel: "李小华" },
      { label: "账号", valueLabel: "wx_lixiaohua88" },
      { label: "金额", valueLabel: "100元", value: "100" },
    ]);
  });

  // The QR address is given on purpose: a bank style must blank the picture even when the order
  // has one.
  it("the buyer's bank card: no picture, the buyer's own name, bank, branch and number, no amount", () => {
    const card = buildPayInfoCard(order({ buyer_pay_qr_picture_url: "http://127.0.0.1/x.png" }), "buyer");
    expect(card.title).toBe("买家付款信息");
    expect(card.payCertificationUri).toBe("");
    expect(card.isSeller).toBe(false);
    expect(card.list.map((r) => [r.label, r.valueLabel])).toEqual([
      ["姓名", "王小明"],
      ["银行", "中国工商银行"],
      ["支行", "北京朝阳支行"],
      ["银行卡号", "6222020200112233445"],
    ]);
  });

  // The style arrives as the text 5 and must be a number by the time the card is built, or neither
  // the wallet picture nor the wallet row would be chosen.
  it("a digital RMB card shows the wallet picture and number", () => {
    const card = buildPayInfoCard(
      order({ seller_pay_account_style: "5", seller_wallet_picture_url: "w.png", seller_pay_wallet_number: "0081" }),
      "seller",
    );
    expect(card.payCertificationUri).toBe("w.png");
    expect(card.list[1]).toEqual({ label: "钱包", valueLabel: "0081" });
  });

  it.each([
    [1, "微信"],
    [2, "支付宝"],
    [3, "银行卡"],
    ["4", "QQ"],
    [5, "数字人民币"],
    [9, "数字人民币"],
  ])("method %j is named %s", (style, name) => {
    expect(payMethodName(style)).toBe(name);
  });

  // A side's own card stands alone at 10; at 20 and 30 the other party's comes first.
  it.each([
    [1, 10, ["buyer"]],
    [2, 10, ["seller"]],
    [1, 20, ["seller", "buyer"]],
    [2, 30, ["buyer", "seller"]],
    [1, 40, []],
    [2, 50, []],
    [undefined, 20, []],
  ] as const)("side %j at %i sees %j", (side, status, cards) => {
    expect(cardSidesFor(side, status)).toEqual(cards);
  });
});
