/*
 * Opens the confirm screen with scripted answers for the advert, the pay methods and the accounts,
 * then checks what it draws and what pressing buy does. The answer to the order request is
 * scripted after the screen has opened and before the press. Success is judged by the body sent
 * and the routes left, failure by the screen staying and the toasts shown. The timers are fake, so
 * nothing moves on until `settle` runs.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply as ok, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { payAccountReply, payMethodReplies } from "../../../fixtures/payAccounts";
import BuyBeanConfirm from "./BuyBeanConfirm";

const PATH = {
  info: "/QndouAdvert/qndouAdvertInfo",
  methods: "/CustomerPayAccount/payMethodList",
  accounts: "/CustomerPayAccount/payAccountList",
  create: "/QndouAdvertOrder/createAdvertOrder",
};
let transport: ScriptedTransport;
let restore: () => void;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});

afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

const settle = async () => {
  // The screen's requests follow one another: the pay methods are asked for only once the advert
  // has answered. Several rounds of zero milliseconds let each answer start the next step without
  // moving the clock on.
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * The replies are queued before the screen opens because it asks as soon as it mounts. Of the two
 * accounts only 3102 matches the `payMethod` parameter, and style 2 picks the remark.
 */
async function open(advert: Record<string, unknown>) {
  transport.reply(ok({ qndou_advert_id: 4001, ...advert }), { path: PATH.info });
  transport.reply(ok(payMethodReplies()), { path: PATH.methods });
  transport.reply(
    ok([
      payAccountReply({ customer_pay_account_id: 3101, pay_account_style: 3 }),
      payAccountReply({ customer_pay_account_id: 3102, pay_account_style: 2 }),
    ]),
    { path: PATH.accounts },
  );
  await openAbove(
    "BuyBeanDetail",
    {
      name: "BuyBeanConfirm",
      component: BuyBeanConfirm,
      params: { qndou_advert_id: 4001, qndou_amount: "200", payMethod: 3102, payAccountStyle: 2 },
    },
    ["MainTab", "OrderDetail"],
  );
  await settle();
}

const routes = () => testNavigation.getRootState()?.routes.map((r) => [r.name, r.params]);

describe("order creation", () => {
  it("shows the chosen method's remark only and 20 minutes when the advert names none", async () => {
    // The message names two methods. Filtering by style 2 leaves the second remark, which then
    // takes index 0, so no element with index 1 exists.
    await open({ transfer_message: "1-微信备注,2-支付宝备注" });
    expect(screen.getByTestId("buy-confirm-minutes").textContent).toBe("要求：卖家接单后，买家20分钟内完成付款");
    expect(screen.getByTestId("buy-confirm-remark-0").textContent).toContain("转账时请备注: [$支付宝备注]");
    expect(screen.queryByTestId("buy-confirm-remark-1")).toBeNull();
    expect(screen.getAllByTestId(/^buy-confirm-accounts-row-\d$/)).toHaveLength(1);
  });

  it("a created order leaves exactly the main screen and the order as the buyer", async () => {
    await open({ payment_minutes: 15 });
    transport.reply(ok({ qndou_advert_order_id: 9001 }), { path: PATH.create });
    fireEvent.click(screen.getByTestId("buy-confirm-buy"));
    await settle();
    expect(transport.calls.find((c) => c.path === PATH.create)?.body).toMatchObject({
      qndou_advert_id: 4001,
      qndou_amount: "200",
      customer_pay_account_id: 3102,
    });
    // Comparing the whole route list also proves that the detail and confirm screens are gone from
    // the stack.
    expect(routes()).toEqual([
      ["MainTab", undefined],
      ["OrderDetail", { qndou_advert_order_id: 9001, orderType: 1 }],
    ]);
  });

  // A refusal makes the request throw, and the screen adds no toast of its own. An empty success
  // reply gets past the request but has no order id, so the screen's own toast appears once.
  it.each([
    ["a refusal", { status: 0, message: "该卖家正在交易中", data: null }, []],
    ["a reply without an order id", ok({}), ["下单失败，请稍后重试"]],
  ])("%s keeps the screen", async (_name, reply, shown) => {
    await open({});
    transport.reply(reply, { path: PATH.create });
    fireEvent.click(screen.getByTestId("buy-confirm-buy"));
    await settle();
    expect(testNavigation.getCurrentRoute()?.name).toBe("BuyBeanConfirm");
    expect(toasts.filter((t) => t === "下单失败，请稍后重试")).toEqual(shown);
  });
});
