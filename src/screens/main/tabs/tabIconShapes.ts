// The tab bar's icons as plain vector shapes on a 24 by 24 grid, stroked
// in the tab's tint: one table for every platform's drawing of them.
import type { TabIconKey } from "./mainTabRoutes";

export type TabIconShape =
  | { kind: "path"; d: string }
  | { kind: "rect"; x: number; y: number; width: number; height: number; rx?: number }
  | { kind: "circle"; cx: number; cy: number; r: number };

export const TAB_ICON_SHAPES: Readonly<Record<TabIconKey, readonly TabIconShape[]>> = {
  home: [
    { kind: "path", d: "M3.5 10.5 12 3.5l8.5 7" },
    { kind: "path", d: "M5.5 9v11h13V9" },
    { kind: "rect", x: 10, y: 14, width: 4, height: 6 },
  ],
  trade: [
    { kind: "path", d: "M4 8h14l-3.5-3.5" },
    { kind: "path", d: "M20 16H6l3.5 3.5" },
  ],
  order: [
    { kind: "rect", x: 5, y: 3.5, width: 14, height: 17, rx: 2 },
    { kind: "path", d: "M8.5 8.5h7M8.5 12h7M8.5 15.5h4" },
  ],
  mine: [
    { kind: "circle", cx: 12, cy: 8.5, r: 4 },
    { kind: "path", d: "M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" },
  ],
  scan: [
    { kind: "path", d: "M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9" },
    { kind: "path", d: "M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15" },
    { kind: "path", d: "M4 12h16" },
  ],
};

/** How every shape is stroked. */
export const tabIconStroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.8,
  fill: "none",
  strokeLinecap: "round" as const,
  strokeLinejoin: "round" as const,
});
