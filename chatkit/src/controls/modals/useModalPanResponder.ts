import { useRef } from "react";
import { type Animated, type GestureResponderHandlers, PanResponder, type PanResponderCallbacks } from "react-native";
import { gCloseDistance, gCloseSpeed, type ModalAnimationType, type PanDecision } from "./types";

export interface ModalPanResponderParams {
  modalAnimationType?: ModalAnimationType;
  translateY: Animated.Value;
  onRequestModalClose: () => void;
  /** The show animation, run without an end function to bring a released drag back. */
  startShow: (onEnd?: () => void) => void;
  onMoveShouldSetPanResponder?: PanDecision;
}

export interface DragRules {
  /** Whether the handle takes the touch at its start and as it moves. */
  onStart?: PanDecision;
  onMove?: PanDecision;
  /** Called when a release passes the threshold. */
  onClose: () => void;
}

/** A drag that the content follows downward; a far or fast release closes, any other springs back. */
export function slideDragCallbacks(
  translateY: Animated.Value,
  startShow: (onEnd?: () => void) => void,
  rules: DragRules,
): PanResponderCallbacks {
  let base = 0;
  const springBack = () => startShow();
  return {
    onStartShouldSetPanResponder: rules.onStart,
    onMoveShouldSetPanResponder: rules.onMove,
    onPanResponderGrant: (event) => {
      // A mouse drag would select the text it passes over, and a selection ends the drag.
      event.preventDefault();
      // A drag that catches the content mid-way starts from where it is.
      translateY.stopAnimation((value) => {
        base = value;
      });
    },
    onPanResponderMove: (_event, { dy }) => {
      // Above the starting point the content stays where it last was.
      if (dy >= 0) translateY.setValue(base + dy);
    },
    onPanResponderRelease: (_event, { dy, vy }) => {
      if (dy > gCloseDistance || (dy > 0 && vy > gCloseSpeed)) rules.onClose();
      else springBack();
    },
    onPanResponderTerminate: springBack,
  };
}

const noHandlers: GestureResponderHandlers = {};

/**
 * The handle's drag handlers for a "slide" modal, made when the handle is
 * built (at each showing) and kept until it goes; none for other types.
 */
export function useModalPanResponder({
  modalAnimationType,
  translateY,
  onRequestModalClose,
  startShow,
  onMoveShouldSetPanResponder,
}: ModalPanResponderParams): GestureResponderHandlers {
  const handlers = useRef<GestureResponderHandlers | undefined>(undefined);
  if (!handlers.current) {
    const takes: PanDecision = onMoveShouldSetPanResponder ?? ((_event, { dy }) => dy >= 0);
    handlers.current =
      modalAnimationType === "slide"
        ? PanResponder.create(
            slideDragCallbacks(translateY, startShow, { onStart: takes, onMove: takes, onClose: onRequestModalClose }),
          ).panHandlers
        : noHandlers;
  }
  return handlers.current;
}

export interface SimulativeModalPanResponderParams {
  modalAnimationType?: ModalAnimationType;
  translateY: Animated.Value;
  /** Hides the modal itself when a release passes the threshold. */
  onClose: () => void;
  startShow: (onEnd?: () => void) => void;
  onStartShouldSetPanResponder?: PanDecision;
}

/** The same drag for the modal drawn as a view layer: made once, and small movements of up to 8 are left alone. */
export function useSimulativeModalPanResponder({
  modalAnimationType,
  translateY,
  onClose,
  startShow,
  onStartShouldSetPanResponder,
}: SimulativeModalPanResponderParams): GestureResponderHandlers {
  const handlers = useRef<GestureResponderHandlers | undefined>(undefined);
  if (!handlers.current) {
    const rules: DragRules = onStartShouldSetPanResponder
      ? { onStart: onStartShouldSetPanResponder, onMove: onStartShouldSetPanResponder, onClose }
      : { onMove: (_event, { dy }) => Math.abs(dy) > 8, onClose };
    handlers.current =
      modalAnimationType === "slide"
        ? PanResponder.create(slideDragCallbacks(translateY, startShow, rules)).panHandlers
        : noHandlers;
  }
  return handlers.current;
}
