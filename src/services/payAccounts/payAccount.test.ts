/*
 * Checks the readers that turn pay-account replies into records with every field filled, and the
 * helpers that work on those records. The reader tests pass raw replies and look at defaults,
 * number conversion and the field path named in an error. The helper tests use small hand-made
 * records, because number selection, tails, labels and ownership need only a few fields.
 */
import { describe, expect, it } from "vitest";
import { ReplyShapeError } from "@/api/replyReader";
import { payAccountReply, payMethodReplies } from "../../../fixtures/payAccounts";
import {
  confirmationSummary,
  isOwnPayAccount,
  payAccountNumber,
  payAccountTail,
  readPayAccountInfo,
  readPayAccountList,
  readPayBankList,
  readPayMethodList,
} from "./payAccount";

describe("reading receiving accounts", () => {
  it("fills what a reply leaves out and keeps identifiers as they came", () => {
    // Identifiers and codes are treated differently: "3001" stays text and 7 stays a number, while
    // the style "1" becomes the number 1.
    const [account] = readPayAccountList([
      {
        customer_pay_account_id: "3001",
        customer_pay_method_id: "11",
        pay_account_style: "1",
        payment_qr_picture_id: 7,
      },
    ]);
    expect(account).toMatchObject({
      customer_pay_account_id: "3001",
      customer_pay_method_id: "11",
      pay_account_style: 1,
      payment_qr_picture_id: 7,
      customer_pay_bank_id: "",
      account: "",
      bank_number: "",
      remark: "",
      // A record without a status is shown as on; only 0 switches an account off.
      status: 1,
      is_have_trading_advert: 0,
    });
  });

  // An empty text counts as missing and takes the fallback 0, while digits sent as text are
  // converted, so "1" and 1 read alike.
  it.each([
    [1, 1],
    ["1", 1],
    [0, 0],
    ["0", 0],
    ["", 0],
  ])("reads is_have_trading_advert %j as %d", (value, read) => {
    expect(readPayAccountInfo(payAccountReply({ is_have_trading_advert: value }))?.is_have_trading_advert).toBe(read);
  });

  it("takes a missing list as empty, a missing account as none, and refuses a list that is not one", () => {
    expect(readPayAccountList(undefined)).toEqual([]);
    expect(readPayAccountList(null)).toEqual([]);
    expect(readPayMethodList(null)).toEqual([]);
    expect(readPayBankList(undefined)).toEqual([]);
    expect(readPayAccountInfo(null)).toBeUndefined();
    // An empty array also means no account here, whereas the list readers take it as an empty
    // list.
    expect(readPayAccountInfo([])).toBeUndefined();
    expect(() => readPayAccountList({ customer_pay_account_id: 1 })).toThrow(ReplyShapeError);
    // The list reader passes `data[index]` down as the location, so the error names both the
    // faulty entry and its field.
    expect(() => readPayAccountList([{ customer_pay_account_id: 1, status: "on" }])).toThrow(/data\[0\]\.status/);
    expect(() => readPayAccountList([{ account: "x" }])).toThrow(/customer_pay_account_id/);
  });

  it("keeps the server's order of pay methods and their own ids", () => {
    const methods = readPayMethodList(payMethodReplies());
    // The ids 11 to 15 differ from the styles 1 to 5, so mixing up the two fields would show.
    expect(methods.map((m) => [m.customer_pay_method_id, m.pay_account_style])).toEqual([
      [11, 1],
      [12, 2],
      [13, 3],
      [14, 4],
      [15, 5],
    ]);
  });
});

describe("the account number of a record", () => {
  const record = { account: "wxabc1234", bank_number: "6222020200112233445", wallet_number: "0021ABCD9" };
  // The style decides which of the three numbers is read, even though the record holds all of
  // them. Code 9 matches no case and gives "", whose tail is "" too. The text "3" works because
  // the style is converted to a number before the switch.
  it.each([
    [1, "wxabc1234", "1234"],
    [2, "wxabc1234", "1234"],
    [4, "wxabc1234", "1234"],
    [3, "6222020200112233445", "3445"],
    [5, "0021ABCD9", "BCD9"],
    [9, "", ""],
    ["3", "6222020200112233445", "3445"],
  ])("style %j reads %s, whose tail is %s", (style, number, tail) => {
    const of = { ...record, pay_account_style: style as number };
    expect(payAccountNumber(of)).toBe(number);
    expect(payAccountTail(of)).toBe(tail);
  });

  it("shows a number shorter than four characters whole, and a missing one as nothing", () => {
    // Taking the last four of three characters returns all three, without padding.
    expect(payAccountTail({ pay_account_style: 1, account: "q1z" })).toBe("q1z");
    expect(payAccountTail({ pay_account_style: 3 })).toBe("");
  });

  it("makes the confirmation of the label and the whole number", () => {
    // The summary carries the whole number rather than its tail, so the user can compare every
    // digit.
    expect(confirmationSummary(3, "6222020200112233445")).toBe("银行卡号:6222020200112233445");
    expect(confirmationSummary(1, "wx01")).toBe("微信手机号:wx01");
    expect(confirmationSummary(5, "0021")).toBe("钱包编号:0021");
  });
});

describe("own accounts", () => {
  // Names are compared without trimming, so a single blank before or after makes the account
  // someone else's.
  it.each([
    ["李小华", true],
    ["李小华 ", false],
    [" 李小华", false],
    ["李小", false],
    ["张伟", false],
  ])("a holder named %j is the user's own: %s", (holder, own) => {
    expect(isOwnPayAccount({ customer_name: holder }, "李小华")).toBe(own);
  });

  it("counts nothing as own while the verified name is unknown", () => {
    // Two empty names are equal, so without the check for an empty verified name this record would
    // count as own.
    expect(isOwnPayAccount({ customer_name: "" }, "")).toBe(false);
  });
});
