/*
 * Tests the deposit list in two ways: through the rendered screen, for row texts, empty states and
 * navigation, and through a bare DepositHistoryController, for the timing between page loads and
 * poll ticks. Replies are scripted on a shared transport, and the calls it records show how often
 * and for which page the server was asked. Fake timers drive the clock, so a reply has to be
 * queued before the step that triggers its request. Toast texts are collected in an array instead
 * of being shown.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { goBack, okReply as ok, RouteStub, renderRoutes, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { Toast } from "@/services/overlay/Toast";
import type { DepositRecord } from "@/services/wallet/depositRecord";
import DepositHistory from "./DepositHistory";
import { DepositHistoryController } from "./records/depositHistoryController";

/**
 * Used both to script replies and to filter the recorded calls, so the counts below cover history
 * requests alone.
 */
const HISTORY = "/CustomerForwarder/depositHistory";

let transport: ScriptedTransport;
let restore: () => void;
let critical: string[];

beforeEach(() => {
  // Installed before anything mounts, so that the poll's timers are created on the fake clock and
  // can be stepped exactly.
  vi.useFakeTimers();
  ({ transport, restore } = useScriptedApi());
  critical = [];
  // Keeps the texts for comparison and shows nothing; the 0 merely satisfies the return type.
  vi.spyOn(Toast, "showCritical").mockImplementation((text?: string) => {
    critical.push(String(text));
    return 0;
  });
});

afterEach(() => {
  // Unmounting comes first, while the scripted API and the fake clock are still in place, so the
  // screen's own cleanup runs against them and not against the real ones.
  cleanup();
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Flushes chained promises and the renders they cause. Each round advances the clock by 0 ms, so
 * settling uses up none of the 10000 ms that the poll tests measure.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};
const wait = async (ms: number) => {
  // Timers due within the span fire here; the settle after it lets their requests be answered and
  // drawn.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};

/**
 * Builds a waiting deposit with 0 of 19 confirmations; `change` is spread last and so overrides
 * any default.
 */
const deposit = (id: number | string, change: DepositRecord = {}): DepositRecord => ({
  id,
  amount: "100.00",
  chain_label: "TRC-20",
  status: 0,
  current_confirmations: 0,
  required_confirmations: 19,
  estimated_qndou: "717.75",
  time: 1_767_000_000,
  ...change,
});

/**
 * By default the total equals the rows given, which means no further page. A larger total, such as
 * 21 with 20 rows, leaves something for loadMore to fetch.
 */
const page = (list: DepositRecord[], total = list.length) => ok({ list, total });
const historyCalls = () => transport.calls.filter((c) => c.path === HISTORY);
/**
 * Null means the row's status is not on screen, as distinct from a status with empty text.
 */
const statusOf = (id: number | string) => screen.queryByTestId(`deposit-row-${id}-status`)?.textContent ?? null;

async function open(first: unknown) {
  // Queued before rendering, because the first focus already asks for page 1.
  transport.reply(first, { path: HISTORY });
  await renderRoutes({ DepositHistory, DepositDetail: RouteStub }, { name: "DepositHistory" });
  await settle();
}

describe("the deposit records", () => {
  it("show each row's status with its confirmations, its beans and time, and open the detail", async () => {
    await open(
      page([
        deposit(1, { current_confirmations: 3 }),
        deposit(2, { status: 1, qndou_amount: "0.00" }),
        deposit(3, { status: 1, qndou_amount: "720.00" }),
        deposit(4, { status: 3 }),
      ]),
    );
    // Row 1 carries its count against the default 19. Status 3 is not a known one and falls back
    // to the text for unknown.
    expect([statusOf(1), statusOf(2), statusOf(3), statusOf(4)]).toEqual(["待确认 3/19", "已到账", "已到账", "未知"]);
    expect(screen.getByTestId("deposit-row-1-beans").textContent).toBe("≈ 717.75 QN豆（预估）");
    // A credited amount of "0.00" leaves the line blank, while 720.00 in the next row is shown
    // without the estimate mark.
    expect(screen.getByTestId("deposit-row-2-beans").textContent).toBe("");
    expect(screen.getByTestId("deposit-row-3-beans").textContent).toBe("720.00 QN豆");
    // The time is matched by its shape only, since the digits depend on the time zone of the
    // machine.
    expect(screen.getByTestId("deposit-row-1").textContent).toMatch(
      /100\.00 USDTTRC-20.*\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
    );
    expect(historyCalls()[0]?.body).toMatchObject({ page: 1, page_size: 20 });

    fireEvent.click(screen.getByTestId("deposit-row-3"));
    await settle();
    // The id reaches the route as the number 3, not as the text "3" from the testID.
    expect(screen.getByTestId("at-DepositDetail").textContent).toBe('{"id":3}');
  });

  it.each([
    ["no records", page([]), "暂无充值记录", null, []],
    [
      "a failed load",
      { status: 0, message: "服务忙", data: null },
      "加载失败",
      "下拉刷新重试",
      ["加载失败，请稍后重试"],
    ],
  ])("with %s the list says so", async (_name, reply, title, desc, toasts) => {
    // The two cases must stay distinguishable: an empty list gives a title alone and no toast, a
    // failed load adds the advice to pull down and one toast.
    await open(reply);
    expect(screen.getByTestId("deposit-history-empty-title").textContent).toBe(title);
    expect(screen.queryByTestId("deposit-history-empty-desc")?.textContent ?? null).toBe(desc);
    expect(critical).toEqual(toasts);
  });
});

describe("the poll", () => {
  it("refreshes the loaded rows every 10000 ms while a row waits, merged by id as text, and stops when none waits", async () => {
    await open(page([deposit(7), deposit(8, { status: 1, qndou_amount: "5.00" })], 2));
    // Stops 1 ms short of the interval; the later wait of 1 ms completes the 10000 and must bring
    // exactly one more request.
    await wait(9_999);
    expect(historyCalls()).toHaveLength(1);

    // The answer names 7 as text, brings a row not loaded and leaves 8 out.
    transport.reply(page([deposit("7", { current_confirmations: 5 }), deposit(99)]), { path: HISTORY });
    await wait(1);
    expect(historyCalls()).toHaveLength(2);
    expect(historyCalls()[1]?.body).toMatchObject({ page: 1, page_size: 20 });
    // The text id "7" finds the row loaded with the number 7, whose count goes from 0 to 5 of 19.
    expect(statusOf(7)).toBe("待确认 5/19");
    // Row 8 was missing from the answer and still keeps its old state, so absence does not remove
    // a row.
    expect(statusOf(8)).toBe("已到账");
    // A refresh updates loaded rows but does not insert new ones; otherwise the paging would
    // shift.
    expect(screen.queryByTestId("deposit-row-99")).toBeNull();

    transport.reply(page([deposit(7, { status: 1, qndou_amount: "717.75" })]), { path: HISTORY });
    await wait(10_000);
    expect(statusOf(7)).toBe("已到账");
    // Row 7 was the last one waiting. Three intervals pass without a request, so the total stays
    // at 3: the first load and two ticks.
    await wait(30_000);
    expect(historyCalls()).toHaveLength(3);
  });

  it("does not run without a waiting row", async () => {
    // Statuses 1 and 2 both count as finished, so no timer is armed.
    await open(page([deposit(1, { status: 1 }), deposit(2, { status: 2 })]));
    await wait(30_000);
    expect(historyCalls()).toHaveLength(1);
  });

  it("stops while another screen is on top; coming back reloads page 1 and arms it again", async () => {
    await open(page([deposit(1)]));
    // Opening the detail puts the stub route on top, which takes the focus from the list while it
    // stays mounted.
    fireEvent.click(screen.getByTestId("deposit-row-1"));
    await settle();
    await wait(30_000);
    expect(historyCalls()).toHaveLength(1);

    // Must be queued before going back, because regaining focus sends the request at once.
    transport.reply(page([deposit(1, { current_confirmations: 2 })]), { path: HISTORY });
    await goBack();
    await settle();
    expect(historyCalls()).toHaveLength(2);
    expect(statusOf(1)).toBe("待确认 2/19");
    transport.reply(page([deposit(1, { current_confirmations: 4 })]), { path: HISTORY });
    await wait(10_000);
    // The second call came from the focus, this third one from the timer that the reload armed
    // again.
    expect(historyCalls()).toHaveLength(3);
    expect(statusOf(1)).toBe("待确认 4/19");
  });

  it("keeps polling page 1 while the only waiting row is on page 2", async () => {
    // Twenty finished rows fill page 1, and the total of 21 leaves one row for page 2, the only
    // one that waits.
    const done = Array.from({ length: 20 }, (_, i) => deposit(i + 1, { status: 1 }));
    const controller = new DepositHistoryController();
    transport.reply(page(done, 21), { path: HISTORY });
    controller.focus();
    await settle();
    controller.setFocused(true);
    transport.reply(page([deposit(21)], 21), { path: HISTORY });
    controller.loadMore();
    await settle();
    expect(controller.getState().rows).toHaveLength(21);
    // A standing answer instead of a queued one, as several ticks follow. It leaves out row 21,
    // which therefore goes on waiting and keeps the poll alive.
    transport.fallback = (config) => ({ data: page(done, 21), status: 200, statusText: "200", headers: {}, config });
    // Three intervals give three requests. The slice below drops the two page loads before them,
    // and each remaining call must ask for page 1.
    await wait(30_000);
    expect(
      historyCalls()
        .slice(2)
        .map((c) => c.body),
    ).toEqual(Array.from({ length: 3 }, () => expect.objectContaining({ page: 1, page_size: 20 })));
    controller.close();
  });

  it("skips a tick while a page load runs; a page load does not wait for a tick, whose late answer is dropped", async () => {
    const controller = new DepositHistoryController();
    const status = () => controller.getState().rows?.map((r) => r.current_confirmations);
    transport.reply(page([deposit(1)]), { path: HISTORY });
    controller.focus();
    await settle();

    // A pull-down whose answer is slow: the tick due meanwhile is skipped, and load more waits too.
    const slowPage = transport.hold({ path: HISTORY });
    controller.reloadFirstPage();
    await wait(10_000);
    // The first load and the pull-down make two; the tick due at 10000 ms sent nothing.
    expect(historyCalls()).toHaveLength(2);
    slowPage(page([deposit(1, { current_confirmations: 1 })]));
    await settle();
    expect(status()).toEqual([1]);

    // A tick whose answer is slow: load more is held off, a page load goes out at once and wins.
    const slowTick = transport.hold({ path: HISTORY });
    await wait(10_000);
    // This third call is the tick, now in flight and unanswered.
    expect(historyCalls()).toHaveLength(3);
    transport.reply(page([deposit(1, { current_confirmations: 9 })]), { path: HISTORY });
    controller.reloadFirstPage();
    await settle();
    // The reload did not wait for the tick: its request is already the fourth, and its answer of 9
    // is applied.
    expect(historyCalls()).toHaveLength(4);
    expect(status()).toEqual([9]);
    // The tick's answer of 2 arrives after the newer 9. Applying it would turn the count back, so
    // 9 must survive.
    slowTick(page([deposit(1, { current_confirmations: 2 })]));
    await settle();
    expect(status()).toEqual([9]);
    controller.close();
  });

  it("holds off load more while a tick is in flight", async () => {
    const controller = new DepositHistoryController();
    transport.reply(
      page(
        Array.from({ length: 20 }, (_, i) => deposit(i + 1)),
        40,
      ),
      { path: HISTORY },
    );
    controller.focus();
    await settle();
    const slowTick = transport.hold({ path: HISTORY });
    await wait(10_000);
    // This call is made while the tick is open and sends nothing, so the count stays at the first
    // load and the tick.
    controller.loadMore();
    await settle();
    expect(historyCalls()).toHaveLength(2);
    // An empty answer ends the tick and leaves the 20 rows alone; after that loadMore works and
    // page 2 brings the list to 21.
    slowTick(page([]));
    await settle();
    transport.reply(page([deposit(21)], 40), { path: HISTORY });
    controller.loadMore();
    await settle();
    expect(historyCalls()[2]?.body).toMatchObject({ page: 2, page_size: 20 });
    expect(controller.getState().rows).toHaveLength(21);
    controller.close();
  });

  it("a later page that fails keeps the rows and is asked again on the next scroll to the end", async () => {
    const controller = new DepositHistoryController();
    // The row is finished, so no tick can mix into the counts, and the total of 41 leaves more to
    // load.
    transport.reply(page([deposit(1, { status: 1 })], 41), { path: HISTORY });
    controller.focus();
    await settle();
    transport.reply({ status: 0, message: "服务忙", data: null }, { path: HISTORY });
    controller.loadMore();
    await settle();
    // The page stays at 1 after the failure, which is why the next attempt asks for 2 again.
    // loadError stays false, so the loaded row is kept in view and the toast alone reports the
    // failure.
    expect(controller.getState()).toMatchObject({ page: 1, loadError: false });
    expect(controller.getState().rows).toHaveLength(1);
    expect(critical).toEqual(["加载失败，请稍后重试"]);
    transport.reply(page([deposit(2, { status: 1 })], 41), { path: HISTORY });
    controller.loadMore();
    await settle();
    expect(
      historyCalls()
        .slice(1)
        .map((c) => (c.body as { page: number }).page),
    ).toEqual([2, 2]);
    expect(controller.getState().rows).toHaveLength(2);
    controller.close();
  });
});
