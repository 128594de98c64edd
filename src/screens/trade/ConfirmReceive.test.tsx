/*
 * Drives the receipt screen as a seller would, with a scripted transport in place of the server
 * and fake timers in place of the clock. Each case opens the screen above an order detail, types
 * an amount, and presses its way to the password pad or the appeal. The checks then look at what
 * was sent, which toast appeared and which route is on top. The transport, its restore function
 * and the list of critical toasts are shared variables, set anew before each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { Toast } from "@/services/overlay/Toast";
import ConfirmReceive from "./ConfirmReceive";

const COMPLETE = "/QndouAdvertOrder/completeAdvertOrder";
let transport: ScriptedTransport;
let restore: () => void;
let critical: string[];

beforeEach(() => {
  // The clock is faked before the screen exists, so timers it starts are moved on by settle and
  // not by real time.
  vi.useFakeTimers();
  ({ transport, restore } = useScriptedApi());
  critical = [];
  // Replaces the real toast with a recorder, so a test can check both the text and that none was
  // shown.
  vi.spyOn(Toast, "criticalToast").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
});

// The screen is unmounted first, while the scripted transport and the fake clock are still in
// place for anything its cleanup touches.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the timers that are due and lets waiting promises go on. One round may
 * only start the next step of a chain such as press, request, toast and navigation, so six are
 * run.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * The order's amount is 100 unless a test gives another. The detail lies underneath so that goBack
 * has somewhere to land, and the two listed routes are the ones this screen can open.
 */
async function open(totalMoney = 100) {
  await openAbove(
    "OrderDetail",
    {
      name: "ConfirmReceive",
      component: ConfirmReceive,
      params: { qndou_advert_order_id: 5030, orderType: 2, payMethod: 1, totalMoney, customerName: "王小明" },
    },
    ["OrderAppeal", "ModifyAssetsPwd"],
  );
  await settle();
}

const field = () => screen.getByTestId("receive-amount-input") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Nothing confirms the password after the last key: the pad reports it by itself once enough
 * digits are in.
 */
const enterPassword = async (digits: string) => {
  for (const d of digits) fireEvent.click(screen.getByTestId(`receive-pad-keypad-key-${d}`));
  await settle();
};
/**
 * Looks for one key of the pad. The pad is unmounted when closed, so a missing key means it is
 * gone and not just hidden.
 */
const padGone = async () => {
  await settle();
  return screen.queryByTestId("receive-pad-keypad-key-1") === null;
};
const routeNames = () => testNavigation.getRootState()?.routes.map((r) => r.name);

describe("the receipt check", () => {
  it("asks which money arrived, by the seller's method and the buyer's name", async () => {
    await open();
    expect(screen.getByText("您的微信已收到【王小明】转来多少元？")).toBeTruthy();
    expect(screen.getByTestId("receive-confirm").getAttribute("aria-disabled")).toBe("true");
  });

  // The field starts from 12, and each refused edit has to leave the last accepted text, so the
  // value is still 12 at the end.
  it("takes digits only: a point or a minus changes nothing", async () => {
    await open();
    type("12");
    type("12.");
    type("-12");
    expect(field().value).toBe("12");
  });

  // One amount below the order and one above: the release needs equality, so too much money is
  // refused just like too little.
  it.each(["99", "1000"])("%s against an order of 100 shows the mismatch and sends nothing", async (typed) => {
    await open();
    type(typed);
    await press("receive-confirm");
    expect(screen.getByText("与实际收到交易金额不符，无法发货")).toBeTruthy();
    expect(screen.queryByTestId("receive-pad-keypad-key-1")).toBeNull();
    expect(transport.calls).toHaveLength(0);
  });

  // The comparison is by number while the request carries the text: 0100 equals 100, yet
  // receive_money keeps its leading zero.
  it("0100 matches 100, is sent as typed with the password, and goes back to the detail", async () => {
    await open();
    type("0100");
    await press("receive-confirm");
    transport.reply({ status: 1, message: "发货成功", data: null }, { path: COMPLETE });
    await enterPassword("135790");
    expect(transport.calls.map((c) => c.body)).toEqual([
      expect.objectContaining({ qndou_advert_order_id: 5030, receive_money: "0100", fund_password: "135790" }),
    ]);
    expect(critical).toEqual(["发货成功"]);
    expect(testNavigation.getCurrentRoute()?.name).toBe("OrderDetail");
  });

  it("a wrong password keeps the amount with the pad closed", async () => {
    await open();
    type("100");
    await press("receive-confirm");
    transport.reply({ status: 0, message: "资金密码错误", data: null }, { path: COMPLETE });
    await enterPassword("000000");
    expect(testNavigation.getCurrentRoute()?.name).toBe("ConfirmReceive");
    expect(field().value).toBe("100");
    expect(await padGone()).toBe(true);
    // The success toast must not appear after a refusal.
    expect(critical).toEqual([]);
  });

  it('"忘记密码" closes the pad and opens the fund-password change; coming back keeps the amount', async () => {
    await open();
    type("100");
    await press("receive-confirm");
    await press("receive-forgot-password");
    expect(testNavigation.getCurrentRoute()?.name).toBe("ModifyAssetsPwd");
    // goBack finds the same receipt screen still mounted underneath, which is why the typed amount
    // is there.
    act(() => testNavigation.goBack());
    await settle();
    expect(field().value).toBe("100");
    expect(await padGone()).toBe(true);
  });

  it('"没有收到" puts the appeal in its place, so back returns to the detail', async () => {
    await open();
    await press("receive-not-received");
    // Were the appeal pushed and not put in place, ConfirmReceive would still stand between these
    // two names.
    expect(routeNames()).toEqual(["OrderDetail", "OrderAppeal"]);
    expect(JSON.parse(screen.getByTestId("at-OrderAppeal").textContent ?? "")).toEqual({
      qndou_advert_order_id: 5030,
      orderType: 2,
    });
  });
});
