// Recovery on activation: one flight per account session and root brings the
// notification state up to date, step after step: local chat notifications
// and a waiting opened notification, the push binding, the order-alert poll,
// the clearing of service messages and the unread counts.

import { isPlainRecord, type ReplyReader } from "@/api/replyReader";
import { requestLater as request } from "@/api/requestLater";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import {
  type AccountSession,
  assertAccountSession,
  canUseAccountSession,
  getAccountSession,
  isStaleAccountSessionError,
  onAccountSessionChanged,
} from "../accountSession";
import { appStorage } from "../appStorage";
import { refreshPushBinding } from "../pushBinding";
import { clearAppServiceMessages, normalizeUnreadCount, refreshUnreadBadgeCount } from "../unreadCounts";
import { acceptNotification, canHandleAccountNotifications } from "./accountGate";
import { getChatConnectionListener } from "./chatNotifications";
import { errorName } from "./failures";
import type { NotificationNavigation } from "./navigation";
import { extrasText } from "./notificationExtras";
import { deferredOpenedNotification, processOpenedNotification } from "./openedNotifications";
import { type RootRegistration, rootRegistrationOf } from "./orderAlertListener";
import {
  ALERT_PROTECTED_ROUTES,
  notificationModalAlert,
  type OrderAlertDialog,
  type OrderAlertSetter,
} from "./orderAlerts";
import { isSignInRoute } from "./signInRoutes";

/** The order-alert poll's reply, read once here. */
export interface OrderAlertPoll {
  isAlert: boolean;
  openAction: string;
  alertMsg: string;
  /** As the server sent it: the alert's key takes digits text and whole numbers alike. */
  messageId: unknown;
}

export const readOrderAlertPoll: ReplyReader<OrderAlertPoll> = (data) => {
  const record = isPlainRecord(data) ? data : {};
  return {
    isAlert: normalizeUnreadCount(record.is_alert) === 1,
    openAction: extrasText(record.open_action),
    alertMsg: extrasText(record.alert_msg),
    messageId: record.message_id,
  };
};

/** The id to acknowledge: a whole count above 0, or none. */
function ackId(messageId: unknown): number | undefined {
  const count = normalizeUnreadCount(messageId);
  return Number.isSafeInteger(count) && count > 0 ? count : undefined;
}

interface Flight {
  session: AccountSession;
  registration: RootRegistration | undefined;
  done: Promise<void>;
}

let flight: Flight | undefined;

onAccountSessionChanged(() => {
  flight = undefined;
});

type IsActive = () => boolean;

/**
 * Polls for an order alert and acknowledges one that was handled. Skipped on
 * an alert-protected screen and when the account cannot take notifications.
 */
export async function getAppInBackgroundModal(
  navigation: NotificationNavigation,
  dialog: OrderAlertDialog,
  setAlert: OrderAlertSetter,
  isActive: IsActive,
): Promise<void> {
  const session = getAccountSession();
  const routeName = navigation.getCurrentRoute()?.name ?? "";
  if (ALERT_PROTECTED_ROUTES.has(routeName)) return;
  if (!(await canHandleAccountNotifications(session, routeName)) || !isActive()) return;
  const reply = await request("alertAdvertOrderMsg", { supports_alert_ack: "1" }, false, {
    accountSession: session,
    read: readOrderAlertPoll,
  });
  if (!isActive()) return;
  assertAccountSession(session);
  const poll = reply.data;
  if (!poll.isAlert) return;
  const route = navigation.getCurrentRoute();
  if (!(await canHandleAccountNotifications(session, route?.name ?? "")) || !isActive()) return;
  const handled = notificationModalAlert(
    navigation,
    dialog,
    setAlert,
    route?.name ?? "",
    route?.params,
    poll.openAction,
    poll.alertMsg,
    session,
    poll.messageId,
  );
  const id = ackId(poll.messageId);
  // Not handled (another dialog open, not ready, in the background, its own
  // order on a protected screen): unacknowledged, so the next poll brings it.
  if (!handled || id === undefined) return;
  try {
    await request("ackAdvertOrderAlert", { message_id: id }, false, { accountSession: session });
  } catch (error) {
    console.log("ackAdvertOrderAlert error: -----", errorName(error));
  }
}

async function runFlight(
  session: AccountSession,
  navigation: NotificationNavigation,
  dialog: OrderAlertDialog,
  setAlert: OrderAlertSetter,
  isActive: IsActive,
): Promise<void> {
  const token = await appStorage.get(TOKEN_STORAGE_NAME);
  const address = await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME);
  if (!isActive()) return;
  assertAccountSession(session);
  if (!canUseAccountSession() || !token || !address) {
    // Signed out: the refresh clears the badge and publishes zero counts.
    await refreshUnreadBadgeCount();
    return;
  }
  const unroutable = () => isSignInRoute(navigation.getCurrentRoute()?.name) || !navigation.isReady();
  if (unroutable()) return;

  const localNotifications = async (): Promise<boolean> => {
    if (!(await canHandleAccountNotifications(session, navigation.getCurrentRoute()?.name ?? "")) || !isActive()) {
      return false;
    }
    assertAccountSession(session);
    if (unroutable()) return false;
    getChatConnectionListener(navigation);
    const waiting = deferredOpenedNotification();
    if (waiting && (await acceptNotification(waiting.notification, waiting.session)) && isActive()) {
      await processOpenedNotification(waiting.notification, waiting.session, isActive);
    }
    return true;
  };

  const localDone = await localNotifications();
  if (!isActive()) return;
  assertAccountSession(session);

  // A failed binding retries by itself; its success starts a new recovery.
  if (!(await refreshPushBinding())) return;
  if (!isActive()) return;
  assertAccountSession(session);
  if (!(await canHandleAccountNotifications(session, navigation.getCurrentRoute()?.name ?? ""))) return;
  if (!isActive()) return;

  if (!localDone && !(await localNotifications())) return;
  if (!isActive()) return;

  try {
    await getAppInBackgroundModal(navigation, dialog, setAlert, isActive);
  } catch (error) {
    if (!isStaleAccountSessionError(error)) console.log("getAppInBackgroundModal error: -----", errorName(error));
  }
  if (!isActive()) return;
  try {
    assertAccountSession(session);
    await clearAppServiceMessages();
  } catch (error) {
    console.log("clearAppServiceMessages error: -----", errorName(error));
  }
  if (!isActive()) return;
  assertAccountSession(session);
  await refreshUnreadBadgeCount();
}

/**
 * The recovery for an app state; only "active" starts or joins a flight.
 * Resolves when the flight ends; a changed account ends it quietly.
 */
export async function appInBackground(
  appState: string,
  dialog: OrderAlertDialog,
  navigation: NotificationNavigation,
  setAlert: OrderAlertSetter,
): Promise<void> {
  const session = getAccountSession();
  if (appState !== "active") return;
  const registration = rootRegistrationOf(dialog);
  const isActive = () =>
    rootRegistrationOf(dialog) === registration && (registration === undefined || registration.mounted);
  if (!isActive()) return;
  if (flight && flight.session === session && flight.registration === registration) {
    await flight.done;
    return;
  }
  const mine: Flight = {
    session,
    registration,
    done: runFlight(session, navigation, dialog, setAlert, isActive)
      .catch((error: unknown) => {
        if (!isStaleAccountSessionError(error)) throw error;
      })
      .finally(() => {
        if (flight === mine) flight = undefined;
      }),
  };
  flight = mine;
  await mine.done;
}
