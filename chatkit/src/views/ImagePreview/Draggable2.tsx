import { type ReactNode, useMemo, useRef } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";
import { type Point, type PointerReport, PointerTracker } from "../../controls/zoom/zoomGestures";
import { clickGuardProps } from "./clickGuard";

export interface Draggable2Props {
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** The position after each drag, every drag added to the ones before. */
  onChangeMoved?: (x: number, y: number) => void;
  testID?: string;
}

// A drag begins once the finger has moved this far, so taps stay with the views around it.
const gStartDistance = 2;

interface Drag {
  pointerId: number;
  start: Point;
  active: boolean;
}

/**
 * A container that follows one-finger drags, as a pan recogniser: it reads
 * pointer events, so it works inside a pressable that holds the touch; a
 * second finger ends the drag (the pinch belongs to a zoom view). While the
 * finger moves only the animated value changes; the container's own state
 * changes only as a drag begins and ends.
 */
export function Draggable2({ children, containerStyle, onChangeMoved, testID }: Draggable2Props) {
  const value = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const report = useRef(onChangeMoved);
  report.current = onChangeMoved;
  const dragged = useRef(false);

  const handlers = useMemo(() => {
    const pointers = new PointerTracker();
    let moved = { x: 0, y: 0 };
    let drag: Drag | undefined;
    const translation = (): Point => {
      const at = drag ? pointers.list()[0] : undefined;
      return drag && at ? { x: at.x - drag.start.x, y: at.y - drag.start.y } : { x: 0, y: 0 };
    };
    const finish = () => {
      if (!drag?.active) {
        drag = undefined;
        return;
      }
      const { x, y } = translation();
      value.setValue({ x, y });
      value.flattenOffset();
      moved = { x: moved.x + x, y: moved.y + y };
      drag = undefined;
      report.current?.(moved.x, moved.y);
    };
    return {
      onPointerDown: (event: PointerReport) => {
        pointers.down(event);
        if (pointers.count > 1) {
          finish();
          return;
        }
        dragged.current = false;
        const { pageX, pageY, pointerId } = event.nativeEvent;
        drag = { pointerId, start: { x: pageX, y: pageY }, active: false };
      },
      onPointerMove: (event: PointerReport) => {
        if (!pointers.move(event) || !drag || event.nativeEvent.pointerId !== drag.pointerId) return;
        const { x, y } = translation();
        if (!drag.active) {
          if (Math.max(Math.abs(x), Math.abs(y)) < gStartDistance) return;
          drag.active = true;
          dragged.current = true;
          value.setOffset(moved);
        }
        value.setValue({ x, y });
      },
      onPointerUp: (event: PointerReport) => {
        if (drag && event.nativeEvent.pointerId === drag.pointerId) {
          pointers.move(event);
          finish();
        }
        pointers.up(event);
      },
      onPointerCancel: (event: PointerReport) => {
        if (drag && event.nativeEvent.pointerId === drag.pointerId) finish();
        pointers.up(event);
      },
    };
  }, [value]);

  return (
    <Animated.View
      style={[containerStyle, { transform: value.getTranslateTransform() }]}
      testID={testID}
      {...handlers}
      {...clickGuardProps(() => dragged.current)}
    >
      {children}
    </Animated.View>
  );
}
