// A text cut in its middle to a number of lines, as a phone's text view cuts
// it: the web's line clamp can only cut the end, which takes the last
// characters of a hash or an address, the ones users compare it by.

export const MIDDLE_ELLIPSIS = "…";

/** The text with all but `kept` characters left out of its middle; the start keeps the odd one. */
export function keepEnds(text: string, kept: number): string {
  const chars = Array.from(text);
  if (kept >= chars.length) return text;
  const head = Math.ceil(kept / 2);
  const tail = kept - head;
  return `${chars.slice(0, head).join("")}${MIDDLE_ELLIPSIS}${tail > 0 ? chars.slice(-tail).join("") : ""}`;
}

/** The whole text when `fits` takes it, else the form of `keepEnds` that keeps the most characters and fits. */
export function elideMiddleToFit(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  let low = 0;
  let high = Array.from(text).length - 1;
  // The most characters kept that still fit; none kept is the last resort.
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(keepEnds(text, mid))) low = mid;
    else high = mid - 1;
  }
  return keepEnds(text, low);
}

/**
 * The text as it fits in `lines` lines of the drawn text element `node`, at
 * its width and in its font. Measured on a hidden copy of the element beside
 * it; without a laid-out element (no page, nothing drawn yet) the whole text.
 */
export function elideMiddleToLines(node: unknown, text: string, lines: number): string {
  if (typeof HTMLElement === "undefined" || !(node instanceof HTMLElement) || !node.parentElement) return text;
  const width = node.getBoundingClientRect().width;
  if (width <= 0) return text;
  const probe = node.cloneNode(false) as HTMLElement;
  probe.removeAttribute("id");
  probe.removeAttribute("data-testid");
  for (const [name, value] of [
    ["position", "absolute"],
    ["visibility", "hidden"],
    ["left", "0"],
    ["top", "0"],
    ["width", `${width}px`],
    ["max-height", "none"],
    ["display", "block"],
    ["-webkit-line-clamp", "none"],
    ["overflow", "visible"],
  ] as const) {
    probe.style.setProperty(name, value);
  }
  node.parentElement.appendChild(probe);
  try {
    probe.textContent = "0";
    const line = probe.getBoundingClientRect().height;
    if (line <= 0) return text;
    return elideMiddleToFit(text, (candidate) => {
      probe.textContent = candidate;
      return probe.getBoundingClientRect().height <= line * lines + 0.5;
    });
  } finally {
    probe.remove();
  }
}
