/*
 * Checks one deposit's detail screen over time: its first load, the repeated loads while it waits
 * for confirmations, and how they end. Each test scripts the reply for the next request and then
 * moves the fake clock, so a 10000 ms step stands for one poll. The count of detail calls tells
 * whether polling still runs, and the rendered text tells which reply is on screen. Critical
 * toasts are captured in a list so that silence can be asserted too.
 */
import { platformFakes } from "@platform/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { goBack, okReply as ok, openAbove, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { Toast } from "@/services/overlay/Toast";
import DepositDetail from "./DepositDetail";

const DETAIL = "/CustomerForwarder/depositDetail";
/**
 * Two characters repeated 32 times give 64 hex digits, the length of a 32-byte transaction hash.
 */
const HASH = "ab".repeat(32);

let transport: ScriptedTransport;
let restore: () => void;
let critical: string[];

beforeEach(() => {
  // Must come before the screen is opened: a poll timer started on the real clock would not move
  // with the steps below.
  vi.useFakeTimers();
  ({ transport, restore } = useScriptedApi());
  critical = [];
  // Replaces the toast for the test and records its text, so an empty list proves that the user
  // was told nothing.
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
});

afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * First moves the clock, which may fire the poll, then settles so that the reply it fetched is
 * rendered before the caller looks.
 */
const wait = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};
/**
 * Null means that the section is not rendered, which several tests rely on to show that it is
 * hidden.
 */
const shown = (id: string) => screen.queryByTestId(`deposit-detail-${id}`)?.textContent ?? null;
const detailCalls = () => transport.calls.filter((c) => c.path === DETAIL);

/**
 * A waiting deposit with 3 of 19 confirmations, no block yet and no final rate. The changes are
 * spread last, so they override the defaults, and a test names only the fields it is about.
 */
const record = (change: Record<string, unknown> = {}) => ({
  id: 5,
  amount: "100.50",
  chain_label: "TRC-20",
  status: 0,
  current_confirmations: 3,
  required_confirmations: 19,
  estimated_qndou: "721.37",
  time: 1_767_000_000,
  credited_time: 0,
  tx_hash: HASH,
  chain_tx_url: `https://tronscan.org/#/transaction/${HASH}`,
  from_address: "TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7",
  block_height: 0,
  exchange_rate: "",
  service_charge_usdt: "1.00",
  ...change,
});

/**
 * The first reply is scripted before opening, as the screen loads at once. TradeFlowDetail is
 * listed so that a test can navigate away and blur the screen.
 */
async function open(first: unknown) {
  transport.reply(first, { path: DETAIL });
  await openAbove("DepositHistory", { name: "DepositDetail", component: DepositDetail, params: { id: 5 } }, [
    "TradeFlowDetail",
  ]);
  await settle();
}

describe("a deposit's detail", () => {
  it("while waiting: its progress and the estimate, reloaded every 10000 ms until credited", async () => {
    await open(ok(record()));
    expect(detailCalls()[0]?.body).toMatchObject({ id: 5 });
    expect(shown("status")).toBe("待确认 3/19");
    expect(shown("progress")).toBe("确认进度3/19");
    // A block height of 0 means not known yet and is shown as a dash, not as the number.
    expect(shown("block")).toBe("区块高度-");
    expect(shown("exchange")).toBe("兑换详情（预估）手续费1.00 USDT预估到账≈ 721.37 QN豆");
    expect(screen.getByText("实际到账以到账时间点的汇率为准")).toBeTruthy();

    // Scripted before the wait, because the poll fires during it and needs its answer ready.
    transport.reply(ok(record({ current_confirmations: 10, block_height: 68_000_001 })), { path: DETAIL });
    await wait(10_000);
    expect(shown("progress")).toBe("确认进度10/19");
    expect(shown("block")).toBe("区块高度68000001");

    transport.reply(
      ok(
        record({
          status: 1,
          current_confirmations: 19,
          qndou_amount: "721.37",
          exchange_rate: "7.25",
          credited_time: 1_767_000_600,
        }),
      ),
      { path: DETAIL },
    );
    await wait(10_000);
    expect(shown("status")).toBe("已到账");
    expect(shown("progress")).toBeNull();
    expect(shown("rate")).toBe("快照汇率1 USDT = 7.25 QN豆");
    expect(shown("credited")).toBe("到账数量721.37 QN豆");
    // Only the shape is matched: the hour, and even the day, depend on the time zone of the
    // machine running the test.
    expect(shown("credited-time")).toMatch(/^到账时间\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    await wait(30_000);
    // One load on opening and two polls make 3. The last 30000 ms would have held three more
    // polls, so the credited status has ended them.
    expect(detailCalls()).toHaveLength(3);
  });

  it("stops polling on blur and loads again on focus", async () => {
    await open(ok(record()));
    // The cast gives navigate a plain signature, so this route name and its params can be passed
    // without the typed route list.
    act(() => (testNavigation.navigate as (name: string, params: object) => void)("TradeFlowDetail", { detail_id: 1 }));
    await settle();
    await wait(30_000);
    // Three intervals pass while another screen has focus, and the count stays at the opening
    // load.
    expect(detailCalls()).toHaveLength(1);
    transport.reply(ok(record({ current_confirmations: 4 })), { path: DETAIL });
    await goBack();
    // The second load comes from regaining focus, without waiting for an interval.
    expect(detailCalls()).toHaveLength(2);
    expect(shown("status")).toBe("待确认 4/19");
    transport.reply(ok(record({ current_confirmations: 5 })), { path: DETAIL });
    await wait(10_000);
    // A further interval brings a new count, so focus restarts the poll as well as loading once.
    expect(shown("status")).toBe("待确认 5/19");
  });

  // Each case changes one aspect of the default record and names the one element to look at; null
  // expects that element to be absent.
  it.each([
    ["a failed deposit has no exchange section", record({ status: 2 }), "status", "失败"],
    ["an unknown status is 未知", record({ status: 3 }), "status", "未知"],
    ["no credited time hides 到账时间", record({ status: 1, qndou_amount: "5" }), "credited-time", null],
    ["a record without a hash shows nothing", record({ tx_hash: "" }), "amount", null],
    ["a record without an explorer link says only how to copy", record({ chain_tx_url: "" }), "hint", "长按地址可复制"],
  ])("%s", async (_name, data, id, text) => {
    await open(ok(data));
    expect(shown(id)).toBe(text);
    // Only the failed deposit needs this second check, since the table has room for one element
    // per case.
    if (data.status === 2) expect(shown("exchange")).toBeNull();
  });

  it("a silent tick that fails says nothing of its own and keeps the record", async () => {
    await open(ok(record()));
    transport.noReply({ path: DETAIL });
    await wait(10_000);
    // A failed poll is not reported, unlike a failed first load, because the user still has the
    // last good record and did not ask for this request.
    expect(critical).toEqual([]);
    expect(shown("status")).toBe("待确认 3/19");
  });

  it("an answer without data empties the screen and ends the poll", async () => {
    await open(ok(record()));
    // Null data in a successful reply differs from a failed request: the record is dropped instead
    // of kept.
    transport.reply(ok(null), { path: DETAIL });
    await wait(10_000);
    expect(shown("amount")).toBeNull();
    await wait(30_000);
    // The opening load and the one poll that returned null; another 30000 ms adds nothing, as no
    // waiting record is left to follow.
    expect(detailCalls()).toHaveLength(2);
  });

  it("a failed first load tells the user", async () => {
    await open({ status: 0, message: "记录不存在", data: null });
    expect(critical).toEqual(["加载失败，请稍后重试"]);
  });

  // Surrounding spaces are trimmed before the link is opened, as the first case shows. Plain http,
  // a capital letter in the host and a subdomain are each refused.
  it.each([
    [`  https://tronscan.org/#/transaction/${HASH}`, [`https://tronscan.org/#/transaction/${HASH}`]],
    [`http://tronscan.org/#/transaction/${HASH}`, []],
    [`https://Tronscan.org/#/transaction/${HASH}`, []],
    [`https://evil.tronscan.org/#/transaction/${HASH}`, []],
  ])("the hash opens %s only when admitted", async (url, opened) => {
    const { appLinks } = platformFakes();
    await open(ok(record({ chain_tx_url: url })));
    // The hint mentions the explorer even for the refused links, so it depends on a link being
    // there and not on its being admitted.
    expect(screen.getByTestId("deposit-detail-hint").textContent).toBe("长按地址可复制，点击交易哈希可跳转区块浏览器");
    fireEvent.click(screen.getByTestId("deposit-detail-hash-value"));
    await settle();
    expect(appLinks.opened).toEqual(opened);
    // A refused link is ignored quietly, with no critical toast.
    expect(critical).toEqual([]);
  });
});
