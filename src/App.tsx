import { appFocus } from "@platform/appFocus";
import { deviceInfo } from "@platform/deviceInfo";
import { exceptionHandlers } from "@platform/exceptionHandlers";
import { type OverTheAirOptions, OverTheAirRoot } from "@platform/overTheAir";
import { pushClient } from "@platform/push/pushClient";
import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, Linking, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ErrorBoundary } from "./components/ErrorBoundary";
import { RemoteLoginAlert } from "./components/RemoteLoginAlert";
import { AppDialog, type AppDialogHandle } from "./components/widget/AppDialog";
import { NotificationBanner } from "./components/widget/NotificationBanner";
import { colors } from "./config/colors";
import { env } from "./config/env";
import { navigationHandle, navigationRef, stackOf } from "./navigation/navigationHandle";
import { RootNavigator } from "./navigation/RootNavigator";
import { guardRouteWithoutAccount, topRouteName } from "./navigation/routeGuard";
import { isCurrentAccountSession } from "./services/accountSession";
import { appStorage } from "./services/appStorage";
import { createBiometricLockHost } from "./services/biometricLockHost";
import { EventBus } from "./services/EventBus";
import {
  appInBackground,
  appOrderPushModalListener,
  dismissOrderAlert,
  type OrderAlert,
  PushListener,
  releaseOrderAlert,
} from "./services/notifications";
import { onPushBindingReady } from "./services/pushBinding";
import type { RemoteLoginWarning } from "./services/RemoteLoginStateManager";
import { createRootRemoteLoginHost, REMOTE_LOGIN_DETECTED, rootWarningOf } from "./services/rootRemoteLogin";

// Fetched the first time the lock shows; until then an opaque cover stands in.
const BiometricLockScreen = lazy(() => import("./screens/lock/BiometricLockScreen"));

type Launch = { kind: "pending" } | { kind: "app" } | { kind: "dev"; page: ComponentType };

export function App() {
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

/** The signed-in or signed-out app: the stack, the order alert, and the lock and the remote-login alert above it. */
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

  const [remoteLogin, setRemoteLogin] = useState<{ warning?: RemoteLoginWarning; visible: boolean }>({
    visible: false,
  });
  const remoteLoginHost = useMemo(
    () => createRootRemoteLoginHost(() => setRemoteLogin({ warning: undefined, visible: false })),
    [],
  );

  const alertDialog = useRef<AppDialogHandle>(null);
  const [orderAlert, setOrderAlertState] = useState<OrderAlert>({});
  // Whatever record comes in, exactly these four fields are kept.
  const setOrderAlert = useCallback((next: OrderAlert) => {
    const { content, routeName, routeParams, accountSession } = next;
    setOrderAlertState({ content, routeName, routeParams, accountSession });
  }, []);
  // Never in the background or while the app is being left; the flight itself is one per account session.
  const recover = useCallback(() => {
    if (AppState.currentState === "background" || AppState.currentState === "inactive") return;
    appInBackground("active", alertDialog, navigationHandle, setOrderAlert).catch((error: unknown) =>
      console.log("Account notification recovery failed", errorKind(error)),
    );
  }, [setOrderAlert]);

  useEffect(() => {
    const offVisible = lock.subscribe((visible) => {
      setLocked(visible);
      if (visible) setLockLoaded(true);
    });
    const offScript = exceptionHandlers.setScriptExceptionHandler((error, isFatal) =>
      console.log("未捕获的脚本异常:", errorKind(error), isFatal ? "fatal" : ""),
    );
    const offNative = exceptionHandlers.setNativeExceptionHandler(() => console.log("未捕获的原生异常"));
    const stopPush = PushListener(navigationHandle, navigationHandle.navigate);
    const offBinding = onPushBindingReady(recover);
    const stopAlerts = appOrderPushModalListener(alertDialog, navigationHandle, setOrderAlert);
    // The biometric decision comes first, so on a return to the foreground the
    // lock is asked for before recovery starts.
    const appState = AppState.addEventListener("change", (next) => {
      void lock
        .appStateChanged(next)
        .catch(() => undefined)
        .then(() =>
          appInBackground(next, alertDialog, navigationHandle, setOrderAlert).catch((error: unknown) =>
            console.log("appInBackground error: -----", errorKind(error)),
          ),
        );
    });
    const offFocus =
      deviceInfo.getPlatformName() === "android"
        ? appFocus.listen({ blur: () => void lock.blur(), focus: () => void lock.focus() })
        : () => {};
    const stopLock = lock.start();
    void lock.check("launch");
    appInBackground("active", alertDialog, navigationHandle, setOrderAlert).catch((error: unknown) =>
      console.log("initial notification sync error: -----", errorKind(error)),
    );
    const bus = EventBus.getInstance();
    const onRemoteLogin = (payload: unknown) => {
      const warning = rootWarningOf(payload);
      console.log("异地登录检测:", warning);
      if (warning) setRemoteLogin({ warning, visible: true });
    };
    bus.addListener(REMOTE_LOGIN_DETECTED, onRemoteLogin);
    return () => {
      appState.remove();
      offFocus();
      stopAlerts();
      stopPush();
      offBinding();
      stopLock();
      bus.removeListener(onRemoteLogin);
      offNative();
      offScript();
      offVisible();
      remoteLoginHost.dispose();
    };
  }, [lock, recover, setOrderAlert, remoteLoginHost]);

  const onAlertConfirm = useCallback(() => {
    const { routeName, routeParams, accountSession } = orderAlert;
    // An alert of an account that has ended leads nowhere.
    if (!routeName || typeof accountSession !== "number" || !isCurrentAccountSession(accountSession)) return;
    dismissOrderAlert();
    alertDialog.current?.hide();
    if (navigationHandle.getCurrentRoute()?.name === routeName) {
      // Opened afresh with the new parameters; back leads to the main screen.
      navigationHandle.reset(stackOf({ name: "MainTab" }, { name: routeName, params: routeParams }));
    } else {
      (navigationHandle.navigate as (name: string, params?: object) => void)(routeName, routeParams);
    }
    recover();
  }, [orderAlert, recover]);
  // Every way the dialog hides frees the one-alert slot.
  const onAlertVisible = useCallback((visible: boolean) => {
    if (!visible) releaseOrderAlert(alertDialog);
  }, []);

  const topRoute = useRef<string | undefined>(undefined);
  const onUnlocked = useCallback(() => void lock.unlock(), [lock]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      void guardRouteWithoutAccount(state);
      const previous = topRoute.current;
      topRoute.current = topRouteName(state);
      // Tabs inside the main screen keep the top-level name: they start no recovery.
      if (topRoute.current === "MainTab" && previous !== "MainTab") recover();
    },
    [recover],
  );
  const onReady = useCallback(() => {
    topRoute.current = topRouteName(navigationHandle.getRootState());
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
      <RemoteLoginAlert
        warning={remoteLogin.warning}
        visible={remoteLogin.visible}
        onClose={remoteLoginHost.close}
        onChangePassword={remoteLoginHost.changePassword}
        testID="remote-login-alert"
      />
    </SafeAreaProvider>
  );
}

const errorKind = (error: unknown) => (error instanceof Error ? error.name : typeof error);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  cover: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface },
});

// Checked on every resume; a found bundle waits for the next start, so it never
// restarts the app in the middle of a payment or release. The service's own
// dialog only in development builds.
const OVER_THE_AIR: OverTheAirOptions = {
  checkFrequency: "ON_APP_RESUME",
  installMode: "ON_NEXT_RESTART",
  updateDialog: env.DEV,
};

/** The registered root: the app inside the over-the-air update service. */
export default function Root() {
  return (
    <OverTheAirRoot options={OVER_THE_AIR}>
      <App />
    </OverTheAirRoot>
  );
}
