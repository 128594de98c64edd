// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountFixture, buyer, merchant, seller } from "../../fixtures/accounts.ts";
import { serviceMessageFixture } from "../../fixtures/messages.ts";
import { defaultSeed } from "../seed.ts";
import { startTestServer } from "../testing/testServer.ts";

const server = startTestServer();
beforeEach(() => server.control.reset());

const counts = (account: AccountFixture = buyer) =>
  server.callAs(account, "/QndouAdvertOrder/tradeServiceMessageCount");
const clear = (params: Record<string, unknown>, account: AccountFixture = buyer) =>
  server.callAs(account, "/QndouAdvertOrder/clearServiceMessages", params);

describe("unread counts", () => {
  it("counts each account's own unread service messages by tab and names its unread chats", async () => {
    expect((await counts()).data).toEqual({
      trade_service_message_count: 2,
      order_service_message_count: 1,
      service_message_count: 3,
      im_username_list: [seller.im_username],
    });
    expect((await counts(seller)).data).toEqual({
      trade_service_message_count: 1,
      order_service_message_count: 0,
      service_message_count: 1,
      im_username_list: [merchant.im_username],
    });
  });
});

describe("service-message clearing", () => {
  it("clears what the snapshot holds, in batches, and leaves a message that came after it unread", async () => {
    const many = Array.from({ length: 120 }, () => serviceMessageFixture({ customer_id: buyer.customer_id }));
    await server.control.seed({ ...defaultSeed(), messages: { serviceMessages: many, unreadChats: [] } });

    const prepared = await clear({ prepare_only: "1" });
    expect(prepared.data).toMatchObject({ prepared: 1, clear_snapshot_version: 2, snapshot_size: 120 });
    const token = prepared.data.clear_snapshot_token;
    await server.control.push(buyer.customer_id, { title: "新", serviceMessage: { orderId: 5002, tab: "order" } });

    const commits = [];
    for (let i = 0; i < 3; i += 1) commits.push((await clear({ clear_snapshot_token: token })).data);
    expect(commits).toEqual([
      { has_more: 1, cleared: 50 },
      { has_more: 1, cleared: 50 },
      { has_more: 0, cleared: 20 },
    ]);
    expect((await counts()).data).toMatchObject({ trade_service_message_count: 0, order_service_message_count: 1 });
    // A snapshot is spent once it is cleared.
    expect(await clear({ clear_snapshot_token: token })).toMatchObject({ status: 0, message: "清除快照无效或已过期" });
  });

  it.each([
    ["another account's snapshot", async () => (await clear({ prepare_only: "1" }, seller)).data.clear_snapshot_token],
    [
      "a snapshot replaced by a later prepare",
      async () => {
        const first = (await clear({ prepare_only: "1" })).data.clear_snapshot_token;
        await clear({ prepare_only: "1" });
        return first;
      },
    ],
    [
      "an expired snapshot",
      async () => {
        const token = (await clear({ prepare_only: "1" })).data.clear_snapshot_token;
        await server.control.advanceClock(5 * 60 * 1000);
        return token;
      },
    ],
    ["a made-up token", async () => "00000000000000000000000000000000"],
  ])("refuses to commit %s and clears nothing", async (_case, tokenOf) => {
    const token = await tokenOf();
    expect(await clear({ clear_snapshot_token: token })).toMatchObject({ status: 0 });
    expect((await counts()).data).toMatchObject({ service_message_count: 3 });
  });

  it("refuses a prepare flag other than 1", async () => {
    expect(await clear({ prepare_only: "yes" })).toMatchObject({ status: 0, message: "参数错误" });
  });
});
