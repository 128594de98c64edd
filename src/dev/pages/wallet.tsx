// Opens a USDT wallet screen in the app's own stack, above the main screen,
// as the wallet hub's rows will once the hub is built; development builds
// only.
import { NavigationContainer } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { colors } from "@/config/colors";
import { navigationRef, stackOf } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";

const ENTRIES = [
  ["Deposit", "充值"],
  ["DepositHistory", "充值记录"],
  ["WithdrawHistory", "提现记录"],
] as const;

type WalletRoute = (typeof ENTRIES)[number][0];

export default function WalletPage() {
  const [opened, setOpened] = useState<WalletRoute | undefined>();

  if (opened) {
    return (
      <SafeAreaProvider>
        <View style={styles.app} testID="dev-wallet-app">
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
    <View style={styles.page} testID="dev-wallet">
      <Text style={styles.title}>USDT 钱包</Text>
      {ENTRIES.map(([route, label]) => (
        <TouchableOpacity
          key={route}
          style={styles.button}
          onPress={() => setOpened(route)}
          testID={`dev-wallet-${route}`}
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
