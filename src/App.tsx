import { type ComponentType, useCallback, useEffect, useState } from "react";
import { Linking, StyleSheet, Text, View } from "react-native";
import { ErrorBoundary } from "./components/ErrorBoundary";
import { colors } from "./config/colors";
import { appInfo } from "./config/env";

// Stands in until the app shell's root screen exists.
export default function App() {
  const [DevPage, setDevPage] = useState<ComponentType>();
  // The fallback's way back: the home screen, drawn afresh.
  const goHome = useCallback(() => setDevPage(undefined), []);
  useEffect(() => {
    let current = true;
    // `__DEV__` is fixed when the app is built: a production bundle drops this
    // branch, so the development pages' chunk is never emitted.
    if (__DEV__) {
      void Linking.getInitialURL().then(async (url) => {
        if (!url?.includes("#dev/")) return;
        const { devPageFor } = await import("./dev/devPages");
        const page = devPageFor(url);
        if (current && page) setDevPage(() => page);
      });
    }
    return () => {
      current = false;
    };
  }, []);

  return (
    <ErrorBoundary name="App" onReset={goHome}>
      {DevPage ? (
        <ErrorBoundary name="development page" onReset={goHome}>
          <DevPage />
        </ErrorBoundary>
      ) : (
        <Home />
      )}
    </ErrorBoundary>
  );
}

function Home() {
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
