// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, merchant, seller } from "../../fixtures/accounts.ts";
import {
  advertFixture,
  SEEDED_PAY_ACCOUNT_IDS as IDS,
  receivingAccount,
  SEEDED_ADVERT_ID,
  seededAdverts,
  seededReceivingAccounts,
} from "../../fixtures/payAccounts.ts";
import { defaultSeed } from "../seed.ts";
import { startTestServer } from "../testing/testServer.ts";
import { AUTO_MATCH_WAITING } from "./adverts.ts";

/**
 * One server serves all tests in the file, and the reset before each test keeps orders, seeds and
 * advert states from leaking into the next.
 */
const server = startTestServer();
/**
 * Taken once for the whole file. Tests read stores through it directly, so a reset that put a new
 * world in its place would leave this one stale.
 */
const { world } = server;
beforeEach(() => server.control.reset());

const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}) =>
  server.callAs(as, path, params);
/**
 * Asks as the buyer for the first page of 15 with no sort or style filter. `params` is spread
 * last, so a test names only what it changes.
 */
const list = (params: Record<string, unknown> = {}) =>
  call(buyer, "/QndouAdvert/qndouAdvertList", {
    page_size: 15,
    page: 1,
    sort_amount: 0,
    customer_pay_method_id: 0,
    ...params,
  });
/**
 * Keeps the order of the rows, so comparing the result also checks sorting.
 */
const ids = (reply: { data: { qndou_advert_list: { qndou_advert_id: number }[] } }) =>
  reply.data.qndou_advert_list.map((row) => row.qndou_advert_id);
const autoBuy = (as: AccountFixture, amount: string, accountId: number) =>
  call(as, "/QndouAdvertOrder/autoCreateAdvertOrder", { qndou_amount: amount, customer_pay_account_id: accountId });
const autoStatus = async (as: AccountFixture) =>
  (await call(as, "/QndouAdvertOrder/getAutoStatus")).data.is_have_auto_status;

/**
 * Shared by the pay account and the advert below; the two must carry the same id for the advert to
 * have an account to be paid on.
 */
const MERCHANT_BANK = 3201;

/** A second seller: the merchant, with 500 listed by bank card in one piece. */
async function withMerchantAdvert(overrides: Parameters<typeof advertFixture>[0] = {}) {
  // Starts from the default seed and changes only accounts, pay accounts and adverts, so the
  // seeded advert stays beside 4002.
  const seed = defaultSeed();
  // The merchant's frozen balance matches the 500 on offer. A later test expects it to reach 0
  // once the whole advert is bought.
  seed.accounts = seed.accounts.map((a) =>
    a.customer_id === merchant.customer_id ? { ...a, balances: { ...a.balances, frozen: "500.00" } } : a,
  );
  seed.payAccounts = [
    ...seededReceivingAccounts(),
    receivingAccount({
      customer_pay_account_id: MERCHANT_BANK,
      customer_id: merchant.customer_id,
      customer_name: merchant.identity?.customer_name ?? "商户",
      pay_account_style: 3,
      bank_number: "6222000011112222",
      bank_name: "中国银行",
      customer_pay_bank_id: 4,
      branch_name: "杭州西湖支行",
    }),
  ];
  seed.adverts = [
    ...seededAdverts(),
    advertFixture({
      qndou_advert_id: 4002,
      seller_id: merchant.customer_id,
      customer_pay_account_ids: [MERCHANT_BANK],
      ...overrides,
    }),
  ];
  // Runs after the reset of beforeEach, so this seed is what the rest of the test sees.
  await server.control.seed(seed);
}

describe("the hall's listing", () => {
  it("offers the seeded advert with its stock, terms, accepted styles and their icons", async () => {
    const reply = await list();
    expect(reply.data.total).toBe(1);
    // toEqual demands the exact record: a field of the seller's fuller form, such as
    // shelves_status, would fail here.
    expect(reply.data.qndou_advert_list[0]).toEqual({
      qndou_advert_id: SEEDED_ADVERT_ID,
      advert_qndou_amount: "3000.00",
      left_qndou_amount: "3000.00",
      trading_qndou_amount: "0.00",
      split_sale_swith: 1,
      single_transaction_qndou_least: "100.00",
      single_transaction_qndou_most: "1000.00",
      payment_minutes: 15,
      customer_pay_method_ids: "1",
      customer_pay_account_ids: String(IDS.sellerWechat),
      pay_method: [`${server.origin}/pay-icons/1.svg`],
      transfer_message: "1-买豆-李",
    });
    // Fetches the address the reply gave, which checks the record and the icon route together. The
    // 404 below shows that a style without an icon gets no fallback.
    const icon = await fetch(reply.data.qndou_advert_list[0].pay_method[0]);
    expect(icon.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect((await fetch(`${server.origin}/pay-icons/9.svg`)).status).toBe(404);
  });

  it("filters by the accepted style, orders by what is left, and pages", async () => {
    await withMerchantAdvert();
    // The two adverts have 500 and 3000 left. Sort 1 puts the larger first and sort 2 the smaller;
    // the default order matches sort 2 for this data, so only sort 1 shows a change.
    expect(ids(await list())).toEqual([4002, SEEDED_ADVERT_ID]);
    expect(ids(await list({ sort_amount: 1 }))).toEqual([SEEDED_ADVERT_ID, 4002]);
    expect(ids(await list({ sort_amount: 2 }))).toEqual([4002, SEEDED_ADVERT_ID]);
    // The merchant's account has style 3 and the seeded advert takes style 1, so 3 finds one
    // advert and 2 finds none.
    expect(ids(await list({ customer_pay_method_id: 3 }))).toEqual([4002]);
    expect(ids(await list({ customer_pay_method_id: 2 }))).toEqual([]);
    const second = await list({ page_size: 1, page: 2 });
    // The total counts both matches although the page holds one row.
    expect([second.data.total, ids(second)]).toEqual([2, [SEEDED_ADVERT_ID]]);
  });

  it.each([
    ["off the shelf", { listed: false }],
    ["frozen by its seller", { freeze: "seller" as const }],
    ["frozen by the platform", { freeze: "platform" as const }],
  ])("leaves out an advert %s", async (_name, overrides) => {
    // Each case changes one property of the merchant's advert, so its absence from the list comes
    // from that property alone.
    await withMerchantAdvert(overrides);
    expect(ids(await list())).toEqual([SEEDED_ADVERT_ID]);
  });

  it("counts open and completed orders on the advert against its stock, and open ones as trading", async () => {
    const order = await server.control.createOrder({
      buyerId: buyer.customer_id,
      sellerId: seller.customer_id,
      amount: "200.00",
      advertId: SEEDED_ADVERT_ID,
    });
    const info = await call(buyer, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: SEEDED_ADVERT_ID });
    // 3000 less the open 200 leaves 2800.
    expect(info.data).toMatchObject({ left_qndou_amount: "2800.00", trading_qndou_amount: "200.00" });
    await server.control.setOrderStatus(order.id, 50);
    const after = await call(buyer, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: SEEDED_ADVERT_ID });
    // Completing the order ends the trading amount but does not give the 200 back to the stock.
    expect(after.data).toMatchObject({ left_qndou_amount: "2800.00", trading_qndou_amount: "0.00" });
  });

  it("refuses an unknown advert and hides one off the shelf from everyone but its seller", async () => {
    expect((await call(buyer, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: 999 })).message).toBe("广告ID不存在");
    // The same advert is then read by both sides: status 0 is the buyer's refusal, status 1 the
    // seller's answer.
    await server.control.setAdvertState({ advertId: SEEDED_ADVERT_ID, listed: false });
    expect((await call(buyer, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: SEEDED_ADVERT_ID })).status).toBe(0);
    expect((await call(seller, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: SEEDED_ADVERT_ID })).status).toBe(1);
  });

  it("answers a buyer only while the hall offers the advert: sold out since, it is refused as the order would be", async () => {
    // Three completed orders of 1000.00, the most a single one may take, use up the 3000.00.
    for (let i = 0; i < 3; i++) {
      const { id } = await server.control.createOrder({
        buyerId: buyer.customer_id,
        sellerId: seller.customer_id,
        amount: "1000.00",
        advertId: SEEDED_ADVERT_ID,
      });
      await server.control.setOrderStatus(id, 50);
    }
    expect(ids(await list())).toEqual([]);
    expect(await call(buyer, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: SEEDED_ADVERT_ID })).toMatchObject({
      status: 0,
      message: "该广告已下架或已售罄",
    });
    // Its seller still reads it, sold out.
    const own = await call(seller, "/QndouAdvert/qndouAdvertInfo", { qndou_advert_id: SEEDED_ADVERT_ID });
    // Selling out closes the advert to buyers only; its seller gets the ordinary record with
    // nothing left.
    expect(own.data).toMatchObject({ left_qndou_amount: "0.00" });
  });
});

describe("the long-list seed of the control interface", () => {
  it("adds adverts every page of the hall offers and live orders the trade list pages through", async () => {
    await server.control.seedLongLists({ adverts: 40, orders: 20 });
    const last = await list({ page: 3 });
    // 40 added and 1 seeded make 41, so pages of 15 hold 15, 15 and 11 rows.
    expect(last.data.total).toBe(41);
    expect(ids(last)).toHaveLength(11);
    const trade = await call(buyer, "/QndouAdvertOrder/tradeAdvertOrderList", {
      order_type: 0,
      page: 2,
      page_size: 15,
    });
    // The default seed's four live orders come on top of the twenty added.
    expect(trade.data.total).toBe(24);
    // 24 orders at 15 a page leave 9 for the second.
    expect(trade.data.qndou_advert_order_list).toHaveLength(9);
  });

  // The cases are a negative count, a fraction, a count above the range and a missing one. The
  // cast below is needed because the last case lacks `orders`.
  it.each([
    [{ adverts: -1, orders: 0 }],
    [{ adverts: 1.5, orders: 0 }],
    [{ adverts: 0, orders: 5001 }],
    [{ adverts: 1 }],
  ])("refuses counts that are not whole, in range and both given: %j", async (lists) => {
    await expect(server.control.seedLongLists(lists as { adverts: number; orders: number })).rejects.toThrow(
      /HTTP 400/,
    );
  });
});

describe("automatic purchase", () => {
  it("places an order on a fitting advert, which waits for its seller and holds the match until taken", async () => {
    expect(await autoStatus(buyer)).toBe(0);
    const reply = await autoBuy(buyer, "200", IDS.buyerWechat);
    expect(reply.status).toBe(1);
    // The reply is used only for the order's id; the rest is read from the store, where the
    // requested 200 stands as 20,000 cents.
    const order = world.orders.get(reply.data.qndou_advert_order_id);
    expect(order).toMatchObject({
      status: 10,
      buyerId: buyer.customer_id,
      sellerId: seller.customer_id,
      cents: 20_000,
    });
    expect(order?.advertId).toBe(SEEDED_ADVERT_ID);
    // The buyer chose a WeChat account, so the seller is paid on an account of that same style, 1.
    expect(order?.sellerPay.style).toBe(1);
    expect(order?.buyerPay.account).toBe("wxwangxm01");
    expect(await autoStatus(buyer)).toBe(1);
    // A second request is refused while the first order waits, with the message constant imported
    // from the handler module.
    expect((await autoBuy(buyer, "200", IDS.buyerWechat)).message).toBe(AUTO_MATCH_WAITING);
    // Once the seller takes the order the match is no longer waiting, and the status goes back to
    // 0.
    world.orders.take(reply.data.qndou_advert_order_id, seller.customer_id);
    expect(await autoStatus(buyer)).toBe(0);
  });

  // The seeded advert sells 100 to 1000 per order and takes style 1, so each case misses exactly
  // one of its terms.
  it.each([
    ["below the advert's least", "50", IDS.buyerWechat],
    ["above its most", "1500", IDS.buyerWechat],
    ["a style no advert takes", "200", IDS.buyerBank],
  ])("answers no order for %s", async (_name, amount, accountId) => {
    const reply = await autoBuy(buyer, amount, accountId);
    // Finding no match is not an error: the status stays 1 and the order id is 0.
    expect([reply.status, reply.data.qndou_advert_order_id]).toEqual([1, 0]);
    // Filtered to automatic orders, because the default seed already holds other orders.
    expect(world.orders.all().filter((o) => o.auto)).toEqual([]);
  });

  it("never matches the buyer's own advert, nor a seller who is busy", async () => {
    // Amount and style would fit the seeded advert, so only its belonging to the caller rules it
    // out.
    const own = await autoBuy(seller, "200", IDS.sellerWechat);
    expect(own.data.qndou_advert_order_id).toBe(0);
    // An open order with another buyer makes the seller busy. The purchase that succeeds in the
    // first test of this group then finds nothing.
    await server.control.createOrder({
      buyerId: merchant.customer_id,
      sellerId: seller.customer_id,
      amount: "100.00",
      advertId: SEEDED_ADVERT_ID,
    });
    expect((await autoBuy(buyer, "200", IDS.buyerWechat)).data.qndou_advert_order_id).toBe(0);
  });

  // Unlike a search without a match, these requests are wrong in themselves and get status 0 with
  // a message.
  it.each([
    ["an amount of 0", "0", IDS.buyerWechat, "购买数量不正确"],
    ["an amount with a letter", "12a", IDS.buyerWechat, "购买数量不正确"],
    ["someone else's account", "200", IDS.sellerWechat, "收款账号不存在"],
  ])("refuses %s", async (_name, amount, accountId, message) => {
    const reply = await autoBuy(buyer, amount, accountId);
    expect([reply.status, reply.message]).toEqual([0, message]);
  });
});

describe("an order from an advert", () => {
  // The defaults make a valid order, so a test that overrides one field knows which one caused the
  // refusal.
  const create = (as: AccountFixture, fields: Record<string, unknown>) =>
    call(as, "/QndouAdvertOrder/createAdvertOrder", {
      qndou_advert_id: SEEDED_ADVERT_ID,
      qndou_amount: "200",
      customer_pay_account_id: IDS.buyerWechat,
      ...fields,
    });

  it("places an order at 10 on the advert, paid from the buyer's account to the seller's of that style", async () => {
    const reply = await create(buyer, {});
    expect(reply.status).toBe(1);
    const order = world.orders.get(reply.data.qndou_advert_order_id);
    // `auto` false sets this order apart from one made by automatic purchase; the 15 minutes come
    // from the advert.
    expect(order).toMatchObject({
      status: 10,
      cents: 20_000,
      advertId: SEEDED_ADVERT_ID,
      auto: false,
      paymentMinutes: 15,
    });
    // The request names only the buyer's account. The seller's is picked by the server from the
    // advert.
    expect(order?.sellerPay.account).toBe("wxlixiaohua88");
    // The seller is now busy: the next buyer is refused.
    expect((await create(merchant, {})).message).toBe("该卖家正在交易中");
  });

  // 99 and 1001 lie just outside the range of 100 to 1000. "1e3" would be 1000 to Number(), and
  // 100.5 and "200.50" are within range, so these three test the whole-number rule alone.
  it.each([
    ["below the least", { qndou_amount: "99" }, "购买数量不在可买范围内"],
    ["above the most", { qndou_amount: "1001" }, "购买数量不在可买范围内"],
    ["an amount that is no number", { qndou_amount: "1e3" }, "购买数量须为整数"],
    ["a fractional amount as a JSON number", { qndou_amount: 100.5 }, "购买数量须为整数"],
    ["a fractional amount as text", { qndou_amount: "200.50" }, "购买数量须为整数"],
    ["a style the advert does not take", { customer_pay_account_id: IDS.buyerBank }, "卖家不支持该付款方式"],
    ["someone else's account", { customer_pay_account_id: IDS.sellerWechat }, "收款账号不存在"],
    ["an unknown advert", { qndou_advert_id: 999 }, "该广告已下架或已售罄"],
  ])("refuses %s and places nothing", async (_name, fields, message) => {
    const reply = await create(buyer, fields);
    expect([reply.status, reply.message]).toEqual([0, message]);
    // Seeded orders have advertId 0, so whatever passes the filter would have been placed by this
    // request.
    expect(world.orders.all().filter((o) => o.advertId !== 0)).toEqual([]);
  });

  it("refuses the seller's own advert, and an unsplit advert takes only its whole stock", async () => {
    // The seller pays from an account of their own, so the refusal comes from owning the advert
    // and not from the account check.
    expect((await create(seller, { customer_pay_account_id: IDS.sellerWechat })).message).toBe("不能购买自己的广告");
    await withMerchantAdvert({ customer_pay_account_ids: [MERCHANT_BANK] });
    // 100 of the 500 is refused because the advert is not split; only the full amount counts as in
    // range.
    const part = await create(buyer, {
      qndou_advert_id: 4002,
      qndou_amount: "100",
      customer_pay_account_id: IDS.buyerBank,
    });
    expect(part.message).toBe("购买数量不在可买范围内");
    // The amount is a JSON number here, which is accepted as long as it is whole.
    const whole = await create(buyer, {
      qndou_advert_id: 4002,
      qndou_amount: 500,
      customer_pay_account_id: IDS.buyerBank,
    });
    expect(whole.status).toBe(1);
    // The 500 leaves the merchant's frozen balance as soon as the order is placed, before anyone
    // has paid.
    expect(world.ledger.balanceOf(merchant.customer_id).frozen).toBe(0);
  });
});

describe("the ledger records of an order", () => {
  it("shows the seller a sale to the buyer and the buyer a purchase from the seller, each reading only their own", async () => {
    const placed = await call(buyer, "/QndouAdvertOrder/createAdvertOrder", {
      qndou_advert_id: SEEDED_ADVERT_ID,
      qndou_amount: "200",
      customer_pay_account_id: IDS.buyerWechat,
    });
    const id = placed.data.qndou_advert_order_id;
    // Completing the order is what writes the sale and the purchase compared below.
    await server.control.setOrderStatus(id, 50);
    // Asks for a single row, so it relies on the list putting the newest record first.
    const latest = async (as: AccountFixture) =>
      (await call(as, "/CustomerQndouDetail/qndouDetailList", { page: 1, page_size: 1, status: 0 })).data
        .qndou_detail_list[0];
    const sale = await latest(seller);
    const purchase = await latest(buyer);
    // The two rows mirror each other: same amount, opposite type, and each names the other party.
    expect(sale).toMatchObject({ data_from: 5, type: 2, qndou_amount: "200.00", other_customer_name: "王小明" });
    expect(purchase).toMatchObject({ data_from: 8, type: 1, qndou_amount: "200.00", other_customer_name: "李小华" });
    // The shared serial number ties both rows to one trade, while each has its own detail_id.
    expect(purchase.serial_number).toBe(sale.serial_number);
    const info = await call(buyer, "/CustomerQndouDetail/detailInfo", { detail_id: purchase.detail_id });
    // The detail route must give the same record as the list, field for field.
    expect(info.data).toEqual(purchase);
    // The seller's row exists, yet the buyer is told there is no such record, so the reply does
    // not reveal that the id belongs to someone else.
    const foreign = await call(buyer, "/CustomerQndouDetail/detailInfo", { detail_id: sale.detail_id });
    expect([foreign.status, foreign.message]).toEqual([0, "记录不存在"]);
  });
});
