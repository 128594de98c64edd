// The chat profiles of the order chat: the signed-in user's own, fed by the
// user store with every user record it takes and bound to one account
// session, and the peer's, fetched from the server for one order by a handler
// per chat screen that keeps it fresh while its avatar address lasts.
import type { DataModel } from "chatkit";
import {
  type AccountSession,
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "./accountSession";

export interface IMUserProfile {
  id: string;
  type: "user";
  name: string;
  avatar: string;
}

export interface IMUserProfileState {
  profile: IMUserProfile | null;
  /** The session current when the profile was set. */
  accountSession: AccountSession;
}

export type IMUserProfileListener = (state: IMUserProfileState) => void;

let state: IMUserProfileState = { profile: null, accountSession: getAccountSession() };
const listeners = new Set<IMUserProfileListener>();

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

function chatUserName(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function publish(next: IMUserProfileState): void {
  state = next;
  for (const listener of Array.from(listeners)) {
    try {
      listener(state);
    } catch (error) {
      console.error("Chat profile listener failed", error);
    }
  }
}

/** Sets the profile from a user record; a record without a chat user name clears it. Never throws. */
export function setIMUserProfile(record: unknown): void {
  try {
    const fields = typeof record === "object" && record !== null ? (record as Record<string, unknown>) : {};
    const id = chatUserName(fields.im_username);
    const profile: IMUserProfile | null =
      id === ""
        ? null
        : { id, type: "user", name: trimmed(fields.nickname), avatar: trimmed(fields.avatar_picture_url) };
    publish({ profile, accountSession: getAccountSession() });
  } catch (error) {
    console.error("Chat profile update failed", error);
  }
}

/**
 * The profile, only while the session it was set in is current and usable and
 * the profile is that of the chat user the account signs in as.
 */
export function getIMUserProfile(): IMUserProfile | null {
  const { profile, accountSession } = state;
  if (!profile || !canUseAccountSession() || !isCurrentAccountSession(accountSession)) return null;
  return profile.id === getPushIdentity().imUsername ? profile : null;
}

export function getIMUserProfileState(): IMUserProfileState {
  return state;
}

/** Adds a subscriber, told of every change; the returned function removes it. */
export function subscribeIMUserProfile(listener: IMUserProfileListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

onAccountSessionChanged(() => {
  publish({ profile: null, accountSession: getAccountSession() });
});

// The peer profile of one order chat ---------------------------------------------

/** The parameters of the order chat's profile request. */
export interface AdvertOrderChatProfileParams {
  peer_im_username: string;
  /** Only when the chat knows its order. */
  qndou_advert_order_id?: string | number;
}

export interface IMUserProfileHandlerOptions {
  /** True while the chat is still valid for its account and order. */
  isCurrent: () => boolean;
  /** The own profile (`getIMUserProfile`). */
  getSelf: () => IMUserProfile | null;
  peerId: string;
  orderId?: string | number | null;
  /** Posts the profile request and resolves to the reply's data. */
  fetchProfile: (params: AdvertOrderChatProfileParams) => Promise<unknown>;
}

export type IMPeerProfileListener = (profile: IMUserProfile) => void;

export interface IMUserProfileHandler {
  /** A forced refresh; resolves when it is done. */
  refresh(): Promise<void>;
  /** Keeps the timer off; asked refreshes still run. */
  pause(): void;
  resume(): Promise<void>;
  /** One forced refresh per refresh cycle for the avatar now shown; true when a new avatar is there to load. */
  retryAvatar(address: string): Promise<boolean>;
  subscribe(listener: IMPeerProfileListener): () => void;
  dispose(): void;
  /** The kit's user-profile callback. */
  handler(asked: Map<string, DataModel>): Promise<Map<string, DataModel>>;
}

/** After a failed or refused answer, the next try comes this much later. */
export const PROFILE_RETRY_DELAY = 60_000;
/** An avatar is fetched again this long before its address stops working ... */
const AVATAR_RENEW_AHEAD = 60_000;
/** ... but never sooner than this, nor later than the next bound. */
const REFRESH_DELAY_MIN = 15_000;
const REFRESH_DELAY_MAX = 300_000;
const TIMER_DELAY_MIN = 1000;

const emptyProfile = (id: string): IMUserProfile => ({ id, type: "user", name: "", avatar: "" });

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

const hasOrderId = (orderId: IMUserProfileHandlerOptions["orderId"]): orderId is string | number =>
  orderId !== undefined && orderId !== null && String(orderId) !== "";

/** The reply's order, compared as text: the server may send the id as a number or as digits. */
const sameOrder = (replied: unknown, orderId: string | number) =>
  (typeof replied === "string" || typeof replied === "number") && String(replied) === String(orderId);

/**
 * The peer profile of one order chat screen. It asks the server for the
 * peer's name and avatar for this order, takes an answer only for this order
 * and this peer, and refreshes before the avatar address expires. The expiry
 * is carried over to the device clock from the moment of the request, so a
 * device clock far off from the server's does not matter.
 */
export function createIMUserProfileHandler(options: IMUserProfileHandlerOptions): IMUserProfileHandler {
  const { isCurrent, getSelf, peerId, orderId, fetchProfile } = options;
  let peer = emptyProfile(peerId);
  let nextRefreshTime = 0;
  let avatarExpiry = Number.POSITIVE_INFINITY;
  let disposed = false;
  let active = true;
  let retryUsed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | undefined;
  let retryInFlight: Promise<boolean> | undefined;
  const listeners = new Set<IMPeerProfileListener>();

  const current = () => !disposed && isCurrent();

  const publish = () => {
    if (!current()) return;
    for (const listener of Array.from(listeners)) {
      try {
        listener({ ...peer });
      } catch (error) {
        console.error("Chat peer profile listener failed", error);
      }
    }
  };

  const expireAvatar = () => {
    if (Date.now() >= avatarExpiry && peer.avatar !== "") {
      peer = { ...peer, avatar: "" };
      publish();
    }
  };

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const schedule = (delay: number) => {
    stopTimer();
    if (!active || !current()) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        retryUsed = false;
        void refresh(true);
      },
      Math.max(delay, TIMER_DELAY_MIN),
    );
  };

  /** The expiry on the device clock: infinite for null, expired for anything unreadable. */
  const expiryOf = (reply: Record<string, unknown>, profile: Record<string, unknown>, requestTime: number) => {
    const expiresAt = profile.avatar_expires_at;
    const serverNow = reply.current_time;
    if (expiresAt === null) return Number.POSITIVE_INFINITY;
    if (typeof expiresAt === "number" && Number.isFinite(expiresAt)) {
      if (typeof serverNow === "number" && Number.isFinite(serverNow))
        return requestTime + (expiresAt - serverNow) * 1000;
    }
    return 0;
  };

  const take = (reply: unknown, requestTime: number) => {
    const record = isRecord(reply) ? reply : {};
    const profile = isRecord(record.chat_peer_profile) ? record.chat_peer_profile : {};
    const accepted =
      (!hasOrderId(orderId) || sameOrder(record.qndou_advert_order_id, orderId)) && profile.im_username === peerId;
    const now = Date.now();
    if (!accepted) {
      peer = emptyProfile(peerId);
      avatarExpiry = Number.POSITIVE_INFINITY;
      nextRefreshTime = now + PROFILE_RETRY_DELAY;
      return;
    }
    avatarExpiry = expiryOf(record, profile, requestTime);
    peer = {
      id: peerId,
      type: "user",
      name: trimmed(profile.nickname),
      avatar: now < avatarExpiry ? trimmed(profile.avatar_url) : "",
    };
    const delay = Math.min(Math.max(avatarExpiry - now - AVATAR_RENEW_AHEAD, REFRESH_DELAY_MIN), REFRESH_DELAY_MAX);
    nextRefreshTime = now + delay;
  };

  const run = async (requestTime: number) => {
    try {
      if (!current()) return;
      const params: AdvertOrderChatProfileParams = { peer_im_username: peerId };
      if (hasOrderId(orderId)) params.qndou_advert_order_id = orderId;
      const reply = await fetchProfile(params);
      if (!current()) return;
      take(reply, requestTime);
      publish();
      schedule(nextRefreshTime - Date.now());
    } catch {
      if (!current()) return;
      peer = emptyProfile(peerId);
      avatarExpiry = Number.POSITIVE_INFINITY;
      publish();
      nextRefreshTime = Date.now() + PROFILE_RETRY_DELAY;
      schedule(PROFILE_RETRY_DELAY);
    }
  };

  function refresh(forced: boolean): Promise<void> {
    // The own user is never asked for: the chat shows the own profile for it.
    if (!current() || peerId === "" || peerId === getSelf()?.id) return Promise.resolve();
    expireAvatar();
    if (inFlight) return inFlight;
    if (!forced && Date.now() < nextRefreshTime) return Promise.resolve();
    const flight = run(Date.now()).finally(() => {
      if (inFlight === flight) inFlight = undefined;
    });
    inFlight = flight;
    return flight;
  }

  const dispose = () => {
    disposed = true;
    stopTimer();
    listeners.clear();
    peer = emptyProfile(peerId);
    stopSessionWatch();
  };

  // A handler belongs to the account session it was made in.
  const stopSessionWatch = onAccountSessionChanged(dispose);

  return {
    refresh: () => refresh(true),

    pause() {
      active = false;
      stopTimer();
    },

    resume() {
      active = true;
      retryUsed = false;
      return refresh(true);
    },

    retryAvatar(address) {
      if (!current() || !active || typeof address !== "string" || address === "" || address !== peer.avatar) {
        return Promise.resolve(false);
      }
      if (retryInFlight) return retryInFlight;
      if (retryUsed) return Promise.resolve(false);
      retryUsed = true;
      const retry = refresh(true)
        .then(() => current() && peer.avatar !== "")
        .finally(() => {
          if (retryInFlight === retry) retryInFlight = undefined;
        });
      retryInFlight = retry;
      return retry;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    dispose,

    async handler(asked) {
      const answer = new Map<string, DataModel>();
      if (!current()) return answer;
      if (asked.has(peerId)) await refresh(false);
      if (!current()) return answer;
      expireAvatar();
      const self = getSelf();
      for (const id of asked.keys()) {
        if (self && self.id === id) answer.set(id, { ...self });
        else if (id === peerId) answer.set(id, { ...peer });
        else answer.set(id, emptyProfile(id));
      }
      return answer;
    },
  };
}
