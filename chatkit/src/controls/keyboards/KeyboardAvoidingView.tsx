import type { ReactNode } from "react";
import { KeyboardAvoidingView as PlatformKeyboardAvoidingView, type StyleProp, type ViewStyle } from "react-native";

export interface KeyboardAvoidingViewProps {
  behavior?: "padding" | "height";
  keyboardVerticalOffset?: number;
  enabled?: boolean;
  pointerEvents?: "box-none" | "none" | "box-only" | "auto";
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Keeps content aligned to its bottom above the software keyboard, by padding
 * or by shrinking, less the offset; while not enabled it changes nothing.
 */
export function KeyboardAvoidingView({ children, ...props }: KeyboardAvoidingViewProps) {
  return <PlatformKeyboardAvoidingView {...props}>{children}</PlatformKeyboardAvoidingView>;
}
