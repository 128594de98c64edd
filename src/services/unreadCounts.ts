// Unread counts of the signed-in account, for the trade and order tabs and
// the app-icon badge: the server's unread service messages of the user's
// orders, and the phone's own list of order-chat conversations with an unread
// message. Also the two-phase clearing of service messages on activation.
//
// The local list holds full chat user names. Each name is its own key, so
// conversations whose names differ only in digits ("trader1", "trader2")
// never share an unread mark; a number is derived from a name only where a
// local notification needs one (`localNotificationIdOf`).
import { pushClient } from "@platform/push/pushClient";
import { isPlainRecord } from "@/api/replyReader";
import { requestLater as request } from "@/api/requestLater";
import { FIRE_EVENT_TRADE_UNREAD_APPLIED } from "@/config/appConstants";
import {
  LOCAL_CONVERSATION_IDS,
  PUSH_BADGE_COUNT,
  QNDOU_ADDRESS_STORAGE_NAME,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import {
  type AccountSession,
  assertAccountSession,
  canUseAccountSession,
  getAccountSession,
  onAccountSessionChanged,
} from "./accountSession";
import { appStorage } from "./appStorage";
import { EventBus } from "./EventBus";

export interface UnreadChatLogs {
  list: string[];
  len: number;
}

export interface UnreadState extends UnreadChatLogs {
  /** Unread service messages of trades in progress. */
  pushTotalCount: number;
  orderTotalCount: number;
  serviceTotalCount: number;
  /** The trade tab's badge. */
  totalCount: number;
  desktopServiceUnreadCount: number;
  /** The app-icon badge. */
  desktopUnreadCount: number;
  pushArrivedDuringRequest?: boolean;
  unreadStateApplied?: boolean;
}

export interface SyncOptions {
  /** The local list as it was before the count request; ids added since are kept. */
  snapshot?: readonly unknown[] | null;
  accountSession?: AccountSession;
}

/** At most this many prepare requests, and commit requests, per clearing. */
export const CLEAR_PREPARE_LIMIT = 4;
export const CLEAR_COMMIT_LIMIT = 20;
const CLEAR_SNAPSHOT_VERSION = 2;

let arrivalCounter = 0;
let refreshVersion = 0;
let lockTail: Promise<unknown> = Promise.resolve();

const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

const COUNT_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A count as a number: missing, empty, zero and anything not a number give 0. */
export function normalizeUnreadCount(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && COUNT_TEXT.test(value)) return Number(value);
  return 0;
}

/**
 * The key a chat user name (or conversation id) has in the local unread list
 * and in the order screens' unread marks: the name itself, as text. Texts and
 * numbers are taken; anything else gives "", which every caller skips.
 */
export function imIdTransToShort(id: unknown): string {
  if (typeof id === "string") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return "";
}

// Keys of digits only, up to 9 of them, are their own notification number, as
// the lists of earlier builds held them; any other key is hashed into
// 1000000000..2147483646, a range no such key reaches, so the two never meet.
const DIGIT_KEY = /^\d{1,9}$/;
const HASH_BASE = 1_000_000_000;
const HASH_SPAN = 2_147_483_647 - HASH_BASE;

/** The local notification number of a conversation key: digits, stable across runs. */
export function localNotificationIdOf(key: string): string {
  if (DIGIT_KEY.test(key)) return key;
  // FNV-1a over the UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(HASH_BASE + (hash % HASH_SPAN));
}

/**
 * Runs `task` after every earlier task of the chain has ended (a failed one
 * too). It fails with `StaleAccountSessionError` when `session`, the session
 * of the caller that queued it, is no longer current when its turn comes.
 */
export function withUnreadChatCacheLock<T>(
  task: () => T | Promise<T>,
  session: AccountSession = getAccountSession(),
): Promise<T> {
  const step = lockTail.then(() => {
    assertAccountSession(session);
    return task();
  });
  lockTail = step.then(
    () => undefined,
    () => undefined,
  );
  return step;
}

const keysOf = (values: readonly unknown[]) => values.map(imIdTransToShort).filter((key) => key !== "");

export async function getUnreadChatLogs(): Promise<UnreadChatLogs> {
  const stored = await appStorage.get(LOCAL_CONVERSATION_IDS);
  const list = keysOf(stored ?? []);
  return { list, len: list.length };
}

export async function getUnreadPushCount(): Promise<number> {
  return normalizeUnreadCount(await appStorage.get(PUSH_BADGE_COUNT));
}

export function getPushBadgeCountFromExtras(extras: unknown): number {
  return isPlainRecord(extras) ? normalizeUnreadCount(extras.newsid) : 0;
}

const present = (value: unknown) => value !== undefined && value !== null;

export function getTradeServiceMessageCount(data: unknown): number {
  const record = isPlainRecord(data) ? data : {};
  return normalizeUnreadCount(
    present(record.trade_service_message_count) ? record.trade_service_message_count : record.service_message_count,
  );
}

export function getOrderServiceMessageCount(data: unknown): number {
  return isPlainRecord(data) ? normalizeUnreadCount(data.order_service_message_count) : 0;
}

// The stored count is a whole number; a fraction keeps its whole part.
const storedCount = (count: number) => Math.trunc(normalizeUnreadCount(count));

function setBadgeNumbers(count: number) {
  pushClient.setBadge({ badge: count, appBadge: count });
}

/** Raises the arrival counter, then stores the count a push brought. */
export async function saveArrivedPushBadgeCount(count: unknown): Promise<void> {
  const session = getAccountSession();
  arrivalCounter += 1;
  await appStorage.saveForSession(PUSH_BADGE_COUNT, storedCount(normalizeUnreadCount(count)), session);
  assertAccountSession(session);
}

/** App-icon badge = the push badge count + the conversations in the local unread list. */
export async function setBadge(): Promise<void> {
  const session = getAccountSession();
  const [count, chats] = await Promise.all([getUnreadPushCount(), getUnreadChatLogs()]);
  assertAccountSession(session);
  setBadgeNumbers(count + chats.len);
}

export async function clearDesktopAppBadge(): Promise<void> {
  const session = getAccountSession();
  await appStorage.saveForSession(PUSH_BADGE_COUNT, 0, session);
  assertAccountSession(session);
  setBadgeNumbers(0);
}

/** The badge a refresh found: the server's service count (kept as the push badge count) plus the unread chats. */
export async function syncDesktopAppBadgeCount(serviceCount: unknown, unreadChats: unknown): Promise<void> {
  const session = getAccountSession();
  const service = normalizeUnreadCount(serviceCount);
  const chats = normalizeUnreadCount(unreadChats);
  await appStorage.saveForSession(PUSH_BADGE_COUNT, storedCount(service), session);
  assertAccountSession(session);
  setBadgeNumbers(service + chats);
}

/** Removes the local notifications of these conversations, where the client offers that. */
export function clearLocalChatNotifications(ids: readonly unknown[]): void {
  for (const id of ids) {
    const key = imIdTransToShort(id);
    if (key === "") continue;
    const messageId = localNotificationIdOf(key);
    // Local notification ids are system numbers: never pass anything but digits.
    if (!/^\d+$/.test(messageId) || typeof pushClient.removeLocalNotification !== "function") continue;
    try {
      pushClient.removeLocalNotification(messageId);
    } catch (error) {
      console.log("clearLocalChatNotifications error: -----", errorName(error));
    }
  }
}

/**
 * Prunes the local unread list to the conversations the server counts as
 * unread, keeping those added while the count request ran (not in `snapshot`).
 * Without a snapshot only the server's stay.
 */
export function refreshLocalUnreadChatLogs(
  serverNames: readonly unknown[] | null | undefined,
  snapshot: readonly unknown[] | null | undefined,
  session: AccountSession = getAccountSession(),
): Promise<UnreadChatLogs> {
  return withUnreadChatCacheLock(async () => {
    const { list } = await getUnreadChatLogs();
    assertAccountSession(session);
    const server = new Set(keysOf(serverNames ?? []));
    const before = snapshot ? new Set(keysOf(snapshot)) : undefined;
    const kept: string[] = [];
    for (const key of list) {
      if (kept.includes(key)) continue;
      if (server.has(key) || (before !== undefined && !before.has(key))) kept.push(key);
    }
    clearLocalChatNotifications([...new Set(list.filter((key) => !kept.includes(key)))]);
    await appStorage.saveForSession(LOCAL_CONVERSATION_IDS, kept, session);
    assertAccountSession(session);
    return { list: kept, len: kept.length };
  }, session);
}

/** The unread state of a count reply (`data`, an empty record when missing). */
export async function syncInAppUnreadCount(data: unknown = {}, options: SyncOptions = {}): Promise<UnreadState> {
  const record = isPlainRecord(data) ? data : {};
  const pushTotalCount = getTradeServiceMessageCount(record);
  const orderTotalCount = getOrderServiceMessageCount(record);
  const serviceTotalCount = normalizeUnreadCount(record.service_message_count);
  const carriesServiceCount = present(record.service_message_count) && record.service_message_count !== "";
  const desktopServiceUnreadCount = carriesServiceCount ? serviceTotalCount : pushTotalCount + orderTotalCount;
  const names = Array.isArray(record.im_username_list) ? record.im_username_list : undefined;
  const { list, len } = await refreshLocalUnreadChatLogs(
    names,
    options.snapshot,
    options.accountSession ?? getAccountSession(),
  );
  return {
    list,
    len,
    pushTotalCount,
    orderTotalCount,
    serviceTotalCount,
    totalCount: pushTotalCount + len,
    desktopServiceUnreadCount,
    desktopUnreadCount: desktopServiceUnreadCount + len,
  };
}

/** Asks the server for the counts; sets no badge and publishes nothing. */
export async function refreshInAppUnreadCount(): Promise<UnreadState> {
  const session = getAccountSession();
  const [token, address] = await Promise.all([
    appStorage.get(TOKEN_STORAGE_NAME),
    appStorage.get(QNDOU_ADDRESS_STORAGE_NAME),
  ]);
  assertAccountSession(session);
  if (!canUseAccountSession() || !token || !address) {
    const empty = await syncInAppUnreadCount({}, { accountSession: session });
    return { ...empty, pushArrivedDuringRequest: false };
  }
  const snapshot = await withUnreadChatCacheLock(async () => (await getUnreadChatLogs()).list, session);
  const arrivalsBefore = arrivalCounter;
  assertAccountSession(session);
  const reply = await request("tradeServiceMessageCount", {}, false, { accountSession: session });
  assertAccountSession(session);
  const state = await syncInAppUnreadCount(reply.data ?? {}, { snapshot, accountSession: session });
  return { ...state, pushArrivedDuringRequest: arrivalCounter !== arrivalsBefore };
}

/**
 * Asks the server for the counts and, unless a push arrived meanwhile or a
 * later refresh began, sets the app-icon badge and publishes the state.
 */
export async function refreshUnreadBadgeCount(): Promise<UnreadState> {
  const session = getAccountSession();
  refreshVersion += 1;
  const version = refreshVersion;
  const state = await refreshInAppUnreadCount();
  assertAccountSession(session);
  // The badge the push set stays: the server's count may predate it.
  if (state.pushArrivedDuringRequest) return { ...state, unreadStateApplied: false };
  if (version !== refreshVersion) return { ...state, unreadStateApplied: false };
  if (state.desktopUnreadCount === 0) await clearDesktopAppBadge();
  else await syncDesktopAppBadgeCount(state.desktopServiceUnreadCount, state.len);
  assertAccountSession(session);
  const applied: UnreadState = { ...state, unreadStateApplied: true };
  try {
    EventBus.getInstance().fireEvent(FIRE_EVENT_TRADE_UNREAD_APPLIED, applied);
  } catch (error) {
    console.error("publishUnreadState error: -----", errorName(error));
  }
  return applied;
}

/** Marks one conversation read. */
export function removeUnreadChatConversation(
  id: unknown,
  session: AccountSession = getAccountSession(),
): Promise<UnreadChatLogs> {
  return withUnreadChatCacheLock(async () => {
    const { list } = await getUnreadChatLogs();
    assertAccountSession(session);
    const key = imIdTransToShort(id);
    if (key === "" || !list.includes(key)) return { list, len: list.length };
    const next = list.filter((entry) => entry !== key);
    await appStorage.saveForSession(LOCAL_CONVERSATION_IDS, next, session);
    assertAccountSession(session);
    clearLocalChatNotifications([key]);
    await setBadge();
    return { list: next, len: next.length };
  }, session);
}

/** Adds a conversation that received an unread message (at the end, once) and sets the badge. */
export function addUnreadChatConversation(
  id: unknown,
  session: AccountSession = getAccountSession(),
): Promise<UnreadChatLogs> {
  return withUnreadChatCacheLock(async () => {
    const { list } = await getUnreadChatLogs();
    assertAccountSession(session);
    const key = imIdTransToShort(id);
    if (key === "" || list.includes(key)) return { list, len: list.length };
    const next = [...list, key];
    await appStorage.saveForSession(LOCAL_CONVERSATION_IDS, next, session);
    assertAccountSession(session);
    await setBadge();
    return { list: next, len: next.length };
  }, session);
}

function clearRetryDelay(value: unknown): number {
  const count = normalizeUnreadCount(value);
  return Math.min(1000, Math.max(0, count === 0 ? 250 : count));
}

const dataOf = (reply: { data?: unknown }) => (isPlainRecord(reply.data) ? reply.data : {});

/**
 * Clears the account's service messages on the server in two phases: prepare
 * a snapshot (asking again while the server is not ready), then commit it
 * while the server reports more. Gives the data of the last reply.
 */
export async function clearAppServiceMessages(): Promise<Record<string, unknown>> {
  const session = getAccountSession();
  let prepared: Record<string, unknown> = {};
  for (let round = 1; ; round += 1) {
    assertAccountSession(session);
    const reply = await request("clearServiceMessages", { prepare_only: "1" }, false, { accountSession: session });
    assertAccountSession(session);
    prepared = dataOf(reply);
    if (normalizeUnreadCount(prepared.prepared) === 1) break;
    if (normalizeUnreadCount(prepared.has_more) !== 1 || round === CLEAR_PREPARE_LIMIT) {
      console.log("clearAppServiceMessages prepare incomplete: -----", round);
      return prepared;
    }
    await new Promise((resolve) => setTimeout(resolve, clearRetryDelay(prepared.retry_after_ms)));
  }
  const version = normalizeUnreadCount(prepared.clear_snapshot_version);
  if (version !== CLEAR_SNAPSHOT_VERSION) {
    console.log("clearAppServiceMessages unsupported snapshot version: -----", version);
    return prepared;
  }
  const rawToken = prepared.clear_snapshot_token;
  const token = typeof rawToken === "string" || typeof rawToken === "number" ? String(rawToken) : "";
  if (token === "") {
    console.log("clearAppServiceMessages snapshot missing: -----");
    return prepared;
  }
  let last: Record<string, unknown> = prepared;
  for (let round = 1; ; round += 1) {
    assertAccountSession(session);
    const reply = await request("clearServiceMessages", { clear_snapshot_token: token }, false, {
      accountSession: session,
    });
    assertAccountSession(session);
    last = dataOf(reply);
    if (normalizeUnreadCount(last.has_more) !== 1) return last;
    if (round === CLEAR_COMMIT_LIMIT) {
      console.log("clearAppServiceMessages commit incomplete: -----", round);
      return last;
    }
  }
}

// No refresh begun under the old account may apply, and nothing of its unread
// state may show for the next: all of it is reset within the change itself.
onAccountSessionChanged(() => {
  arrivalCounter += 1;
  refreshVersion += 1;
  const session = getAccountSession();
  for (const cleanup of [() => pushClient.clearLocalNotifications?.(), () => setBadgeNumbers(0)]) {
    try {
      cleanup();
    } catch (error) {
      console.error("Native notification cleanup failed", errorName(error));
    }
  }
  appStorage
    .saveForSession(PUSH_BADGE_COUNT, 0, session)
    .catch((error: unknown) => console.error("Push badge cleanup failed", errorName(error)));
  appStorage
    .saveForSession(LOCAL_CONVERSATION_IDS, [], session)
    .catch((error: unknown) => console.error("Chat notification cache cleanup failed", errorName(error)));
});

export const refreshUnreadBadgeCountWithVersion = refreshUnreadBadgeCount;
export const refreshUnreadBadgeCountWithoutClearingDisplayedNotifications = refreshUnreadBadgeCount;
export const refreshUnreadBadgeCountWithoutClearingDesktop = refreshInAppUnreadCount;
export const syncUnreadBadgeCount = syncInAppUnreadCount;

export const unreadCounts = Object.freeze({
  normalizeUnreadCount,
  imIdTransToShort,
  localNotificationIdOf,
  withUnreadChatCacheLock,
  getUnreadChatLogs,
  getUnreadPushCount,
  getPushBadgeCountFromExtras,
  getTradeServiceMessageCount,
  getOrderServiceMessageCount,
  saveArrivedPushBadgeCount,
  setBadge,
  clearDesktopAppBadge,
  syncDesktopAppBadgeCount,
  syncInAppUnreadCount,
  syncUnreadBadgeCount,
  refreshInAppUnreadCount,
  refreshUnreadBadgeCountWithoutClearingDesktop,
  refreshUnreadBadgeCount,
  refreshUnreadBadgeCountWithVersion,
  refreshUnreadBadgeCountWithoutClearingDisplayedNotifications,
  refreshLocalUnreadChatLogs,
  removeUnreadChatConversation,
  addUnreadChatConversation,
  clearLocalChatNotifications,
  clearAppServiceMessages,
});
