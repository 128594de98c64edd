/*
 * Scales its child from two sources, a pinch followed through pointer events and the mouse wheel.
 * Both compute a scale from the current one and hand it to one change function, which updates the
 * ref, redraws and reports. Presses of a single pointer are compared with the previous press to
 * detect double taps.
 */
import { type ReactNode, useMemo, useRef, useState } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";
import { useWheelGesture } from "./wheelGesture";
import {
  clampScale,
  distanceOf,
  gDoubleTapMs,
  gTapSlop,
  type Point,
  type PointerReport,
  PointerTracker,
  wheelScale,
} from "./zoomGestures";

export interface ScalableProps {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** The new scale, each time it changes. */
  onChangeSized?: (scale: number) => void;
  onDoubleClicked?: () => void;
  testID?: string;
}

/**
 * The latest single press, kept as the possible first half of a double tap.
 */
interface LastTap {
  at: Point;
  time: number;
  moved: boolean;
}

/**
 * A pinch-zoom container of its child: two fingers (or the mouse wheel)
 * scale it. It reads pointer events and never takes the touch, so taps and
 * drags still reach the views around it; double taps it only watches for.
 */
export function Scalable({ children, containerStyle, onChangeSized, onDoubleClicked, testID }: ScalableProps) {
  const [scale, setScale] = useState(1);
  const current = useRef(1);
  const view = useRef<View>(null);
  const callbacks = useRef({ onChangeSized, onDoubleClicked });
  callbacks.current = { onChangeSized, onDoubleClicked };

  // Compares with the ref, not the state, because several moves can arrive before React renders
  // again. Only the first render's function is kept, which works because it reads nothing but refs
  // and the state setter.
  const changeRef = useRef((next: number) => {
    if (next === current.current) return;
    current.current = next;
    setScale(next);
    callbacks.current.onChangeSized?.(next);
  });

  useWheelGesture(view, (deltaY) => changeRef.current(wheelScale(current.current, deltaY)));

  // Built once: the tracker, the pinch and the last press live in this closure, and a rebuild
  // during a gesture would lose them.
  const handlers = useMemo(() => {
    const pointers = new PointerTracker();
    let pinch: { distance: number; scale: number } | undefined;
    let last: LastTap | undefined;
    return {
      onPointerDown: (event: PointerReport) => {
        pointers.down(event);
        // A further finger rules out a double tap and sets the pinch's starting distance. Fingers
        // on the same spot start no pinch, since that distance is divided by later.
        if (pointers.count > 1) {
          last = undefined;
          const [a, b] = pointers.list();
          const distance = a && b ? distanceOf(a, b) : 0;
          pinch = distance > 0 ? { distance, scale: current.current } : undefined;
          return;
        }
        const at = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        const now = Date.now();
        if (last && !last.moved && now - last.time <= gDoubleTapMs && distanceOf(last.at, at) <= gTapSlop) {
          last = undefined;
          callbacks.current.onDoubleClicked?.();
          return;
        }
        last = { at, time: now, moved: false };
      },
      onPointerMove: (event: PointerReport) => {
        if (!pointers.move(event)) return;
        const [a, b] = pointers.list();
        if (last && a && distanceOf(last.at, a) > gTapSlop) last.moved = true;
        // Measured from the pinch's start, not from the previous move: begun 40 apart at scale 1,
        // a distance of 80 gives 1 * 80 / 40 = 2.
        if (pinch && a && b) changeRef.current(clampScale((pinch.scale * distanceOf(a, b)) / pinch.distance));
      },
      onPointerUp: (event: PointerReport) => {
        pointers.up(event);
        if (pointers.count < 2) pinch = undefined;
      },
      onPointerCancel: (event: PointerReport) => {
        pointers.up(event);
        if (pointers.count < 2) pinch = undefined;
      },
    };
  }, []);

  return (
    <View ref={view} style={containerStyle} testID={testID} {...handlers}>
      <View style={{ transform: [{ scale }] }} testID={testID ? `${testID}-content` : undefined}>
        {children}
      </View>
    </View>
  );
}
