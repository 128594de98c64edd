import { useEffect, useState } from "react";
import { Linking, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { appInfo, env } from "./config/env";
import { devPageName, devPages } from "./dev/devPages";

// Stands in until the app shell's root screen exists.
export default function App() {
  const [devPage, setDevPage] = useState<string>();
  useEffect(() => {
    if (!env.DEV) return;
    void Linking.getInitialURL().then((url) => setDevPage(devPageName(url)));
  }, []);

  const DevPage = devPage ? devPages[devPage] : undefined;
  if (DevPage) return <DevPage />;

  return (
    <View style={styles.screen} testID="app-root">
      <Text style={styles.title}>{appInfo.displayName}</Text>
      <Text style={styles.note}>应用正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surface },
  title: { fontSize: 22, fontWeight: "600", color: colors.textStrong },
  note: { marginTop: 8, fontSize: 14, color: colors.textMuted },
});
