// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountFixture, buyer, seller, withIdentity } from "../../fixtures/accounts.ts";
import { defaultSeed } from "../seed.ts";
import { startTestServer } from "../testing/testServer.ts";
import { EMAIL_CODE_LIFETIME, EMAIL_CODE_MAX_FAILURES } from "./customer.ts";

/**
 * One server serves the whole file, and `world` is taken from it once, so a test can put data into
 * the stores directly and read them back without a request.
 */
const server = startTestServer();
const { world } = server;
// Tests edit nicknames, identities and codes in the shared stores, so each one has to begin from
// the seed again.
beforeEach(() => server.control.reset());

/**
 * Takes the account, the path, the fields and, when given, a token to send in place of the
 * account's own.
 */
const call = server.callAs;

/**
 * Enough for an identity photo to pass, because its format is judged by the stored bytes and not
 * by the declared type.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Stores the picture directly, without the upload endpoint. Each call gives a new id, which
 * matters because a verification needs three different ones.
 */
const picture = (account: AccountFixture, bytes = JPEG_HEAD) =>
  world.pictures.add({ customerId: account.customer_id, name: "p.jpg", type: "image/jpeg", data: Buffer.from(bytes) })
    .id;

/** The default seed without its orders, so no trader has an unfinished one. */
const seedWithoutOrders = () => server.control.seed({ ...defaultSeed(), orders: [] });

/** Puts the account's identity back to "not verified". */
async function unverify(account: AccountFixture) {
  // Loads a complete seed in which one account differs, so the other accounts keep their seeded
  // identities. Status 1 is the state from which a first verification is accepted.
  const seed = defaultSeed();
  seed.accounts = seed.accounts.map((a) =>
    a.customer_id === account.customer_id ? withIdentity(a, { certification_status: 1 }) : a,
  );
  await server.control.seed(seed);
}

describe("user record", () => {
  it("answers the signed-in account's own record with its push identity", async () => {
    const reply = await call(buyer, "/Customer/getCustomerInfo");
    expect(reply.status).toBe(1);
    // The ledger counts in cents and the reply gives text with two decimals, so a sale balance of
    // 500000 cents reads "5000.00".
    expect(reply.data).toMatchObject({
      customer_id: buyer.customer_id,
      nickname: buyer.nickname,
      qndou_address: buyer.qndou_address,
      im_username: buyer.im_username,
      push_recipient_id: buyer.push_recipient_id,
      push_session_id: buyer.push_session_id,
      sale_qndou_amount: "5000.00",
      safe_swith: 1,
      avatar_picture_url: "",
    });
    // The push session id must be a decimal number in text form, without sign or leading zero:
    // "12" passes, "012" and "0" do not.
    expect(reply.data.push_session_id).toMatch(/^[1-9]\d*$/);
    // The reply copies the rest of the account's profile into itself, so a secret that ended up in
    // the profile would go out with it. These three checks would catch that.
    expect(reply.data).not.toHaveProperty("password");
    expect(reply.data).not.toHaveProperty("fund_password");
    expect(reply.data).not.toHaveProperty("secret");
  });

  it("refuses a request without a live token, and another account's token", async () => {
    // Status -1 marks a session that does not hold, apart from the 0 a refused edit gets.
    expect((await call(buyer, "/Customer/getCustomerInfo", {}, "tk-made-up")).status).toBe(-1);
    // This token is live, but it belongs to the seller: a valid session must not open another
    // account's record.
    const sellersToken = (await server.control.session(seller.mobile)).usertoken;
    expect((await call(buyer, "/Customer/getCustomerInfo", {}, sellersToken)).status).toBe(-1);
  });

  it("keeps the edits: nickname, avatar and switches", async () => {
    // The picture must be the buyer's own, since the avatar edit refuses an id whose owner is
    // another account.
    const avatar = picture(buyer);
    expect((await call(buyer, "/Customer/editCustomerNickname", { nickname: "新名字" })).status).toBe(1);
    expect((await call(buyer, "/Customer/editCustomerAvatar", { avatar_picture_id: String(avatar) })).status).toBe(1);
    // Both switches are sent and stored together. The type must be 1 or 2, but it does not select
    // which switch is written.
    const switched = await call(buyer, "/Customer/editCustomerSwith", {
      swith_type: 1,
      brick_icon_swith: 1,
      order_sms_swith: 0,
    });
    expect(switched.status).toBe(1);
    expect(switched.data).toEqual({ brick_icon_swith: 1, order_sms_swith: 0 });
    // A fresh read shows that the edits were stored and not merely echoed. The avatar comes back
    // as an address built from the picture id.
    const { data } = await call(buyer, "/Customer/getCustomerInfo");
    expect(data).toMatchObject({
      nickname: "新名字",
      avatar_picture_url: `${server.origin}/uploads/${avatar}`,
      brick_icon_swith: 1,
      order_sms_swith: 0,
    });
  });

  // The table is built before any test runs, so a case that needs a stored picture passes a
  // function. It is called inside the test, after the reset. The 21-character nickname is one over
  // the limit of 20.
  it.each([
    ["an empty nickname", "/Customer/editCustomerNickname", { nickname: "  " }],
    ["a nickname of 21 characters", "/Customer/editCustomerNickname", { nickname: "名".repeat(21) }],
    ["an avatar of another account", "/Customer/editCustomerAvatar", () => ({ avatar_picture_id: picture(seller) })],
    ["an unknown avatar", "/Customer/editCustomerAvatar", { avatar_picture_id: "999" }],
    ["a switch value of 2", "/Customer/editCustomerSwith", { swith_type: 1, brick_icon_swith: 2, order_sms_swith: 0 }],
    ["a missing switch type", "/Customer/editCustomerSwith", { brick_icon_swith: 1, order_sms_swith: 0 }],
  ])("refuses %s and changes nothing", async (_name, path, params) => {
    // Handlers change the account object in place, so without a copy the comparison below could
    // hold an object against itself and pass whatever happened.
    const before = structuredClone(world.accounts.byId(buyer.customer_id));
    const reply = await call(buyer, path, typeof params === "function" ? params() : params);
    expect(reply.status).toBe(0);
    expect(world.accounts.byId(buyer.customer_id)).toEqual(before);
  });
});

// The statuses used here are 1 not verified, 2 under review, 3 refused and 4 verified. A first
// verification goes from 1 or 3 to 2, a revision from 4, or from 3 while a refused change is kept,
// and the review moves 2 to 3 or 4.
describe("identity verification", () => {
  // The spaces around the name and the small x are deliberate: the handler trims and upper-cases
  // them. The card number is valid: its weighted digits add up to 167, 167 % 11 is 2, and the
  // check character at index 2 is X.
  const verification = (account: AccountFixture) => ({
    customer_name: " 王小明 ",
    identity_card_number: "11010519491231002x",
    identity_front_picture_id: String(picture(account)),
    identity_back_picture_id: String(picture(account)),
    person_identity_picture_id: String(picture(account)),
  });
  /** The record as a session that has just answered the security question reads it, gated details included. */
  const schedule = async (account: AccountFixture) => {
    // The pass for the security question belongs to the token, so the answer and the read below
    // must use the same one.
    const { usertoken } = await server.control.session(account.mobile);
    if (account.safe_question_answer) {
      const answer = { safe_question_answer: account.safe_question_answer };
      expect((await call(account, "/Customer/verifySafeQuestion", answer, usertoken)).status).toBe(1);
    }
    // Without that pass, a verified identity or a pending change comes back with the photos left
    // out and the number masked, as in 110***********002X.
    return (await call(account, "/Customer/authenticationSchedule", { include_revise: 1 }, usertoken)).data;
  };

  /** The name the user record gives, which the app shows and takes for the trader's own accounts. */
  const recordName = async (account: AccountFixture) =>
    (await call(account, "/Customer/getCustomerInfo")).data.customer_name;

  it("answers the verification record, with the revision only when asked", async () => {
    // The name can be read without the security question, since the gate covers the number and the
    // photos.
    const plain = await call(buyer, "/Customer/authenticationSchedule");
    expect(plain.data).toMatchObject({ certification_status: 4, customer_name: "王小明" });
    expect(plain.data).not.toHaveProperty("revise");
    const withRevise = await call(buyer, "/Customer/authenticationSchedule", { include_revise: 1 });
    // When asked for, the field is present even with no change pending, and is then null.
    expect(withRevise.data.revise).toBeNull();
  });

  it("takes a first verification of an unverified account for review", async () => {
    await unverify(buyer);
    const params = verification(buyer);
    expect((await call(buyer, "/Customer/authenticationOne", params)).status).toBe(1);
    // A plain read is enough here: a first verification under review has status 2 and no revision,
    // so its number and photos are not gated.
    const { data } = await call(buyer, "/Customer/authenticationSchedule");
    expect(data).toMatchObject({
      certification_status: 2,
      customer_name: "王小明",
      identity_card_number: "11010519491231002X",
      identity_front_picture_url: `${server.origin}/uploads/${params.identity_front_picture_id}`,
    });
    // Under review: a second submission is refused.
    expect((await call(buyer, "/Customer/authenticationOne", verification(buyer))).status).toBe(0);
  });

  // The last column says whether to unverify the account first. Without that step the verified
  // buyer would be refused for its status before any field was read, and the bad-field cases would
  // prove nothing. The 19-character number is a valid one with a digit added. The wrong check
  // digit is 4 where the sum 174 gives 174 % 11 = 9, which stands for 3.
  it.each([
    ["a verified account", () => verification(buyer), false],
    ["a bad card number", () => ({ ...verification(buyer), identity_card_number: "12345" }), true],
    ["a wrong check digit", () => ({ ...verification(buyer), identity_card_number: "110101199003071234" }), true],
    [
      "a card number of 19 characters",
      () => ({ ...verification(buyer), identity_card_number: "1101011990030712331" }),
      true,
    ],
    [
      "a picture of another account",
      () => ({ ...verification(buyer), person_identity_picture_id: String(picture(seller)) }),
      true,
    ],
    [
      "a picture that is no photo",
      () => ({ ...verification(buyer), identity_back_picture_id: String(picture(buyer, [...Buffer.from("GIF89a")])) }),
      true,
    ],
    [
      "one picture for two sides",
      () => {
        // Built once, so that both sides carry the same id; a second call would store new pictures
        // with different ids.
        const params = verification(buyer);
        return { ...params, identity_back_picture_id: params.identity_front_picture_id };
      },
      true,
    ],
    ["a missing picture", () => ({ ...verification(buyer), person_identity_picture_id: "" }), true],
  ])("refuses a first verification of %s", async (_name, params, unverified) => {
    if (unverified) await unverify(buyer);
    const reply = await call(buyer, "/Customer/authenticationOne", params());
    expect(reply.status).toBe(0);
    const { data } = await call(buyer, "/Customer/authenticationSchedule");
    // The fields are checked before the identity is written, so a refusal leaves the status where
    // it was.
    expect(data.certification_status).toBe(unverified ? 1 : 4);
  });

  it("takes a revision of a verified identity as a pending change", async () => {
    // The seeded buyer has unfinished orders, and these would block the revision.
    await seedWithoutOrders();
    expect((await call(buyer, "/Authentication/reviseAuthentication", verification(buyer))).status).toBe(1);
    const data = await schedule(buyer);
    expect(data.certification_status).toBe(2);
    expect(data.revise).toMatchObject({ customer_name: "王小明", identity_card_number: "11010519491231002X" });
    // This loads the default seed again, orders included, but the status is checked first: an
    // account at 1 has no verified identity to revise.
    await unverify(buyer);
    expect((await call(buyer, "/Authentication/reviseAuthentication", verification(buyer))).status).toBe(0);
  });

  it("refuses a revision while the trader has a listed advert or an unfinished order", async () => {
    // The seeded seller has an advert on the shelf, and open orders with the buyer.
    const listed = await call(seller, "/Authentication/reviseAuthentication", verification(seller));
    // Adverts are checked before orders, so the seller, who has both, is told about the advert.
    expect(listed).toMatchObject({ status: 0, message: "您有上架中的广告，请下架后再修改实名信息" });
    const trading = await call(buyer, "/Authentication/reviseAuthentication", verification(buyer));
    expect(trading).toMatchObject({ status: 0, message: "您有未完成的订单，请完成后再修改实名信息" });
    expect((await schedule(buyer)).certification_status).toBe(4);
  });

  it("decides a first verification by the review: verified, or refused with its reason", async () => {
    await unverify(buyer);
    const named = { ...verification(buyer), customer_name: "赵新人" };
    await call(buyer, "/Customer/authenticationOne", named);
    // The user record names the trader from the submission on.
    expect(await recordName(buyer)).toBe("赵新人");
    await server.control.decideIdentityReview(buyer.customer_id, { verified: false, reason: "照片模糊" });
    expect(await schedule(buyer)).toMatchObject({ certification_status: 3, fail_reason: "照片模糊" });
    // A refused first verification has no earlier verified name to fall back on, so the record's
    // name is cleared.
    expect(await recordName(buyer)).toBe("");

    // Refused: the user may send a first verification again.
    expect((await call(buyer, "/Customer/authenticationOne", named)).status).toBe(1);
    await server.control.decideIdentityReview(buyer.customer_id, { verified: true });
    expect(await schedule(buyer)).toMatchObject({ certification_status: 4, fail_reason: "", revise: null });
    expect(await recordName(buyer)).toBe("赵新人");
    // The review is already decided and the status is 4, so there is nothing left to decide and
    // the control call fails with 409.
    await expect(server.control.decideIdentityReview(buyer.customer_id, { verified: true })).rejects.toMatchObject({
      httpStatus: 409,
    });
  });

  it("takes a verified revision in place of the identity, and lets a refused one be tried again as a change", async () => {
    await seedWithoutOrders();
    // This number passes the check as well: its sum is 174, 174 % 11 is 9, and the character at
    // index 9 is 3.
    const changed = { ...verification(buyer), customer_name: "王大明", identity_card_number: "110101199003071233" };
    await call(buyer, "/Authentication/reviseAuthentication", changed);
    await server.control.decideIdentityReview(buyer.customer_id, { verified: false, reason: "信息不一致" });
    // The identity itself keeps the verified name while the refused change stays beside it in
    // `revise`.
    expect(await schedule(buyer)).toMatchObject({ certification_status: 3, customer_name: "王小明" });
    expect(await recordName(buyer)).toBe("王小明");
    expect((await schedule(buyer)).revise).toMatchObject({ customer_name: "王大明" });
    // Status 3 alone would allow a first verification; the kept revision is what sends the user
    // back to the change endpoint.
    expect((await call(buyer, "/Customer/authenticationOne", changed)).status).toBe(0);

    // Photo ids may be used again in a new attempt. They must differ from each other, not from
    // those sent before.
    const again = { ...changed, identity_front_picture_id: String(picture(buyer)) };
    expect((await call(buyer, "/Authentication/reviseAuthentication", again)).status).toBe(1);
    await server.control.decideIdentityReview(buyer.customer_id, { verified: true });
    // Approval copies the revision over the identity and then clears it, so the new values now
    // appear in the main record.
    expect(await schedule(buyer)).toMatchObject({
      certification_status: 4,
      customer_name: "王大明",
      identity_card_number: "110101199003071233",
      identity_front_picture_url: `${server.origin}/uploads/${again.identity_front_picture_id}`,
      revise: null,
    });
    expect(await recordName(buyer)).toBe("王大明");
  });
});

describe("e-mail binding", () => {
  const address = "buyer@example.com";

  // Takes the code straight from the store, where it is filed under the customer id as text. A
  // code that was never stored becomes an empty text.
  async function sendCode() {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect((await call(buyer, "/Customer/sendEmail", { email_address: address })).status).toBe(1);
    return world.codes.latest("email", String(buyer.customer_id)) ?? "";
  }

  it("binds the address with the code sent to it and the fund password", async () => {
    const code = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    const reply = await call(buyer, "/Customer/bindEmail", {
      email_address: address,
      fund_password: buyer.fund_password,
      email_code: code,
    });
    expect(reply.status).toBe(1);
    expect((await call(buyer, "/Customer/getCustomerInfo")).data.email_address).toBe(address);
    // A code counts once.
    const again = await call(buyer, "/Customer/bindEmail", {
      email_address: address,
      fund_password: buyer.fund_password,
      email_code: code,
    });
    expect(again.status).toBe(0);
  });

  // Each case overrides one field of an otherwise correct request, so the refusal can be put down
  // to that field.
  it.each([
    ["a wrong code", { email_code: "x" }],
    ["a wrong fund password", { fund_password: "000000" }],
    ["another address than the code's", { email_address: "other@example.com" }],
  ])("refuses %s", async (_name, change) => {
    const code = await sendCode();
    const reply = await call(buyer, "/Customer/bindEmail", {
      email_address: address,
      fund_password: buyer.fund_password,
      email_code: code,
      ...change,
    });
    expect(reply.status).toBe(0);
    expect((await call(buyer, "/Customer/getCustomerInfo")).data.email_address).toBe("");
  });

  it("spends the code at the fifth wrong one, so the right one no longer binds", async () => {
    const code = await sendCode();
    const bind = (emailCode: string) =>
      call(buyer, "/Customer/bindEmail", {
        email_address: address,
        fund_password: buyer.fund_password,
        email_code: emailCode,
      });
    // Codes are random six-digit texts, so the wrong one is switched in the case where it would
    // equal the real one.
    const wrong = code === "000000" ? "000001" : "000000";
    // Runs four times for a limit of 5, each try getting the ordinary message. The fifth, below
    // the loop, reaches the limit and spends the code.
    for (let i = 1; i < EMAIL_CODE_MAX_FAILURES; i++) {
      expect(await bind(wrong)).toMatchObject({ status: 0, message: "邮箱验证码错误或已过期" });
    }
    expect(await bind(wrong)).toMatchObject({ status: 0, message: "验证码错误次数过多，请重新获取" });
    expect(await bind(code)).toMatchObject({ status: 0 });
    expect((await call(buyer, "/Customer/getCustomerInfo")).data.email_address).toBe("");
  });

  it("refuses a code after its lifetime", async () => {
    const code = await sendCode();
    // A minute before its end it still counts; the clock moved past the end, it does not.
    await server.control.advanceClock(EMAIL_CODE_LIFETIME - 60_000);
    // Looks in the store instead of binding, because a successful bind would use the code up
    // before the expiry could be tested.
    expect(world.codes.latest("email", String(buyer.customer_id))).toBe(code);
    await server.control.advanceClock(60_000);
    const reply = await call(buyer, "/Customer/bindEmail", {
      email_address: address,
      fund_password: buyer.fund_password,
      email_code: code,
    });
    expect(reply.status).toBe(0);
  });
});
