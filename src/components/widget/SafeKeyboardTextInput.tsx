/*
 * Draws a text field that is filled from a numeric keypad drawn by the app instead of a native
 * text input. Pressing the field dismisses the system keyboard, announces the opening through a
 * listener set shared by the whole module, so that another open field closes, and then shows the
 * keypad under the line. The text stays with the caller: a key or deletion goes out through
 * onChangeText, and the field changes only when a new value comes back.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import {
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { colors } from "@/config/colors";
import { SafeKeyboard } from "./SafeKeyboard";

export interface SafeKeyboardTextInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  placeholder?: string;
  placeholderTextColor?: string;
  secureTextEntry?: boolean;
  editable?: boolean;
  maxLength?: number;
  autoFocus?: boolean;
  showDoneKey?: boolean;
  /** The field's look; text properties go to its line of text, the rest to the field box. */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  keyboardContainerStyle?: StyleProp<ViewStyle>;
  /** Draws the field into a line of the caller's own (with things beside it); the keypad opens under that whole line. */
  renderLine?: (field: ReactElement) => ReactNode;
  testID?: string;
}

// At most one keypad is open in the whole app: a field that opens tells all
// the others, and an open one closes.
let fieldCounter = 0;
/**
 * Holds one listener per mounted field, added and removed by the mount effect below.
 */
const openListeners = new Set<(openedField: number) => void>();

function announceOpening(field: number): void {
  // Loops over a copy, because a listener runs the caller's onBlur, which may mount or unmount
  // fields and so change the set.
  for (const listener of [...openListeners]) listener(field);
}

const TEXT_STYLE_KEYS = new Set<string>([
  "color",
  "fontFamily",
  "fontSize",
  "fontStyle",
  "fontWeight",
  "letterSpacing",
  "lineHeight",
  "textAlign",
  "textAlignVertical",
  "textDecorationLine",
  "includeFontPadding",
]);

function splitStyle(style: StyleProp<TextStyle>): { text: TextStyle; box: ViewStyle } {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  // Sorts by key: fontSize 15 goes to the text, minHeight 40 to the box. A text property missing
  // from the set above would land on the box.
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (TEXT_STYLE_KEYS.has(key) ? text : box)[key] = value;
  }
  return { text: text as TextStyle, box: box as ViewStyle };
}

/**
 * Splits by code point, so an emoji that counts 2 in string length is one entry here. The length
 * limit, the deletion and the mask all count this way and must agree.
 */
function characters(text: string): string[] {
  return Array.from(text);
}

export function SafeKeyboardTextInput({
  value,
  onChangeText,
  onFocus,
  onBlur,
  placeholder = "",
  placeholderTextColor = colors.placeholder,
  secureTextEntry = false,
  editable = true,
  maxLength,
  autoFocus = false,
  showDoneKey = true,
  style,
  containerStyle,
  keyboardContainerStyle,
  renderLine,
  testID = "safe-keyboard-input",
}: SafeKeyboardTextInputProps) {
  const fieldRef = useRef(0);
  // Takes the number once, at the first render. 0 can mean "none yet" because the counter is
  // raised before use, so real numbers start at 1.
  if (fieldRef.current === 0) {
    fieldCounter += 1;
    fieldRef.current = fieldCounter;
  }
  const [open, setOpen] = useState(false);
  const [sessionKey, setSessionKey] = useState(0);
  // The announcement is synchronous, so listeners read the latest open state and onBlur from refs.
  const openRef = useRef(false);
  const onBlurRef = useRef(onBlur);
  onBlurRef.current = onBlur;

  const close = () => {
    openRef.current = false;
    setOpen(false);
  };

  useEffect(() => {
    const field = fieldRef.current;
    const listener = (openedField: number) => {
      // Skips the field's own announcement and fields already closed, so onBlur is called here
      // only for a field that was open.
      if (openedField === field || !openRef.current) return;
      openRef.current = false;
      setOpen(false);
      onBlurRef.current?.();
    };
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  }, []);

  const openKeypad = () => {
    if (editable === false) return;
    Keyboard.dismiss();
    // Comes before this field opens, so the previous field's onBlur runs ahead of this one's
    // onFocus.
    announceOpening(fieldRef.current);
    setSessionKey((key) => key + 1);
    openRef.current = true;
    setOpen(true);
    onFocus?.();
  };

  // Keeps the latest closure, so the effect below can depend on autoFocus alone and still call the
  // current onFocus.
  const openKeypadRef = useRef(openKeypad);
  openKeypadRef.current = openKeypad;
  const autoFocusedRef = useRef(false);
  useEffect(() => {
    // Only the first run counts: autoFocus turning true later does not open the keypad.
    if (autoFocusedRef.current) return;
    autoFocusedRef.current = true;
    if (autoFocus) openKeypadRef.current();
  }, [autoFocus]);

  const text = value ?? "";
  const onKeyPress = (key: string) => {
    if (editable === false || !onChangeText) return;
    // Checked before appending: with maxLength 6 and six characters held, the key is dropped.
    if (typeof maxLength === "number" && characters(text).length >= maxLength) return;
    onChangeText(text + key);
  };
  const onDelete = () => {
    if (editable === false || !onChangeText || text === "") return;
    onChangeText(characters(text).slice(0, -1).join(""));
  };
  const onDone = () => {
    close();
    onBlur?.();
  };

  const split = splitStyle([styles.field, style]);
  const empty = text === "";
  // One dot per character; the placeholder is never masked.
  const shown = empty ? placeholder : secureTextEntry ? "●".repeat(characters(text).length) : text;

  const fieldBox = (
    <Pressable role="button" testID={testID} onPress={openKeypad} style={split.box}>
      <Text numberOfLines={1} style={[split.text, empty && { color: placeholderTextColor }]}>
        {shown}
      </Text>
    </Pressable>
  );

  return (
    <View style={containerStyle}>
      {renderLine ? renderLine(fieldBox) : fieldBox}
      {open && editable !== false ? (
        <View style={keyboardContainerStyle}>
          <SafeKeyboard
            mode="numeric"
            sessionKey={sessionKey}
            onKeyPress={onKeyPress}
            onDelete={onDelete}
            onDone={onDone}
            showDoneKey={showDoneKey}
            testID={`${testID}-keypad`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 40, justifyContent: "center", fontSize: 15, color: colors.textStrong },
});
