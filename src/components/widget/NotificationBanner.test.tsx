/*
 * Tests the banner against a hand-fed display in place of the push client's. Each test renders the
 * banner first and then changes the list through deliver or remove, which tell the subscribed
 * banner. The order matters: whatever is listed before rendering counts as already seen and raises
 * nothing.
 */
import type { InAppNotificationDisplay, ShownNotification } from "@platform/push/pushClient";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NotificationBanner } from "./NotificationBanner";

/** A display the test fills, as the push client fills its own. */
function testDisplay(initial: ShownNotification[] = []) {
  let shown = initial;
  const listeners = new Set<(list: readonly ShownNotification[]) => void>();
  const opened: string[] = [];
  // Replaces the list before telling the listeners, so shown() and the list passed to them agree.
  // The act call makes React apply the resulting updates before the next assertion.
  const set = (next: ShownNotification[]) => {
    shown = next;
    act(() => {
      for (const listener of listeners) listener(shown);
    });
  };
  const display: InAppNotificationDisplay = {
    shown: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Only records the id and leaves the list alone, so a banner that goes after a tap was hidden
    // by the component itself.
    open: (messageId) => opened.push(messageId),
    dismiss: () => undefined,
    appBadge: () => 0,
    subscribeAppBadge: () => () => undefined,
  };
  return {
    display,
    opened,
    // Appends at the end, where the banner looks for the newest, and marks the item live, without
    // which it would be ignored.
    deliver: (messageId: string, title = `标题${messageId}`) =>
      set([...shown, { messageId, title, content: `内容${messageId}`, local: false, live: true }]),
    remove: (messageId: string) => set(shown.filter((item) => item.messageId !== messageId)),
  };
}

/**
 * Stands for an item from before the page started: live is false, so it must not raise a banner.
 */
const restored: ShownNotification = { messageId: "old", title: "旧的", content: "重启前", local: true, live: false };

describe("NotificationBanner", () => {
  it("shows the newest notification delivered while it is up, and a tap opens that one", () => {
    const t = testDisplay([restored]);
    render(<NotificationBanner display={t.display} />);
    expect(screen.queryByTestId("push-banner")).toBeNull();

    t.deliver("1");
    t.deliver("2", "第二条");
    expect(screen.getByTestId("push-banner-title").textContent).toBe("第二条");
    expect(screen.getByTestId("push-banner-content").textContent).toBe("内容2");
    fireEvent.click(screen.getByTestId("push-banner"));
    expect(t.opened).toEqual(["2"]);
    expect(screen.queryByTestId("push-banner")).toBeNull();
  });

  it("slides away after its time, and the close button hides it without opening anything", () => {
    vi.useFakeTimers();
    const t = testDisplay();
    render(<NotificationBanner display={t.display} visibleMs={3000} />);
    t.deliver("1");
    // One millisecond short of the 3000 given, then the last one, which pins the exact moment the
    // banner goes.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId("push-banner")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("push-banner")).toBeNull();

    t.deliver("2");
    fireEvent.click(screen.getByTestId("push-banner-close"));
    expect(screen.queryByTestId("push-banner")).toBeNull();
    expect(t.opened).toEqual([]);
  });

  it("goes when its notification is no longer listed, and comes back for the next one only", () => {
    const t = testDisplay();
    render(<NotificationBanner display={t.display} />);
    t.deliver("1");
    // Dropping the item from the list hides the banner with no tap and no timer involved.
    t.remove("1");
    expect(screen.queryByTestId("push-banner")).toBeNull();
    t.deliver("2");
    expect(screen.getByTestId("push-banner-title").textContent).toBe("标题2");
  });

  it("draws nothing without a display", () => {
    const { container } = render(<NotificationBanner display={undefined} />);
    expect(container.innerHTML).toBe("");
  });
});
