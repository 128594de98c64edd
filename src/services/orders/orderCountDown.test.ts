/*
 * Drives the order count-down under fake timers, from a server reply to the ticks and the single
 * expiry. Replies pass through readAdvertOrder, countDownEnd turns their deadline into a point on
 * the device clock, and runCountDown ticks towards it. The device clock is set wrong on purpose,
 * so an end taken straight from the server's time would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advertOrderReply } from "../../../fixtures/orders";
import { readAdvertOrder } from "./advertOrder";
import { countDownEnd, countDownText, runCountDown } from "./orderCountDown";

const SERVER_NOW = 1_767_000_000;
// The phone's clock is two hours behind the server's.
const DEVICE_NOW = (SERVER_NOW - 7200) * 1000;

// The fake clock also drives Date.now, which runCountDown reads by default, so advancing it moves
// both the timers and the remainder.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(DEVICE_NOW);
});
afterEach(() => vi.useRealTimers());

const order = (overrides: Record<string, unknown>) =>
  readAdvertOrder(advertOrderReply({ current_time: SERVER_NOW, ...overrides }));

function run(end: number) {
  const ticks: string[] = [];
  const onExpire = vi.fn();
  const stop = runCountDown(end, { onTick: (text) => ticks.push(text), onExpire });
  return { ticks, onExpire, stop };
}

describe("the count-down rule", () => {
  it("counts from the reply's server time, whatever the device clock says: 30:05, then 30:04", () => {
    const end = countDownEnd(order({ take_deadline: SERVER_NOW + 1805 }), "take", Date.now()) as number;
    const { ticks } = run(end);
    expect(ticks).toEqual(["30:05"]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(["30:05", "30:04"]);
  });

  it("is 30:04 a millisecond after the reply, 00:00 through its last second, then expires once", () => {
    const end = countDownEnd(order({ take_deadline: SERVER_NOW + 1805 }), "take", Date.now()) as number;
    vi.advanceTimersByTime(1);
    const { ticks, onExpire } = run(end);
    expect(ticks).toEqual(["30:04"]);
    // The first tick had 1,804,999 ms left, so 1804 ticks later 999 ms remain, which rounds down
    // to 00:00 without expiring; the next tick finds -1 ms.
    vi.advanceTimersByTime(1804_000);
    expect(ticks.at(-2)).toBe("00:01");
    expect(ticks.at(-1)).toBe("00:00");
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it.each([
    [125 * 60_000 + 9000, "125:09"],
    [60_000, "01:00"],
    [59_999, "00:59"],
    [999, "00:00"],
  ])("writes %i ms as %s", (remaining, text) => {
    expect(countDownText(remaining)).toBe(text);
  });

  it("works each tick out afresh, so a late tick skips the seconds it missed", () => {
    const { ticks, stop } = run(Date.now() + 600_000);
    // The page was busy for three seconds: the timer fires once, late.
    vi.setSystemTime(Date.now() + 3500);
    // The clock is now 4.5 s past the start: 595,500 ms remain, which is 595 whole seconds, or
    // 09:55.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(["10:00", "09:55"]);
    stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
  });

  // The offset is -7,200,000 ms here, so a server deadline 60 s ahead of server time ends 60 s
  // ahead of the device clock too.
  it.each([
    ["pay", { payment_deadline: SERVER_NOW + 60 }, 60_000],
    ["send", { confirm_receive_deadline: SERVER_NOW + 1 }, 1000],
  ] as const)("takes the %s deadline of its status", (kind, fields, remaining) => {
    expect(countDownEnd(order(fields), kind, DEVICE_NOW)).toBe(DEVICE_NOW + remaining);
  });

  // A deadline of 0 taken literally would end at -7,200,000 ms, and runCountDown would call
  // onExpire at once.
  it.each([
    ["no current_time", { current_time: undefined }],
    ["a current_time of 0", { current_time: 0 }],
    ["no take deadline", { take_deadline: undefined }],
    ["a take deadline of 0", { take_deadline: 0 }],
    ["a take deadline sent as empty text", { take_deadline: "" }],
  ])("a reply with %s has nothing to count down to: no end, not an end long past", (_, fields) => {
    expect(countDownEnd(order(fields), "take", DEVICE_NOW)).toBeUndefined();
  });

  // The first tick runs inside runCountDown itself, so onExpire is called before the stop is
  // returned and no timer is set.
  it("a deadline that has passed expires at once, with no tick", () => {
    const end = countDownEnd(order({ take_deadline: SERVER_NOW - 5 }), "take", DEVICE_NOW) as number;
    const { ticks, onExpire } = run(end);
    expect(ticks).toEqual([]);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});
