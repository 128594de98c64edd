import type { InAppNotificationDisplay, ShownNotification } from "@platform/push/pushClient";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { colors } from "@/config/colors";

export interface NotificationBannerProps {
  /** The push client's list of shown notifications; without one (a native build) nothing is drawn. */
  display: InAppNotificationDisplay | undefined;
  /** How long a banner stays before it slides away; the notification itself stays listed. */
  visibleMs?: number;
  /** The banner; its title, text and close button are `${testID}-title`, `-content`, `-close`. */
  testID?: string;
}

/**
 * The newest notification delivered while the page runs, drawn at the top of
 * the screen as a phone draws a notification banner. Tapping it opens the
 * notification (the push client reports it opened and the app routes it);
 * the close button only hides the banner.
 */
export function NotificationBanner({ display, visibleMs = 5000, testID = "push-banner" }: NotificationBannerProps) {
  const [current, setCurrent] = useState<ShownNotification | undefined>(undefined);

  useEffect(() => {
    if (!display) return undefined;
    const seen = new Set(display.shown().map((item) => item.messageId));
    return display.subscribe((shown) => {
      // Only a notification not seen before raises a banner; one already up
      // goes when the client no longer lists it (opened or removed elsewhere).
      const fresh = shown.filter((item) => item.live && !seen.has(item.messageId));
      for (const item of shown) seen.add(item.messageId);
      const newest = fresh[fresh.length - 1];
      setCurrent((up) => newest ?? (up && shown.some((item) => item.messageId === up.messageId) ? up : undefined));
    });
  }, [display]);

  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => setCurrent(undefined), visibleMs);
    return () => clearTimeout(timer);
  }, [current, visibleMs]);

  if (!display || !current) return null;
  const open = () => {
    setCurrent(undefined);
    display.open(current.messageId);
  };
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Pressable style={styles.card} onPress={open} accessibilityRole="button" testID={testID}>
        <View style={styles.texts}>
          {current.title ? (
            <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
              {current.title}
            </Text>
          ) : null}
          <Text style={styles.content} numberOfLines={2} testID={`${testID}-content`}>
            {current.content}
          </Text>
        </View>
        <Pressable
          style={styles.close}
          onPress={() => setCurrent(undefined)}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          testID={`${testID}-close`}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: "absolute", top: 8, left: 8, right: 8, zIndex: 10 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: "600", color: colors.textPrimary, marginBottom: 2 },
  content: { fontSize: 13, color: colors.textBody },
  close: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
  closeMark: { fontSize: 20, color: colors.textHint },
});
