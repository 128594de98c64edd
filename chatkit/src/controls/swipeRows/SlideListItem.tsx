import { type ReactNode, useRef } from "react";
import {
  type GestureResponderEvent,
  ScrollView,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { getCurTs } from "../../utils";
import { touchPoint, useRowGestures } from "./rowGestures";
import { gJitterValue, snapTarget } from "./snap";

const LONG_PRESS_MS = 1000;

export interface SlideListItemProps<T = unknown> {
  /** Left action area, main content and right action area, side by side. */
  children?: ReactNode;
  /** Visible width; the window's width without it. */
  width?: number;
  height?: number;
  /** Widths of the action areas; a side left out has no area (0 still is one). */
  leftExtraWidth?: number;
  rightExtraWidth?: number;
  onPress?: (data?: T) => void;
  onLongPress?: (data?: T) => void;
  data?: T;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A list row dragged sideways to reveal action areas; it snaps open or shut when the drag ends. */
export function SlideListItem<T = unknown>({
  children,
  width,
  height,
  leftExtraWidth,
  rightExtraWidth,
  onPress,
  onLongPress,
  data,
  containerStyle,
}: SlideListItemProps<T>) {
  const window = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const row = useRef({ open: false, start: undefined as { x: number; y: number; ts: number } | undefined, tapTs: 0 });

  const autoAlign = (x: number) => {
    const target = snapTarget(x, leftExtraWidth, rightExtraWidth);
    if (!target) return;
    scroll.current?.scrollTo({ x: target.offset, animated: true });
    row.current.open = target.open;
  };
  const gestures = useRowGestures(scroll, autoAlign, leftExtraWidth ?? 0);

  const onTouchStart = (event: GestureResponderEvent) => {
    row.current.start = { ...touchPoint(event), ts: getCurTs() };
    gestures.touchStarted();
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    gestures.touchEnded();
    const start = row.current.start;
    if (!start) return;
    const end = touchPoint(event);
    const isTap = Math.abs(end.x - start.x) < gJitterValue && Math.abs(end.y - start.y) < gJitterValue;
    // While an action area is shown only its own buttons take taps.
    if (!isTap || row.current.open) return;
    const ts = getCurTs();
    row.current.tapTs = ts;
    if (ts - start.ts < LONG_PRESS_MS) onPress?.(data);
    else onLongPress?.(data);
  };

  return (
    <View style={[containerStyle, { width: width ?? window.width, height }]}>
      <ScrollView
        ref={scroll}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        {...gestures.scrollProps}
      >
        {children}
      </ScrollView>
    </View>
  );
}
