// Credential state of the API client: the version that every successful token
// refresh raises, and the one running refresh flight with its account session.
import { type AccountSession, isCurrentAccountSession, StaleAccountSessionError } from "@/services/accountSession";

/** A login-expired reply answered a request sent with an older credential; no logout follows. */
export class StaleCredentialError extends Error {
  constructor() {
    super("Request used a superseded credential");
    this.name = "StaleCredentialError";
  }
}

/** A request waited for a token refresh of its session, and that refresh failed. */
export class CredentialRefreshError extends Error {
  readonly accountSession: AccountSession;
  constructor(accountSession: AccountSession) {
    super("令牌刷新未完成，请重试");
    this.name = "CredentialRefreshError";
    this.accountSession = accountSession;
  }
}

interface RefreshFlight {
  session: AccountSession;
  result: Promise<unknown>;
}

let version = 0;
let flight: RefreshFlight | undefined;

export function credentialVersion(): number {
  return version;
}

export function raiseCredentialVersion(): void {
  version += 1;
}

export function refreshRunningFor(session: AccountSession): boolean {
  return flight?.session === session;
}

export function runningRefresh(session: AccountSession): Promise<unknown> | undefined {
  return flight?.session === session ? flight.result : undefined;
}

/**
 * Makes `start()` the running flight of `session` before any of its work
 * begins. A newer session's flight replaces an older one; the older one then
 * leaves the slot alone when it ends.
 */
export function startRefreshFlight<T>(session: AccountSession, start: () => Promise<T>): Promise<T> {
  let resolveStart!: () => void;
  const gate = new Promise<void>((resolve) => {
    resolveStart = resolve;
  });
  const result = gate.then(start);
  const mine: RefreshFlight = { session, result };
  flight = mine;
  const clear = () => {
    if (flight === mine) flight = undefined;
  };
  result.then(clear, clear);
  resolveStart();
  return result;
}

/** Waits out every refresh flight of `session` that runs now or starts meanwhile. */
export async function waitForRefresh(session: AccountSession): Promise<void> {
  for (let running = runningRefresh(session); running; running = runningRefresh(session)) {
    try {
      await running;
    } catch {
      if (!isCurrentAccountSession(session)) throw new StaleAccountSessionError();
      throw new CredentialRefreshError(session);
    }
    if (!isCurrentAccountSession(session)) throw new StaleAccountSessionError();
  }
}

/** Waits for the running flights of `session`, whatever their outcome. */
export async function settleRefresh(session: AccountSession): Promise<void> {
  for (let running = runningRefresh(session); running; running = runningRefresh(session)) {
    await running.catch(() => undefined);
  }
}
