import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { orderStatusMap } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { LOCAL_CONVERSATION_IDS } from "@/config/storageKeys";
import { goBack, settle } from "../testing/screenHarness";
import {
  type FakeServer,
  reachListEnd,
  renderMainTab,
  scrollListTo,
  sentTo,
  startFakeServer,
  topRoute,
} from "./testing/mainTabHarness";

// Each row draws its amount once per render of the row: the amount's test id names the row drawn.
const rowRenders = vi.hoisted(() => [] as string[]);
vi.mock("./OrderRowParts", async (original) => {
  const parts = await original<typeof import("./OrderRowParts")>();
  return {
    ...parts,
    BeanAmount: (props: Parameters<typeof parts.BeanAmount>[0]) => {
      rowRenders.push(props.testID.replace(/-amount$/, ""));
      return parts.BeanAmount(props);
    },
  };
});

const TRADE = "/QndouAdvertOrder/tradeAdvertOrderList";
const COUNTS = "/QndouAdvertOrder/tradeServiceMessageCount";
const FINISHED = "/QndouAdvertOrder/completeAdvertOrderList";

let server: FakeServer;
let transport: ScriptedTransport;
let restore: () => void;

beforeEach(() => {
  ({ server, transport, restore } = startFakeServer());
});

afterEach(() => restore());

let nextId = 6001;
/** An order row as the list endpoints send it: the buyer's WeChat-paid order at 20, with the fields named. */
const row = (fields: Record<string, unknown> = {}) => ({
  qndou_advert_order_id: nextId++,
  status: 20,
  trade_type_name: "买豆",
  seller_customer_name: "李小华",
  buyer_customer_name: "王小明",
  seller_customer_nickname: "卖家小李",
  buyer_customer_nickname: "买家小王",
  qndou_amount: "100.00",
  icon_key: "",
  icon_picture_url: "",
  create_time: 1_767_000_000,
  receive_deadline_status: 0,
  service_message_count: 0,
  seller_im_username: "im10002",
  buyer_im_username: "im10001",
  ...fields,
});

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function openTab(name: "Trade" | "Order") {
  await renderMainTab();
  fireEvent.click(screen.getByTestId(`main-tab-${name}`));
  await settle();
}

describe("the trade tab", () => {
  it.each<[string, Record<string, unknown>, { party: string | null; status: string | null; side: string }]>([
    [
      "a buy waiting to be taken masks the seller",
      { status: 10 },
      { party: "卖家：**华", status: "待接单", side: "买豆" },
    ],
    ["a buy taken names the seller in full", { status: 20 }, { party: "卖家：李小华", status: "待付款", side: "买豆" }],
    [
      "a sale names the buyer",
      { status: 10, trade_type_name: "卖豆" },
      { party: "买家：王小明", status: "待接单", side: "卖豆" },
    ],
    ["a side without 买 is a sale", { trade_type_name: "" }, { party: "买家：王小明", status: "待付款", side: "" }],
    ["a closed order names nobody", { status: 50 }, { party: null, status: "已完成", side: "买豆" }],
    [
      "an overdue release",
      { status: 30, receive_deadline_status: 1 },
      { party: "卖家：李小华", status: "超时未发货", side: "买豆" },
    ],
    ["a status the map lacks", { status: 99 }, { party: "卖家：李小华", status: null, side: "买豆" }],
  ])("%s", async (_name, fields, expected) => {
    const order = row(fields);
    server.tradeOrders = [order];
    await openTab("Trade");
    const id = `trade-row-${order.qndou_advert_order_id}`;
    expect(text(`${id}-party`)).toBe(expected.party);
    expect(text(`${id}-status`)).toBe(expected.status);
    expect(text(`${id}-side`)).toBe(expected.side || null);
    if (expected.side) {
      const color = expected.side.includes("买") ? colors.tagGreen : colors.tagRed;
      expect(screen.getByTestId(`${id}-side`).style.backgroundColor).toBe(rgb(color));
    }
    if (expected.status === "超时未发货") {
      expect(getComputedStyle(screen.getByTestId(`${id}-status`)).color).toBe(rgb(colors.warningText));
    }
  });

  it("shows an amount by its number value and the creation time", async () => {
    const [a, b] = [row({ qndou_amount: "100.50" }), row({ qndou_amount: "100.00", create_time: "" })];
    server.tradeOrders = [a, b];
    await openTab("Trade");
    expect(text(`trade-row-${a.qndou_advert_order_id}-amount`)).toBe("100.5");
    expect(text(`trade-row-${b.qndou_advert_order_id}-amount`)).toBe("100");
    expect(text(`trade-row-${a.qndou_advert_order_id}-time`)).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(text(`trade-row-${b.qndou_advert_order_id}-time`)).toBeNull();
  });

  it("marks each order with its service messages plus one for an unread chat of either party", async () => {
    platformFakes().keyValueStore.data.set(LOCAL_CONVERSATION_IDS, JSON.stringify(["im10002", "im30001"]));
    server.counts = {
      trade_service_message_count: 2,
      order_service_message_count: 0,
      im_username_list: ["im10002", "im30001"],
    };
    const orders = [
      row({ service_message_count: 2 }),
      row({ service_message_count: 0, seller_im_username: "im30009", buyer_im_username: "im30001" }),
      row({ service_message_count: 0, seller_im_username: "im30009" }),
      row({ service_message_count: 1, seller_im_username: "", buyer_im_username: "" }),
    ];
    server.tradeOrders = orders;
    await openTab("Trade");
    expect(orders.map((o) => text(`trade-row-${o.qndou_advert_order_id}-unread`))).toEqual(["3", "1", null, "1"]);
  });

  it("sends the chosen filter with page 1 and a page size of 15, and shows the empty view for no orders", async () => {
    await openTab("Trade");
    expect(screen.getByTestId("trade-empty")).toBeTruthy();
    fireEvent.click(screen.getByTestId("trade-filter-2"));
    await settle();
    expect(
      sentTo(transport, TRADE).map(({ order_type, page, page_size }) => ({ order_type, page, page_size })),
    ).toEqual([
      { order_type: 0, page: 1, page_size: 15 },
      { order_type: 2, page: 1, page_size: 15 },
    ]);
  });

  it("opens a row's detail as the row's side, and shows page 1 again on coming back", async () => {
    const sale = row({ trade_type_name: "卖豆" });
    server.tradeOrders = [sale];
    await openTab("Trade");
    fireEvent.click(screen.getByTestId(`trade-row-${sale.qndou_advert_order_id}`));
    await settle();
    expect(topRoute()).toEqual({
      name: "OrderDetail",
      params: { qndou_advert_order_id: sale.qndou_advert_order_id, orderType: 2 },
    });
    const before = sentTo(transport, TRADE).length;
    await goBack();
    expect(
      sentTo(transport, TRADE)
        .slice(before)
        .map((b) => b.page),
    ).toEqual([1]);
  });

  it("keeps the rows as they were when the list request fails", async () => {
    const order = row();
    server.tradeOrders = [order];
    await openTab("Trade");
    server.refuse.set(TRADE, "服务繁忙");
    fireEvent.click(screen.getByTestId("trade-filter-1"));
    await settle();
    expect(screen.getByTestId(`trade-row-${order.qndou_advert_order_id}`)).toBeTruthy();
  });
});

describe("the order tab", () => {
  it("draws no list and no empty view before the first reply, and the empty view for a first reply without orders", async () => {
    const release = transport.hold({ path: FINISHED });
    await openTab("Order");
    expect(screen.queryByTestId("order-list")).toBeNull();
    expect(screen.queryByTestId("order-empty")).toBeNull();
    await act(async () => release({ status: 1, message: "", data: { total: 0, qndou_advert_order_list: [] } }));
    await settle();
    expect(screen.getByTestId("order-empty")).toBeTruthy();
  });

  it("names the other party by nickname, never masked, with the status in its map colour", async () => {
    const [done, cancelled, waiting] = [row({ status: 50 }), row({ status: 63 }), row({ status: 10 })];
    server.finishedOrders = [done, cancelled, waiting];
    await openTab("Order");
    const id = (o: typeof done) => `order-row-${o.qndou_advert_order_id}`;
    expect([done, cancelled, waiting].map((o) => text(`${id(o)}-party`))).toEqual([
      "卖家：卖家小李",
      "卖家：卖家小李",
      "卖家：卖家小李",
    ]);
    expect(text(`${id(done)}-status`)).toBe("已完成");
    expect(text(`${id(cancelled)}-status`)).toBe("已取消");
    expect(getComputedStyle(screen.getByTestId(`${id(cancelled)}-status`)).color).toBe(rgb(orderStatusMap[63].color));
    expect(screen.queryByTestId(`${id(done)}-unread`)).toBeNull();
  });

  it("sends the chosen side and filter with page 1, and opens a row as the chosen side", async () => {
    const sale = row({ status: 61 });
    server.finishedOrders = [sale];
    await openTab("Order");
    fireEvent.click(screen.getByTestId("order-side-2"));
    await settle();
    expect(text(`order-row-${sale.qndou_advert_order_id}-party`)).toBe("买家：买家小王");
    fireEvent.click(screen.getByTestId("order-filter-2"));
    await settle();
    expect(
      sentTo(transport, FINISHED).map(({ status, order_type, page, page_size }) => [
        status,
        order_type,
        page,
        page_size,
      ]),
    ).toEqual([
      [0, 1, 1, 15],
      [0, 2, 1, 15],
      [2, 2, 1, 15],
    ]);
    fireEvent.click(screen.getByTestId(`order-row-${sale.qndou_advert_order_id}`));
    await settle();
    expect(topRoute()).toEqual({
      name: "OrderDetail",
      params: { qndou_advert_order_id: sale.qndou_advert_order_id, orderType: 2 },
    });
  });
});

describe("paging through the trade and order tabs", () => {
  it.each([
    ["Trade", "trade"],
    ["Order", "order"],
  ] as const)("the %s tab's second page draws no row of the first page again", async (tab, prefix) => {
    const orders = Array.from({ length: 20 }, () => row());
    server.tradeOrders = orders;
    server.finishedOrders = orders;
    await openTab(tab);
    const firstPage = new Set(rowRenders);
    expect(firstPage.has(`${prefix}-row-${orders[0]?.qndou_advert_order_id}`)).toBe(true);
    rowRenders.length = 0;
    act(() => reachListEnd(`${prefix}-list`));
    await settle();
    expect(sentTo(transport, tab === "Trade" ? TRADE : FINISHED).map((b) => b.page)).toEqual([1, 2]);
    expect(rowRenders.filter((id) => firstPage.has(id))).toEqual([]);
  });

  // The list's own end call also waits for its last row to be drawn; a scroll that
  // lands at the end before then must still ask, or the list stops there for good.
  it.each([
    { tab: "Trade", prefix: "trade", path: TRADE, offset: 2000, asked: [1, 2] },
    { tab: "Order", prefix: "order", path: FINISHED, offset: 2000, asked: [1, 2] },
    { tab: "Trade", prefix: "trade", path: TRADE, offset: 600, asked: [1] },
  ] as const)(
    "the $tab tab scrolled $offset px down a 3000 px list asks for pages $asked",
    async ({ tab, prefix, path, offset, asked }) => {
      const orders = Array.from({ length: 20 }, () => row());
      server.tradeOrders = orders;
      server.finishedOrders = orders;
      await openTab(tab);
      act(() => scrollListTo(`${prefix}-list`, offset, { visible: 500, content: 3000 }));
      await settle();
      expect(sentTo(transport, path).map((b) => b.page)).toEqual(asked);
    },
  );

  it("loads a later trade page without asking the server for the unread counts again", async () => {
    server.tradeOrders = Array.from({ length: 16 }, () => row());
    await openTab("Trade");
    const countsBefore = sentTo(transport, COUNTS).length;
    act(() => reachListEnd("trade-list"));
    await settle();
    expect(sentTo(transport, TRADE).map((b) => b.page)).toEqual([1, 2]);
    expect(sentTo(transport, COUNTS).length).toBe(countsBefore);
  });
});
