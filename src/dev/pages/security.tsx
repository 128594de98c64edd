// Opens a credential screen, the authenticator binding or the second-factor
// switches in the app's own stack, above the main screen, as the security
// centre's rows will once the centre is built; development builds only.
import { NavigationContainer } from "@react-navigation/native";
import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { colors } from "@/config/colors";
import { navigationRef, stackOf } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";

const ENTRIES = [
  ["GoogleAuthSetup", "设置2FA验证器"],
  ["SecurityAuthManager", "安全验证管理"],
  ["ModifyLoginPwd", "修改登录密码"],
  ["ModifyAssetsPwd", "修改资金密码"],
  ["ModifyMobile", "修改手机号"],
  ["BindEmail", "绑定邮箱"],
] as const;

type SecurityRoute = (typeof ENTRIES)[number][0];

export default function SecurityPage() {
  const [opened, setOpened] = useState<SecurityRoute | undefined>();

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
      <Text style={styles.title}>账号与安全</Text>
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
