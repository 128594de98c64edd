import { ScrollView, StyleSheet, View } from "react-native";
import { firstLineWidthHandlers } from "./firstLineWidth";
import { Text, type TextProps } from "./Text";

export interface PresetCalcTextWidthProps {
  content: string;
  /** Told the width, in layout units, that `content` takes on one line. */
  onWidth: (width: number) => void;
  /** The text properties to measure under; their layout handlers still run, after the measurement. */
  textProps: TextProps;
}

/** An invisible text that reports how wide a text will be before it is shown anywhere. */
export function PresetCalcTextWidth({ content, onWidth, textProps }: PresetCalcTextWidthProps) {
  const { onLayout, onTextLayout, style, ...rest } = textProps;
  return (
    <View pointerEvents="none" style={styles.holder}>
      <ScrollView horizontal>
        <Text
          {...rest}
          style={[styles.unbounded, style]}
          {...firstLineWidthHandlers(onWidth, { onLayout, onTextLayout })}
        >
          {content}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: "absolute", width: 1, opacity: 0 },
  unbounded: { flexShrink: 0 },
});
