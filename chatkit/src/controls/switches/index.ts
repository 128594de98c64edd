export { CommonSwitch, Switch, type SwitchProps } from "./Switch";
export { type SwitchAnimationParams, thumbOffsets, useSwitchAnimation } from "./useSwitchAnimation";

/**
 * A plain text constant, equal to its own name.
 */
export const SwitchPreface = "SwitchPreface";
