import { Pressable, StyleSheet, Text } from "react-native";
import { CountDownText } from "@/components/widget/CountDownText";
import { colors } from "@/config/colors";

export const SMS_COUNT_DOWN = 60;

export interface GetCodeTextProps {
  label: string;
  /** The count-down runs: the text is grey and shows the seconds left. */
  counting: boolean;
  onPress: () => void;
  /** The count-down reached its end. */
  onFinish: () => void;
  testID?: string;
}

/** The "get code" text at the end of an SMS code field. */
export function GetCodeText({ label, counting, onPress, onFinish, testID = "get-code" }: GetCodeTextProps) {
  return (
    <Pressable onPress={onPress} style={styles.press} accessibilityRole="button" testID={testID}>
      <Text style={[styles.text, counting && styles.counting]} testID={`${testID}-text`}>
        {label}
        {counting ? (
          <>
            <CountDownText countDown={SMS_COUNT_DOWN} onFinish={onFinish} testID={`${testID}-seconds`} />s
          </>
        ) : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { paddingHorizontal: 8, minHeight: 44, justifyContent: "center" },
  text: { fontSize: 14, color: colors.accent },
  counting: { color: colors.placeholder },
});
