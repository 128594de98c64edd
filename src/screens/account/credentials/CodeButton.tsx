/*
 * Draws a send-code button purely from its props and keeps no timer: the caller counts down and
 * passes `count` and `running`. `sending` wins over `running`, so the spinner hides the seconds.
 * The press stays active in each state, so `onPress` itself must ignore one that comes too early.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import { colors } from "@/config/colors";

/** "获取验证码", grey with the seconds left while blocked, a spinner while sending. */
export function CodeButton({
  count,
  running,
  sending = false,
  onPress,
  testID,
}: {
  count: number;
  running: boolean;
  sending?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={styles.press}>
      {sending ? (
        <ActivityIndicator size="small" color={colors.formLink} />
      ) : (
        <Text style={running ? styles.counting : styles.text} testID={`${testID}-text`}>
          {running ? `获取验证码${count}s` : "获取验证码"}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { paddingHorizontal: 4, minWidth: 80, alignItems: "flex-end" },
  text: { color: colors.formLink, fontSize: 14 },
  counting: { color: colors.textSecondary, fontSize: 14 },
});
