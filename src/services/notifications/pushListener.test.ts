import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buyer } from "../../../fixtures/accounts";
import {
  fakeDialog,
  fakeNavigation,
  flush,
  forBuyer,
  handles,
  type Loaded,
  loadNotifications,
  PATHS,
  warmUp,
} from "./testing/notificationHarness";

beforeAll(warmUp);

// The repeat window for taps is checked to the millisecond, which needs a clock the test controls.
beforeEach(() => {
  vi.useFakeTimers();
});

/** The root's push installation over a stand-in navigation, with a device that has its registration id. */
async function installed(options: { route?: string; signedIn?: boolean } = {}) {
  const p = await loadNotifications({ signedIn: options.signedIn });
  // Set before `PushListener` runs, because the installation starts the binding straight away and
  // the binding reports this id.
  p.fakes.pushClient.registrationId = "reg-1";
  const nav = fakeNavigation({ name: options.route ?? "Home" });
  const h = handles(nav);
  // Passing `h.navigate` matters: without a navigate function the installation starts no binding,
  // creates no router and leaves a waiting notification alone.
  const stop = p.PushListener(h.navigation, h.navigate);
  await flush();
  return { p, nav, h, stop };
}

const orderLink = (path: string) => forBuyer({ intent: `orrinv2://${path}` });

describe("opened notifications", () => {
  it("routes a notification that reaches both the push listener and the order-alert listener once", async () => {
    const { p, nav, h } = await installed();
    // Both listeners sit on the same client and receive the one event below, so a second
    // navigation would show up in `nav.opened`.
    p.appOrderPushModalListener(fakeDialog() as never, h.navigation, p.setAlert);
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("orderdetail/12/1") });
    await flush();
    expect(nav.opened).toEqual([["OrderDetail", { qndou_advert_order_id: "12", orderType: "1" }]]);
  });

  it("ignores the same key tapped again within 5000 ms and routes it again from then on", async () => {
    const { p, nav } = await installed();
    const tap = () => p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("authorizestatus") });
    tap();
    await flush();
    await vi.advanceTimersByTimeAsync(4999);
    // This ignored tap must not restart the window. The next one comes only 1 ms after it but 5000
    // ms after the first, and it routes.
    tap();
    await flush();
    expect(nav.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    tap();
    await flush();
    expect(nav.opened).toEqual([
      ["AuthorizeStatus", {}],
      ["AuthorizeStatus", {}],
    ]);
  });

  it("keys a notification without a message id by its extras, so two different ones both route", async () => {
    const { p, nav } = await installed();
    // The first two carry equal extras and count as one notification. The third differs in its
    // order id, so it routes although no time has passed.
    p.fakes.pushClient.emitLocalOpened({ messageId: "", extras: orderLink("orderdetail/12/1") });
    p.fakes.pushClient.emitLocalOpened({ messageId: "", extras: orderLink("orderdetail/12/1") });
    p.fakes.pushClient.emitLocalOpened({ messageId: "", extras: orderLink("orderdetail/13/1") });
    await flush();
    expect(nav.opened.map(([, params]) => (params as Record<string, string>).qndou_advert_order_id)).toEqual([
      "12",
      "13",
    ]);
  });

  it("keeps only the later of two taps made while Welcome shows, and routes it once the recovery runs on MainTab", async () => {
    const { p, nav, h } = await installed({ route: "Welcome" });
    await p.bound();
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("orderdetail/12/1") });
    // The slot holds one notification, so this tap replaces order 12, which is never routed.
    p.fakes.pushClient.emitOpened({ messageId: "n2", extras: orderLink("orderdetail/13/1") });
    await flush();
    expect(nav.opened).toEqual([]);

    // Leaving Welcome does nothing by itself; the kept tap waits until the recovery below runs on
    // a screen that may be left.
    nav.route = { name: "Home" };
    await p.appInBackground("active", h.dialog, h.navigation, p.setAlert);
    expect(nav.opened).toEqual([["OrderDetail", { qndou_advert_order_id: "13", orderType: "1" }]]);
    // Routed: the slot is empty, so the next recovery routes nothing more.
    await p.appInBackground("active", h.dialog, h.navigation, p.setAlert);
    expect(nav.opened).toHaveLength(1);
  });

  it("routes a tap made before the stack could navigate when the root installs the push handling again", async () => {
    const { p, nav, h } = await installed();
    nav.ready = false;
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("tradeflowdetail/88") });
    await flush();
    expect(nav.opened).toEqual([]);
    nav.ready = true;
    // The new installation first cleans up the old one, then looks for a kept notification and
    // routes it through the new router. The kept tap therefore has to survive that cleanup.
    p.PushListener(h.navigation, h.navigate);
    await flush();
    expect(nav.opened).toEqual([["TradeFlowDetail", { detail_id: "88" }]]);
  });

  // Unlike on Welcome, the tap is dropped on these screens, so the later recovery on Home finds
  // nothing to route.
  it.each(["Login", "UserInfo", "ForgetPwd"])("routes nothing and keeps nothing while %s shows", async (route) => {
    const { p, nav, h } = await installed({ route });
    await p.bound();
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("orderdetail/12/1") });
    await flush();
    nav.route = { name: "Home" };
    await p.appInBackground("active", h.dialog, h.navigation, p.setAlert);
    expect(nav.opened).toEqual([]);
  });

  it("routes nothing of the previous account after a logout and a new login", async () => {
    const { p, nav, h } = await installed({ route: "Welcome" });
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("orderdetail/12/1") });
    await flush();
    await p.clearAllStorage();
    await p.signInAgain();
    await p.bound();
    // Home would let a kept tap through, as the Welcome test shows, so an empty result means the
    // tap was lost with its session.
    nav.route = { name: "Home" };
    await p.appInBackground("active", h.dialog, h.navigation, p.setAlert);
    expect(nav.opened).toEqual([]);
  });

  // The last two columns are the screen opened, or `undefined` for none, and the number of count
  // requests. A notification that opens nothing still refreshes the counts; only the remote-login
  // warning does not. A link with a missing segment still opens its screen.
  it.each([
    ["Chat", forBuyer({ type: "Chat", sellerId: buyer.im_username, buyerId: "im10002", orderType: "1" }), "Chat", 1],
    ["a remote-login warning", forBuyer({ type: "remote_login_warning" }), "Login", 0],
    ["an appeal link", orderLink("orderappeal/57/1"), "OrderAppeal", 1],
    ["a link without parameters", orderLink("authorizestatus"), "AuthorizeStatus", 1],
    ["a link with a segment missing", orderLink("orderdetail/12"), "OrderDetail", 1],
    ["a link the table lacks", orderLink("nowhere/1"), undefined, 1],
    ["a link of another scheme", forBuyer({ intent: "https://example.invalid/orderdetail/1/1" }), undefined, 1],
    ["no link", forBuyer({}), undefined, 1],
  ])("routes %s and refreshes the counts as it should", async (_case, extras, route, refreshes) => {
    const { p, nav } = await installed();
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras });
    await flush();
    expect(nav.opened.map(([name]) => name)).toEqual(route ? [route] : []);
    // The remote-login row expects 0, which also shows that installing alone sends no count
    // request.
    expect(p.sent(PATHS.count)).toHaveLength(refreshes);
  });

  it("opens Chat with the whole extras and a link route with text parameters by position", async () => {
    const { p, nav } = await installed();
    const chat = forBuyer({ type: "Chat", sellerId: buyer.im_username, buyerId: "im10002", orderType: "1" });
    // Chat receives the parsed extras whole, including the recipient, although they come in as
    // JSON text. The link below gets only the parameters from its path, the first segment as
    // `blockchain` and the second as `coin`.
    p.fakes.pushClient.emitLocalOpened({ messageId: "c1", extras: JSON.stringify(chat) });
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("transferdetailcontent/ERC20/USDT") });
    await flush();
    expect(nav.opened).toEqual([
      ["Chat", chat],
      ["TransferDetailContent", { blockchain: "ERC20", coin: "USDT" }],
    ]);
  });
});

describe("arrived notifications", () => {
  // The last column is the pushed count plus the two unread chats stored below: 7 + 2 = 9, 3 + 2 =
  // 5. A missing or unreadable count is taken as 0 and leaves 2.
  it.each([
    ["a count", { newsid: 7 }, "7", 9],
    ["a count as text", { newsid: "3" }, "3", 5],
    ["no count", {}, "0", 2],
    ["a count that is not a number", { newsid: "many" }, "0", 2],
  ])(
    "with %s stores the badge count, sets the app badge with the unread chats and refreshes the trade tab",
    async (_case, extra, stored, badge) => {
      const { p } = await installed();
      // Two conversation ids stored as a JSON list, each adding one to the badge.
      p.fakes.keyValueStore.data.set(p.keys.LOCAL_CONVERSATION_IDS, JSON.stringify(["im10002", "im20001"]));
      p.fakes.pushClient.emitArrived({ extras: forBuyer(extra) });
      await flush();
      expect(p.fakes.keyValueStore.data.get(p.keys.PUSH_BADGE_COUNT)).toBe(stored);
      expect(p.fakes.pushClient.badge).toEqual({ badge, appBadge: badge });
      expect(p.tradeRefreshes()).toBe(1);
    },
  );

  // The wrapping may be text outside, text inside or absent. Each row comes down to the same
  // `newsid` of 4.
  it.each([
    ["flat", forBuyer({ newsid: 4 })],
    ["nested as JSON text", { extras: JSON.stringify(forBuyer({ newsid: 4 })) }],
    ["all JSON text, nested as an object", JSON.stringify({ extras: forBuyer({ newsid: 4 }) })],
  ])("reads extras %s alike", async (_case, extras) => {
    const { p } = await installed();
    p.fakes.pushClient.emitArrived({ extras });
    await flush();
    expect(p.fakes.keyValueStore.data.get(p.keys.PUSH_BADGE_COUNT)).toBe("4");
  });
});

describe("notifications for anyone else", () => {
  // Takes its snapshot before anything is emitted and returns the check to run afterwards. Badge
  // calls are compared with the earlier number instead of 0, so calls made during installation do
  // not count against the test.
  async function untouched(p: Loaded, nav: ReturnType<typeof fakeNavigation>) {
    const badgeCalls = p.fakes.pushClient.calls.filter((call) => call.op === "setBadge").length;
    const stored = p.fakes.keyValueStore.data.get(p.keys.PUSH_BADGE_COUNT);
    return () => {
      expect(nav.opened).toEqual([]);
      expect(p.fakes.pushClient.calls.filter((call) => call.op === "setBadge")).toHaveLength(badgeCalls);
      expect(p.fakes.keyValueStore.data.get(p.keys.PUSH_BADGE_COUNT)).toBe(stored);
      expect(p.tradeRefreshes()).toBe(0);
    };
  }

  // The last row holds the buyer's own recipient id, but as a list entry. The id counts only under
  // its `push_recipient_id` name.
  it.each([
    ["another recipient", { push_recipient_id: "pr-10002", newsid: 5, intent: "orrinv2://authorizestatus" }],
    ["no recipient", { newsid: 5, intent: "orrinv2://authorizestatus" }],
    ["extras that are not JSON", "{not json"],
    ["extras that are a JSON list", JSON.stringify([buyer.push_recipient_id])],
  ])("changes nothing for %s", async (_case, extras) => {
    const { p, nav } = await installed();
    const check = await untouched(p, nav);
    // Arrived, opened and local-opened events are sent together, since each takes its own path
    // behind the same account check.
    p.fakes.pushClient.emitArrived({ extras });
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras });
    p.fakes.pushClient.emitLocalOpened({ messageId: "n2", extras });
    await flush();
    check();
  });

  it("changes nothing while nobody is signed in", async () => {
    const { p, nav } = await installed({ signedIn: false });
    const check = await untouched(p, nav);
    // The extras name the buyer, so the refusal comes from there being no signed-in account, not
    // from a wrong recipient.
    p.fakes.pushClient.emitArrived({ extras: forBuyer({ newsid: 5 }) });
    p.fakes.pushClient.emitOpened({ messageId: "n1", extras: orderLink("authorizestatus") });
    await flush();
    check();
  });
});

describe("installation", () => {
  it("sets the client up once, keeps one set of listeners, and lets only the current cleanup remove them", async () => {
    const { p, h, stop } = await installed();
    // Installing again runs the first cleanup, which keeps each listener count at 1 instead of 2.
    // The client's own set-up is not repeated.
    const again = p.PushListener(h.navigation, h.navigate);
    expect(p.fakes.pushClient.calls.filter((call) => call.op === "init")).toHaveLength(1);
    expect(p.fakes.pushClient.listenerCounts()).toEqual({ connect: 1, notification: 1, local: 1, custom: 0 });
    // This cleanup belongs to the replaced installation and returns early. Without that test it
    // would mark the current installation as gone and take its routing away.
    stop();
    expect(p.fakes.pushClient.listenerCounts()).toEqual({ connect: 1, notification: 1, local: 1, custom: 0 });
    again();
    expect(p.fakes.pushClient.listenerCounts()).toEqual({ connect: 0, notification: 0, local: 0, custom: 0 });
  });

  it("binds with the id the client reports when its connection comes up", async () => {
    const { p } = await installed();
    // Changed after the first binding has gone out, so a second request with "reg-2" proves that
    // the id is taken anew on connection and not remembered.
    p.fakes.pushClient.registrationId = "reg-2";
    p.fakes.pushClient.emitConnect(true);
    await flush();
    expect(p.sent(PATHS.bind).map((body) => body.registration_id)).toEqual(["reg-1", "reg-2"]);
  });

  it("still removes the other listeners when one removal fails", async () => {
    const { p, stop } = await installed();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The connection listener goes first, and its removal fails.
    p.fakes.pushClient.failNext("removeListener");
    stop();
    // Each removal is caught separately. The failed one leaves its connection listener at 1, and
    // the remote and local listeners still go.
    expect(p.fakes.pushClient.listenerCounts()).toEqual({ connect: 1, notification: 0, local: 0, custom: 0 });
    expect(logged).toHaveBeenCalledWith("removePushListener error: -----", "Error");
  });
});
