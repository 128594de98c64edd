// The tab bar's icons on the web: the shapes as plain SVG elements, the same
// elements and attributes the vector library writes, without loading that
// library (and its drawing code) in front of the main screen's first frame.
import type { TabIconKey } from "./mainTabRoutes";
import { TAB_ICON_SHAPES, tabIconStroke } from "./tabIconShapes";

export function TabIcon({ icon, color, size = 24 }: { icon: TabIconKey; color: string; size?: number }) {
  const stroke = tabIconStroke(color);
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: a picture inside the tab's labelled button, as the library drew it
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={`icon_tab_${icon}`}>
      {TAB_ICON_SHAPES[icon].map((shape, index) => {
        const key = `${shape.kind}-${index}`;
        if (shape.kind === "path") return <path key={key} d={shape.d} {...stroke} />;
        if (shape.kind === "rect") {
          const { kind: _, ...box } = shape;
          return <rect key={key} {...box} {...stroke} />;
        }
        const { kind: _, ...round } = shape;
        return <circle key={key} {...round} {...stroke} />;
      })}
    </svg>
  );
}
