// The app's push notifications: routing of opened notifications, arrivals,
// local chat notifications, order alerts and the recovery on activation.
export { requestNotificationPermission } from "../notificationPermission";
export { acceptNotification, canHandleAccountNotifications } from "./accountGate";
export {
  addChatLocalNotify,
  CHAT_NOTIFICATION_TEXT,
  CHAT_NOTIFICATION_TITLE,
  type ChatOrderSide,
  chatOrderSide,
  getChatConnectionListener,
  ORDER_CHAT_ATTRIBUTE,
  type OrderChatAttribute,
  orderChatAttribute,
  removeChatConnectionListener,
} from "./chatNotifications";
export type { NavigateFunction, NotificationNavigation } from "./navigation";
export { getNotificationExtras, type NotificationExtras } from "./notificationExtras";
export { processOpenedNotification } from "./openedNotifications";
export { appOrderPushModalListener } from "./orderAlertListener";
export {
  ALERT_PROTECTED_ROUTES,
  buildOrderAlertKey,
  dismissOrderAlert,
  markOrderAlertShown,
  notificationModalAlert,
  type OrderAlert,
  type OrderAlertDialog,
  type OrderAlertSetter,
  releaseOrderAlert,
  showOrderAlertModal,
} from "./orderAlerts";
export { PushListener } from "./pushListener";
export { appInBackground, getAppInBackgroundModal } from "./recovery";
export { isSignInRoute, SIGN_IN_ROUTES } from "./signInRoutes";
