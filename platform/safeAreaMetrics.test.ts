/*
 * Checks the insets and frame that the safe area reading returns, with the browser's answers
 * replaced by scripted ones. Each test installs the fake computed style before reading, because
 * the metrics are taken at the moment of the call. The spies are undone after each test, so
 * neither insets nor window sizes carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readSafeAreaMetrics } from "./safeAreaMetrics";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The page as a notched phone's browser styles the probe: `env()` resolved to pixels. */
function pageWithInsets(padding: Record<string, string>) {
  // Collects the inline style of each element whose computed style is asked for, so its length
  // counts those lookups.
  const seen: CSSStyleDeclaration[] = [];
  vi.spyOn(window, "getComputedStyle").mockImplementation((element) => {
    seen.push((element as HTMLElement).style);
    // A side without a scripted padding reads as an empty string, which must come out as an inset
    // of 0.
    const computed = { getPropertyValue: (name: string) => padding[name] ?? "" };
    return computed as unknown as CSSStyleDeclaration;
  });
  return seen;
}

describe("the page's safe area read at once", () => {
  it.each([
    [
      "a notched phone",
      { "padding-top": "47px", "padding-bottom": "34px" },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      "a phone on its side",
      { "padding-left": "47px", "padding-right": "47px", "padding-bottom": "21px" },
      { top: 0, right: 47, bottom: 21, left: 47 },
    ],
    ["a plain page", {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    [
      "fractions and odd values",
      { "padding-top": "20.5px", "padding-left": "auto" },
      { top: 20, right: 0, bottom: 0, left: 0 },
    ],
  ])("reads the insets of %s from the page's env() values", (_, padding, insets) => {
    pageWithInsets(padding);
    // Fractions are expected to be cut, not rounded up: "20.5px" gives 20, and the non-numeric
    // "auto" gives 0.
    expect(readSafeAreaMetrics().insets).toEqual(insets);
  });

  it("asks the page for each side's env() inset and leaves no element behind", () => {
    const seen = pageWithInsets({});
    // The test page drops env() values it cannot compute, so the probe's styling is read as it is set.
    const set = vi.spyOn(CSSStyleDeclaration.prototype, "setProperty");
    const before = document.body.childElementCount;
    readSafeAreaMetrics();
    // A single computed style lookup has to serve all four sides.
    expect(seen).toHaveLength(1);
    for (const side of ["top", "right", "bottom", "left"]) {
      expect(set).toHaveBeenCalledWith(`padding-${side}`, `env(safe-area-inset-${side})`);
    }
    expect(document.body.childElementCount).toBe(before);
  });

  it("gives the window's size as the frame", () => {
    pageWithInsets({});
    // The size is a property, not a method, so the spy replaces its getter.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(390);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
    expect(readSafeAreaMetrics().frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
});
