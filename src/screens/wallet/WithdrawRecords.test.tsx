/*
 * Runs the withdrawal list and detail screens against a scripted API and checks the text, colours,
 * toasts and requests that result. A test queues its reply first, then renders the route, lets the
 * pending work finish with settle and reads elements by test id. The transport, the toast list and
 * the restore function are shared variables, set afresh before each test under fake timers.
 * Records come from one builder, so a case states only the fields it is about.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  goBack,
  okReply as ok,
  openAbove,
  RouteStub,
  renderRoutes,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import type { WithdrawRecord } from "@/services/wallet/withdrawRecord";
import WithdrawDetail from "./WithdrawDetail";
import WithdrawHistory from "./WithdrawHistory";

const HISTORY = "/Withdraw/history";
const DETAIL = "/Withdraw/detail";
/**
 * 64 hexadecimal characters, the length of a 32-byte transaction hash.
 */
const HASH = "cd".repeat(32);

let transport: ScriptedTransport;
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  ({ transport, toasts, restore } = useScriptedApi());
});

// The order matters: screens are unmounted while the scripted API and fake clock are still in
// place, so their cleanups do not run against the real ones.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks behind them, inside act
 * so that React applies the updates. One step can queue the next, hence eight rounds; the clock
 * itself does not move, so longer timeouts do not fire.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};

/**
 * A waiting withdrawal whose figures agree: 100.00 less the 1.50 fee is 98.50. Fields in change
 * win because they are spread last, and the others keep their defaults: setting only status to 4
 * leaves the status text of a waiting record.
 */
const withdrawal = (id: number, change: WithdrawRecord = {}): WithdrawRecord => ({
  id,
  amount_qndou: 725,
  amount_usdt: "100.00",
  fee_usdt: "1.50",
  actual_usdt: "98.50",
  blockchain: "TRX",
  to_address: "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7",
  tx_hash: "",
  chain_tx_url: "",
  status: 0,
  status_text: "待审核",
  review_note: "",
  error_message: "",
  create_time: 1_767_000_000,
  confirmed_time: 0,
  ...change,
});

describe("the withdrawal records", () => {
  it("show each row's label in its status colour and the lines of rejections and refunds", async () => {
    // Four records cover the branches of the extra line: a rejection with a note, one without, a
    // refund, and status 9, which also takes a network without a label of its own.
    transport.reply(
      ok({
        list: [
          withdrawal(1, { status: 5, status_text: "已拒绝", review_note: "地址风险" }),
          withdrawal(2, { status: 5, status_text: "已拒绝" }),
          withdrawal(3, { status: 6, status_text: "已退款" }),
          withdrawal(4, { status: 9, status_text: "其他", blockchain: "BSC" }),
        ],
        total: 4,
      }),
      { path: HISTORY },
    );
    await renderRoutes({ WithdrawHistory, WithdrawDetail: RouteStub }, { name: "WithdrawHistory" });
    await settle();
    const extra = (id: number) => screen.getByTestId(`withdraw-row-${id}-extra`).textContent;
    expect([extra(1), extra(2), extra(3), extra(4)]).toEqual(["原因：地址风险", "", "余额已自动退回", ""]);
    expect(screen.getByTestId("withdraw-row-4-status").style.color).toBe("rgb(121, 129, 149)");
    expect(screen.getByTestId("withdraw-row-1-status").style.color).toBe("rgb(255, 63, 3)");
    // textContent joins the row's parts in drawing order: amount, network, status, USDT, then the
    // time. Only the year and first slash of the date are matched, so the result does not depend
    // on the machine's time zone.
    expect(screen.getByTestId("withdraw-row-4").textContent).toMatch(/^725 QN豆BSC其他≈ 98\.50 USDT\d{4}\//);
    expect(transport.calls[0]?.body).toMatchObject({ page: 1, page_size: 20 });

    // Neither the detail nor coming back asks for the list again.
    fireEvent.click(screen.getByTestId("withdraw-row-3"));
    await settle();
    expect(screen.getByTestId("at-WithdrawDetail").textContent).toBe('{"id":3}');
    await goBack();
    // A minute of fake time gives a delayed reload or a poll the chance to show up in the count
    // below.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(transport.calls.filter((c) => c.path === HISTORY)).toHaveLength(1);
  });

  // An empty list and a failed load use the same title element, so the text must tell them apart.
  // The failure also leaves two toasts, the server's message first and the list's own after it.
  it.each([
    ["no records", ok({ list: [], total: 0 }), "暂无提现记录", []],
    ["a failed load", { status: 0, message: "服务忙", data: null }, "加载失败", ["服务忙", "加载失败，请稍后重试"]],
  ])("with %s the list says so", async (_name, reply, title, shownToasts) => {
    transport.reply(reply, { path: HISTORY });
    await renderRoutes({ WithdrawHistory }, { name: "WithdrawHistory" });
    await settle();
    expect(screen.getByTestId("withdraw-history-empty-title").textContent).toBe(title);
    expect(toasts).toEqual(shownToasts);
  });
});

describe("a withdrawal's detail", () => {
  // The reply is queued before the screen opens because the request is sent by its mount effect.
  // The detail is opened above the history route.
  const open = async (data: unknown, params: object = { id: 7 }) => {
    transport.reply(ok(data), { path: DETAIL });
    await openAbove("WithdrawHistory", { name: "WithdrawDetail", component: WithdrawDetail, params } as never);
    await settle();
  };
  // Null means the element is absent, while an empty string would mean it is there without text. A
  // row's label and value come back joined, as in "链类型TRC-20".
  const shown = (id: string) => screen.queryByTestId(`withdraw-detail-${id}`)?.textContent ?? null;

  it("shows the amounts, fees and times, and the hash opening its explorer", async () => {
    const { appLinks } = platformFakes();
    await open(
      withdrawal(7, {
        status: 3,
        status_text: "已完成",
        service_charge_qndou: "5.00",
        tx_hash: HASH,
        chain_tx_url: `https://tronscan.org/#/transaction/${HASH}`,
        confirmed_time: 1_767_000_900,
      }),
    );
    expect(transport.calls[0]?.body).toMatchObject({ id: 7 });
    expect(shown("chain")).toBe("链类型TRC-20");
    expect(shown("beans")).toBe("提现数量725 QN豆");
    expect(shown("fee-qndou")).toBe("手续费(QN豆)5 QN豆");
    expect(shown("fee-usdt")).toBe("手续费(USDT)1.50 USDT");
    expect(shown("actual")).toBe("实际到账98.50 USDT");
    expect(shown("confirmed")).toMatch(/^完成时间\d{4}\//);
    expect(shown("card")).toBeNull();
    // The press goes to the value inside the row, which is where the link is; the address opened
    // must be the server's URL unchanged.
    fireEvent.click(screen.getByTestId("withdraw-detail-hash-value"));
    await settle();
    expect(appLinks.opened).toEqual([`https://tronscan.org/#/transaction/${HASH}`]);
  });

  // The card's title and text are read as one string. With no message, a chain failure keeps its
  // title alone, whereas a rejection with no reason has no card, hence the null.
  it.each([
    ["failed on chain with its message", { status: 4, error_message: "out of gas" }, "交易失败out of gas"],
    ["failed on chain without a message", { status: 4 }, "交易失败"],
    ["rejected with its reason", { status: 5, review_note: "地址风险" }, "拒绝原因地址风险"],
    ["rejected without a reason", { status: 5 }, null],
    ["refunded", { status: 6 }, "退款完成提现金额已自动退回至您的 QN 豆余额"],
    ["status 9", { status: 9 }, null],
  ])("%s", async (_name, change, card) => {
    await open(withdrawal(7, change));
    expect(shown("card")).toBe(card);
  });

  // Each case changes at most one field and looks at one element. The two bean fee cases mark the
  // boundary between a fee of 0, which is shown, and an empty one, which hides the row.
  it.each([
    ["a bean fee of 0 shows 0", { service_charge_qndou: 0 }, "fee-qndou", "手续费(QN豆)0 QN豆"],
    ["an empty bean fee hides its row", { service_charge_qndou: "" }, "fee-qndou", null],
    ["no hash hides its row", { chain_tx_url: `https://tronscan.org/#/transaction/${HASH}` }, "hash", null],
    [
      "but the hint still names the explorer",
      { chain_tx_url: "https://tronscan.org/x" },
      "hint",
      "长按地址可复制，点击交易哈希可跳转区块浏览器",
    ],
    ["no completion time hides its row", {}, "confirmed", null],
    ["an unknown network shows its key", { blockchain: "BSC" }, "chain", "链类型BSC"],
  ])("%s", async (_name, change, id, text) => {
    await open(withdrawal(7, change));
    expect(shown(id)).toBe(text);
  });

  // No reply is queued, as no request may be sent; the missing amount shows that the screen stayed
  // on its blank view.
  it("without an id says 缺少订单 ID and asks nothing", async () => {
    await openAbove("WithdrawHistory", { name: "WithdrawDetail", component: WithdrawDetail, params: {} as never });
    await settle();
    expect(toasts).toEqual(["缺少订单 ID"]);
    expect(transport.calls).toHaveLength(0);
    expect(shown("amount")).toBeNull();
  });

  it("a failed load says 加载详情失败 and keeps what was shown; a new id loads again", async () => {
    await open(withdrawal(7));
    transport.noReply({ path: DETAIL });
    // Changing the parameter keeps the screen mounted, so the record of 7 is still in its state
    // when the request for 8 fails. The amount must therefore remain, and the calls must list 7
    // and then 8.
    act(() => testNavigation.setParams({ id: 8 } as never));
    await settle();
    expect(toasts.at(-1)).toBe("加载详情失败");
    expect(shown("amount")).toBe("725 QN豆");
    expect(transport.calls.map((c) => (c.body as { id: number }).id)).toEqual([7, 8]);
  });
});
