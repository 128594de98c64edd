// The one list of storage keys. Account and app keys carry the environment
// name, so builds of different environments on one phone never share values.
import { env } from "./env";

/** A namespaced key; the brand keeps each name's key a type of its own, so the schema can tell them apart. */
export type NamespacedKey<N extends string> = string & { readonly storageName: N };

/** What every namespaced key starts with. */
export const NAMESPACE_PREFIX = `${env.ENV_NAME}:`;

const ns = <N extends string>(name: N) => `${NAMESPACE_PREFIX}${name}` as NamespacedKey<N>;

export const CUSTOMERID_STORAGE_NAME = ns("CUSTOMERID");
/** Non-empty means signed in. */
export const QNDOU_ADDRESS_STORAGE_NAME = ns("QNDOU_ADDRESS");
export const TOKEN_STORAGE_NAME = ns("TOKEN");
export const TOKEN_EXPIRES = ns("TOKEN_EXPIRES");
export const APPID = ns("appid");
export const SECRET = ns("secret");
export const PUSH_ACCOUNT_IDENTITY = ns("PUSH_ACCOUNT_IDENTITY");
export const GUEST_VISITOR_ID_STORAGE_NAME = ns("GUEST_VISITOR_ID");
export const WITHDRAW_PENDING_REQUESTS_STORAGE_NAME = ns("WITHDRAW_PENDING_REQUESTS_V1");
/** Damaged texts of the pending withdrawals, set aside on the user's word. */
export const WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME = ns("WITHDRAW_PENDING_REQUESTS_V1_DAMAGED");
/** Request ids of coin sends whose answer is not known yet; kept across logout like the withdrawals'. */
export const COIN_SEND_PENDING_REQUESTS_STORAGE_NAME = ns("COIN_SEND_PENDING_REQUESTS_V1");

// Plain names, shared with earlier builds of the app.
export const PUSH_BADGE_COUNT = "badgeCount";
export const LOCAL_CONVERSATION_IDS = "localConversationIds";
export const USER_INFO_STORAGE_NAME = "UserInfo";
export const IS_DENY_UPDATE_STORAGE_NAME = "isDenyUpdate";
export const BIOMETRIC_ENABLED_STORAGE_NAME = "BIOMETRIC_ENABLED";
export const BIOMETRIC_USER_STORAGE_NAME = "BIOMETRIC_USER";
export const BIOMETRIC_LAST_BG_STORAGE_NAME = "BIOMETRIC_LAST_BG";

export type StorageKey =
  | typeof CUSTOMERID_STORAGE_NAME
  | typeof QNDOU_ADDRESS_STORAGE_NAME
  | typeof TOKEN_STORAGE_NAME
  | typeof TOKEN_EXPIRES
  | typeof APPID
  | typeof SECRET
  | typeof PUSH_ACCOUNT_IDENTITY
  | typeof GUEST_VISITOR_ID_STORAGE_NAME
  | typeof WITHDRAW_PENDING_REQUESTS_STORAGE_NAME
  | typeof WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME
  | typeof COIN_SEND_PENDING_REQUESTS_STORAGE_NAME
  | typeof PUSH_BADGE_COUNT
  | typeof LOCAL_CONVERSATION_IDS
  | typeof USER_INFO_STORAGE_NAME
  | typeof IS_DENY_UPDATE_STORAGE_NAME
  | typeof BIOMETRIC_ENABLED_STORAGE_NAME
  | typeof BIOMETRIC_USER_STORAGE_NAME
  | typeof BIOMETRIC_LAST_BG_STORAGE_NAME;

/** The session credentials; they live in the secure credential store. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([TOKEN_STORAGE_NAME, APPID, SECRET]);
