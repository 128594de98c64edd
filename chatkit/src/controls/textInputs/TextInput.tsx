// The kit's text field over the platform's: it only shows `value`, so every
// change, the clear button's included, goes through `onChangeText`. With
// `statistics` it shows a counter and reports each change of the counted
// length.
import { type Ref, useEffect, useRef } from "react";
import {
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { IconButton } from "../buttons/IconButton";
import { Text } from "../texts/Text";

export interface TextInputStatistics {
  count: number;
  maxCount: number;
  onCountChange?: (count: number) => void;
  textStyles?: StyleProp<TextStyle>;
}

export interface TextInputProps extends Omit<RNTextInputProps, "style"> {
  /** The platform field's handle: it gives the field focus and takes it away. */
  ref?: Ref<RNTextInput>;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  /** The height of one line; with `numberOfLines`, the field's height. */
  unitHeight?: number;
  enableClearButton?: boolean;
  clearButtonContainerStyle?: StyleProp<ViewStyle>;
  statistics?: TextInputStatistics;
}

/** Counted by characters, so an emoji counts once. */
export const countOf = (text: string | undefined) => Array.from(text ?? "").length;

export function TextInput({
  ref,
  containerStyle,
  style,
  unitHeight,
  numberOfLines,
  enableClearButton,
  clearButtonContainerStyle,
  statistics,
  value,
  onChangeText,
  testID,
  ...rest
}: TextInputProps) {
  const reported = useRef<number | undefined>(undefined);
  const onCountChange = statistics?.onCountChange;
  const counted = countOf(value);
  useEffect(() => {
    if (!onCountChange || reported.current === counted) return;
    reported.current = counted;
    onCountChange(counted);
  }, [counted, onCountChange]);

  const height = unitHeight !== undefined && numberOfLines !== undefined ? unitHeight * numberOfLines : undefined;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={styles.row}>
        <RNTextInput
          {...rest}
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          numberOfLines={numberOfLines}
          style={[styles.field, height !== undefined ? { height } : null, style]}
        />
        {enableClearButton === true && (value ?? "") !== "" ? (
          <View style={clearButtonContainerStyle}>
            <IconButton
              testID={id("clear")}
              iconName="xmark_in_circle_fill"
              style={styles.clear}
              onPress={() => onChangeText?.("")}
            />
          </View>
        ) : null}
      </View>
      {statistics ? (
        <Text testID={id("count")} paletteType="body" textType="small" style={[styles.count, statistics.textStyles]}>
          {`${statistics.count}/${statistics.maxCount}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1 },
  row: { flexDirection: "row", alignItems: "center" },
  field: { flex: 1 },
  clear: { width: 22, height: 22 },
  count: { alignSelf: "flex-end" },
});
