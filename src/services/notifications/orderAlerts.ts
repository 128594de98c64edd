// Order alerts: a dialog with the server's text and "去查看", one at a time,
// and never the same alert twice within 300000 ms. An alert about the very
// item on screen re-opens that screen instead.
import type { RefObject } from "react";
import type { AppDialogHandle } from "@/components/widget/AppDialog";
import type { ResetState } from "@/navigation/navigationHandle";
import type { RouteName } from "@/navigation/RootStackParamList";
import {
  type AccountSession,
  canUseAccountSession,
  getAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "../accountSession";
import { appLinkTarget, deepLinkingRoutes, getAppIntentPath } from "../deepLinking";
import { isAppInBackground } from "./appState";
import { errorName } from "./failures";
import { currentRouteName, type NotificationNavigation } from "./navigation";
import { extrasText } from "./notificationExtras";
import { isSignInRoute } from "./signInRoutes";

export const ORDER_ALERT_REPEAT_MS = 300000;
export const ORDER_ALERT_KEY_LIMIT = 100;

/** The root's alert dialog state; an empty record means no alert. */
export interface OrderAlert {
  content?: string;
  routeName?: RouteName;
  routeParams?: Record<string, string>;
  accountSession?: AccountSession;
}

export type OrderAlertSetter = (alert: OrderAlert) => void;
export type OrderAlertDialog = RefObject<AppDialogHandle | null>;

/** While one of these shows, no poll is sent and a push about its own order is not shown. */
export const ALERT_PROTECTED_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  "UploadCertification",
  "ConfirmReceive",
  "OrderAppeal",
  "ReceivingAccountAdd",
  "ModifyAvatar",
  "UserAuthorize",
]);

/** The parameter that names the item a link route shows; routes without one never match the screen. */
const IDENTIFYING_PARAMS = ["qndou_advert_order_id", "detail_id", "orderNo", "transaction_hash"] as const;

const alertKeys = new Map<string, number>();
let holder: { dialog: OrderAlertDialog; session: AccountSession } | undefined;

const MESSAGE_ID_TEXT = /^[1-9]\d*$/;

/** The alert's key: its message id when it has a valid one, else its route, parameters and text. */
export function buildOrderAlertKey(alert: {
  messageId?: unknown;
  routeName?: string;
  routeParams?: Record<string, unknown>;
  content?: unknown;
}): string {
  const id = alert.messageId;
  if (typeof id === "string" && MESSAGE_ID_TEXT.test(id)) return `message:${id}`;
  if (typeof id === "number" && Number.isSafeInteger(id) && id >= 1) return `message:${id}`;
  const params = alert.routeParams ?? {};
  const entry = Object.values(deepLinkingRoutes).find((route) => route.routeName === alert.routeName);
  const names: string[] = [...(entry?.params ?? [])];
  for (const name of Object.keys(params)) if (!names.includes(name)) names.push(name);
  const ordered: Record<string, unknown> = {};
  for (const name of names) if (Object.hasOwn(params, name)) ordered[name] = params[name];
  return `${alert.routeName ?? ""}:${JSON.stringify(ordered)}:${extrasText(alert.content)}`;
}

/** Enters a key with the current time; beyond 100 keys the oldest goes. */
export function markOrderAlertShown(key: string): void {
  alertKeys.delete(key);
  alertKeys.set(key, Date.now());
  if (alertKeys.size > ORDER_ALERT_KEY_LIMIT) {
    const first = alertKeys.keys().next().value;
    if (first !== undefined) alertKeys.delete(first);
  }
}

function dropExpiredKeys() {
  const limit = Date.now() - ORDER_ALERT_REPEAT_MS;
  for (const [key, at] of alertKeys) if (at <= limit) alertKeys.delete(key);
}

/** Empties the alert holder and hides its dialog. */
export function dismissOrderAlert(): void {
  const held = holder;
  holder = undefined;
  held?.dialog.current?.hide();
}

/** Empties the alert holder when it holds this dialog; the root calls it whenever its dialog hides. */
export function releaseOrderAlert(dialog: OrderAlertDialog): void {
  if (holder?.dialog === dialog) holder = undefined;
}

onAccountSessionChanged(() => {
  alertKeys.clear();
  try {
    dismissOrderAlert();
  } catch (error) {
    console.error("Order modal cleanup failed", errorName(error));
  }
});

/**
 * Shows the dialog unless another alert of this account is open or the
 * dialog cannot show yet. The holder is tested and taken with no wait.
 */
export function showOrderAlertModal(
  dialog: OrderAlertDialog,
  setAlert: OrderAlertSetter,
  alert: { content: string; routeName: RouteName; routeParams: Record<string, string> },
  key: string,
): boolean {
  const session = getAccountSession();
  if (holder && holder.session === session) return false;
  const handle = dialog.current;
  if (!handle) {
    console.log("order alert modal ref is not ready: -----");
    return false;
  }
  setAlert({
    content: alert.content,
    routeParams: alert.routeParams,
    routeName: alert.routeName,
    accountSession: session,
  });
  handle.show();
  holder = { dialog, session };
  markOrderAlertShown(key);
  return true;
}

/** The text of a route parameter, for comparing a link's text with a screen's number. */
const paramText = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

/**
 * Decides an alert: true when it was shown, was shown within the last
 * 300000 ms already, or was answered by re-opening the shown screen.
 */
export function notificationModalAlert(
  navigation: NotificationNavigation,
  dialog: OrderAlertDialog,
  setAlert: OrderAlertSetter,
  routeName: string,
  routeParams: object | undefined,
  intent: unknown,
  content: unknown,
  session: AccountSession = getAccountSession(),
  messageId?: unknown,
): boolean {
  const current = currentRouteName(navigation) || routeName;
  if (isAppInBackground()) return false;
  if (!canUseAccountSession() || !isCurrentAccountSession(session) || isSignInRoute(current)) return false;
  const target = appLinkTarget(getAppIntentPath(intent));
  if (!target) return false;
  const shown = (routeParams ?? {}) as Record<string, unknown>;
  const identifying = IDENTIFYING_PARAMS.find((name) => Object.hasOwn(target.params, name));
  // Only the item's own id says the alert is about the item on screen: an
  // equal order type alone would silently swap the shown order for another.
  const pointsAtShown =
    identifying !== undefined &&
    paramText(shown[identifying]) !== "" &&
    paramText(shown[identifying]) === target.params[identifying];
  if (
    ALERT_PROTECTED_ROUTES.has(routeName) &&
    target.routeName === "OrderDetail" &&
    paramText(shown.qndou_advert_order_id) !== "" &&
    paramText(shown.qndou_advert_order_id) === target.params.qndou_advert_order_id
  ) {
    return false;
  }
  const text = extrasText(content);
  if (target.routeName === routeName) {
    if (pointsAtShown) {
      const reopened = {
        index: 1,
        routes: [
          { name: "MainTab", params: undefined },
          { name: target.routeName, params: target.params },
        ],
      };
      navigation.reset(reopened as ResetState);
      return true;
    }
  } else if (extrasText(intent) === "" || text === "") {
    return false;
  }
  const alert = { content: text, routeName: target.routeName as RouteName, routeParams: target.params };
  const key = buildOrderAlertKey({ messageId, ...alert });
  dropExpiredKeys();
  if (alertKeys.has(key)) return true;
  return showOrderAlertModal(dialog, setAlert, alert, key);
}
