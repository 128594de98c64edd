// The tab bar's icons, drawn as vectors so the focused tint is exact. The web
// build draws the same shapes as plain SVG elements (TabIcon.web.tsx).
import Svg, { Circle, Path, Rect } from "react-native-svg";
import type { TabIconKey } from "./mainTabRoutes";
import { TAB_ICON_SHAPES, tabIconStroke } from "./tabIconShapes";

export function TabIcon({ icon, color, size = 24 }: { icon: TabIconKey; color: string; size?: number }) {
  const stroke = tabIconStroke(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon_tab_${icon}`}>
      {TAB_ICON_SHAPES[icon].map((shape, index) => {
        const key = `${shape.kind}-${index}`;
        if (shape.kind === "path") return <Path key={key} d={shape.d} {...stroke} />;
        if (shape.kind === "rect") {
          const { kind: _, ...box } = shape;
          return <Rect key={key} {...box} {...stroke} />;
        }
        const { kind: _, ...round } = shape;
        return <Circle key={key} {...round} {...stroke} />;
      })}
    </Svg>
  );
}
