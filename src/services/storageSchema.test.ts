/*
 * Pins the exact text each storage key is written as, and what comes back when that text is blank
 * or damaged. Values go in through `appStorage` and are compared with the raw content of the
 * platform's fake stores; then texts are planted in those stores directly and read back through
 * `appStorage`. The table of cases drives the round trips, while damaged texts are split between
 * keys that read as missing and the pending withdrawals, whose text is handed over untouched.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import type { StorageKey } from "@/config/storageKeys";
import * as keys from "@/config/storageKeys";
import { appStorage, type StorageValue } from "./appStorage";
import { storageSchema } from "./storageSchema";

/**
 * Reads beneath `appStorage`, from the store the key belongs to: credential keys live in the
 * secure store, the others in the key-value store.
 */
const raw = (key: StorageKey) =>
  keys.CREDENTIAL_KEYS.has(key)
    ? platformFakes().secureStore.data.get(key)
    : platformFakes().keyValueStore.data.get(key);

// The texts earlier builds wrote and read; a value must be stored as exactly this text.
const cases: Array<{ key: StorageKey; value: unknown; text: string }> = [
  { key: keys.CUSTOMERID_STORAGE_NAME, value: "10001", text: "10001" },
  { key: keys.QNDOU_ADDRESS_STORAGE_NAME, value: "qnAddr01", text: "qnAddr01" },
  { key: keys.TOKEN_STORAGE_NAME, value: "tok", text: "tok" },
  { key: keys.TOKEN_EXPIRES, value: 7200, text: "7200" },
  { key: keys.APPID, value: "app", text: "app" },
  { key: keys.SECRET, value: "sec", text: "sec" },
  {
    key: keys.PUSH_ACCOUNT_IDENTITY,
    value: { recipientId: "pr-1", pushSessionId: "71", imUsername: "im1" },
    text: '{"recipientId":"pr-1","pushSessionId":"71","imUsername":"im1"}',
  },
  { key: keys.GUEST_VISITOR_ID_STORAGE_NAME, value: "guest_a1b2c3", text: "guest_a1b2c3" },
  // The pending withdrawal store reads and checks its own JSON text.
  {
    key: keys.WITHDRAW_PENDING_REQUESTS_STORAGE_NAME,
    value: '[{"request_id":"r1","amount":"10.5"}]',
    text: '[{"request_id":"r1","amount":"10.5"}]',
  },
  {
    key: keys.WITHDRAW_PENDING_REQUESTS_BACKUP_STORAGE_NAME,
    value: '["[1]"]',
    text: '["[1]"]',
  },
  {
    key: keys.COIN_SEND_PENDING_REQUESTS_STORAGE_NAME,
    value: '[{"owner":"qn1","requestId":"r1"}]',
    text: '[{"owner":"qn1","requestId":"r1"}]',
  },
  { key: keys.PUSH_BADGE_COUNT, value: 3, text: "3" },
  { key: keys.LOCAL_CONVERSATION_IDS, value: ["c1", "c2"], text: '["c1","c2"]' },
  {
    key: keys.USER_INFO_STORAGE_NAME,
    value: { nickname: "小王", safe_swith: 1, sale_qndou_amount: "5000.00" },
    text: '{"nickname":"小王","safe_swith":1,"sale_qndou_amount":"5000.00"}',
  },
  { key: keys.IS_DENY_UPDATE_STORAGE_NAME, value: "deny", text: "deny" },
  { key: keys.BIOMETRIC_ENABLED_STORAGE_NAME, value: true, text: "true" },
  { key: keys.BIOMETRIC_USER_STORAGE_NAME, value: "qnAddr01", text: "qnAddr01" },
  { key: keys.BIOMETRIC_LAST_BG_STORAGE_NAME, value: 1700000000123, text: "1700000000123" },
];

/**
 * The table mixes value types, so the cast gives up the per-key typing here; the last test checks
 * that typing on its own.
 */
const save = (key: StorageKey, value: unknown) => appStorage.save(key, value as StorageValue<typeof key>);

describe("the storage schema", () => {
  it("has a codec for every key", () => {
    // Compares counts, so a key added to the schema without a row in `cases` fails here.
    expect(cases).toHaveLength(Object.keys(storageSchema).length);
  });

  it.each(cases)(
    "$key stores its value as the text earlier builds read, and reads it back",
    async ({ key, value, text }) => {
      await save(key, value);
      expect(raw(key)).toBe(text);
      expect(await appStorage.get(key)).toEqual(value);
      // A text an earlier build left behind reads the same.
      await appStorage.remove(key);
      // The text is planted after the removal and without going through `save`, so the read below
      // depends on decoding alone and not on anything the save left behind.
      (keys.CREDENTIAL_KEYS.has(key) ? platformFakes().secureStore : platformFakes().keyValueStore).data.set(key, text);
      expect(await appStorage.getStrict(key)).toEqual(value);
    },
  );

  it("writes the blank for null; the blank reads as missing, and as the empty text under text keys", async () => {
    await appStorage.saveSessionValues(
      [
        [keys.PUSH_BADGE_COUNT, null],
        [keys.USER_INFO_STORAGE_NAME, null],
        [keys.QNDOU_ADDRESS_STORAGE_NAME, null],
      ],
      (await import("./accountSession")).getAccountSession(),
    );
    // All three are stored as the empty text, whatever the key's type; the difference shows only
    // on reading, where a count or a record becomes null and a text key gives back "".
    expect([
      raw(keys.PUSH_BADGE_COUNT),
      raw(keys.USER_INFO_STORAGE_NAME),
      raw(keys.QNDOU_ADDRESS_STORAGE_NAME),
    ]).toEqual(["", "", ""]);
    expect(await appStorage.get(keys.PUSH_BADGE_COUNT)).toBeNull();
    expect(await appStorage.get(keys.USER_INFO_STORAGE_NAME)).toBeNull();
    expect(await appStorage.get(keys.QNDOU_ADDRESS_STORAGE_NAME)).toBe("");
  });

  it.each([
    [keys.PUSH_BADGE_COUNT, "three"],
    [keys.PUSH_BADGE_COUNT, "1.5"],
    [keys.LOCAL_CONVERSATION_IDS, '["c1",2]'],
    [keys.LOCAL_CONVERSATION_IDS, "[not json"],
    [keys.PUSH_ACCOUNT_IDENTITY, '{"recipientId":1,"pushSessionId":"71"}'],
    [keys.PUSH_ACCOUNT_IDENTITY, "[]"],
    [keys.USER_INFO_STORAGE_NAME, '{"nickname":5}'],
    [keys.BIOMETRIC_ENABLED_STORAGE_NAME, "yes"],
    [keys.IS_DENY_UPDATE_STORAGE_NAME, "allow"],
  ] as Array<[StorageKey, string]>)("%s holding %j reads as missing and logs the key only", async (key, text) => {
    // Silences the expected errors and collects them for the check on what was logged.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Planted in the key-value store whatever the key, so this table suits only keys that are not
    // credentials.
    platformFakes().keyValueStore.data.set(key, text);
    expect(await appStorage.get(key)).toBeNull();
    // The strict read of several keys does not reject on a damaged value either: the key keeps its
    // place in the result, paired with null.
    expect(await appStorage.multiGetStrict([key])).toEqual([[key, null]]);
    // Every argument is turned into text, error objects included, so a stored value quoted inside
    // an error's message would be caught as well.
    const logged = errors.mock.calls.map((call) => call.map(String).join(" ")).join("\n");
    expect(logged).toContain(key);
    expect(logged).not.toContain(text);
  });

  it("hands the pending withdrawals' text over as it is, a damaged one too, so it is never read as missing", async () => {
    // Three kinds of damage: a list with a wrong item, text that does not parse, and JSON that is
    // no list. Reading any of them as null would make pending withdrawals look absent.
    for (const damaged of ["[1]", "[not json", "{}"]) {
      platformFakes().keyValueStore.data.set(keys.WITHDRAW_PENDING_REQUESTS_STORAGE_NAME, damaged);
      expect(await appStorage.getStrict(keys.WITHDRAW_PENDING_REQUESTS_STORAGE_NAME)).toBe(damaged);
    }
  });

  it("types each key's value: callers neither stringify nor cast", async () => {
    await appStorage.save(keys.USER_INFO_STORAGE_NAME, { nickname: "小王" });
    const record = await appStorage.get(keys.USER_INFO_STORAGE_NAME);
    expect(record?.nickname).toBe("小王");
    const check = () => {
      // @ts-expect-error a count is a number, not its text
      appStorage.save(keys.PUSH_BADGE_COUNT, "3");
      // @ts-expect-error the user record is a record, not its JSON
      appStorage.save(keys.USER_INFO_STORAGE_NAME, "{}");
    };
    // Only uses `check` so that it is not left unread; the run itself proves nothing about the
    // types.
    expect(check).toBeTypeOf("function");
  });
});
