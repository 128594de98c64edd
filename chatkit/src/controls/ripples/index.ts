export { Ripple, type RippleProps } from "./Ripple";
