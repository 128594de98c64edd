// Whether a notification belongs to the account signed in now.
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import {
  type AccountSession,
  canUseAccountSession,
  isCurrentAccountSession,
  isCurrentPushRecipient,
  isStaleAccountSessionError,
} from "../accountSession";
import { appStorage } from "../appStorage";
import { restorePushIdentity } from "../pushIdentityStorage";
import { getNotificationExtras, type NotificationLike } from "./notificationExtras";
import { isSignInRoute } from "./signInRoutes";

const usable = (session: AccountSession) => canUseAccountSession() && isCurrentAccountSession(session);

/**
 * True only for the current, usable session with its push identity restored
 * and its token and address stored, and not on a sign-in route.
 */
export async function canHandleAccountNotifications(session: AccountSession, routeName?: string): Promise<boolean> {
  if (!usable(session) || isSignInRoute(routeName ?? "")) return false;
  try {
    if (!(await restorePushIdentity(session))) return false;
  } catch (error) {
    if (isStaleAccountSessionError(error)) return false;
    throw error;
  }
  const [token, address] = await Promise.all([
    appStorage.get(TOKEN_STORAGE_NAME),
    appStorage.get(QNDOU_ADDRESS_STORAGE_NAME),
  ]);
  return Boolean(token) && Boolean(address) && usable(session);
}

/** The account gate, then the payload's recipient must be the signed-in one. */
export async function acceptNotification(
  notification: Partial<NotificationLike> | null | undefined,
  session: AccountSession,
): Promise<boolean> {
  if (!(await canHandleAccountNotifications(session))) return false;
  if (!isCurrentAccountSession(session)) return false;
  return isCurrentPushRecipient(getNotificationExtras(notification).push_recipient_id);
}
