// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import {
  advertFixture,
  SEEDED_PAY_ACCOUNT_IDS as IDS,
  PAY_METHODS,
  receivingAccount,
  seededAdverts,
  seededReceivingAccounts,
} from "../../fixtures/payAccounts.ts";
import { defaultSeed } from "../seed.ts";
import { NO_SUCH_ACCOUNT, PAY_ACCOUNT_LIMIT } from "../stores/payAccounts.ts";
import { startTestServer } from "../testing/testServer.ts";
import { LISTED_ACCOUNT } from "./payAccounts.ts";

/**
 * One server serves the whole file, and world is taken from it once. The picture helper writes
 * straight into this world and the handlers must then find those pictures, so a reset has to
 * refill the same object, not swap in a new one.
 */
const server = startTestServer();
const { world } = server;
// Each test starts again from the seed, so tests may add, switch off or delete accounts without
// undoing it. Anything stored before the reset, such as a picture, can't be counted on inside a
// test.
beforeEach(() => server.control.reset());

/**
 * The account passed as the first argument is the signed-in caller, so the same action can be
 * tried as the seller or as the buyer.
 */
const call = (as: AccountFixture, action: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, `/CustomerPayAccount/${action}`, params);

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Puts a picture straight into the store without going through an upload call. The owner matters:
 * the handler compares the picture's customerId with the caller and refuses a picture that belongs
 * to somebody else.
 */
const picture = (owner: AccountFixture) =>
  world.pictures.add({ customerId: owner.customer_id, name: "qr.png", type: "image/png", data: PNG }).id;

/**
 * Method ids and style codes are different numbers: style 1 is method id 11. Looking the id up
 * keeps the two consistent in the requests; a style without a method gives undefined.
 */
const methodId = (style: number) => PAY_METHODS.find((m) => m.pay_account_style === style)?.customer_pay_method_id;

/** A complete new account of the style, with the seller's pictures and fund password. */
function newAccount(style: number, fields: Record<string, unknown> = {}, owner: AccountFixture = seller) {
  // The holder's name and fund password come from the owner, so a request made for the buyer
  // passes the checks that depend on who is calling.
  const base = {
    customer_pay_method_id: methodId(style),
    pay_account_style: style,
    customer_name: owner.identity?.customer_name ?? "",
    fund_password: owner.fund_password,
  };
  // The whole table is built on each call, whichever style is asked for, so one call stores five
  // pictures: one each for styles 1, 2 and 4, and two for style 5. Tests that count pictures would
  // have to allow for this.
  const byStyle: Record<number, Record<string, unknown>> = {
    1: { account: "wxNew01", payment_qr_picture_id: picture(owner) },
    2: { account: "new@example.com", payment_qr_picture_id: picture(owner) },
    3: { bank_number: "6222000011112222", bank_name: "中国银行", customer_pay_bank_id: 4, branch_name: "杭州西湖支行" },
    4: { account: "12345678", payment_qr_picture_id: picture(owner) },
    5: { wallet_number: "0021abc", wallet_picture_id: picture(owner), certification_picture_id: picture(owner) },
  };
  // Later spreads win, so fields can override the shared values as well as those of the style. An
  // explicit undefined overrides too, which is how a case takes a required parameter away.
  return { ...base, ...byStyle[style], ...fields };
}

/**
 * Reads the stored records through the control interface, not payAccountList, so a fault in the
 * list endpoint can't hide or fake a change.
 */
const sellerIds = async () => (await server.control.payAccounts(seller.customer_id)).map((a) => a.id);

describe("reading receiving accounts", () => {
  it("lists the caller's own accounts in order, each with the fields of its own pay method", async () => {
    // Status 0 does not mean "switched off only": the handler narrows on 1 alone, so 0 returns
    // accounts in either state.
    const all = await call(seller, "payAccountList", { status: 0 });
    expect(all.data.map((a: { customer_pay_account_id: number }) => a.customer_pay_account_id)).toEqual([
      IDS.sellerWechat,
      IDS.sellerBank,
      IDS.sellerOthersAlipay,
    ]);
    const [wechat, bank] = all.data;
    expect(wechat).toMatchObject({
      customer_pay_method_id: 11,
      pay_account_style: 1,
      customer_pay_method_name: "微信",
      customer_name: seller.identity.customer_name,
      account: "wxlixiaohua88",
      status: 1,
    });
    expect(wechat.icon_picture_url).toMatch(/^data:image\/svg\+xml;base64,/);
    // A WeChat account takes the default branch of accountReply, which has no bank fields at all.
    // The property must be absent, not merely blank.
    expect(wechat).not.toHaveProperty("bank_number");
    expect(bank).toMatchObject({
      bank_number: "6225880112345678",
      customer_pay_bank_id: 5,
      branch_name: "上海陆家嘴支行",
    });
    expect(bank).not.toHaveProperty("account");
    // The seeded QR picture is a real PNG, served to anyone who pays into the account.
    const served = await fetch(wechat.payment_qr_picture_url);
    // The fetch carries no session headers, so this also shows that a payment QR picture needs no
    // sign-in.
    expect(served.headers.get("content-type")).toBe("image/png");

    // Two of the three seeded accounts are switched on, so the filter has one to leave out.
    const enabled = await call(seller, "payAccountList", { status: 1 });
    expect(enabled.data.map((a: { status: number }) => a.status)).toEqual([1, 1]);
    // Despite the parameter's name, its numbers are matched against style codes: "2,3" finds
    // styles 2 and 3, whose method ids are 12 and 13. The reply is [3, 2] because the list keeps
    // its own order, not that of the request.
    const narrowed = await call(seller, "payAccountList", { status: 0, customer_pay_method_ids: "2,3" });
    expect(narrowed.data.map((a: { pay_account_style: number }) => a.pay_account_style)).toEqual([3, 2]);
    const theirs = await call(buyer, "payAccountList", { status: 0 });
    expect(theirs.data.map((a: { customer_pay_account_id: number }) => a.customer_pay_account_id)).toEqual([
      IDS.buyerBank,
      IDS.buyerWechat,
    ]);
  });

  it("tells whether an advert on the shelf lists the account, counting no advert taken off the shelf", async () => {
    const seed = defaultSeed();
    // Advert 4002 names the bank account but is off the shelf. Without it the 0 expected below
    // would prove nothing about the listed flag.
    seed.adverts = [
      ...seededAdverts(),
      advertFixture({
        qndou_advert_id: 4002,
        seller_id: seller.customer_id,
        listed: false,
        customer_pay_account_ids: [IDS.sellerBank],
      }),
    ];
    await server.control.seed(seed);
    const listed = await call(seller, "payAccountInfo", { customer_pay_account_id: IDS.sellerWechat });
    // The seeded adverts already have one on the shelf that lists the WeChat account, which other
    // tests here rely on for their refusals.
    expect(listed.data).toMatchObject({ customer_pay_account_id: IDS.sellerWechat, is_have_trading_advert: 1 });
    const unlisted = await call(seller, "payAccountInfo", { customer_pay_account_id: IDS.sellerBank });
    expect(unlisted.data.is_have_trading_advert).toBe(0);
  });

  it("offers the pay methods with their own ids, and the bank list", async () => {
    const methods = await call(seller, "payMethodList");
    // Each pair is the method id and then the style. An add has to send both, and they must belong
    // together.
    expect(
      methods.data.map((m: { customer_pay_method_id: number; pay_account_style: number }) => [
        m.customer_pay_method_id,
        m.pay_account_style,
      ]),
    ).toEqual([
      [11, 1],
      [12, 2],
      [13, 3],
      [14, 4],
      [15, 5],
    ]);
    const banks = await call(seller, "payBankList");
    // Bank icons are blank, unlike pay method icons, which are drawn as data URLs. toEqual also
    // fails if the reply gains a further field.
    expect(banks.data[0]).toEqual({
      customer_pay_bank_id: 1,
      bank_name: "中国工商银行",
      icon_key: "",
      icon_picture_url: "",
    });
  });
});

describe("another customer's account", () => {
  it.each([
    ["payAccountInfo", {}],
    ["operationPayAccount", { status: 0 }],
    ["delPayAccount", {}],
    ["editPayAccount", newAccount(3, {}, buyer)],
  ])("%s of the seller's account answers as for a missing one and changes nothing", async (action, params) => {
    // The snapshot covers whole records, so a changed switch or field shows up as well as a lost
    // account.
    const before = await server.control.payAccounts(seller.customer_id);
    // A bank card needs no picture, so the parameters made before the reset still hold.
    const reply = await call(buyer, action, { ...params, customer_pay_account_id: IDS.sellerBank });
    // The message is the one for an id that does not exist, so the buyer can't learn from it that
    // the account is real.
    expect(reply).toMatchObject({ status: 0, message: NO_SUCH_ACCOUNT });
    expect(await server.control.payAccounts(seller.customer_id)).toEqual(before);
    // The buyer must still have two accounts: an edit that names someone else's id must not fall
    // through and add a new one.
    expect(await server.control.payAccounts(buyer.customer_id)).toHaveLength(2);
  });
});

describe("adding and editing", () => {
  it("adds an account of each pay method at the end of the list, switched on", async () => {
    // The adds are awaited one by one, so the stored order follows the styles 1 to 5 that the
    // checks below index into.
    for (const style of [1, 2, 3, 4, 5]) {
      const reply = await call(seller, "editPayAccount", newAccount(style));
      expect(reply, `style ${style}`).toMatchObject({ status: 1, message: "添加成功" });
    }
    const stored = await server.control.payAccounts(seller.customer_id);
    // The first three records are the seeded ones. New accounts follow them and start with status
    // 1.
    expect(stored.slice(3).map((a) => [a.style, a.methodId, a.status])).toEqual([
      [1, 11, 1],
      [2, 12, 1],
      [3, 13, 1],
      [4, 14, 1],
      [5, 15, 1],
    ]);
    // The last record is style 5. Fields that belong to other methods are stored as empty strings,
    // not left out.
    const digital = stored.at(-1);
    expect(digital).toMatchObject({ walletNumber: "0021abc", remark: "", account: "", bankNumber: "" });
    // Counting back from the end, -1 is style 5, -2 is style 4 and -3 is the bank card of style 3.
    const bank = stored.at(-3);
    expect(bank).toMatchObject({ bankName: "中国银行", bankId: 4, qrPictureId: "", walletNumber: "" });
  });

  it("takes a typed bank name under bank id 0, and an Alipay account with a hyphen", async () => {
    expect(
      (await call(seller, "editPayAccount", newAccount(3, { bank_name: "某某村镇银行", customer_pay_bank_id: 0 })))
        .status,
    ).toBe(1);
    // Style 2 is checked without the letters-and-digits pattern, so the hyphen, the dots and the @
    // pass here while a hyphen in a WeChat number is refused.
    expect((await call(seller, "editPayAccount", newAccount(2, { account: "li-xiao@example.com" }))).status).toBe(1);
    const stored = await server.control.payAccounts(seller.customer_id);
    // Bank id 0 appears twice with different meanings: for the card it marks a bank named by hand,
    // for the Alipay account it is just the blank default.
    expect(stored.slice(3).map((a) => [a.bankName, a.bankId, a.account])).toEqual([
      ["某某村镇银行", 0, ""],
      ["", 0, "li-xiao@example.com"],
    ]);
  });

  // Each case holds a function, not a finished request, because the table is built before the
  // reset runs and pictures stored then would be gone. Both fund password cases expect four tries
  // left, which holds only because the reset clears the failures between them. Method id 12 exists
  // but has style 2, so it fails on the mismatch; id 1 fails because no method has it.
  it.each([
    ["a wrong fund password", () => newAccount(1, { fund_password: "000000" }), "资金密码错误，还可尝试4次"],
    ["no fund password", () => ({ ...newAccount(1), fund_password: undefined }), "资金密码错误，还可尝试4次"],
    ["a WeChat number with a hyphen", () => newAccount(1, { account: "wx-01" }), "微信手机号格式不正确"],
    ["a QQ number with a blank", () => newAccount(4, { account: "123 456" }), "QQ号码格式不正确"],
    ["a bank number of 31 digits", () => newAccount(3, { bank_number: "1".repeat(31) }), "银行卡号格式不正确"],
    ["a bank number with letters", () => newAccount(3, { bank_number: "6222ab" }), "银行卡号格式不正确"],
    ["a bank id not in the list", () => newAccount(3, { customer_pay_bank_id: 99 }), "银行不存在"],
    ["no branch", () => newAccount(3, { branch_name: " " }), "请输入支行名称"],
    ["a wallet number with a hyphen", () => newAccount(5, { wallet_number: "00-21" }), "钱包编号格式不正确"],
    [
      "a digital account without its verification picture",
      () => newAccount(5, { certification_picture_id: undefined }),
      "图片不存在，请重新上传",
    ],
    [
      "a picture someone else uploaded",
      () => newAccount(1, { payment_qr_picture_id: picture(buyer) }),
      "图片不存在，请重新上传",
    ],
    [
      "a picture id that was never issued",
      () => newAccount(1, { payment_qr_picture_id: "123456789" }),
      "图片不存在，请重新上传",
    ],
    ["a method whose style is another", () => newAccount(1, { customer_pay_method_id: 12 }), "收款方式不存在"],
    ["the style code as the method id", () => newAccount(1, { customer_pay_method_id: 1 }), "收款方式不存在"],
    ["no holder's name", () => newAccount(1, { customer_name: "" }), "请输入姓名"],
  ])("refuses %s and adds nothing", async (_case, params, message) => {
    // The request is built here, after the reset, so its pictures are in the store when the
    // handler looks for them.
    const reply = await call(seller, "editPayAccount", params());
    expect(reply).toMatchObject({ status: 0, message });
    expect(await sellerIds()).toEqual([IDS.sellerWechat, IDS.sellerBank, IDS.sellerOthersAlipay]);
  });

  it("replaces an account's fields, its method included, and keeps its place and its switch", async () => {
    // The account is switched off first because a new account starts switched on. Only a status of
    // 0 after the edit shows that the switch was kept.
    await call(seller, "operationPayAccount", { status: 0, customer_pay_account_id: IDS.sellerBank });
    const edit = newAccount(4, { customer_pay_account_id: IDS.sellerBank, customer_name: "李小华" });
    expect(await call(seller, "editPayAccount", edit)).toMatchObject({ status: 1, message: "编辑成功" });
    // Taking the second record checks the place: the bank account was second in the list before
    // the edit.
    const [, edited] = await server.control.payAccounts(seller.customer_id);
    // The empty bankNumber shows that the edit replaces all the fields. A merge would leave the
    // old card number behind in an account that is now style 4.
    expect(edited).toMatchObject({
      id: IDS.sellerBank,
      style: 4,
      methodId: 14,
      account: "12345678",
      bankNumber: "",
      status: 0,
    });
  });

  it("refuses an edit of an account a listed advert uses, and one whose id arrived empty", async () => {
    const listed = await call(seller, "editPayAccount", newAccount(1, { customer_pay_account_id: IDS.sellerWechat }));
    expect(listed).toMatchObject({ status: 0, message: LISTED_ACCOUNT.edit });
    // An empty id still counts as a parameter that was sent, so the handler treats the call as an
    // edit and refuses it instead of adding an account.
    const empty = await call(seller, "editPayAccount", newAccount(1, { customer_pay_account_id: "" }));
    expect(empty).toMatchObject({ status: 0, message: NO_SUCH_ACCOUNT });
    expect(await sellerIds()).toHaveLength(3);
  });

  it(`keeps at most ${PAY_ACCOUNT_LIMIT} accounts per customer`, async () => {
    const seed = defaultSeed();
    // Fills the list exactly to the limit, with ids counting up from 6000, so that the next add is
    // the first one over.
    seed.payAccounts = Array.from({ length: PAY_ACCOUNT_LIMIT }, (_, i) =>
      receivingAccount({ customer_pay_account_id: 6000 + i, account: `wx${i}` }),
    );
    // A seed is refused if an advert lists an account that is not its seller's. The seeded adverts
    // name accounts this seed no longer has, so they are removed with them.
    seed.adverts = [];
    await server.control.seed(seed);
    expect(await call(seller, "editPayAccount", newAccount(1))).toMatchObject({
      status: 0,
      message: `收款账号最多添加${PAY_ACCOUNT_LIMIT}个`,
    });
    // The same add works for the buyer, so the limit counts per customer and not over the whole
    // store.
    expect((await call(buyer, "editPayAccount", newAccount(1, {}, buyer))).status).toBe(1);
  });
});

describe("switching and deleting", () => {
  it("switches an account off and on, and deletes one", async () => {
    expect(
      (await call(seller, "operationPayAccount", { status: 1, customer_pay_account_id: IDS.sellerOthersAlipay }))
        .status,
    ).toBe(1);
    expect(
      (await call(seller, "operationPayAccount", { status: 0, customer_pay_account_id: IDS.sellerBank })).status,
    ).toBe(1);
    // In list order these are WeChat, bank and Alipay: the bank account is now off and the other
    // two are on.
    expect((await server.control.payAccounts(seller.customer_id)).map((a) => a.status)).toEqual([1, 0, 1]);
    expect(await call(seller, "delPayAccount", { customer_pay_account_id: IDS.sellerBank })).toMatchObject({
      status: 1,
      message: "删除成功",
    });
    expect(await sellerIds()).toEqual([IDS.sellerWechat, IDS.sellerOthersAlipay]);
    // A second delete finds nothing and gets the message for a missing account, so deleting is not
    // silently repeatable.
    expect(await call(seller, "delPayAccount", { customer_pay_account_id: IDS.sellerBank })).toMatchObject({
      message: NO_SUCH_ACCOUNT,
    });
  });

  it("keeps an account a listed advert uses switched on and in place; switching it on is fine", async () => {
    const id = { customer_pay_account_id: IDS.sellerWechat };
    expect(await call(seller, "operationPayAccount", { ...id, status: 0 })).toMatchObject({
      message: LISTED_ACCOUNT.disable,
    });
    expect(await call(seller, "delPayAccount", id)).toMatchObject({ message: LISTED_ACCOUNT.delete });
    // Only switching off is blocked by a listed advert. Switching on an account that is already on
    // succeeds and leaves it as it was.
    expect((await call(seller, "operationPayAccount", { ...id, status: 1 })).status).toBe(1);
    expect((await server.control.payAccounts(seller.customer_id))[0]).toMatchObject({
      id: IDS.sellerWechat,
      status: 1,
    });
  });

  // A number outside 0 and 1, a text and a missing value all get the same message.
  it.each([2, "x", undefined])("refuses the status %s", async (status) => {
    const reply = await call(seller, "operationPayAccount", { status, customer_pay_account_id: IDS.sellerBank });
    expect(reply).toMatchObject({ status: 0, message: "参数错误" });
  });
});

describe("pictures of receiving accounts", () => {
  it("serves a digital account's real-name picture only to its owner, its wallet picture to anyone", async () => {
    await call(seller, "editPayAccount", newAccount(5));
    const listed = await call(seller, "payAccountList", { status: 0 });
    // The digital account was just added, so it is the last one in the list.
    const digital = listed.data.at(-1);
    const { usertoken } = await server.control.session(seller.mobile);
    // Picture requests go through a plain fetch and not callAs, so the session must be sent by
    // hand in these headers.
    const owner = { usertoken, appid: seller.appid, secret: seller.secret };
    // Without a session the answer is 404, the same as for a picture that does not exist, so the
    // reply does not reveal that there is one.
    expect((await fetch(digital.certification_picture_url)).status).toBe(404);
    expect((await fetch(digital.certification_picture_url, { headers: owner })).status).toBe(200);
    expect((await fetch(digital.wallet_picture_url)).status).toBe(200);
  });
});

describe("the security restriction", () => {
  it("is reported to the restricted account only, until it is lifted", async () => {
    const status = (as: AccountFixture) => server.callAs(as, "/Customer/getSecurityRestrictionStatus");
    expect((await status(seller)).data).toEqual({ is_restricted: false, message: "" });
    await server.control.restrict(seller.customer_id, "账户存在异常登录，限制24小时");
    expect((await status(seller)).data).toEqual({ is_restricted: true, message: "账户存在异常登录，限制24小时" });
    expect((await status(buyer)).data.is_restricted).toBe(false);
    // Passing undefined lifts the restriction; there is no separate call for it.
    await server.control.restrict(seller.customer_id, undefined);
    expect((await status(seller)).data.is_restricted).toBe(false);
  });
});

describe("seeds of receiving accounts", () => {
  // Each change replaces a whole list of the default seed. In the first case the receiving
  // accounts stay as they were, so the buyer's bank account does exist and the seed fails only
  // because the advert belongs to another seller.
  it.each([
    [
      "an advert listing another seller's account",
      { adverts: [{ ...seededAdverts()[0], customer_pay_account_ids: [IDS.buyerBank] }] },
      /only its seller's/,
    ],
    ["an account of style 9", { payAccounts: [{ ...seededReceivingAccounts()[0], pay_account_style: 9 }] }, /style/],
    [
      "two accounts under one id",
      { payAccounts: [seededReceivingAccounts()[0], seededReceivingAccounts()[0]] },
      /twice/,
    ],
    [
      "a bank outside the list",
      { payAccounts: [{ ...seededReceivingAccounts()[1], customer_pay_bank_id: 77 }] },
      /bank/,
    ],
  ])("refuses %s", async (_case, change, error) => {
    // The cast lets values through that the types forbid, such as style 9. The pattern checks the
    // reason as well as the failure, since a cut-down seed could be refused on other grounds.
    await expect(server.control.seed({ ...defaultSeed(), ...change } as never)).rejects.toThrow(error);
  });
});
