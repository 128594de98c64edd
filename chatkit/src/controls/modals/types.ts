import type { GestureResponderEvent, PanResponderGestureState } from "react-native";

/** "slide" rises from below and can be dragged down, "fade" fades in place; any other value shows at once. */
export type ModalAnimationType = "slide" | "fade" | (string & {});

/** What a modal tells its handle view it is. */
export type ModalType = "modal" | "simu-modal";

export interface SlideModalRef {
  startShow: (onFinished?: () => void, delayMs?: number) => void;
  startHide: (onFinished?: () => void, delayMs?: number) => void;
}

export type PanDecision = (event: GestureResponderEvent, gestureState: PanResponderGestureState) => boolean;

/** Below this downward drag, in layout units, a slow release springs back. */
export const gCloseDistance = 125;
/** A release moving down faster than this, in layout units per ms, closes after any downward drag. */
export const gCloseSpeed = 0.1;
/** How long showing and hiding take, in ms. */
export const gModalAnimationDuration = 250;
