import { appFocus } from "@platform/appFocus";
import { deviceInfo } from "@platform/deviceInfo";
import { exceptionHandlers } from "@platform/exceptionHandlers";
import { type OverTheAirOptions, OverTheAirRoot } from "@platform/overTheAir";
import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, Linking, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ErrorBoundary } from "./components/ErrorBoundary";
import { AppDialog, type AppDialogHandle } from "./components/widget/AppDialog";
import { colors } from "./config/colors";
import { env } from "./config/env";
import { navigationHandle, navigationRef, stackOf } from "./navigation/navigationHandle";
import { RootNavigator } from "./navigation/RootNavigator";
import { guardRouteWithoutAccount, topRouteName } from "./navigation/routeGuard";
import { FIRST_ROUTE } from "./navigation/routes";
import { isCurrentAccountSession } from "./services/accountSession";
import { appStorage } from "./services/appStorage";
import { createBiometricLockHost } from "./services/biometricLockHost";
import { EventBus } from "./services/EventBus";
import { afterHomeFirstLoad } from "./services/homeFirstLoad";
import type { OrderAlert } from "./services/notifications";
import type { RemoteLoginWarning } from "./services/RemoteLoginStateManager";
import { createRootRemoteLoginHost, REMOTE_LOGIN_DETECTED, rootWarningOf } from "./services/rootRemoteLogin";

// Fetched the first time the lock shows; until then an opaque cover stands in.
const BiometricLockScreen = lazy(() => import("./screens/lock/BiometricLockScreen"));

type RootNotifications = typeof import("./services/rootNotifications");
type RemoteLoginAlertView = typeof import("./components/RemoteLoginAlert").RemoteLoginAlert;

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
  // Fetched after the first draw; a warning that comes before it is held until it is there.
  const [RemoteLoginAlert, setRemoteLoginAlert] = useState<RemoteLoginAlertView | undefined>(undefined);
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

  // The notification wiring arrives after the first draw. What asks for it
  // before then waits for it, in the order asked; once it is there, calls go
  // straight to it.
  const [notificationModule, setNotificationModule] = useState<RootNotifications | undefined>(undefined);
  const notifications = useRef<RootNotifications | undefined>(undefined);
  const waitingForNotifications = useRef<Array<(module: RootNotifications) => void>>([]);
  const withNotifications = useCallback((run: (module: RootNotifications) => void) => {
    if (notifications.current) run(notifications.current);
    else waitingForNotifications.current.push(run);
  }, []);

  // Never in the background or while the app is being left; the flight itself is one per account session.
  const recover = useCallback(() => {
    if (AppState.currentState === "background" || AppState.currentState === "inactive") return;
    withNotifications((module) =>
      module
        .appInBackground("active", alertDialog, navigationHandle, setOrderAlert)
        .catch((error: unknown) => console.log("Account notification recovery failed", errorKind(error))),
    );
  }, [setOrderAlert, withNotifications]);

  // Fetched once the launch router has put up the first screen, in the task
  // after that screen's frame: nothing of theirs shows on it, and fetched
  // during the launch wait they stood in front of its paint. When that screen
  // is the main screen, they wait for the home tab's first load as well (or
  // for a screen above it), so they do not stand in front of the ledger.
  const [launchRouted, setLaunchRouted] = useState(false);
  const [launchedToMain, setLaunchedToMain] = useState(false);
  useEffect(() => {
    if (!launchedToMain) return undefined;
    return afterHomeFirstLoad(() => setLaunchRouted(true));
  }, [launchedToMain]);
  useEffect(() => {
    if (!launchRouted) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        import("./services/rootNotifications").then(
          (module) => {
            if (live) setNotificationModule(module);
          },
          (error: unknown) => console.log("Notification wiring failed to load", errorKind(error)),
        );
        import("./components/RemoteLoginAlert").then(
          (module) => {
            if (live) setRemoteLoginAlert(() => module.RemoteLoginAlert);
          },
          (error: unknown) => console.log("Remote-login alert failed to load", errorKind(error)),
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [launchRouted]);
  useEffect(
    () => () => {
      waitingForNotifications.current.length = 0;
    },
    [],
  );

  // After the banner below has subscribed to the client's list: the push
  // client is set up here, with its listeners, and only then connects.
  useEffect(() => {
    if (!notificationModule) return undefined;
    const stop = notificationModule.startRootNotifications({
      dialog: alertDialog,
      navigation: navigationHandle,
      navigate: navigationHandle.navigate,
      setAlert: setOrderAlert,
      recover,
    });
    notifications.current = notificationModule;
    for (const run of waitingForNotifications.current.splice(0)) run(notificationModule);
    notificationModule
      .appInBackground("active", alertDialog, navigationHandle, setOrderAlert)
      .catch((error: unknown) => console.log("initial notification sync error: -----", errorKind(error)));
    return () => {
      notifications.current = undefined;
      stop();
    };
  }, [notificationModule, recover, setOrderAlert]);

  useEffect(() => {
    const offVisible = lock.subscribe((visible) => {
      setLocked(visible);
      if (visible) setLockLoaded(true);
    });
    const offScript = exceptionHandlers.setScriptExceptionHandler((error, isFatal) =>
      console.log("未捕获的脚本异常:", errorKind(error), isFatal ? "fatal" : ""),
    );
    const offNative = exceptionHandlers.setNativeExceptionHandler(() => console.log("未捕获的原生异常"));
    // The biometric decision comes first, so on a return to the foreground the
    // lock is asked for before recovery starts.
    const appState = AppState.addEventListener("change", (next) => {
      void lock
        .appStateChanged(next)
        .catch(() => undefined)
        .then(() =>
          withNotifications((module) =>
            module
              .appInBackground(next, alertDialog, navigationHandle, setOrderAlert)
              .catch((error: unknown) => console.log("appInBackground error: -----", errorKind(error))),
          ),
        );
    });
    const offFocus =
      deviceInfo.getPlatformName() === "android"
        ? appFocus.listen({ blur: () => void lock.blur(), focus: () => void lock.focus() })
        : () => {};
    const stopLock = lock.start();
    void lock.check("launch");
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
      stopLock();
      bus.removeListener(onRemoteLogin);
      offNative();
      offScript();
      offVisible();
      remoteLoginHost.dispose();
    };
  }, [lock, setOrderAlert, remoteLoginHost, withNotifications]);

  const onAlertConfirm = useCallback(() => {
    const { routeName, routeParams, accountSession } = orderAlert;
    // An alert of an account that has ended leads nowhere.
    if (!routeName || typeof accountSession !== "number" || !isCurrentAccountSession(accountSession)) return;
    notifications.current?.dismissOrderAlert();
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
    // Only the wiring shows the dialog: without it there is no slot to free.
    if (!visible) notifications.current?.releaseOrderAlert(alertDialog);
  }, []);

  const topRoute = useRef<string | undefined>(undefined);
  const routed = useCallback((top: string | undefined) => {
    if (top === "MainTab") setLaunchedToMain(true);
    else if (top && top !== FIRST_ROUTE) setLaunchRouted(true);
  }, []);
  const onUnlocked = useCallback(() => void lock.unlock(), [lock]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      void guardRouteWithoutAccount(state);
      const previous = topRoute.current;
      topRoute.current = topRouteName(state);
      routed(topRoute.current);
      // Tabs inside the main screen keep the top-level name: they start no recovery.
      if (topRoute.current === "MainTab" && previous !== "MainTab") recover();
    },
    [recover, routed],
  );
  const onReady = useCallback(() => {
    topRoute.current = topRouteName(navigationHandle.getRootState());
    routed(topRoute.current);
    recover();
  }, [recover, routed]);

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
        {notificationModule ? <notificationModule.RootNotificationBanner /> : null}
      </View>
      {lockLoaded ? (
        <Suspense fallback={locked ? <View style={styles.cover} testID="biometric-lock-cover" /> : null}>
          <BiometricLockScreen visible={locked} onUnlocked={onUnlocked} />
        </Suspense>
      ) : null}
      {RemoteLoginAlert ? (
        <RemoteLoginAlert
          warning={remoteLogin.warning}
          visible={remoteLogin.visible}
          onClose={remoteLoginHost.close}
          onChangePassword={remoteLoginHost.changePassword}
          testID="remote-login-alert"
        />
      ) : null}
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
