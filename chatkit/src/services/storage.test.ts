/*
 * Checks how the kit's storage classes turn entries into keys and stored texts, and what they
 * answer when a read or write goes wrong. A test either writes through a storage object and looks
 * at the raw contents of the fake key-value store, or plants raw text there and reads it back
 * through the object. That fake store is the state the storage objects share, so the exact
 * comparisons of its contents need it to be empty when a test starts. Per-user entries also need
 * setCurrentId to be called first, which the two helpers do.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import { AsyncStorageBasic } from "./AsyncStorageBasic";
import { ConversationStorage } from "./ConversationStorage";
import { UserStorage } from "./UserStorage";

const APP = "1100#kit";

/**
 * Returns a new object on every call, with the user already set. Two calls for the same user and
 * app therefore have only the store in common, so a value seen through the second must have come
 * from there.
 */
function conversationsOf(user: string, appKey = APP) {
  const storage = new ConversationStorage({ appKey });
  storage.setCurrentId(user);
  return storage;
}

function usersOf(user: string) {
  const storage = new UserStorage({ appKey: APP });
  storage.setCurrentId(user);
  return storage;
}

describe("kit storage: keys", () => {
  it("writes plain, prefixed and per-user keys exactly", async () => {
    const basic = new AsyncStorageBasic({ appKey: APP });
    basic.setCurrentId("alice");
    await basic.setData({ key: "k1", value: "1" });
    await basic.setDataWithPrefix({ key: "k2", value: "2" });
    await basic.setDataWithUser({ key: "profile/contact_request_count", value: "3" });
    expect([...platformFakes().keyValueStore.data]).toEqual([
      ["k1", "1"],
      ["@1100#kit/k2", "2"],
      ["@1100#kit/alice/profile/contact_request_count", "3"],
    ]);
    expect(await basic.getData({ key: "k1" })).toEqual({ value: "1" });
    expect(await basic.getDataWithPrefix({ key: "k2" })).toEqual({ value: "2" });
    expect(await basic.getDataWithUser({ key: "profile/contact_request_count" })).toEqual({ value: "3" });
    // A missing key is not an error: the record carries neither a value nor an error.
    expect(await basic.getData({ key: "never" })).toEqual({});
  });

  it("keeps every named entry under its own per-user key", async () => {
    const conv = conversationsOf("alice");
    const users = usersOf("alice");
    await conv.setFinishedForFetchList(true);
    await conv.setFinishedForDoNotDisturb(false);
    await conv.setAllConversation([]);
    await users.setAllUser([]);
    // The "conv/" and "user/" parts keep the entries of the two classes apart although app and
    // user are the same.
    expect([...platformFakes().keyValueStore.data.keys()]).toEqual([
      "@1100#kit/alice/conv/isFinished",
      "@1100#kit/alice/conv/doNotDisturb",
      "@1100#kit/alice/conv/allConversation",
      "@1100#kit/alice/user/allUser",
    ]);
  });

  it("keeps two users of one app and two apps of one user apart", async () => {
    await conversationsOf("alice").setFinishedForFetchList(true);
    expect(await conversationsOf("bob").isFinishedForFetchList()).toBe(false);
    expect(await conversationsOf("alice", "1100#other").isFinishedForFetchList()).toBe(false);
    // Reading alice's flag again through a new object shows that the write did succeed, so the two
    // false answers above come from different keys and not from a lost write.
    expect(await conversationsOf("alice").isFinishedForFetchList()).toBe(true);
  });

  it("fixes the prefix at construction", async () => {
    const params = { appKey: APP };
    const storage = new AsyncStorageBasic(params);
    params.appKey = "changed";
    await storage.setDataWithPrefix({ key: "k", value: "v" });
    expect(platformFakes().keyValueStore.data.get("@1100#kit/k")).toBe("v");
  });

  it("refuses a per-user entry before a user is set, without touching the store", async () => {
    // Built directly, because conversationsOf would already set a user.
    const storage = new ConversationStorage({ appKey: APP });
    expect((await storage.setDataWithUser({ key: "k", value: "v" })).isOk).toBe(false);
    expect((await storage.getDataWithUser({ key: "k" })).error).toBeInstanceOf(Error);
    expect(await storage.setFinishedForFetchList(true)).toBe(false);
    expect(await storage.getAllConversation()).toEqual([]);
    // The refusal has to come before any store call. Without this check, a write under a key with
    // no user in it could go unnoticed.
    expect(platformFakes().keyValueStore.calls).toEqual([]);
  });
});

describe("kit storage: flags", () => {
  // Only the exact text "true" counts as set; a change of case, a leading space or "1" reads as
  // false. The %j in the title prints the text in quotes, which keeps "" and " true" readable in
  // the test names.
  it.each([
    ["true", true],
    ["TRUE", false],
    ["True", false],
    ["1", false],
    ["false", false],
    ["", false],
    [" true", false],
  ])("reads the stored text %j as %s", async (stored, flag) => {
    // The text is planted directly because the setters write nothing but "true" and "false". Both
    // flags get the same text, as they must be read by the same rule.
    platformFakes().keyValueStore.data.set("@1100#kit/alice/conv/isFinished", stored);
    platformFakes().keyValueStore.data.set("@1100#kit/alice/conv/doNotDisturb", stored);
    const storage = conversationsOf("alice");
    expect(await storage.isFinishedForFetchList()).toBe(flag);
    expect(await storage.isFinishedForDoNotDisturb()).toBe(flag);
  });

  it("writes the flags as the texts true and false and reads an unwritten one as false", async () => {
    const storage = conversationsOf("alice");
    expect(await storage.isFinishedForFetchList()).toBe(false);
    expect(await storage.setFinishedForFetchList(true)).toBe(true);
    expect(platformFakes().keyValueStore.data.get("@1100#kit/alice/conv/isFinished")).toBe("true");
    // The returned true says that the write succeeded and is not the flag: storing false also
    // answers true.
    expect(await storage.setFinishedForFetchList(false)).toBe(true);
    expect(platformFakes().keyValueStore.data.get("@1100#kit/alice/conv/isFinished")).toBe("false");
  });
});

describe("kit storage: lists", () => {
  it("stores conversations as compact JSON in list order and reads them back", async () => {
    const storage = conversationsOf("alice");
    // "b" comes before "a" to show that nothing is sorted, and "c" has no doNotDisturb to show
    // that a missing field is left out instead of being stored as false.
    await storage.setAllConversation([
      { convId: "b", doNotDisturb: true },
      { convId: "a", doNotDisturb: false },
      { convId: "c" },
    ]);
    // Comparing the raw text fixes the stored format: convId is saved as "id", the fields keep
    // this order, and there is no white space.
    expect(platformFakes().keyValueStore.data.get("@1100#kit/alice/conv/allConversation")).toBe(
      '[{"id":"b","doNotDisturb":true},{"id":"a","doNotDisturb":false},{"id":"c"}]',
    );
    expect(await storage.getAllConversation()).toEqual([
      { convId: "b", doNotDisturb: true },
      { convId: "a", doNotDisturb: false },
      { convId: "c" },
    ]);
  });

  it("stores an empty list as [] and reads nothing stored as an empty list", async () => {
    const storage = conversationsOf("alice");
    expect(await storage.getAllConversation()).toEqual([]);
    await storage.setAllConversation([]);
    expect(platformFakes().keyValueStore.data.get("@1100#kit/alice/conv/allConversation")).toBe("[]");
    expect(await storage.getAllConversation()).toEqual([]);
  });

  it("stores users with the current time for a missing timestamp", async () => {
    // Freezes the clock so that the filled-in time is known: "u2" has no timestamp and is stored
    // with 1700000000123, while "u1" keeps its own 5.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const storage = usersOf("alice");
    await storage.setAllUser([
      { userId: "u1", userName: "One", avatarURL: "https://a/1.png", timestamp: 5 },
      { userId: "u2", userName: "Two" },
    ]);
    expect(platformFakes().keyValueStore.data.get("@1100#kit/alice/user/allUser")).toBe(
      '[{"id":"u1","name":"One","avatar":"https://a/1.png","timestamp":5},{"id":"u2","name":"Two","timestamp":1700000000123}]',
    );
    expect(await storage.getAllUser()).toEqual([
      { userId: "u1", userName: "One", avatarURL: "https://a/1.png", timestamp: 5 },
      { userId: "u2", userName: "Two", timestamp: 1_700_000_000_123 },
    ]);
  });

  // The readers are wrapped in functions so that each read starts inside the test, after the
  // corrupt text has been planted.
  it.each([
    ["conv/allConversation", () => conversationsOf("alice").getAllConversation()],
    ["user/allUser", () => usersOf("alice").getAllUser()],
  ])("fails to read %s stored as corrupt JSON with the parse error", async (entry, readList) => {
    platformFakes().keyValueStore.data.set(`@1100#kit/alice/${entry}`, '[{"id":"a"');
    await expect(readList()).rejects.toBeInstanceOf(SyntaxError);
  });

  it("skips stored entries without an id and refuses JSON that is no list", async () => {
    const store = platformFakes().keyValueStore.data;
    // Only the first entry survives. Its doNotDisturb is the string "yes", not a boolean, so that
    // field is dropped; the second entry has no id, and 7 is not an object.
    store.set("@1100#kit/alice/conv/allConversation", '[{"id":"a","doNotDisturb":"yes"},{"doNotDisturb":true},7]');
    expect(await conversationsOf("alice").getAllConversation()).toEqual([{ convId: "a" }]);
    // This text parses, so the rejection is a TypeError about its shape and not the SyntaxError of
    // corrupt JSON.
    store.set("@1100#kit/alice/conv/allConversation", '{"id":"a"}');
    await expect(conversationsOf("alice").getAllConversation()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("kit storage: a store that fails", () => {
  it("answers a refused write with a result record and the named setters with false", async () => {
    const store = platformFakes().keyValueStore;
    const refusal = new Error("disk full");
    store.failNext("setItem", refusal);
    const storage = conversationsOf("alice");
    // The record must carry the store's own error. The named setters below reduce the same failure
    // to false, so their callers do not learn the cause.
    expect(await storage.setData({ key: "k", value: "v" })).toEqual({ isOk: false, error: refusal });
    store.failNext("setItem");
    expect(await storage.setFinishedForFetchList(true)).toBe(false);
    store.failNext("setItem");
    expect(await storage.setAllConversation([{ convId: "a" }])).toBe(false);
  });

  it("answers a refused read with an error and no value, which the named readers take as nothing stored", async () => {
    const store = platformFakes().keyValueStore;
    // Real values are stored first, so the false and the empty lists below can only result from
    // the refused reads; a working read would give true and one conversation.
    store.data.set("@1100#kit/alice/conv/isFinished", "true");
    store.data.set("@1100#kit/alice/conv/allConversation", '[{"id":"a"}]');
    const refusal = new Error("locked");
    store.failNext("getItem", refusal);
    const storage = conversationsOf("alice");
    expect(await storage.getDataWithUser({ key: "conv/isFinished" })).toEqual({ error: refusal });
    store.failNext("getItem");
    expect(await storage.isFinishedForFetchList()).toBe(false);
    store.failNext("getItem");
    // A refused read looks the same as an empty list here, whereas corrupt text makes the same
    // method reject.
    expect(await storage.getAllConversation()).toEqual([]);
    const users = usersOf("alice");
    store.data.set("@1100#kit/alice/user/allUser", '[{"id":"u"}]');
    store.failNext("getItem");
    expect(await users.getAllUser()).toEqual([]);
  });
});
