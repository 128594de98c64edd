/*
 * Drives appInBackground against scripted server replies and checks which requests a recovery
 * sends and what it shows. Each test builds its world with `recovering`, then calls `recover`.
 * Replies are scripted through `p.replies`, or one is held so that a second activation, a logout
 * or an unmount falls in the middle of a flight. The request log is emptied before the test takes
 * over, so the counts leave out the set-up.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buyerIdentity, ok, refused } from "../testing/freshProcess";
import {
  fakeDialog,
  fakeNavigation,
  flush,
  forBuyer,
  handles,
  loadNotifications,
  PATHS,
  type Route,
  warmUp,
} from "./testing/notificationHarness";

beforeAll(warmUp);

beforeEach(() => {
  // Timers set for later wait until a test moves the clock; `flush` moves it by 0 ms, which lets
  // pending promises settle without firing them.
  vi.useFakeTimers();
});

const ALERT = { is_alert: 1, open_action: "orrinv2://orderdetail/12/1", alert_msg: "您有新的订单", message_id: 41 };

/** The root's listeners on `route`, the device bound, and the service paths each request went to. */
async function recovering(route: Route = { name: "Home" }, options: { signedIn?: boolean } = {}) {
  const p = await loadNotifications(options);
  const nav = fakeNavigation(route);
  const dialog = fakeDialog();
  const h = handles(nav, dialog);
  // Registers the root that appInBackground looks up through the dialog; `stop` unmounts it again,
  // which makes isActive false for its flights.
  const stop = p.appOrderPushModalListener(h.dialog, h.navigation, p.setAlert);
  if (options.signedIn !== false) await p.bound();
  // Drops the requests of the set-up binding, so that a later `bind: 1` is the recovery's own.
  p.transport.calls.length = 0;
  const recover = (state = "active") => p.appInBackground(state, h.dialog, h.navigation, p.setAlert);
  const order = () =>
    p.transport.calls.map((call) => Object.entries(PATHS).find(([, path]) => path === call.path)?.[0] ?? call.path);
  const shows = () => dialog.current?.show as ReturnType<typeof vi.fn>;
  return { p, nav, dialog, h, stop, recover, order, shows };
}

describe("recovery on activation", () => {
  it("binds, polls, shows and acknowledges the alert, clears service messages and refreshes the counts, in that order", async () => {
    const t = await recovering();
    t.p.replies[PATHS.poll] = () => ok(ALERT);
    await t.recover();
    expect(t.order()).toEqual(["info", "bind", "poll", "ack", "clear", "count"]);
    expect(t.p.sent(PATHS.poll)).toEqual([expect.objectContaining({ supports_alert_ack: "1" })]);
    expect(t.p.sent(PATHS.ack)).toEqual([expect.objectContaining({ message_id: 41 })]);
    expect(t.shows()).toHaveBeenCalledTimes(1);
    expect(t.p.alerts.at(-1)).toMatchObject({ content: "您有新的订单", routeName: "OrderDetail" });
  });

  it("lets a second activation join the running one: one poll, one clearing, one refresh", async () => {
    const t = await recovering();
    // The held poll keeps the first flight unfinished; the later calls find the same session and
    // registration and await its `done` instead of sending anything.
    const answerPoll = t.p.transport.hold({ path: PATHS.poll });
    const first = t.recover();
    await flush();
    const second = t.recover();
    const third = t.recover();
    await flush();
    answerPoll(ok({ is_alert: 0 }));
    await Promise.all([first, second, third]);
    expect(t.p.counts()).toMatchObject({ poll: 1, clear: 1, count: 1 });
    // Once it has ended, the next activation runs a flight of its own.
    await t.recover();
    expect(t.p.counts()).toMatchObject({ poll: 2, clear: 2, count: 2 });
  });

  it.each(["background", "inactive"])("does nothing for the %s state", async (state) => {
    const t = await recovering();
    await t.recover(state);
    expect(t.order()).toEqual([]);
  });

  it("stops after a failed binding: no poll and no clearing until a binding succeeds", async () => {
    const t = await recovering();
    // runFlight returns right after a refused binding, and the refresh lies behind the same
    // return, so no count request goes out either.
    t.p.replies[PATHS.bind] = () => refused("绑定失败");
    await t.recover();
    expect(t.p.counts()).toMatchObject({ bind: 1, poll: 0, clear: 0, count: 0 });
  });

  it("only refreshes the counts, to zero, while signed out", async () => {
    const t = await recovering({ name: "Home" }, { signedIn: false });
    await t.recover();
    expect(t.order()).toEqual([]);
    // Without a token or address runFlight goes straight to refreshUnreadBadgeCount, which here
    // publishes zeros once and asks the server nothing.
    expect(t.p.events.filter(([name]) => name === "bottomTradeUnreadApplied").map(([, state]) => state)).toEqual([
      expect.objectContaining({ totalCount: 0, desktopUnreadCount: 0, unreadStateApplied: true }),
    ]);
    expect(t.p.fakes.pushClient.badge).toEqual({ badge: 0, appBadge: 0 });
  });

  it.each([
    "UploadCertification",
    "ConfirmReceive",
    "OrderAppeal",
    "ReceivingAccountAdd",
    "ModifyAvatar",
    "UserAuthorize",
  ])("sends no poll on %s, and still clears and refreshes", async (name) => {
    // The skip looks at the route name alone and returns from getAppInBackgroundModal, not from
    // runFlight, so the later steps still run.
    const t = await recovering({ name, params: { qndou_advert_order_id: 12, orderType: 1 } });
    await t.recover();
    expect(t.p.counts()).toMatchObject({ poll: 0, clear: 1, count: 1 });
  });

  // The sign-in check comes before the binding, so even `info` and `bind` are missing from the
  // log.
  it.each(["Login", "Welcome", "UserInfo", "ForgetPwd"])("stops before its first step on %s", async (name) => {
    const t = await recovering({ name });
    await t.recover();
    expect(t.order()).toEqual([]);
  });

  it("installs the chat message listener before it binds", async () => {
    const t = await recovering();
    // Spied on after the set-up, so a listener added there would not count towards the one
    // expected call.
    const added = vi.spyOn(t.p.fakes.chat.client.chatManager, "addMessageListener");
    const answerInfo = t.p.transport.hold({ path: PATHS.info });
    const done = t.recover();
    await flush();
    expect(added).toHaveBeenCalledTimes(1);
    answerInfo(ok(buyerIdentity));
    await done;
  });

  // The first case goes unacknowledged because notificationModalAlert reports the alert as not
  // handled, the other two because ackId finds no whole count above 0.
  it.each([
    ["a second alert while one is open", { message_id: 41 }, true],
    ["an alert without a message id", { message_id: undefined }, false],
    ["an alert whose id is not a count", { message_id: "abc" }, false],
  ])("acknowledges nothing for %s", async (_case, fields, openFirst) => {
    const t = await recovering();
    if (openFirst) {
      t.p.fakes.pushClient.emitArrived({
        extras: forBuyer({ type: "modal", intent: "orrinv2://orderdetail/9/1", content: "先到的" }),
      });
      await flush();
    }
    // An explicit undefined in `fields` overrides the 41 from ALERT.
    t.p.replies[PATHS.poll] = () => ok({ ...ALERT, ...fields });
    await t.recover();
    expect(t.p.counts()).toMatchObject({ poll: 1, ack: 0, clear: 1 });
  });

  it("goes on to the clearing and the refresh when the poll fails", async () => {
    const t = await recovering();
    t.p.replies[PATHS.poll] = () => refused("服务繁忙");
    await t.recover();
    expect(t.p.counts()).toMatchObject({ poll: 1, clear: 1, count: 1 });
  });

  it("shows nothing and acknowledges nothing after a logout during the poll, and hides an open dialog", async () => {
    const t = await recovering();
    t.p.fakes.pushClient.emitArrived({
      extras: forBuyer({ type: "modal", intent: "orrinv2://orderdetail/9/1", content: "先到的" }),
    });
    await flush();
    const answerPoll = t.p.transport.hold({ path: PATHS.poll });
    const done = t.recover();
    await flush();
    await t.p.clearAllStorage();
    expect(t.dialog.current?.hide).toHaveBeenCalled();
    expect(t.p.alerts.at(-1)).toEqual({});
    // Signing in again gives a new session, so the late answer meets a signed-in account, but not
    // the session the flight started with. The flight stops because it compares sessions, not
    // because nobody is signed in.
    await t.p.signInAgain();
    answerPoll(ok(ALERT));
    await done;
    expect(t.shows()).toHaveBeenCalledTimes(1);
    expect(t.p.counts()).toMatchObject({ ack: 0, clear: 0 });
  });

  it("stops a flight whose root has gone, and runs none for it afterwards", async () => {
    const t = await recovering();
    const answerPoll = t.p.transport.hold({ path: PATHS.poll });
    const done = t.recover();
    await flush();
    t.stop();
    answerPoll(ok(ALERT));
    await done;
    expect(t.shows()).not.toHaveBeenCalled();
    expect(t.p.counts()).toMatchObject({ ack: 0, clear: 0, count: 0 });
    // The dialog's registration is no longer mounted, so this call returns before it starts a
    // flight and the poll count stays at 1.
    await t.recover();
    expect(t.p.counts()).toMatchObject({ poll: 1 });
  });

  it("runs a flight for a new root dialog while the old root's flight runs", async () => {
    const t = await recovering();
    const answerPoll = t.p.transport.hold({ path: PATHS.poll });
    const first = t.recover();
    await flush();
    const dialog = fakeDialog();
    const h = handles(fakeNavigation({ name: "Home" }), dialog);
    t.stop();
    t.p.appOrderPushModalListener(h.dialog, h.navigation, t.p.setAlert);
    // The new registration does not match the running flight, so this call starts its own. Both
    // poll, giving 2; the old flight then finds its root unmounted and stops, which leaves one
    // clearing and one refresh.
    const second = t.p.appInBackground("active", h.dialog, h.navigation, t.p.setAlert);
    answerPoll(ok({ is_alert: 0 }));
    await Promise.all([first, second]);
    expect(t.p.counts()).toMatchObject({ poll: 2, clear: 1, count: 1 });
  });
});
