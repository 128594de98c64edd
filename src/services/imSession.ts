// The one coordinator of the chat sign-in. It binds the chat service's
// sign-in to the account session: one chat user, signed in at most once at a
// time, only while that session is current and usable, and signed out again
// when the session changes or the chat service ends the sign-in. Every
// transition runs in one queue; connection events only raise the revision,
// clear flags, notify and queue work. "Ready" means the native client was
// seen signed in and connected as the expected user, with no connection event
// in between.
import { type ChatClient, type ChatConnectionListener, chatClient } from "@platform/chat";
import type { ChatServiceImpl, ResultValue } from "chatkit";
import {
  type AccountSession,
  canUseAccountSession,
  getPushIdentity,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "./accountSession";
import { fetchChatToken } from "./chatToken";

/** What the coordinator asks of the chat service. */
export type IMChatService = Pick<ChatServiceImpl, "login" | "logout" | "refreshToken" | "userId">;

/** What the coordinator asks of the native chat client directly. */
export type IMChatClient = Pick<
  ChatClient,
  "isLoginBefore" | "isConnected" | "getCurrentUsername" | "addConnectionListener"
>;

export interface IMSessionGuards {
  /** The number is the current account session and that session is usable. */
  isCurrent(session: AccountSession): boolean;
  /** The chat user name of the current push identity. */
  expectedUser(): string;
  /** The chat token the API issued to the account, for signing `user` in. */
  chatToken(user: string, session: AccountSession): Promise<string>;
}

export interface IMSessionOwner {
  service: IMChatService;
  user: string;
  session: AccountSession;
  revoked: boolean;
  ready: boolean;
}

export interface IMNativeState {
  logged: boolean;
  connected: boolean;
  /** "" while not signed in. */
  user: string;
  /** The connection revision read before the client was asked. */
  revision: number;
}

export interface IMSessionCoordinator {
  attach(service: IMChatService, session: AccountSession): void;
  /** The callback runs whenever the owner's ready or revoked state may have changed. */
  subscribe(callback: () => void): () => void;
  isReady(session: AccountSession, user: string): boolean;
  invalidate(): void;
  ensure(service: IMChatService, user: string, session: AccountSession): Promise<boolean>;
}

const PREFIX = "[IM session] ";

// Names and messages only: a failure record of the chat layer may carry more
// than a log line should.
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null && "code" in error) return `code ${String(error.code)}`;
  return String(error);
}

function log(message: string, error?: unknown): void {
  if (error === undefined) console.warn(`${PREFIX}${message}`);
  else console.warn(`${PREFIX}${message}`, describe(error));
}

const TERMINAL_EVENTS = [
  "onTokenDidExpire",
  "onAppActiveNumberReachLimit",
  "onUserDidLoginFromOtherDevice",
  "onUserDidRemoveFromServer",
  "onUserDidForbidByServer",
  "onUserDidChangePassword",
  "onUserDidLoginTooManyDevice",
  "onUserKickedByOtherDevice",
  "onUserAuthenticationFailed",
] as const satisfies readonly (keyof ChatConnectionListener)[];

export function createIMSessionCoordinator(client: IMChatClient, guards: IMSessionGuards): IMSessionCoordinator {
  let queueTail: Promise<unknown> = Promise.resolve();
  let revision = 0;
  const subscribers = new Set<() => void>();
  let barred: AccountSession | undefined;
  let owner: IMSessionOwner | undefined;
  let attachment: { service: IMChatService; session: AccountSession } | undefined;

  /** Runs once every earlier task has settled, whether it succeeded or not. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queueTail.then(task, task);
    queueTail = run.catch(() => {});
    return run;
  }

  function notify(): void {
    for (const subscriber of Array.from(subscribers)) {
      try {
        subscriber();
      } catch (error) {
        log("state subscriber failed", error);
      }
    }
  }

  const allowed = (session: AccountSession, user: string): boolean =>
    user !== "" && guards.isCurrent(session) && guards.expectedUser() === user && session !== barred;

  const live = (candidate: IMSessionOwner): boolean =>
    owner === candidate && !candidate.revoked && allowed(candidate.session, candidate.user);

  const drop = (candidate: IMSessionOwner) => {
    if (owner === candidate) owner = undefined;
  };

  async function readNative(): Promise<IMNativeState> {
    const seen = revision;
    const [logged, connected] = await Promise.all([client.isLoginBefore(), client.isConnected()]);
    const user = logged ? await client.getCurrentUsername() : "";
    return { logged, connected, user, revision: seen };
  }

  async function verify(candidate: IMSessionOwner): Promise<boolean> {
    const state = await readNative();
    candidate.ready =
      live(candidate) &&
      state.revision === revision &&
      state.logged &&
      state.connected &&
      state.user === candidate.user &&
      candidate.service.userId === candidate.user;
    notify();
    return candidate.ready;
  }

  async function release(candidate: IMSessionOwner): Promise<void> {
    if (owner !== candidate) return;
    candidate.revoked = true;
    candidate.ready = false;
    notify();
    if (!(await client.isLoginBefore()) && !candidate.service.userId) {
      drop(candidate);
      return;
    }
    let result: ResultValue | undefined;
    await candidate.service.logout({ unbindDeviceToken: true, result: (value) => (result = value) });
    if (result?.isOk !== true || (await client.isLoginBefore())) throw new Error("IM logout did not complete");
    drop(candidate);
  }

  function revoke(bar: boolean): void {
    if (!owner && attachment) {
      // A native sign-in that nobody owns (one kept from an earlier run) is signed out too.
      owner = { service: attachment.service, user: "", session: attachment.session, revoked: true, ready: false };
    }
    const target = owner;
    if (!target) return;
    target.revoked = true;
    target.ready = false;
    if (bar) barred = target.session;
    notify();
    enqueue(() => release(target)).catch((error) => log("revoked session cleanup failed", error));
  }

  const connection: ChatConnectionListener = {
    onConnected: () => {
      revision += 1;
      const target = owner;
      if (!target) return;
      enqueue(async () => {
        if (live(target)) await verify(target);
      }).catch((error) => log("native connection verification failed", error));
    },
    onDisconnected: () => {
      revision += 1;
      if (owner) owner.ready = false;
      notify();
    },
    // Chat tokens are short-lived: a fresh one comes with the user record, handed over before the old one ends.
    onTokenWillExpire: () => {
      const target = owner;
      if (!target) return;
      enqueue(() => renew(target)).catch((error) => log("chat token renewal failed", error));
    },
  };
  for (const event of TERMINAL_EVENTS) {
    connection[event] = () => {
      revision += 1;
      revoke(true);
    };
  }
  client.addConnectionListener(connection);

  async function renew(candidate: IMSessionOwner): Promise<void> {
    if (!live(candidate)) return;
    const token = await guards.chatToken(candidate.user, candidate.session);
    if (!live(candidate)) return;
    let result: ResultValue | undefined;
    await new Promise<void>((resolve) =>
      candidate.service.refreshToken({
        token,
        result: (value) => {
          result = value;
          resolve();
        },
      }),
    );
    // A refused renewal leaves the sign-in to end with its token; the service then says so.
    if (result?.isOk !== true) log("chat token renewal was refused");
  }

  // Steps 7 to 13 of a transition: a fresh sign-in for the new owner.
  async function signIn(candidate: IMSessionOwner): Promise<boolean> {
    const { service, user, session } = candidate;
    try {
      if ((await client.isLoginBefore()) || service.userId) {
        // Whoever it belongs to, even the same user: a kept sign-in is not verified.
        await release(candidate);
        if (!allowed(session, user)) return false;
        owner = candidate;
        candidate.revoked = false;
      }
      if (!live(candidate)) {
        await release(candidate);
        return false;
      }
      const token = await guards.chatToken(user, session);
      if (!live(candidate)) {
        await release(candidate);
        return false;
      }
      let result: ResultValue | undefined;
      await service.login({ userId: user, userToken: token, usePassword: false, result: (value) => (result = value) });
      if (!live(candidate) || result?.isOk !== true) {
        await release(candidate);
        return false;
      }
      const verified = await verify(candidate);
      if (!live(candidate)) {
        await release(candidate);
        return false;
      }
      const logged = await client.isLoginBefore();
      const nativeUser = logged ? await client.getCurrentUsername() : "";
      if (logged && nativeUser === user && service.userId === user) {
        // Signed in but not yet connected: the owner stays and the next connection verifies it.
        return verified && candidate.ready && live(candidate);
      }
      await release(candidate);
      return false;
    } catch (error) {
      log("login or native state verification failed", error);
      if (owner === candidate) {
        try {
          await release(candidate);
        } catch (cleanup) {
          log("failed login cleanup did not complete", cleanup);
        }
      }
      return false;
    }
  }

  async function transition(service: IMChatService, user: string, session: AccountSession): Promise<boolean> {
    if (!allowed(session, user)) return false;
    client.addConnectionListener(connection);
    attachment = { service, session };
    const held = owner;
    if (held && held.service === service && held.session === session && held.user === user && live(held)) {
      const state = await readNative();
      if (!live(held)) return false;
      if (state.logged && state.user === user && service.userId === user) {
        held.ready = state.connected && state.revision === revision;
        notify();
        return held.ready;
      }
    }
    if (owner) await release(owner);
    if (!allowed(session, user)) return false;
    const candidate: IMSessionOwner = { service, user, session, revoked: false, ready: false };
    owner = candidate;
    return signIn(candidate);
  }

  return {
    attach(service, session) {
      if (guards.isCurrent(session)) attachment = { service, session };
    },
    subscribe(callback) {
      subscribers.add(callback);
      return () => {
        subscribers.delete(callback);
      };
    },
    isReady(session, user) {
      const held = owner;
      return held !== undefined && held.session === session && held.user === user && held.ready && live(held);
    },
    invalidate() {
      revoke(false);
    },
    ensure(service, user, session) {
      return enqueue(async () => {
        try {
          return await transition(service, user, session);
        } catch (error) {
          log("session transition did not complete", error);
          return false;
        }
      });
    },
  };
}

let instance: IMSessionCoordinator | undefined;

// Made on first use, so that importing this module touches no chat client:
// nothing can be owned before the first `attach` or `ensure` anyway.
function coordinator(): IMSessionCoordinator {
  instance ??= createIMSessionCoordinator(chatClient, {
    isCurrent: (session) => isCurrentAccountSession(session) && canUseAccountSession(),
    expectedUser: () => getPushIdentity().imUsername,
    chatToken: fetchChatToken,
  });
  return instance;
}

/** The app's one coordinator, over the process's chat client and the account session. */
export const imSession: IMSessionCoordinator = Object.freeze({
  attach: (service: IMChatService, session: AccountSession) => coordinator().attach(service, session),
  subscribe: (callback: () => void) => coordinator().subscribe(callback),
  isReady: (session: AccountSession, user: string) => coordinator().isReady(session, user),
  invalidate: () => coordinator().invalidate(),
  ensure: (service: IMChatService, user: string, session: AccountSession) =>
    coordinator().ensure(service, user, session),
});

onAccountSessionChanged(() => instance?.invalidate());
