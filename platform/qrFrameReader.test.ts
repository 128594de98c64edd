/*
 * Drives the frame reader with fake timers, scripted frames and decodes that stay pending until a
 * test resolves them. Advancing the clock lets the reader take a frame, and resolving its decode
 * lets the next one be scheduled. The grab count and the collected texts show what the reader did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createQrFrameReader } from "./qrFrameReader";

beforeEach(() => {
  vi.useFakeTimers();
  // The reader logs a failed read, which the "broken" frame provokes.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/** A reader over scripted frames whose decodes the test settles one by one. */
function setUp(frames: Array<string | undefined>) {
  const pending: Array<(texts: string[]) => void> = [];
  const texts: string[] = [];
  let next = 0;
  const reader = createQrFrameReader<string>({
    // Past the end of the script this yields undefined, which the reader treats as no frame,
    // though the count still rises.
    grab: () => frames[next++],
    decode: (frame) =>
      frame === "broken" ? Promise.reject(new Error("bad frame")) : new Promise((resolve) => pending.push(resolve)),
    onText: (text) => texts.push(text),
    intervalMs: 100,
  });
  return { reader, pending, texts, grabbed: () => next };
}

describe("the frame reader", () => {
  it("takes the next frame only after the last decode ended, and reports the first text of each", async () => {
    const { reader, pending, texts, grabbed } = setUp(["a", "b", "c"]);
    reader.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Ten intervals have passed, but the decode begun at 100 ms is still pending, so no new timer
    // was set.
    expect(grabbed()).toBe(1);
    pending.shift()?.(["first", "second"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(grabbed()).toBe(2);
    pending.shift()?.([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(texts).toEqual(["first"]);
  });

  it("a stop drops the answer of the decode under way and takes no frame; a start reads again", async () => {
    const { reader, pending, texts, grabbed } = setUp(["a", "b"]);
    reader.start();
    await vi.advanceTimersByTimeAsync(100);
    reader.stop();
    pending.shift()?.(["late"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts).toEqual([]);
    expect(grabbed()).toBe(1);
    reader.start();
    await vi.advanceTimersByTimeAsync(100);
    pending.shift()?.(["again"]);
    // Advancing by zero fires no later tick; it only lets the resolved decode's continuation run.
    await vi.advanceTimersByTimeAsync(0);
    expect(texts).toEqual(["again"]);
  });

  it("keeps reading past a frame that cannot be decoded and past a source without a frame", async () => {
    const { reader, pending, texts } = setUp(["broken", undefined, "c"]);
    reader.start();
    // Ticks fall at 100 ms (rejected), 200 ms (no frame) and 300 ms ("c"), so the only pending
    // decode is that of "c".
    await vi.advanceTimersByTimeAsync(300);
    pending.shift()?.(["found"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts).toEqual(["found"]);
    reader.stop();
  });
});
