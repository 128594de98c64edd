/*
 * Draws the buttons that sit at the right of the stack header. routeOptions in RootNavigator
 * chooses between them by a route entry's button value and returns the element from headerRight. A
 * press navigates the root stack to one fixed route.
 */
import { useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { StyleSheet, Text, TouchableOpacity } from "react-native";
import { colors } from "@/config/colors";
import type { RootStackParamList } from "./RootStackParamList";

/**
 * Ties navigate to the param list. Both targets accept undefined parameters, so the presses below
 * can leave them out.
 */
type Navigation = StackNavigationProp<RootStackParamList>;

/** Opens a new receiving account from the header of the receiving accounts. */
export function AddAccountHeaderButton() {
  // headerRight passes no navigation object to this button, so it comes from React Navigation's
  // context.
  const navigation = useNavigation<Navigation>();
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={() => navigation.navigate("ReceivingAccountAdd")}
      accessibilityRole="button"
      accessibilityLabel="添加收款账号"
      testID="header-add-account"
    >
      <Text style={styles.glyph}>＋</Text>
    </TouchableOpacity>
  );
}

/** Opens the customer-service page from the header. */
export function CustomerServiceHeaderButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation<Navigation>();
  // Without a tint the null style adds nothing and the glyph keeps textStrong; a coloured bar's
  // tint overrides it.
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={() => navigation.navigate("Customer")}
      accessibilityRole="button"
      accessibilityLabel="客服"
      testID="header-customer-service"
    >
      <Text style={[styles.glyph, tintColor ? { color: tintColor } : null]}>🎧</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, height: 44, justifyContent: "center" },
  glyph: { fontSize: 20, color: colors.textStrong },
});
