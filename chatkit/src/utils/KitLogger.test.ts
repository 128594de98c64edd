/*
 * Checks what the logger hands to its sink, and two border widths and a mask colour from the
 * constants. A recording sink and a fixed clock make the lines exact, while the shared uilog is
 * watched through the real console.
 */
import { describe, expect, it, vi } from "vitest";
import { KitLogger, type LogSink } from "./KitLogger";
import { g_border_bottom_width, g_flatlist_border_bottom_width, g_mask_color, uilog } from "./uikitConstants";

/**
 * A fixed time, so the stamp in the first expected line can be compared exactly.
 */
const at = new Date("2026-01-02T03:04:05.678Z");

function recorder() {
  const lines: Array<[string, unknown[]]> = [];
  const sink: LogSink = (level, values) => lines.push([level, values]);
  return { lines, sink };
}

describe("kit logger", () => {
  it("tags every level and adds the time stamp while that switch is on", () => {
    const { lines, sink } = recorder();
    const logger = new KitLogger("[ui]", sink, () => at);
    logger.log("chat:login:start", 1);
    // Switched off between two calls, so the first line carries a stamp and the later ones go
    // straight from tag to values.
    logger.enableTimestamp = false;
    logger.warn("dev:list", { n: 2 });
    logger.error("listener:failed");
    expect(lines).toEqual([
      ["log", ["[ui]", at.toISOString(), "chat:login:start", 1]],
      ["warn", ["[ui]", "dev:list", { n: 2 }]],
      ["error", ["[ui]", "listener:failed"]],
    ]);
  });

  it("prints nothing while the print switch is off", () => {
    const { lines, sink } = recorder();
    const logger = new KitLogger("[ui]", sink);
    logger.enableLog = false;
    logger.log("a");
    logger.error("b");
    expect(lines).toEqual([]);
  });

  it("is tagged [chat] unless another tag is named; the kit's own is [ui] and prints to the console", () => {
    expect(new KitLogger().tag).toBe("[chat]");
    // The default sink looks up the console method on each call, so a spy installed after uilog
    // was made still catches the line.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    uilog.warn("language:i18n:", "en");
    // uilog runs on the real clock, so the stamp is only checked to be a string.
    expect(warn).toHaveBeenCalledWith("[ui]", expect.any(String), "language:i18n:", "en");
  });
});

describe("kit constants", () => {
  it("dims with black at 20% and draws half-point dividers", () => {
    expect(g_mask_color).toBe("hsla(0, 0%, 0%, 0.2)");
    expect(g_border_bottom_width).toBe(0.5);
    expect(g_flatlist_border_bottom_width).toBe(0.5);
  });
});
