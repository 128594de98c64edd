// Opens the authenticator binding or the second-factor switches in the app's own
// stack, above the main screen, as the security centre's rows will once it is
// built; development builds only.
import { NavigationContainer } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { colors } from "@/config/colors";
import { navigationRef, stackOf } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";

type Opened = "GoogleAuthSetup" | "SecurityAuthManager";

const ENTRIES: ReadonlyArray<[Opened, string]> = [
  ["GoogleAuthSetup", "设置2FA验证器"],
  ["SecurityAuthManager", "安全验证管理"],
];

export default function SecurityPage() {
  const [opened, setOpened] = useState<Opened | undefined>();

  if (opened) {
    return (
      <SafeAreaProvider>
        <View style={styles.app} testID="dev-security-app">
          <NavigationContainer
            ref={navigationRef}
            initialState={stackOf({ name: "MainTab" }, { name: opened }) as never}
          >
            <RootNavigator />
          </NavigationContainer>
        </View>
      </SafeAreaProvider>
    );
  }
  return (
    <View style={styles.page} testID="dev-security">
      {ENTRIES.map(([route, label]) => (
        <TouchableOpacity
          key={route}
          style={styles.button}
          onPress={() => setOpened(route)}
          testID={`dev-security-open-${route}`}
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
  button: {
    height: 44,
    marginBottom: 12,
    backgroundColor: colors.accent,
    justifyContent: "center",
    alignItems: "center",
  },
  buttonText: { color: colors.textOnDark, fontSize: 15 },
});
