/*
 * Tests the appeal in two layers. The first group calls AppealController directly, with replies
 * queued or held back by hand, to fix the order in which loads, submits, cancels and screen
 * changes may overlap. The second renders the screen and checks what each appeal status and order
 * side shows and sends. Both use the same scripted transport, where a reply has to be queued
 * before the call that consumes it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { okReply as ok, renderRoutes, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { advertOrderReply } from "../../../fixtures/orders";
import OrderAppeal from "./OrderAppeal";
import { AppealController } from "./proof/appealController";

const PATH = {
  appeal: "/QndouAdvertOrder/advertOrderAppealInfo",
  info: "/QndouAdvertOrder/advertOrderInfo",
  submit: "/QndouAdvertOrder/submitAdvertOrderAppeal",
  cancel: "/QndouAdvertOrder/cancelAdvertOrderAppeal",
};
/**
 * Builds the answer of the appeal load. An undefined status leaves appeal_info out altogether, as
 * for an order that was never appealed. The order defaults to status 30, and fields in the last
 * argument override it because they are spread later.
 */
const appealReply = (status: number | undefined, steps: unknown[] = [], order: Record<string, unknown> = {}) =>
  ok({
    qndou_advert_order_info: advertOrderReply({ status: 30, ...order }),
    ...(status === undefined ? {} : { appeal_info: { appeal_status: status, appeal_id: 41 } }),
    appeal_list: steps,
  });

let transport: ScriptedTransport;
let restore: () => void;
let toasts: string[];

// Runs before each test, so queued replies, recorded calls and toasts do not carry over from one
// to the next.
beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});

afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Runs due timers and waiting promises eight times over, because a submit followed by its reload
 * is a chain of several awaited steps.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Filters by path, so the count of submits or loads is not disturbed by other requests.
 */
const calls = (path: string) => transport.calls.filter((c) => c.path === path);

describe("the appeal's loads and actions", () => {
  it("a submit shows the waiting steps at once, before its reload answers, and clears the remark", async () => {
    const c = new AppealController(5030, 2);
    transport.reply(appealReply(undefined), { path: PATH.appeal });
    c.focus();
    await settle();
    // With no appeal in the reply the controller reports 2, a status from which an appeal can be
    // submitted.
    expect(c.getState().status).toBe(2);
    c.setRemark("买家未付款");
    transport.reply(ok(null), { path: PATH.submit });
    // Holding the reload open makes the moment between the submit's success and the fresh data
    // visible to the checks below.
    const reload = transport.hold({ path: PATH.appeal });
    const done = c.submit();
    await settle();
    expect(toasts).toEqual(["申诉成功"]);
    // Status 1 is set by the submit itself here, as the reload has not answered yet; spinning
    // stays true until it does.
    expect(c.getState()).toMatchObject({ status: 1, remark: "", spinning: true });
    expect(calls(PATH.submit)[0]?.body).toMatchObject({ appeal_remark: "买家未付款", appeal_type: 2 });
    reload(appealReply(1, [{ operate: 1, create_time: 1_767_000_000, remark: "买家未付款" }]));
    await done;
    expect(c.getState()).toMatchObject({ status: 1, spinning: false });
    expect(c.getState().steps).toHaveLength(1);
  });

  // Trace: the first load gives 1, a second load is held, and the cancel and its own reload give
  // 2. The held answer then arrives with an outdated 1 and has to be dropped, so the status ends
  // at 2.
  it("a load in flight when an action starts cannot overwrite what the action set", async () => {
    const c = new AppealController(5030, 1);
    transport.reply(appealReply(1), { path: PATH.appeal });
    c.focus();
    await settle();
    // The hold is taken by the load on the next line, so the reply queued later goes to the
    // cancel's reload.
    const stale = transport.hold({ path: PATH.appeal });
    void c.load();
    await settle();
    transport.reply(ok(null), { path: PATH.cancel });
    transport.reply(appealReply(2), { path: PATH.appeal });
    const done = c.cancel();
    await settle();
    stale(appealReply(1));
    await done;
    await settle();
    // The id comes from the appeal_info of the earlier load, so a cancel depends on a load having
    // succeeded first.
    expect(calls(PATH.cancel)[0]?.body).toMatchObject({ appeal_id: 41 });
    expect(c.getState().status).toBe(2);
  });

  // The submit is still running when the screen is left, and its answer comes only after the
  // return. Its toast is withheld, but the server's state has changed, so the controller loads
  // once more.
  it("leaving during a submit shows no toast; showing the screen again reloads it", async () => {
    const c = new AppealController(5030, 2);
    transport.reply(appealReply(2), { path: PATH.appeal });
    c.focus();
    await settle();
    c.setRemark("原因");
    const answer = transport.hold({ path: PATH.submit });
    const done = c.submit();
    c.blur();
    // Two replies are queued, one for the load on return and one for the load after the late
    // answer.
    transport.reply(appealReply(1), { path: PATH.appeal });
    transport.reply(appealReply(1), { path: PATH.appeal });
    c.focus();
    answer(ok(null));
    await done;
    await settle();
    expect(toasts).toEqual([]);
    expect(c.getState().status).toBe(1);
    // The first show, the return, and once more because the submit ended after the return.
    expect(calls(PATH.appeal)).toHaveLength(3);
  });

  // The remark stays so that the user can send it again without retyping, and the spinner stops
  // although the submit failed.
  it("a refused submit keeps the status and the remark", async () => {
    const c = new AppealController(5030, 2);
    transport.reply(appealReply(2), { path: PATH.appeal });
    c.focus();
    await settle();
    c.setRemark("原因");
    transport.reply({ status: 0, message: "已提交申诉，请等待客服处理", data: null }, { path: PATH.submit });
    await c.submit();
    expect(c.getState()).toMatchObject({ status: 2, remark: "原因", spinning: false });
  });

  // One character over the limit shows the cut: 501 go in and 500 remain. The controller does this
  // itself, apart from the input's own maxLength.
  it("cuts the remark at 500 characters", () => {
    const c = new AppealController(5030, 2);
    c.setRemark("字".repeat(501));
    expect(c.getState().remark).toHaveLength(500);
  });
});

describe("the appeal screen", () => {
  // Also accepts the text "2", which the route's type forbids, since params read from a link
  // arrive as text; the cast lets the test pass it through.
  async function open(orderType: RootStackParamList["OrderAppeal"]["orderType"] | "2") {
    await renderRoutes(
      { OrderAppeal },
      { name: "OrderAppeal", params: { qndou_advert_order_id: 5030, orderType: orderType as 1 | 2 } },
    );
    await settle();
  }

  // The appeal reply says the order is at 30 in both cases, while the separate order reply says 50
  // or 30. The offer follows the latter, so after a handled appeal the order's own request
  // decides.
  it.each([
    [50, false],
    [30, true],
  ])("a handled appeal on an order at %i offers a new appeal: %s", async (status, offered) => {
    transport.reply(appealReply(3), { path: PATH.appeal });
    transport.reply(ok(advertOrderReply({ status })), { path: PATH.info });
    await open(1);
    expect(screen.getByTestId("appeal-handled")).toBeTruthy();
    expect(screen.queryByTestId("appeal-submit") !== null).toBe(offered);
    expect(screen.queryByTestId("appeal-cancel")).toBeNull();
  });

  // The text "2" has to be read as the number 2 everywhere: the labels show the seller's side, the
  // other party is the buyer, and the request carries a numeric appeal_type.
  it("a seller's side from an app link's digit text shows the buyer's rows and sends appeal_type 2", async () => {
    transport.reply(appealReply(undefined, [], { buyer_customer_name: "王小明", buyer_customer_close_rate: 88 }), {
      path: PATH.appeal,
    });
    await open("2");
    expect(screen.getByText("出售金额")).toBeTruthy();
    expect(screen.getByText("买家")).toBeTruthy();
    expect(screen.getByText("王小明")).toBeTruthy();
    expect(screen.getByText("88%")).toBeTruthy();
    // No remark has been typed yet, so the button is disabled.
    expect(screen.getByTestId("appeal-submit").getAttribute("aria-disabled")).toBe("true");
    fireEvent.change(screen.getByTestId("appeal-remark-input"), { target: { value: "没收到钱" } });
    transport.reply(ok(null), { path: PATH.submit });
    transport.reply(appealReply(1, [{ operate: 1, create_time: 1_767_000_000, remark: "没收到钱" }]), {
      path: PATH.appeal,
    });
    fireEvent.click(screen.getByTestId("appeal-submit"));
    await settle();
    // The reload's reply was queued before the press, so a single settle covers the submit, the
    // reload and the redraw with the steps.
    expect(calls(PATH.submit)[0]?.body).toMatchObject({ appeal_type: 2, appeal_remark: "没收到钱" });
    expect(screen.getByText("提交申诉")).toBeTruthy();
    expect(screen.getByTestId("appeal-cancel")).toBeTruthy();
  });
});
