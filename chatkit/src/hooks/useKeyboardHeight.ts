/*
 * Keeps two heights from one pair of keyboard events: showing sets both, hiding resets only the
 * current one, so the last known height stays available while the keyboard is away.
 */
import { useEffect, useState } from "react";
import { Keyboard, type KeyboardEvent } from "react-native";

/** The software keyboard's height when last shown (0 before), and its height now (0 while hidden). */
export function useKeyboardHeight() {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [keyboardCurrentHeight, setKeyboardCurrentHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener("keyboardDidShow", (event: KeyboardEvent) => {
      // An event without coordinates counts as height 0.
      const height = event?.endCoordinates?.height ?? 0;
      setKeyboardHeight(height);
      setKeyboardCurrentHeight(height);
    });
    const hide = Keyboard.addListener("keyboardDidHide", () => setKeyboardCurrentHeight(0));
    // Both subscriptions end with the component, so no later event sets its state.
    return () => {
      show?.remove?.();
      hide?.remove?.();
    };
  }, []);
  return { keyboardHeight, keyboardCurrentHeight };
}
