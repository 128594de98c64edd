import { NavigationContainer } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { colors } from "@/config/colors";
import { navigationRef, stackOf } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";
import type { RouteName } from "@/navigation/RootStackParamList";

// The development pages' way into a screen no row of the app reaches yet: the
// app's own stack with the screen above the main tabs, so back and every
// navigation behave as they will once a row opens it.

/** The whole app, showing `route` above MainTab; `testID` marks its outer view. */
export function AppAboveMain({ route, testID }: { route: { name: RouteName; params?: object }; testID: string }) {
  return (
    <SafeAreaProvider>
      <View style={styles.app} testID={testID}>
        <NavigationContainer ref={navigationRef} initialState={stackOf({ name: "MainTab" }, route) as never}>
          <RootNavigator />
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * A list of buttons, one a screen taking no parameters; a press opens that
 * screen above MainTab. The list is `testID`, the app `${testID}-app`, each
 * button `${entryTestID}${route}`.
 */
export function ScreensAboveMain<R extends RouteName>({
  entries,
  title,
  testID,
  entryTestID,
}: {
  entries: ReadonlyArray<readonly [R, string]>;
  title?: string;
  testID: string;
  entryTestID: string;
}) {
  const [opened, setOpened] = useState<R | undefined>();

  if (opened) return <AppAboveMain route={{ name: opened }} testID={`${testID}-app`} />;
  return (
    <View style={styles.page} testID={testID}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      {entries.map(([route, label]) => (
        <TouchableOpacity
          key={route}
          style={styles.button}
          onPress={() => setOpened(route)}
          testID={`${entryTestID}${route}`}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  page: { flex: 1, padding: 16, backgroundColor: colors.surfaceMuted },
  title: { fontSize: 18, fontWeight: "600", color: colors.textStrong, marginBottom: 12 },
  button: {
    height: 44,
    marginBottom: 8,
    backgroundColor: colors.accent,
    justifyContent: "center",
    alignItems: "center",
  },
  buttonText: { color: colors.textOnDark },
});
