/*
 * Draws a row of equally wide tabs, each with an icon and optionally a title and an overlay, and
 * colours the selected one. The selection is the bar's own state, but a press does not change it:
 * it only calls `onClicked` with the index. The holder answers by calling `toLeft` or `toRight` on
 * the handle that the bar fills in while rendering, and that moves the selection by a number of
 * tabs.
 */
import { type ComponentType, type ReactElement, type RefObject, useState } from "react";
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { getElement, useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Icon } from "../icons";
import { Text } from "../texts/Text";
import { gHeaderHeight } from "./bottomTabBarConstants";
import { calculateLeft } from "./tabPageHeaderAnimation";

export interface BottomTabBarItem {
  /**
   * Missing or empty, it leaves the tab with its icon alone.
   */
  title?: string;
  /**
   * The "loading" icon is drawn without it.
   */
  icon?: string;
}

/**
 * Both operations take a distance in tabs, not an index.
 */
export interface BottomTabBarRef {
  toLeft: (n: number) => void;
  toRight: (n: number) => void;
}

export interface BottomTabBarProps {
  titles: BottomTabBarItem[];
  /** The bar writes its operations into the handle this holds, when it holds one. */
  propRef: RefObject<BottomTabBarRef | null>;
  onClicked?: (index: number) => void;
  /**
   * The width shared among the tabs; the window's width without it. It sizes the cells, while
   * `containerStyle` styles the bar.
   */
  width?: number;
  initIndex?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to each tab. The title's colour follows the selection even when `style` sets one.
   */
  content?: { containerStyle?: StyleProp<ViewStyle>; style?: StyleProp<TextStyle> };
  /**
   * Matched to `titles` by position; a tab without an entry gets no overlay.
   */
  StateViews?: Array<ReactElement | ComponentType | null | undefined>;
  testID?: string;
}

/** Equal tabs at the foot of a screen. A touch only reports; the holder moves the selection through the handle. */
export function BottomTabBar({
  titles,
  propRef,
  onClicked,
  width,
  initIndex,
  containerStyle,
  content,
  StateViews,
  testID,
}: BottomTabBarProps) {
  const window = useWindowDimensions();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    selected: { light: colors.primary[5], dark: colors.primary[6] },
    other: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  // The first showing's index only: later changes of `initIndex` do not move the selection.
  const [selected, setSelected] = useState(initIndex ?? 0);
  // Only the width of one tab is needed here; the bar draws no indicator, hence the 0.
  const { unitWidth } = calculateLeft({ width: width ?? window.width, count: titles.length, indicatorWidth: 0 });

  // No bounds: the holder keeps the position between 0 and the last tab.
  const handle = propRef.current;
  // The holder must put an object into the ref before the bar renders, because the bar fills it in
  // but does not create it. Both functions are written anew on every render, since they count from
  // the `selected` of that render.
  if (handle) {
    handle.toLeft = (n: number) => {
      if (n !== 0) setSelected(selected - n);
    };
    // With tab 1 selected, `toRight(2)` selects tab 3; 0 changes nothing.
    handle.toRight = (n: number) => {
      if (n !== 0) setSelected(selected + n);
    };
  }

  // Cells take 0.9 of a tab's width, and `space-around` spreads the rest between them. An overlay
  // starts 4 points left of half a tab's width, at the top of its cell, and is positioned
  // absolutely so that it does not shift the icon or title.
  return (
    <View testID={testID} style={[styles.bar, containerStyle]}>
      <View style={styles.row}>
        {titles.map((item, i) => {
          // One colour serves both the icon and the title, so they change together.
          const color = getColor(i === selected ? "selected" : "other");
          const overlay = getElement(StateViews?.[i]);
          return (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              testID={testID ? `${testID}-tab-${i}` : undefined}
              accessibilityRole="button"
              style={[styles.cell, { width: unitWidth * 0.9 }, content?.containerStyle]}
              onPress={() => onClicked?.(i)}
            >
              <Icon name={item.icon ?? "loading"} style={[styles.icon, { tintColor: color }]} />
              {item.title ? (
                <Text paletteType="label" textType="extraSmall" style={[content?.style, { color }]}>
                  {item.title}
                </Text>
              ) : null}
              {overlay ? (
                <View
                  testID={testID ? `${testID}-state-${i}` : undefined}
                  style={[styles.overlay, { left: unitWidth / 2 - 4 }]}
                >
                  {overlay}
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Bar and cells share one height, so the whole height of the bar responds to a press.
 */
const styles = StyleSheet.create({
  bar: { height: gHeaderHeight, marginVertical: 3, justifyContent: "center" },
  row: { flexDirection: "row", justifyContent: "space-around", alignItems: "center" },
  cell: { height: gHeaderHeight, justifyContent: "center", alignItems: "center" },
  icon: { width: 32, height: 32 },
  overlay: { position: "absolute", top: 0 },
});
