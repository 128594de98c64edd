/*
 * Drives the count-down with fake timers and checks the number shown together with the moment
 * `onFinish` runs. Time moves only through `advance`, so the tests can stop one millisecond short
 * of a tick.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CountDownText } from "./CountDownText";

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Wrapped in `act` so that state set by a timer is rendered before the next assertion reads the
 * text.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The optional minus sign lets the pattern find "-2" as well.
 */
const text = () => screen.getByText(/^-?\d+$/).textContent;

describe("CountDownText", () => {
  it("counts 3, 2, 1 and finishes after 3000 ms with 1 still shown", () => {
    const onFinish = vi.fn();
    render(<CountDownText countDown={3} onFinish={onFinish} />);
    expect(text()).toBe("3");
    advance(1000);
    expect(text()).toBe("2");
    advance(1000);
    expect(text()).toBe("1");
    // 1000 + 1000 + 999 is 2999 ms, one short of the finish, which pins the end to exactly 3000
    // ms.
    advance(999);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(text()).toBe("1");
    advance(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("starts at 60 by default", () => {
    render(<CountDownText />);
    expect(text()).toBe("60");
  });

  // A start of 1 or less fails the first tick's `current > 1` check, so that tick finishes without
  // changing the number.
  it.each([0, -2])("with %s shows it and finishes after 1000 ms", (countDown) => {
    const onFinish = vi.fn();
    render(<CountDownText countDown={countDown} onFinish={onFinish} />);
    expect(text()).toBe(String(countDown));
    advance(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(text()).toBe(String(countDown));
  });

  it("removed half way never finishes", () => {
    const onFinish = vi.fn();
    const { unmount } = render(<CountDownText countDown={3} onFinish={onFinish} />);
    advance(1500);
    unmount();
    advance(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    // The timeout pending since 1000 ms must have been cleared on removal, not merely ignored when
    // it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reads countDown only when first shown", () => {
    const onFinish = vi.fn();
    const { rerender } = render(<CountDownText countDown={3} onFinish={onFinish} />);
    advance(1000);
    rerender(<CountDownText countDown={10} onFinish={onFinish} />);
    expect(text()).toBe("2");
    // The total is now 3000 ms, the end of the original 3; a restart from 10 would not have
    // finished yet.
    advance(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
