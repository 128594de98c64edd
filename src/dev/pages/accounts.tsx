// Opens the receiving accounts in the app's own stack, above the main screen,
// as the home tab's "收付款账号" does once it has loaded the user record;
// development builds only, while the tabs that lead there are not built.
import { NavigationContainer } from "@react-navigation/native";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { colors } from "@/config/colors";
import { navigationRef, stackOf } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";
import { UserStore } from "@/services/UserStore";

export default function AccountsPage() {
  const [loaded, setLoaded] = useState<boolean | undefined>();

  // The editor fills the holder's name from the user record the store holds.
  useEffect(() => {
    void UserStore.getInstance().getUserInfo((info) => setLoaded(info !== false));
  }, []);

  if (loaded === undefined) {
    return (
      <View style={styles.page} testID="dev-accounts">
        <Text style={styles.note}>读取用户信息…</Text>
      </View>
    );
  }
  if (!loaded) {
    return (
      <View style={styles.page} testID="dev-accounts">
        <Text style={styles.note} testID="dev-accounts-signed-out">
          未登录
        </Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <View style={styles.app} testID="dev-accounts-app">
        <NavigationContainer
          ref={navigationRef}
          initialState={stackOf({ name: "MainTab" }, { name: "ReceivingAccount" }) as never}
        >
          <RootNavigator />
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  page: { flex: 1, padding: 16, backgroundColor: colors.surfaceMuted },
  note: { fontSize: 14, color: colors.textMuted },
});
