import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";

export default function TradeTab() {
  return (
    <View style={styles.screen} testID="trade-tab">
      <Text>Trade</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
