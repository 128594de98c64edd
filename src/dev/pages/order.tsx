// Opens one order's detail in the app's own stack, above the main screen, as
// a tap on an order row would; development builds only. The app has no order
// list yet, and app links belong to the push layer.
import { useState } from "react";
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";
import type { OrderSide } from "@/navigation/RootStackParamList";
import { AppAboveMain } from "../ScreensAboveMain";

/**
 * Shows the form until an order is chosen, then gives the whole page over to the app's stack.
 */
export default function OrderPage() {
  const [orderId, setOrderId] = useState("");
  // Nothing sets this back to undefined, so returning to the form takes a remount of the page.
  const [opened, setOpened] = useState<{ id: string; side: OrderSide } | undefined>();

  // This early return must stay below the hooks, which React needs to run in the same order on
  // every render.
  if (opened) {
    // `as const` keeps the name as the literal "OrderDetail" instead of a plain string, so it can
    // match a typed route.
    const route = {
      name: "OrderDetail",
      params: { qndou_advert_order_id: opened.id, orderType: opened.side },
    } as const;
    return <AppAboveMain route={route} testID="dev-order-app" />;
  }

  const open = (side: OrderSide) => {
    // `inputMode` only suggests a keyboard, so the text is checked here: "123" opens, while "",
    // "12a" and " 12" are ignored. The id stays a string, so long ids lose no digits.
    if (/^\d+$/.test(orderId)) setOpened({ id: orderId, side });
  };
  return (
    <View style={styles.page} testID="dev-order">
      <Text style={styles.title}>打开订单</Text>
      <TextInput
        style={styles.input}
        value={orderId}
        onChangeText={setOrderId}
        placeholder="订单 id"
        inputMode="numeric"
        testID="dev-order-id"
      />
      <View style={styles.row}>
        {(
          [
            ["1", "作为买家"],
            ["2", "作为卖家"],
          ] as const
        ).map(([side, label]) => (
          <TouchableOpacity key={side} style={styles.button} onPress={() => open(side)} testID={`dev-order-as-${side}`}>
            <Text style={styles.buttonText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.surfaceMuted },
  title: { fontSize: 18, fontWeight: "600", color: colors.textStrong, marginBottom: 12 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: "row", marginTop: 12 },
  button: {
    flex: 1,
    height: 44,
    marginRight: 8,
    backgroundColor: colors.accent,
    justifyContent: "center",
    alignItems: "center",
  },
  buttonText: { color: colors.textOnDark },
});
