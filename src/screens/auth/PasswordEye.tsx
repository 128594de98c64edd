import { Image, Pressable, StyleSheet } from "react-native";
import { PWD_HIDE, PWD_SHOW } from "./authAssets";

export interface PasswordEyeProps {
  /** The field's text is hidden now. */
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The eye beside a password field: "pwd_hide" while its text is hidden, "pwd_show" while shown. */
export function PasswordEye({ hidden, onToggle, testID = "password-eye" }: PasswordEyeProps) {
  return (
    <Pressable
      onPress={onToggle}
      style={styles.eye}
      accessibilityRole="button"
      accessibilityLabel={hidden ? "显示密码" : "隐藏密码"}
      accessibilityState={{ checked: !hidden }}
      hitSlop={8}
      testID={testID}
    >
      <Image
        source={hidden ? PWD_HIDE : PWD_SHOW}
        style={styles.icon}
        testID={`${testID}-${hidden ? "hide" : "show"}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  icon: { width: 20, height: 20 },
});
