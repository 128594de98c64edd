import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/**
 * Holds a dialog's content where the keyboard could cover it. Android (and
 * the web) resize the window for the keyboard themselves, so nothing moves
 * here; the iOS sibling moves the content out of the keyboard's way.
 */
export function KeyboardAvoidingBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({ box: { flex: 1 } });
