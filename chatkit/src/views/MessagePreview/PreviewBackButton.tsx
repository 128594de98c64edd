import { useContext } from "react";
import { Pressable, StyleSheet } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { BackButton } from "../../controls/navigationBars";

/** The back arrow of the attachment pages: at the left edge, level with the top of the safe area. */
export function PreviewBackButton({ onBack, testID }: { onBack?: () => void; testID?: string }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Pressable style={[styles.back, { top: insets?.top ?? 0 }]} onPress={onBack} testID={testID}>
      <BackButton />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: "absolute", left: 0, width: 44, height: 44, alignItems: "center", justifyContent: "center" },
});
