// What a chat client and the chat service say to each other: requests by
// operation name, their replies, and the events the service pushes. The
// in-memory world takes them as calls, the relay as JSON frames.
import type { ChatError } from "./types";

/** Largest frame either side accepts, in characters of JSON text. */
export const MAX_FRAME_CHARS = 64 * 1024;
/** Largest attachment the service keeps, in bytes. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Largest text message, in characters. */
export const MAX_TEXT_CHARS = 5000;

export interface RequestFrame {
  id: number;
  op: string;
  args: Record<string, unknown>;
}

export type ReplyFrame = { id: number; ok: true; result: unknown } | { id: number | null; ok: false; error: ChatError };

/** Which listener kind an event is for. */
export type EventKind = "message" | "group" | "contact" | "multiDevice" | "presence" | "custom" | "connection";

/** Changes to the device's local copies that travel with an event. */
export interface EventSync {
  contacts?: Array<{ userId: string; remark: string }>;
  dropContacts?: string[];
  groups?: unknown[];
  dropGroups?: string[];
  threads?: unknown[];
  dropThreads?: string[];
  /** Conversations whose pin changed: {convId, convType, isPinned, pinnedTime}. */
  pins?: Array<{ convId: string; convType: number; isPinned: boolean; pinnedTime: number }>;
  /** Conversations deleted on another device. */
  dropConversations?: Array<{ convId: string; withMessages: boolean }>;
  /** Conversations whose messages another device deleted. */
  clearConversations?: string[];
}

export interface EventFrame {
  event: {
    /** The user's event number; a device that reconnects asks for what came after its last one. */
    seq: number;
    kind: EventKind;
    /** The listener member to call; absent for an event that only changes local copies. */
    name?: string;
    args: unknown[];
    sync?: EventSync;
  };
}

export type ServerFrame = ReplyFrame | EventFrame;

export interface LoginArgs {
  appKey: string;
  userId: string;
  secret: string;
  isPassword: boolean;
  deviceId: string;
  /** The last event number this device holds; absent on a device new to the user. */
  after?: number;
}

export interface LoginResult {
  userId: string;
  /** The user's latest event number. */
  seq: number;
  /** Proves the session to the attachment service. */
  fileToken: string;
  /** Lets this device take the session up again after a dropped connection. */
  resumeKey: string;
}

export interface ResumeArgs {
  resumeKey: string;
  after: number;
}

/** Terminal reasons: each ends the sign-in and names the connection listener member the client calls. */
export const TERMINAL_EVENTS = {
  tokenExpired: "onTokenDidExpire",
  activeLimit: "onAppActiveNumberReachLimit",
  loginFromOtherDevice: "onUserDidLoginFromOtherDevice",
  removedFromServer: "onUserDidRemoveFromServer",
  forbidden: "onUserDidForbidByServer",
  passwordChanged: "onUserDidChangePassword",
  tooManyDevices: "onUserDidLoginTooManyDevice",
  kickedByOtherDevice: "onUserKickedByOtherDevice",
  authenticationFailed: "onUserAuthenticationFailed",
} as const;
export type TerminalReason = keyof typeof TERMINAL_EVENTS;
