/*
 * Drives the coordinator with a ChatServiceImpl over the fake chat client, so a sign-in or
 * sign-out shows both in the spies on the service and in the client's own state. The guards read a
 * mutable account record at the time of each call; a test switches account session by changing
 * that record, not by building a new coordinator. Chat events and transitions run asynchronously,
 * so tests settle or poll before they look at the outcome.
 */
import { platformFakes } from "@platform/testing";
import { ChatServiceImpl, uilog } from "chatkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createIMSessionCoordinator, type IMSessionGuards } from "./imSession";

const APP_KEY = "1100#session";

interface Account {
  session: number;
  usable: boolean;
  user: string;
}

async function setup(account: Partial<Account> = {}) {
  const { world, client } = platformFakes().chat;
  world.addUser("alice", { password: "alice" });
  world.addUser("bob");
  // Overrides come last: { user: "bob" } keeps session 1 and usable true, and changes only the
  // expected user.
  const state: Account = { session: 1, usable: true, user: "alice", ...account };
  const guards: IMSessionGuards = {
    // Both conditions are read live. Once state.session is 2, session 1 stops being current and 2
    // becomes so, without touching the coordinator.
    isCurrent: (session) => session === state.session && state.usable,
    expectedUser: () => state.user,
    chatToken: vi.fn(async (user: string) => world.issueToken(user)),
  };
  const service = new ChatServiceImpl();
  await service.init({ options: { appKey: APP_KEY, autoLogin: false } });
  // These spies call through, so calls can be counted while the client really signs in and out.
  const login = vi.spyOn(service, "login");
  const logout = vi.spyOn(service, "logout");
  const im = createIMSessionCoordinator(client, guards);
  const notices = vi.fn();
  im.subscribe(notices);
  /** Until every queued transition and chat event has run. */
  const settle = async () => {
    // One round is not taken as enough: an event delivered in it may queue a transition, which a
    // later round then waits for.
    for (let i = 0; i < 3; i += 1) {
      await world.settle();
      // An empty user is refused without a sign-in, so this call is awaited only to let
      // transitions queued earlier finish.
      await im.ensure(service, "", state.session);
    }
  };
  return { world, client, state, guards, service, login, logout, im, notices, settle };
}

const warnings = () => vi.mocked(console.warn).mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("imSession: one sign-in per account session", () => {
  it.each([
    ["at once", true],
    ["one after the other", false],
  ])("two callers ensuring the same user %s sign in once, with the account's chat token", async (_, together) => {
    const { im, service, login, client, settle, guards } = await setup();
    let answers: boolean[];
    if (together) {
      // Both calls are made before either is awaited, so the second arrives while the first has
      // not finished.
      answers = await Promise.all([im.ensure(service, "alice", 1), im.ensure(service, "alice", 1)]);
    } else {
      answers = [await im.ensure(service, "alice", 1)];
      await settle();
      answers.push(await im.ensure(service, "alice", 1));
    }
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    const token = await vi.mocked(guards.chatToken).mock.results[0]?.value;
    expect(login.mock.calls[0]?.[0]).toMatchObject({ userId: "alice", userToken: token, usePassword: false });
    // The password of alice is also "alice", so this tells a token sign-in from one that passed
    // the password.
    expect(token).not.toBe("alice");
    expect(answers.at(-1)).toBe(true);
    expect(im.isReady(1, "alice")).toBe(true);
    expect(await client.getCurrentUsername()).toBe("alice");
  });

  // Columns are the description, the overrides for setup, then the user and session asked for. The
  // first row expects bob while alice is requested; the third asks for session 0 while the account
  // is at 1.
  it.each([
    ["another user than the push identity's", { user: "bob" }, "alice", 1],
    ["an empty user", {}, "", 1],
    ["a stale account session", {}, "alice", 0],
    ["an unusable account session", { usable: false }, "alice", 1],
  ])("refuses %s without signing in or out", async (_, account, user, session) => {
    const { im, service, login, logout, client } = await setup(account);
    expect(await im.ensure(service, user, session)).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(await client.isLoginBefore()).toBe(false);
  });

  it("signs out a sign-in the client kept from an earlier run before signing in, even of the same user", async () => {
    const { im, service, login, logout, client } = await setup();
    // Signing in on the client directly bypasses the service, so the login spy does not see it and
    // the coordinator has not made it.
    await client.login("alice", "alice", true);
    const order: string[] = [];
    logout.mockImplementation(async (params) => {
      order.push("logout");
      // Goes through the prototype because service.logout is now the spy itself; calling that here
      // would recurse without end.
      await ChatServiceImpl.prototype.logout.call(service, params);
    });
    login.mockImplementation(async (params) => {
      order.push("login");
      await ChatServiceImpl.prototype.login.call(service, params);
    });
    await im.ensure(service, "alice", 1);
    expect(order).toEqual(["logout", "login"]);
    expect(await client.getCurrentUsername()).toBe("alice");
  });

  it("signs out and answers false when the account session changes while the chat service signs in", async () => {
    const { im, service, login, logout, client, state } = await setup();
    login.mockImplementation(async (params) => {
      // The session moves on after ensure has passed its first checks but before the real login
      // runs, so only a check made afterwards can notice that session 1 is no longer current.
      state.session = 2;
      await ChatServiceImpl.prototype.login.call(service, params);
    });
    expect(await im.ensure(service, "alice", 1)).toBe(false);
    expect(logout).toHaveBeenCalledWith(expect.objectContaining({ unbindDeviceToken: true }));
    expect(await client.isLoginBefore()).toBe(false);
    expect(im.isReady(1, "alice")).toBe(false);
  });

  it("answers false and keeps nothing signed in when the relay refuses the token", async () => {
    const { im, service, client, guards, world } = await setup();
    vi.mocked(guards.chatToken).mockImplementation(async () => {
      // The token issued here is dropped and another string returned, so alice does have an issued
      // token when the wrong one is presented.
      world.issueToken("alice");
      return "not-a-token";
    });
    expect(await im.ensure(service, "alice", 1)).toBe(false);
    expect(await client.isLoginBefore()).toBe(false);
    expect(service.userId).toBe("");
  });

  it("answers false without signing in when the chat token cannot be had", async () => {
    const { im, service, login, guards } = await setup();
    // This fails one step earlier than a refused token: login is never reached, and ensure turns
    // the rejection into false instead of passing it on.
    vi.mocked(guards.chatToken).mockRejectedValue(new Error("no reply"));
    expect(await im.ensure(service, "alice", 1)).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(warnings()).toContain("[IM session] login or native state verification failed");
  });
});

describe("imSession: connection events", () => {
  it("a sign-in ended by the chat service bars that account session; a new one may sign in again", async () => {
    const { im, service, world, client, notices, settle, state, login } = await setup();
    await im.ensure(service, "alice", 1);
    await settle();
    expect(im.isReady(1, "alice")).toBe(true);
    // Drops the notices of the sign-in, so the wait below can only be satisfied by the one that
    // ends it.
    notices.mockClear();

    world.signInElsewhere("alice");
    await vi.waitFor(() => expect(notices).toHaveBeenCalled());
    expect(im.isReady(1, "alice")).toBe(false);
    await settle();
    expect(await client.isLoginBefore()).toBe(false);
    // The guards still call session 1 current and usable here, so the refusal comes from the
    // coordinator's own bar.
    expect(await im.ensure(service, "alice", 1)).toBe(false);
    expect(login).toHaveBeenCalledTimes(1);

    // The record has to change before the next ensure, since the guards would refuse session 2
    // while it still says 1.
    state.session = 2;
    im.invalidate();
    expect(await im.ensure(service, "alice", 2)).toBe(true);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it("loses ready on a disconnection and gets it back once the reconnection is verified, notifying each time", async () => {
    const { im, service, world, client, notices, settle } = await setup();
    await im.ensure(service, "alice", 1);
    await settle();
    // The callback uses seen before its declaration, which works because no notice can run between
    // two synchronous statements; an await between them would break that.
    notices.mockImplementation(() => seen.push(im.isReady(1, "alice")));
    const seen: boolean[] = [];

    world.disconnect(client);
    await vi.waitFor(() => expect(seen).toContain(false));
    expect(im.isReady(1, "alice")).toBe(false);

    world.reconnect(client);
    await vi.waitFor(() => expect(im.isReady(1, "alice")).toBe(true));
    expect(seen.at(-1)).toBe(true);
    // Checks the order as well as the values: [false, true] gives 0 < 1, while [true, false] would
    // give 1 < 0 and fail.
    expect(seen.indexOf(false)).toBeLessThan(seen.lastIndexOf(true));
  });

  it("invalidate gives the sign-in up and signs out without barring the session", async () => {
    const { im, service, client, settle, login } = await setup();
    await im.ensure(service, "alice", 1);
    await settle();
    im.invalidate();
    expect(im.isReady(1, "alice")).toBe(false);
    await settle();
    expect(await client.isLoginBefore()).toBe(false);
    // The same session number is accepted again, unlike after a sign-in ended by the chat service.
    expect(await im.ensure(service, "alice", 1)).toBe(true);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it("invalidate after attach signs out a native sign-in that nobody owns", async () => {
    const { im, service, client, settle } = await setup();
    await client.login("alice", "alice", true);
    // No ensure has run in this test, so attach is what makes the service known for the sign-out
    // that invalidate starts.
    im.attach(service, 1);
    im.invalidate();
    await settle();
    expect(await client.isLoginBefore()).toBe(false);
  });

  it("attach for a stale session is ignored", async () => {
    const { im, service, client, settle } = await setup();
    await client.login("alice", "alice", true);
    // Session 0 is not the current one, so invalidate finds no attached service and the client's
    // sign-in stays.
    im.attach(service, 0);
    im.invalidate();
    await settle();
    expect(await client.isLoginBefore()).toBe(true);
  });

  it("a subscriber that throws does not keep the others from being told", async () => {
    const { im, service, notices } = await setup();
    const later = vi.fn();
    // Subscribed after notices and before later, so there is a working subscriber on each side of
    // the one that throws.
    im.subscribe(() => {
      throw new Error("broken view");
    });
    const unsubscribe = im.subscribe(later);
    await im.ensure(service, "alice", 1);
    expect(notices).toHaveBeenCalled();
    expect(later).toHaveBeenCalled();
    expect(warnings()).toContain("[IM session] state subscriber failed");
    unsubscribe();
    // later was already called during the sign-in; clearing it leaves only calls made after
    // unsubscribing to be counted.
    later.mockClear();
    im.invalidate();
    expect(later).not.toHaveBeenCalled();
  });
});
