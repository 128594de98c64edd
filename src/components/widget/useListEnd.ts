// The end of a paged list, told from its scroll box alone. The list's own
// onEndReached also waits for its last row to be drawn, and looks again only on
// a scroll or a size change: a list scrolled to its end before the newest rows
// are drawn hears nothing once they are, and never asks for the next page. This
// handler asks on every scroll (the box reports one more when a scroll stops)
// that leaves the box within the threshold of its end; the pager still decides
// whether a page is due (none in flight, pages left).
import { useCallback, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";
import { LIST_END_THRESHOLD } from "@/config/appConstants";

/** Whether a box `visible` high, scrolled to `offset` over `content`, is within `threshold` boxes of its end. */
export function nearListEnd(offset: number, visible: number, content: number, threshold: number): boolean {
  return visible > 0 && content > visible && content - visible - offset <= threshold * visible;
}

export function useListEnd(
  onEndReached: () => void,
  threshold = LIST_END_THRESHOLD,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const endRef = useRef(onEndReached);
  endRef.current = onEndReached;
  return useCallback(
    (event) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height, threshold)) endRef.current();
    },
    [threshold],
  );
}
