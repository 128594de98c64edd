/*
 * Tests how incoming chat messages become local notifications, which side of an order they are
 * labelled with, and how the chat listener is installed and removed. Most tests go through
 * listening(), which catches the listener as it registers, and then hand it messages through
 * deliver. The results are read from the fake push client's posts and badge and from the stored
 * list of chats. The navigation fake supplies the route on show and records the screens a tap
 * opens.
 */
import type { ChatMessage, ChatMessageListener } from "@platform/chat";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buyer, merchant, seller } from "../../../fixtures/accounts";
import { fakeNavigation, flush, handles, type Loaded, loadNotifications, warmUp } from "./testing/notificationHarness";

beforeAll(warmUp);

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Without an order that names both parties, the wording decides the side: this phrase gives
 * orderType "2" and the seller's gives "1".
 */
const BUYER_PHRASE = "款已转，请查收并发货";
const SELLER_PHRASE = "请尽快转账！并点击【绿色按钮】上传转账截图！";

/** A message the signed-in buyer received; the conversation is the sender's, as the chat client names it. */
function received(fields: Partial<ChatMessage> & { text?: string } = {}): ChatMessage {
  const { text, ...rest } = fields;
  // The conversation id follows the sender unless a test overrides it, so changing only from still
  // gives a consistent one-to-one message.
  const from = rest.from ?? seller.im_username;
  return {
    msgId: "m1",
    localMsgId: "l1",
    conversationId: from,
    from,
    to: buyer.im_username,
    chatType: 0,
    direction: "rcv",
    status: 2,
    localTime: 0,
    serverTime: 0,
    isChatThread: false,
    hasRead: false,
    hasReadAck: false,
    hasDeliverAck: false,
    isOnline: true,
    deliverOnlineOnly: false,
    receiverList: [],
    attributes: {},
    body: { type: "txt", content: text ?? "你好" },
    ...rest,
  };
}

/**
 * A picture has no wording to judge by, so its side can come only from the order attribute or the
 * default.
 */
const picture = (fields: Partial<ChatMessage> = {}) =>
  received({
    body: {
      type: "img",
      localPath: "",
      remotePath: "r",
      displayName: "p.png",
      fileSize: 1,
      fileStatus: 1,
      width: 1,
      height: 1,
      thumbnailLocalPath: "",
      thumbnailRemotePath: "",
    },
    ...fields,
  });

/** The chat listener of a recovery's first step, caught where it registers with the chat client. */
async function listening(route = "Home") {
  const p = await loadNotifications();
  const manager = p.fakes.chat.client.chatManager;
  const added: ChatMessageListener[] = [];
  // The mock keeps the listener here and does not register it with the fake client, so messages
  // reach it only when a test passes them on.
  vi.spyOn(manager, "addMessageListener").mockImplementation((listener) => void added.push(listener));
  const removed = vi.spyOn(manager, "removeMessageListener").mockImplementation(() => undefined);
  const nav = fakeNavigation({ name: route });
  const h = handles(nav);
  const stop = p.getChatConnectionListener(h.navigation);
  // The chat client is fetched for the first listener.
  await vi.waitFor(() => expect(added).toHaveLength(1));
  const deliver = async (...messages: ChatMessage[]) => {
    // Takes the newest listener, so deliver follows a replacement; tests that need an older one
    // call it through added.
    const listener = added.at(-1);
    if (!listener) throw new Error("no chat listener on the client");
    listener.onMessagesReceived?.(messages);
    // The listener starts asynchronous work and returns nothing to wait for, so pending steps are
    // flushed before the assertions.
    await flush();
  };
  return { p, nav, h, stop, deliver, added, removed };
}

type Listening = Awaited<ReturnType<typeof listening>>;

const sides = (p: Loaded) => p.localPosts().map((post) => (post as { extras: { orderType: string } }).extras.orderType);

describe("local chat notifications", () => {
  it("posts one notification per conversation until it is read, and its tap opens that chat", async () => {
    const { p, h, nav, deliver } = await listening();
    await deliver(received({ text: SELLER_PHRASE }));
    // sellerId carries the receiving user's name and buyerId the sender's, although in the
    // fixtures the sender is the seller. The names alone therefore do not tell the side; orderType
    // does.
    expect(p.localPosts()).toEqual([
      {
        messageId: p.unread.localNotificationIdOf(seller.im_username),
        title: "您收到了新的消息",
        content: "请点击进行查看",
        extras: {
          type: "Chat",
          push_recipient_id: buyer.push_recipient_id,
          sellerId: buyer.im_username,
          buyerId: seller.im_username,
          orderType: "1",
          conversationId: seller.im_username,
        },
      },
    ]);
    expect(p.storedChats()).toEqual([seller.im_username]);
    expect(p.fakes.pushClient.badge.appBadge).toBe(1);
    // Counted before the second message, so the later comparison proves that a message in an
    // already stored conversation does not set the badge again.
    const badgeCalls = p.fakes.pushClient.calls.filter((call) => call.op === "setBadge").length;

    await deliver(received({ text: "还在吗？", msgId: "m2" }));
    expect(p.localPosts()).toHaveLength(1);
    expect(p.fakes.pushClient.calls.filter((call) => call.op === "setBadge")).toHaveLength(badgeCalls);

    p.PushListener(h.navigation, h.navigate);
    const [posted] = p.localPosts() as Array<{ messageId: string; extras: Record<string, unknown> }>;
    // The tap hands back exactly what was posted, so this also shows that the extras alone are
    // enough to open the right chat.
    p.fakes.pushClient.emitLocalOpened({ messageId: posted?.messageId, extras: posted?.extras });
    await flush();
    expect(nav.opened).toEqual([["Chat", posted?.extras]]);
  });

  it("posts once for two batches of one conversation that arrive together", async () => {
    const { p, added } = await listening();
    // Nothing is awaited between the two batches, so the second arrives while the first is still
    // being handled. A check of the stored chats that was not serialised would let both post.
    added[0]?.onMessagesReceived?.([received({ msgId: "a1" })]);
    added[0]?.onMessagesReceived?.([received({ msgId: "a2" })]);
    await flush();
    expect(p.localPosts()).toHaveLength(1);
    expect(p.storedChats()).toEqual([seller.im_username]);
  });

  it("handles the first message of every conversation in a batch", async () => {
    const { p, deliver } = await listening();
    // Three messages in two conversations give two posts and a badge of 2. The buyer's phrase in
    // a2 does not count, because a1 came first in that conversation, so the side stays "1".
    await deliver(
      received({ msgId: "a1" }),
      received({ msgId: "a2", text: BUYER_PHRASE }),
      received({ msgId: "b1", from: merchant.im_username, conversationId: merchant.im_username }),
    );
    expect(p.localPosts().map((post) => (post as { extras: { buyerId: string } }).extras.buyerId)).toEqual([
      seller.im_username,
      merchant.im_username,
    ]);
    expect(sides(p)).toEqual(["1", "1"]);
    expect(p.storedChats()).toEqual([seller.im_username, merchant.im_username]);
    expect(p.fakes.pushClient.badge.appBadge).toBe(2);
  });

  // The open chat is recognised by its pair of users in either order, since the two names may be
  // swapped in the route's parameters. A chat that shares only one of them does not silence the
  // notification.
  it.each([
    ["the same two users' chat", { sellerId: seller.im_username, buyerId: buyer.im_username }, 0],
    ["that chat with the names the other way round", { sellerId: buyer.im_username, buyerId: seller.im_username }, 0],
    ["another order chat", { sellerId: merchant.im_username, buyerId: buyer.im_username }, 1],
  ])("with %s open posts %i notifications", async (_case, params, count) => {
    const { p, nav, deliver } = await listening();
    // Set after the listener was installed on Home, so the route must be read when a message
    // arrives and not when the listener is registered.
    nav.route = { name: "Chat", params };
    await deliver(received());
    expect(p.localPosts()).toHaveLength(count);
  });

  // An arrange step either changes the state and returns nothing, or returns fields to put into
  // the message. The state changes use braces so that an assignment's value is not taken for
  // message fields.
  it.each([
    [
      "while Login shows",
      (t: Listening) => {
        t.nav.route = { name: "Login" };
      },
    ],
    [
      "while UserInfo shows",
      (t: Listening) => {
        t.nav.route = { name: "UserInfo" };
      },
    ],
    ["for a message to a group", () => ({ to: "group-1", conversationId: "group-1", chatType: 1 as const })],
    ["for a message to another user", () => ({ to: merchant.im_username })],
    ["for a conversation without an id", () => ({ conversationId: "" })],
    [
      "after a logout",
      async (t: Listening) => {
        await t.p.clearAllStorage();
      },
    ],
    [
      "after a logout and a new login, to the listener of the old session",
      async (t: Listening) => {
        // The new login does not revive the old listener: it belongs to the session it was
        // installed for, so a message delivered to it must not reach the new account's chats or
        // badge.
        await t.p.clearAllStorage();
        await t.p.signInAgain();
      },
    ],
  ])("posts nothing %s", async (_case, arrange: (t: Listening) => unknown) => {
    const t = await listening();
    const fields = await arrange(t);
    await t.deliver(received(fields ? (fields as Partial<ChatMessage>) : {}));
    expect(t.p.localPosts()).toEqual([]);
    expect(t.p.storedChats()).toEqual([]);
    expect(t.p.fakes.pushClient.badge.appBadge).toBe(0);
  });
});

describe("order side", () => {
  // Has the same shape as the attribute that orderChatAttribute builds, so these cases read what
  // an order chat really carries.
  const order = (sellerId: string, buyerId: string) => ({
    qndou_advert_order: { qndou_advert_order_id: "5030", sellerId, buyerId },
  });

  // An order that names both ends of the message outranks the wording: the buyer's phrase gives
  // "2" alone but "1" when the order has the user as buyer. An order naming neither end is ignored
  // and the wording decides again; one that is not a record falls back to the default "1".
  it.each([
    ["a buyer's phrase", received({ text: BUYER_PHRASE }), "2"],
    ["a seller's phrase", received({ text: SELLER_PHRASE }), "1"],
    ["a picture without its order", picture(), "1"],
    [
      "a buyer's picture in an order where the user sells",
      picture({ attributes: order(buyer.im_username, seller.im_username) }),
      "2",
    ],
    [
      "a buyer's phrase in an order where the user buys",
      received({ text: BUYER_PHRASE, attributes: order(seller.im_username, buyer.im_username) }),
      "1",
    ],
    [
      "an order naming neither end of the message",
      received({ text: BUYER_PHRASE, attributes: order("im1", "im2") }),
      "2",
    ],
    ["an order that is not a record", picture({ attributes: { qndou_advert_order: "5030" } }), "1"],
  ])("of %s is %s", async (_case, message, side) => {
    const { p, deliver } = await listening();
    await deliver(message);
    expect(sides(p)).toEqual([side]);
  });

  it("the order chat's attribute names the order and its two parties", async () => {
    const { orderChatAttribute, ORDER_CHAT_ATTRIBUTE } = await import("./chatNotifications");
    // The numeric order id 5030 must come out as the text "5030".
    expect({ [ORDER_CHAT_ATTRIBUTE]: orderChatAttribute(5030, "im10002", "im10001") }).toEqual({
      qndou_advert_order: { qndou_advert_order_id: "5030", sellerId: "im10002", buyerId: "im10001" },
    });
  });
});

describe("the chat message listener", () => {
  it("is one at a time: a new one replaces the last, and an account change removes it", async () => {
    const t = await listening();
    const [first] = t.added;
    t.p.getChatConnectionListener(t.h.navigation);
    // Checked without waiting, so the old listener has to be removed during the call itself and
    // not once the new one is on the client.
    expect(t.removed).toHaveBeenCalledExactlyOnceWith(first);
    await vi.waitFor(() => expect(t.added).toHaveLength(2));
    // The replaced one no longer posts.
    first?.onMessagesReceived?.([received()]);
    await flush();
    expect(t.p.localPosts()).toEqual([]);

    // Ending the session must remove the second listener without any call to its cleanup.
    t.p.session.invalidateAccountSession();
    expect(t.removed).toHaveBeenLastCalledWith(t.added[1]);
    // The cleanup of a listener already gone does nothing more.
    t.stop();
    // One removal came from the replacement and one from the session change; the cleanup adds
    // none, so it can be called late without harm.
    expect(t.removed).toHaveBeenCalledTimes(2);
  });

  it("is not installed while the account session cannot be used", async () => {
    const t = await listening();
    t.p.session.invalidateAccountSession();
    t.p.getChatConnectionListener(t.h.navigation);
    await flush();
    // The single entry is the listener installed by listening() before the session ended; the
    // second request adds nothing.
    expect(t.added).toHaveLength(1);
  });

  it("goes on the chat client already there at once, and off it with the account session", async () => {
    const p = await loadNotifications();
    const manager = p.fakes.chat.client.chatManager;
    const added = vi.spyOn(manager, "addMessageListener");
    const removed = vi.spyOn(manager, "removeMessageListener");
    const nav = fakeNavigation({ name: "Home" });
    p.getChatConnectionListener(handles(nav).navigation);
    // Nothing is awaited after the call, unlike in listening(), so the registration has to happen
    // synchronously when the client is already at hand.
    expect(added).toHaveBeenCalledTimes(1);
    p.session.invalidateAccountSession();
    // Removal must be given the very object that was added, because a listener is identified by
    // reference.
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0]?.[0]);
  });
});
