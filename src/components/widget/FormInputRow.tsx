import { type ComponentType, createElement, isValidElement, type ReactElement, type ReactNode } from "react";
import {
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from "react-native";
import { colors } from "@/config/colors";
import { SafeKeyboardTextInput } from "./SafeKeyboardTextInput";

/** Something drawn in a slot of the row: a component or a ready element. */
export type RowSlot = ComponentType | ReactElement;

export interface FormInputRowProps {
  label?: string;
  isRequired?: boolean;
  LabelRight?: RowSlot;
  showInput?: boolean;
  isSelect?: boolean;
  safeKeyboard?: boolean;
  value?: string;
  placeholder?: string;
  maxLength?: number;
  editable?: boolean;
  secureTextEntry?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions | "";
  inputStyle?: StyleProp<TextStyle>;
  InputRightIcon?: RowSlot;
  InputRight?: RowSlot;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  onSelect?: () => void;
  testID?: string;
}

function drawSlot(slot: RowSlot | undefined) {
  if (slot === undefined) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

const nothing = () => {};

export function FormInputRow({
  label = "",
  isRequired = false,
  LabelRight,
  showInput = true,
  isSelect = false,
  safeKeyboard = false,
  value = "",
  placeholder = "请输入",
  maxLength = 200,
  editable = true,
  secureTextEntry = false,
  multiline = false,
  keyboardType = "",
  inputStyle,
  InputRightIcon,
  InputRight,
  onChangeText = nothing,
  onBlur = nothing,
  onSelect = nothing,
  testID = "form-input-row",
}: FormInputRowProps) {
  const roomRight = (isSelect || InputRightIcon !== undefined) && styles.roomRight;
  const systemKeyboard = keyboardType === "" ? undefined : keyboardType;

  // The field with its right icon inside and `InputRight` beside it.
  const fieldLine = (field: ReactElement) => (
    <View style={styles.fieldLine}>
      <View style={styles.fieldBox}>
        {field}
        {InputRightIcon !== undefined ? <View style={styles.rightIcon}>{drawSlot(InputRightIcon)}</View> : null}
      </View>
      {drawSlot(InputRight)}
    </View>
  );

  let line: ReactNode;
  if (isSelect) {
    line = fieldLine(
      <Pressable
        role="button"
        testID={`${testID}-select`}
        onPress={onSelect}
        style={({ pressed }) => [styles.selectBox, pressed && styles.pressed]}
      >
        {/* Read-only: taps go to the button, never into the text field. */}
        <View pointerEvents="none" style={styles.selectInner}>
          <TextInput
            testID={`${testID}-input`}
            editable={false}
            value={value}
            placeholder={placeholder}
            placeholderTextColor={PLACEHOLDER_COLOR}
            secureTextEntry={secureTextEntry}
            maxLength={maxLength}
            keyboardType={systemKeyboard}
            style={[styles.input, roomRight, inputStyle]}
          />
          <View style={styles.arrow} testID={`${testID}-arrow`} />
        </View>
      </Pressable>,
    );
  } else if (safeKeyboard) {
    // The keypad opens under the whole field line, not only under the field.
    line = (
      <SafeKeyboardTextInput
        renderLine={fieldLine}
        testID={`${testID}-input`}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        editable={editable}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        onChangeText={onChangeText}
        onBlur={onBlur}
        style={[styles.input, roomRight, inputStyle]}
      />
    );
  } else {
    line = fieldLine(
      <TextInput
        testID={`${testID}-input`}
        autoCapitalize="none"
        autoFocus={false}
        multiline={multiline}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        editable={editable}
        keyboardType={systemKeyboard}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        style={[styles.input, multiline && styles.multiline, roomRight, inputStyle]}
      />,
    );
  }

  return (
    <View style={styles.row} testID={testID}>
      {label !== "" ? (
        <View style={styles.labelLine}>
          <View style={styles.labelLeft}>
            {isRequired ? <Text style={styles.required}>*</Text> : null}
            <Text style={styles.label}>{label}</Text>
          </View>
          {drawSlot(LabelRight)}
        </View>
      ) : null}
      {showInput ? line : null}
    </View>
  );
}

const PLACEHOLDER_COLOR = colors.placeholder;
const FIELD_HEIGHT = 44;

const styles = StyleSheet.create({
  row: { marginBottom: 16 },
  labelLine: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 8 },
  labelLeft: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  required: { color: colors.danger, fontSize: 14, marginRight: 2 },
  label: { fontSize: 14, color: colors.textBody },
  fieldLine: { flexDirection: "row", alignItems: "flex-start" },
  fieldBox: { flex: 1, minWidth: 0 },
  input: {
    minHeight: FIELD_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.fieldBackground,
    fontSize: 15,
    color: colors.textStrong,
  },
  multiline: { minHeight: 88, paddingVertical: 10, textAlignVertical: "top" },
  roomRight: { paddingRight: 40 },
  rightIcon: {
    position: "absolute",
    top: 0,
    right: 0,
    height: FIELD_HEIGHT,
    minWidth: 40,
    alignItems: "center",
    justifyContent: "center",
  },
  selectBox: { flex: 1 },
  selectInner: { justifyContent: "center" },
  arrow: {
    position: "absolute",
    right: 16,
    width: 8,
    height: 8,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: colors.placeholder,
    transform: [{ rotate: "45deg" }],
  },
  pressed: { opacity: 0.6 },
});
