// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { SEEDED_ORDER_IDS } from "../../fixtures/orders.ts";
import { SEEDED_PAY_ACCOUNT_IDS as IDS, SEEDED_ADVERT_ID } from "../../fixtures/payAccounts.ts";
import { centsFromText } from "../money.ts";
import { startTestServer } from "../testing/testServer.ts";
import { orderPayAccount } from "./adverts.ts";
import { SELL_REFUSALS } from "./sellAdverts.ts";

/**
 * One server serves the whole file. The world reference below is taken once and read after each
 * reset, so the tests rely on reset restoring that same object.
 */
const server = startTestServer();
const { world } = server;
// The arrow returns what reset gives, so Vitest waits for it when it is a promise and no test
// starts on a half-restored world.
beforeEach(() => server.control.reset());

const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, path, params);
const QA = (action: string) => `/QndouAdvert/${action}`;
/**
 * Reads the ledger directly, in cents, while the endpoints answer in bean text: 1000 beans are
 * 100_000 here.
 */
const balances = (as: AccountFixture) => world.ledger.balanceOf(as.customer_id);

/** A split advert of 1000 from 100, by the seller's WeChat and bank accounts. */
const terms = (fields: Record<string, unknown> = {}) => ({
  split_sale_swith: 1,
  advert_qndou_amount: "1000",
  payment_minutes: 20,
  single_transaction_qndou_least: "100",
  single_transaction_qndou_most: "1000",
  customer_pay_account_ids: `${IDS.sellerWechat},${IDS.sellerBank}`,
  fund_password: seller.fund_password,
  transfer_message: "1-请备注订单号后四位,3-备注:买豆-姓氏",
  ...fields,
});
/**
 * Goes through the real endpoint with valid terms, so a test overrides just the fields it is
 * about.
 */
const publish = (fields: Record<string, unknown> = {}) => call(seller, QA("publishQndouAdvert"), terms(fields));
const today = async () => (await call(seller, QA("todayQndouAdvert"))).data;
/**
 * Looks at the list as the buyer sees it rather than at the advert's listed flag. That also
 * catches an advert that is still listed but hidden by a freeze.
 */
const listedIds = async () =>
  (
    await call(buyer, QA("qndouAdvertList"), { page_size: 15, page: 1, sort_amount: 0, customer_pay_method_id: 0 })
  ).data.qndou_advert_list.map((row: { qndou_advert_id: number }) => row.qndou_advert_id);

/** An order of the buyer on the advert, placed as the buy side places it. */
function order(advertId: number, amount: string) {
  // Writes the order straight into the store, without the buying endpoint and its checks. It pays
  // to the advert's first receiving account, from the buyer's WeChat account.
  const advert = world.adverts.get(advertId);
  if (!advert) throw new Error("no advert");
  const [account] = world.adverts.accountsOf(advert);
  if (!account) throw new Error("no account");
  const own = world.payAccounts.ownedBy(buyer.customer_id, IDS.buyerWechat);
  return world.orders.create({
    buyerId: buyer.customer_id,
    sellerId: seller.customer_id,
    cents: centsFromText(amount),
    paymentMinutes: advert.paymentMinutes,
    sellerPay: orderPayAccount(account),
    buyerPay: orderPayAccount(own),
    advertId,
  });
}

/**
 * Returns the reply, so the same helper serves as set-up and as the subject of a refusal check.
 */
async function offShelf(id = SEEDED_ADVERT_ID) {
  return call(seller, QA("qndouAdvertOffShelves"), { qndou_advert_id: id });
}

describe("publishing", () => {
  // The advert is updated in place: same id, and still one advert for the seller. Frozen falls
  // from 300_000 to 100_000 cents for it, and saleable rises by the 200_000 between.
  it("restocks the seller's one advert of the day: what was left goes back, the new stock is frozen", async () => {
    const before = balances(seller);
    const reply = await publish();
    expect(reply).toMatchObject({ status: 1, data: { qndou_advert_id: SEEDED_ADVERT_ID } });
    const after = balances(seller);
    // The seeded advert held 3000; the new stock is 1000.
    expect(after.frozen).toBe(before.frozen - 300_000 + 100_000);
    expect(after.sale).toBe(before.sale + 300_000 - 100_000);
    expect(world.adverts.ofSeller(seller.customer_id)).toHaveLength(1);
    const { qndou_advert } = await today();
    expect(qndou_advert).toMatchObject({
      qndou_advert_id: SEEDED_ADVERT_ID,
      advert_qndou_amount: "1000.00",
      left_qndou_amount: "1000.00",
      shelves_status: true,
      freeze_status: 0,
      customer_pay_account_ids: `${IDS.sellerWechat},${IDS.sellerBank}`,
      transfer_message: "1-请备注订单号后四位,3-备注:买豆-姓氏",
    });
    expect(
      qndou_advert.customer_pay_account_list.map((a: { customer_pay_account_id: number }) => a.customer_pay_account_id),
    ).toEqual([IDS.sellerWechat, IDS.sellerBank]);
    expect(await listedIds()).toContain(SEEDED_ADVERT_ID);
  });

  // Deleting is refused while an advert is listed, so it comes off the shelf first. With no
  // current advert left, publishing takes the add path and yields a new id.
  it("makes a new advert after the old one was deleted, and lists it", async () => {
    await offShelf();
    expect(await call(seller, QA("qndouAdvertDelete"), { qndou_advert_id: SEEDED_ADVERT_ID })).toMatchObject({
      status: 1,
    });
    expect((await today()).qndou_advert).toBeNull();
    // A whole-sale advert has no limits per order, and the default terms carry 100 and 1000, so
    // both have to be overridden with 0.
    const { data } = await publish({
      split_sale_swith: 0,
      single_transaction_qndou_least: 0,
      single_transaction_qndou_most: 0,
    });
    expect(data.qndou_advert_id).not.toBe(SEEDED_ADVERT_ID);
    expect(await listedIds()).toContain(data.qndou_advert_id);
    expect((await today()).qndou_advert).toMatchObject({ split_sale_swith: 0, single_transaction_qndou_least: "0.00" });
  });

  // Each row spoils one field of otherwise valid terms, so the message can be traced to that
  // field. 23001 sits just past the edge: 20000 saleable beans plus the 3000 left in the listed
  // advert allow 23000. The last row takes the remark the advert holds under style 1 and puts it
  // under style 3, which shows that a held remark counts only together with its style.
  it.each([
    ["a wrong fund password", { fund_password: "000000" }, "资金密码错误，还可尝试4次"],
    ["more than the saleable beans and the advert's own", { advert_qndou_amount: "23001" }, SELL_REFUSALS.saleable],
    ["a least above the amount", { single_transaction_qndou_least: "1001" }, "最低限额不能大于销售数量"],
    ["a most above the amount", { single_transaction_qndou_most: "1001" }, "单笔最高限额不正确"],
    ["limits on a whole-sale advert", { split_sale_swith: 0 }, "不可拆售的广告没有单笔限额"],
    ["a fractional amount", { advert_qndou_amount: "10.5" }, "数量不正确"],
    ["thirty minutes to pay", { payment_minutes: 30 }, "付款期限不正确"],
    ["a switched-off account", { customer_pay_account_ids: String(IDS.sellerOthersAlipay) }, "该收付款方式已关闭"],
    ["someone else's account", { customer_pay_account_ids: String(IDS.buyerBank) }, "收款账号不存在"],
    ["a remark of a method not chosen", { transfer_message: "2-请备注订单号后四位" }, "转账留言不正确"],
    ["remarks out of style order", { transfer_message: "3-请备注您的昵称,1-请备注订单号后四位" }, "转账留言不正确"],
    ["a remark that is not a preset one", { transfer_message: "1-加我微信" }, "转账留言不正确"],
    ["the advert's remark moved to another style", { transfer_message: "3-买豆-李" }, "转账留言不正确"],
  ])("refuses %s and moves nothing", async (_, fields, message) => {
    const before = balances(seller);
    expect(await publish(fields)).toMatchObject({ status: 0, message });
    // The refusals come before the old stock is released, so neither the balances nor the advert's
    // seeded 3000 beans may have changed.
    expect(balances(seller)).toEqual(before);
    expect(world.adverts.get(SEEDED_ADVERT_ID)?.totalCents).toBe(300_000);
  });

  // The counterpart of the last refused row above: the same remark passes under style 1, where the
  // seeded advert already has it.
  it("keeps the remark the advert already holds, though it is no preset one", async () => {
    expect(await publish({ transfer_message: "1-买豆-李" })).toMatchObject({ status: 1 });
    expect(world.adverts.get(SEEDED_ADVERT_ID)?.transferMessage).toBe("1-买豆-李");
  });

  // Each obstacle is removed before the next is set, because publishing reports the first one it
  // meets and an earlier one would hide a later one.
  it("refuses while the advert is frozen or trading, or the seller is forced off", async () => {
    const o = order(SEEDED_ADVERT_ID, "100");
    expect(await publish()).toMatchObject({ status: 0, message: SELL_REFUSALS.trading });
    // The cancelled order no longer counts as trading, so the next refusal is due to the freeze
    // alone.
    world.orders.cancelBySeller(o.id, seller.customer_id);
    await server.control.setAdvertState({ advertId: SEEDED_ADVERT_ID, freeze: "seller" });
    expect(await publish()).toMatchObject({ status: 0, message: SELL_REFUSALS.frozen });
    await server.control.setAdvertState({ advertId: SEEDED_ADVERT_ID, freeze: "none" });
    await server.control.setForcedOff(seller.customer_id, true);
    expect(await publish()).toMatchObject({ status: 0, message: SELL_REFUSALS.forcedOff });
    // Forcing the seller off also takes the advert down; lifting the rule does not relist it, so
    // the last publish starts from an unlisted advert.
    expect(world.adverts.get(SEEDED_ADVERT_ID)?.listed).toBe(false);
    await server.control.setForcedOff(seller.customer_id, false);
    expect(await publish()).toMatchObject({ status: 1 });
  });

  it("counts the new stock from the listing on, whatever earlier orders took", async () => {
    const done = order(SEEDED_ADVERT_ID, "500");
    // Status 50 is the one todayQndouAdvert adds up, so this order later shows as 500 sold for the
    // seller and 500 bought for the buyer.
    world.orders.setStatus(done.id, 50);
    await offShelf();
    // Of the 3000 beans, 500 went with the finished order and the other 2500 came back, which
    // leaves nothing frozen.
    expect(balances(seller).frozen).toBe(0);
    // The highest limit has to come down as well, since the default of 1000 would exceed the new
    // amount of 800 and be refused.
    await publish({ advert_qndou_amount: "800", single_transaction_qndou_most: "800" });
    // Without carrying over what the earlier listing sold, the old order of 500 would be taken
    // from the new 800 and show 300 left.
    const { qndou_advert } = await today();
    expect(qndou_advert).toMatchObject({ advert_qndou_amount: "800.00", left_qndou_amount: "800.00" });
    expect(balances(seller).frozen).toBe(80_000);
    expect((await call(seller, QA("todayQndouAdvert"))).data).toMatchObject({
      sell_qndou_amount: "500.00",
      buy_qndou_amount: "0.00",
    });
    expect((await call(buyer, QA("todayQndouAdvert"))).data).toMatchObject({
      qndou_advert: null,
      buy_qndou_amount: "500.00",
    });
  });
});

describe("off the shelf, freeze and delete", () => {
  // The balances are read after the cancel, when the full 3000 beans are back with the advert, so
  // the expected move is exactly 300_000 cents. The second attempt is refused because the advert
  // is no longer listed.
  it("takes the advert off and gives its stock back, refused while beans are trading", async () => {
    const o = order(SEEDED_ADVERT_ID, "200");
    expect(await offShelf()).toMatchObject({ status: 0, message: SELL_REFUSALS.trading });
    world.orders.cancelBySeller(o.id, seller.customer_id);
    const before = balances(seller);
    expect(await offShelf()).toMatchObject({ status: 1 });
    expect(balances(seller)).toMatchObject({ sale: before.sale + 300_000, frozen: before.frozen - 300_000 });
    expect(await listedIds()).not.toContain(SEEDED_ADVERT_ID);
    expect(await offShelf()).toMatchObject({ status: 0, message: SELL_REFUSALS.notListed });
  });

  it("lets the seller freeze and unfreeze, but not lift the platform's freeze", async () => {
    // Defaults to the seller's own bean address, which freezing and unfreezing both compare with
    // the account's.
    const freeze = (action: string, address = seller.qndou_address) =>
      call(seller, QA(action), { qndou_advert_id: SEEDED_ADVERT_ID, qndou_address: address });
    expect(await freeze("qndouAdvertFreeze")).toMatchObject({ status: 1 });
    // A freeze hides the advert from buyers without unlisting it, which is why unfreezing brings
    // it back with no new publish.
    expect(await listedIds()).not.toContain(SEEDED_ADVERT_ID);
    expect(await offShelf()).toMatchObject({ status: 0, message: SELL_REFUSALS.frozen });
    expect(await freeze("qndouAdvertUnfreeze")).toMatchObject({ status: 1 });
    expect(await listedIds()).toContain(SEEDED_ADVERT_ID);
    // Sets the platform's freeze through the test control, as the seller's endpoint can set only
    // the seller's own.
    await server.control.setAdvertState({ advertId: SEEDED_ADVERT_ID, freeze: "platform" });
    expect((await today()).qndou_advert).toMatchObject({ freeze_status: 1, is_plat_freeze: true });
    expect(await freeze("qndouAdvertUnfreeze")).toMatchObject({ status: 0, message: SELL_REFUSALS.platformFrozen });
    expect(world.adverts.get(SEEDED_ADVERT_ID)?.freeze).toBe("platform");
  });

  it("answers another seller's advert as one that does not exist", async () => {
    // The buyer sends a valid address of their own, so the refusal comes from the ownership check.
    // It has the wording used for an unknown id, and so does not reveal that the advert exists.
    for (const action of ["qndouAdvertOffShelves", "qndouAdvertFreeze", "qndouAdvertDelete"]) {
      expect(
        await call(buyer, QA(action), { qndou_advert_id: SEEDED_ADVERT_ID, qndou_address: buyer.qndou_address }),
      ).toMatchObject({ status: 0, message: SELL_REFUSALS.noAdvert });
    }
    expect(world.adverts.get(SEEDED_ADVERT_ID)).toMatchObject({ listed: true, freeze: "none" });
  });

  // Deletion is refused first and accepted after the advert has left the shelf, when its stock is
  // back with the seller.
  it("deletes only an advert that is not listed", async () => {
    expect(await call(seller, QA("qndouAdvertDelete"), { qndou_advert_id: SEEDED_ADVERT_ID })).toMatchObject({
      status: 0,
      message: SELL_REFUSALS.listed,
    });
    await offShelf();
    await call(seller, QA("qndouAdvertDelete"), { qndou_advert_id: SEEDED_ADVERT_ID });
    expect(world.adverts.get(SEEDED_ADVERT_ID)).toBeUndefined();
  });
});

describe("the forced-off rule", () => {
  // The count runs 1 after a, back to 0 with the taken order, 1 after b, 2 after c and 3 after d.
  // Had the taken order not reset it, c would have been the third, so the advert still being
  // listed after c is what proves the reset.
  it("forces the advert off after three untaken orders in a row; a taken one starts the count again", async () => {
    const a = order(SEEDED_ADVERT_ID, "100");
    world.orders.cancelBySeller(a.id, seller.customer_id);
    const taken = order(SEEDED_ADVERT_ID, "100");
    world.orders.take(taken.id, seller.customer_id);
    world.orders.cancelByBuyer(taken.id, buyer.customer_id);
    const b = order(SEEDED_ADVERT_ID, "100");
    world.orders.cancelBySeller(b.id, seller.customer_id);
    const c = order(SEEDED_ADVERT_ID, "100");
    // Moves the clock past the time an order may wait untaken, so that c can end by timeout. A
    // timeout counts towards the three just like a seller's cancel.
    world.clock.advance(11 * 60 * 1000);
    world.orders.timeoutCancel(c.id, buyer.customer_id);
    expect(world.adverts.get(SEEDED_ADVERT_ID)?.listed).toBe(true);
    const d = order(SEEDED_ADVERT_ID, "100");
    world.orders.cancelBySeller(d.id, seller.customer_id);
    expect(world.adverts.get(SEEDED_ADVERT_ID)?.listed).toBe(false);
    // The same profile switch makes the next publish answer with the forced-off refusal.
    expect((await call(seller, "/Customer/getCustomerInfo")).data.shelf_off_swith).toBe(1);
    // The advert's stock went to saleable; what is frozen is the seeded order at 10, of no advert, that timed out
    // in the same eleven minutes and gave its beans back.
    expect(world.orders.get(SEEDED_ORDER_IDS[10])?.status).toBe(63);
    expect(balances(seller).frozen).toBe(10_000);
  });

  // Forcing off works while an order is open, unlike the seller's own removal. Saleable is read
  // after it, so the later rise of 10_000 cents is the order's 100 beans alone.
  it("gives an order's beans back to saleable when it ends after its advert left the shelf", async () => {
    const o = order(SEEDED_ADVERT_ID, "100");
    await server.control.setForcedOff(seller.customer_id, true);
    const sale = balances(seller).sale;
    world.orders.cancelBySeller(o.id, seller.customer_id);
    expect(balances(seller)).toMatchObject({ sale: sale + 10_000, frozen: 0 });
  });
});

describe("the seller's reads", () => {
  // These seeded balances, 20000 saleable and 3000 frozen, are the figures behind the 23001 case
  // above.
  it("serves the preset remarks and the saleable balance", async () => {
    const remarks = (await call(seller, "/TransferMessage/transferMessageList")).data;
    expect(remarks.map((r: { title: string }) => r.title)).toContain("备注:买豆-姓氏");
    expect((await call(seller, "/Customer/getCustomerAmount")).data).toMatchObject({
      sale_qndou_amount: "20000.00",
      frozen_qndou_amount: "3000.00",
    });
  });
});
