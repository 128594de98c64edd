import { type RefObject, useEffect, useRef } from "react";
import type { View } from "react-native";

// In the browser a mouse wheel stands in for the pinch. The toolkit's views
// pass no wheel handler on, so the listener goes on the drawn element itself;
// it is not passive, so the page does not scroll under the picture as it zooms.

export function useWheelGesture(view: RefObject<View | null>, onWheel: (deltaY: number) => void): void {
  const handler = useRef(onWheel);
  handler.current = onWheel;
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== "function") return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      // Lines and pages count as about the pixels a notch scrolls.
      const unit = event.deltaMode === 1 ? 33 : event.deltaMode === 2 ? 400 : 1;
      handler.current(event.deltaY * unit);
    };
    element.addEventListener("wheel", listener, { passive: false });
    return () => element.removeEventListener("wheel", listener);
  }, [view]);
}
