// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountFixture, buyer, seller } from "../../fixtures/accounts.ts";
import { SEEDED_ORDER_IDS } from "../../fixtures/orders.ts";
import { createDevServer, ORDER_EXPIRY_SWEEP_MS } from "../server.ts";
import { connectDevice } from "../testing/pushDevice.ts";
import { startTestServer, TEST_KEY, TEST_PUSH_APP_KEY } from "../testing/testServer.ts";

const server = startTestServer();
const { world } = server;

/** Every push raised for an account, as the push layer gets it. */
let pushes: { customerId: number; payload: Record<string, unknown> }[] = [];
beforeEach(async () => {
  await server.control.reset();
  pushes = [];
  world.events.on("accountMessage", (message) => pushes.push(message));
});

const act = (as: AccountFixture, action: string, id: number, extra: Record<string, unknown> = {}) =>
  server.callAs(as, `/QndouAdvertOrder/${action}`, { qndou_advert_order_id: id, ...extra });
const placed = async () =>
  (await server.control.createOrder({ buyerId: buyer.customer_id, sellerId: seller.customer_id, amount: "100.00" })).id;

/** What the account was told since the last look: the alert's text and link, and whether its push carried the same. */
function toldSince(account: AccountFixture, from: number) {
  return world.orderAlerts
    .of(account.customer_id)
    .slice(from)
    .map((alert) => {
      const push = pushes.find(
        (p) =>
          p.customerId === account.customer_id &&
          (p.payload.extras as Record<string, unknown>).message_id === String(alert.message_id),
      );
      return {
        text: alert.alert_msg,
        link: alert.open_action,
        push: push && {
          title: push.payload.title,
          content: push.payload.content,
          extras: push.payload.extras,
        },
      };
    });
}

const expectTold = (account: AccountFixture, from: number, text: string, id: number, side: 1 | 2) =>
  expect(toldSince(account, from)).toEqual([
    {
      text,
      link: `orrinv2://orderdetail/${id}/${side}`,
      push: {
        title: "订单提醒",
        content: text,
        extras: {
          type: "modal",
          intent: `orrinv2://orderdetail/${id}/${side}`,
          content: text,
          message_id: expect.stringMatching(/^[1-9]\d*$/),
        },
      },
    },
  ]);

describe("order notices", () => {
  it("tell the other party of each step of the road, by alert and push, and the one who acted nothing", async () => {
    const id = await placed();
    expectTold(seller, 0, "您有新的订单，请及时接单", id, 2);
    expect(toldSince(buyer, 0)).toEqual([]);

    const steps: [AccountFixture, string, Record<string, unknown>, AccountFixture, string, 1 | 2][] = [
      [seller, "takeAdvertOrder", {}, buyer, "卖家已接单，请尽快付款", 1],
      [buyer, "payAdvertOrder", { type: 2 }, seller, "买家已付款，请核实收款后发货", 2],
      [
        seller,
        "submitAdvertOrderAppeal",
        { appeal_type: 2, appeal_remark: "未收到款" },
        buyer,
        "卖家已提交申诉，请查看订单",
        1,
      ],
    ];
    for (const [actor, action, extra, told, text, side] of steps) {
      const before = {
        actor: world.orderAlerts.of(actor.customer_id).length,
        told: world.orderAlerts.of(told.customer_id).length,
      };
      expect((await act(actor, action, id, extra)).status).toBe(1);
      expectTold(told, before.told, text, id, side);
      expect(toldSince(actor, before.actor)).toEqual([]);
    }

    const before = world.orderAlerts.of(buyer.customer_id).length;
    await server.control.decideAppeal(id, 50, "判定放行");
    expectTold(buyer, before, "您的订单申诉已处理，请查看订单", id, 1);
  });

  it.each([
    ["the seller cancels at 10", seller, "cancelSellerAdvertOrder", buyer, "订单已被卖家取消", 1, false],
    ["the buyer cancels at 20", buyer, "cancelBuyerAdvertOrder", seller, "订单已被买家取消", 2, true],
    ["the seller releases at 30", seller, "completeAdvertOrder", buyer, "卖家已发货，请查收", 1, true],
  ] as const)("when %s, the other party is told", async (_, actor, action, told, text, side, taken) => {
    const id = await placed();
    if (taken) await act(seller, "takeAdvertOrder", id);
    if (action === "completeAdvertOrder") await act(buyer, "payAdvertOrder", id, { type: 2 });
    const from = world.orderAlerts.of(told.customer_id).length;
    const extra = action === "completeAdvertOrder" ? { receive_money: "100", fund_password: seller.fund_password } : {};
    expect((await act(actor, action, id, extra)).status).toBe(1);
    expectTold(told, from, text, id, side);
  });

  it("tell nobody of a status the test control sets", async () => {
    await server.control.setOrderStatus(SEEDED_ORDER_IDS[10], 20);
    expect(pushes).toEqual([]);
    expect(world.orderAlerts.of(buyer.customer_id)).toEqual([]);
  });

  it("reach the device bound to the account as a notification", async () => {
    const device = await connectDevice(server.origin, { appKey: TEST_PUSH_APP_KEY });
    const { registrationId } = await device.next("registered");
    await server.callAs(buyer, "/Customer/editCustomerRegistrationId", {
      registration_id: registrationId,
      push_session_id: buyer.push_session_id,
    });
    await act(seller, "takeAdvertOrder", SEEDED_ORDER_IDS[10]);
    const frame = await device.next("notification");
    expect(frame).toMatchObject({
      title: "订单提醒",
      content: "卖家已接单，请尽快付款",
      extras: {
        type: "modal",
        intent: `orrinv2://orderdetail/${SEEDED_ORDER_IDS[10]}/1`,
        push_recipient_id: buyer.push_recipient_id,
      },
    });
    await device.close();
  });
});

describe("deadlines on the server's clock", () => {
  const lists = async (as: AccountFixture) => ({
    open: (
      await server.callAs(as, "/QndouAdvertOrder/tradeAdvertOrderList", { order_type: 0, page: 1, page_size: 50 })
    ).data.qndou_advert_order_list.map((row: { qndou_advert_order_id: number }) => row.qndou_advert_order_id),
    cancelled: (
      await server.callAs(as, "/QndouAdvertOrder/completeAdvertOrderList", {
        order_type: as === buyer ? 1 : 2,
        status: 2,
        page: 1,
        page_size: 50,
      })
    ).data.qndou_advert_order_list.map((row: { qndou_advert_order_id: number; status: number }) => [
      row.qndou_advert_order_id,
      row.status,
    ]),
  });

  it.each([
    ["take", 10, 9],
    ["payment", 20, 14],
  ] as const)(
    "close an order past its %s deadline for every list, detail and ledger, though nobody asked",
    async (_, status, safeMinutes) => {
      const id = SEEDED_ORDER_IDS[status];
      const frozen = world.ledger.balanceOf(seller.customer_id).frozen;
      world.clock.advance(safeMinutes * 60_000 - 120_000);
      expect((await lists(buyer)).open).toContain(id);
      world.clock.advance(120_000);
      for (const side of [buyer, seller]) {
        const seen = await lists(side);
        expect(seen.open).not.toContain(id);
        expect(seen.cancelled).toContainEqual([id, 63]);
        expect((await act(side, "advertOrderInfo", id)).data.status).toBe(63);
      }
      // Its beans are back in the seller's stock, with those of the other seeded order whose deadline came first.
      const back = [SEEDED_ORDER_IDS[10], SEEDED_ORDER_IDS[20]].filter((o) => world.orders.get(o)?.status === 63);
      expect(world.ledger.balanceOf(seller.customer_id).frozen).toBe(frozen + 10_000 * back.length);
      // Both parties are told, since neither asked.
      for (const side of [buyer, seller]) {
        expect(world.orderAlerts.of(side.customer_id).map((a) => [a.open_action, a.alert_msg])).toContainEqual([
          `orrinv2://orderdetail/${id}/${side === buyer ? 1 : 2}`,
          "订单已超时取消",
        ]);
      }
    },
  );

  it("are also kept by the server's timer between reads", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const local = createDevServer({ key: TEST_KEY, apiBase: "/api" });
    try {
      const told: string[] = [];
      local.world.events.on("orderChanged", (event) => told.push(event.orderId));
      local.world.clock.advance(9 * 60_000);
      expect(told).toEqual([]);
      // No read and no call: the sweep alone closes the order and tells its parties.
      vi.advanceTimersByTime(ORDER_EXPIRY_SWEEP_MS);
      expect(told).toEqual([String(SEEDED_ORDER_IDS[10])]);
    } finally {
      await local.app.close();
      vi.useRealTimers();
    }
  });
});
