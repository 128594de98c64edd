/*
 * Runs an OrderDetailController against a scripted transport and fake timers, checking its
 * count-downs, its loads and its actions. Before each test the clock, the stored address and
 * token, the transport and the account session are set up afresh, and the toasts and refresh
 * events are collected in shared variables. A test queues or holds replies first, then opens a
 * screen, lets the pending promises run and looks at the state, the requests sent and the toasts.
 * Replies have to be queued before the step that triggers the request, because the fallback
 * answers only the appeal and settings paths.
 */
import { platformFakes } from "@platform/testing";
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { FIRE_EVENT_TRADE_UNREAD_REFRESH } from "@/config/appConstants";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import { Toast } from "@/services/overlay/Toast";
import { advertOrderReply } from "../../../../fixtures/orders";
import { OrderDetailController, OVERDUE_TEXT, TIMEOUT_CANCEL_FAILED } from "./orderDetailController";

/**
 * In seconds, like the deadlines built from it; only the fake system clock needs it times 1000.
 */
const SERVER_NOW = 1_767_000_000;
const PATH = {
  info: "/QndouAdvertOrder/advertOrderInfo",
  appeal: "/QndouAdvertOrder/advertOrderAppealInfo",
  system: "/SystemSet/getSystemSet",
  timeout: "/QndouAdvertOrder/timeoutCancelAdvertOrder",
  proof: "/QndouAdvertOrder/confirmPayPicture",
  take: "/QndouAdvertOrder/takeAdvertOrder",
  frequency: "/QndouAdvertOrder/getControlFrequencyMsg",
};

/**
 * Status 1 is the accepted envelope. Tests of a refusal write out status 0 with a message, which
 * makes the request reject.
 */
const ok = (data: unknown) => ({ status: 1, message: "成功", data });

let transport: ScriptedTransport;
let previousAdapter: ReturnType<typeof setTransportAdapter>;
let toasts: string[];
let refreshes: number;
/**
 * Kept at module level because the same function reference is needed to remove the listener after
 * each test.
 */
const onRefresh = () => {
  refreshes += 1;
};

beforeEach(() => {
  vi.useFakeTimers();
  // The phone's clock is two hours behind the server's.
  vi.setSystemTime((SERVER_NOW - 7200) * 1000);
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, "qnAddressOfMe000001");
  secure.data.set(TOKEN_STORAGE_NAME, "tk-1");
  transport = createScriptedTransport();
  // Each load sends three requests, so the two side loads get a standing answer here and a test
  // scripts only the detail. The settings answer leaves out seller_auto_cancel_order_num on
  // purpose of the default: autoCancelNum then reads 3. Any other unscripted path throws.
  transport.fallback = (config: InternalAxiosRequestConfig) => {
    if (config.url === PATH.appeal) return respond(config, ok({ appeal_info: { appeal_status: 2, appeal_id: 0 } }));
    if (config.url === PATH.system) return respond(config, ok({ first_charge_frozen_minutes: 30 }));
    throw new Error(`no scripted answer for ${config.url}`);
  };
  previousAdapter = setTransportAdapter(transport.adapter);
  toasts = [];
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  refreshes = 0;
  // A usable session, also after a test that changed the account.
  setPushIdentity(getAccountSession(), "pr-10001", "im10001", "710001");
  EventBus.getInstance().addListener(FIRE_EVENT_TRADE_UNREAD_REFRESH, onRefresh);
});

afterEach(() => {
  EventBus.getInstance().removeListener(onRefresh);
  setTransportAdapter(previousAdapter);
});

/**
 * Lets chained promises finish without moving the clock, so exact texts such as "30:05" still hold
 * afterwards. Several rounds are needed because one load can lead to a cancel and that cancel to
 * another load.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** An order reply whose server clock stands `elapsed` seconds after the first reply's. */
const orderAt = (fields: Record<string, unknown>, elapsed = 0) =>
  ok(advertOrderReply({ current_time: SERVER_NOW + elapsed, ...fields }));

/**
 * Queued replies for one path are used up in order, one per request, so two calls in a row script
 * a load and the reload after it.
 */
const replyOrder = (fields: Record<string, unknown>, elapsed = 0) =>
  transport.reply(orderAt(fields, elapsed), { path: PATH.info });

const calls = (path: string) => transport.calls.filter((c) => c.path === path);

/**
 * Returns once the pending work has settled, which with a held detail reply means before any order
 * has arrived. The caller disposes the controller, which stops its timer and drops its session
 * listener.
 */
async function openScreen(orderType: 1 | 2 = 1) {
  const controller = new OrderDetailController({ qndou_advert_order_id: 5010, orderType });
  controller.focus();
  await settle();
  return controller;
}

describe("the count-downs of the order detail", () => {
  it("counts down from the server's clock with the phone two hours wrong: 30:05, then 30:04", async () => {
    // 1805 seconds remain by the server's clock, 30 × 60 + 5, hence "30:05". Measured straight
    // against the phone's clock, 7200 seconds behind, it would be 9005 seconds, or 150:05.
    replyOrder({ status: 10, take_deadline: SERVER_NOW + 1805 });
    const screen = await openScreen();
    expect(screen.getState().countDown.take).toBe("30:05");
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getState().countDown.take).toBe("30:04");
    expect(calls(PATH.info)[0]?.body).toMatchObject({ qndou_advert_order_id: 5010 });
    screen.dispose();
  });

  it.each([
    [10, "take_deadline", "take"],
    [20, "payment_deadline", "pay"],
  ] as const)(
    "at %i an expired deadline asks the server to cancel exactly once per screen",
    async (status, deadline, kind) => {
      replyOrder({ status, [deadline]: SERVER_NOW + 2 });
      const screen = await openScreen(status === 10 ? 2 : 1);
      expect(screen.getState().countDown[kind]).toBe("00:02");
      // Holding the answer keeps the cancel in flight, so the checks below see the cleared text
      // and the single request before any outcome is known.
      const release = transport.hold({ path: PATH.timeout });
      // The reload after the cancel still shows the deadline passed: it must not start another.
      replyOrder({ status, [deadline]: SERVER_NOW + 2 }, 5);
      await vi.advanceTimersByTimeAsync(2000);
      expect(calls(PATH.timeout)).toHaveLength(1);
      expect(screen.getState().countDown[kind]).toBe("");
      // The cancel succeeds and the controller loads the order again. That reply is stamped 5
      // seconds in with a deadline at 2, so it expires at once, and the guard in onOutOfTimeCancel
      // turns the second attempt away.
      release(ok(null));
      await settle();
      expect(calls(PATH.info)).toHaveLength(2);
      expect(calls(PATH.timeout)).toHaveLength(1);
      // After a cancel that went through, none starts again for the life of the screen.
      replyOrder({ status, [deadline]: SERVER_NOW + 2 }, 9);
      // The first cancel has finished by now and cancelInFlight is false again, so this load tests
      // cancelDone alone.
      screen.reload();
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls(PATH.timeout)).toHaveLength(1);
      expect(calls(PATH.timeout)[0]?.body).toMatchObject({ qndou_advert_order_id: 5010 });
      screen.dispose();
    },
  );

  it("a refused cancel shows its text, reloads once, and may try again only at the next load", async () => {
    // The deadline is already one second past, so opening the screen is enough to send the cancel;
    // no tick has to elapse.
    replyOrder({ status: 20, payment_deadline: SERVER_NOW - 1 });
    transport.reply({ status: 0, message: "订单未超时，不能取消", data: null }, { path: PATH.timeout });
    // Answers the reload that follows the refusal. It is expired too, but that reload runs inside
    // onOutOfTimeCancel while cancelInFlight is still set, so it cannot send a second cancel and
    // start a loop.
    replyOrder({ status: 20, payment_deadline: SERVER_NOW - 1 }, 3);
    const screen = await openScreen();
    expect(calls(PATH.timeout)).toHaveLength(1);
    // The first text is the server's own refusal, the second is added by the controller.
    expect(toasts).toEqual(["订单未超时，不能取消", TIMEOUT_CANCEL_FAILED]);
    expect(calls(PATH.info)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls(PATH.timeout)).toHaveLength(1);

    // The refusal put cancelDone back to false, so this expired reply may cancel again. The cancel
    // is accepted, and the reload after it takes the next queued reply, with status 63.
    replyOrder({ status: 20, payment_deadline: SERVER_NOW - 1 }, 15);
    transport.reply(ok(null), { path: PATH.timeout });
    replyOrder({ status: 63 }, 20);
    screen.reload();
    await settle();
    expect(calls(PATH.timeout)).toHaveLength(2);
    expect(screen.getState().order?.status).toBe(63);
    screen.dispose();
  });

  it.each([
    ["without current_time", { current_time: undefined }],
    ["with a deadline of 0", { take_deadline: 0 }],
    ["without the deadline", { take_deadline: undefined }],
  ])("a reply %s shows no count-down and sends no cancel", async (_, fields) => {
    transport.reply(ok(advertOrderReply({ status: 10, ...fields })), { path: PATH.info });
    const screen = await openScreen(2);
    // A whole hour passes. A deadline of 0 taken as a time would count as long expired and send a
    // cancel immediately.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(calls(PATH.timeout)).toEqual([]);
    expect(screen.getState().countDown).toEqual({ take: "", pay: "", send: "" });
    screen.dispose();
  });

  it("at 30 an expired release marks the order overdue and cancels nothing; a later reply at 50 clears it", async () => {
    replyOrder({ status: 30, confirm_receive_deadline: SERVER_NOW + 1 });
    const screen = await openScreen();
    expect(screen.getState().overdue).toBe(false);
    // Expiry of the "send" kind sets the overdue text and flag and returns before the cancel
    // request, unlike "take" and "pay".
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getState()).toMatchObject({ overdue: true, countDown: { send: OVERDUE_TEXT } });
    expect(calls(PATH.timeout)).toEqual([]);
    replyOrder({ status: 50, complete_time: SERVER_NOW + 60 }, 60);
    screen.reload();
    await settle();
    expect(screen.getState()).toMatchObject({ overdue: false, countDown: { send: "" } });
    expect(screen.getState().order?.status).toBe(50);
    screen.dispose();
  });
});

describe("the loads of the order detail", () => {
  it("fires bottomTradeRefresh once for every accepted detail reply, and not for a failed one", async () => {
    replyOrder({ status: 10 });
    const screen = await openScreen();
    expect(refreshes).toBe(1);
    // The rejected request leaves getDetail before the event is fired and before the state is
    // touched, so the earlier order stays on screen.
    transport.reply({ status: 0, message: "订单不存在", data: null }, { path: PATH.info });
    screen.reload();
    await settle();
    expect(refreshes).toBe(1);
    expect(screen.getState().order?.status).toBe(10);
    screen.dispose();
  });

  it("drops a reply that comes after the screen lost focus", async () => {
    const release = transport.hold({ path: PATH.info });
    const screen = await openScreen();
    // Blur clears the focus flag and raises the sequence numbers, so the reply released next no
    // longer matches its load.
    screen.blur();
    release(orderAt({ status: 10 }));
    await settle();
    expect(screen.getState().order).toBeUndefined();
    expect(refreshes).toBe(0);
    screen.dispose();
  });

  it("keeps only the newest load's reply when an older one comes late", async () => {
    // This load holds sequence number 1 and the reload takes 2. When the held reply arrives, 1 is
    // no longer the newest and it is dropped before it can replace the order or the 600-second
    // count-down, "10:00".
    const older = transport.hold({ path: PATH.info });
    const screen = await openScreen();
    replyOrder({ status: 20, payment_deadline: SERVER_NOW + 600 });
    screen.reload();
    await settle();
    older(orderAt({ status: 10 }));
    await settle();
    expect(screen.getState().order?.status).toBe(20);
    expect(screen.getState().countDown).toEqual({ take: "", pay: "10:00", send: "" });
    screen.dispose();
  });

  it("drops a reply that comes after an account change, and forgets the order it held", async () => {
    replyOrder({ status: 20, payment_deadline: SERVER_NOW + 600 });
    const screen = await openScreen();
    const release = transport.hold({ path: PATH.info });
    screen.reload();
    await settle();
    // The session listener clears the order synchronously, which is why the next check needs no
    // settling.
    invalidateAccountSession();
    expect(screen.getState().order).toBeUndefined();
    release(orderAt({ status: 20 }));
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.getState().order).toBeUndefined();
    // Five seconds later the text is unchanged, where a running timer would show "09:55". The
    // reload stopped the timer, and the account change leaves the last text in place.
    expect(screen.getState().countDown.pay).toBe("10:00");
    expect(refreshes).toBe(1);
    screen.dispose();
  });

  it("clears the first-charge minutes while the settings load, and keeps them cleared after a failure", async () => {
    replyOrder({ status: 10 });
    const screen = await openScreen();
    expect(screen.getState()).toMatchObject({ firstChargeMinutes: 30, autoCancelNum: 3 });
    const release = transport.hold({ path: PATH.system });
    replyOrder({ status: 10 });
    screen.reload();
    await settle();
    // getSystem clears the minutes before it sends the request, so an old value is not shown while
    // the answer is pending.
    expect(screen.getState().firstChargeMinutes).toBeUndefined();
    release({ status: 0, message: "系统繁忙", data: null });
    await settle();
    expect(screen.getState().firstChargeMinutes).toBeUndefined();
    // The settings request turns the error toast off and its failure is swallowed, so the user
    // sees nothing of it.
    expect(toasts).toEqual([]);
    // The minutes are kept as they came, here the string "45", while the cancel count goes through
    // readNonNegativeWhole and falls back to 3 when that gives 0 or nothing.
    transport.reply(ok({ first_charge_frozen_minutes: "45", seller_auto_cancel_order_num: 5 }), { path: PATH.system });
    replyOrder({ status: 10 });
    screen.reload();
    await settle();
    expect(screen.getState()).toMatchObject({ firstChargeMinutes: "45", autoCancelNum: 5 });
    screen.dispose();
  });
});

describe("the actions of the order detail", () => {
  it("fetches the proof picture once, and again only when the address came back empty", async () => {
    replyOrder({ status: 30, confirm_receive_deadline: SERVER_NOW + 600 });
    const screen = await openScreen();
    // An empty address is not stored, so the next call asks the server again. Once an address has
    // arrived, the third call is answered from the stored one, which makes two requests in all.
    transport.reply(ok({ confirm_pay_picture_url: "" }), { path: PATH.proof });
    expect(await screen.proofPicture()).toBeUndefined();
    expect(toasts).toEqual(["暂无凭证"]);
    transport.reply(ok({ confirm_pay_picture_url: "http://127.0.0.1/uploads/p1" }), { path: PATH.proof });
    expect(await screen.proofPicture()).toBe("http://127.0.0.1/uploads/p1");
    expect(await screen.proofPicture()).toBe("http://127.0.0.1/uploads/p1");
    expect(calls(PATH.proof)).toHaveLength(2);
    screen.dispose();
  });

  it("takes the order, says so and loads it again; a refused take does neither", async () => {
    replyOrder({ status: 10, take_deadline: SERVER_NOW + 600 });
    const screen = await openScreen(2);
    // On a refusal act resolves false and take returns before its own toast and reload, so the
    // only text is the server's and the detail count stays at 1.
    transport.reply({ status: 0, message: "订单状态已变更，请刷新后重试", data: null }, { path: PATH.take });
    await screen.take();
    expect(toasts).toEqual(["订单状态已变更，请刷新后重试"]);
    expect(calls(PATH.info)).toHaveLength(1);
    transport.reply(ok(null), { path: PATH.take });
    replyOrder({ status: 20, payment_deadline: SERVER_NOW + 900 });
    await screen.take();
    expect(toasts.at(-1)).toBe("已接单");
    expect(screen.getState().order?.status).toBe(20);
    screen.dispose();
  });

  it("the buyer's cancel warning carries the server's message on a line of its own", async () => {
    replyOrder({ status: 20, payment_deadline: SERVER_NOW + 900 });
    const screen = await openScreen();
    // The message is ignored unless is_have_msg is 1, even when the reply carries one.
    transport.reply(ok({ is_have_msg: 0, msg: "ignored" }), { path: PATH.frequency });
    expect(await screen.buyerCancelWarning()).toBe(
      "如果您已转账，请不要取消！否则资金找不回来，有疑问请联系在线客服！",
    );
    transport.reply(ok({ is_have_msg: 1, msg: "今日已取消2笔" }), { path: PATH.frequency });
    expect(await screen.buyerCancelWarning()).toMatch(/客服！\n今日已取消2笔$/);
    // A failed request gives undefined rather than the plain warning, so the caller can tell the
    // two apart.
    transport.reply({ status: 0, message: "系统繁忙", data: null }, { path: PATH.frequency });
    expect(await screen.buyerCancelWarning()).toBeUndefined();
    screen.dispose();
  });
});
