import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { AppState, Linking, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ErrorBoundary } from "./components/ErrorBoundary";
import { colors } from "./config/colors";
import { navigationHandle, navigationRef } from "./navigation/navigationHandle";
import { RootNavigator } from "./navigation/RootNavigator";
import { guardRouteWithoutAccount } from "./navigation/routeGuard";
import { appStorage } from "./services/appStorage";
import { createBiometricLockHost } from "./services/biometricLockHost";

// Fetched the first time the lock shows; until then an opaque cover stands in.
const BiometricLockScreen = lazy(() => import("./screens/lock/BiometricLockScreen"));

type Launch = { kind: "pending" } | { kind: "app" } | { kind: "dev"; page: ComponentType };

export default function App() {
  // A development build first looks whether the address names a development page.
  const [launch, setLaunch] = useState<Launch>(() => (__DEV__ ? { kind: "pending" } : { kind: "app" }));
  // The fallback's way back: the app, drawn afresh.
  const goHome = useCallback(() => setLaunch({ kind: "app" }), []);
  useEffect(() => {
    let current = true;
    // `__DEV__` is fixed when the app is built: a production bundle drops this
    // branch, so the development pages' chunk is never emitted.
    if (__DEV__) {
      void Linking.getInitialURL()
        .then(async (url) => {
          if (!url?.includes("#dev/")) return undefined;
          const { devPageFor } = await import("./dev/devPages");
          return devPageFor(url);
        })
        .catch(() => undefined)
        .then((page) => {
          if (current) setLaunch(page ? { kind: "dev", page } : { kind: "app" });
        });
    }
    return () => {
      current = false;
    };
  }, []);

  const DevPage = launch.kind === "dev" ? launch.page : undefined;
  return (
    <ErrorBoundary name="App" onReset={goHome}>
      {DevPage ? (
        <ErrorBoundary name="development page" onReset={goHome}>
          <DevPage />
        </ErrorBoundary>
      ) : launch.kind === "app" ? (
        <AppShell />
      ) : (
        <View style={styles.root} />
      )}
    </ErrorBoundary>
  );
}

/** The signed-in or signed-out app: the stack, and the lock above it. */
function AppShell() {
  const lock = useMemo(
    () =>
      createBiometricLockHost({
        initialAppState: AppState.currentState,
        // The session changes before the logout queues its blanking: queue behind it
        // in a later microtask, so the guard reads what the next launch would.
        onAccountEnded: () => {
          void Promise.resolve()
            .then(() => appStorage.withStorageWriteLock(() => undefined))
            .then(() => guardRouteWithoutAccount(navigationHandle.getRootState()));
        },
      }),
    [],
  );
  const [locked, setLocked] = useState(lock.isShowing());
  const [lockLoaded, setLockLoaded] = useState(false);

  useEffect(() => {
    const offVisible = lock.subscribe((visible) => {
      setLocked(visible);
      if (visible) setLockLoaded(true);
    });
    const stop = lock.start();
    // react-native-web's AppState follows the page's visibility; it has no window blur or focus events.
    const appState = AppState.addEventListener("change", (next) => {
      void lock.appStateChanged(next);
    });
    void lock.check("launch");
    return () => {
      appState.remove();
      stop();
      offVisible();
    };
  }, [lock]);

  const onUnlocked = useCallback(() => void lock.unlock(), [lock]);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    void guardRouteWithoutAccount(state);
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar barStyle="dark-content" backgroundColor={colors.transparent} translucent />
      <View style={styles.root} testID="app-root">
        <NavigationContainer ref={navigationRef} onStateChange={onStateChange}>
          <RootNavigator />
        </NavigationContainer>
      </View>
      {lockLoaded ? (
        <Suspense fallback={locked ? <View style={styles.cover} testID="biometric-lock-cover" /> : null}>
          <BiometricLockScreen visible={locked} onUnlocked={onUnlocked} />
        </Suspense>
      ) : null}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  cover: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface },
});
