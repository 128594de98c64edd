// @vitest-environment node
// The app's web push client against the relay, as the browser build runs it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { buyer } from "../../fixtures/accounts.ts";
import type { PushCustomMessage, PushNotification, ShownNotification } from "../../platform/push/pushClient.ts";
import {
  createWebPushClient,
  PUSH_BADGE_KEY,
  PUSH_DEVICE_KEY,
  type SocketLike,
  type WebPushClient,
} from "../../platform/push/webPushClient.ts";
import { createFakeTextStore, type FakeTextStore } from "../../platform/testing/fakeTextStore.ts";
import { relayUrl } from "../testing/pushDevice.ts";
import { startTestServer, TEST_PUSH_APP_KEY } from "../testing/testServer.ts";

/**
 * One server runs for the whole file, so state left by one test is put back through the control
 * interface before the next.
 */
const server = startTestServer();
const clients: WebPushClient[] = [];
beforeEach(() => server.control.reset());
// Emptying the list with `splice(0)` means no client is carried into the next test. A client the
// test already closed itself is closed again here, so `close` has to tolerate a second call.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
});

/**
 * The store plays the device's memory: passing the same one to a second call stands for a page
 * restart, while a fresh one stands for another device. The client is listed before `init` runs,
 * so it is closed afterwards even if `init` throws.
 */
function startClient(store: FakeTextStore, badges: number[] = []) {
  const client = createWebPushClient({
    url: relayUrl(server.origin),
    store,
    // Outside a browser no page supplies the Origin header, so it is set by hand to the server's
    // own.
    createSocket: (url) => new WebSocket(url, { origin: server.origin }) as unknown as SocketLike,
    showAppBadge: (badge) => badges.push(badge),
    log: () => undefined,
  });
  clients.push(client);
  client.init({ appKey: TEST_PUSH_APP_KEY, channel: "test", production: false });
  return client;
}

const registrationIdOf = (client: WebPushClient) => new Promise<string>((resolve) => client.getRegistrationID(resolve));

/**
 * The registration id has to arrive first, because the API call binds that id to the buyer. Until
 * that binding, a push to the buyer's account has no route to this client.
 */
async function boundClient(store = createFakeTextStore()) {
  const client = startClient(store);
  const registrationId = await registrationIdOf(client);
  const reply = await server.callAs(buyer, "/Customer/editCustomerRegistrationId", {
    registration_id: registrationId,
    push_session_id: buyer.push_session_id,
  });
  expect(reply.status).toBe(1);
  return { client, registrationId, store };
}

/**
 * The returned array is live: it keeps filling as events arrive, so a test must wait for an event
 * before asserting on it.
 */
function collect<T>(add: (listener: (value: T) => void) => void): T[] {
  const seen: T[] = [];
  add((value) => seen.push(value));
  return seen;
}

describe("web push client on the relay", () => {
  it("keeps its registration across restarts of the page, and reports the connection", async () => {
    const store = createFakeTextStore();
    const first = startClient(store);
    const connects = collect((l) => first.addConnectEventListener(l));
    const id = await registrationIdOf(first);
    expect(id).toMatch(/^[0-9a-f]{20}$/);
    expect(connects).toEqual([{ connected: true }]);
    // Having the id does not prove that the device record is written yet, so pending work is
    // awaited before the store is read.
    await first.settled();
    expect(JSON.parse(store.data.get(PUSH_DEVICE_KEY) ?? "{}")).toMatchObject({ registrationId: id });
    first.close();
    expect(connects).toEqual([{ connected: true }, { connected: false }]);

    const again = startClient(store);
    expect(await registrationIdOf(again)).toBe(id);
    const elsewhere = startClient(createFakeTextStore());
    expect(await registrationIdOf(elsewhere)).not.toBe(id);
  });

  it("hands an arrived notification to the listeners and the display, and a tap back as opened with its extras", async () => {
    const { client } = await boundClient();
    const notifications = collect<PushNotification>((l) => client.addNotificationListener(l));
    const displayed: Array<readonly ShownNotification[]> = [];
    client.inAppDisplay.subscribe((shown) => displayed.push(shown));

    const sent = await server.control.push(buyer.customer_id, {
      title: "订单提醒",
      content: "请查看",
      extras: { intent: "orrinv2://orderdetail/7/2" },
    });
    // The push crosses a real socket and may arrive after the control call has returned, hence the
    // polling.
    await vi.waitFor(() => expect(notifications).toHaveLength(1));
    expect(notifications[0]).toMatchObject({ messageId: sent.messageId, eventType: "arrived", title: "订单提醒" });
    expect(client.inAppDisplay.shown()).toEqual([
      { messageId: sent.messageId, title: "订单提醒", content: "请查看", local: false, live: true },
    ]);

    client.inAppDisplay.open(sent.messageId);
    await client.settled();
    // The request carried only `intent`; `sendPushToAccount` added the other two extras. `newsid`
    // is the account's unread total, which depends on the seeded messages, so only its type is
    // checked.
    expect(notifications[1]).toEqual({
      messageId: sent.messageId,
      title: "订单提醒",
      content: "请查看",
      extras: {
        intent: "orrinv2://orderdetail/7/2",
        push_recipient_id: buyer.push_recipient_id,
        newsid: expect.any(Number),
      },
      eventType: "opened",
    });
    expect(client.inAppDisplay.shown()).toEqual([]);
    expect(displayed.at(-1)).toEqual([]);
  });

  it("delivers a custom message to its listeners only, never to the display", async () => {
    const { client } = await boundClient();
    const messages = collect<PushCustomMessage>((l) => client.addCustomMessageListener(l));
    const notifications = collect<PushNotification>((l) => client.addNotificationListener(l));
    await server.control.push(buyer.customer_id, { kind: "message", content: "modal", extras: { type: "modal" } });
    // Waiting for the message first gives the two empty checks below their meaning; before
    // delivery they would pass regardless.
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).toMatchObject({ content: "modal", extras: { type: "modal" } });
    expect(notifications).toEqual([]);
    expect(client.inAppDisplay.shown()).toEqual([]);
  });

  it("keeps local notifications and the badge in the device's store, for the next start of the page", async () => {
    const store = createFakeTextStore();
    const badges: number[] = [];
    const client = startClient(store, badges);
    const locals = collect<PushNotification>((l) => client.addLocalNotificationListener(l));
    client.addLocalNotification({ messageId: "11", title: "卖家小李", content: "你好", extras: { type: "Chat" } });
    client.addLocalNotification({ messageId: "12", title: "商户", content: "在吗" });
    client.addLocalNotification({ messageId: "13", title: "第三", content: "..." });
    client.removeLocalNotification("12");
    // The two counts differ so that a mix-up shows: the restart below must bring back 5, not 4.
    client.setBadge({ badge: 4, appBadge: 5 });
    await client.settled();
    // Removing "12" neither takes back its arrival event nor raises another one.
    expect(locals.map((n) => [n.messageId, n.eventType])).toEqual([
      ["11", "arrived"],
      ["12", "arrived"],
      ["13", "arrived"],
    ]);
    expect(JSON.parse(store.data.get(PUSH_BADGE_KEY) ?? "{}")).toEqual({ badge: 4, appBadge: 5 });
    client.close();

    const restarted = startClient(store, badges);
    await restarted.settled();
    expect(restarted.inAppDisplay.appBadge()).toBe(5);
    expect(badges.at(-1)).toBe(5);
    // Entries restored from the store are not `live`, and the removed "12" stays gone.
    expect(restarted.inAppDisplay.shown().map((n) => [n.messageId, n.live])).toEqual([
      ["11", false],
      ["13", false],
    ]);
    const reopened = collect<PushNotification>((l) => restarted.addLocalNotificationListener(l));
    restarted.inAppDisplay.open("11");
    await restarted.settled();
    // This client was never given notification "11" directly, so its title, content and extras
    // must have come from the store.
    expect(reopened).toEqual([
      { messageId: "11", title: "卖家小李", content: "你好", extras: { type: "Chat" }, eventType: "opened" },
    ]);
    restarted.clearLocalNotifications();
    await restarted.settled();
    expect(restarted.inAppDisplay.shown()).toEqual([]);
    // The "null" fallback makes a missing key fail: clearing has to leave a stored empty list.
    expect(JSON.parse(store.data.get("push:localNotifications") ?? "null")).toEqual([]);
  });
});
