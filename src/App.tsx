import { StyleSheet, Text, View } from "react-native";
import { appInfo } from "./config/env";

// Stands in until the app shell's root screen exists.
export default function App() {
  return (
    <View style={styles.screen} testID="app-root">
      <Text style={styles.title}>{appInfo.displayName}</Text>
      <Text style={styles.note}>应用正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
  title: { fontSize: 22, fontWeight: "600", color: "#1a1a1a" },
  note: { marginTop: 8, fontSize: 14, color: "#666666" },
});
