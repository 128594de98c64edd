import { useEffect, useRef } from "react";
import { Animated } from "react-native";
import { gAnimatedDuration } from "./tabPageHeaderConstants";

export interface TabGeometry {
  width: number;
  count: number;
  index?: number;
  indicatorWidth: number;
}

/** The tab width and the left edge of an indicator centred under tab `index` of `count` equal tabs. */
export function calculateLeft({ width, count, index = 0, indicatorWidth }: TabGeometry): {
  unitWidth: number;
  left: number;
} {
  const unitWidth = width / count;
  return { unitWidth, left: unitWidth / 2 - indicatorWidth / 2 + unitWidth * index };
}

// Stepped from the UI loop: the indicator's position is a layout property.
const slideTo = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: gAnimatedDuration, useNativeDriver: false }).start;

export type AnimationStart = Animated.CompositeAnimation["start"];

/**
 * The indicator's left edge as an animated value. It moves only through a
 * started `toNext`, except when the tab count changes: then it jumps to the
 * place of this showing's index among the new count.
 */
export function useTabPageHeaderAnimation2(params: TabGeometry) {
  const { unitWidth, left: place } = calculateLeft(params);
  const left = useRef<Animated.Value | undefined>(undefined);
  const count = useRef(params.count);
  left.current ??= new Animated.Value(place);
  if (count.current !== params.count) {
    count.current = params.count;
    left.current.setValue(place);
  }
  const value = left.current;
  const toNext = (to: TabGeometry): AnimationStart => slideTo(value, calculateLeft(to).left);
  return { left: value, unitWidth, toNext };
}

/** The indicator moved by whole tab widths from wherever it stands when asked. */
export function useTabPageHeaderAnimation({ unitWidth, initLeft }: { unitWidth: number; initLeft: number }) {
  const left = useRef<Animated.Value | undefined>(undefined);
  const now = useRef(initLeft);
  left.current ??= new Animated.Value(initLeft);
  const value = left.current;
  // The value as it stands, also in the middle of a motion.
  useEffect(() => {
    const id = value.addListener((state) => {
      now.current = state.value;
    });
    return () => value.removeListener(id);
  }, [value]);
  const toNext = ({ direction, steps = 1 }: { direction: "l" | "r" | (string & {}); steps?: number }) => {
    const from = now.current;
    return slideTo(value, direction === "r" ? from + unitWidth * steps : from - unitWidth * steps);
  };
  return { left: value, toNext };
}
