// The push client's installation: its one-time set-up, the binding after
// every connection, and the listeners for remote and local notifications.
// There is never more than one installation; a new one replaces the last.
import { type PushNotification, type PushNotificationListener, pushClient } from "@platform/push/pushClient";
import { FIRE_EVENT_TRADE_UNREAD_REFRESH } from "@/config/appConstants";
import { type AccountSession, assertAccountSession, getAccountSession } from "../accountSession";
import { EventBus } from "../EventBus";
import { bindPushRegistration, setUpPushClient } from "../pushClientSetup";
import { getPushBadgeCountFromExtras, saveArrivedPushBadgeCount, setBadge } from "../unreadCounts";
import { acceptNotification } from "./accountGate";
import { errorName, runNotificationTask } from "./failures";
import type { NavigateFunction, NotificationNavigation } from "./navigation";
import { getNotificationExtras } from "./notificationExtras";
import {
  createOpenedNotificationRouter,
  deferredOpenedNotification,
  processOpenedNotification,
  setOpenedNotificationRouting,
} from "./openedNotifications";

interface Installation {
  live: boolean;
  cleanup: () => void;
}

let installation: Installation | undefined;

/** An arrived push: its badge count, the app-icon badge, and the trade tab's counts. */
async function handleArrival(notification: PushNotification, session: AccountSession): Promise<void> {
  await saveArrivedPushBadgeCount(getPushBadgeCountFromExtras(getNotificationExtras(notification)));
  assertAccountSession(session);
  await setBadge();
  assertAccountSession(session);
  try {
    EventBus.getInstance().fireEvent(FIRE_EVENT_TRADE_UNREAD_REFRESH);
  } catch (error) {
    console.log("refreshTradeUnreadState error: -----", errorName(error));
  }
}

function removeQuietly(remove: () => void) {
  try {
    remove();
  } catch (error) {
    console.log("removePushListener error: -----", errorName(error));
  }
}

/**
 * Installs the push handling for the root: set-up once per process, the
 * binding (with a navigate function), the listeners and the opened-notification
 * router. Returns the cleanup, which acts only while it is the current one.
 */
export function PushListener(navigation: NotificationNavigation, navigate?: NavigateFunction): () => void {
  installation?.cleanup();

  const mine: Installation = { live: true, cleanup: () => undefined };
  installation = mine;
  setOpenedNotificationRouting(navigation, undefined);
  setUpPushClient();

  const stopBinding = navigate ? bindPushRegistration() : undefined;

  const onRemote: PushNotificationListener = (notification) =>
    runNotificationTask(async () => {
      const session = getAccountSession();
      if (!(await acceptNotification(notification, session)) || !mine.live) return;
      assertAccountSession(session);
      if (notification.eventType === "opened") await processOpenedNotification(notification, session);
      else if (notification.eventType === "arrived") await handleArrival(notification, session);
    });
  const onLocal: PushNotificationListener = (notification) =>
    runNotificationTask(async () => {
      const session = getAccountSession();
      if (!(await acceptNotification(notification, session)) || !mine.live) return;
      assertAccountSession(session);
      if (notification.eventType === "opened") await processOpenedNotification(notification, session);
    });
  pushClient.addNotificationListener(onRemote);
  pushClient.addLocalNotificationListener(onLocal);

  if (navigate) setOpenedNotificationRouting(navigation, createOpenedNotificationRouter(navigate));

  const waiting = deferredOpenedNotification();
  if (waiting && navigate) {
    runNotificationTask(async () => {
      if (!(await acceptNotification(waiting.notification, waiting.session)) || !mine.live) return;
      assertAccountSession(waiting.session);
      await processOpenedNotification(waiting.notification, waiting.session);
    });
  }

  mine.cleanup = () => {
    if (installation !== mine) return;
    mine.live = false;
    installation = undefined;
    if (stopBinding) removeQuietly(stopBinding);
    removeQuietly(() => pushClient.removeListener(onRemote));
    removeQuietly(() => pushClient.removeListener(onLocal));
    setOpenedNotificationRouting(undefined, undefined);
  };
  return mine.cleanup;
}
