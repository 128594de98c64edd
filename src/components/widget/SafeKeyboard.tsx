/*
 * Draws a keypad whose keys sit in shuffled places, and hands each press to its owner without
 * keeping any typed text. The shuffled keys are held in state together with the mode and session
 * key they were made for. Each render compares those with the props and shuffles again when either
 * differs; otherwise the places stay put, so a user can type a whole code on one layout. Shift
 * changes the case of the stored keys, never their order.
 */
import { useState } from "react";
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native";
import {
  applyKeyboardCase,
  createSafeKeyboardKeys,
  type SafeKeyboardKey,
  type SafeKeyboardMode,
} from "./safeKeyboardKeys";

// The keypad and its key functions, from one place for the rest of the app.
export {
  applyKeyboardCase,
  createSafeKeyboardKeys,
  LOWERCASE_ALPHA_KEYS,
  NUMERIC_KEYS,
  type SafeKeyboardKey,
  type SafeKeyboardMode,
  secureRandomInt,
} from "./safeKeyboardKeys";

import { colors } from "@/config/colors";

export interface SafeKeyboardProps {
  /**
   * Picks the key set, ten digits or 36 digits and letters. Changing it also shuffles again and
   * turns shift off.
   */
  mode?: SafeKeyboardMode;
  /** Receives the pressed key's value as shown (upper case while shift is on). */
  onKeyPress: (value: string) => void;
  /**
   * Reports the press alone; the owner holds the text and removes the character.
   */
  onDelete: () => void;
  /**
   * Without this handler no done key is drawn, even when showDoneKey is true.
   */
  onDone?: () => void;
  doneText?: string;
  showDoneKey?: boolean;
  /** A new value means a new opening: the keys are shuffled again. */
  sessionKey?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One shuffle and what it was made for. Keeping these in a single state value means keys, mode and
 * shift change together.
 */
interface Layout {
  keys: SafeKeyboardKey[];
  mode: SafeKeyboardMode;
  /**
   * Compared by identity, so an object or array built anew on each parent render would move the
   * keys every time. Pass a counter, a string or a stable reference.
   */
  sessionKey: unknown;
  shift: boolean;
}

/**
 * Starts every layout with shift off, so upper case does not carry over from one opening to the
 * next.
 */
function shuffle(mode: SafeKeyboardMode, sessionKey: unknown): Layout {
  return { keys: createSafeKeyboardKeys(mode), mode, sessionKey, shift: false };
}

export function SafeKeyboard({
  mode = "numeric",
  onKeyPress,
  onDelete,
  onDone,
  doneText = "完成",
  showDoneKey = true,
  sessionKey,
  style,
  testID = "safe-keyboard",
}: SafeKeyboardProps) {
  // Passed as a function so that the shuffle runs on mounting and not on every render.
  const [layout, setLayout] = useState(() => shuffle(mode, sessionKey));
  let current = layout;
  // Keys move only on a new opening or a new mode, never after a press.
  if (layout.mode !== mode || !Object.is(layout.sessionKey, sessionKey)) {
    // Used for the rest of this pass, so the old places are not drawn with the new mode's styles.
    current = shuffle(mode, sessionKey);
    // Setting state while rendering makes React run this component again at once. That ends after
    // one extra pass because the new layout stores the very props compared above. Object.is
    // matters for this: with !== a NaN session key would never match itself and the loop would not
    // stop.
    setLayout(current);
  }

  const alpha = current.mode === "alphaNumeric";
  // Derived on each render from the stored keys, so switching shift off gives back the same places
  // in lower case.
  const keys = applyKeyboardCase(current.keys, current.shift);
  const withDone = showDoneKey && onDone !== undefined;

  return (
    <View style={[styles.board, style]} testID={testID}>
      <View style={styles.grid}>
        {keys.map((key) => (
          <Pressable
            key={key.id}
            role="button"
            testID={`${testID}-key-${key.id}`}
            onPress={() => onKeyPress(key.value)}
            style={({ pressed }) => [
              styles.key,
              alpha ? styles.alphaKey : styles.numericKey,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.keyText, alpha && styles.alphaKeyText]}>{key.display}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.actions}>
        {alpha ? (
          <Pressable
            role="button"
            testID={`${testID}-shift`}
            onPress={() => setLayout({ ...current, shift: !current.shift })}
            style={({ pressed }) => [styles.action, current.shift && styles.shiftOn, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>⇧</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          testID={`${testID}-delete`}
          onPress={onDelete}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>删除</Text>
        </Pressable>
        {withDone ? (
          <Pressable
            role="button"
            testID={`${testID}-done`}
            onPress={onDone}
            style={({ pressed }) => [styles.action, styles.done, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, styles.doneText]}>{doneText}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Widths set the rows: three keys of 30% fit beside their margins, leaving the tenth digit centred
 * on a fourth row. An alphanumeric key takes 9% plus 0.5% on each side, 10% in all, so 36 keys
 * make three rows of ten and one of six.
 */
const styles = StyleSheet.create({
  board: { backgroundColor: colors.keyboardBackground, paddingVertical: 8, paddingHorizontal: 4 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  key: {
    height: 46,
    margin: 4,
    borderRadius: 6,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  numericKey: { width: "30%" },
  alphaKey: { width: "9%", marginHorizontal: "0.5%" },
  keyText: { fontSize: 22, color: colors.textStrong },
  alphaKeyText: { fontSize: 17 },
  pressed: { opacity: 0.6 },
  actions: { flexDirection: "row", justifyContent: "center", marginTop: 4 },
  action: {
    minWidth: 90,
    height: 44,
    marginHorizontal: 4,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: colors.keyboardAction,
    alignItems: "center",
    justifyContent: "center",
  },
  actionText: { fontSize: 16, color: colors.textStrong },
  shiftOn: { backgroundColor: colors.keyboardToggleOn },
  done: { backgroundColor: colors.accent },
  doneText: { color: colors.textOnDark, fontWeight: "600" },
});
