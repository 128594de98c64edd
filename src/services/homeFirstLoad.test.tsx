/*
 * Starts the whole app under a fake clock and checks that the notification listeners and the tab
 * badges' count request wait for the home tab's first load. The ledger reply is held back, so that
 * load stays open until a test answers it or covers the tab with another screen. Each test first
 * finds nothing started, then ends the load and polls for the effect.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadNotifications, PATHS } from "./notifications/testing/notificationHarness";

// Loaded once, so a fresh process's fetch of the wiring under the fake clock is quick.
beforeAll(() => import("./rootNotifications"));

beforeEach(() => {
  vi.useFakeTimers();
});

async function startToMainScreen() {
  const p = await loadNotifications();
  // Held before the app renders; otherwise the ledger could be answered during the start and the
  // load would end unnoticed. The returned function delivers the reply.
  const answerLedger = p.transport.hold({ path: "/CustomerQndouDetail/qndouDetailList" });
  const { default: App } = await import("@/App");
  const { routeTable } = await import("@/navigation/routes");
  // Loads both screens' modules up front, so the clock steps below do not depend on how long an
  // import takes.
  await Promise.all(
    routeTable.filter((entry) => ["Welcome", "MainTab"].includes(entry.name)).map((entry) => entry.load()),
  );
  render(<App />);
  // The launch wait, the replace by the main screen, its frame and well past it.
  for (const ms of [0, 0, 500, 0, 0, 16, 0, 1000]) await act(() => vi.advanceTimersByTimeAsync(ms));
  expect(screen.getByTestId("screen-MainTab")).toBeTruthy();
  return { p, answerLedger };
}

/**
 * Each try moves the fake clock by 16 ms inside act, so due timers and React updates are done
 * before the listeners are counted.
 */
const wired = async (p: Awaited<ReturnType<typeof loadNotifications>>) =>
  vi.waitFor(
    async () => {
      await act(() => vi.advanceTimersByTimeAsync(16));
      expect(p.fakes.pushClient.listenerCounts().notification).toBeGreaterThan(0);
    },
    { timeout: 5000 },
  );

describe("the root's notification wiring on a start to the main screen", () => {
  it("waits for the home tab's first load; a refusal ends that load as well as rows do", async () => {
    const { p, answerLedger } = await startToMainScreen();
    expect(p.fakes.pushClient.listenerCounts().notification).toBe(0);
    // Status 0 is a refusal without rows. If only a successful ledger ended the load,
    // notifications would stay unwired after a failed first request.
    answerLedger({ status: 0, message: "失败", data: null });
    await wired(p);
  });

  it("comes at once when a screen covers the home tab before its load ends", async () => {
    const { p } = await startToMainScreen();
    expect(p.fakes.pushClient.listenerCounts().notification).toBe(0);
    const { navigationHandle } = await import("@/navigation/navigationHandle");
    // The ledger is never answered in this test, so leaving the home tab is the only thing that
    // can release the wiring.
    act(() => (navigationHandle.navigate as (name: string) => void)("TradeFlow"));
    await wired(p);
  });
});

describe("the tab badges' first count on a start to the main screen", () => {
  it("is asked once the home tab's first load has ended, not before", async () => {
    const { p, answerLedger } = await startToMainScreen();
    expect(p.sent(PATHS.count)).toHaveLength(0);
    answerLedger({ status: 1, message: "", data: { rows: [], total: 0 } });
    await vi.waitFor(
      async () => {
        await act(() => vi.advanceTimersByTimeAsync(16));
        // Exactly one request: a count sent twice would fail here as well as one sent too early.
        expect(p.sent(PATHS.count)).toHaveLength(1);
      },
      { timeout: 5000 },
    );
  });
});
