/*
 * Tests the decision whether a notification may be handled for the account signed in now. Each
 * case loads a signed-in setup from the harness, takes away one condition or changes the payload,
 * and asks the gate for its answer. The gate itself is tested first, then acceptNotification,
 * which adds the recipient check on top of it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buyer } from "../../../fixtures/accounts";
import { type Loaded, loadNotifications, warmUp } from "./testing/notificationHarness";

beforeAll(warmUp);

beforeEach(() => {
  vi.useFakeTimers();
});

describe("the account gate", () => {
  it.each([
    ["for the signed-in account", () => undefined, undefined, true],
    ["on a route that is not a sign-in route", () => undefined, "OrderDetail", true],
    ["on a sign-in route", () => undefined, "ForgetPwd", false],
    [
      "without a stored token",
      (p: Loaded) => p.fakes.secureStore.data.delete(p.keys.TOKEN_STORAGE_NAME),
      undefined,
      false,
    ],
    [
      "without a stored address",
      (p: Loaded) => p.fakes.keyValueStore.data.delete(p.keys.QNDOU_ADDRESS_STORAGE_NAME),
      undefined,
      false,
    ],
    [
      "without a push identity to restore",
      (p: Loaded) => p.fakes.keyValueStore.data.delete(p.keys.PUSH_ACCOUNT_IDENTITY),
      undefined,
      false,
    ],
  ])("answers %s", async (_case, arrange: (p: Loaded) => unknown, route, expected) => {
    const p = await loadNotifications();
    // Runs after loading because it deletes values the signed-in setup has stored. Each case
    // removes a single condition, so a false answer points to that condition.
    arrange(p);
    await expect(p.canHandleAccountNotifications(p.session.getAccountSession(), route)).resolves.toBe(expected);
  });

  it("refuses a session that is over and one that cannot be used yet", async () => {
    const p = await loadNotifications();
    // Taken before the invalidation, so it names a session that has ended, while the later call
    // asks with the current number and is refused for lack of an applied identity.
    const old = p.session.getAccountSession();
    p.session.invalidateAccountSession();
    await expect(p.canHandleAccountNotifications(old)).resolves.toBe(false);
    // A new session before its identity is applied.
    await expect(p.canHandleAccountNotifications(p.session.getAccountSession())).resolves.toBe(false);
  });

  // The recipient must match exactly: a number is refused, and so is a payload without the field.
  it.each([
    ["its own recipient", { push_recipient_id: buyer.push_recipient_id }, true],
    ["another recipient", { push_recipient_id: "pr-10002" }, false],
    ["a recipient id that is a number", { push_recipient_id: 10001 }, false],
    ["no recipient", {}, false],
  ])("accepts a notification with %s only when it is the signed-in one", async (_case, extras, expected) => {
    const p = await loadNotifications();
    await expect(p.acceptNotification({ messageId: "1", extras }, p.session.getAccountSession())).resolves.toBe(
      expected,
    );
  });
});
