import { StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";
import { type RouteName, routeEntry } from "@/navigation/routes";

/** The plain screen of a route whose screen is not built yet: its title and a note, nothing that pretends to work. */
export function NotAvailableScreen({
  route,
  note = "此页面暂未开放",
  heading,
}: {
  route: RouteName;
  note?: string;
  /** What a route without the navigator's header shows at the top; its title by default. */
  heading?: string;
}) {
  const { header } = routeEntry(route);
  const title = heading ?? routeEntry(route).title;
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      {/* A route without the navigator's header names itself here. */}
      {header === "hidden" && title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.note} testID={`screen-${route}-note`}>
        {note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 32,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, fontWeight: "600", color: colors.textStrong, marginBottom: 10 },
  note: { fontSize: 14, color: colors.textMuted, textAlign: "center" },
});
