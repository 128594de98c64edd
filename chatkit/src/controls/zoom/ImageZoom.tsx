import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { type GestureResponderEvent, StyleSheet, View } from "react-native";
import { useWheelGesture } from "./wheelGesture";
import {
  clampPan,
  clampScale,
  createTapRecognizer,
  distanceOf,
  gDoubleTapScale,
  gMinZoomScale,
  type Point,
  panLimit,
  touchPoints,
  wheelScale,
} from "./zoomGestures";

export interface ImageZoomProps {
  /** The visible area. */
  cropWidth: number;
  cropHeight: number;
  /** The picture's drawn size at scale 1, centred in the area. */
  imageWidth: number;
  imageHeight: number;
  onClick?: () => void;
  onDoubleClick?: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

interface Placement {
  x: number;
  y: number;
  scale: number;
}

const fitted: Placement = { x: 0, y: 0, scale: gMinZoomScale };

/**
 * A pan-and-zoom view of one picture: one finger (or the mouse) moves a
 * zoomed picture within the area, two fingers (or the wheel) zoom it, a
 * double tap toggles between the fitted size and twice that.
 */
export function ImageZoom({
  cropWidth,
  cropHeight,
  imageWidth,
  imageHeight,
  onClick,
  onDoubleClick,
  onLongPress,
  children,
  testID,
}: ImageZoomProps) {
  const [placement, setPlacement] = useState<Placement>(fitted);
  const latest = useRef(placement);
  const sizes = useRef({ cropWidth, cropHeight, imageWidth, imageHeight });
  sizes.current = { cropWidth, cropHeight, imageWidth, imageHeight };
  const callbacks = useRef({ onClick, onDoubleClick, onLongPress });
  callbacks.current = { onClick, onDoubleClick, onLongPress };
  const view = useRef<View>(null);

  // The picture never leaves the area further than its zoomed overflow.
  const place = (next: Placement) => {
    const { cropWidth: cw, cropHeight: ch, imageWidth: iw, imageHeight: ih } = sizes.current;
    const scale = clampScale(next.scale);
    const kept = {
      scale,
      x: clampPan(next.x, panLimit(iw, cw, scale)),
      y: clampPan(next.y, panLimit(ih, ch, scale)),
    };
    latest.current = kept;
    setPlacement(kept);
  };
  const placeRef = useRef(place);
  placeRef.current = place;

  useWheelGesture(view, (deltaY) => {
    const now = latest.current;
    placeRef.current({ ...now, scale: wheelScale(now.scale, deltaY) });
  });

  const tap = useMemo(
    () =>
      createTapRecognizer(() => ({
        onTap: () => callbacks.current.onClick?.(),
        onDoubleTap: () => {
          const now = latest.current;
          placeRef.current(now.scale > gMinZoomScale ? fitted : { ...now, scale: gDoubleTapScale });
          callbacks.current.onDoubleClick?.();
        },
        onLongPress: () => callbacks.current.onLongPress?.(),
      })),
    [],
  );
  useEffect(() => () => tap.dispose(), [tap]);

  const gesture = useRef<{ last?: Point; pinch?: { distance: number; scale: number } }>({});
  const handlers = useMemo(
    () => ({
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (event: GestureResponderEvent) => {
        // A mouse drag would otherwise select the page's text or pick up the picture.
        event.preventDefault?.();
        const points = touchPoints(event.nativeEvent);
        gesture.current = { last: points[0] };
        if (points[0] && points.length === 1) tap.start(points[0]);
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const points = touchPoints(event.nativeEvent);
        const g = gesture.current;
        const [a, b] = points;
        if (a && b) {
          tap.cancel();
          g.last = undefined;
          const distance = distanceOf(a, b);
          if (!g.pinch) {
            if (distance > 0) g.pinch = { distance, scale: latest.current.scale };
            return;
          }
          placeRef.current({ ...latest.current, scale: (g.pinch.scale * distance) / g.pinch.distance });
          return;
        }
        if (!a) return;
        // After a pinch the remaining finger moves on from where it is now.
        g.pinch = undefined;
        tap.move(a);
        if (g.last) {
          const now = latest.current;
          placeRef.current({ ...now, x: now.x + a.x - g.last.x, y: now.y + a.y - g.last.y });
        }
        g.last = a;
      },
      onResponderRelease: () => {
        gesture.current = {};
        tap.end();
      },
      onResponderTerminate: () => {
        gesture.current = {};
        tap.cancel();
      },
    }),
    [tap],
  );

  // A new size (the picture's own, once it is known) keeps the picture inside the area.
  const scale = placement.scale;
  const x = clampPan(placement.x, panLimit(imageWidth, cropWidth, scale));
  const y = clampPan(placement.y, panLimit(imageHeight, cropHeight, scale));
  return (
    <View ref={view} style={[styles.crop, { width: cropWidth, height: cropHeight }]} testID={testID} {...handlers}>
      <View
        style={{ width: imageWidth, height: imageHeight, transform: [{ translateX: x }, { translateY: y }, { scale }] }}
        testID={testID ? `${testID}-image` : undefined}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  crop: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
});
