// The page's safe-area insets and size as they stand, read at once. The
// safe-area provider measures them only in an effect after mounting and draws
// nothing inside itself until then: the root's provider, handed these, draws
// the app in its first render instead of in a second one after a paint. It
// still measures after mounting, and draws again only where the page says
// otherwise.
import type { Metrics } from "react-native-safe-area-context";

const SIDES = ["top", "right", "bottom", "left"] as const;

/** The insets as the page's `env(safe-area-inset-*)` gives them, and the window's size. */
export function readSafeAreaMetrics(page: Window = window): Metrics {
  const probe = page.document.createElement("div");
  const { style } = probe;
  style.position = "fixed";
  style.left = "0";
  style.top = "0";
  style.width = "0";
  style.height = "0";
  style.visibility = "hidden";
  for (const side of SIDES) style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  page.document.body.appendChild(probe);
  try {
    const measured = page.getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) =>
      Number.parseInt(measured.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      insets: { top: inset("top"), right: inset("right"), bottom: inset("bottom"), left: inset("left") },
      frame: { x: 0, y: 0, width: page.innerWidth, height: page.innerHeight },
    };
  } finally {
    probe.remove();
  }
}
