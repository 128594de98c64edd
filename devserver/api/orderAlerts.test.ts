// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { ControlError } from "../testing/controlClient.ts";
import { startTestServer } from "../testing/testServer.ts";

/**
 * Alerts live in the server's world, which this suite shares, so each test starts from a reset and
 * an empty queue.
 */
const server = startTestServer();
beforeEach(() => server.control.reset());

/**
 * By default the poll declares that the app can acknowledge, so polling alone does not use an
 * alert up. Passing an empty object stands for an app without that ability.
 */
const poll = (account: AccountFixture = buyer, params: Record<string, unknown> = { supports_alert_ack: "1" }) =>
  server.callAs(account, "/QndouAdvertOrder/alertAdvertOrderMsg", params);
const ack = (messageId: unknown, account: AccountFixture = buyer) =>
  server.callAs(account, "/QndouAdvertOrder/ackAdvertOrderAlert", { message_id: messageId });
/**
 * Alerts are put in through the control side, as no call of the app's own used here creates one.
 * The result carries the message_id that a later acknowledgement needs.
 */
const queue = (text: string, account: AccountFixture = buyer) =>
  server.control.queueOrderAlert(account.customer_id, {
    openAction: "orrinv2://orderdetail/5010/2",
    alertMsg: text,
  });

describe("order-alert queue", () => {
  it("brings the oldest unacknowledged alert again until it is acknowledged, then the next, then none", async () => {
    expect((await poll()).data).toEqual({ is_alert: 0 });
    const first = await queue("您有新的订单");
    const second = await queue("买家已付款");

    const shown = { is_alert: 1, open_action: "orrinv2://orderdetail/5010/2", alert_msg: "您有新的订单" };
    expect((await poll()).data).toEqual({ ...shown, message_id: first.message_id });
    // The same alert comes a second time because nothing has acknowledged it, so a reply lost on
    // the way does not lose the alert.
    expect((await poll()).data).toEqual({ ...shown, message_id: first.message_id });

    expect((await ack(first.message_id)).status).toBe(1);
    expect((await poll()).data).toMatchObject({ alert_msg: "买家已付款", message_id: second.message_id });
    // Acknowledging again changes nothing; the text form of the id is read alike.
    expect((await ack(String(first.message_id))).status).toBe(1);
    expect((await ack(second.message_id)).status).toBe(1);
    expect((await poll()).data).toEqual({ is_alert: 0 });
    // Acknowledged alerts stay on record with a flag and are only left out of the polls.
    expect((await server.control.orderAlerts(buyer.customer_id)).map((a) => a.acknowledged)).toEqual([true, true]);
  });

  it("keeps each account's alerts its own: another account can neither see nor acknowledge them", async () => {
    const alert = await queue("您有新的订单");
    expect((await poll(seller)).data).toEqual({ is_alert: 0 });
    // Another account's alert gets the same message as an id that was never queued, so the reply
    // does not reveal that it exists.
    expect(await ack(alert.message_id, seller)).toMatchObject({ status: 0, message: "提醒不存在" });
    expect((await poll()).data).toMatchObject({ message_id: alert.message_id });
  });

  it("gives an app that cannot acknowledge each alert once", async () => {
    await queue("您有新的订单");
    // Without the switch the server acknowledges the alert while answering, so the next poll finds
    // nothing, even though that one does support acknowledging.
    expect((await poll(buyer, {})).data).toMatchObject({ is_alert: 1 });
    expect((await poll()).data).toEqual({ is_alert: 0 });
  });

  // The first four ids fail while the parameter is read, with a separate message for a missing
  // one. 99 is a valid number and fails only when no alert of the account matches it.
  it.each([
    ["no id", undefined, "缺少提醒编号"],
    ["zero", 0, "提醒编号无效"],
    ["a fraction", 1.5, "提醒编号无效"],
    ["text that is not digits", "1; drop", "提醒编号无效"],
    ["an id never queued", 99, "提醒不存在"],
  ])("refuses an acknowledgement with %s", async (_case, id, message) => {
    await queue("您有新的订单");
    expect(await ack(id)).toMatchObject({ status: 0, message });
    // A refused acknowledgement must not touch the alert that is really waiting.
    expect((await poll()).data).toMatchObject({ is_alert: 1 });
  });

  it("refuses a poll with a malformed acknowledgement switch", async () => {
    expect(await poll(buyer, { supports_alert_ack: "yes" })).toMatchObject({ status: 0, message: "参数错误" });
  });

  // These go to the control side, which reports a refusal by throwing a ControlError instead of
  // answering with status 0.
  it.each([
    ["an unknown account", { customerId: 1, openAction: "x", alertMsg: "x" }],
    ["a missing text", { customerId: buyer.customer_id, openAction: "x" }],
    ["a link too long", { customerId: buyer.customer_id, openAction: "x".repeat(513), alertMsg: "x" }],
  ])("control refuses to queue %s", async (_case, body) => {
    // The cast hides that one case has no alertMsg at all; it is passed on as undefined on
    // purpose.
    const { customerId, openAction, alertMsg } = body as { customerId: number; openAction: string; alertMsg: string };
    await expect(server.control.queueOrderAlert(customerId, { openAction, alertMsg })).rejects.toBeInstanceOf(
      ControlError,
    );
  });

  it("forgets every alert on reset", async () => {
    await queue("您有新的订单");
    // The reset is called inside the test, between queueing and polling, because the one before
    // each test could not show that a waiting alert is dropped.
    await server.control.reset();
    expect((await poll()).data).toEqual({ is_alert: 0 });
  });
});
