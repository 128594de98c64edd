import type { RefObject } from "react";
import type { View } from "react-native";

/** A phone has no wheel: nothing to listen to. */
export function useWheelGesture(_view: RefObject<View | null>, _onWheel: (deltaY: number) => void): void {}
