/*
 * Runs the ring on fake timers and reads two outputs: the whole seconds drawn in its centre and
 * the dash offset of its arc. Each test advances the clock by exact steps, so a tick that comes a
 * millisecond early or late is noticed. The finish callback is a mock whose call count shows both
 * that it ran and that it did not run again.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountDownRing } from "./CountDownRing";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const centre = () => screen.getByTestId("shown").textContent;
const offset = () => Number(screen.getByTestId("count-down-ring-arc").getAttribute("stroke-dashoffset"));

function ring(duration: number, onFinish = vi.fn()) {
  const view = render(
    <CountDownRing duration={duration} size={54} strokeWidth={2} color="red" onFinish={onFinish}>
      {(seconds) => <Text testID="shown">{seconds}</Text>}
    </CountDownRing>,
  );
  return { ...view, onFinish };
}

/**
 * Wrapped in act so the state set by a timer is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("CountDownRing", () => {
  it("ticks the whole seconds down once a second and calls back at 0, once", () => {
    const { onFinish } = ring(3);
    expect(centre()).toBe("3");
    advance(999);
    expect(centre()).toBe("3");
    advance(1);
    expect(centre()).toBe("2");
    advance(1000);
    expect(centre()).toBe("1");
    expect(onFinish).not.toHaveBeenCalled();
    advance(1000);
    expect(centre()).toBe("0");
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // With 2.5 seconds the first tick comes after 0.5 and leaves 2, then 1 and 0 follow a second
  // apart. The centre shows 2 both before and after the first tick, as 2.5 is rounded down.
  it("takes a fraction off first, so it ends exactly at its duration", () => {
    const { onFinish } = ring(2.5);
    expect(centre()).toBe("2");
    advance(500);
    expect(centre()).toBe("2");
    advance(1000);
    expect(centre()).toBe("1");
    advance(999);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("empties the ring as the time runs out", () => {
    ring(4);
    const full = offset();
    expect(full).toBe(0);
    advance(2000);
    const half = offset();
    advance(2000);
    const empty = offset();
    expect(half).toBeGreaterThan(0);
    // Half the time gone gives half the circumference as offset and the end gives all of it, so
    // the last offset is twice the middle one.
    expect(empty).toBeCloseTo(half * 2, 5);
  });

  it("starts again from a new duration", () => {
    const { rerender, onFinish } = ring(3);
    advance(2000);
    expect(centre()).toBe("1");
    // Only the duration differs, which drops the pending timer and restarts at 5, so the old count
    // never reaches its finish.
    rerender(
      <CountDownRing duration={5} size={54} strokeWidth={2} color="red" onFinish={onFinish}>
        {(seconds) => <Text testID="shown">{seconds}</Text>}
      </CountDownRing>,
    );
    expect(centre()).toBe("5");
    advance(1000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(centre()).toBe("4");
  });

  it("stops when removed", () => {
    const { unmount, onFinish } = ring(2);
    // Removal clears the pending timer, so five more seconds bring no callback.
    unmount();
    advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
