// The one way every kind of logout forgets the signed-in account on the phone.
import {
  APPID,
  CUSTOMERID_STORAGE_NAME,
  LOCAL_CONVERSATION_IDS,
  PUSH_ACCOUNT_IDENTITY,
  PUSH_BADGE_COUNT,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  type StorageKey,
  TOKEN_EXPIRES,
  TOKEN_STORAGE_NAME,
  USER_INFO_STORAGE_NAME,
} from "@/config/storageKeys";
import { invalidateAccountSession } from "./accountSession";
import { saveSessionValues } from "./appStorage";
// Loaded for its session listener: every logout also clears the native push recipient.
import "./pushIdentityStorage";

/**
 * Set to "" rather than removed. The guest id, pending withdrawals, the
 * upgrade choice and the biometric settings outlive the account.
 */
export const LOGOUT_BLANKED_KEYS: readonly StorageKey[] = Object.freeze([
  CUSTOMERID_STORAGE_NAME,
  QNDOU_ADDRESS_STORAGE_NAME,
  TOKEN_STORAGE_NAME,
  TOKEN_EXPIRES,
  APPID,
  SECRET,
  PUSH_ACCOUNT_IDENTITY,
  PUSH_BADGE_COUNT,
  LOCAL_CONVERSATION_IDS,
  USER_INFO_STORAGE_NAME,
]);

/**
 * Ends the account session at once (before returning), then queues the
 * blanking as one write bound to the new session: a login that raises the
 * session again before the write runs keeps its own values. Resolves whether
 * the write was made or skipped; rejects when the store fails.
 */
export function clearAllStorage(): Promise<void> {
  const session = invalidateAccountSession();
  return saveSessionValues(
    LOGOUT_BLANKED_KEYS.map((key) => [key, null] as const),
    session,
  );
}
