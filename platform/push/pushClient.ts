// The push-service client: the device's registration with the push service,
// the notifications and custom messages it delivers, local notifications and
// the badge. A native build puts the platform's push library behind this
// interface; the web build talks to the devserver's push relay.
import { defineFacility } from "../facility";
import { createWebPushClient, pushRelayUrlOfPage } from "./webPushClient";

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
}

/** A notification as the client hands it over: arrived while the app runs, or opened by the user. */
export interface PushNotification {
  messageId: string;
  title: string;
  content: string;
  /** What the sender attached: an object, or JSON text on some platforms. */
  extras: Record<string, unknown> | string | undefined;
  eventType: "arrived" | "opened";
}

/** A message for the app only; nothing is shown. */
export interface PushCustomMessage {
  messageId: string;
  content: string;
  extras: Record<string, unknown> | string | undefined;
}

export interface PushConnectEvent {
  /** True once the device is registered and reachable. */
  connected: boolean;
}

export interface LocalNotificationRequest {
  /** Digits on Android, where the id is the system's notification number. */
  messageId: string;
  title: string;
  content: string;
  extras?: Record<string, unknown>;
}

export interface BadgeNumbers {
  /** The number the push service keeps for the device (iOS). */
  badge: number;
  /** The number on the app icon. */
  appBadge: number;
}

export interface DeleteTagsResult {
  sequence: number;
  /** 0 on success. */
  code: number;
}

export type PushConnectListener = (event: PushConnectEvent) => void;
export type PushNotificationListener = (notification: PushNotification) => void;
export type PushCustomMessageListener = (message: PushCustomMessage) => void;
export type PushListener = PushConnectListener | PushNotificationListener | PushCustomMessageListener;

/** A notification the page shows itself, where the platform shows none. */
export interface ShownNotification {
  messageId: string;
  title: string;
  content: string;
  local: boolean;
  /** Delivered or posted while this page runs (not one restored from the device's store). */
  live: boolean;
}

/**
 * Where notifications cannot reach the system's notification area (the web),
 * the client lists what it would show there; the app draws it and reports a
 * tap, which counts as opening the notification.
 */
export interface InAppNotificationDisplay {
  /** Oldest first. */
  shown(): readonly ShownNotification[];
  subscribe(listener: (shown: readonly ShownNotification[]) => void): () => void;
  open(messageId: string): void;
  dismiss(messageId: string): void;
  appBadge(): number;
  subscribeAppBadge(listener: (badge: number) => void): () => void;
}

/**
 * Members marked optional are not offered by every client; callers test for
 * them (`typeof client.getRegistrationID === "function"`). Listeners are
 * called on the app's event loop, in the order they were added.
 */
export interface PushClient {
  /** Once per process; later calls do nothing. */
  init(setup: PushSetup): void;
  /** The client's own diagnostic log. */
  setLoggerEnable(enabled: boolean): void;
  addConnectEventListener(listener: PushConnectListener): void;
  addNotificationListener(listener: PushNotificationListener): void;
  addLocalNotificationListener(listener: PushNotificationListener): void;
  addCustomMessageListener(listener: PushCustomMessageListener): void;
  /** Removes the function from whichever listener list holds it. */
  removeListener(listener: PushListener): void;
  /** Answers once the device has its registration id. */
  getRegistrationID?(callback: (registrationId: string) => void): void;
  deleteTags?(request: { sequence: number }, callback?: (result: DeleteTagsResult) => void): void;
  setBadge(numbers: BadgeNumbers): void;
  addLocalNotification(request: LocalNotificationRequest): void;
  removeLocalNotification?(messageId: string): void;
  clearLocalNotifications?(): void;
  inAppDisplay?: InAppNotificationDisplay;
}

const facility = defineFacility<PushClient>(() => createWebPushClient({ url: pushRelayUrlOfPage() }));
export const pushClient = facility.api;
export const installPushClient = facility.install;
