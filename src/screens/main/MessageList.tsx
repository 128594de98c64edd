/*
 * Shows two panes, one at a time, with the buttons that switch them placed in the navigation
 * header instead of the screen body. The chosen key is the single piece of state: the header
 * buttons set it, and the body turns it into a visible or hidden style for each pane. The header
 * is drawn by the navigator, so each change of the key has to be handed over to it again through
 * the screen options.
 */
import { useLayoutEffect, useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { MessageNoticeTab } from "./message/MessageNoticeTab";
import { TutorialVideoTab } from "./message/TutorialVideoTab";

type Tab = "message" | "teach";

const TABS: ReadonlyArray<{ key: Tab; label: string }> = [
  { key: "message", label: "站内信" },
  { key: "teach", label: "教程" },
];

function TabButtons({ chosen, onChoose }: { chosen: Tab; onChoose: (tab: Tab) => void }) {
  return (
    <View style={styles.tabs} testID="message-tabs">
      {TABS.map(({ key, label }) => {
        const on = key === chosen;
        return (
          <TouchableOpacity
            key={key}
            style={styles.tab}
            onPress={() => onChoose(key)}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`message-tabs-${key}`}
          >
            <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{label}</Text>
            <View style={[styles.underline, on ? styles.underlineOn : null]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** In-site messages and tutorials behind two tabs in the header; both panes live as long as the screen. */
export default function MessageTabs({ navigation }: ScreenProps<"MessageList">) {
  const [chosen, setChosen] = useState<Tab>("message");

  // The header title closes over `chosen`, so it is set again on each change; without that
  // dependency the old button would stay marked. A layout effect does this before the frame is
  // painted, so header and body change together.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <TabButtons chosen={chosen} onChoose={setChosen} /> });
  }, [navigation, chosen]);

  // Switching changes styles only. The hidden tutorial pane is not unmounted, so `isActive` is how
  // it learns that it is off screen.
  return (
    <View style={styles.screen}>
      <View style={[styles.pane, chosen === "message" ? null : styles.hidden]}>
        <MessageNoticeTab />
      </View>
      <View style={[styles.pane, chosen === "teach" ? null : styles.hidden]}>
        <TutorialVideoTab isActive={chosen === "teach"} />
      </View>
    </View>
  );
}

/**
 * The unchosen underline is transparent but keeps its height, so labels do not shift when the
 * choice moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  pane: { flex: 1 },
  hidden: { display: "none" },
  tabs: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  tab: { alignItems: "center", paddingHorizontal: 16, paddingTop: 6 },
  tabText: { fontSize: 16, color: colors.textSecondary },
  tabTextOn: { color: colors.textPrimary, fontWeight: "bold" },
  underline: { width: 18, height: 3, borderRadius: 2, marginTop: 5, backgroundColor: colors.transparent },
  underlineOn: { backgroundColor: colors.textPrimary },
});
