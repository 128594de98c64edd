export { KeyboardAvoidingView, type KeyboardAvoidingViewProps } from "./KeyboardAvoidingView";
export { keyboardBehavior } from "./keyboardBehavior";
