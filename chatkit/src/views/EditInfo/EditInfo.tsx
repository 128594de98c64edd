/*
 * Draws a page for editing one text, with a bar holding back and save, an input with a counter,
 * and a blank area that closes the input. Typed text is cut to the limit before it enters state,
 * and that state feeds the input, the counter and the save callback alike. Save is enabled only
 * while the text differs from the starting one. The page stores nothing and does not close itself;
 * a new starting text from the host resets it.
 */
import { type ReactElement, useRef, useState } from "react";
import {
  Pressable,
  type TextInput as RNTextInput,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { KeyboardAvoidingView } from "../../controls/keyboards";
import { TopNavigationBar, TopNavigationBarLeft } from "../../controls/navigationBars/TopNavigationBar";
import { TextInput } from "../../controls/textInputs/TextInput";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks";
import { usePaletteContext, useThemeContext } from "../../theme";

/** The longest text, in UTF-16 code units, when the host names no other limit. */
export const gEditInfoMaxLength = 128;

export interface EditInfoProps {
  initialData?: string;
  maxLength?: number;
  onSave?: (text: string) => void;
  onBack?: () => void;
  backName?: string;
  saveName?: string;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The text cut to `max` UTF-16 code units, the measure of the platform's
 * input; a cut that would split a surrogate pair drops the lone half.
 */
export function clipToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  // A negative limit counts as 0, because `slice` would otherwise take a negative end as counted
  // from the back of the text.
  const cut = text.slice(0, Math.max(0, max));
  // Only a first half can be left alone at the end of a cut: "ab😀" cut to 3 ends in 0xD83D and
  // becomes "ab". For an empty cut `charCodeAt` gives NaN, both comparisons fail and "" is
  // returned.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** One text edited: the host hands in the current text and stores what comes back on save. */
export function EditInfo({
  initialData,
  maxLength = gEditInfoMaxLength,
  onSave,
  onBack,
  backName,
  saveName,
  navigationBarVisible,
  customNavigationBar,
  containerStyle,
  testID,
}: EditInfoProps) {
  const { colors } = usePaletteContext();
  const { style } = useThemeContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    inputBg: { light: colors.neutral[95], dark: colors.neutral[2] },
    text: { light: colors.neutral[1], dark: colors.neutral[98] },
    enabled: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[3] },
  });
  const [text, setText] = useState(initialData ?? "");
  const [disabled, setDisabled] = useState(true);
  // A new starting text resets the page in the same drawing, before it shows the old one.
  const [startedFrom, setStartedFrom] = useState(initialData);
  // React allows setting state while drawing under a condition like this and draws again at once.
  // `startedFrom` must be updated too, or the condition would stay true and the drawing would
  // repeat without end.
  if (startedFrom !== initialData) {
    setStartedFrom(initialData);
    setText(initialData ?? "");
    setDisabled(true);
  }
  const inputRef = useRef<RNTextInput>(null);
  // Without a `testID` the parts get no ids either, rather than ones starting with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  const onChangeText = (next: string) => {
    const taken = clipToUnits(next, maxLength);
    // The cut text is compared, so typing past the limit counts as a change only if what remains
    // differs. With no starting text any edit enables save, even one back to "".
    setDisabled(taken === initialData);
    setText(taken);
  };
  const save = () => {
    // Saving leaves `disabled` alone; save is disabled again when the host passes the stored text
    // back as `initialData`, or when the text is typed back to the starting one.
    if (!disabled) onSave?.(text);
  };

  let bar: ReactElement | null = null;
  // Only an explicit false hides the bar; undefined shows it. The check comes first, so it hides a
  // custom bar as well.
  if (navigationBarVisible !== false) {
    bar = customNavigationBar ?? (
      <TopNavigationBar
        testID={id("bar")}
        Left={<TopNavigationBarLeft content={backName} onBack={onBack} testID={id("back")} />}
        Right={
          <Pressable
            testID={id("save")}
            accessibilityRole="button"
            disabled={disabled}
            aria-disabled={disabled}
            onPress={save}
          >
            <Text paletteType="label" textType="medium" style={{ color: getColor(disabled ? "disabled" : "enabled") }}>
              {saveName}
            </Text>
          </Pressable>
        }
      />
    );
  }

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: getColor("bg") }, containerStyle]}>
      {bar}
      <KeyboardAvoidingView>
        <View style={[styles.box, { backgroundColor: getColor("inputBg") }]}>
          <TextInput
            testID={id("input")}
            ref={inputRef}
            autoFocus
            multiline
            numberOfLines={10}
            maxLength={maxLength}
            value={text}
            onChangeText={onChangeText}
            keyboardAppearance={style === "light" ? "light" : "dark"}
            statistics={{ count: text.length, maxCount: maxLength }}
            style={[styles.input, { color: getColor("text") }]}
          />
        </View>
      </KeyboardAvoidingView>
      <Pressable testID={id("blank")} style={styles.blank} onPress={() => inputRef.current?.blur()} />
    </View>
  );
}

/**
 * At a line height of 22 the input's maximum of 200 shows about nine lines. `blank` takes up the
 * height left over on the page, which makes the area for leaving the input as large as possible.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 22,
  },
  input: { fontSize: 16, lineHeight: 22, minHeight: 36, maxHeight: 200 },
  blank: { flex: 1 },
});
