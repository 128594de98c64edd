// The root's order-alert listeners: a "modal" push or custom message that
// arrives while the app is active raises the alert dialog; an opened push
// closes it and is routed. One registration per root dialog, which the
// recovery on activation looks up.
import { type PushCustomMessageListener, type PushNotificationListener, pushClient } from "@platform/push/pushClient";
import { assertAccountSession, getAccountSession, onAccountSessionChanged } from "../accountSession";
import { acceptNotification } from "./accountGate";
import { isAppInBackground } from "./appState";
import { removeChatConnectionListener } from "./chatNotifications";
import { errorName, runNotificationTask } from "./failures";
import type { NotificationNavigation } from "./navigation";
import { extrasText, getNotificationExtras, type NotificationLike } from "./notificationExtras";
import { processOpenedNotification } from "./openedNotifications";
import { dismissOrderAlert, notificationModalAlert, type OrderAlertDialog, type OrderAlertSetter } from "./orderAlerts";

export interface RootRegistration {
  mounted: boolean;
}

// A registration stays after its cleanup, unmounted, so a recovery started
// for that dialog later finds it gone rather than running unowned.
const registrations = new WeakMap<OrderAlertDialog, RootRegistration>();

export function rootRegistrationOf(dialog: OrderAlertDialog): RootRegistration | undefined {
  return registrations.get(dialog);
}

/** Installs the root's order-alert listeners; the returned cleanup acts once. */
export function appOrderPushModalListener(
  dialog: OrderAlertDialog,
  navigation: NotificationNavigation,
  setAlert: OrderAlertSetter,
): () => void {
  const registration: RootRegistration = { mounted: true };
  registrations.set(dialog, registration);

  const alertFrom = (notification: NotificationLike, session: number) => {
    if (isAppInBackground()) return;
    const extras = getNotificationExtras(notification);
    const intent = extrasText(extras.intent);
    if (extras.type !== "modal" || intent === "") return;
    const route = navigation.getCurrentRoute();
    // Pushed alerts are not acknowledged: the result is not needed.
    notificationModalAlert(
      navigation,
      dialog,
      setAlert,
      route?.name ?? "",
      route?.params,
      intent,
      extras.content,
      session,
      extras.message_id,
    );
  };

  const onRemote: PushNotificationListener = (notification) =>
    runNotificationTask(async () => {
      const session = getAccountSession();
      if (!(await acceptNotification(notification, session)) || !registration.mounted) return;
      assertAccountSession(session);
      if (notification.eventType === "arrived") {
        alertFrom(notification, session);
      } else if (notification.eventType === "opened") {
        dismissOrderAlert();
        dialog.current?.hide();
        await processOpenedNotification(notification, session);
      }
    });
  const onCustom: PushCustomMessageListener = (message) =>
    runNotificationTask(async () => {
      const session = getAccountSession();
      if (!(await acceptNotification(message, session)) || !registration.mounted) return;
      assertAccountSession(session);
      alertFrom(message, session);
    });
  pushClient.addNotificationListener(onRemote);
  pushClient.addCustomMessageListener(onCustom);

  const offAccount = onAccountSessionChanged(() => {
    dialog.current?.hide();
    setAlert({});
  });

  let done = false;
  return () => {
    if (done) return;
    done = true;
    registration.mounted = false;
    for (const listener of [onRemote, onCustom]) {
      try {
        pushClient.removeListener(listener);
      } catch (error) {
        console.log("removePushListener error: -----", errorName(error));
      }
    }
    offAccount();
    if (registrations.get(dialog) === registration) {
      dismissOrderAlert();
      removeChatConnectionListener();
    }
  };
}
