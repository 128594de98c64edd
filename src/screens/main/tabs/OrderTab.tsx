import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";

export default function OrderTab() {
  return (
    <View style={styles.screen} testID="order-tab">
      <Text>Order</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
