import { type RefObject, useLayoutEffect, useRef } from "react";
import type { GestureResponderEvent, ScrollView } from "react-native";
import type { RowGestures } from "./rowGestures";

// The web has no drag-end event: a drag ends when the finger that scrolled the
// row lifts, at the offset that the scroll events last reported.

interface WebTouchEvent {
  changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  touches?: ArrayLike<{ pageX: number; pageY: number }>;
}

/** The touch's page position; only differences between two of them count. */
export function touchPoint(event: GestureResponderEvent): { x: number; y: number } {
  const native = event.nativeEvent as unknown as WebTouchEvent;
  const touch = native.changedTouches?.[0] ?? native.touches?.[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : { x: Number.NaN, y: Number.NaN };
}

export function useRowGestures(
  scroll: RefObject<ScrollView | null>,
  onDragEnd: (x: number) => void,
  firstOffset: number,
): RowGestures {
  const drag = useRef({ offset: firstOffset, scrolled: false });
  // The web scroll view has no first-offset property: scroll there before the first paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once, when the row appears
  useLayoutEffect(() => {
    scroll.current?.scrollTo({ x: firstOffset, animated: false });
  }, []);
  return {
    scrollProps: {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        drag.current.offset = event.nativeEvent.contentOffset.x;
        drag.current.scrolled = true;
      },
    },
    touchStarted: () => {
      drag.current.scrolled = false;
    },
    touchEnded: () => {
      if (drag.current.scrolled) onDragEnd(drag.current.offset);
    },
  };
}
