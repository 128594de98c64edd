// Push and app links for the signed-in trader, around the app's own stack:
// the push client starts and binds the registration, a notification that
// arrives for this account updates the badge, a tapped banner opens the route
// its app link names, and app links in the page address open `OuterPay`.
// The root screen will host all of this; until then this page does.
import { appLinks } from "@platform/appLinks";
import { type PushNotification, pushClient } from "@platform/push/pushClient";
import { CommonActions, NavigationContainer } from "@react-navigation/native";
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { NotificationBanner } from "@/components/widget/NotificationBanner";
import { colors } from "@/config/colors";
import { navigationRef } from "@/navigation/navigationHandle";
import { RootNavigator } from "@/navigation/RootNavigator";
import { getAccountSession, isCurrentAccountSession, isCurrentPushRecipient } from "@/services/accountSession";
import {
  type AppLinkNavigate,
  appLinkTarget,
  getAppIntentPath,
  handleUrl,
  linkingToApp,
  registerLinking,
} from "@/services/deepLinking";
import { onPushBindingReady } from "@/services/pushBinding";
import { bindPushRegistration, setUpPushClient } from "@/services/pushClientSetup";
import { restorePushIdentity } from "@/services/pushIdentityStorage";
import {
  getPushBadgeCountFromExtras,
  refreshUnreadBadgeCount,
  saveArrivedPushBadgeCount,
  setBadge,
} from "@/services/unreadCounts";

/**
 * A link that comes before the navigator is ready is dropped, not queued. The action is dispatched
 * by name because the route is known only at run time.
 */
const navigateByLink: AppLinkNavigate = (routeName, params) => {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate({ name: routeName, params }));
};

/**
 * Accepts extras as an object or as JSON text and always returns an object, so callers can read
 * keys without checks. Text such as `{"intent":"a"}` is parsed; broken JSON, `null` and `[1]` all
 * give `{}`. Null and arrays need their own tests because `typeof` reports "object" for both.
 */
function extrasOf(extras: PushNotification["extras"]): Record<string, unknown> {
  let value: unknown = extras;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const quietly = (work: Promise<unknown>) =>
  work.catch((error: unknown) => console.log("Push page step failed", error instanceof Error ? error.name : ""));

/**
 * Drops a notification unless it belongs to the current account, then either updates the badge or
 * follows the link, depending on the event type.
 */
async function handleNotification(notification: PushNotification): Promise<void> {
  // The session is taken before the first await and compared again after it, so a notification is
  // dropped if the account changes while the identity is being restored.
  const session = getAccountSession();
  const extras = extrasOf(notification.extras);
  if (!(await restorePushIdentity(session)) || !isCurrentAccountSession(session)) return;
  // Runs only once the restore has succeeded for this session; a notification whose extras carry
  // another recipient's id goes no further.
  if (!isCurrentPushRecipient(extras.push_recipient_id)) return;
  if (notification.eventType === "arrived") {
    // The count must be saved before `setBadge`, which is given no count of its own.
    await saveArrivedPushBadgeCount(getPushBadgeCountFromExtras(extras));
    await setBadge();
    return;
  }
  // Every event type other than "arrived" is handled as a tap. Extras that yield no target open
  // nothing, but the unread count is still refreshed.
  const target = appLinkTarget(getAppIntentPath(extras.intent));
  if (target) navigateByLink(target.routeName, target.params);
  void quietly(refreshUnreadBadgeCount());
}

/** Starts push and app links for the signed-in trader; development builds only. */
export default function PushPage() {
  const [bound, setBound] = useState(false);
  // The lazy initializer reads the current badge once; later changes come through the
  // subscription. `inAppDisplay` may be absent, and the badge then stays at 0.
  const [badge, setBadgeShown] = useState(() => pushClient.inAppDisplay?.appBadge() ?? 0);

  useEffect(() => {
    // Order matters in this effect: the client is set up first, and the ready and notification
    // listeners are attached before `bindPushRegistration`, so a binding that completes quickly is
    // not missed.
    setUpPushClient();
    const offBadge = pushClient.inAppDisplay?.subscribeAppBadge(setBadgeShown);
    const offReady = onPushBindingReady(() => {
      setBound(true);
      void quietly(refreshUnreadBadgeCount());
    });
    // Kept in a constant because `removeListener` needs the same function that was added.
    const onNotification = (notification: PushNotification) => void quietly(handleNotification(notification));
    pushClient.addNotificationListener(onNotification);
    const stopBinding = bindPushRegistration();
    linkingToApp();
    const links = appLinks.addUrlListener((event) => void handleUrl(event));
    // Undoes the subscriptions in reverse, stopping the binding before its ready listener goes.
    return () => {
      links.remove();
      stopBinding();
      pushClient.removeListener(onNotification);
      offReady();
      offBadge?.();
    };
  }, []);

  // The launch link needs a navigator that can navigate.
  const onReady = useCallback(() => void registerLinking(navigateByLink), []);

  // The badge in the bar and the banner over the app draw on the same `inAppDisplay`, while the
  // container shares `navigationRef` with `navigateByLink`.
  return (
    <View style={styles.page} testID="dev-push">
      <View style={styles.bar}>
        <Text style={styles.label} testID="push-binding">
          {bound ? "推送已绑定" : "推送未绑定"}
        </Text>
        <Text style={styles.label}>角标</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="push-badge">
            {badge}
          </Text>
        </View>
      </View>
      <View style={styles.app}>
        <NavigationContainer ref={navigationRef} onReady={onReady}>
          <RootNavigator />
        </NavigationContainer>
        <NotificationBanner display={pushClient.inAppDisplay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 13, color: colors.textBody, marginRight: 8 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.danger,
  },
  badgeText: { fontSize: 12, color: colors.textOnDark },
  app: { flex: 1, backgroundColor: colors.surface },
});
