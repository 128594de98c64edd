/*
 * Draws a full-height screen on the surface colour that holds one line of fixed text.
 */
import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";

export default function MineTab() {
  return (
    <View style={styles.screen} testID="mine-tab">
      <Text>Mine</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
