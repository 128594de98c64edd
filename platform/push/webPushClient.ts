// The push client of the web build: one WebSocket to the devserver's push
// relay, which issues this browser its registration id and delivers the
// notifications sent to the account bound to it. A page has no system
// notification area, so the client lists what it would show there
// (`inAppDisplay`) and the app draws it; the badge and the local notifications
// live in the device's store, so they outlast a reload as they would a restart.
import { createWebKeyValueStore } from "../keyValueStore";
import type { TextStore } from "../textStore";
import type {
  BadgeNumbers,
  InAppNotificationDisplay,
  PushClient,
  PushConnectListener,
  PushCustomMessageListener,
  PushListener,
  PushNotification,
  PushNotificationListener,
  PushSetup,
  ShownNotification,
} from "./pushClient";
import { type HelloFrame, PUSH_RELAY_PATH, parseRelayFrame, type RelayFrame } from "./relayProtocol";

/** What the client needs of a WebSocket; the browser's own fits. */
export interface SocketLike {
  /**
   * The client assigns the handlers after the socket is created, so an implementation must not
   * fire them before the factory returns.
   */
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface WebPushClientOptions {
  /** The relay's WebSocket address. */
  url: string;
  /**
   * Holds the device's identity, the badge and the local notifications; the browser's key-value
   * store when left out.
   */
  store?: TextStore;
  createSocket?: (url: string) => SocketLike;
  /** Puts the app-icon number where the browser shows one. */
  showAppBadge?: (badge: number) => void;
  /** Where the client's diagnostic log goes while it is switched on. */
  log?: (line: string) => void;
  /** Wait before reconnecting, doubling up to `max`; in milliseconds. */
  reconnect?: { first: number; max: number };
}

/**
 * Narrows the general client: the members that are optional there are present here, so holders of
 * this type need not test for them.
 */
export interface WebPushClient extends PushClient {
  getRegistrationID(callback: (registrationId: string) => void): void;
  removeLocalNotification(messageId: string): void;
  clearLocalNotifications(): void;
  inAppDisplay: InAppNotificationDisplay;
  /** Resolves once every stored change asked for so far is written (tests, and a page about to close). */
  settled(): Promise<void>;
  /** Closes the connection for good. */
  close(): void;
}

// The device's own keys, apart from the app's.
export const PUSH_DEVICE_KEY = "push:device";
export const PUSH_BADGE_KEY = "push:badge";
export const PUSH_LOCAL_KEY = "push:localNotifications";

/**
 * The pair the relay issued; both go back in the hello so that the browser keeps its id across
 * reloads.
 */
interface DeviceIdentity {
  registrationId: string;
  deviceSecret: string;
}

/**
 * The stored form of a local notification. It keeps the extras, which the displayed entry lacks,
 * so that opening it after a reload can still deliver them.
 */
interface StoredLocal {
  messageId: string;
  title: string;
  content: string;
  extras: Record<string, unknown>;
}

/** The relay of the page's own origin. */
export function pushRelayUrlOfPage(): string {
  const { protocol, host } = window.location;
  // A page loaded over https may not open an unencrypted socket, so the scheme follows the page's.
  // `host` includes the port, so the relay is reached on the same one.
  return `${protocol === "https:" ? "wss:" : "ws:"}//${host}${PUSH_RELAY_PATH}`;
}

/**
 * A key from the global symbol registry is the same even if this module is evaluated twice in a
 * page, so the remembered title is found again and not taken from one that already carries a
 * count.
 */
const BASE_TITLE_KEY = Symbol.for("push.baseTitle");

/** The Badging API where the browser has it, and the count before the page title. */
export function showAppBadgeOnPage(badge: number): void {
  const nav = navigator as Navigator & {
    setAppBadge?: (count: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  // An unsupported or refused badge is no failure: the launcher simply shows none.
  const call = badge > 0 ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.();
  // `call` is undefined where the API is absent; where it exists, a rejection would otherwise
  // surface as unhandled.
  call?.catch(() => undefined);
  const holder = document as Document & { [BASE_TITLE_KEY]?: string };
  // Taken on the first call only. With the title "Chat", a badge of 3 gives "(3) Chat" and a later
  // 5 gives "(5) Chat", not "(5) (3) Chat"; 0 restores "Chat".
  holder[BASE_TITLE_KEY] ??= document.title;
  document.title = badge > 0 ? `(${badge}) ${holder[BASE_TITLE_KEY]}` : holder[BASE_TITLE_KEY];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Missing text, broken JSON and a value of the wrong shape all come out as undefined, so a damaged
 * entry counts as absent and cannot stop the client from starting.
 */
function readJson<T>(text: string | null, check: (value: unknown) => T | undefined): T | undefined {
  if (!text) return undefined;
  try {
    return check(JSON.parse(text));
  } catch {
    return undefined;
  }
}

const readDevice = (value: unknown): DeviceIdentity | undefined =>
  isRecord(value) && typeof value.registrationId === "string" && typeof value.deviceSecret === "string"
    ? { registrationId: value.registrationId, deviceSecret: value.deviceSecret }
    : undefined;

/**
 * `Number.isFinite` converts nothing, so the text "3" is refused along with NaN and null.
 */
const readBadge = (value: unknown): BadgeNumbers | undefined =>
  isRecord(value) && Number.isFinite(value.badge) && Number.isFinite(value.appBadge)
    ? { badge: value.badge as number, appBadge: value.appBadge as number }
    : undefined;

/**
 * A bad entry is left out and the good ones stay; only a value that is no array makes the whole
 * list unreadable.
 */
const readLocals = (value: unknown): StoredLocal[] | undefined =>
  Array.isArray(value)
    ? value.filter(
        (item): item is StoredLocal =>
          isRecord(item) &&
          typeof item.messageId === "string" &&
          typeof item.title === "string" &&
          typeof item.content === "string" &&
          isRecord(item.extras),
      )
    : undefined;

/** The notification area keeps this many; the oldest remote ones go first. */
const SHOWN_LIMIT = 50;

/**
 * Makes a badge number usable: -2, NaN, Infinity and non-numbers become 0.
 */
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? Math.max(0, value) : 0);

/**
 * Keeps all state in this closure. Creating the client starts reading the store but opens no
 * connection; that waits for `init`. Work that depends on the stored state goes through `queue`,
 * so it runs after the read and one step at a time.
 */
export function createWebPushClient(options: WebPushClientOptions): WebPushClient {
  const store = options.store ?? createWebKeyValueStore();
  const createSocket = options.createSocket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
  const showAppBadge = options.showAppBadge ?? showAppBadgeOnPage;
  const writeLog = options.log ?? ((line: string) => console.log(line));
  // With the defaults the waits are 1, 2, 4, 8, 16 and then 30 seconds.
  const { first: firstDelay, max: maxDelay } = options.reconnect ?? { first: 1000, max: 30000 };

  // A set calls a function once however often it was added, and keeps the order of adding.
  const connectListeners = new Set<PushConnectListener>();
  const notificationListeners = new Set<PushNotificationListener>();
  const localListeners = new Set<PushNotificationListener>();
  const customListeners = new Set<PushCustomMessageListener>();
  const displayListeners = new Set<(shown: readonly ShownNotification[]) => void>();
  const badgeListeners = new Set<(badge: number) => void>();
  const waitingForId: Array<(registrationId: string) => void> = [];

  let logging = false;
  // Set once by `init`; until then `connect` does nothing.
  let setup: PushSetup | undefined;
  // The identity to name in the hello, from the store or from the relay. It may be there before
  // the relay has confirmed it in this page.
  let device: DeviceIdentity | undefined;
  /** Confirmed by the relay since this page started. */
  let registrationId = "";
  // True from the relay's confirmation, not from the socket's opening.
  let connected = false;
  // Final: nothing sets it back, so neither a timer nor `init` can connect again.
  let closed = false;
  // The current socket. Handlers compare their own socket with it to tell whether they still
  // matter.
  let socket: SocketLike | undefined;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let reconnectDelay = firstDelay;
  let badge: BadgeNumbers = { badge: 0, appBadge: 0 };
  // The local notifications as they are stored; `shown` holds their displayed form together with
  // the remote ones.
  let locals: StoredLocal[] = [];
  let shown: ShownNotification[] = [];
  /** The extras of shown remote notifications, for the opened event. */
  const remoteExtras = new Map<string, PushNotification>();

  const shownOf = (item: { messageId: string; title: string; content: string }, local: boolean) => ({
    messageId: item.messageId,
    title: item.title,
    content: item.content,
    local,
    live: true,
  });

  const log = (line: string) => {
    if (logging) writeLog(`[push] ${line}`);
  };

  // Store work runs in order, after the stored state has been read.
  let chain: Promise<void> = (async () => {
    // One read for all three keys. If it rejects, the starting values stay and the chain goes on,
    // so the client still works without its stored state.
    const stored = new Map(await store.multiGet([PUSH_DEVICE_KEY, PUSH_BADGE_KEY, PUSH_LOCAL_KEY]));
    const deviceText = stored.get(PUSH_DEVICE_KEY) ?? null;
    const badgeText = stored.get(PUSH_BADGE_KEY) ?? null;
    const localText = stored.get(PUSH_LOCAL_KEY) ?? null;
    device = readJson(deviceText, readDevice);
    badge = readJson(badgeText, readBadge) ?? badge;
    locals = readJson(localText, readLocals) ?? [];
    // Restored entries are marked as not live, so the app can tell them from ones that arrive
    // while the page runs.
    shown = locals.map((item) => ({ ...shownOf(item, true), live: false }));
    showAppBadge(badge.appBadge);
    // Anyone who subscribed before the read finished has seen an empty list and a badge of 0, and
    // is told here.
    publishShown();
    publishBadge();
  })().catch(() => log("stored state unreadable"));

  function queue(step: () => void | Promise<void>): void {
    // The catch belongs to each step: without it one failed write would leave the chain rejected
    // and every later step would be skipped. A step that returns a promise holds back the next
    // until it settles.
    chain = chain.then(step).catch((error: unknown) => {
      log(`store write failed: ${error instanceof Error ? error.name : "error"}`);
    });
  }

  function call<A>(listeners: Set<(arg: A) => void>, arg: A) {
    // Goes through a copy, so a listener may add or remove listeners during the call without
    // changing who is called this time.
    for (const listener of Array.from(listeners)) {
      try {
        listener(arg);
      } catch (error) {
        // One failing listener does not keep the event from the others. Only the error's name is
        // printed, as its message could carry what the push contained.
        console.error("Push listener failed", error instanceof Error ? error.name : "");
      }
    }
  }

  function publishShown() {
    // Listeners get a copy, so a later change to `shown` does not alter a list they have kept.
    const snapshot = shown.slice();
    for (const listener of Array.from(displayListeners)) listener(snapshot);
  }

  function publishBadge() {
    for (const listener of Array.from(badgeListeners)) listener(badge.appBadge);
  }

  // Writes the whole list as it stands when called, so `locals` must be changed first.
  const saveLocals = () => store.setItem(PUSH_LOCAL_KEY, JSON.stringify(locals));

  function removeShown(messageId: string, local: boolean) {
    const before = shown.length;
    // A local and a remote notification may carry the same id, so the kind has to match too.
    shown = shown.filter((item) => !(item.messageId === messageId && item.local === local));
    if (shown.length !== before) publishShown();
  }

  function setConnected(value: boolean) {
    // Reports changes only: a connection that drops before it was registered sends no event.
    if (connected === value) return;
    connected = value;
    log(value ? "connected" : "disconnected");
    call(connectListeners, { connected: value });
  }

  function scheduleReconnect() {
    // At most one reconnect is pending, however many failures ask for one.
    if (closed || reconnectTimer !== undefined) return;
    reconnectTimer = setTimeout(() => {
      // Cleared before connecting; otherwise a failure inside `connect` would find a timer still
      // set and plan no further attempt.
      reconnectTimer = undefined;
      connect();
    }, reconnectDelay);
    // Runs after the timer has taken the current delay, so the doubling applies to the next wait.
    reconnectDelay = Math.min(reconnectDelay * 2, maxDelay);
  }

  function connect() {
    // Keeps to one socket at a time, and to none before set-up or after closing.
    if (closed || socket || !setup) return;
    let opened: SocketLike;
    try {
      opened = createSocket(options.url);
    } catch {
      // A socket that cannot even be created never reports a close, so the next attempt is planned
      // here.
      scheduleReconnect();
      return;
    }
    socket = opened;
    opened.onopen = () => {
      if (!setup) return;
      // The identity is read when the socket opens, so a reconnect names the id issued earlier in
      // the same page.
      const hello: HelloFrame = { type: "hello", ...setup, ...(device ? { device } : {}) };
      opened.send(JSON.stringify(hello));
    };
    opened.onmessage = (event) => {
      // Frames from a socket that has been given up are ignored.
      if (socket === opened) receive(parseRelayFrame(event.data));
    };
    // A WebSocket error is followed by a close event, and the reconnect is planned there.
    opened.onerror = () => undefined;
    opened.onclose = () => {
      // `close` clears `socket` before closing it, so a deliberate close ends here and plans no
      // reconnect.
      if (socket !== opened) return;
      socket = undefined;
      setConnected(false);
      scheduleReconnect();
    };
  }

  function receive(frame: RelayFrame | undefined) {
    if (!frame) return;
    switch (frame.type) {
      case "registered": {
        const known = device?.registrationId === frame.registrationId;
        // A known id without a secret leaves the stored pair untouched, so the secret issued
        // earlier is not overwritten.
        if (frame.deviceSecret !== undefined || !known) {
          device = { registrationId: frame.registrationId, deviceSecret: frame.deviceSecret ?? "" };
          // The write runs later, and `device` may have been replaced by then; this keeps the pair
          // that belongs to this frame.
          const identity = device;
          queue(() => store.setItem(PUSH_DEVICE_KEY, JSON.stringify(identity)));
        }
        registrationId = frame.registrationId;
        // Reset on registration and not on opening, so a relay that accepts sockets and drops them
        // again is still tried at growing intervals.
        reconnectDelay = firstDelay;
        log("registered");
        setConnected(true);
        // `splice` empties the list before the callbacks run, so each is answered once even if the
        // connection is registered again later.
        for (const answer of waitingForId.splice(0)) answer(registrationId);
        return;
      }
      case "notification": {
        const notification: PushNotification = {
          messageId: frame.messageId,
          title: frame.title,
          content: frame.content,
          extras: frame.extras,
          eventType: "arrived",
        };
        log(`notification ${frame.messageId}`);
        remoteExtras.set(frame.messageId, notification);
        // A repeated id replaces its earlier remote entry and moves to the end as the newest; a
        // local entry with that id stays.
        shown = [...shown.filter((item) => item.local || item.messageId !== frame.messageId), shownOf(frame, false)];
        // With 51 entries the first remote one goes. Local ones are never dropped here, so when
        // only those are left the search gives -1 and the loop has to stop.
        while (shown.length > SHOWN_LIMIT) {
          const oldest = shown.findIndex((item) => !item.local);
          if (oldest < 0) break;
          const [dropped] = shown.splice(oldest, 1);
          // The kept extras go with the entry, so the map does not outgrow the list.
          if (dropped) remoteExtras.delete(dropped.messageId);
        }
        // The list is published first, so a listener that reads it on arrival finds it up to date.
        publishShown();
        call(notificationListeners, notification);
        return;
      }
      case "message":
        log(`message ${frame.messageId}`);
        call(customListeners, { messageId: frame.messageId, content: frame.content, extras: frame.extras });
        return;
      case "refused":
        // Another key or a broken hello would be refused again: stop here.
        log(`refused: ${frame.reason}`);
        // Must come before the close: the close handler plans a reconnect unless this is already
        // set.
        closed = true;
        socket?.close();
        return;
    }
  }

  function open(messageId: string) {
    const item = shown.find((entry) => entry.messageId === messageId);
    if (!item) return;
    // Taken off the list before any listener runs, so a second tap on the same entry finds nothing
    // and opens it only once.
    removeShown(messageId, item.local);
    if (item.local) {
      // The extras are looked up before the entry is filtered out on the next line.
      const stored = locals.find((entry) => entry.messageId === messageId);
      locals = locals.filter((entry) => entry.messageId !== messageId);
      // This already runs as a queued step, so the write becomes a step of its own after it.
      queue(saveLocals);
      call(localListeners, {
        messageId,
        title: item.title,
        content: item.content,
        extras: stored?.extras ?? {},
        eventType: "opened",
      });
      return;
    }
    const arrived = remoteExtras.get(messageId);
    remoteExtras.delete(messageId);
    // Opening reaches the same listeners as arrival; they tell the two apart by `eventType`.
    call(notificationListeners, {
      messageId,
      title: item.title,
      content: item.content,
      extras: arrived?.extras ?? {},
      eventType: "opened",
    });
  }

  // Changes memory only; the callers write the store afterwards.
  function removeLocal(messageId: string) {
    locals = locals.filter((entry) => entry.messageId !== messageId);
    removeShown(messageId, true);
  }

  const display: InAppNotificationDisplay = {
    shown: () => shown.slice(),
    // The listener hears of changes from now on; the present list has to be read with `shown`.
    subscribe(listener) {
      displayListeners.add(listener);
      return () => {
        displayListeners.delete(listener);
      };
    },
    // Queued, so a tap right after loading still finds an entry that is being restored from the
    // store.
    open: (messageId) => queue(() => open(messageId)),
    dismiss: (messageId) =>
      queue(() => {
        const item = shown.find((entry) => entry.messageId === messageId);
        // An unknown id ends here without an event or a write. Dismissing a known one tells no
        // notification listener either, unlike opening it.
        if (!item) return;
        if (item.local) {
          removeLocal(messageId);
          return saveLocals();
        }
        remoteExtras.delete(messageId);
        removeShown(messageId, false);
      }),
    appBadge: () => badge.appBadge,
    subscribeAppBadge(listener) {
      badgeListeners.add(listener);
      return () => {
        badgeListeners.delete(listener);
      };
    },
  };

  return {
    init(next) {
      // Checked before the key, so a repeated call is ignored even with a bad set-up; a call that
      // throws leaves `setup` unset and may be repeated.
      if (setup || closed) return;
      if (typeof next.appKey !== "string" || next.appKey === "") throw new Error("Push set-up needs an app key");
      // Only a literal true counts as production, and a missing channel becomes empty text, so the
      // hello has the types the relay's parser demands.
      setup = { appKey: next.appKey, channel: String(next.channel ?? ""), production: next.production === true };
      log("set up");
      // The stored identity is read first, so the hello can name it.
      queue(connect);
    },
    setLoggerEnable(enabled) {
      logging = enabled === true;
    },
    addConnectEventListener: (listener) => void connectListeners.add(listener),
    addNotificationListener: (listener) => void notificationListeners.add(listener),
    addLocalNotificationListener: (listener) => void localListeners.add(listener),
    addCustomMessageListener: (listener) => void customListeners.add(listener),
    removeListener(listener: PushListener) {
      // The function does not say which list it was added to, so all four are tried; deleting an
      // absent one does nothing.
      connectListeners.delete(listener as PushConnectListener);
      notificationListeners.delete(listener as PushNotificationListener);
      localListeners.delete(listener as PushNotificationListener);
      customListeners.delete(listener as PushCustomMessageListener);
    },
    getRegistrationID(callback) {
      // Before `init` no id can be on its way, so the callback gets an empty one at once.
      if (!setup) {
        callback("");
        return;
      }
      if (registrationId) {
        const known = registrationId;
        // Answered after this call has returned, so the caller never sees its callback run in the
        // middle of its own code.
        queueMicrotask(() => callback(known));
        return;
      }
      // An id that is only stored is not handed out: the callback waits until the relay has
      // confirmed one.
      waitingForId.push(callback);
    },
    setBadge(numbers) {
      badge = { badge: count(numbers.badge), appBadge: count(numbers.appBadge) };
      // The write is queued, and a further call may replace `badge` before it runs; each write
      // stores its own numbers.
      const saved = badge;
      showAppBadge(saved.appBadge);
      publishBadge();
      queue(() => store.setItem(PUSH_BADGE_KEY, JSON.stringify(saved)));
    },
    addLocalNotification(request) {
      // Built now and not in the queued step, so the caller may change its request afterwards. The
      // extras are copied at their top level only.
      const item: StoredLocal = {
        messageId: String(request.messageId),
        title: String(request.title ?? ""),
        content: String(request.content ?? ""),
        extras: isRecord(request.extras) ? { ...request.extras } : {},
      };
      queue(() => {
        // Posting an id again replaces the earlier notification instead of adding a second one.
        locals = [...locals.filter((entry) => entry.messageId !== item.messageId), item];
        shown = [...shown.filter((entry) => !(entry.local && entry.messageId === item.messageId)), shownOf(item, true)];
        publishShown();
        call(localListeners, { ...item, eventType: "arrived" });
        return saveLocals();
      });
    },
    removeLocalNotification(messageId) {
      queue(() => {
        // Ids are stored as text, so a caller's 7 has to become "7" to match.
        removeLocal(String(messageId));
        return saveLocals();
      });
    },
    clearLocalNotifications() {
      queue(() => {
        locals = [];
        const before = shown.length;
        shown = shown.filter((entry) => !entry.local);
        if (shown.length !== before) publishShown();
        return saveLocals();
      });
    },
    inAppDisplay: display,
    // Covers the steps queued up to this call; later ones need a new call.
    settled: () => chain,
    close() {
      closed = true;
      if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      const current = socket;
      // Cleared first so that the old socket's close event is ignored; for that reason the
      // disconnect is reported explicitly below.
      socket = undefined;
      current?.close();
      setConnected(false);
    },
  };
}
