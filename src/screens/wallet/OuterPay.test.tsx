/*
 * Drives the payment screen through a scripted transport and fake timers, from the identity check
 * over the order and the balance to the fund password. A reply is scripted before the step that
 * asks for it, then the step is taken and `settle` lets the answer reach the screen. Checks look
 * at the rendered text, the toasts, the route stack and the bodies sent. The variables filled in
 * `beforeEach` are shared by the helpers, so each test starts with a new transport and an empty
 * listener list.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { AppState } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import OuterPay from "./OuterPay";

const AUTH = "/Customer/authenticationSchedule";
const INFO = "/CustomerChargeOrder/chargeOrderInfo";
const AMOUNT = "/Customer/getCustomerAmount";
const PAY = "/CustomerChargeOrder/payChargeOrder";
/**
 * The amount has a trailing zero and the id is a number on purpose: the screen shows "88.5", and
 * the payment sends the id as the text "7".
 */
const ORDER = okReply({ charge_qndou_amount: "88.50", customer_charge_order_id: 7, business_name: "星光商贸" });

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;
let appStateListeners: Array<(state: string) => void>;

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
  appStateListeners = [];
  // The real method is bound before the spy takes its place. Calling `AppState.addEventListener`
  // from inside the mock would call the mock again without end.
  const add = AppState.addEventListener.bind(AppState);
  // Records the handler and still subscribes for real, so the screen gets a genuine subscription
  // to remove when it closes.
  vi.spyOn(AppState, "addEventListener").mockImplementation((type, handler) => {
    appStateListeners.push(handler as (state: string) => void);
    return add(type, handler);
  });
});

afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Advances the clock by 0 ms, six times over. Each round runs what is already due and lets React
 * render, so a chain such as reply, state change and next request can finish without any delay
 * running out.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * The replies are queued before the screen opens because it asks as soon as it mounts. The order's
 * reply is queued only for status 4, the one status here that lets the order load. `order` is
 * `unknown` so that a test can pass a refusal in its place.
 */
async function open({ status = 4, order = ORDER as unknown }: { status?: number; order?: unknown } = {}) {
  transport.reply(okReply({ certification_status: status }), { path: AUTH });
  if (status === 4) transport.reply(order, { path: INFO });
  // The two extra names are the routes this screen can move to, besides going back to "MainTab".
  await openAbove("MainTab", { name: "OuterPay", component: OuterPay, params: { orderNo: "CO-77" } }, [
    "UserProfileInfo",
    "ModifyAssetsPwd",
  ]);
  await settle();
}

const text = (id: string) => screen.getByTestId(id).textContent;
const confirm = () => screen.getByTestId("outer-pay-confirm");
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Clicks one key per digit, and there is no confirming key: the sixth digit alone sends the
 * payment.
 */
const enterPassword = async (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByTestId(`outer-pay-pad-keypad-key-${d}`));
  await settle();
};
const padOpen = () => screen.queryByTestId("outer-pay-pad") !== null;
/**
 * Gives the bodies sent to one path in the order of the calls, so both the number of requests and
 * their content can be checked.
 */
const sent = (path: string) => transport.calls.filter((c) => c.path === path).map((c) => c.body);
/**
 * Calls the recorded handlers directly, as a return to the foreground would. The list keeps a
 * handler even after its subscription was removed.
 */
const foreground = async () => {
  act(() => {
    for (const listener of appStateListeners) listener("active");
  });
  await settle();
};

describe("the charge order's payment", () => {
  // Covers the upper side of the balance check: 88.50 available against 88.50 due is enough.
  it("shows the order; a balance equal to the amount opens the pad, whose six digits pay it", async () => {
    await open();
    expect(text("outer-pay-amount")).toBe("88.5");
    expect(text("outer-pay-order-no")).toBe("CO-77");
    expect(text("outer-pay-merchant")).toBe("星光商贸");
    expect(sent(INFO)).toEqual([expect.objectContaining({ out_order_number: "CO-77" })]);

    transport.reply(okReply({ can_use_amount: "88.50" }), { path: AMOUNT });
    await press("outer-pay-confirm");
    expect(padOpen()).toBe(true);
    expect(screen.getByText("即将支付")).toBeTruthy();
    expect(text("outer-pay-pad-amount")).toBe("88.5");

    transport.reply(okReply(null), { path: PAY });
    await enterPassword("135790");
    expect(sent(PAY)).toEqual([
      expect.objectContaining({ customer_charge_order_id: "7", out_order_number: "CO-77", fund_password: "135790" }),
    ]);
    expect(text("outer-pay-paid-title")).toBe("支付成功");
    expect(screen.queryByTestId("outer-pay-confirm")).toBeNull();

    // Back in the foreground the order is read again, and the paid view stays.
    transport.reply(ORDER, { path: INFO });
    // A second reading of the order must not bring the confirm button back after payment, although
    // the reply still describes an order that could be paid.
    await foreground();
    expect(sent(INFO)).toHaveLength(2);
    expect(text("outer-pay-paid-title")).toBe("支付成功");
  });

  // The lower side of the same check: 88.49 is one hundredth short of 88.50. The balance is
  // compared before the pad opens, so no password is asked for in vain.
  it("a balance below the amount says 余额不足 and opens nothing", async () => {
    await open();
    transport.reply(okReply({ can_use_amount: "88.49" }), { path: AMOUNT });
    await press("outer-pay-confirm");
    expect(toasts).toEqual(["余额不足"]);
    expect(padOpen()).toBe(false);
  });

  // Three tries in a row: a wrong password, a lost reply, and a refusal because the order is paid.
  // The balance is read anew before each, hence a fresh balance reply every time. All three must
  // carry id "7", since a new id after the lost reply could charge the user twice.
  it("a refused payment closes the pad and keeps the order for another try under the same charge order", async () => {
    await open();
    transport.reply(okReply({ can_use_amount: 100 }), { path: AMOUNT });
    await press("outer-pay-confirm");
    transport.reply({ status: 0, message: "资金密码错误，还可尝试4次", data: null }, { path: PAY });
    await enterPassword("000000");
    expect(toasts).toEqual(["资金密码错误，还可尝试4次"]);
    expect(padOpen()).toBe(false);
    expect(confirm().getAttribute("aria-disabled")).not.toBe("true");

    // A lost reply too: the retry names the same charge order, which the server pays only once.
    transport.reply(okReply({ can_use_amount: 100 }), { path: AMOUNT });
    await press("outer-pay-confirm");
    transport.noReply({ path: PAY });
    await enterPassword("135790");
    transport.reply(okReply({ can_use_amount: 100 }), { path: AMOUNT });
    await press("outer-pay-confirm");
    transport.reply({ status: 0, message: "订单已支付", data: null }, { path: PAY });
    await enterPassword("135790");
    expect(sent(PAY).map((b) => (b as { customer_charge_order_id: string }).customer_charge_order_id)).toEqual([
      "7",
      "7",
      "7",
    ]);
    expect(toasts.at(-1)).toBe("订单已支付");
  });

  // The order number comes from the route's parameter and not from the reply, so it shows even
  // when the lookup fails. The press at the end proves that the disabled button does not even ask
  // for the balance.
  it("an order the server does not know leaves an empty card with the order number and a disabled button", async () => {
    await open({ order: { status: 0, message: "订单不存在", data: null } });
    expect(toasts).toEqual(["订单不存在"]);
    expect(text("outer-pay-order-no")).toBe("CO-77");
    expect(text("outer-pay-amount")).toBe("");
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    await press("outer-pay-confirm");
    expect(sent(AMOUNT)).toEqual([]);
  });

  // The payment screen stays mounted under the password change. Whether the pad was closed shows
  // only after going back.
  it('"忘记密码" closes the pad and opens the fund-password change', async () => {
    await open();
    transport.reply(okReply({ can_use_amount: 100 }), { path: AMOUNT });
    await press("outer-pay-confirm");
    await press("outer-pay-forgot-password");
    expect(testNavigation.getCurrentRoute()?.name).toBe("ModifyAssetsPwd");
    act(() => testNavigation.goBack());
    await settle();
    expect(padOpen()).toBe(false);
  });
});

describe("the identity states", () => {
  // No order reply is scripted for status 1. The empty list after the foreground event shows that
  // becoming active does not get round the identity check.
  it("an unverified user sees only the dialog; the foreground loads nothing; 取消 goes back", async () => {
    await open({ status: 1 });
    expect(screen.getByText("请先实名认证")).toBeTruthy();
    expect(screen.queryByTestId("outer-pay-confirm")).toBeNull();
    await foreground();
    expect(sent(INFO)).toEqual([]);
    await press("outer-pay-auth-cancel");
    expect(testNavigation.getCurrentRoute()?.name).toBe("MainTab");
  });

  // The stack has no "OuterPay" left in it, so going back from the personal information leads to
  // "MainTab".
  it("去实名 replaces the screen with the personal information", async () => {
    await open({ status: 1 });
    await press("outer-pay-auth-confirm");
    expect(testNavigation.getRootState()?.routes.map((r) => r.name)).toEqual(["MainTab", "UserProfileInfo"]);
  });

  // Opens the screen without the `open` helper, which would script a readable status. The retry
  // needs two replies, because a passed check goes straight on to load the order.
  it("a status that cannot be read shows the error page, whose 重试 checks again and loads", async () => {
    transport.noReply({ path: AUTH });
    await openAbove("MainTab", { name: "OuterPay", component: OuterPay, params: { orderNo: "CO-77" } });
    await settle();
    expect(screen.getByTestId("real-name-auth-error")).toBeTruthy();
    transport.reply(okReply({ certification_status: 4 }), { path: AUTH });
    transport.reply(ORDER, { path: INFO });
    await press("real-name-auth-error-retry");
    expect(text("outer-pay-merchant")).toBe("星光商贸");
  });
});
