export { getObjectName, useCheckType, useCompare, useGetObjectName } from "./debug";
export { getElement } from "./getElement";
export { type ColorPair, type ColorTable, useColors } from "./useColors";
export { useDelayExecTask } from "./useDelayExecTask";
export {
  addEventListener,
  type EventListener,
  type EventSubscription,
  emitEvent,
  removeEventListener,
  removeEventListenerBySub,
  useEventEmitter,
} from "./useEventEmitter";
export { useForceUpdate } from "./useForceUpdate";
export {
  type BorderRadiusRequest,
  type BubbleRequest,
  getPropValueFromStyleT,
  type StyleArg,
  useGetStyleProps,
} from "./useGetStyleProps";
export { useKeyboardHeight } from "./useKeyboardHeight";
export { type LifecycleState, useLifecycle } from "./useLifecycle";
export { usePermissions } from "./usePermissions";

/**
 * The only value defined in this module; everything above it is passed on from its neighbours.
 * `getBorderRadius`, `messageBubbleBorderRadius`, `BubbleRadius` and `askPermissions` are exported
 * by their own modules but not listed above, so an import from this index does not find them.
 */
export const HookPreface = "preface";
