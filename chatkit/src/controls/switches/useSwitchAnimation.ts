import { useEffect, useRef, useState } from "react";
import { Animated, Easing } from "react-native";

export interface SwitchAnimationParams {
  value: boolean;
  width: number;
  height: number;
  falseColor: string;
  trueColor: string;
  animationDuration: number;
}

/** The thumb's resting offsets: the thumb is 0.9 × height, centred with an even gap on its side. */
export function thumbOffsets(width: number, height: number): { off: number; on: number } {
  const gap = (height - height * 0.9) / 2;
  return { off: gap, on: width - height * 0.9 - gap };
}

/**
 * Slides the thumb between its resting offsets. The track changes colour when
 * a slide ends, to the colour of the side the thumb reached; a `value` that
 * the caller changes without a touch slides the thumb there as well.
 */
export function useSwitchAnimation({
  value,
  width,
  height,
  falseColor,
  trueColor,
  animationDuration,
}: SwitchAnimationParams) {
  const { off, on } = thumbOffsets(width, height);
  const offset = useRef<Animated.Value | undefined>(undefined);
  if (!offset.current) offset.current = new Animated.Value(value ? on : off);
  const translateX = offset.current;
  const [side, setSide] = useState(value);
  const target = useRef(value);

  const slide = (toOn: boolean) => {
    target.current = toOn;
    Animated.timing(translateX, {
      toValue: toOn ? on : off,
      duration: animationDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) setSide(toOn);
    });
  };

  const slideRef = useRef(slide);
  slideRef.current = slide;
  useEffect(() => {
    if (target.current !== value) slideRef.current(value);
  }, [value]);

  return {
    translateX,
    trackColor: side ? trueColor : falseColor,
    toRight: () => slide(true),
    toLeft: () => slide(false),
  };
}
