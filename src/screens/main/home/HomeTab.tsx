// The home tab's place in the main screen; the home tab itself is built on its own.
import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";

export default function HomeTab() {
  return (
    <View style={styles.screen} testID="home-tab">
      <Text style={styles.title}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surface },
  title: { fontSize: 18, color: colors.textPrimary },
});
