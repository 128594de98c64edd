// The signed-in account's push identity: validated from server replies, kept
// in storage across restarts, and told to the native side of push delivery where it has one (iOS). The
// in-memory identity (and with it the session's use flag) is set only after
// the stored copy and the native side have it.

import { pushAccountIdentity } from "@platform/pushAccountIdentity";
import { PUSH_ACCOUNT_IDENTITY, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import {
  type AccountSession,
  assertAccountSession,
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  isCurrentAccountSession,
  onAccountSessionChanged,
  setPushIdentity,
} from "./accountSession";
import { appStorage } from "./appStorage";

/** The identity fields of a server reply (login verification, user record, push binding). */
export interface PushIdentityReply {
  push_recipient_id?: unknown;
  push_session_id?: unknown;
  im_username?: unknown;
}

const PUSH_SESSION_ID = /^[1-9]\d*$/;

// Native calls form a chain of their own, apart from the storage chain: each
// waits for the one before it, and a failed call does not stop the next.
let nativeTail: Promise<void> = Promise.resolve();

function queueNativeRecipient(session: AccountSession, recipientId: string): Promise<void> {
  const step = nativeTail.then(async () => {
    if (!isCurrentAccountSession(session)) return;
    if (!pushAccountIdentity.isAvailable()) return;
    await pushAccountIdentity.setRecipientId(recipientId);
  });
  nativeTail = step.catch(() => undefined);
  return step;
}

// The native side must never keep the previous account's recipient.
onAccountSessionChanged(() => {
  queueNativeRecipient(getAccountSession(), "").catch((error) => {
    console.error("Native push identity reset failed", error);
  });
});

function usernameText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * Validates and sets the identity a server reply carries. True when set, false
 * when refused; rejects with `StaleAccountSessionError` once `session` has
 * moved on, and with the store's or native module's error when a write fails.
 */
export async function applyPushIdentity(
  reply: PushIdentityReply | null | undefined,
  session: AccountSession = getAccountSession(),
): Promise<boolean> {
  assertAccountSession(session);
  const recipientId = reply?.push_recipient_id;
  const pushSessionId = reply?.push_session_id;
  if (typeof recipientId !== "string" || recipientId === "") return false;
  if (typeof pushSessionId !== "string" || !PUSH_SESSION_ID.test(pushSessionId)) return false;

  // Within one account session the identity never changes.
  const current = getPushIdentity();
  const held = current.recipientId !== "" || current.pushSessionId !== "";
  if (held && (current.recipientId !== recipientId || current.pushSessionId !== pushSessionId)) return false;

  const record = { recipientId, pushSessionId, imUsername: usernameText(reply?.im_username) };
  await appStorage.saveForSession(PUSH_ACCOUNT_IDENTITY, record, session);
  assertAccountSession(session);
  await queueNativeRecipient(session, recipientId);
  assertAccountSession(session);
  // Two applies racing each write all three places in the same order, so the
  // last one stands in storage, on the native side and in memory alike.
  setPushIdentity(session, record.recipientId, record.imUsername, record.pushSessionId);
  return true;
}

/**
 * Makes sure the current account has its identity in memory, reading it back
 * from storage after a restart. Rejects with `StaleAccountSessionError` only
 * when the session moves on while the token or the stored identity is read.
 */
export async function restorePushIdentity(session: AccountSession = getAccountSession()): Promise<boolean> {
  if (!canUseAccountSession()) return false;
  const token = await appStorage.get(TOKEN_STORAGE_NAME);
  assertAccountSession(session);
  if (!token) return false;
  if (getPushIdentity().recipientId !== "") return true;

  const stored = await appStorage.get(PUSH_ACCOUNT_IDENTITY);
  assertAccountSession(session);
  if (!stored) return false;
  try {
    return await applyPushIdentity(
      { push_recipient_id: stored.recipientId, push_session_id: stored.pushSessionId, im_username: stored.imUsername },
      session,
    );
  } catch {
    // A stale or failed apply: the identity is simply not there.
    return false;
  }
}

export const pushIdentityStorage = Object.freeze({ applyPushIdentity, restorePushIdentity });
