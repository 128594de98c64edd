// The chat profile of the signed-in user, fed by the user store with every
// user record it takes. Chat screens read it or subscribe to it; it belongs to
// one account session and clears itself when that ends.
import { type AccountSession, getAccountSession, onAccountSessionChanged } from "./accountSession";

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

/** The profile, only while the session it was set in is still current. */
export function getIMUserProfile(): IMUserProfile | null {
  return state.accountSession === getAccountSession() ? state.profile : null;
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
