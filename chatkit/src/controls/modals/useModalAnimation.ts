import { useRef } from "react";
import { Animated, useWindowDimensions } from "react-native";
import { gModalAnimationDuration, type ModalAnimationType } from "./types";

export interface ModalAnimation {
  /** The content's downward shift: the window's height while hidden ("slide"), 0 while shown. */
  translateY: Animated.Value;
  /** The mask's opacity, and the content's for "fade". */
  backgroundOpacity: Animated.Value;
  /** Each calls its end function once, also when a later animation of the same values cuts it short. */
  startShow: (onEnd?: () => void) => void;
  startHide: (onEnd?: () => void) => void;
}

/** The pair of 250 ms animations that show and hide a modal. */
export function useModalAnimation(modalAnimationType?: ModalAnimationType): ModalAnimation {
  const { height } = useWindowDimensions();
  const hiddenOffset = modalAnimationType === "slide" ? height : 0;
  const latestHiddenOffset = useRef(hiddenOffset);
  latestHiddenOffset.current = hiddenOffset;
  const translateY = useRef(new Animated.Value(hiddenOffset)).current;
  const backgroundOpacity = useRef(new Animated.Value(0)).current;

  // Stepped on the script's own loop: the drag sets the same offset value directly.
  const pair = (opacity: number, offset: number) =>
    Animated.parallel([
      Animated.timing(backgroundOpacity, {
        toValue: opacity,
        duration: gModalAnimationDuration,
        useNativeDriver: false,
      }),
      Animated.timing(translateY, { toValue: offset, duration: gModalAnimationDuration, useNativeDriver: false }),
    ]);

  return {
    translateY,
    backgroundOpacity,
    startShow: (onEnd) => pair(1, 0).start(() => onEnd?.()),
    startHide: (onEnd) => pair(0, latestHiddenOffset.current).start(() => onEnd?.()),
  };
}

/** The same pair, for the modal drawn as an ordinary view layer. */
export function useSimulativeModalAnimation(modalAnimationType?: ModalAnimationType): ModalAnimation {
  return useModalAnimation(modalAnimationType);
}
