// @vitest-environment node
// The endpoints the home tab reads: the ledger page, the settings, the risk
// control and the security question, with the control routes that set them.
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, merchant, seller } from "../../fixtures/accounts.ts";
import { seededMovements } from "../../fixtures/ledger.ts";
import { centsFromText } from "../money.ts";
import { startTestServer } from "../testing/testServer.ts";
import { SAFE_ANSWER_PAUSED, WRONG_SAFE_ANSWER } from "./customerSecurity.ts";

/**
 * One server serves the whole file. Its world is the live state behind the endpoints, so a test
 * can read the clock or an account beside the replies.
 */
const server = startTestServer();
const { world } = server;
// The tests change rates, balances, freezes and questions on the shared server, so each one must
// start from the seeded state.
beforeEach(() => server.control.reset());

const call = server.callAs;
const LIST = "/CustomerQndouDetail/qndouDetailList";
const DAY = 86_400;

/**
 * The fields of a ledger row as the endpoint sends them: amounts are decimal texts, and type gives
 * the direction, 1 for beans in and 2 for beans out.
 */
interface Row {
  detail_id: number;
  data_from: number;
  data_from_text: string;
  type: number;
  qndou_amount: string;
  left_qndou_amount_after: string;
  create_time: number;
  remark: string;
  other_customer_name: string;
}

/**
 * Reads one page for an account, with params laid over the defaults. It expects success itself, so
 * tests of refusals use call directly.
 */
async function page(account: AccountFixture = buyer, params: Record<string, unknown> = {}) {
  const reply = await call(account, LIST, { page: 1, page_size: 6, status: 0, data_from: 0, ...params });
  expect(reply.status).toBe(1);
  return reply.data as { qndou_detail_list: Row[]; total: number; total_income_amount: string };
}

describe("qndouDetailList", () => {
  it("answers the account's own rows, newest first, each with the whole balance after it", async () => {
    const first = await page();
    const history = seededMovements().filter((m) => m.customer_id === buyer.customer_id);
    // The extra row is the opening balance, which the end of this test finds as the oldest one.
    expect(first.total).toBe(history.length + 1);
    expect(first.qndou_detail_list).toHaveLength(6);
    const newest = first.qndou_detail_list[0] as Row;
    // This relies on the seeded movements standing oldest first, so that the last entry is the
    // newest row of the reply.
    const last = history[history.length - 1];
    expect(newest).toMatchObject({ data_from: last?.data_from, type: 1, qndou_amount: "100.00" });
    expect(newest.left_qndou_amount_after).toBe("5000.00");
    const times = first.qndou_detail_list.map((r) => r.create_time);
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself. Rows of the same second may stand in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Each balance is the next older one moved by the row.
    const all = (await page(buyer, { page_size: 100 })).qndou_detail_list;
    // Stops one short of the end, since the oldest row has nothing older to compare with.
    for (let i = 0; i < all.length - 1; i++) {
      const row = all[i] as Row;
      const older = all[i + 1] as Row;
      // The amount carries no sign, so the type supplies it. The newest row brings in 100.00 and
      // ends at 5000.00, so the row below it must end at 4900.00.
      const sign = row.type === 1 ? 1 : -1;
      expect(centsFromText(row.left_qndou_amount_after)).toBe(
        centsFromText(older.left_qndou_amount_after) + sign * centsFromText(row.qndou_amount),
      );
    }
    const opening = all[all.length - 1] as Row;
    expect(opening).toMatchObject({ data_from: 1, type: 1 });
    // The account starts from nothing, so after its first row the balance equals that row's
    // amount.
    expect(opening.left_qndou_amount_after).toBe(opening.qndou_amount);
  });

  it("pages through the rows without repeating one", async () => {
    const a = await page(buyer, { page: 1, page_size: 4 });
    const b = await page(buyer, { page: 2, page_size: 4 });
    const c = await page(buyer, { page: 3, page_size: 4 });
    const ids = [...a.qndou_detail_list, ...b.qndou_detail_list].map((r) => r.detail_id);
    // Two pages of four give eight different ids only if no row appears on both.
    expect(new Set(ids).size).toBe(8);
    // The third page holds what is left, which is why this needs a seeded total of 8 to 12 rows.
    expect(c.qndou_detail_list).toHaveLength(a.total - 8);
  });

  it.each([
    ["a week", 1, 7],
    ["two months", 2, 60],
    ["three months", 3, 90],
  ])("keeps to %s with status %i", async (_, status, days) => {
    const rows = (await page(buyer, { status, page_size: 100 })).qndou_detail_list;
    // The start of the window in whole seconds, the unit of create_time: one week is 7 times
    // 86400, or 604800 seconds back.
    const since = Math.floor(world.clock.now() / 1000) - days * DAY;
    // The expected rows are cut from the unfiltered list, so the test follows the fixtures when
    // they change. A row exactly at the start of the window still belongs to it.
    const expected = (await page(buyer, { page_size: 100 })).qndou_detail_list.filter((r) => r.create_time >= since);
    expect(rows).toEqual(expected);
    // Shows that the week really leaves rows out; without this, a filter that did nothing could
    // pass if all rows were recent.
    if (status === 1) expect(rows.length).toBeLessThan((await page(buyer, { page_size: 100 })).total);
  });

  it("filters by source and by the system-operation group, and totals the income of the filter", async () => {
    const sold = await page(seller, { data_from: 5, page_size: 100 });
    expect(sold.qndou_detail_list.map((r) => [r.data_from, r.type])).toEqual([[5, 2]]);
    // The only row of this filter is an outgoing one, so it adds nothing to the income.
    expect(sold.total_income_amount).toBe("0.00");
    const system = await page(buyer, { data_from: 0, data_from_group: "system_operation", page_size: 100 });
    expect(system.qndou_detail_list.map((r) => r.data_from)).toEqual([15]);
    expect(system.total_income_amount).toBe("50.00");
    expect(system.qndou_detail_list[0]?.remark).toBe("来自用户[运营中心]（补偿）：活动补偿");
  });

  it("shows an order's moves to both parties, with the counterparty's name", async () => {
    const order = await server.control.createOrder({
      buyerId: buyer.customer_id,
      sellerId: seller.customer_id,
      amount: "10.00",
    });
    // The seller's row is written when the order is placed, before any status change.
    const placed = (await page(seller)).qndou_detail_list[0];
    expect(placed).toMatchObject({ data_from: 5, type: 2, qndou_amount: "10.00" });
    // Moving the order to 50 is what brings the beans to the buyer, so the buyer's row is looked
    // for only after it.
    await server.control.setOrderStatus(order.id, 50);
    const bought = (await page(buyer)).qndou_detail_list[0];
    expect(bought).toMatchObject({ data_from: 8, type: 1, qndou_amount: "10.00" });
  });

  it("answers an account without movements with no rows, and never another account's", async () => {
    const rows = (await page(merchant, { page_size: 100 })).qndou_detail_list;
    expect(rows).toHaveLength(1);
    // Ids are compared instead of contents, as two accounts may well have rows that look alike.
    const buyerIds = new Set((await page(buyer, { page_size: 100 })).qndou_detail_list.map((r) => r.detail_id));
    expect(rows.some((r) => buyerIds.has(r.detail_id))).toBe(false);
  });

  it.each([
    ["no page", { page: undefined }],
    ["page 0", { page: 0 }],
    ["a page size above the limit", { page_size: 101 }],
    ["an unknown time window", { status: 4 }],
    ["an unknown group", { data_from_group: "everything" }],
  ])("refuses %s", async (_, params) => {
    // The spread comes last, so a case replaces its default; with page set to undefined the
    // default 1 is gone too. Each case spoils one parameter and leaves the rest valid.
    const reply = await call(buyer, LIST, { page: 1, page_size: 6, status: 0, data_from: 0, ...params });
    expect(reply.status).not.toBe(1);
  });
});

describe("getSystemSet", () => {
  it("answers today's rate, which the control interface sets", async () => {
    expect((await call(buyer, "/SystemSet/getSystemSet")).data).toMatchObject({ u_qndou_exchange_rate: "7.2500" });
    await server.control.setExchangeRate("6.95");
    // Read as another trader, to show that the rate belongs to the system and not to one account.
    expect((await call(seller, "/SystemSet/getSystemSet")).data).toMatchObject({ u_qndou_exchange_rate: "6.95" });
    await server.control.reset();
    expect((await call(buyer, "/SystemSet/getSystemSet")).data).toMatchObject({ u_qndou_exchange_rate: "7.2500" });
  });
});

describe("risk control and freeze", () => {
  it("answers the account's own risk state", async () => {
    expect((await call(buyer, "/Customer/getRiskStatus")).data).toEqual({ is_risk_control: 0, risk_control_msg: "" });
    await server.control.setRiskControl(buyer.customer_id, true, "账户存在风险，暂停买豆");
    expect((await call(buyer, "/Customer/getRiskStatus")).data).toEqual({
      is_risk_control: 1,
      risk_control_msg: "账户存在风险，暂停买豆",
    });
    // The control set on the buyer must leave the seller's state alone.
    expect((await call(seller, "/Customer/getRiskStatus")).data).toMatchObject({ is_risk_control: 0 });
  });

  it("freezes from the server's clock and lifts the freeze", async () => {
    await server.control.setFreeze(buyer.customer_id, 3601);
    const now = Math.floor(world.clock.now() / 1000);
    const frozen = (await call(buyer, "/Customer/getCustomerInfo")).data as { risk_control_expires: number };
    // The clock may pass into the next second between the freeze and this reading, so both 3600
    // and 3601 seconds left are right.
    expect(frozen.risk_control_expires - now).toBeGreaterThanOrEqual(3600);
    expect(frozen.risk_control_expires - now).toBeLessThanOrEqual(3601);
    // A length of 0 lifts the freeze, and the expiry goes back to 0 instead of a time in the past.
    await server.control.setFreeze(buyer.customer_id, 0);
    expect((await call(buyer, "/Customer/getCustomerInfo")).data).toMatchObject({ risk_control_expires: 0 });
  });

  it("sets the identity status that authenticationSchedule answers", async () => {
    await server.control.setIdentityStatus(buyer.customer_id, 1);
    expect((await call(buyer, "/Customer/authenticationSchedule")).data).toMatchObject({ certification_status: 1 });
  });

  it("moves balances through the ledger, so the ledger explains them", async () => {
    // nosale is not given and keeps its 500.00, so the total becomes 0.00 + 500.00 + 3500.00 =
    // 4000.00.
    const set = await server.control.setBalances(seller.customer_id, { sale: "0.00", frozen: "3500.00" });
    expect(set).toEqual({ sale: "0.00", nosale: "500.00", frozen: "3500.00" });
    const info = (await call(seller, "/Customer/getCustomerInfo")).data;
    expect(info).toMatchObject({
      sale_qndou_amount: "0.00",
      frozen_qndou_amount: "3500.00",
      total_qndou_amount: "4000.00",
    });
    const rows = (await page(seller)).qndou_detail_list.slice(0, 2);
    // Newest first: 20000.00 left the sale pocket, then 500.00 came into the frozen one. The total
    // went from 23500.00 to 3500.00 and then to 4000.00, which the newest row must show.
    expect(rows.map((r) => [r.data_from, r.type, r.qndou_amount])).toEqual([
      [15, 1, "500.00"],
      [15, 2, "20000.00"],
    ]);
    expect(rows[0]?.left_qndou_amount_after).toBe("4000.00");
  });
});

describe("verifySafeQuestion", () => {
  const VERIFY = "/Customer/verifySafeQuestion";

  it("takes the seeded answer and refuses another, exactly as sent", async () => {
    expect((await call(buyer, VERIFY, { safe_question_answer: "杭州" })).status).toBe(1);
    // The padded answers show that nothing is trimmed, and the last one that a part of the answer
    // is not enough.
    for (const wrong of ["上海", " 杭州", "杭州 ", "杭"]) {
      const reply = await call(buyer, VERIFY, { safe_question_answer: wrong });
      expect(reply).toMatchObject({ status: 0, message: WRONG_SAFE_ANSWER });
    }
  });

  it("keeps only a salted hash of the answer", () => {
    const account = world.accounts.byId(buyer.customer_id);
    expect(JSON.stringify(account)).not.toContain("杭州");
    // 32 hex digits are a salt of 16 bytes.
    expect(account?.safeAnswerHash?.salt).toMatch(/^[0-9a-f]{32}$/);
  });

  it("refuses an account without a question, and a missing answer", async () => {
    await server.control.setSafeQuestion(seller.customer_id, { title: "", asked: false });
    expect((await call(seller, VERIFY, { safe_question_answer: "x" })).message).toBe("请先设置安全问题答案");
    expect((await call(buyer, VERIFY, {})).status).toBe(0);
  });

  it("pauses after ten wrong answers, the right one included", async () => {
    // Sent one after another, so that all ten are counted before the right answer is tried.
    for (let i = 0; i < 10; i++) await call(buyer, VERIFY, { safe_question_answer: "错" });
    expect((await call(buyer, VERIFY, { safe_question_answer: "杭州" })).message).toBe(SAFE_ANSWER_PAUSED);
  });

  it("answers against a question set through the control interface", async () => {
    await server.control.setSafeQuestion(seller.customer_id, { title: "小学名称？", answer: "实验小学", asked: true });
    expect((await call(seller, "/Customer/getCustomerInfo")).data).toMatchObject({
      safe_question_title: "小学名称？",
      safe_swith: 1,
    });
    expect((await call(seller, VERIFY, { safe_question_answer: "实验小学" })).status).toBe(1);
    // Clearing the question must drop its answer as well, so the answer accepted a moment ago is
    // refused now.
    await server.control.setSafeQuestion(seller.customer_id, { title: "", asked: false });
    expect((await call(seller, VERIFY, { safe_question_answer: "实验小学" })).status).toBe(0);
  });
});
