/*
 * Exercises the sell editor's pure functions, from typing an amount to the parameters a publish
 * sends. The functions keep no state, so the remark cases pass the choice and rows of one result
 * into the next call. Rows built by ticking accounts or restored from stored text then go through
 * a form into the publish parameters, which covers both reading and writing the remark text.
 */
import { describe, expect, it } from "vitest";
import {
  acceptDigits,
  amountRefusal,
  canPublish,
  publishParams,
  REMARK_PLACEHOLDER,
  restoreChoice,
  type SellForm,
  selectRemark,
  toggleAccount,
  wholeOfSaleable,
} from "./sellAdvert";

/**
 * Each account gets its own picture, so a case can tell which account of a style gave the row its
 * icon.
 */
const account = (id: number, style: number) => ({
  customer_pay_account_id: id,
  pay_account_style: style,
  icon_key: "",
  icon_picture_url: `icon-${id}`,
});
// Two WeChat accounts, an Alipay one and a bank card.
const ACCOUNTS = [account(1, 1), account(2, 1), account(3, 2), account(4, 3)];
/**
 * The defaults pass the publish check, so a case overrides only the field it is about.
 */
const form = (fields: Partial<SellForm> = {}): SellForm => ({
  split: 1,
  amount: "1000",
  least: "100",
  minutes: 20,
  chosen: [1],
  rows: [],
  ...fields,
});

describe("amounts", () => {
  // Rounding goes down, so the filled amount never exceeds the saleable one: 1234.5 gives 1234.
  it.each([
    [1234.5, "1234"],
    [1000, "1000"],
    [0.99, "0"],
    [0, "0"],
  ])("全部 with a saleable amount of %s fills %s", (saleable, text) => {
    expect(wholeOfSaleable(saleable)).toBe(text);
  });

  // The whole new text is judged, not the added character. A refused text leaves the previous one
  // in place, while "" is accepted so that the field can be cleared.
  it.each([
    ["", "", ""],
    ["12", "123", "123"],
    ["12", "12a", "12"],
    ["12", "1.5", "12"],
    ["12", "-1", "12"],
  ])("typing over %j with %j keeps %j", (before, next, kept) => {
    expect(acceptDigits(before, next)).toBe(kept);
  });

  // Equal amounts pass, since each check refuses only what is strictly greater. The order of
  // checks picks the message: a least of 501 with amount and saleable both 500 breaks two rules,
  // and the saleable one is reported.
  it.each([
    ["least = amount = saleable", form({ amount: "500", least: "500" }), 500, undefined],
    ["amount one above saleable", form({ amount: "501", least: "100" }), 500, "出售金额不能大于可售额"],
    ["least one above saleable", form({ amount: "500", least: "501" }), 500, "最低限额不能大于可售额"],
    ["least one above amount", form({ amount: "400", least: "401" }), 500, "最低限额不能大于销售数量"],
    ["whole sale ignores the least", form({ split: 0, amount: "500", least: "900" }), 500, undefined],
    ["saleable not loaded", form({ amount: "1" }), 0, "出售金额不能大于可售额"],
  ])("%s", (_, f, saleable, refusal) => {
    expect(amountRefusal(f, saleable)).toBe(refusal);
  });

  // An undefined split matches neither sale mode, so publishing stays closed until the seller
  // chooses one.
  it.each([
    [form(), true],
    [form({ amount: "" }), false],
    [form({ chosen: [] }), false],
    [form({ least: "" }), false],
    [form({ split: 0, least: "" }), true],
    [form({ split: undefined }), false],
  ])("上架 enabled for %j: %s", (f, enabled) => {
    expect(canPublish(f)).toBe(enabled);
  });
});

describe("remark rows", () => {
  it("gives two accounts of one style one row, kept while either is chosen, gone with the last", () => {
    let s = toggleAccount(ACCOUNTS, [], [], 1);
    s = toggleAccount(ACCOUNTS, s.chosen, s.rows, 2);
    expect(s.rows).toHaveLength(1);
    // The remark is set while both accounts are chosen, so unticking account 1 shows that account
    // 2 alone keeps the row and its remark.
    s = { ...s, rows: selectRemark(s.rows, 1, { id: 7, title: "请备注订单号后四位" }) };
    s = toggleAccount(ACCOUNTS, s.chosen, s.rows, 1);
    expect(s).toMatchObject({ chosen: [2], rows: [{ pay_account_style: 1, title: "请备注订单号后四位" }] });
    s = toggleAccount(ACCOUNTS, s.chosen, s.rows, 2);
    expect(s).toEqual({ chosen: [], rows: [] });
    // The remark went with the dropped row, so ticking the account again starts from the
    // placeholder.
    s = toggleAccount(ACCOUNTS, s.chosen, s.rows, 2);
    expect(s.rows).toMatchObject([{ pay_account_style: 1, title: REMARK_PLACEHOLDER }]);
  });

  it("sends remarks in rising style order, without placeholders, and no remark parameter without remarks", () => {
    let s = toggleAccount(ACCOUNTS, [], [], 3);
    s = toggleAccount(ACCOUNTS, s.chosen, s.rows, 1);
    s = toggleAccount(ACCOUNTS, s.chosen, s.rows, 4);
    const rows = selectRemark(selectRemark(s.rows, 2, { id: 1, title: "支付宝留言" }), 1, { id: 2, title: "微信留言" });
    // Account ids keep the order of ticking, 3,1,4, while remarks are sorted by style. The row of
    // style 3 still holds the placeholder and sends nothing.
    expect(publishParams(form({ chosen: s.chosen, rows }), "123456")).toEqual({
      split_sale_swith: 1,
      advert_qndou_amount: "1000",
      payment_minutes: 20,
      single_transaction_qndou_least: "100",
      single_transaction_qndou_most: "1000",
      customer_pay_account_ids: "3,1,4",
      fund_password: "123456",
      transfer_message: "1-微信留言,2-支付宝留言",
    });
    // The title alone decides whether a row has a remark; the empty id plays no part.
    const cleared = selectRemark(rows, 1, { id: "", title: REMARK_PLACEHOLDER });
    expect(publishParams(form({ rows: cleared }), "1").transfer_message).toBe("2-支付宝留言");
    expect(publishParams(form({ rows: s.rows }), "1")).not.toHaveProperty("transfer_message");
    expect(publishParams(form({ split: 0 }), "1")).toMatchObject({
      single_transaction_qndou_least: 0,
      single_transaction_qndou_most: 0,
    });
  });

  it("restores a stored remark that holds '-' whole, and publishes it unchanged", () => {
    const stored = "1-备注:买豆-姓氏,3-请备注您的昵称";
    const { chosen, rows } = restoreChoice(ACCOUNTS, [1, 4], stored.split(","));
    expect(rows.map((r) => r.title)).toEqual(["备注:买豆-姓氏", "请备注您的昵称"]);
    expect(publishParams(form({ chosen, rows }), "1").transfer_message).toBe(stored);
  });

  it("drops disabled accounts and their remarks, and gives remarkless chosen styles the placeholder", () => {
    const enabled = ACCOUNTS.filter((a) => a.customer_pay_account_id !== 3);
    // The result follows the account list, so stored ids 3,1,4 come back as 1,4. Placeholders are
    // added only when the counts of remarks and chosen accounts differ, here one against two.
    const { chosen, rows } = restoreChoice(enabled, [3, 1, 4], ["2-支付宝留言"]);
    expect(chosen).toEqual([1, 4]);
    expect(rows).toMatchObject([
      { pay_account_style: 1, title: REMARK_PLACEHOLDER },
      { pay_account_style: 3, title: REMARK_PLACEHOLDER },
    ]);
    // The last account of a style gives the row its icon.
    expect(restoreChoice(ACCOUNTS, [1, 2], ["1-x", "1-x"]).rows).toMatchObject([{ icon_picture_url: "icon-2" }]);
  });
});
