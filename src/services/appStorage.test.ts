/*
 * Runs the app's storage module against in-memory fakes of the secure and key-value stores. Tests
 * seed or inspect a store through `data`, read the requests it received from `calls`, and use
 * delays, holds and one-off failures to force an order of events. Writes pass through a single
 * promise chain that lives as long as the module, so a write left pending in one test would also
 * hold up the writes of the next. Account sessions are raised by hand to show which queued writes
 * are dropped.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import { env } from "@/config/env";
import {
  APPID,
  GUEST_VISITOR_ID_STORAGE_NAME,
  PUSH_BADGE_COUNT,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { getAccountSession, invalidateAccountSession } from "./accountSession";
import { appStorage } from "./appStorage";

/**
 * Gives the fakes short names. Within a test a further `platformFakes()` call reaches the same
 * stores, which the session tests rely on.
 */
const stores = () => {
  const { keyValueStore, secureStore } = platformFakes();
  return { kv: keyValueStore, secure: secureStore };
};

describe("key names and routing", () => {
  it("keeps the credentials in the secure store and the rest in the key-value store, under namespaced names", async () => {
    const { kv, secure } = stores();
    await appStorage.save(TOKEN_STORAGE_NAME, "tok");
    await appStorage.save(QNDOU_ADDRESS_STORAGE_NAME, "qn1");
    await appStorage.save(PUSH_BADGE_COUNT, 3);

    // Comparing the whole content, not single keys, also proves that no credential was copied into
    // the other store.
    expect(Object.fromEntries(secure.data)).toEqual({ [`${env.ENV_NAME}:TOKEN`]: "tok" });
    // The badge count is the exception to the environment prefix, and its number 3 is stored as
    // the text "3".
    expect(Object.fromEntries(kv.data)).toEqual({ [`${env.ENV_NAME}:QNDOU_ADDRESS`]: "qn1", badgeCount: "3" });
    expect(await appStorage.get(TOKEN_STORAGE_NAME)).toBe("tok");
    expect(await appStorage.getStrict(QNDOU_ADDRESS_STORAGE_NAME)).toBe("qn1");
  });

  it("splits one session write into one multi-write per store, after one session check", async () => {
    const { kv, secure } = stores();
    // The pairs alternate between the stores on purpose: the split must gather them by store and
    // still keep the order within each, so address before badge and app id before secret.
    await appStorage.saveSessionValues(
      [
        [QNDOU_ADDRESS_STORAGE_NAME, "qn1"],
        [APPID, "app"],
        [PUSH_BADGE_COUNT, 0],
        [SECRET, "sec"],
      ],
      getAccountSession(),
    );
    // The full call list is compared, so an extra single write would fail the test. The 0 must
    // arrive as "0" and not be taken for a missing value.
    expect(kv.calls).toEqual([
      {
        op: "multiSet",
        args: [
          [
            [QNDOU_ADDRESS_STORAGE_NAME, "qn1"],
            [PUSH_BADGE_COUNT, "0"],
          ],
        ],
      },
    ]);
    expect(secure.calls).toEqual([
      {
        op: "multiSet",
        args: [
          [
            [APPID, "app"],
            [SECRET, "sec"],
          ],
        ],
      },
    ]);
  });

  it("reads several keys from both stores in the order asked", async () => {
    const { kv, secure } = stores();
    // Seeded directly, past the chain and the encoding. `SECRET` is left out so that the read has
    // one key without a stored value.
    secure.data.set(TOKEN_STORAGE_NAME, "tok");
    kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, "qn1");
    // The module merges the key-value results ahead of the secure ones, so the token comes first
    // here only because the answer is rebuilt from the keys asked.
    expect(await appStorage.multiGetStrict([TOKEN_STORAGE_NAME, QNDOU_ADDRESS_STORAGE_NAME, SECRET])).toEqual([
      [TOKEN_STORAGE_NAME, "tok"],
      [QNDOU_ADDRESS_STORAGE_NAME, "qn1"],
      [SECRET, null],
    ]);
  });

  it("gives null for a key never written and the blank for a blanked one", async () => {
    await appStorage.save(QNDOU_ADDRESS_STORAGE_NAME, "");
    expect(await appStorage.get(GUEST_VISITOR_ID_STORAGE_NAME)).toBeNull();
    expect(await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("");
  });
});

describe("the write chain", () => {
  it("lands two saves of one key made in one turn in the order asked, even when the first is slow", async () => {
    const { kv } = stores();
    const release = kv.hold("setItem");
    const first = appStorage.save(PUSH_BADGE_COUNT, 1);
    const second = appStorage.save(PUSH_BADGE_COUNT, 2);
    // A step starts in a microtask, not inside the `save` call. This one turn lets the first write
    // reach the store; without it the call list would still be empty.
    await Promise.resolve();
    // The second write has not started while the first is held.
    expect(kv.calls).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    expect(kv.data.get(PUSH_BADGE_COUNT)).toBe("2");
  });

  it("runs writes one at a time across both stores", async () => {
    vi.useFakeTimers();
    const { kv, secure } = stores();
    secure.setDelay("setItem", 100);
    kv.setDelay("setItem", 10);
    const done = Promise.all([appStorage.save(TOKEN_STORAGE_NAME, "tok"), appStorage.save(PUSH_BADGE_COUNT, 1)]);
    // At 50 ms the token write, which takes 100, is still running. Were the stores written in
    // parallel, the 10 ms badge write would already show in `calls`.
    await vi.advanceTimersByTimeAsync(50);
    expect(kv.calls).toEqual([]);
    // Now at 110 ms: the token write ended at 100, and only then was the badge write handed to its
    // store.
    await vi.advanceTimersByTimeAsync(60);
    expect(kv.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(kv.data.get(PUSH_BADGE_COUNT)).toBe("1");
  });

  it("hands a task's result or failure to its caller, and the chain goes on", async () => {
    // The task throws synchronously instead of returning a rejected promise; running it inside
    // `then` turns both into a rejection for the caller.
    const failing = appStorage.withStorageWriteLock(() => {
      throw new Error("task failed");
    });
    const next = appStorage.withStorageWriteLock(async () => 42);
    await expect(failing).rejects.toThrow("task failed");
    await expect(next).resolves.toBe(42);
  });

  it.each([
    ["saveStrict", "setItem", () => appStorage.saveStrict(PUSH_BADGE_COUNT, 1)],
    ["saveForSession", "setItem", () => appStorage.saveForSession(PUSH_BADGE_COUNT, 1)],
    ["saveSessionValues", "multiSet", () => appStorage.saveSessionValues([[PUSH_BADGE_COUNT, 1]], getAccountSession())],
  ] as const)("%s rejects with the store's error while the next queued write still runs", async (_name, op, write) => {
    vi.useFakeTimers();
    const { kv } = stores();
    // The tested write may use `multiSet`, while the follow-up write uses `setItem`, so both
    // operations are slowed.
    kv.setDelay(op, 20);
    kv.setDelay("setItem", 20);
    const storeError = new Error("disk full");
    kv.failNext(op, storeError);
    const failed = write();
    // The handler is attached at once because the rejection arrives while the timers advance; with
    // no handler by then it would count as unhandled.
    const failedResult = failed.catch((error: unknown) => error);
    const next = appStorage.saveStrict(QNDOU_ADDRESS_STORAGE_NAME, "qn1");
    // Two steps of 20 ms each, one after the other.
    await vi.advanceTimersByTimeAsync(40);
    expect(await failedResult).toBe(storeError);
    await next;
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("qn1");
    expect(kv.data.has(PUSH_BADGE_COUNT)).toBe(false);
  });

  it("orders remove and clear with the writes before them", async () => {
    const { kv, secure } = stores();
    const release = kv.hold("setItem");
    const saved = appStorage.save(PUSH_BADGE_COUNT, 1);
    const removed = appStorage.remove(PUSH_BADGE_COUNT);
    release();
    await Promise.all([saved, removed]);
    expect(kv.data.has(PUSH_BADGE_COUNT)).toBe(false);

    // Puts something in the secure store too, so the sum of sizes below reaches 0 only if `clear`
    // emptied both.
    secure.data.set(TOKEN_STORAGE_NAME, "tok");
    const releaseAgain = kv.hold("setItem");
    const savedAgain = appStorage.save(QNDOU_ADDRESS_STORAGE_NAME, "qn1");
    const cleared = appStorage.clear();
    releaseAgain();
    await Promise.all([savedAgain, cleared]);
    expect(kv.data.size + secure.data.size).toBe(0);
  });
});

describe("account-bound writes", () => {
  it("skip a write queued under an old session once a logout has raised it, without error", async () => {
    vi.useFakeTimers();
    const { kv } = stores();
    kv.setDelay("setItem", 100);
    // Not bound to a session, so it lands regardless; its job is to occupy the chain while the
    // bound writes wait behind it.
    const slow = appStorage.save(PUSH_BADGE_COUNT, 9);
    // Bound to the session current at the call.
    const bound = appStorage.saveForSession(QNDOU_ADDRESS_STORAGE_NAME, "old-account");
    const boundMany = appStorage.saveSessionValues([[TOKEN_STORAGE_NAME, "old-token"]], getAccountSession());
    invalidateAccountSession();
    await vi.advanceTimersByTimeAsync(300);
    await expect(Promise.all([slow, bound, boundMany])).resolves.toEqual([undefined, undefined, undefined]);
    expect(kv.data.has(QNDOU_ADDRESS_STORAGE_NAME)).toBe(false);
    // No call at all: the session check comes before the store is touched, so the old token was
    // not even offered to it.
    expect(platformFakes().secureStore.calls).toEqual([]);
  });

  it("compare the session when their step runs, not when they are asked for", async () => {
    const { kv } = stores();
    const old = getAccountSession();
    // Raising the session returns the new one, which makes `old` stale before any write below is
    // queued.
    const current = invalidateAccountSession();
    const release = kv.hold("setItem");
    const blocker = appStorage.save(PUSH_BADGE_COUNT, 0);
    const write = appStorage.saveForSession(QNDOU_ADDRESS_STORAGE_NAME, "new-account", current);
    const stale = appStorage.saveForSession(GUEST_VISITOR_ID_STORAGE_NAME, "x", old);
    release();
    await Promise.all([blocker, write, stale]);
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("new-account");
    expect(kv.data.has(GUEST_VISITOR_ID_STORAGE_NAME)).toBe(false);
  });
});

describe("failures of the swallowing operations", () => {
  // The token key sends the first three operations to the secure store. `clear` calls both stores,
  // and the failure of one is enough to be reported.
  it.each([
    ["save", "setItem", () => appStorage.save(TOKEN_STORAGE_NAME, "very-secret-token"), undefined],
    ["get", "getItem", () => appStorage.get(TOKEN_STORAGE_NAME), null],
    ["remove", "removeItem", () => appStorage.remove(TOKEN_STORAGE_NAME), undefined],
    ["clear", "clear", () => appStorage.clear(), undefined],
  ] as const)("%s logs the failure without the value and carries on", async (operation, op, call, result) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    platformFakes().secureStore.failNext(op);
    await expect(call()).resolves.toBe(result);
    expect(log).toHaveBeenCalledTimes(1);
    // Joins every logged argument, the error included, so a value leaking through any of them
    // would be found.
    const line = log.mock.calls[0]?.map((part) => String(part)).join(" ") ?? "";
    expect(line).toContain(operation);
    expect(line).not.toContain("very-secret-token");
  });

  it("getStrict rejects with the store's error", async () => {
    // The same error object must come out, where `get` would log it and give null.
    const storeError = new Error("unreadable");
    platformFakes().keyValueStore.failNext("getItem", storeError);
    await expect(appStorage.getStrict(PUSH_BADGE_COUNT)).rejects.toBe(storeError);
  });
});
