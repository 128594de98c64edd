// @vitest-environment node
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type AccountFixture, buyer, merchant, seller } from "../../fixtures/accounts.ts";
import { serviceMessageFixture } from "../../fixtures/messages.ts";
import type { ChatClient } from "../../platform/chat/client";
import type { ChatMessage } from "../../platform/chat/types";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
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

describe("unread chats through the chat relay", () => {
  const signedIn: ChatClient[] = [];
  afterEach(async () => {
    for (const client of signedIn.splice(0)) await client.logout(false);
  });

  const unreadOf = async (account: AccountFixture) => (await counts(account)).data.im_username_list;

  /** The trader's chat signed in, with what it receives. */
  async function chatOf(account: AccountFixture) {
    const client = createWebChatClient({
      server: server.origin,
      socket: (url) => new WebSocket(url) as unknown as SocketLike,
      indexedDB: new IDBFactory(),
    });
    await client.init({ appKey: "test#unread" });
    await client.login(account.im_username, account.im_username, true);
    signedIn.push(client);
    const received: ChatMessage[] = [];
    client.chatManager.addMessageListener({ onMessagesReceived: (messages) => received.push(...messages) });
    return { client, received };
  }

  function sent(client: ChatClient, message: ChatMessage): Promise<ChatMessage> {
    return new Promise((resolve, reject) => {
      void client.chatManager.sendMessage(message, { onSuccess: resolve, onError: (_id, error) => reject(error) });
    });
  }
  const text = (client: ChatClient, to: AccountFixture, content: string) =>
    sent(client, client.createTextMessage(to.im_username, content, 0));

  it("a message makes its sender unread for the receiver alone, kept too for a receiver who is away", async () => {
    const { client: fromMerchant } = await chatOf(merchant);
    // The buyer has no chat signed in: the relay keeps the message for later.
    await text(fromMerchant, buyer, "请付款");
    expect(await unreadOf(buyer)).toEqual([seller.im_username, merchant.im_username]);
    expect(await unreadOf(merchant)).toEqual([]);
    expect(await unreadOf(seller)).toEqual([merchant.im_username]);

    await text(fromMerchant, buyer, "请尽快");
    expect(await unreadOf(buyer)).toEqual([seller.im_username, merchant.im_username]);
    await server.control.reset();
    expect(await unreadOf(buyer)).toEqual([seller.im_username]);
  });

  it.each<[string, (client: ChatClient) => ChatMessage]>([
    [
      "a message only for a receiver who is there",
      (c) => c.createTextMessage(seller.im_username, "在吗", 0, { deliverOnlineOnly: true }),
    ],
    ["a command message", (c) => c.createCmdMessage(seller.im_username, "typing", 0)],
  ])("%s that the receiver cannot read leaves the counts as they were", async (_name, messageOf) => {
    const { client } = await chatOf(buyer);
    await sent(client, messageOf(client));
    expect(await unreadOf(seller)).toEqual([merchant.im_username]);
  });

  it.each<[string, (client: ChatClient, newest: ChatMessage) => Promise<void>]>([
    ["marks the conversation read", (client, newest) => client.chatManager.markAllMessagesAsRead(newest.from, 0)],
    ["sends a read receipt for the newest message", (client, newest) => client.chatManager.sendMessageReadAck(newest)],
  ])("the receiver who %s has read it; the seed's unread chat stays until read the same way", async (_name, read) => {
    const { client: fromMerchant } = await chatOf(merchant);
    const { client: fromSeller } = await chatOf(seller);
    const { client: buyerChat, received } = await chatOf(buyer);
    await text(fromMerchant, buyer, "请付款");
    await text(fromMerchant, buyer, "请尽快");
    await vi.waitFor(() => expect(received).toHaveLength(2));
    // A receipt for the older one leaves the newer unread.
    await buyerChat.chatManager.sendMessageReadAck(received[0] as ChatMessage);
    expect(await unreadOf(buyer)).toEqual([seller.im_username, merchant.im_username]);

    await read(buyerChat, received[1] as ChatMessage);
    await vi.waitFor(async () => expect(await unreadOf(buyer)).toEqual([seller.im_username]));
    // The merchant's own side, and the seller's, are as they were.
    expect(await unreadOf(merchant)).toEqual([]);
    expect(await unreadOf(seller)).toEqual([merchant.im_username]);

    await text(fromSeller, buyer, "已放豆");
    await vi.waitFor(() => expect(received).toHaveLength(3));
    await read(buyerChat, received[2] as ChatMessage);
    await vi.waitFor(async () => expect(await unreadOf(buyer)).toEqual([]));

    // A new message makes the conversation unread again.
    await text(fromMerchant, buyer, "还在吗");
    expect(await unreadOf(buyer)).toEqual([merchant.im_username]);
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
