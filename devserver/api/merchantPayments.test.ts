// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, merchant, seller } from "../../fixtures/accounts.ts";
import { ControlError } from "../testing/controlClient.ts";
import { startTestServer } from "../testing/testServer.ts";
import { DEMO_CHARGE_ORDER, MERCHANT_PAYMENT_REFUSALS as R, SCAN_PAYMENT_DATA_FROM } from "./merchantPayments.ts";

/**
 * One server serves both suites. The helpers read its state directly through world, which is taken
 * once here, so they rely on a reset clearing that same object rather than replacing it.
 */
const server = startTestServer();
const { world } = server;
// Row counts and the fixed request id below assume an empty history: without a reset, a payment
// from one test would add to the next one's rows or count as its retry.
beforeEach(() => server.control.reset());

const INFO = "/CustomerChargeOrder/chargeOrderInfo";
const PAY = "/CustomerChargeOrder/payChargeOrder";
const SCAN = "/Scan/scanPayment";
/**
 * In cents, so a payment of "88.00" shows up as a difference of 8800.
 */
const sale = (as: AccountFixture) => world.ledger.balanceOf(as.customer_id).sale;
/**
 * One direction only: rows that paid b, taken from a's ledger. Beans going from b to a are not
 * counted.
 */
const rowsBetween = (a: AccountFixture, b: AccountFixture) =>
  world.ledger.rowsOf(a.customer_id).filter((row) => row.to.customerId === b.customer_id);
const call = (as: AccountFixture, path: string, params: Record<string, unknown> = {}, token?: string) =>
  server.callAs(as, path, params, token);
/** One token for calls sent side by side: a new sign-in ends the account's older tokens. */
const tokenOf = async (as: AccountFixture) => (await server.control.session(as.mobile)).usertoken;

/**
 * Creating the order is not enough to pay it: the payment also needs customer_charge_order_id,
 * which comes from the payer's opening reply. The opening also binds the order to that payer.
 */
async function openOrder(amount = "88.00", as: AccountFixture = buyer) {
  const order = await server.control.createChargeOrder({ merchantId: merchant.customer_id, amount });
  const info = await call(as, INFO, { out_order_number: order.out_order_number });
  return { number: order.out_order_number, info };
}

/**
 * The payer is always the buyer, the account openOrder opens for by default. Passing undefined as
 * the password keeps the default, which lets a test supply only the token.
 */
const pay = (number: string, id: unknown, fund_password: string = buyer.fund_password, token?: string) =>
  call(buyer, PAY, { out_order_number: number, customer_charge_order_id: id, fund_password }, token);

describe("charge orders", () => {
  it("the control route makes one for merchants only", async () => {
    const order = await server.control.createChargeOrder({ merchantId: merchant.customer_id, amount: "12.50" });
    expect(order).toMatchObject({ amount: "12.50", paid: false, payerId: null });
    await expect(server.control.createChargeOrder({ merchantId: seller.customer_id, amount: "1.00" })).rejects.toThrow(
      ControlError,
    );
    // Every start offers one for walking the payment by hand.
    expect(await server.control.chargeOrder(DEMO_CHARGE_ORDER.outOrderNumber)).toMatchObject({ paid: false });
  });

  it("opening binds the order to its first payer; nobody else may open it, nor the merchant", async () => {
    const { number, info } = await openOrder();
    expect(info).toMatchObject({
      status: 1,
      data: { charge_qndou_amount: "88.00", business_name: merchant.profile.customer_name, out_order_number: number },
    });
    // Opening is repeatable for the bound payer and yields the same id, so a reopened order can
    // still be paid with the id from the first opening.
    const again = await call(buyer, INFO, { out_order_number: number });
    expect(again.data.customer_charge_order_id).toBe(info.data.customer_charge_order_id);
    expect((await call(seller, INFO, { out_order_number: number })).message).toBe(R.takenOrder);
    // The buyer already holds the order here, yet the merchant is told it is their own: that check
    // wins over the one for a taken order.
    expect((await call(merchant, INFO, { out_order_number: number })).message).toBe(R.ownOrder);
    // An empty or malformed number gets the same refusal as an unknown one.
    for (const out_order_number of ["NOPE123", "", "a*b"]) {
      expect(await call(buyer, INFO, { out_order_number })).toMatchObject({ status: 0, message: R.noOrder });
    }
  });

  it("a payment moves the beans from payer to merchant once, in one ledger row of both sides", async () => {
    const { number, info } = await openOrder("88.00");
    const id = info.data.customer_charge_order_id;
    // Taken before the payment so that the test checks differences and does not depend on the
    // fixtures' starting balances.
    const [buyerBefore, merchantBefore] = [sale(buyer), sale(merchant)];
    expect(await pay(number, id)).toMatchObject({ status: 1 });
    expect([sale(buyer), sale(merchant)]).toEqual([buyerBefore - 8800, merchantBefore + 8800]);
    // A retry, signed anew as the app would send it after a lost reply, pays nothing more.
    expect(await pay(number, id)).toMatchObject({ status: 0, message: R.paid });
    expect(rowsBetween(buyer, merchant)).toHaveLength(1);
    expect(sale(buyer)).toBe(buyerBefore - 8800);
    expect(await server.control.chargeOrder(number)).toMatchObject({ paid: true, payerId: buyer.customer_id });
  });

  it("two pays sent side by side pay once", async () => {
    const { number, info } = await openOrder("10.00");
    const token = await tokenOf(buyer);
    const id = info.data.customer_charge_order_id;
    const replies = await Promise.all([pay(number, id, undefined, token), pay(number, id, undefined, token)]);
    // Either call may win, so the statuses are sorted before comparing; the loser must be told the
    // order is paid.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.status === 0)?.message).toBe(R.paid);
    expect(rowsBetween(buyer, merchant)).toHaveLength(1);
  });

  // Each row builds its input from the real id, known only once the order is open, and spoils one
  // value: the password with a right id, or the id with a right password.
  it.each([
    ["a wrong fund password", (id: number) => ({ id, password: "000000" }), /资金密码错误/],
    ["another payer's id", (id: number) => ({ id: id + 1, password: buyer.fund_password }), new RegExp(R.noOrder)],
  ])("refuses %s and moves nothing", async (_name, make, message) => {
    const { number, info } = await openOrder();
    const { id, password } = make(info.data.customer_charge_order_id);
    const before = sale(buyer);
    const reply = await pay(number, id, password);
    expect(reply.status).toBe(0);
    expect(reply.message).toMatch(message);
    expect(sale(buyer)).toBe(before);
    // The refusal must leave the order payable: the right id and password still go through
    // afterwards.
    expect((await pay(number, info.data.customer_charge_order_id)).status).toBe(1);
  });

  it("refuses a payer without the beans", async () => {
    // One cent short: 5000 cents against an order of 5001. The order still opens, as the balance
    // is checked only on payment.
    await server.control.setBalances(buyer.customer_id, { sale: "50.00" });
    const { number, info } = await openOrder("50.01");
    expect(await pay(number, info.data.customer_charge_order_id)).toMatchObject({ status: 0, message: "余额不足" });
    expect(rowsBetween(buyer, merchant)).toHaveLength(0);
    expect(await server.control.chargeOrder(number)).toMatchObject({ paid: false });
  });
});

describe("bean payments to a merchant address", () => {
  const REQUEST = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
  // The fields come last, so a test overrides only what it is about. The password follows the
  // paying account, so a change of payer does not fail on the password.
  const scan = (fields: Record<string, unknown> = {}, as: AccountFixture = buyer, token?: string) =>
    call(
      as,
      SCAN,
      {
        business_qndou_address: merchant.qndou_address,
        qndou_amount: 5,
        request_id: REQUEST,
        fund_password: as.fund_password,
        ...fields,
      },
      token,
    );

  it("pays the merchant once per request id: the same id answers the same record", async () => {
    const before = sale(buyer);
    // The spaces around the address are ignored, and 5.5 beans are taken as 550 cents.
    const first = await scan({ business_qndou_address: `  ${merchant.qndou_address} `, qndou_amount: 5.5 });
    expect(first).toMatchObject({ status: 1, data: { detail_id: expect.any(Number) } });
    // The address comes without spaces this time and still counts as the same payment, so the
    // repeat is not judged by the raw text sent.
    const again = await scan({ qndou_amount: 5.5 });
    expect(again.data.detail_id).toBe(first.data.detail_id);
    expect(sale(buyer)).toBe(before - 550);
    expect(rowsBetween(buyer, merchant)).toHaveLength(1);
    // Both sides see the row in their ledger.
    const mine = await call(buyer, "/CustomerQndouDetail/detailInfo", { detail_id: first.data.detail_id });
    // The same row reads by who asks: type 2 for the payer, type 1 for the merchant, with the
    // amount positive for both.
    const theirs = await call(merchant, "/CustomerQndouDetail/detailInfo", { detail_id: first.data.detail_id });
    expect(mine.data).toMatchObject({ type: 2, data_from: SCAN_PAYMENT_DATA_FROM, qndou_amount: "5.50" });
    expect(theirs.data).toMatchObject({ type: 1, data_from: SCAN_PAYMENT_DATA_FROM, qndou_amount: "5.50" });
    // A new id is a new payment.
    await scan({ request_id: "3f2504e0-4f89-41d3-9a0c-0305e82c3302" });
    expect(rowsBetween(buyer, merchant)).toHaveLength(2);
  });

  it("the same id sent side by side pays once", async () => {
    const token = await tokenOf(buyer);
    const replies = await Promise.all([scan({}, buyer, token), scan({}, buyer, token)]);
    // Unlike a charge order, where the second pay is refused, a repeated request id succeeds and
    // returns the record already made.
    expect(replies.map((r) => r.status)).toEqual([1, 1]);
    expect(replies[0].data.detail_id).toBe(replies[1].data.detail_id);
    expect(rowsBetween(buyer, merchant)).toHaveLength(1);
  });

  it("a wrong fund password pays nothing, and the same id then pays with the right one", async () => {
    // A refused attempt must not use up the request id, or the retry with the right password could
    // not pay.
    expect((await scan({ fund_password: "000000" })).message).toMatch(/资金密码错误/);
    expect(rowsBetween(buyer, merchant)).toHaveLength(0);
    expect((await scan()).status).toBe(1);
  });

  // Each row changes one field of a valid payment. A blank address counts as missing, the address
  // is case-sensitive, and 5.001 fails because it would be 500.1 cents. The last row needs the
  // buyer to hold less than 5000.01.
  it.each([
    ["a trader's address", { business_qndou_address: seller.qndou_address }, R.noMerchant],
    ["an unknown address", { business_qndou_address: "qnnobody" }, R.noMerchant],
    ["the prefix in capitals", { business_qndou_address: merchant.qndou_address.toUpperCase() }, R.noMerchant],
    ["no address", { business_qndou_address: " " }, R.noAddress],
    ["a fraction of a cent", { qndou_amount: 5.001 }, R.amountPlaces],
    ["nothing to pay", { qndou_amount: 0 }, R.badAmount],
    ["a negative amount", { qndou_amount: -5 }, R.badAmount],
    ["a request id that is no UUID", { request_id: "retry-1" }, R.badRequestId],
    ["beans beyond the balance", { qndou_amount: 5000.01 }, "余额不足"],
  ])("refuses %s and moves nothing", async (_name, fields, message) => {
    const before = sale(buyer);
    expect(await scan(fields)).toMatchObject({ status: 0, message });
    expect(sale(buyer)).toBe(before);
  });

  it("refuses a merchant paying itself, and an id used before for another payment", async () => {
    expect((await scan({}, merchant)).message).toBe(R.toSelf);
    expect((await scan()).status).toBe(1);
    // The id is tied to what it paid: 6 beans under an id that paid 5 is refused, neither answered
    // with the old record nor paid as new.
    expect(await scan({ qndou_amount: 6 })).toMatchObject({ status: 0, message: R.usedRequestId });
    expect(rowsBetween(buyer, merchant)).toHaveLength(1);
  });
});
