// The root's notification wiring: the push client with its listeners, the
// binding's recovery trigger, the order alert's listeners and the in-app
// banner. The root fetches it after its first draw (on a start to the main
// screen, after the home tab's first load), so the first screen does not wait
// for the push client and the signed-in services behind it. Nothing
// is missed meanwhile: the push client connects only from `start`, after its
// listeners are on, and the relay keeps what is sent to the device until then.
import { pushClient } from "@platform/push/pushClient";
import { NotificationBanner } from "@/components/widget/NotificationBanner";
import {
  appOrderPushModalListener,
  type NavigateFunction,
  type NotificationNavigation,
  type OrderAlertDialog,
  type OrderAlertSetter,
  PushListener,
} from "./notifications";
import { onPushBindingReady } from "./pushBinding";

export { appInBackground, dismissOrderAlert, releaseOrderAlert } from "./notifications";

export interface RootNotificationsOptions {
  dialog: OrderAlertDialog;
  navigation: NotificationNavigation;
  navigate: NavigateFunction;
  setAlert: OrderAlertSetter;
  /** The recovery on activation, started again after every new binding. */
  recover: () => void;
}

/** Sets the push client up with the root's listeners; returns the cleanup. */
export function startRootNotifications({
  dialog,
  navigation,
  navigate,
  setAlert,
  recover,
}: RootNotificationsOptions): () => void {
  // The client's set-up only queues its connection: every listener here is on
  // in this same turn, before anything can be delivered.
  const stopPush = PushListener(navigation, navigate);
  const offBinding = onPushBindingReady(recover);
  const stopAlerts = appOrderPushModalListener(dialog, navigation, setAlert);
  return () => {
    stopAlerts();
    stopPush();
    offBinding();
  };
}

/** The push client's list of shown notifications, drawn as the phone draws its banners. */
export function RootNotificationBanner() {
  return <NotificationBanner display={pushClient.inAppDisplay} />;
}
