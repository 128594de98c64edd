import type { RefObject } from "react";
import type { GestureResponderEvent, ScrollView, ScrollViewProps } from "react-native";

export interface RowGestures {
  /** Added to the row's scroll view. */
  scrollProps: ScrollViewProps;
  touchStarted: () => void;
  touchEnded: () => void;
}

/** The touch's position within the touched element. */
export function touchPoint(event: GestureResponderEvent): { x: number; y: number } {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

/** Reports the offset at which a drag ended; the first offset is placed by the scroll view itself. */
export function useRowGestures(
  _scroll: RefObject<ScrollView | null>,
  onDragEnd: (x: number) => void,
  firstOffset: number,
): RowGestures {
  return {
    scrollProps: {
      contentOffset: { x: firstOffset, y: 0 },
      onScrollEndDrag: (event) => onDragEnd(event.nativeEvent.contentOffset.x),
    },
    touchStarted: () => {},
    touchEnded: () => {},
  };
}
