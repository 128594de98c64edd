// What each storage key holds and how its value is written as text. The texts
// are those earlier builds wrote and still read, so a codec changes only the
// type callers see, never the stored text. "" is the blank a logout leaves:
// it reads as missing, except under text keys, where it is the empty text.

import { isPlainRecord } from "@/api/replyReader";
import { NAMESPACE_PREFIX, type NamespacedKey, type StorageKey } from "@/config/storageKeys";
import type { PushIdentity } from "./accountSession";
import { readUserInfo, type UserInfo } from "./userRecords";

export interface Codec<T> {
  readonly kind: "text" | "number" | "switch" | "marker" | "json";
  encode(value: T): string;
  /** undefined when the text is not a value of this key. */
  decode(text: string): T | undefined;
}

const text: Codec<string> = { kind: "text", encode: (value) => value, decode: (stored) => stored };

/** Whole numbers in decimal digits: counts and millisecond times. */
const wholeNumber: Codec<number> = {
  kind: "number",
  encode: (value) => String(value),
  decode: (stored) => (/^-?\d{1,16}$/.test(stored) ? Number(stored) : undefined),
};

const onOff: Codec<boolean> = {
  kind: "switch",
  encode: (value) => (value ? "true" : "false"),
  decode: (stored) => (stored === "true" ? true : stored === "false" ? false : undefined),
};

/** A key that is either this one text or not set. */
const marker = <M extends string>(mark: M): Codec<M> => ({
  kind: "marker",
  encode: (value) => value,
  decode: (stored) => (stored === mark ? mark : undefined),
});

/** JSON text; `read` checks what was parsed and throws when it is not the key's value. */
const json = <T>(read: (value: unknown) => T): Codec<T> => ({
  kind: "json",
  encode: (value) => JSON.stringify(value),
  decode: (stored) => {
    try {
      return read(JSON.parse(stored));
    } catch {
      return undefined;
    }
  },
});

const fail = (): never => {
  throw new TypeError("unexpected stored value");
};

const readPushIdentity = (value: unknown): PushIdentity => {
  if (!isPlainRecord(value)) return fail();
  const { recipientId, pushSessionId, imUsername = "" } = value;
  if (typeof recipientId !== "string" || typeof pushSessionId !== "string" || typeof imUsername !== "string") {
    return fail();
  }
  return { recipientId, pushSessionId, imUsername };
};

const readTexts = (value: unknown): string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string") ? value : fail();

/** The value type of every key, by its name (namespaced keys without their prefix). */
export interface StorageValues {
  CUSTOMERID: string;
  QNDOU_ADDRESS: string;
  TOKEN: string;
  /** The access token's `expires_in`. */
  TOKEN_EXPIRES: number;
  appid: string;
  secret: string;
  PUSH_ACCOUNT_IDENTITY: PushIdentity;
  GUEST_VISITOR_ID: string;
  /**
   * JSON text that the pending withdrawal store reads and checks itself: a
   * damaged text must reach it as it is, never read as missing and overwritten.
   */
  WITHDRAW_PENDING_REQUESTS_V1: string;
  /** A JSON array of damaged texts of the key above. */
  WITHDRAW_PENDING_REQUESTS_V1_DAMAGED: string;
  COIN_SEND_PENDING_REQUESTS_V1: string;
  badgeCount: number;
  localConversationIds: string[];
  UserInfo: UserInfo;
  isDenyUpdate: "deny";
  BIOMETRIC_ENABLED: boolean;
  /** A bean address. */
  BIOMETRIC_USER: string;
  /** Milliseconds. */
  BIOMETRIC_LAST_BG: number;
}

export const storageSchema: { readonly [N in keyof StorageValues]: Codec<StorageValues[N]> } = Object.freeze({
  CUSTOMERID: text,
  QNDOU_ADDRESS: text,
  TOKEN: text,
  TOKEN_EXPIRES: wholeNumber,
  appid: text,
  secret: text,
  PUSH_ACCOUNT_IDENTITY: json(readPushIdentity),
  GUEST_VISITOR_ID: text,
  WITHDRAW_PENDING_REQUESTS_V1: text,
  WITHDRAW_PENDING_REQUESTS_V1_DAMAGED: text,
  COIN_SEND_PENDING_REQUESTS_V1: text,
  badgeCount: wholeNumber,
  localConversationIds: json(readTexts),
  UserInfo: json(readUserInfo),
  isDenyUpdate: marker("deny"),
  BIOMETRIC_ENABLED: onOff,
  BIOMETRIC_USER: text,
  BIOMETRIC_LAST_BG: wholeNumber,
});

type NameOf<K> = K extends NamespacedKey<infer N> ? N : K;

/** What `key` holds. */
export type StorageValue<K extends StorageKey> = StorageValues[NameOf<K> & keyof StorageValues];

export function codecOf<K extends StorageKey>(key: K): Codec<StorageValue<K>> {
  const name = key.startsWith(NAMESPACE_PREFIX) ? key.slice(NAMESPACE_PREFIX.length) : key;
  const codec = Object.hasOwn(storageSchema, name) ? storageSchema[name as keyof StorageValues] : undefined;
  if (!codec) throw new Error(`No storage codec for key ${key}`);
  return codec as unknown as Codec<StorageValue<K>>;
}

/** The stored text of a value; null writes the blank. */
export function encodeValue<K extends StorageKey>(key: K, value: StorageValue<K> | null): string {
  return value === null ? "" : codecOf(key).encode(value);
}

export type Decoded<T> = { ok: true; value: T | null } | { ok: false };

/** The value of a stored text: null for the blank of a non-text key; not ok when it does not decode. */
export function decodeValue<K extends StorageKey>(key: K, stored: string): Decoded<StorageValue<K>> {
  const codec = codecOf(key);
  if (stored === "" && codec.kind !== "text") return { ok: true, value: null };
  const value = codec.decode(stored);
  return (value === undefined ? { ok: false } : { ok: true, value }) as Decoded<StorageValue<K>>;
}
