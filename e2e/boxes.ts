// Where laid-out elements fall against each other, for the checks that long
// values stay inside their boxes on a phone-wide screen.
import type { Locator } from "@playwright/test";

/** How far the first element's box runs past the second's left or right edge, in whole pixels (0 when it lies within). */
export async function overrun(inner: Locator, outer: Locator): Promise<number> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return Number.POSITIVE_INFINITY;
  return Math.max(0, Math.round(b.x - a.x), Math.round(a.x + a.width - (b.x + b.width)));
}

/** The left edge of the element's box, in whole pixels; NaN while it has none. */
export async function leftEdge(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  return box ? Math.round(box.x) : Number.NaN;
}

/** How far the element's box keeps from the left and the right edge of the page's viewport, in whole pixels. */
export async function gutters(element: Locator): Promise<{ left: number; right: number }> {
  const box = await element.boundingBox();
  const width = element.page().viewportSize()?.width ?? Number.NaN;
  if (!box) return { left: Number.NaN, right: Number.NaN };
  return { left: Math.round(box.x), right: Math.round(width - box.x - box.width) };
}

/** How many lines the element's text is laid out on. */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
}
