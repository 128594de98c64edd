import { pushClient } from "@platform/push/pushClient";
import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, Linking, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ErrorBoundary } from "./components/ErrorBoundary";
import { AppDialog, type AppDialogHandle } from "./components/widget/AppDialog";
import { NotificationBanner } from "./components/widget/NotificationBanner";
import { colors } from "./config/colors";
import { navigationHandle, navigationRef, stackOf } from "./navigation/navigationHandle";
import { RootNavigator } from "./navigation/RootNavigator";
import { guardRouteWithoutAccount } from "./navigation/routeGuard";
import { isCurrentAccountSession } from "./services/accountSession";
import { appStorage } from "./services/appStorage";
import { createBiometricLockHost } from "./services/biometricLockHost";
import {
  appInBackground,
  appOrderPushModalListener,
  dismissOrderAlert,
  type OrderAlert,
  PushListener,
  releaseOrderAlert,
} from "./services/notifications";
import { onPushBindingReady } from "./services/pushBinding";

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

  const alertDialog = useRef<AppDialogHandle>(null);
  const [orderAlert, setOrderAlertState] = useState<OrderAlert>({});
  const setOrderAlert = useCallback((next: OrderAlert) => {
    const { content, routeName, routeParams, accountSession } = next;
    setOrderAlertState({ content, routeName, routeParams, accountSession });
  }, []);
  const recover = useCallback(() => {
    if (AppState.currentState === "background" || AppState.currentState === "inactive") return;
    appInBackground("active", alertDialog, navigationHandle, setOrderAlert).catch((error: unknown) =>
      console.log("Account notification recovery failed", error instanceof Error ? error.name : typeof error),
    );
  }, [setOrderAlert]);

  useEffect(() => {
    const offVisible = lock.subscribe((visible) => {
      setLocked(visible);
      if (visible) setLockLoaded(true);
    });
    const stop = lock.start();
    const stopPush = PushListener(navigationHandle, navigationHandle.navigate);
    const offBinding = onPushBindingReady(recover);
    const stopAlerts = appOrderPushModalListener(alertDialog, navigationHandle, setOrderAlert);
    // react-native-web's AppState follows the page's visibility; it has no window blur or focus events.
    const appState = AppState.addEventListener("change", (next) => {
      void lock
        .appStateChanged(next)
        .then(() => appInBackground(next, alertDialog, navigationHandle, setOrderAlert))
        .catch((error: unknown) => console.log("appInBackground error: -----", (error as Error)?.name));
    });
    void lock.check("launch");
    appInBackground("active", alertDialog, navigationHandle, setOrderAlert).catch((error: unknown) =>
      console.log("initial notification sync error: -----", (error as Error)?.name),
    );
    return () => {
      appState.remove();
      stopAlerts();
      stopPush();
      offBinding();
      stop();
      offVisible();
    };
  }, [lock, recover, setOrderAlert]);

  const onAlertConfirm = useCallback(() => {
    const { routeName, routeParams, accountSession } = orderAlert;
    if (!routeName || typeof accountSession !== "number" || !isCurrentAccountSession(accountSession)) return;
    dismissOrderAlert();
    alertDialog.current?.hide();
    if (navigationHandle.getCurrentRoute()?.name === routeName) {
      navigationHandle.reset(stackOf({ name: "MainTab" }, { name: routeName, params: routeParams }));
    } else {
      (navigationHandle.navigate as (name: string, params?: object) => void)(routeName, routeParams);
    }
    recover();
  }, [orderAlert, recover]);
  const onAlertVisible = useCallback((visible: boolean) => {
    if (!visible) releaseOrderAlert(alertDialog);
  }, []);
  const topRoute = useRef<string | undefined>(undefined);

  const onUnlocked = useCallback(() => void lock.unlock(), [lock]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      void guardRouteWithoutAccount(state);
      const previous = topRoute.current;
      topRoute.current = state?.routes[state.index]?.name;
      if (topRoute.current === "MainTab" && previous !== "MainTab") recover();
    },
    [recover],
  );
  const onReady = useCallback(() => {
    const state = navigationHandle.getRootState();
    topRoute.current = state?.routes[state.index]?.name;
    recover();
  }, [recover]);

  return (
    <SafeAreaProvider>
      <StatusBar barStyle="dark-content" backgroundColor={colors.transparent} translucent />
      <View style={styles.root} testID="app-root">
        <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
          <AppDialog
            ref={alertDialog}
            title="提示"
            desc={orderAlert.content ?? ""}
            cancelTxt=""
            confirmTxt="去查看"
            onConfirm={onAlertConfirm}
            onVisibleChange={onAlertVisible}
            testID="order-alert"
          />
          <RootNavigator />
        </NavigationContainer>
        <NotificationBanner display={pushClient.inAppDisplay} />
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
