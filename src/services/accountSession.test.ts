/*
 * Exercises the session number, the usable flag, the change listeners and the push identity in
 * memory, which one invalidation affects together. The number keeps rising through the whole run,
 * so tests compare with a value read at their start and never with a fixed one. An identity counts
 * only for the current number, so tests that need one set it with a number just obtained.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  assertAccountSession,
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  invalidateAccountSession,
  isCurrentAccountSession,
  isCurrentPushRecipient,
  onAccountSessionChanged,
  StaleAccountSessionError,
  setPushIdentity,
} from "./accountSession";

// The state is process-wide: every test removes what it registered.
const removers: Array<() => void> = [];
const listen = (listener: () => unknown) => {
  removers.push(onAccountSessionChanged(listener));
};
afterEach(() => {
  // `splice(0)` empties the array as it hands over the removers, so none is run again after a
  // later test.
  for (const remove of removers.splice(0)) remove();
});

describe("account session number", () => {
  it("moves on with every invalidation, turning the flag off and clearing the identity", () => {
    const before = getAccountSession();
    setPushIdentity(before, "r1", "u1", "12");
    expect(canUseAccountSession()).toBe(true);

    const next = invalidateAccountSession();
    expect(next).toBe(before + 1);
    expect(getAccountSession()).toBe(next);
    expect(isCurrentAccountSession(before)).toBe(false);
    expect(isCurrentAccountSession(next)).toBe(true);
    expect(canUseAccountSession()).toBe(false);
    expect(getPushIdentity()).toEqual({ recipientId: "", pushSessionId: "", imUsername: "" });
  });

  it("asserts with a StaleAccountSessionError once the number has moved on", () => {
    const old = getAccountSession();
    expect(() => assertAccountSession(old)).not.toThrow();
    invalidateAccountSession();
    let caught: unknown;
    try {
      assertAccountSession(old);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StaleAccountSessionError);
    expect(caught).toMatchObject({ name: "StaleAccountSessionError", message: "Account session changed" });
  });
});

describe("change listeners", () => {
  it("run in order of registration, once each, and stop after removal", () => {
    const seen: string[] = [];
    const a = () => seen.push("a");
    listen(a);
    listen(() => seen.push("b"));
    // The second registration of `a` adds nothing and `a` keeps its first place: the first run
    // gives a, b, c, and the second, without c, gives a, b.
    listen(a);
    const removeC = onAccountSessionChanged(() => seen.push("c"));
    invalidateAccountSession();
    removeC();
    invalidateAccountSession();
    expect(seen).toEqual(["a", "b", "c", "a", "b"]);
  });

  it("see the new session, flag off and empty identity while they run", () => {
    setPushIdentity(getAccountSession(), "r1", "u1", "12");
    let seen: unknown;
    listen(() => {
      // Read inside the listener, since a look afterwards could not show that the state had
      // changed before the listeners ran.
      seen = { session: getAccountSession(), usable: canUseAccountSession(), id: getPushIdentity().recipientId };
    });
    const next = invalidateAccountSession();
    expect(seen).toEqual({ session: next, usable: false, id: "" });
  });

  it("keep running when one throws, rejects or removes itself", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    listen(() => {
      throw new Error("boom");
    });
    // The listener may name `removeSelf` because it runs only at the invalidation, after the
    // constant is assigned.
    const removeSelf = onAccountSessionChanged(() => {
      seen.push("self");
      removeSelf();
    });
    listen(() => Promise.reject(new Error("async boom")));
    listen(() => seen.push("last"));

    invalidateAccountSession();
    invalidateAccountSession();
    // The rejection is handled in a microtask, after the invalidation has returned; this wait lets
    // it be logged before the count.
    await Promise.resolve();

    expect(seen).toEqual(["self", "last", "last"]);
    const cleanupLogs = error.mock.calls.filter(([line]) => line === "Account session cleanup failed");
    // Two failing listeners, one throwing and one rejecting, over two runs make four lines.
    expect(cleanupLogs).toHaveLength(4);
  });

  it("skip a listener that an earlier one removed during the same run", () => {
    const seen: string[] = [];
    let removeLater = () => {};
    // Calls through the variable, because the remover it needs exists only after the next
    // registration.
    listen(() => removeLater());
    removeLater = onAccountSessionChanged(() => seen.push("later"));
    invalidateAccountSession();
    expect(seen).toEqual([]);
  });
});

describe("push identity in memory", () => {
  it("is ignored for a session that is not current", () => {
    const old = getAccountSession();
    invalidateAccountSession();
    setPushIdentity(old, "r1", "u1", "12");
    expect(getPushIdentity().recipientId).toBe("");
    expect(canUseAccountSession()).toBe(false);
  });

  it.each([
    ["both ids", "r1", "12", true],
    ["no recipient", "", "12", false],
    ["no push session", "r1", "", false],
    ["a numeric push session", "r1", 12, false],
  ])("turns the flag on only with %s", (_case, recipientId, pushSessionId, usable) => {
    const session = invalidateAccountSession();
    // The 7 is no string, so the chat name is stored empty; that does not affect the flag, which
    // needs only the other two ids.
    setPushIdentity(session, recipientId, 7, pushSessionId);
    expect(canUseAccountSession()).toBe(usable);
    // A push session of 12 as a number is stored as empty, which is why that case stays unusable.
    expect(getPushIdentity()).toEqual({
      recipientId,
      imUsername: "",
      pushSessionId: typeof pushSessionId === "string" ? pushSessionId : "",
    });
  });

  it("hands out a fresh record each time", () => {
    setPushIdentity(invalidateAccountSession(), "r1", "u1", "12");
    const copy = getPushIdentity();
    // Writes to the copy only; the identity in memory must not change through it.
    copy.recipientId = "changed";
    expect(getPushIdentity().recipientId).toBe("r1");
  });

  // Values of any type may be passed in; whatever is not the current recipient's text gives false.
  it.each([
    ["r1", true],
    ["r2", false],
    [1, false],
    [undefined, false],
  ])("recognises %s as the current recipient: %s", (value, expected) => {
    setPushIdentity(invalidateAccountSession(), "r1", "u1", "12");
    expect(isCurrentPushRecipient(value)).toBe(expected);
  });

  it("has no current recipient while the identity is empty", () => {
    invalidateAccountSession();
    // A bare comparison would find the empty identity equal to an empty value, so emptiness has to
    // be ruled out as well.
    expect(isCurrentPushRecipient("")).toBe(false);
  });
});
