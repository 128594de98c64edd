import { type ReactNode, useMemo, useRef, useState } from "react";
import { type GestureResponderEvent, type StyleProp, View, type ViewStyle } from "react-native";
import { useWheelGesture } from "./wheelGesture";
import { clampScale, distanceOf, gDoubleTapMs, gTapSlop, type Point, touchPoints, wheelScale } from "./zoomGestures";

export interface ScalableProps {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** The new scale, each time it changes. */
  onChangeSized?: (scale: number) => void;
  onDoubleClicked?: () => void;
  testID?: string;
}

interface LastTouch {
  at: Point;
  time: number;
  moved: boolean;
}

/**
 * A pinch-zoom container of its child: two fingers (or the mouse wheel)
 * scale it. It takes a touch only once a second finger moves, so taps and
 * one-finger drags still reach the views around it; double taps it only
 * watches for.
 */
export function Scalable({ children, containerStyle, onChangeSized, onDoubleClicked, testID }: ScalableProps) {
  const [scale, setScale] = useState(1);
  const current = useRef(1);
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const last = useRef<LastTouch | undefined>(undefined);
  const view = useRef<View>(null);
  const callbacks = useRef({ onChangeSized, onDoubleClicked });
  callbacks.current = { onChangeSized, onDoubleClicked };

  const change = (next: number) => {
    if (next === current.current) return;
    current.current = next;
    setScale(next);
    callbacks.current.onChangeSized?.(next);
  };
  const changeRef = useRef(change);
  changeRef.current = change;

  useWheelGesture(view, (deltaY) => change(wheelScale(current.current, deltaY)));

  const handlers = useMemo(
    () => ({
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const points = touchPoints(event.nativeEvent);
        const at = points[0];
        if (!at || points.length > 1) return false;
        const now = Date.now();
        const before = last.current;
        if (before && !before.moved && now - before.time <= gDoubleTapMs && distanceOf(before.at, at) <= gTapSlop) {
          last.current = undefined;
          callbacks.current.onDoubleClicked?.();
        } else {
          last.current = { at, time: now, moved: false };
        }
        return false;
      },
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const points = touchPoints(event.nativeEvent);
        const before = last.current;
        const at = points[0];
        if (before && at && distanceOf(before.at, at) > gTapSlop) before.moved = true;
        return points.length >= 2;
      },
      onResponderGrant: () => {
        pinch.current = undefined;
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const [a, b] = touchPoints(event.nativeEvent);
        if (!a || !b) {
          pinch.current = undefined;
          return;
        }
        const distance = distanceOf(a, b);
        if (!pinch.current) {
          if (distance > 0) pinch.current = { distance, scale: current.current };
          return;
        }
        changeRef.current(clampScale((pinch.current.scale * distance) / pinch.current.distance));
      },
      onResponderRelease: () => {
        pinch.current = undefined;
      },
      onResponderTerminationRequest: () => false,
    }),
    [],
  );

  return (
    <View ref={view} style={containerStyle} testID={testID} {...handlers}>
      <View style={{ transform: [{ scale }] }} testID={testID ? `${testID}-content` : undefined}>
        {children}
      </View>
    </View>
  );
}
