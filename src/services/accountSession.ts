// The account session: a process-wide generation number that every login and
// logout raises, so one account's asynchronous work never reaches the next.
// This module imports nothing from the app: storage and push identity build on
// it, and it must not depend back on them.

/** Generation number of the signed-in account; 0 when the process starts. */
export type AccountSession = number;

/** The signed-in account's identity for push and chat. */
export interface PushIdentity {
  recipientId: string;
  pushSessionId: string;
  imUsername: string;
}

/** Ends a flow whose account session has moved on; handlers drop it silently. */
export class StaleAccountSessionError extends Error {
  constructor() {
    super("Account session changed");
    this.name = "StaleAccountSessionError";
  }
}

export function isStaleAccountSessionError(error: unknown): error is StaleAccountSessionError {
  return error instanceof Error && error.name === "StaleAccountSessionError";
}

type Listener = () => unknown;

let session: AccountSession = 0;
// On at process start, so an account signed in before a restart can work at
// once; the first flow that needs the identity restores it from storage.
let usable = true;
let identity: PushIdentity = { recipientId: "", pushSessionId: "", imUsername: "" };
// A Set keeps registration order and holds a function registered twice once.
const listeners = new Set<Listener>();

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function logCleanupFailure(error: unknown) {
  console.error("Account session cleanup failed", error);
}

export function getAccountSession(): AccountSession {
  return session;
}

export function canUseAccountSession(): boolean {
  return usable;
}

export function isCurrentAccountSession(value: AccountSession): boolean {
  return value === session;
}

export function assertAccountSession(value: AccountSession): void {
  if (value !== session) throw new StaleAccountSessionError();
}

/** Starts a new account session and runs every change listener; returns the new number. */
export function invalidateAccountSession(): AccountSession {
  session += 1;
  usable = false;
  identity = { recipientId: "", pushSessionId: "", imUsername: "" };
  // A snapshot, so a listener that removes itself does not shift the others;
  // one removed by an earlier listener during this run is skipped.
  for (const listener of Array.from(listeners)) {
    if (!listeners.has(listener)) continue;
    try {
      const result = listener();
      if (result && typeof (result as PromiseLike<unknown>).then === "function") {
        Promise.resolve(result).catch(logCleanupFailure);
      }
    } catch (error) {
      logCleanupFailure(error);
    }
  }
  return session;
}

/** Adds a change listener; the returned function removes it again. */
export function onAccountSessionChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setPushIdentity(
  value: AccountSession,
  recipientId: unknown,
  imUsername: unknown,
  pushSessionId: unknown,
): void {
  if (value !== session) return;
  identity = { recipientId: text(recipientId), pushSessionId: text(pushSessionId), imUsername: text(imUsername) };
  usable = identity.recipientId !== "" && identity.pushSessionId !== "";
}

export function getPushIdentity(): PushIdentity {
  return { recipientId: identity.recipientId, imUsername: identity.imUsername, pushSessionId: identity.pushSessionId };
}

/** Whether a push payload's recipient is the signed-in one. */
export function isCurrentPushRecipient(value: unknown): boolean {
  return identity.recipientId !== "" && typeof value === "string" && value === identity.recipientId;
}

export const accountSessionState = Object.freeze({
  getAccountSession,
  canUseAccountSession,
  isCurrentAccountSession,
  StaleAccountSessionError,
  assertAccountSession,
  invalidateAccountSession,
  onAccountSessionChanged,
  setPushIdentity,
  getPushIdentity,
  isCurrentPushRecipient,
});
