// The signed-in shell: five bottom tabs under the app's own tab bar, the scan
// chooser behind its centre button, the unread badges of the trade and order
// tabs, and the dialog that sends the user back to sign-in on `onToLogin`.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { type ComponentType, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { AppState, StyleSheet, View } from "react-native";
import { ErrorBoundary } from "@/components/ErrorBoundary";
import { AppDialog } from "@/components/widget/AppDialog";
import { FIRE_EVENT_TRADE_UNREAD_APPLIED, FIRE_EVENT_TRADE_UNREAD_REFRESH } from "@/config/appConstants";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import { afterHomeFirstLoad } from "@/services/homeFirstLoad";
import type { UnreadState } from "@/services/unreadCounts";
import HomeTab from "./home/HomeTab";
import { type KickoutInfo, SessionKickoutAlert } from "./SessionKickoutAlert";
import { laterTab } from "./tabs/laterTabs";
import { MainTabBar } from "./tabs/MainTabBar";
import type { MainTabParamList, MainTabRouteName } from "./tabs/mainTabRoutes";
import { applyUnreadState, NO_BADGES, type TabBadges } from "./tabs/tabBadge";
import { loadScanPaths, useScanChooser } from "./tabs/useScanChooser";

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Each tab behind a boundary of its own, so a failing tab leaves the bar and the others. */
function bounded(name: MainTabRouteName, Screen: ComponentType): ComponentType {
  return function BoundedTab() {
    return (
      <ErrorBoundary name={`tab ${name}`} testID={`tab-error-${name}`}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </ErrorBoundary>
    );
  };
}

const TAB_SCREENS: ReadonlyArray<[MainTabRouteName, ComponentType]> = [
  ["Home", bounded("Home", HomeTab)],
  ["Trade", bounded("Trade", laterTab("Trade"))],
  // The slot's button opens the scan chooser; this screen is registered only so the slot has a route.
  ["Scan", bounded("Scan", laterTab("Trade"))],
  ["Order", bounded("Order", laterTab("Order"))],
  ["Mine", bounded("Mine", laterTab("Mine"))],
];

const errorName = (error: unknown) => (error instanceof Error ? error.name : String(error));

export default function MainTab({ navigation }: ScreenProps<"MainTab">) {
  const [badges, setBadges] = useState<TabBadges>(NO_BADGES);
  const [loginExpired, setLoginExpired] = useState(false);
  // The kick-out alert has no source yet: it stays mounted with an empty record and never shows.
  const [kickout, setKickout] = useState<{ info: KickoutInfo | null; visible: boolean }>({
    info: null,
    visible: false,
  });
  const chooser = useScanChooser();
  const mounted = useRef(true);

  const apply = useCallback((state: Partial<UnreadState> | null | undefined) => {
    setBadges((current) => applyUnreadState(current, state));
  }, []);

  const refreshBottomTrade = useCallback(async () => {
    const session = getAccountSession();
    try {
      const { refreshUnreadBadgeCountWithoutClearingDisplayedNotifications } = await import("@/services/unreadCounts");
      const state = await refreshUnreadBadgeCountWithoutClearingDisplayedNotifications();
      // A refresh begun before a logout never touches the next account's badges.
      if (mounted.current && isCurrentAccountSession(session)) apply(state);
    } catch (error) {
      console.log("Tab unread refresh failed", errorName(error));
    }
  }, [apply]);

  useEffect(() => {
    mounted.current = true;
    const bus = EventBus.getInstance();
    const onToLogin = () => setLoginExpired(true);
    const onRefresh = () => void refreshBottomTrade();
    const onApplied = (state?: unknown) => apply(state as Partial<UnreadState> | undefined);
    bus.addListener("onToLogin", onToLogin);
    bus.addListener(FIRE_EVENT_TRADE_UNREAD_REFRESH, onRefresh);
    bus.addListener(FIRE_EVENT_TRADE_UNREAD_APPLIED, onApplied);
    // The badges' code (with the push client's) and their first count come after the home tab's
    // first load, as the later tabs do: the home tab's first rows do not wait behind them.
    const stopFirstCount = afterHomeFirstLoad(() => void refreshBottomTrade());
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") void refreshBottomTrade();
    });
    return () => {
      mounted.current = false;
      stopFirstCount();
      subscription.remove();
      bus.removeListener(onToLogin);
      bus.removeListener(onRefresh);
      bus.removeListener(onApplied);
    };
  }, [apply, refreshBottomTrade]);

  // The scan paths' code comes after the home tab's first load, as the later tabs do.
  useEffect(() => afterHomeFirstLoad(() => void loadScanPaths().catch(() => undefined)), []);

  const toLogin = useCallback(() => navigation.reset({ index: 0, routes: [{ name: "Login" }] }), [navigation]);

  return (
    <View style={styles.screen} testID="screen-MainTab">
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => (
          <MainTabBar {...props} badges={badges} onScanPress={chooser.open}>
            {chooser.dialogs}
          </MainTabBar>
        )}
      >
        {TAB_SCREENS.map(([name, component]) => (
          <Tab.Screen key={name} name={name} component={component} />
        ))}
      </Tab.Navigator>
      <AppDialog
        visible={loginExpired}
        onVisibleChange={setLoginExpired}
        title="提示"
        desc="登录过期，请重新登录"
        showClose={false}
        cancelTxt=""
        confirmTxt="确认"
        onConfirm={toLogin}
        testID="login-expired-dialog"
      />
      <SessionKickoutAlert
        kickoutInfo={kickout.info}
        visible={kickout.visible}
        onConfirm={() => {
          setKickout({ info: null, visible: false });
          toLogin();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
