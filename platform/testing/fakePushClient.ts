/*
 * Gives tests an in-memory push client that records what is called on it and lets the test play
 * the device's part. Each client operation passes through one gate, which logs the call and then
 * throws a queued failure, so a failed call leaves the rest of the fake's state as it was.
 * Listeners are kept in one set per kind, and the emit methods fill in partial events and deliver
 * them synchronously. Registration queries are answered at once unless the test holds them back.
 */
import type {
  BadgeNumbers,
  DeleteTagsResult,
  LocalNotificationRequest,
  PushClient,
  PushConnectListener,
  PushCustomMessage,
  PushCustomMessageListener,
  PushListener,
  PushNotification,
  PushNotificationListener,
  PushSetup,
} from "../push/pushClient";

export type OptionalPushOperation =
  "getRegistrationID" | "deleteTags" | "removeLocalNotification" | "clearLocalNotifications";

export type PushClientOp = Exclude<keyof PushClient, "inAppDisplay">;

export interface FakePushClient extends PushClient {
  /** Every call, in order, with its arguments (callbacks left out). */
  readonly calls: Array<{ op: PushClientOp; args: unknown[] }>;
  setup: PushSetup | undefined;
  loggerEnabled: boolean;
  badge: BadgeNumbers;
  /** Local notifications posted and not removed, by id. */
  readonly localNotifications: Map<string, LocalNotificationRequest>;
  /** What `getRegistrationID` answers; "" for no id yet. */
  registrationId: string;
  /** Registration queries not answered yet (see `holdRegistrationID`). */
  readonly pendingRegistrationQueries: Array<(registrationId: string) => void>;
  /** From now on queries wait until `answerRegistrationID`. */
  holdRegistrationID(): void;
  /** Answers every waiting query with this id. */
  answerRegistrationID(registrationId: string): void;
  /** The next call of `op` throws `error`. Queue several for several calls. */
  failNext(op: PushClientOp, error?: Error): void;
  emitConnect(connected: boolean): void;
  emitArrived(notification: Partial<PushNotification>): void;
  emitOpened(notification: Partial<PushNotification>): void;
  emitLocalOpened(notification: Partial<PushNotification>): void;
  emitLocalArrived(notification: Partial<PushNotification>): void;
  emitCustom(message: Partial<PushCustomMessage>): void;
  /** How many listeners of each kind are added now. */
  listenerCounts(): { connect: number; notification: number; local: number; custom: number };
}

/** A scriptable push client; `without` leaves optional operations out, as a client may. */
export function createFakePushClient(options: { without?: readonly OptionalPushOperation[] } = {}): FakePushClient {
  const connect = new Set<PushConnectListener>();
  const notification = new Set<PushNotificationListener>();
  const local = new Set<PushNotificationListener>();
  const custom = new Set<PushCustomMessageListener>();
  const failures = new Map<PushClientOp, Error[]>();
  let holding = false;
  // Shared by both id prefixes and advanced only when a messageId is missing: emitArrived({}) and
  // then emitCustom({}) on a new fake give m1 and c2.
  let nextId = 1;

  // Runs before any other state change in each operation. The call is logged first, so a call that
  // fails still shows in calls.
  const enter = (op: PushClientOp, args: unknown[]) => {
    fake.calls.push({ op, args });
    const failure = failures.get(op)?.shift();
    if (failure) throw failure;
  };

  const notificationOf = (fields: Partial<PushNotification>, eventType: PushNotification["eventType"]) => ({
    messageId: fields.messageId ?? `m${nextId++}`,
    title: fields.title ?? "",
    content: fields.content ?? "",
    extras: fields.extras ?? {},
    eventType,
  });

  const emit = <A>(listeners: Set<(arg: A) => void>, arg: A) => {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change who gets this event. A listener that throws stops the delivery to those after it.
    for (const listener of Array.from(listeners)) listener(arg);
  };

  const fake: FakePushClient = {
    calls: [],
    setup: undefined,
    loggerEnabled: false,
    badge: { badge: 0, appBadge: 0 },
    localNotifications: new Map(),
    registrationId: "",
    pendingRegistrationQueries: [],
    holdRegistrationID() {
      holding = true;
    },
    answerRegistrationID(registrationId) {
      // Holding ends before the callbacks run, and splice empties the queue first, so a callback
      // that asks again is answered at once from registrationId, which this method leaves
      // unchanged.
      holding = false;
      for (const answer of fake.pendingRegistrationQueries.splice(0)) answer(registrationId);
    },
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, [...(failures.get(op) ?? []), error]);
    },
    emitConnect: (connected) => emit(connect, { connected }),
    emitArrived: (fields) => emit(notification, notificationOf(fields, "arrived")),
    emitOpened: (fields) => emit(notification, notificationOf(fields, "opened")),
    emitLocalArrived: (fields) => emit(local, notificationOf(fields, "arrived")),
    emitLocalOpened: (fields) => emit(local, notificationOf(fields, "opened")),
    emitCustom: (fields) =>
      emit(custom, {
        messageId: fields.messageId ?? `c${nextId++}`,
        content: fields.content ?? "",
        extras: fields.extras,
      }),
    listenerCounts: () => ({
      connect: connect.size,
      notification: notification.size,
      local: local.size,
      custom: custom.size,
    }),

    init(setup) {
      enter("init", [setup]);
      // The first init that gets past enter sets this; a later one is logged but does not replace
      // it. The copy is shallow.
      fake.setup ??= { ...setup };
    },
    setLoggerEnable(enabled) {
      enter("setLoggerEnable", [enabled]);
      fake.loggerEnabled = enabled;
    },
    addConnectEventListener(listener) {
      enter("addConnectEventListener", []);
      connect.add(listener);
    },
    addNotificationListener(listener) {
      enter("addNotificationListener", []);
      notification.add(listener);
    },
    addLocalNotificationListener(listener) {
      enter("addLocalNotificationListener", []);
      local.add(listener);
    },
    addCustomMessageListener(listener) {
      enter("addCustomMessageListener", []);
      custom.add(listener);
    },
    removeListener(listener: PushListener) {
      enter("removeListener", []);
      // The listener's kind is not known at run time, so it is taken out of all four sets;
      // deleting from a set that lacks it does nothing.
      connect.delete(listener as PushConnectListener);
      notification.delete(listener as PushNotificationListener);
      local.delete(listener as PushNotificationListener);
      custom.delete(listener as PushCustomMessageListener);
    },
    getRegistrationID(callback) {
      enter("getRegistrationID", []);
      // A queued failure has thrown by now, so the callback of a failed query is neither kept nor
      // called.
      if (holding) fake.pendingRegistrationQueries.push(callback);
      else callback(fake.registrationId);
    },
    deleteTags(request, callback?: (result: DeleteTagsResult) => void) {
      enter("deleteTags", [request]);
      // Answers before deleteTags returns, echoing the request's sequence so the caller can match
      // the two.
      callback?.({ sequence: request.sequence, code: 0 });
    },
    setBadge(numbers) {
      enter("setBadge", [numbers]);
      fake.badge = { ...numbers };
    },
    addLocalNotification(request) {
      enter("addLocalNotification", [request]);
      fake.localNotifications.set(request.messageId, { ...request });
    },
    removeLocalNotification(messageId) {
      enter("removeLocalNotification", [messageId]);
      fake.localNotifications.delete(messageId);
    },
    clearLocalNotifications() {
      enter("clearLocalNotifications", []);
      fake.localNotifications.clear();
    },
  };
  // Deletes the property itself, so a caller that tests for the method finds it missing. The
  // remaining methods do not call these, so they keep working.
  for (const op of options.without ?? []) delete (fake as Partial<PushClient>)[op];
  return fake;
}
