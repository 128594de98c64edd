// The main screen's own tab bar: four tabs with icon and title over the bar's
// background picture, unread badges on the trade and order tabs, and a raised
// round scan button in the centre slot that opens the scan chooser instead of
// switching to its route.
import type { BottomTabBarProps } from "@react-navigation/bottom-tabs";
import type { ReactNode } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import tabBarBg from "@/assets/tab/tab_bar_bg.svg";
import { PictureBackground } from "@/components/widget/PictureBackground";
import { colors } from "@/config/colors";
import { MAIN_TABS, type MainTabRouteName } from "./mainTabRoutes";
import { TabIcon } from "./TabIcon";
import { isBadgeShown, type TabBadges } from "./tabBadge";

/**
 * Built once at module level, so every render of the bar hands PictureBackground the same source
 * object.
 */
const BAR_BACKGROUND = { uri: tabBarBg };

export interface MainTabBarProps extends BottomTabBarProps {
  /**
   * Unread texts for the trade and order tabs; whether a text is worth drawing is decided by
   * isBadgeShown, not here.
   */
  badges: TabBadges;
  /**
   * Runs instead of any navigation when the centre button is pressed, so the owner of the bar
   * decides what opens.
   */
  onScanPress: () => void;
  /** Drawn with the bar: the dialogs that belong to the scan button. */
  children?: ReactNode;
}

/**
 * Returns null for a text that isBadgeShown turns down, so callers may pass a badge text on
 * without checking it first.
 */
function Badge({ text, testID }: { text: string; testID: string }) {
  if (!isBadgeShown(text)) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export function MainTabBar({ state, navigation, insets, badges, onScanPress, children }: MainTabBarProps) {
  // Undefined when the index points at no route; then no tab is drawn as focused and a press on
  // any of the ordinary tabs counts as a change.
  const focusedName = state.routes[state.index]?.name;
  // Undefined means the tab never carries a badge, which differs from a badge whose text is
  // currently not to be shown.
  const badgeOf = (name: MainTabRouteName) =>
    name === "Trade" ? badges.trade : name === "Order" ? badges.order : undefined;

  // Does by hand what the navigator's stock bar does: announce the press first, then switch. A
  // press on the focused tab still emits the event, so its screen can react, but does not
  // navigate. With Trade focused, pressing Trade only emits, while pressing Order emits and then
  // navigates.
  const press = (name: MainTabRouteName, key: string) => {
    // The target is the route's key, so the event reaches that route's listeners, and
    // canPreventDefault lets one of them stop the switch.
    const event = navigation.emit({ type: "tabPress", target: key, canPreventDefault: true });
    if (focusedName !== name && !event.defaultPrevented) navigation.navigate(name);
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="main-tab-bar">
      <PictureBackground source={BAR_BACKGROUND} resizeMode="stretch" style={styles.background}>
        {MAIN_TABS.map((tab) => {
          // Looked up by name because the bar's order comes from MAIN_TABS, not from the
          // navigator. A tab without a route is still drawn, but its press does nothing.
          const route = state.routes.find((r) => r.name === tab.name);
          // The scan slot leaves the loop here, so it never reaches press: no tabPress is emitted
          // and the focus stays put. Its role is button rather than tab because it cannot be
          // selected.
          if (tab.name === "Scan") {
            return (
              <View key={tab.name} style={styles.slot}>
                <TouchableOpacity
                  style={styles.scanButton}
                  onPress={onScanPress}
                  activeOpacity={0.8}
                  accessibilityRole="button"
                  accessibilityLabel={tab.title}
                  testID="main-tab-scan"
                >
                  <TabIcon icon="scan" color={colors.textOnDark} size={28} />
                </TouchableOpacity>
              </View>
            );
          }
          const focused = focusedName === tab.name;
          const tint = focused ? colors.tabFocused : colors.tabIdle;
          const badge = badgeOf(tab.name);
          return (
            <TouchableOpacity
              key={tab.name}
              style={styles.slot}
              onPress={() => route && press(tab.name, route.key)}
              activeOpacity={0.7}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              testID={`main-tab-${tab.name}`}
            >
              <View>
                <TabIcon icon={tab.icon} color={tint} />
                {badge !== undefined ? <Badge text={badge} testID={`main-tab-${tab.name}-badge`} /> : null}
              </View>
              <Text style={[styles.title, { color: tint }, focused ? styles.titleFocused : null]}>{tab.title}</Text>
            </TouchableOpacity>
          );
        })}
      </PictureBackground>
      {children}
    </View>
  );
}

/**
 * The scan button with its margin takes 56 + 8 = 64, while the background leaves 64 - 6 = 58 above
 * its padding; aligned to the bottom, the button therefore rises 6 above the picture's edge. A
 * badge is at least as wide as it is high (18), so a single digit sits in a circle and longer text
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  background: { flexDirection: "row", height: 64, alignItems: "flex-end", paddingBottom: 6 },
  slot: { flex: 1, alignItems: "center", justifyContent: "flex-end" },
  title: { fontSize: 14, marginTop: 2, fontWeight: "normal" },
  titleFocused: { fontWeight: "bold" },
  scanButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginBottom: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.tabScanButton,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  badge: {
    position: "absolute",
    top: -6,
    right: -14,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.tabBadge,
  },
  badgeText: { fontSize: 11, color: colors.textOnDark },
});
