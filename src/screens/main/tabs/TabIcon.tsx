// The tab bar's icons, drawn as vectors so the focused tint is exact.
import Svg, { Circle, Path, Rect } from "react-native-svg";
import type { TabIconKey } from "./mainTabRoutes";

export function TabIcon({ icon, color, size = 24 }: { icon: TabIconKey; color: string; size?: number }) {
  const stroke = {
    stroke: color,
    strokeWidth: 1.8,
    fill: "none",
    strokeLinecap: "round" as const,
    strokeLinejoin: "round" as const,
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon_tab_${icon}`}>
      {icon === "home" ? (
        <>
          <Path d="M3.5 10.5 12 3.5l8.5 7" {...stroke} />
          <Path d="M5.5 9v11h13V9" {...stroke} />
          <Rect x="10" y="14" width="4" height="6" {...stroke} />
        </>
      ) : null}
      {icon === "trade" ? (
        <>
          <Path d="M4 8h14l-3.5-3.5" {...stroke} />
          <Path d="M20 16H6l3.5 3.5" {...stroke} />
        </>
      ) : null}
      {icon === "order" ? (
        <>
          <Rect x="5" y="3.5" width="14" height="17" rx="2" {...stroke} />
          <Path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" {...stroke} />
        </>
      ) : null}
      {icon === "mine" ? (
        <>
          <Circle cx="12" cy="8.5" r="4" {...stroke} />
          <Path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" {...stroke} />
        </>
      ) : null}
      {icon === "scan" ? (
        <>
          <Path d="M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9" {...stroke} />
          <Path d="M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15" {...stroke} />
          <Path d="M4 12h16" {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}
