// @vitest-environment node
// The fund password is counted per account, whichever endpoint takes it.
import { beforeEach, describe, expect, it } from "vitest";
import { buyer, seller } from "../../fixtures/accounts.ts";
import { SEEDED_ORDER_IDS } from "../../fixtures/orders.ts";
import { SEEDED_PAY_ACCOUNT_IDS as IDS } from "../../fixtures/payAccounts.ts";
import { FUND_PASSWORD_RULE } from "../stores/attempts.ts";
import { startTestServer } from "../testing/testServer.ts";

/**
 * Wrong passwords, the moved clock and the completed order stay on this one server until the
 * reset, and the counts asserted below start from zero.
 */
const server = startTestServer();
beforeEach(() => server.control.reset());

/**
 * The minutes are written out, so the text also pins the rule: `pauseMs` must round to 15 minutes
 * or these expectations fail.
 */
const PAUSED = "资金密码错误次数过多，请15分钟后再试";
/**
 * Must differ from the fund passwords of the accounts used here, or the calls would clear the
 * count.
 */
const WRONG = "000000";

/** The seller's calls that take a fund password, each with the one given. */
const takers: Record<string, (password: string) => Promise<{ status: number; message: string }>> = {
  release: (password) =>
    server.callAs(seller, "/QndouAdvertOrder/completeAdvertOrder", {
      qndou_advert_order_id: SEEDED_ORDER_IDS[30],
      receive_money: "258.00",
      fund_password: password,
    }),
  publish: (password) =>
    server.callAs(seller, "/QndouAdvert/publishQndouAdvert", {
      split_sale_swith: 0,
      advert_qndou_amount: "100",
      payment_minutes: 20,
      customer_pay_account_ids: String(IDS.sellerWechat),
      fund_password: password,
    }),
  "pay-account edit": (password) =>
    server.callAs(seller, "/CustomerPayAccount/editPayAccount", {
      customer_pay_method_id: 13,
      pay_account_style: 3,
      customer_name: seller.identity?.customer_name ?? "",
      bank_number: "6222000011112222",
      bank_name: "中国银行",
      customer_pay_bank_id: 4,
      branch_name: "杭州西湖支行",
      fund_password: password,
    }),
  "e-mail binding": (password) =>
    server.callAs(seller, "/Customer/bindEmail", {
      email_address: "seller@example.com",
      email_code: "123456",
      fund_password: password,
    }),
};

const orderStatus = async () => (await server.control.order(SEEDED_ORDER_IDS[30])).status;

describe("fund password", () => {
  // The tries left go 4, 3, 2, 1 over four different endpoints, and the fifth failure leaves 0,
  // which gives the pause text. From then on the right password is refused as well.
  it("pauses every endpoint's check at the fifth wrong one in a row, telling the tries left before", async () => {
    const table: Array<[string, string, string]> = [
      ["publish", WRONG, "资金密码错误，还可尝试4次"],
      ["pay-account edit", WRONG, "资金密码错误，还可尝试3次"],
      ["e-mail binding", WRONG, "资金密码错误，还可尝试2次"],
      ["release", WRONG, "资金密码错误，还可尝试1次"],
      ["publish", WRONG, PAUSED],
      ["release", seller.fund_password, PAUSED],
      ["pay-account edit", seller.fund_password, PAUSED],
    ];
    // The calls are awaited one by one because each expected number depends on the calls before
    // it.
    for (const [taker, password, message] of table) {
      expect(await takers[taker]?.(password), `${taker} with ${password}`).toMatchObject({ status: 0, message });
    }
    // The refused releases, one of them with the right password, must not have moved the order.
    expect(await orderStatus()).toBe(30);
    // Moving the clock by exactly the pause is enough: the checks are open again at that moment,
    // not only after it.
    await server.control.advanceClock(FUND_PASSWORD_RULE.pauseMs);
    expect((await takers.release?.(seller.fund_password))?.status).toBe(1);
    expect(await orderStatus()).toBe(50);
  });

  it("starts the count again after a right one, and counts each account alone", async () => {
    // Stops one short of the limit, so the next try decides between a cleared count and a pause.
    for (let i = 0; i < FUND_PASSWORD_RULE.limit - 1; i++) await takers.publish?.(WRONG);
    // Right fund password, wrong e-mail code: the fund password passed.
    expect(await takers["e-mail binding"]?.(seller.fund_password)).toMatchObject({
      status: 0,
      message: "邮箱验证码错误或已过期",
    });
    // Four tries are left, as after a first mistake. Had the right password not cleared the count,
    // this would be the fifth failure and bring the pause.
    expect(await takers.publish?.(WRONG)).toMatchObject({ message: "资金密码错误，还可尝试4次" });
    // Runs the seller into the pause, so the buyer's call after it shows that the pause does not
    // spread to another account. The buyer gets as far as the e-mail code, which is checked later.
    for (let i = 0; i < FUND_PASSWORD_RULE.limit; i++) await takers.publish?.(WRONG);
    const buyers = await server.callAs(buyer, "/Customer/bindEmail", {
      email_address: "buyer@example.com",
      email_code: "123456",
      fund_password: buyer.fund_password,
    });
    expect(buyers).toMatchObject({ status: 0, message: "邮箱验证码错误或已过期" });
  });
});
