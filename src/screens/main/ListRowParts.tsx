// What the notice and in-site message lists share: the screen, the row card and its arrow.
import { Image, StyleSheet } from "react-native";
import iconArrowRight from "@/assets/home/icon_arrow_right.png";
import { colors } from "@/config/colors";

/**
 * Built once outside the component, so all arrows share one source object and a rerender does not
 * hand Image a new one.
 */
const ARROW = { uri: iconArrowRight };

export function RowArrow() {
  return <Image source={ARROW} style={rowStyles.arrow} />;
}

/**
 * body takes the width left between icon and arrow, which pushes the arrow to the right edge
 * whatever the title's length.
 */
export const rowStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  card: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 10,
  },
  icon: { width: 36, height: 36, marginRight: 12 },
  body: { flex: 1 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: "bold", color: colors.textPrimary },
  arrow: { width: 12, height: 12, marginLeft: 10 },
});
