/*
 * Checks how the account's push identity is kept in agreement across three places: the key-value
 * store, the native side where there is one, and memory. Applying a reply validates it, writes the
 * store, then the native side, and sets memory last; restoring reads the stored record back after
 * a restart. Tests hold or fail single fake operations to stop the work at a chosen step, then end
 * the session or look at each place. A stale session rejects an apply, while a refused identity
 * resolves to false.
 */
import { describe, expect, it, vi } from "vitest";

// Every test starts a fresh process: session 0, flag on, nothing in memory,
// fresh platform fakes under fresh modules.
async function freshProcess() {
  vi.resetModules();
  const { installPlatformFakes } = await import("@platform/testing");
  // Installed before the modules below are loaded, so whatever they do on loading already meets
  // the fakes.
  const fakes = installPlatformFakes();
  const session = await import("./accountSession");
  const identity = await import("./pushIdentityStorage");
  const { appStorage } = await import("./appStorage");
  const keys = await import("@/config/storageKeys");
  // Reads the raw string from the fake store, past appStorage, so tests see exactly what was
  // written.
  const storedIdentity = () => fakes.keyValueStore.data.get(keys.PUSH_ACCOUNT_IDENTITY);
  return { fakes, ...session, ...identity, appStorage, keys, storedIdentity };
}

/**
 * A valid server reply. The push session id is a string of digits, and the names differ from the
 * camel-case ones in the stored record.
 */
const reply = { push_recipient_id: "r1", push_session_id: "12", im_username: "u1" };
/**
 * Compared by name because each test reloads the modules: an error class imported once at the top
 * would not be the class that is thrown.
 */
const staleName = { name: "StaleAccountSessionError" };

describe("applyPushIdentity", () => {
  it("stores the record, then sets it in memory and turns the flag on", async () => {
    const p = await freshProcess();
    // Ending the session turns the flag off, which gives the apply below something to turn on
    // again.
    const s = p.invalidateAccountSession();
    expect(p.canUseAccountSession()).toBe(false);

    await expect(p.applyPushIdentity({ push_recipient_id: "r1", push_session_id: "12" })).resolves.toBe(true);
    // The reply has no im_username, and the record keeps an empty string in its place rather than
    // leaving the field out. The comparison is on the exact text, so field order counts too.
    expect(p.storedIdentity()).toBe('{"recipientId":"r1","pushSessionId":"12","imUsername":""}');
    expect(p.getPushIdentity()).toEqual({ recipientId: "r1", pushSessionId: "12", imUsername: "" });
    expect(p.canUseAccountSession()).toBe(true);
    // Applying an identity completes the session that was opened above; it does not begin another
    // one.
    expect(p.isCurrentAccountSession(s)).toBe(true);
  });

  // The first rows each spoil one field of a good reply. A push session id must be a string such
  // as "12": the number 12, "012", "+12" and "0" are all refused, with no attempt to convert them.
  it.each([
    ["push session id 0", { ...reply, push_session_id: "0" }],
    ["push session id with a leading zero", { ...reply, push_session_id: "012" }],
    ["numeric push session id", { ...reply, push_session_id: 12 }],
    ["push session id with a sign", { ...reply, push_session_id: "+12" }],
    ["empty recipient", { ...reply, push_recipient_id: "" }],
    ["numeric recipient", { ...reply, push_recipient_id: 7 }],
    ["missing fields", {}],
    ["no reply", null],
  ])("refuses a %s and changes nothing", async (_case, bad) => {
    const p = await freshProcess();
    p.invalidateAccountSession();
    await expect(p.applyPushIdentity(bad)).resolves.toBe(false);
    expect(p.storedIdentity()).toBeUndefined();
    expect(p.canUseAccountSession()).toBe(false);
    expect(p.getPushIdentity().recipientId).toBe("");
  });

  it("refuses an identity that differs from the one in memory, changing nothing", async () => {
    const p = await freshProcess();
    p.fakes.pushAccountIdentity.available = true;
    await p.applyPushIdentity(reply);
    // Copied, because the fake goes on adding to its own list and a plain reference would compare
    // that list with itself.
    const nativeCalls = [...p.fakes.pushAccountIdentity.calls];

    // Each call changes one id only, so a difference in either is enough for a refusal.
    await expect(p.applyPushIdentity({ ...reply, push_recipient_id: "r2" })).resolves.toBe(false);
    await expect(p.applyPushIdentity({ ...reply, push_session_id: "13" })).resolves.toBe(false);
    expect(p.getPushIdentity()).toEqual({ recipientId: "r1", pushSessionId: "12", imUsername: "u1" });
    expect(JSON.parse(p.storedIdentity() ?? "")).toMatchObject({ recipientId: "r1", pushSessionId: "12" });
    expect(p.fakes.pushAccountIdentity.calls).toEqual(nativeCalls);

    // The same identity again is fine.
    await expect(p.applyPushIdentity(reply)).resolves.toBe(true);
  });

  it("leaves storage, native side and memory agreeing when two identities are applied at once", async () => {
    const p = await freshProcess();
    p.fakes.pushAccountIdentity.available = true;
    // Keeps the first write open so that both applies are under way before either can finish.
    const release = p.fakes.keyValueStore.hold("setItem");
    const first = p.applyPushIdentity(reply);
    const second = p.applyPushIdentity({ ...reply, push_recipient_id: "r2" });
    release();
    await Promise.all([first, second]);
    // Which identity wins is left open; the test requires only that the store and the last native
    // call name the one in memory.
    const recipient = p.getPushIdentity().recipientId;
    expect(JSON.parse(p.storedIdentity() ?? "").recipientId).toBe(recipient);
    expect(p.fakes.pushAccountIdentity.calls.at(-1)).toEqual(recipient);
  });

  it("sets nothing in memory until the stored copy and the native side have it", async () => {
    const p = await freshProcess();
    p.fakes.pushAccountIdentity.available = true;
    p.invalidateAccountSession();
    // The session change sends its own native reset. Waiting for it here makes the hold below
    // catch the call for r1 and not the reset.
    await vi.waitFor(() => expect(p.fakes.pushAccountIdentity.recipientId).toBe(""));
    const release = p.fakes.pushAccountIdentity.hold();
    const applied = p.applyPushIdentity(reply);
    // The native call for r1 has begun but is held. At this point the store already has the
    // record, while memory and the flag must still be unchanged.
    await vi.waitFor(() => expect(p.fakes.pushAccountIdentity.calls).toEqual(["", "r1"]));
    expect(p.storedIdentity()).toContain("r1");
    expect(p.canUseAccountSession()).toBe(false);
    expect(p.getPushIdentity().recipientId).toBe("");
    release();
    await expect(applied).resolves.toBe(true);
    expect(p.canUseAccountSession()).toBe(true);
  });

  it("fails as stale, writing nothing, when the session moves on while its write is queued", async () => {
    const p = await freshProcess();
    const release = p.fakes.keyValueStore.hold("setItem");
    // An unrelated write takes the held store first, so the identity's write has to wait behind it
    // in the queue.
    const blocker = p.appStorage.save(p.keys.PUSH_BADGE_COUNT, 1);
    const applied = p.applyPushIdentity(reply);
    // The session ends before the identity's turn comes. The check made at that turn rejects the
    // apply, and the record is never written.
    p.invalidateAccountSession();
    release();
    await blocker;
    await expect(applied).rejects.toMatchObject(staleName);
    expect(p.storedIdentity()).toBeUndefined();
    expect(p.getPushIdentity().recipientId).toBe("");
  });

  it("fails as stale for a session that has already ended", async () => {
    const p = await freshProcess();
    const old = p.getAccountSession();
    p.invalidateAccountSession();
    // The old session is passed explicitly; without it the apply would be made for the current
    // session and succeed.
    await expect(p.applyPushIdentity(reply, old)).rejects.toMatchObject(staleName);
  });

  it("passes a failed store write to the caller", async () => {
    const p = await freshProcess();
    p.fakes.keyValueStore.failNext("setItem", new Error("disk full"));
    await expect(p.applyPushIdentity(reply)).rejects.toThrow("disk full");
    // The store comes before memory, so a failed write leaves no identity in memory that a restart
    // would lose.
    expect(p.getPushIdentity().recipientId).toBe("");
  });
});

describe("the native recipient", () => {
  it("is never called where the native chain does not exist (Android)", async () => {
    const p = await freshProcess();
    // An account change and an apply are the two moments that reach the native side elsewhere in
    // these tests; here both must leave its call list empty.
    p.invalidateAccountSession();
    await p.applyPushIdentity(reply);
    expect(p.fakes.pushAccountIdentity.calls).toEqual([]);
  });

  it("follows the facility's answer, not the platform name", async () => {
    const p = await freshProcess();
    // The platform name and the availability are set against each other, first one way and then
    // the other, so a check on the name would fail in both halves.
    p.fakes.deviceInfo.platform = "ios";
    p.fakes.pushAccountIdentity.available = false;
    p.invalidateAccountSession();
    await expect(p.applyPushIdentity(reply)).resolves.toBe(true);
    expect(p.fakes.pushAccountIdentity.calls).toEqual([]);

    const q = await freshProcess();
    q.fakes.deviceInfo.platform = "android";
    q.fakes.pushAccountIdentity.available = true;
    q.invalidateAccountSession();
    await expect(q.applyPushIdentity(reply)).resolves.toBe(true);
    // The empty recipient comes from the session change and r1 from the apply, in that order.
    expect(q.fakes.pushAccountIdentity.calls).toEqual(["", "r1"]);
  });

  it("is reset to empty on every account change, before any new one, on iOS", async () => {
    const p = await freshProcess();
    p.fakes.pushAccountIdentity.available = true;
    await p.applyPushIdentity(reply);
    p.invalidateAccountSession();
    // r2 is accepted only because the session changed in between; within one session it would be
    // refused as different from r1.
    await p.applyPushIdentity({ ...reply, push_recipient_id: "r2" });
    p.invalidateAccountSession();
    // Ending a session does not wait for the native reset, so the test has to wait before it
    // compares the calls.
    await vi.waitFor(() => expect(p.fakes.pushAccountIdentity.recipientId).toBe(""));
    expect(p.fakes.pushAccountIdentity.calls).toEqual(["r1", "", "r2", ""]);
  });

  it("skips a queued call whose session has ended", async () => {
    const p = await freshProcess();
    p.fakes.pushAccountIdentity.available = true;
    const release = p.fakes.pushAccountIdentity.hold();
    p.invalidateAccountSession();
    const applied = p.applyPushIdentity(reply);
    // The reset is now held inside the native call, and the apply's call for r1 is waiting behind
    // it.
    await vi.waitFor(() => expect(p.fakes.pushAccountIdentity.calls).toEqual([""]));
    p.invalidateAccountSession();
    release();
    await expect(applied).rejects.toMatchObject(staleName);
    // Two resets and no r1: the queued call was dropped when its session ended, so the native side
    // never received an account that had already left.
    await vi.waitFor(() => expect(p.fakes.pushAccountIdentity.calls).toEqual(["", ""]));
  });

  it("passes a failure to the apply, and the native chain goes on", async () => {
    const p = await freshProcess();
    p.fakes.pushAccountIdentity.available = true;
    // Fails one call only. The second apply goes through, which shows that a failed link does not
    // block the calls chained after it.
    p.fakes.pushAccountIdentity.failNext(new Error("native down"));
    await expect(p.applyPushIdentity(reply)).rejects.toThrow("native down");
    expect(p.getPushIdentity().recipientId).toBe("");
    await expect(p.applyPushIdentity(reply)).resolves.toBe(true);
    expect(p.fakes.pushAccountIdentity.recipientId).toBe("r1");
  });

  it("logs a failed reset", async () => {
    const p = await freshProcess();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    p.fakes.pushAccountIdentity.available = true;
    p.fakes.pushAccountIdentity.failNext();
    p.invalidateAccountSession();
    // Nobody awaits the reset, so the log is the only place where its failure can be seen.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("Native push identity reset failed", expect.any(Error)));
  });
});

describe("restorePushIdentity", () => {
  // Fills the stores directly instead of applying an identity, so memory stays empty as it is
  // after a restart.
  const signedInBeforeRestart = async () => {
    const p = await freshProcess();
    p.fakes.secureStore.data.set(p.keys.TOKEN_STORAGE_NAME, "tok");
    p.fakes.keyValueStore.data.set(
      p.keys.PUSH_ACCOUNT_IDENTITY,
      '{"recipientId":"r1","pushSessionId":"12","imUsername":"u1"}',
    );
    return p;
  };

  it("reads the identity back after a restart and writes the same record again", async () => {
    const p = await signedInBeforeRestart();
    await expect(p.restorePushIdentity()).resolves.toBe(true);
    expect(p.getPushIdentity()).toEqual({ recipientId: "r1", pushSessionId: "12", imUsername: "u1" });
    // Exactly one write with unchanged text: the restored record goes through the store once more
    // before it counts as held.
    expect(p.fakes.keyValueStore.calls.filter((c) => c.op === "setItem")).toEqual([
      {
        op: "setItem",
        args: [p.keys.PUSH_ACCOUNT_IDENTITY, '{"recipientId":"r1","pushSessionId":"12","imUsername":"u1"}'],
      },
    ]);
  });

  it("is false after a logout although the old account's token and identity are still stored", async () => {
    const p = await signedInBeforeRestart();
    // Leaves both stores as they were, so the refusal has to come from the session's state and not
    // from missing data.
    p.invalidateAccountSession();
    await expect(p.restorePushIdentity()).resolves.toBe(false);
    expect(p.getPushIdentity().recipientId).toBe("");
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
  ])("is false when the token is %s", async (_case, token) => {
    const p = await signedInBeforeRestart();
    if (token === undefined) p.fakes.secureStore.data.delete(p.keys.TOKEN_STORAGE_NAME);
    else p.fakes.secureStore.data.set(p.keys.TOKEN_STORAGE_NAME, token);
    await expect(p.restorePushIdentity()).resolves.toBe(false);
  });

  it("is true at once when the identity is already in memory", async () => {
    const p = await signedInBeforeRestart();
    await p.applyPushIdentity(reply);
    // Drops the calls made by the apply, so the empty list below speaks for the restore alone: it
    // neither reads nor writes the key-value store.
    p.fakes.keyValueStore.calls.length = 0;
    await expect(p.restorePushIdentity()).resolves.toBe(true);
    expect(p.fakes.keyValueStore.calls).toEqual([]);
  });

  it.each([
    ["unreadable JSON", "{not json"],
    ["an empty value", ""],
    ["JSON null", "null"],
    ["a JSON array", "[1,2]"],
    ["a refused identity", '{"recipientId":"r1","pushSessionId":"012"}'],
  ])("is false for %s, never a crash", async (_case, stored) => {
    const p = await signedInBeforeRestart();
    // The token stays valid, so the stored text alone decides. The last row is readable JSON but
    // fails the same rule for the push session id as a server reply does.
    p.fakes.keyValueStore.data.set(p.keys.PUSH_ACCOUNT_IDENTITY, stored);
    await expect(p.restorePushIdentity()).resolves.toBe(false);
    expect(p.getPushIdentity().recipientId).toBe("");
  });

  it.each([
    ["the token", "secureStore"],
    ["the stored identity", "keyValueStore"],
  ] as const)("fails as stale when the session moves on while it reads %s", async (_case, store) => {
    const p = await signedInBeforeRestart();
    const release = p.fakes[store].hold("getItem");
    const restored = p.restorePushIdentity();
    // Waits until the read has really begun. Ending the session earlier would test the check at
    // the start and not the one after the read.
    await vi.waitFor(() => expect(p.fakes[store].calls.some((c) => c.op === "getItem")).toBe(true));
    p.invalidateAccountSession();
    release();
    await expect(restored).rejects.toMatchObject(staleName);
  });

  it("is false when the session moves on during the write back", async () => {
    const p = await signedInBeforeRestart();
    const release = p.fakes.keyValueStore.hold("setItem");
    const restored = p.restorePushIdentity();
    // The reads are over and the write has begun. From here a session change gives false, whereas
    // during the reads it rejects as stale, so callers must be ready for both.
    await vi.waitFor(() => expect(p.fakes.keyValueStore.calls.some((c) => c.op === "setItem")).toBe(true));
    p.invalidateAccountSession();
    release();
    await expect(restored).resolves.toBe(false);
  });

  it("is false when the write back fails", async () => {
    const p = await signedInBeforeRestart();
    // The same failure makes a direct apply reject; the restore turns it into false, meaning that
    // no identity was brought back.
    p.fakes.keyValueStore.failNext("setItem");
    await expect(p.restorePushIdentity()).resolves.toBe(false);
  });
});
