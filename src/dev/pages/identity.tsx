// Opens the identity verification in the app's own stack, above the main
// screen; development builds only. The profile leads to it too; the security
// centre does not exist yet.
import { NavigationContainer } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { navigationRef, stackOf } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";

export default function IdentityPage() {
  const state = stackOf({ name: "MainTab" }, { name: "UserAuthorize" });
  return (
    <SafeAreaProvider>
      <View style={styles.app} testID="dev-identity-app">
        <NavigationContainer ref={navigationRef} initialState={state as never}>
          <RootNavigator />
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
