/*
 * Checks that logging out ends the account session at once and then blanks the account's stored
 * keys in one queued write. Each test works on the platform's fake stores: signedIn fills them,
 * clearAllStorage runs, and the raw store contents and recorded calls are read back. The session
 * counter is shared module state, so the tests compare it with an earlier reading and not with a
 * fixed number.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it } from "vitest";
import {
  APPID,
  BIOMETRIC_ENABLED_STORAGE_NAME,
  BIOMETRIC_LAST_BG_STORAGE_NAME,
  BIOMETRIC_USER_STORAGE_NAME,
  CUSTOMERID_STORAGE_NAME,
  GUEST_VISITOR_ID_STORAGE_NAME,
  IS_DENY_UPDATE_STORAGE_NAME,
  LOCAL_CONVERSATION_IDS,
  PUSH_ACCOUNT_IDENTITY,
  PUSH_BADGE_COUNT,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  type StorageKey,
  TOKEN_EXPIRES,
  TOKEN_STORAGE_NAME,
  USER_INFO_STORAGE_NAME,
  WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME,
  WITHDRAW_PENDING_REQUESTS_STORAGE_NAME,
} from "@/config/storageKeys";
import {
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  invalidateAccountSession,
  setPushIdentity,
} from "./accountSession";
import { appStorage } from "./appStorage";
import { clearAllStorage } from "./clearAllStorage";

function signedIn() {
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  // These three keys live in the secure store and the list below in the plain one; a logout has to
  // reach both.
  for (const key of [TOKEN_STORAGE_NAME, APPID, SECRET]) secure.data.set(key, `v-${key}`);
  for (const key of [
    CUSTOMERID_STORAGE_NAME,
    QNDOU_ADDRESS_STORAGE_NAME,
    TOKEN_EXPIRES,
    PUSH_ACCOUNT_IDENTITY,
    PUSH_BADGE_COUNT,
    LOCAL_CONVERSATION_IDS,
    USER_INFO_STORAGE_NAME,
    GUEST_VISITOR_ID_STORAGE_NAME,
    WITHDRAW_PENDING_REQUESTS_STORAGE_NAME,
    WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME,
    IS_DENY_UPDATE_STORAGE_NAME,
    BIOMETRIC_ENABLED_STORAGE_NAME,
    BIOMETRIC_USER_STORAGE_NAME,
    BIOMETRIC_LAST_BG_STORAGE_NAME,
  ]) {
    kv.data.set(key, `v-${key}`);
  }
  // Sets a push identity for the current session, so the later check for an empty recipientId has
  // something to clear.
  setPushIdentity(getAccountSession(), "r1", "u1", "12");
  return { kv, secure };
}

describe("clearAllStorage", () => {
  it("ends the session before it returns, then blanks the account's keys in one write and keeps the rest", async () => {
    const { kv, secure } = signedIn();
    const before = getAccountSession();
    // Not awaited yet: the next three checks run before any promise can settle, so they hold only
    // if the session ends synchronously inside the call.
    const done = clearAllStorage();
    expect(getAccountSession()).toBe(before + 1);
    expect(canUseAccountSession()).toBe(false);
    expect(getPushIdentity().recipientId).toBe("");
    await done;

    // One multiSet and nothing else, so the plain keys are blanked together and not key by key.
    // The pairs follow the order of LOGOUT_BLANKED_KEYS, less the three that go to the secure
    // store.
    expect(kv.calls.map((c) => c.op)).toEqual(["multiSet"]);
    expect(kv.calls[0]?.args[0]).toEqual([
      [CUSTOMERID_STORAGE_NAME, ""],
      [QNDOU_ADDRESS_STORAGE_NAME, ""],
      [TOKEN_EXPIRES, ""],
      [PUSH_ACCOUNT_IDENTITY, ""],
      [PUSH_BADGE_COUNT, ""],
      [LOCAL_CONVERSATION_IDS, ""],
      [USER_INFO_STORAGE_NAME, ""],
    ]);
    expect(Object.fromEntries(secure.data)).toEqual({ [TOKEN_STORAGE_NAME]: "", [APPID]: "", [SECRET]: "" });
    expect(await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("");
    const keptKeys: StorageKey[] = [
      GUEST_VISITOR_ID_STORAGE_NAME,
      WITHDRAW_PENDING_REQUESTS_STORAGE_NAME,
      WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME,
      IS_DENY_UPDATE_STORAGE_NAME,
      BIOMETRIC_ENABLED_STORAGE_NAME,
      BIOMETRIC_USER_STORAGE_NAME,
      BIOMETRIC_LAST_BG_STORAGE_NAME,
    ];
    // Their stored texts stay exactly as they were.
    for (const kept of keptKeys) {
      expect(kv.data.get(kept)).toBe(`v-${kept}`);
    }
  });

  it("never blanks a login that raised the session again before the blanking ran", async () => {
    const { kv, secure } = signedIn();
    // Holds the badge save inside the store, so the logout's write queues behind it. That leaves
    // time for the login to raise the session before the blanking gets its turn.
    const release = kv.hold("setItem");
    const earlier = appStorage.save(PUSH_BADGE_COUNT, 5);
    const logout = clearAllStorage();
    // The next login: new session, its credentials bound to it.
    const loginSession = invalidateAccountSession();
    const login = appStorage.saveSessionValues(
      [
        [QNDOU_ADDRESS_STORAGE_NAME, "qn-new"],
        [APPID, "app-new"],
      ],
      loginSession,
    );
    release();
    await Promise.all([earlier, logout, login]);
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("qn-new");
    expect(secure.data.get(APPID)).toBe("app-new");
    // The login writes no token, so only the logout could have changed this one. Finding it
    // untouched shows that the outdated write is skipped as a whole, not just for the keys the
    // login wrote.
    expect(secure.data.get(TOKEN_STORAGE_NAME)).toBe(`v-${TOKEN_STORAGE_NAME}`);
  });

  it("rejects when the store fails", async () => {
    platformFakes().secureStore.failNext("multiSet", new Error("keychain locked"));
    await expect(clearAllStorage()).rejects.toThrow("keychain locked");
  });
});
