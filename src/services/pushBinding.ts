// Keeps the server's record of this device's push registration current for
// the signed-in account: the registration id goes to the server with the
// account's push session, and counts only when the server echoes the
// account's push identity. One flight per account session; failures retry
// with a growing delay for as long as the session lasts, and subscribers hear
// once of every new (session, registration id) pair.
import { pushClient } from "@platform/push/pushClient";
import { isPlainRecord, type ReplyReader, readFields, text } from "@/api/replyReader";
import { requestLater as request } from "@/api/requestLater";
import { TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import {
  type AccountSession,
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "./accountSession";
import { appStorage } from "./appStorage";
import { clearAllStorage } from "./clearAllStorage";
import { EventBus } from "./EventBus";
import { applyPushIdentity, restorePushIdentity } from "./pushIdentityStorage";
import { readUserInfo, type UserInfo } from "./userRecords";

export const FIRST_RETRY_DELAY = 1000;
export const MAX_RETRY_DELAY = 60000;

export type PushBindingSubscriber = (session: AccountSession) => void;

/** The binding reply echoed another identity than the signed-in account's. */
export class PushBindingMismatchError extends Error {
  constructor() {
    super("Push binding identity mismatch");
    this.name = "PushBindingMismatchError";
  }
}

interface BindingEcho {
  push_recipient_id?: string;
  push_session_id?: string;
}

const readBindingEcho: ReplyReader<BindingEcho> = (data) =>
  readFields<BindingEcho>(data, { push_recipient_id: text, push_session_id: text });

// A reply without a record is an empty one: its identity is incomplete.
const readCustomerInfo: ReplyReader<UserInfo> = (data) => (isPlainRecord(data) ? readUserInfo(data) : {});

/** The last id the push client reported; it belongs to the device and outlives account changes. */
let registrationId = "";
const subscribers = new Set<PushBindingSubscriber>();
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryDelay = FIRST_RETRY_DELAY;
let lastBinding: { session: AccountSession; registrationId: string } | undefined;
let flight: { session: AccountSession; result: Promise<boolean> } | undefined;

onAccountSessionChanged(() => {
  cancelRetry();
  retryDelay = FIRST_RETRY_DELAY;
  lastBinding = undefined;
});

function cancelRetry() {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

function scheduleRetry(session: AccountSession) {
  if (!isCurrentAccountSession(session) || retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    if (isCurrentAccountSession(session)) void refreshPushBinding();
  }, retryDelay);
  retryDelay = Math.min(retryDelay * 2, MAX_RETRY_DELAY);
}

/** Asks the push client for the id, where it offers that; an answer that brings one binds with it. */
function askRegistrationId(session: AccountSession) {
  if (typeof pushClient.getRegistrationID !== "function") return;
  try {
    pushClient.getRegistrationID((id) => {
      if (typeof id === "string" && id !== "" && isCurrentAccountSession(session)) void refreshPushBinding(id);
    });
  } catch (error) {
    console.log("Push registration id query failed", error instanceof Error ? error.name : typeof error);
  }
}

function notifySubscribers(session: AccountSession) {
  for (const subscriber of Array.from(subscribers)) {
    try {
      subscriber(session);
    } catch (error) {
      console.error("Push binding subscriber failed", error instanceof Error ? error.name : typeof error);
    }
  }
}

async function attempt(session: AccountSession): Promise<boolean> {
  try {
    const token = await appStorage.get(TOKEN_STORAGE_NAME);
    // Signed out: nothing to bind and nothing to retry.
    if (!token || !isCurrentAccountSession(session)) return false;

    const info = await request("getCustomerInfo", {}, false, {
      accountSession: session,
      showErrorToast: false,
      read: readCustomerInfo,
    });
    if (!isCurrentAccountSession(session)) return false;
    // After a restart the identity this session holds is the stored one: bring
    // it back first, so a record naming another identity is seen as such.
    await restorePushIdentity(session);
    if (!isCurrentAccountSession(session)) return false;
    if (!(await applyPushIdentity(info.data, session))) {
      if (!isCurrentAccountSession(session)) return false;
      // The server sees another identity than this session holds: this login is over.
      const loggedOut = clearAllStorage();
      const afterLogout = getAccountSession();
      await loggedOut.catch((error: unknown) => console.error("Logout storage cleanup failed", error));
      if (isCurrentAccountSession(afterLogout)) EventBus.getInstance().fireEvent("onToLogin");
      return false;
    }
    if (!isCurrentAccountSession(session)) return false;
    if (registrationId === "") {
      askRegistrationId(session);
      scheduleRetry(session);
      return false;
    }

    const sent = registrationId;
    const identity = getPushIdentity();
    const reply = await request(
      "editCustomerRegistrationId",
      { registration_id: sent, push_session_id: identity.pushSessionId },
      false,
      { accountSession: session, showErrorToast: false, read: readBindingEcho },
    );
    if (!isCurrentAccountSession(session)) return false;
    const echo = reply.data;
    const held = getPushIdentity();
    if (!echo.push_recipient_id || echo.push_recipient_id !== held.recipientId) throw new PushBindingMismatchError();
    if (echo.push_session_id !== held.pushSessionId) throw new PushBindingMismatchError();
    // A newer id arrived while this one was sent: the retry sends that one.
    if (registrationId !== sent) {
      scheduleRetry(session);
      return false;
    }

    cancelRetry();
    retryDelay = FIRST_RETRY_DELAY;
    const isNew = lastBinding?.session !== session || lastBinding.registrationId !== sent;
    lastBinding = { session, registrationId: sent };
    if (isNew) notifySubscribers(session);
    return true;
  } catch (error) {
    if (isCurrentAccountSession(session)) {
      // The type only: a reply or its message may carry anything.
      console.log("Push binding will retry", error instanceof Error ? error.name : typeof error);
    }
    scheduleRetry(session);
    if (isCurrentAccountSession(session)) lastBinding = undefined;
    return false;
  }
}

/**
 * True when this account session's binding is in place and the session is
 * still current; never rejects. A given registration id replaces the stored one.
 */
export async function refreshPushBinding(id?: string): Promise<boolean> {
  const session = getAccountSession();
  if (!canUseAccountSession()) return false;
  const givenId = typeof id === "string" && id !== "";
  if (givenId) registrationId = id;

  const running = flight;
  if (running && running.session === session) {
    const result = await running.result;
    if (!isCurrentAccountSession(session)) return false;
    // The running flight may have sent an older id: bind the one just given.
    if (givenId && lastBinding?.registrationId !== registrationId) return refreshPushBinding();
    return result;
  }

  const mine = { session, result: attempt(session) };
  flight = mine;
  const result = await mine.result;
  if (flight === mine) flight = undefined;
  return result && isCurrentAccountSession(session);
}

export const postPushRegId = refreshPushBinding;

/** Called with the session after every new binding; the returned function unsubscribes. */
export function onPushBindingReady(subscriber: PushBindingSubscriber): () => void {
  // A wrapper of its own, so the same function subscribed twice is two subscriptions.
  const entry: PushBindingSubscriber = (session) => subscriber(session);
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

export const pushBinding = Object.freeze({ refreshPushBinding, postPushRegId, onPushBindingReady });
