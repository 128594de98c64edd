/*
 * Checks the rules of the receiving account form without rendering the editor: which keystrokes
 * are kept, what a method change clears, when saving is enabled, what is sent and how a saved
 * account is loaded back. Cases start from emptyForm with a few fields replaced, so a row names
 * just what matters to it. The edit case runs the longest path, from a server reply through
 * readPayAccount and formOfAccount to prepareSave. Request bodies are mostly compared whole, so an
 * extra field with a value fails the test.
 */
import { describe, expect, it } from "vitest";
import { type CustomerPayMethod, readPayAccount } from "@/services/payAccounts/payAccount";
import { payAccountReply } from "../../../../fixtures/payAccounts";
import {
  type AccountForm,
  acceptNumber,
  canSave,
  changeMethod,
  emptyForm,
  formOfAccount,
  prepareSave,
  qrBoxWords,
} from "./accountForm";

/**
 * The default id is 10 plus the style, so style 3 gets 13, a value that differs from the style and
 * shows up if the two are mixed up.
 */
const method = (style: number, id: number | string = 10 + style): CustomerPayMethod => ({
  customer_pay_method_id: id,
  pay_account_style: style,
  customer_pay_method_name: "",
  icon_key: "",
  icon_picture_url: "",
});

/**
 * The given fields are spread last and win over the defaults. The method id stays 11 whatever the
 * style, so cases that compare another method's request set it themselves.
 */
const form = (fields: Partial<AccountForm> = {}): AccountForm => ({ ...emptyForm(), methodId: 11, ...fields });
/**
 * The id is text here and a number in the digital wallet cases; both must reach the request in the
 * type they were held.
 */
const qr = { id: "901", url: "http://127.0.0.1/uploads/901" };

describe("keystrokes the number fields take", () => {
  // Each row is style, text before, text after the keystroke, text kept. A refused edit leaves the
  // previous text whole. The full-width ５ is refused although it looks like a digit, and the 29,
  // 30 and 31 character rows mark the limit from both sides.
  it.each([
    // WeChat and QQ: letters and digits only; Alipay: any text.
    [1, "wx01", "wx01-", "wx01"],
    [4, "1234", "1234-", "1234"],
    [2, "li", "li-", "li-"],
    [1, "wx01", "wx01a", "wx01a"],
    [4, "1234", "1234 ", "1234"],
    [1, "wx", "微信", "wx"],
    // Bank card: decimal digits, at most 30.
    [3, "6222", "6222 ", "6222"],
    [3, "6222", "6222a", "6222"],
    [3, "6222", "6222５", "6222"],
    [3, "1".repeat(29), "1".repeat(30), "1".repeat(30)],
    [3, "1".repeat(30), "1".repeat(31), "1".repeat(30)],
    // Digital RMB wallet: letters and digits.
    [5, "0021", "0021-", "0021"],
    [5, "0021", "0021AB", "0021AB"],
  ])("style %d: %j then %j keeps %j", (style, previous, next, kept) => {
    expect(acceptNumber(style, previous, next)).toBe(kept);
  });

  // The previous text "abc" is not even valid for a bank card, yet clearing must work, so an empty
  // edit has to pass whatever pattern the style uses.
  it.each([1, 2, 3, 4, 5])("style %d: clearing the field always works", (style) => {
    expect(acceptNumber(style, "abc", "")).toBe("");
  });
});

describe("changing the pay method", () => {
  // Bank, wallet, remark and holder fields are all filled, so losing any of them on the way
  // through another method becomes visible.
  const bankForm = form({
    style: 3,
    methodId: 13,
    bank_number: "6222020200112233445",
    bank_name: "中国工商银行",
    bankId: 1,
    branch_name: "北京朝阳支行",
    wallet_number: "0021",
    remark: "家用",
    customer_name: "李小华",
  });

  it("from bank card to WeChat and back keeps the bank fields and the chosen bank", () => {
    // The trip goes through ids 11 and 13: the method id comes from each pressed tile, while the
    // bank fields wait untouched in the form.
    const back = changeMethod(changeMethod(bankForm, method(1)), method(3));
    expect(back).toMatchObject({
      style: 3,
      methodId: 13,
      bank_number: "6222020200112233445",
      bank_name: "中国工商银行",
      bankId: 1,
      branch_name: "北京朝阳支行",
      wallet_number: "0021",
      remark: "家用",
      customer_name: "李小华",
    });
  });

  // WeChat and Alipay share the account field, so a number left in place would be saved under the
  // wrong method.
  it("from WeChat to Alipay drops the typed number and every picture", () => {
    const wechat = form({ style: 1, account: "wx01", pictures: { qr, wallet: qr } });
    const alipay = changeMethod(wechat, method(2, "m-2"));
    expect(alipay).toMatchObject({ style: 2, methodId: "m-2", account: "", pictures: {} });
  });

  // The cast lets text past the type checker, as a reply might deliver it. The style must become
  // the number 4 because later rules compare it with numbers, while the id is handed back to the
  // server unchanged.
  it("takes the tile's code as a number and its method id as it came", () => {
    expect(changeMethod(form(), method("4" as unknown as number, "x14"))).toMatchObject({ style: 4, methodId: "x14" });
  });
});

describe("when 保存 is enabled", () => {
  // What is required depends on the style: a number and a QR picture with an id for WeChat, Alipay
  // and QQ, three texts and no picture for a bank card, a wallet number and two pictures for
  // digital RMB. The holder's name is not a condition, and style 9 stays disabled even with a
  // number and a picture.
  it.each([
    ["WeChat with a number and a QR picture", form({ style: 1, account: "wx01", pictures: { qr } }), true],
    ["WeChat without a picture", form({ style: 1, account: "wx01" }), false],
    [
      "QQ with a picture that has no id",
      form({ style: 4, account: "1234", pictures: { qr: { id: "", url: "x" } } }),
      false,
    ],
    ["Alipay without a number", form({ style: 2, pictures: { qr } }), false],
    ["a bank card complete", form({ style: 3, bank_number: "6222", bank_name: "中国银行", branch_name: "支行" }), true],
    ["a bank card without a branch", form({ style: 3, bank_number: "6222", bank_name: "中国银行" }), false],
    [
      "digital RMB with both pictures",
      form({ style: 5, wallet_number: "0021", pictures: { wallet: qr, certification: qr } }),
      true,
    ],
    [
      "digital RMB without the verification picture",
      form({ style: 5, wallet_number: "0021", pictures: { wallet: qr } }),
      false,
    ],
    [
      "another person's WeChat with an empty name",
      form({ style: 1, account: "wx01", pictures: { qr }, otherPerson: true }),
      true,
    ],
    ["a code the app does not know", form({ style: 9, account: "x", pictures: { qr } }), false],
  ])("%s: %s", (_case, state, enabled) => {
    expect(canSave(state)).toBe(enabled);
  });
});

describe("what 保存 sends", () => {
  // Adding an account for oneself: the verified name is what must be sent as the holder unless the
  // other-person option is on.
  const own = { mode: "add" as const, verifiedName: "李小华" };

  it("sends the verified name while the other-person option is off, whatever was typed before", () => {
    const typed = form({ style: 1, account: "wx01", pictures: { qr }, customer_name: "张伟", otherPerson: false });
    // Just the picture's id is sent, under the request's own field name; its url stays in the
    // form.
    expect(prepareSave(typed, own).params).toEqual({
      customer_pay_method_id: 11,
      pay_account_style: 1,
      customer_name: "李小华",
      account: "wx01",
      payment_qr_picture_id: "901",
    });
    expect(prepareSave({ ...typed, otherPerson: true }, own).params.customer_name).toBe("张伟");
    // With the option on, an empty name goes out empty. It must not fall back to the verified
    // name, which would label another person's account as the user's own.
    expect(prepareSave({ ...typed, otherPerson: true, customer_name: "" }, own).params.customer_name).toBe("");
  });

  it("sends a typed bank name under bank id 0, a picked one under its id", () => {
    const bank = form({
      style: 3,
      methodId: 13,
      bank_number: "6222",
      bank_name: "中国工商银行",
      bankId: 1,
      branch_name: "朝阳",
    });
    expect(prepareSave(bank, own).params).toEqual({
      customer_pay_method_id: 13,
      pay_account_style: 3,
      customer_name: "李小华",
      bank_number: "6222",
      bank_name: "中国工商银行",
      customer_pay_bank_id: 1,
      branch_name: "朝阳",
    });
    // The form still holds bankId 1 here, so the 0 shows that bankMode decides and an earlier pick
    // does not leak into a typed name.
    expect(prepareSave({ ...bank, bankMode: "type" }, own).params.customer_pay_bank_id).toBe(0);
  });

  it("sends a digital account's remark only when there is one", () => {
    const digital = form({
      style: 5,
      methodId: 15,
      wallet_number: "0021AB",
      pictures: { wallet: { id: 1, url: "w" }, certification: { id: 2, url: "c" } },
    });
    const withoutRemark = prepareSave(digital, own).params;
    expect(withoutRemark).toEqual({
      customer_pay_method_id: 15,
      pay_account_style: 5,
      customer_name: "李小华",
      certification_picture_id: 2,
      wallet_picture_id: 1,
      wallet_number: "0021AB",
    });
    // toEqual treats a key set to undefined as absent, so this separate check is needed to show
    // that the key itself is missing.
    expect(withoutRemark).not.toHaveProperty("remark");
    expect(prepareSave({ ...digital, remark: "家用" }, own).params.remark).toBe("家用");
  });

  it("an edit sends the account's id and keeps the holder it loaded", () => {
    // The reply's holder replaces the form's empty name, and no verified name is passed below, so
    // 张伟 can come from the loaded account alone.
    const loaded = formOfAccount(form(), readPayAccount(payAccountReply({ customer_name: "张伟" })));
    const { params } = prepareSave(loaded, { mode: "edit", editingId: "3001" });
    expect(params).toMatchObject({
      customer_pay_account_id: "3001",
      customer_name: "张伟",
      payment_qr_picture_id: "7001",
    });
  });

  // The title takes its number from the field of the current style: the bank card row also carries
  // a stale account, which must not appear.
  it.each([
    [form({ style: 1, account: "wx01" }), "微信手机号:wx01"],
    [form({ style: 2, account: "li@example.com" }), "账号:li@example.com"],
    [form({ style: 3, bank_number: "6222020200112233445", account: "stale" }), "银行卡号:6222020200112233445"],
    [form({ style: 4, account: "1234" }), "QQ号码:1234"],
    [form({ style: 5, wallet_number: "0021AB" }), "钱包编号:0021AB"],
  ])("titles the confirmation %#", (state, title) => {
    expect(prepareSave(state, own).title).toBe(title);
  });
});

describe("loading an account into the form", () => {
  // payAccountReply gives a WeChat account by default, and the other rows override it. The bank
  // row sets account to undefined and expects an empty text, so the form's field never holds
  // undefined.
  it.each([
    [
      "WeChat",
      payAccountReply(),
      {
        style: 1,
        methodId: 11,
        account: "wxlixiaohua88",
        pictures: { qr: { id: "7001", url: "http://127.0.0.1/uploads/7001" } },
      },
    ],
    [
      "a bank card",
      payAccountReply({
        pay_account_style: 3,
        customer_pay_method_id: 13,
        account: undefined,
        bank_number: "6225",
        bank_name: "招商银行",
        customer_pay_bank_id: 5,
        branch_name: "陆家嘴",
      }),
      {
        style: 3,
        bank_number: "6225",
        bank_name: "招商银行",
        bankId: 5,
        branch_name: "陆家嘴",
        bankMode: "pick",
        account: "",
      },
    ],
    [
      "digital RMB",
      payAccountReply({
        pay_account_style: 5,
        wallet_number: "0021",
        remark: "家用",
        wallet_picture_id: 8,
        wallet_picture_url: "w",
        certification_picture_id: 9,
        certification_picture_url: "c",
      }),
      {
        style: 5,
        wallet_number: "0021",
        remark: "家用",
        pictures: { wallet: { id: 8, url: "w" }, certification: { id: 9, url: "c" } },
      },
    ],
  ])("%s takes the fields of its own method", (_case, reply, expected) => {
    // Loading starts from bankMode "type", so the "pick" expected in the bank row proves that
    // loading resets it rather than keeping the starting value.
    const loaded = formOfAccount({ ...form(), bankMode: "type" }, readPayAccount(reply));
    expect(loaded).toMatchObject({ customer_name: "李小华", ...expected });
  });
});

describe("the words of the QR upload box", () => {
  // The same holder is passed each time. WeChat and Alipay highlight that name beside the method,
  // while QQ ignores it and highlights the method itself, leaving the second part empty.
  it.each([
    [1, { highlight: "李小华", method: "微信" }],
    [2, { highlight: "李小华", method: "支付宝" }],
    [4, { highlight: "QQ", method: "" }],
  ])("style %d", (style, words) => {
    expect(qrBoxWords({ style, customer_name: "李小华" })).toEqual(words);
  });
});
