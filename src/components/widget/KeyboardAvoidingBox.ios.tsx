import type { ReactNode } from "react";
import { KeyboardAvoidingView, StyleSheet } from "react-native";

/** iOS does not resize the window for the keyboard: the content moves up by its height. */
export function KeyboardAvoidingBox({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.box}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
