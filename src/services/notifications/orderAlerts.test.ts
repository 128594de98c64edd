import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fakeDialog,
  fakeNavigation,
  flush,
  forBuyer,
  handles,
  loadNotifications,
  type Route,
  warmUp,
} from "./testing/notificationHarness";

beforeAll(warmUp);

// Shown keys are stamped with `Date.now()`, which the fake timers replace too, so a key can be
// aged by 300000 ms without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * The two path segments become text parameters by position: `qndou_advert_order_id` is "12" and
 * `orderType` is "1".
 */
const LINK_12 = "orrinv2://orderdetail/12/1";

/** The root's order-alert listeners over stand-ins, on `route`. */
async function alerting(route: Route = { name: "Home" }) {
  const p = await loadNotifications();
  const nav = fakeNavigation(route);
  const dialog = fakeDialog();
  const h = handles(nav, dialog);
  const stop = p.appOrderPushModalListener(h.dialog, h.navigation, p.setAlert);
  const push = async (extras: Record<string, unknown>) => {
    // `type` stands before the spread, so a test can replace it through `extras`.
    p.fakes.pushClient.emitArrived({ extras: forBuyer({ type: "modal", ...extras }) });
    await flush();
  };
  // Read at the time of the call, because one test sets `dialog.current` to null and back.
  const shows = () => dialog.current?.show as ReturnType<typeof vi.fn>;
  // The `undefined` in the session's place lets the default parameter take the current session at
  // the time of the call.
  const decide = (intent: string, content = "订单有新动态", messageId?: unknown) =>
    p.notificationModalAlert(
      h.navigation,
      h.dialog,
      p.setAlert,
      nav.route.name,
      nav.route.params,
      intent,
      content,
      undefined,
      messageId,
    );
  return { p, nav, dialog, h, stop, push, shows, decide };
}

describe("pushed order alerts", () => {
  it("shows an alert with its text and link, once within 300000 ms, and again after", async () => {
    const t = await alerting();
    const alert = { intent: LINK_12, content: "买家已付款", message_id: "31" };
    await t.push(alert);
    expect(t.shows()).toHaveBeenCalledTimes(1);
    expect(t.p.alerts).toEqual([
      {
        content: "买家已付款",
        routeName: "OrderDetail",
        routeParams: { qndou_advert_order_id: "12", orderType: "1" },
        accountSession: t.p.session.getAccountSession(),
      },
    ]);
    // Without this release the next push would be refused because an alert is open, and the test
    // would say nothing about the remembered key.
    t.p.releaseOrderAlert(t.h.dialog);
    // A key goes once its time is at or before now minus 300000. Shown at T, it still counts at T
    // + 299999, where the limit is T - 1, and is dropped one millisecond later.
    await vi.advanceTimersByTimeAsync(299_999);
    await t.push(alert);
    expect(t.shows()).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await t.push(alert);
    expect(t.shows()).toHaveBeenCalledTimes(2);
  });

  it("shows no second alert while one is open, and the next once the dialog has hidden", async () => {
    const t = await alerting();
    await t.push({ intent: LINK_12, content: "一", message_id: 1 });
    // Refused by the holder before its key is entered. That is why the identical push below can
    // still show after the release, with no time passed.
    await t.push({ intent: "orrinv2://orderdetail/13/1", content: "二", message_id: 2 });
    expect(t.shows()).toHaveBeenCalledTimes(1);
    t.p.releaseOrderAlert(t.h.dialog);
    await t.push({ intent: "orrinv2://orderdetail/13/1", content: "二", message_id: 2 });
    expect(t.shows()).toHaveBeenCalledTimes(2);
  });

  it("takes a custom message of type modal like a push, and nothing else", async () => {
    const t = await alerting();
    t.p.fakes.pushClient.emitCustom({ extras: forBuyer({ type: "order", intent: LINK_12, content: "x" }) });
    t.p.fakes.pushClient.emitCustom({ extras: forBuyer({ type: "modal", content: "x" }) });
    await flush();
    expect(t.shows()).not.toHaveBeenCalled();
    // The extras arrive here as JSON text instead of an object and must be read the same way.
    t.p.fakes.pushClient.emitCustom({
      extras: JSON.stringify(forBuyer({ type: "modal", intent: LINK_12, content: "x" })),
    });
    await flush();
    expect(t.shows()).toHaveBeenCalledTimes(1);
  });

  it.each(["background", "inactive"] as const)("shows nothing while the app is %s", async (state) => {
    const t = await alerting();
    t.p.setAppState(state);
    await t.push({ intent: LINK_12, content: "x" });
    t.p.fakes.pushClient.emitCustom({ extras: forBuyer({ type: "modal", intent: LINK_12, content: "x" }) });
    await flush();
    expect(t.shows()).not.toHaveBeenCalled();
  });

  // Welcome belongs to this list although a tapped notification is kept for later on that screen:
  // an alert is dropped, not deferred.
  it.each(["Login", "Welcome", "UserInfo", "ForgetPwd"])("shows nothing while %s shows", async (name) => {
    const t = await alerting({ name });
    await t.push({ intent: LINK_12, content: "x" });
    expect(t.shows()).not.toHaveBeenCalled();
  });

  it("shows nothing for another recipient", async () => {
    const t = await alerting();
    t.p.fakes.pushClient.emitArrived({
      extras: { push_recipient_id: "pr-10002", type: "modal", intent: LINK_12, content: "x" },
    });
    await flush();
    expect(t.shows()).not.toHaveBeenCalled();
  });

  it("closes the open alert when a push is opened, and routes the push", async () => {
    const t = await alerting();
    const h = handles(t.nav, t.dialog);
    t.p.PushListener(h.navigation, h.navigate);
    await t.push({ intent: LINK_12, content: "x" });
    t.p.fakes.pushClient.emitOpened({ messageId: "n9", extras: forBuyer({ intent: "orrinv2://authorizestatus" }) });
    await flush();
    expect(t.dialog.current?.hide).toHaveBeenCalled();
    expect(t.nav.opened).toEqual([["AuthorizeStatus", {}]]);
    // The holder is free again.
    await t.push({ intent: "orrinv2://orderdetail/13/1", content: "y" });
    expect(t.shows()).toHaveBeenCalledTimes(2);
  });

  it("hides the dialog and empties the alert on an account change, and forgets the shown keys", async () => {
    const t = await alerting();
    await t.push({ intent: LINK_12, content: "x", message_id: 5 });
    await t.p.clearAllStorage();
    expect(t.dialog.current?.hide).toHaveBeenCalled();
    expect(t.p.alerts.at(-1)).toEqual({});
    await t.p.signInAgain();
    // Same message id and no time advanced, so the dialog can show only because the session change
    // cleared the keys.
    await t.push({ intent: LINK_12, content: "x", message_id: 5 });
    expect(t.shows()).toHaveBeenCalledTimes(2);
  });

  it("removes its listeners and closes its alert when the root goes", async () => {
    const t = await alerting();
    await t.push({ intent: LINK_12, content: "x" });
    t.stop();
    expect(t.dialog.current?.hide).toHaveBeenCalledTimes(1);
    expect(t.p.fakes.pushClient.listenerCounts()).toMatchObject({ notification: 0, custom: 0 });
    // The holder is already empty, so a second stop must not hide the dialog again.
    t.stop();
    expect(t.dialog.current?.hide).toHaveBeenCalledTimes(1);
  });

  it("is not shown, and not remembered, while the dialog cannot show yet", async () => {
    const t = await alerting();
    const handle = t.dialog.current;
    t.dialog.current = null;
    // A missing handle makes `showOrderAlertModal` return before it takes the holder or enters the
    // key.
    expect(t.decide(LINK_12, "x", 8)).toBe(false);
    t.dialog.current = handle;
    expect(t.decide(LINK_12, "x", 8)).toBe(true);
    // The `true` above is not proof enough, since an already remembered key also answers true
    // without a dialog. The count tells the two apart.
    expect(t.shows()).toHaveBeenCalledTimes(1);
  });
});

describe("the alert decision", () => {
  const detail = (id: unknown, orderType: unknown = "1"): Route => ({
    name: "OrderDetail",
    params: { qndou_advert_order_id: id, orderType },
  });
  const appeal = (id: unknown): Route => ({ name: "OrderAppeal", params: { qndou_advert_order_id: id, orderType: 1 } });

  // The item's id decides, compared as text: 12 on screen equals "12" in the link, while 57 does
  // not, even with an equal order type. A route without an identifying parameter, such as
  // AuthorizeStatus, never counts as the shown item and gets the dialog. The protected-screen rule
  // refuses only the order being worked on.
  it.each([
    ["the shown order's own alert", detail("12"), LINK_12, "订单有新动态", "reopen"],
    ["the shown order's alert, its id a number on screen", detail(12, 1), LINK_12, "订单有新动态", "reopen"],
    ["another order of the same order type", detail("12"), "orrinv2://orderdetail/57/1", "订单有新动态", "dialog"],
    ["another order while a protected screen works on one", appeal(12), "orrinv2://orderdetail/57/1", "x", "dialog"],
    ["the order a protected screen works on", appeal(12), LINK_12, "x", "not handled"],
    ["the order a protected screen works on, its id as text", appeal("12"), LINK_12, "x", "not handled"],
    [
      "a screen without parameters and its own link",
      { name: "AuthorizeStatus" },
      "orrinv2://authorizestatus",
      "x",
      "dialog",
    ],
    ["another screen, with a link but no text", { name: "Home" }, LINK_12, "", "not handled"],
    ["a link the table lacks", { name: "Home" }, "orrinv2://nowhere/1", "x", "not handled"],
    ["a link of another scheme", { name: "Home" }, "https://example.invalid/orderdetail/12/1", "x", "not handled"],
    ["no link", { name: "Home" }, "", "x", "not handled"],
  ])("answers %s with %s", async (_case, route, intent, content, outcome) => {
    const t = await alerting(route);
    const handled = t.decide(intent, content);
    // `true` covers both outcomes, so a recorded reset is what separates a re-opened screen from a
    // dialog.
    const seen = handled ? (t.nav.resets.length > 0 ? "reopen" : "dialog") : "not handled";
    expect(seen).toBe(outcome);
    expect(t.shows()).toHaveBeenCalledTimes(outcome === "dialog" ? 1 : 0);
  });

  it("re-opens the shown screen on top of MainTab with the link's parameters", async () => {
    // The screen holds numbers and the link holds text. The match ignores that difference, and the
    // reset then carries the link's text values.
    const t = await alerting(detail(12, 1));
    t.decide(LINK_12);
    expect(t.nav.resets).toEqual([
      {
        index: 1,
        routes: [
          { name: "MainTab", params: undefined },
          { name: "OrderDetail", params: { qndou_advert_order_id: "12", orderType: "1" } },
        ],
      },
    ]);
  });

  it("keeps at most 100 shown keys, dropping the oldest", async () => {
    const t = await alerting();
    // Entering key 101 takes the map over its limit of 100, so `message:1`, the first one entered,
    // goes and `message:2` becomes the oldest.
    for (let id = 1; id <= 101; id += 1) t.p.markOrderAlertShown(`message:${id}`);
    // Id 2 must be tried before id 1. Showing id 1 enters its key again, which would push out
    // `message:2`, and it would also leave an alert open.
    expect(t.decide(LINK_12, "x", 2)).toBe(true);
    expect(t.shows()).not.toHaveBeenCalled();
    expect(t.decide(LINK_12, "x", 1)).toBe(true);
    expect(t.shows()).toHaveBeenCalledTimes(1);
  });

  it("is not handled for a session that is no longer current", async () => {
    const t = await alerting();
    const old = t.p.session.getAccountSession();
    await t.p.signInAgain();
    const h = handles(t.nav, t.dialog);
    // The old session is passed explicitly; left out, the default would be the new session and the
    // alert would be accepted.
    expect(t.p.notificationModalAlert(h.navigation, h.dialog, t.p.setAlert, "Home", {}, LINK_12, "x", old)).toBe(false);
    expect(t.shows()).not.toHaveBeenCalled();
  });
});

describe("alert keys", () => {
  // Text and number forms of one id give one key, so a message is recognised whichever form it
  // arrives in. The last row is 9007199254740991, the upper end of the accepted range.
  it.each([
    ["digits text", "12", "message:12"],
    ["a whole number", 12, "message:12"],
    ["the largest safe whole number", 2 ** 53 - 1, `message:${2 ** 53 - 1}`],
  ])("of an alert with a message id as %s ignore its text", async (_case, messageId, key) => {
    const { buildOrderAlertKey } = await import("./orderAlerts");
    expect(buildOrderAlertKey({ messageId, routeName: "OrderDetail", routeParams: {}, content: "x" })).toBe(key);
  });

  // The text pattern wants a first digit from 1 to 9, which rules out "012" and "-3". Numbers must
  // be safe integers of at least 1, which rules out 0, 1.5 and 2 ** 53.
  it.each([
    ["no message id", undefined],
    ["a leading zero", "012"],
    ["zero", 0],
    ["a fraction", 1.5],
    ["a number beyond the safe range", 2 ** 53],
    ["text with a sign", "-3"],
  ])("of an alert with %s come from its route, parameters in the route's order, and text", async (_case, messageId) => {
    const { buildOrderAlertKey } = await import("./orderAlerts");
    // The parameters are given in reverse on purpose. The key lists them in the link table's
    // order, so the same alert cannot get two keys through a different property order.
    const key = buildOrderAlertKey({
      messageId,
      routeName: "OrderDetail",
      routeParams: { orderType: "1", qndou_advert_order_id: "12" },
      content: "买家已付款",
    });
    expect(key).toBe('OrderDetail:{"qndou_advert_order_id":"12","orderType":"1"}:买家已付款');
  });
});
