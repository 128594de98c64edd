// An opened (tapped) notification opens one screen, once: a key routed less
// than 5000 ms ago is not routed again, and one tapped before the stack can
// navigate, or while `Welcome` shows, waits in one slot for the next chance.
import type { RouteName } from "@/navigation/RootStackParamList";
import {
  type AccountSession,
  assertAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "../accountSession";
import { appLinkTarget, getAppIntentPath } from "../deepLinking";
import { refreshUnreadBadgeCount } from "../unreadCounts";
import { canHandleAccountNotifications } from "./accountGate";
import { errorName } from "./failures";
import { type NavigateFunction, type NotificationNavigation, openRoute } from "./navigation";
import { getNotificationExtras, type NotificationLike } from "./notificationExtras";
import { isSignInRoute } from "./signInRoutes";

export const OPENED_REPEAT_MS = 5000;
export const OPENED_KEY_LIMIT = 50;

export type OpenedNotificationRouter = (notification: NotificationLike, session: AccountSession) => Promise<void>;

interface Deferred {
  notification: NotificationLike;
  session: AccountSession;
}

let navigation: NotificationNavigation | undefined;
let router: OpenedNotificationRouter | undefined;
/** Key to the time it was routed; a Map keeps the order of first entry. */
const recentKeys = new Map<string, number>();
let deferred: Deferred | undefined;

onAccountSessionChanged(() => {
  deferred = undefined;
  recentKeys.clear();
});

/** The push installation's handle and router; both undefined when it goes. */
export function setOpenedNotificationRouting(
  handle: NotificationNavigation | undefined,
  next: OpenedNotificationRouter | undefined,
): void {
  navigation = handle;
  router = next;
}

export function hasOpenedNotificationRouter(): boolean {
  return router !== undefined;
}

/** The notification waiting for the stack, with the session it came under. */
export function deferredOpenedNotification(): Readonly<Deferred> | undefined {
  return deferred;
}

function keyOf(notification: NotificationLike): string {
  const id = notification.messageId;
  if (typeof id === "string" ? id !== "" : typeof id === "number") return String(id);
  return JSON.stringify(getNotificationExtras(notification));
}

const routedRecently = (key: string) => {
  const at = recentKeys.get(key);
  return at !== undefined && Date.now() - at < OPENED_REPEAT_MS;
};

const mustWait = () =>
  router === undefined ||
  navigation === undefined ||
  !navigation.isReady() ||
  navigation.getCurrentRoute()?.name === "Welcome";

function enterKey(key: string) {
  recentKeys.set(key, Date.now());
  if (recentKeys.size > OPENED_KEY_LIMIT) {
    const first = recentKeys.keys().next().value;
    if (first !== undefined) recentKeys.delete(first);
  }
}

/**
 * Routes an opened notification once. Resolves when it was routed, dropped or
 * deferred; rejects with `StaleAccountSessionError` once `session` is over.
 */
export async function processOpenedNotification(
  notification: NotificationLike,
  session: AccountSession,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  if (!stillWanted()) return;
  assertAccountSession(session);
  const key = keyOf(notification);
  if (routedRecently(key)) return;
  if (mustWait()) {
    deferred = { notification, session };
    return;
  }
  if (!(await canHandleAccountNotifications(session, navigation?.getCurrentRoute()?.name ?? ""))) return;
  if (!stillWanted() || router === undefined) return;
  assertAccountSession(session);
  if (mustWait()) {
    deferred = { notification, session };
    return;
  }
  if (isSignInRoute(navigation?.getCurrentRoute()?.name)) return;
  // The test and the entry with no wait between them: of two listeners handed
  // the same notification, only the first gets past here.
  if (routedRecently(key)) return;
  enterKey(key);
  deferred = undefined;
  await router(notification, session);
}

function refreshCountsInBackground() {
  refreshUnreadBadgeCount().catch((error: unknown) =>
    console.log("refreshUnreadBadgeCount error: -----", errorName(error)),
  );
}

/** The router of an installation with a navigate function. */
export function createOpenedNotificationRouter(navigate: NavigateFunction): OpenedNotificationRouter {
  return async (notification, session) => {
    assertAccountSession(session);
    const extras = getNotificationExtras(notification);
    if (extras.type === "Chat") {
      openRoute(navigate, "Chat", extras);
      refreshCountsInBackground();
      return;
    }
    if (extras.type === "remote_login_warning") {
      if (isCurrentAccountSession(session)) openRoute(navigate, "Login", {});
      return;
    }
    const target = appLinkTarget(getAppIntentPath(extras.intent ?? ""));
    if (target && isCurrentAccountSession(session)) openRoute(navigate, target.routeName as RouteName, target.params);
    refreshCountsInBackground();
  };
}
