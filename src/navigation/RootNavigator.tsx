// The one stack navigator with every route of the table, first route
// `Welcome`, the iOS card transition everywhere.
import { createStackNavigator, type StackNavigationOptions, TransitionPresets } from "@react-navigation/stack";
import { type ComponentType, lazy, Suspense, useEffect } from "react";
import { BackHandler, StyleSheet, View } from "react-native";
import { ErrorBoundary } from "@/components/ErrorBoundary";
import { colors } from "@/config/colors";
import { AddAccountHeaderButton, CustomerServiceHeaderButton } from "./headerButtons";
import { navigationRef } from "./navigationHandle";
import type { RootStackParamList } from "./RootStackParamList";
import { FIRST_ROUTE, type RouteEntry, type RouteName, routeEntry, routeTable, type ScreenProps } from "./routes";

const Stack = createStackNavigator<RootStackParamList>();

const BAR_STYLES: Record<NonNullable<RouteEntry["bar"]>, { background: string; tint?: string }> = {
  lightGrey: { background: colors.headerLightGrey },
  blue: { background: colors.headerBlue, tint: colors.headerTintOnDark },
  dark: { background: colors.headerDark, tint: colors.headerTintOnDark },
};

export function routeOptions(entry: RouteEntry): StackNavigationOptions {
  const options: StackNavigationOptions = { headerShown: entry.header === "shown" };
  if (entry.title !== undefined) options.title = entry.title;
  if (entry.bar) {
    const bar = BAR_STYLES[entry.bar];
    options.headerStyle = { backgroundColor: bar.background };
    if (bar.tint) {
      options.headerTintColor = bar.tint;
      options.headerTitleStyle = { color: bar.tint };
    }
  }
  if (entry.button === "add") options.headerRight = () => <AddAccountHeaderButton />;
  if (entry.button === "service") options.headerRight = (props) => <CustomerServiceHeaderButton {...props} />;
  return options;
}

const screenOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerTitleAlign: "center",
  // A screen is one phone screen: on the web the stack would otherwise let a
  // focused screen grow past the page for the page itself to scroll, which the
  // app's fixed-height page never does, so no list could scroll.
  cardStyle: { flex: 1, overflow: "hidden" },
};

type LoadedModule = { default: ComponentType<object> };

/** Screen modules that have arrived, however they were fetched. */
const arrived = new Map<RouteName, LoadedModule>();

/** Fetches a route's screen module before the route is first drawn. */
export function preloadScreen(name: RouteName): Promise<void> {
  const load = routeEntry(name).load as () => Promise<LoadedModule>;
  return load().then((module) => {
    arrived.set(name, module);
  });
}

/** A thenable that settles as it is asked: how React's lazy takes a module that is there already. */
export function settledWith(module: LoadedModule): Promise<LoadedModule> {
  const ready = {
    // biome-ignore lint/suspicious/noThenProperty: settling at once is the point of this thenable
    then: (resolve: (loaded: LoadedModule) => void) => resolve(module),
  };
  return ready as unknown as Promise<LoadedModule>;
}

// Each route's screen module, fetched when the route is first drawn. One that
// has arrived already is handed over at once: a lazy screen that waits even a
// moment shows its fallback, and React then holds the fallback on screen a
// while longer before it lets the screen replace it.
const loadedScreens = new Map<string, ComponentType<object>>(
  routeTable.map((entry) => [
    entry.name,
    lazy(() => {
      const module = arrived.get(entry.name);
      if (module) return settledWith(module);
      return preloadScreen(entry.name).then(() => arrived.get(entry.name) as LoadedModule);
    }),
  ]),
);

// The first route is drawn on every launch: fetched as soon as the app starts.
void preloadScreen(FIRST_ROUTE).catch(() => undefined);

/** Draws the route's own screen behind a boundary of its own. */
function RouteScreen(props: object) {
  const { navigation, route } = props as ScreenProps<RouteName>;
  const Loaded = loadedScreens.get(route.name);
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  if (!Loaded) return null;
  return (
    <ErrorBoundary name={`screen ${route.name}`} onReset={back} testID={`screen-error-${route.name}`}>
      <Suspense fallback={<View style={styles.loading} />}>
        <Loaded {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

const screens = routeTable.map((entry) => ({ name: entry.name, options: routeOptions(entry) }));

/**
 * The back key goes back in the stack (a tab other than the first goes to the
 * first). React Navigation binds the key itself on a phone, where its handler,
 * added later, is asked before this one; in the browser this is the binding.
 */
function useBackKeyGoesBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

export function RootNavigator() {
  useBackKeyGoesBack();
  return (
    <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={screenOptions}>
      {screens.map(({ name, options }) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} options={options} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.surface },
});
