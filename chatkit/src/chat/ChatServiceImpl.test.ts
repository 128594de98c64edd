/*
 * Runs the chat service against a fake chat platform, from set-up and sign-in to error wrapping
 * and listener delivery. A typical test creates users with world(), sets a service up with
 * ready(), signs in through loginResult() and reads what recorder() wrote down. Results come
 * through callbacks while notices are queued, so tests await the world's settle() before they
 * compare notices. Spies that must see the set-up have to be placed on the client before ready()
 * runs.
 */
import { type ChatConnectionListener, type ChatExceptListener, chatError, installChatClient } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { DirCacheServiceImplement } from "../services/DirCacheServiceImplement";
import { initPlatformServices } from "../services/platformServices";
import { Services } from "../services/Services";
import { uilog } from "../utils/uikitConstants";
import { ChatServiceImpl, fromChatError, getChatServiceImpl } from "./ChatServiceImpl";
import { DataProfileProvider } from "./DataProfileProvider";
import { type ChatServiceListener, DisconnectReasonType, type ResultValue, UIListenerType } from "./types";

/**
 * The "#" matters: the sign-in test expects this key to appear as "1100-kit" in the user's
 * directory path.
 */
const APP_KEY = "1100#kit";

/**
 * Alice has a password as well as a token, so a test can offer either one and tell the two kinds
 * of sign-in apart. Call this before ready(), since sign-in needs the users to exist.
 */
function world() {
  const { world, client } = platformFakes().chat;
  world.addUser("alice", { password: "alice-pw", nickName: "Alice" });
  world.addUser("bob", { nickName: "Bob" });
  return { world, client, aliceToken: world.issueToken("alice"), bobToken: world.issueToken("bob") };
}

/** A listener that writes every notice it hears into `seen`. */
function recorder(seen: unknown[] = []): ChatServiceListener & { seen: unknown[] } {
  // A caller may pass its own array and push other entries into it, which puts callbacks and
  // notices in one common order. Errors are flattened to origin, code and text, so they compare by
  // value.
  return {
    seen,
    onBefore: (n) => seen.push(["before", n]),
    onFinished: (n) => seen.push(["finished", n]),
    onError: (n) => seen.push(["error", n.from, n.error.code, n.error.desc]),
  };
}

/**
 * init reports its outcome through the callback, so success is asserted here and a broken set-up
 * fails at this point rather than later in the test. Passing an existing service sets that one up
 * again.
 */
async function ready(service = new ChatServiceImpl()) {
  let result: ResultValue | undefined;
  await service.init({ options: { appKey: APP_KEY, autoLogin: false }, result: (r) => (result = r) });
  expect(result).toEqual({ isOk: true });
  return service;
}

/**
 * Turns the result callback into a return value. The callback is placed after the spread, so it
 * replaces one given in the parameters; undefined means that login ended without answering.
 */
const loginResult = async (service: ChatServiceImpl, params: Parameters<ChatServiceImpl["login"]>[0]) => {
  let result: ResultValue | undefined;
  await service.login({ ...params, result: (r) => (result = r) });
  return result;
};

// Logging is silenced for every test. A test that wants to read the log lines puts its own
// implementation on the same method.
beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
  // What the kit's container does first; the services follow each test's platform fakes.
  initPlatformServices();
});

// Puts the spied methods back, so call counts and replaced behaviour do not carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("chat service: one object and its set-up", () => {
  it("gives one object to every caller", () => {
    expect(getChatServiceImpl()).toBe(getChatServiceImpl());
  });

  it("delivers one received message once to each listener after being set up twice", async () => {
    const { world: w, bobToken } = world();
    const service = await ready();
    await ready(service);
    const got: string[][] = [];
    const a = { onMessagesReceived: (list: { msgId: string }[]) => got.push(["a", ...list.map((m) => m.msgId)]) };
    const b = { onMessagesReceived: (list: { msgId: string }[]) => got.push(["b", ...list.map((m) => m.msgId)]) };
    // The service has been set up twice and this listener is added twice. Either repetition could
    // double the delivery, yet one message must give exactly one "a" and one "b".
    service.addListener(a);
    service.addListener(a);
    service.addListener(b);
    expect(await loginResult(service, { userId: "alice", userToken: w.issueToken("alice") })).toEqual({ isOk: true });
    // A second client in the same world plays the sender, because the service under test is signed
    // in as alice.
    const peer = w.createClient("peer");
    await peer.init({ appKey: APP_KEY });
    await peer.login("bob", bobToken);
    await peer.chatManager.sendMessage(peer.createTextMessage("alice", "hi", 0));
    await w.settle();
    expect(got.map(([who]) => who)).toEqual(["a", "b"]);
    service.removeListener(a);
    await peer.chatManager.sendMessage(peer.createTextMessage("alice", "again", 0));
    await w.settle();
    // The array still holds the first delivery, so the second message adds a single "b" and
    // nothing for the removed listener.
    expect(got.map(([who]) => who)).toEqual(["a", "b", "b"]);
  });

  it("fails init on an empty app key without storage, and a later failing init keeps the earlier storage", async () => {
    world();
    const service = new ChatServiceImpl();
    let result: ResultValue | undefined;
    await service.init({ options: { appKey: "" }, result: (r) => (result = r) });
    expect(result?.isOk).toBe(false);
    expect(result?.error?.code).toBe(ErrorCode.init_error);
    // A failed first set-up must leave no storage behind, so that the storage seen after ready()
    // comes from the successful one.
    expect(service._convStorage).toBeUndefined();
    await ready(service);
    const storage = service._convStorage;
    expect(storage?.appKey).toBe(APP_KEY);
    await service.init({ options: { appKey: "" }, result: (r) => (result = r) });
    expect(result?.error?.code).toBe(1000);
    // Compared by identity: the failing init must leave the very same storage object in place, not
    // build an equal one.
    expect(service._convStorage).toBe(storage);
  });

  it("set-ups called before the first is through join it, with its result; other options wait for it", async () => {
    const { client } = world();
    const setUp = vi.spyOn(client, "init");
    const service = new ChatServiceImpl();
    const results: unknown[] = [];
    const record = (label: string) => (r: ResultValue) => results.push([label, r.isOk !== false, r.error?.code]);
    // Both calls start before either has finished. Each caller gets its own failure result,
    // although the client's init runs once.
    await Promise.all([
      service.init({ options: { appKey: "" }, result: record("first") }),
      service.init({ options: { appKey: "" }, result: record("joined") }),
    ]);
    expect(results).toEqual([
      ["first", false, ErrorCode.init_error],
      ["joined", false, ErrorCode.init_error],
    ]);
    expect(setUp).toHaveBeenCalledTimes(1);

    // The array is emptied in place because the callbacks made by record push into this same
    // object. The spy's earlier call is forgotten too, so the next count starts from zero.
    results.length = 0;
    setUp.mockClear();
    const options = { appKey: APP_KEY, autoLogin: false };
    // The second call passes a copy of the options, so joining must go by content and not by
    // object identity. The third differs in autoLogin and needs a client set-up of its own, after
    // the first: false, then true.
    await Promise.all([
      service.init({ options, result: record("first") }),
      service.init({ options: { ...options }, result: record("joined") }),
      service.init({ options: { ...options, autoLogin: true }, result: record("other") }),
    ]);
    expect(results).toEqual([
      ["first", true, undefined],
      ["joined", true, undefined],
      ["other", true, undefined],
    ]);
    expect(setUp.mock.calls.map(([given]) => given.autoLogin)).toEqual([false, true]);
  });

  it("logs the app key and the switches of the options, never another field", async () => {
    world();
    const lines: unknown[][] = [];
    vi.spyOn(uilog, "log").mockImplementation((...values) => void lines.push(values));
    await new ChatServiceImpl().init({ options: { appKey: APP_KEY, autoLogin: false, accessToken: "s3cret" } });
    // The line is found by its heading, so other log lines may come before or after it. The check
    // on the token text below covers all captured lines, not just this one.
    const opt = lines.find(([head]) => head === "chat:opt:");
    expect(opt?.[1]).toEqual({ appKey: APP_KEY, autoLogin: false });
    expect(JSON.stringify(lines)).not.toContain("s3cret");
  });
});

describe("chat service: sign-in", () => {
  it("starts from empty caches and answers the caller before the queued notice", async () => {
    const { aliceToken } = world();
    const service = await ready();
    // Each cache gets one entry, so the size check after sign-in proves that it was emptied and
    // not merely that it had been unused.
    service._userList.set("x", { userId: "x" });
    service._convList.set("c", { convId: "c", convType: 0 });
    service._contactList.set("x", { userId: "x" });
    service._groupList.set("g", { groupId: "g" });
    service._groupMemberList.set("g", new Map());
    service._modelState.set("tag", new Map());
    service._silentModeList.set("c", { convId: "c" });
    service._pendingUserProfiles.set("k", Promise.resolve([]));
    const revision = service.getDataFileProvider().revision;
    const order: unknown[] = [];
    // The recorder writes into the same array as the result callback below, which makes the order
    // of answer and notice visible.
    service.addListener(recorder(order));
    const done = service.login({
      userId: "alice",
      userToken: aliceToken,
      userName: "Alice A",
      userAvatarURL: "https://a/alice.png",
      result: (r) => order.push(["result", r.isOk]),
    });
    await done;
    await platformFakes().chat.world.settle();
    // The caller hears first and the listeners afterwards. The recorder would also have caught a
    // "before" notice, so this shows that login sends none.
    expect(order).toEqual([
      ["result", true],
      ["finished", { event: "login", extra: { isOk: true } }],
    ]);
    for (const cache of [
      service._userList,
      service._convList,
      service._contactList,
      service._groupList,
      service._groupMemberList,
      service._modelState,
      service._silentModeList,
      service._pendingUserProfiles,
    ]) {
      expect(cache.size).toBe(0);
    }
    // The revision has to grow, because whoever compares revisions learns from that number that
    // the display data changed.
    expect(service.getDataFileProvider().revision).toBeGreaterThan(revision);
    expect(service.userId).toBe("alice");
    // _userList was just found empty, so the signed-in user is answered from a record kept apart
    // from it. No remark was given, and the user name stands in for it.
    expect(service.user("alice")).toEqual({
      userId: "alice",
      userName: "Alice A",
      remark: "Alice A",
      avatarURL: "https://a/alice.png",
    });
    expect(service._convStorage?.getCurrentId()).toBe("alice");
    expect(await Services.dcs?.isExistedUserDir()).toBe(true);
    expect(platformFakes().fileSystem.dirs).toContain("/fake/Documents/chatuikit/1100-kit/alice");
  });

  it("takes the token as a token unless the password flag is given", async () => {
    world();
    const service = await ready();
    // Alice's password is offered where a token is expected. The client's own code 104 stays
    // readable in the description, while the result carries the kit's login_error.
    const asToken = await loginResult(service, { userId: "alice", userToken: "alice-pw" });
    expect(asToken?.isOk).toBe(false);
    expect(asToken?.error?.code).toBe(ErrorCode.login_error);
    expect(asToken?.error?.desc).toContain('"code":104');
    expect(await loginResult(service, { userId: "alice", userToken: "alice-pw", usePassword: true })).toEqual({
      isOk: true,
    });
  });

  it("keeps no name or avatar while message user info is off, and a failed sign-in keeps the user before", async () => {
    const { aliceToken } = world();
    const service = await ready();
    service.setMessageUserInfoEnabled(false);
    await loginResult(service, { userId: "alice", userToken: aliceToken, userName: "Alice", userAvatarURL: "u" });
    expect(service._user).toEqual({ userId: "alice" });
    // Signing in as bob fails while alice is current. Her record must survive, so the user may be
    // replaced only once the client has accepted the new sign-in.
    const failed = await loginResult(service, { userId: "bob", userToken: "wrong" });
    expect(failed?.isOk).toBe(false);
    expect(service._user).toEqual({ userId: "alice" });
  });

  it("counts an existing sign-in of the same user as success and replaces another user's", async () => {
    const { client, aliceToken, bobToken } = world();
    const service = await ready();
    const seen = recorder();
    service.addListener(seen);
    // This signs in on the client directly, behind the service's back. The service must then treat
    // its own login for the same user as done and still take over the name it was given.
    await client.login("alice", aliceToken);
    expect(await loginResult(service, { userId: "alice", userToken: aliceToken, userName: "Alice" })).toEqual({
      isOk: true,
    });
    expect(service.user("alice")?.userName).toBe("Alice");
    await client.logout();
    // Now the client holds bob while alice is asked for. Success alone would not show the switch,
    // so the client's current user name is checked as well.
    await client.login("bob", bobToken);
    expect(await loginResult(service, { userId: "alice", userToken: aliceToken })).toEqual({ isOk: true });
    expect(await client.getCurrentUsername()).toBe("alice");
    expect(service.userId).toBe("alice");
    await platformFakes().chat.world.settle();
    expect(seen.seen).toEqual([
      ["finished", { event: "login", extra: { isOk: true } }],
      ["finished", { event: "login", extra: { isOk: true } }],
    ]);
  });

  it("still signs in when the user directory cannot be made, and says so in an error notice", async () => {
    const { aliceToken, world: w } = world();
    const kept = Services.dcs;
    const media = Services.ms;
    if (!media) throw new Error("the media service is missing");
    const failing = new DirCacheServiceImplement({ media });
    // One method is replaced on this instance alone, so the rest of the directory service keeps
    // its normal behaviour.
    failing.createUserDir = async () => {
      throw new Error("disk full");
    };
    // Services is shared by the whole module, so the replacement is undone in the finally block
    // even when an expectation fails.
    Services.dcs = failing;
    try {
      const service = await ready();
      const seen = recorder();
      service.addListener(seen);
      expect(await loginResult(service, { userId: "alice", userToken: aliceToken })).toEqual({ isOk: true });
      await w.settle();
      // The directory failure comes as an error notice without an origin, ahead of the finished
      // notice. It does not turn the sign-in into a failure.
      expect(seen.seen).toEqual([
        ["error", undefined, ErrorCode.chat_uikit, "createUserDir failed."],
        ["finished", { event: "login", extra: { isOk: true } }],
      ]);
    } finally {
      Services.dcs = kept;
    }
  });
});

describe("chat service: sign-out, kept sign-in and token", () => {
  it("keeps the user when sign-out fails, yet empties the display data", async () => {
    const { world: w, aliceToken } = world();
    const service = await ready();
    await loginResult(service, { userId: "alice", userToken: aliceToken, userName: "Alice" });
    service.getDataFileProvider().updateDataList({
      dataList: new Map([["bob", { id: "bob", type: "user", name: "Bob" }]]),
      isUpdateNotExisted: true,
    });
    service._convList.set("bob", { convId: "bob", convType: 0 });
    // The fault hits the next logout call alone, so the first sign-out below fails and the second
    // goes through without further preparation.
    w.faults.failNext("logout", chatError(2, "network down"));
    let result: ResultValue | undefined;
    const seen = recorder();
    service.addListener(seen);
    await service.logout({ result: (r) => (result = r) });
    expect(result?.isOk).toBe(false);
    expect(result?.error?.code).toBe(ErrorCode.logout_error);
    // After the failed sign-out the user and the conversation cache are still there, but the
    // display data is already gone. The second, successful sign-out clears the other two.
    expect(service._user?.userName).toBe("Alice");
    expect(service._convList.size).toBe(1);
    expect(service.getDataFileProvider().getDataById("bob")).toBeUndefined();
    await service.logout({ result: (r) => (result = r) });
    expect(result).toEqual({ isOk: true });
    expect(service._user).toBeUndefined();
    expect(service._convList.size).toBe(0);
    expect(service.userId).toBe("");
    await w.settle();
    // The recorder was added after sign-in, so it holds the sign-outs alone. A failed attempt is
    // announced as finished with isOk false, not as an error notice.
    expect(seen.seen).toEqual([
      ["finished", { event: "logout", extra: { isOk: false } }],
      ["finished", { event: "logout", extra: { isOk: true } }],
    ]);
  });

  it("answers autoLogin with false at once while the option is off", async () => {
    const { world: w } = world();
    const service = await ready();
    const seen = recorder();
    service.addListener(seen);
    let result: ResultValue | undefined;
    service.autoLogin({ result: (r) => (result = r) });
    // Nothing is awaited between the call and this check, so the answer has to be given
    // synchronously. The finished notice still arrives later, through the queue.
    expect(result).toEqual({ isOk: false });
    await w.settle();
    expect(seen.seen).toEqual([["finished", { event: "autoLogin", extra: { isOk: false } }]]);
  });

  it("takes over a sign-in kept from an earlier run", async () => {
    const { world: w, client, aliceToken } = world();
    await client.init({ appKey: APP_KEY, autoLogin: true });
    await client.login("alice", aliceToken);
    await w.flushed(client);
    // A second client made from the same device takes the place of the first, as after a restart.
    // It is installed before the new service is created and set up, so that the service works with
    // this one.
    installChatClient(w.createClient(client.device));
    const service = new ChatServiceImpl();
    await service.init({ options: { appKey: APP_KEY, autoLogin: true } });
    const seen = recorder();
    service.addListener(seen);
    // autoLogin answers through its callback, so the promise wraps that callback. If no answer
    // came, the test would run into its timeout.
    const result = await new Promise<ResultValue>((resolve) =>
      service.autoLogin({ userName: "Alice", userAvatarURL: "a.png", result: resolve }),
    );
    expect(result).toEqual({ isOk: true });
    expect(service._user).toEqual({ userId: "alice", userName: "Alice", remark: "Alice", avatarURL: "a.png" });
    await w.settle();
    // Two finished notices are expected for one autoLogin: the first carries the outcome in extra,
    // the second has no extra. Listeners must be ready to hear both.
    expect(seen.seen).toEqual([
      ["before", { event: "autoLogin" }],
      ["finished", { event: "autoLogin", extra: { isOk: true } }],
      ["finished", { event: "autoLogin" }],
    ]);
    expect(await service.loginState()).toBe("logged");
  });

  it("wraps a failed token renewal and reports it to the caller and the listeners", async () => {
    const { world: w, aliceToken } = world();
    const service = await ready();
    await loginResult(service, { userId: "alice", userToken: aliceToken });
    w.faults.failNext("renewToken", chatError(104, "bad token"));
    const seen = recorder();
    service.addListener(seen);
    const result = await new Promise<ResultValue>((resolve) => service.refreshToken({ token: "t", result: resolve }));
    expect(result.error?.code).toBe(ErrorCode.refresh_token_error);
    // The failure is wrapped twice. The caller's error holds the kit error as JSON in its
    // description, and that inner error, tagged refreshToken, is what the listeners receive with
    // the client's code 104 inside.
    expect(JSON.parse(result.error?.desc ?? "")).toMatchObject({ code: ErrorCode.chat_uikit, tag: "refreshToken" });
    await w.settle();
    expect(seen.seen).toEqual([
      ["before", { event: "refreshToken" }],
      ["error", "refreshToken", ErrorCode.chat_uikit, JSON.stringify({ code: 104, description: "bad token" })],
    ]);
  });
});

describe("chat service: identity", () => {
  it("answers about users from its records with the flag on and from the display data with it off", async () => {
    const { aliceToken } = world();
    const service = await ready();
    await loginResult(service, { userId: "alice", userToken: aliceToken, userName: "Alice", userAvatarURL: "a" });
    service.setUser({
      users: [
        { userId: "bob", userName: "Bob" },
        { userId: "alice", remark: "me" },
      ],
    });
    expect(service.user("bob")).toEqual({ userId: "bob", userName: "Bob" });
    // Setting a user merges into the record: the remark changes from "Alice" to "me", while name
    // and avatar stay as sign-in left them.
    expect(service.user("alice")).toEqual({ userId: "alice", userName: "Alice", remark: "me", avatarURL: "a" });
    expect(service.user()).toBeUndefined();
    service.getDataFileProvider().updateDataList({
      dataList: DataProfileProvider.toMap([
        { id: "bob", type: "user", name: "Bobby", avatar: "b", remark: "r" },
        { id: "g1", type: "group", name: "Group" },
      ]),
      isUpdateNotExisted: true,
    });
    service.setMessageUserInfoEnabled(false);
    // Turning the flag off strips the current user down to the id at once, and setUser has no
    // effect on that user while it stays off.
    expect(service._user).toEqual({ userId: "alice" });
    service.setUser({ users: [{ userId: "alice", userName: "ignored" }] });
    expect(service._user).toEqual({ userId: "alice" });
    // With the flag off the answer comes from the display data, where name and avatar become
    // userName and avatarURL. A group's id gives nothing, even though the data holds it.
    expect(service.user("bob")).toEqual({ userId: "bob", userName: "Bobby", avatarURL: "b", remark: "r" });
    expect(service.user("g1")).toBeUndefined();
    service.setMessageUserInfoEnabled(true);
    // Turning the flag on again does not bring back the stripped fields; they have to be set anew.
    expect(service._user).toEqual({ userId: "alice" });
  });

  it("makes the cached conversation current when it holds one, else the given record", () => {
    world();
    const service = new ChatServiceImpl();
    const cached = { convId: "bob", convType: 0 as const, unread: 2 };
    service._convList.set("bob", cached);
    service.setCurrentConversation({ conv: { convId: "bob", convType: 0 } });
    // The cached object itself must become current, with its unread count of 2, rather than the
    // sparser record that was passed in. A conversation missing from the cache is taken as given.
    expect(service.getCurrentConversation()).toBe(cached);
    const other = { convId: "carol", convType: 0 as const };
    service.setCurrentConversation({ conv: other });
    expect(service.getCurrentConversation()).toBe(other);
    service.setCurrentConversation({});
    expect(service.getCurrentConversation()).toBeUndefined();
  });
});

describe("chat service: result conventions", () => {
  it("sends no finished notice when onFinished answers false, and no error notice when onError does", async () => {
    const { world: w } = world();
    const service = new ChatServiceImpl();
    const seen = recorder();
    service.addListener(seen);
    const finished = vi.fn(() => false);
    // tryCatch is not awaited; its outcome shows up in callbacks and notices, which is why the
    // world has to settle before anything is checked.
    service.tryCatch({ promise: Promise.resolve(7), event: "quiet", onFinished: finished });
    service.tryCatch({ promise: Promise.reject(chatError(1, "x")), event: "hushed", onError: () => false });
    await w.settle();
    expect(finished).toHaveBeenCalledWith(7);
    // Answering false holds back the closing notice alone. The "before" notice has already been
    // sent by then.
    expect(seen.seen).toEqual([
      ["before", { event: "quiet" }],
      ["before", { event: "hushed" }],
    ]);
  });

  it("passes a kit error on unchanged, wraps any other failure, and wraps everything in the returning form", async () => {
    const { world: w } = world();
    const service = new ChatServiceImpl();
    const inner = new UIKitError({ code: ErrorCode.params, tag: "inner", desc: "bad" });
    const errors: UIKitError[] = [];
    // The callback returns undefined and not false, so it does not hold back the error notice as
    // the previous test does.
    service.tryCatch({ promise: Promise.reject(inner), event: "outer", onError: (e) => void errors.push(e) });
    service.tryCatch({
      promise: Promise.resolve(1),
      event: "late",
      // The promise itself succeeds here. A throw inside onFinished must still reach onError,
      // wrapped and tagged with the event name "late".
      onFinished: () => {
        throw chatError(300, "gone");
      },
      onError: (e) => void errors.push(e),
    });
    await w.settle();
    expect(errors[0]).toBe(inner);
    expect(errors[1]).toMatchObject({
      code: ErrorCode.chat_uikit,
      tag: "late",
      desc: '{"code":300,"description":"gone"}',
    });
    // Unlike tryCatch, the returning form wraps a kit error as well: the outer error is tagged
    // "sync" and its description is the inner error as JSON.
    const sync = await service.tryCatchSync({ promise: Promise.reject(inner), event: "sync" }).catch((e: unknown) => e);
    expect(sync).toMatchObject({ code: ErrorCode.chat_uikit, tag: "sync", desc: JSON.stringify(inner) });
    await expect(
      service.tryCatchSyncList({ promises: [Promise.resolve(1), Promise.resolve(2)], event: "list" }),
    ).resolves.toEqual([1, 2]);
    // One rejection fails the whole list, and the value of the promise that succeeded is not
    // handed over.
    await expect(
      service.tryCatchSyncList({ promises: [Promise.resolve(1), Promise.reject(chatError(5, "no"))], event: "list" }),
    ).rejects.toMatchObject({ tag: "list", desc: '{"code":5,"description":"no"}' });
  });

  // A plain error needs treatment of its own, since JSON.stringify turns an Error into "{}"
  // because its name and message are not enumerable own properties. A text stays JSON too, so it
  // keeps its quotes.
  it.each([
    ["a chat failure", chatError(204, "no such user"), '{"code":204,"description":"no such user"}'],
    ["a plain error", new TypeError("boom"), '{"name":"TypeError","message":"boom"}'],
    ["a kit error", new UIKitError({ code: 1, desc: "d" }), '{"code":1,"desc":"d"}'],
    ["a text", "just text", '"just text"'],
  ])("writes %s as its failure text", (_, failure, text) => {
    expect(fromChatError(failure)).toBe(text);
  });

  it("falls back to the conversion's failure for what JSON cannot hold", () => {
    // An object that contains itself makes JSON.stringify throw, and the text of that failure is
    // returned instead of being thrown at the caller.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(fromChatError(loop)).toMatch(/circular/i);
  });
});

describe("listener hub", () => {
  // Has to be called before ready(), because set-up is when the service binds its listeners to the
  // client. The arrays then hold those listeners, so a test can fire client events by hand.
  function boundListeners() {
    const { client } = platformFakes().chat;
    const connections: ChatConnectionListener[] = [];
    const excepts: ChatExceptListener[] = [];
    // The original method is fetched before the spy replaces it; looking it up inside the spy
    // would call the spy itself without end. Connection listeners still reach the client, while
    // exception listeners are just collected.
    const addConnection = client.addConnectionListener.bind(client);
    vi.spyOn(client, "addConnectionListener").mockImplementation((l) => {
      connections.push(l);
      addConnection(l);
    });
    vi.spyOn(client, "addExceptListener").mockImplementation((l) => void excepts.push(l));
    return { connections, excepts };
  }

  // Every row names a client event and the reason listeners should hear. The row for onConnected
  // has no reason, and the test expects the word "connected" in its place.
  it.each([
    ["onConnected", undefined],
    ["onDisconnected", DisconnectReasonType.others],
    ["onTokenWillExpire", "token_will_expire"],
    ["onTokenDidExpire", "token_did_expire"],
    ["onAppActiveNumberReachLimit", "app_active_number_reach_limit"],
    ["onUserDidLoginFromOtherDevice", "user_did_login_from_other_device"],
    ["onUserDidRemoveFromServer", "user_did_remove_from_server"],
    ["onUserDidForbidByServer", "user_did_forbid_by_server"],
    ["onUserDidChangePassword", "user_did_change_password"],
    ["onUserDidLoginTooManyDevice", "user_did_login_too_many_device"],
    ["onUserKickedByOtherDevice", "user_kicked_by_other_device"],
    ["onUserAuthenticationFailed", "user_authentication_failed"],
  ] as const)("hands the client's %s on as %s", async (event, reason) => {
    world();
    const { connections } = boundListeners();
    const service = await ready();
    const heard: unknown[] = [];
    service.addListener({
      onConnected: () => heard.push("connected"),
      onDisconnected: (r) => heard.push(r),
    });
    expect(connections).toHaveLength(1);
    const bound = connections[0];
    if (!bound) throw new Error("no connection listener was bound");
    // The events differ in their parameters, so the cast lets one call serve them all; handlers
    // without a parameter ignore the device name. The exact comparison below shows that listeners
    // get the reason once and no second call.
    (bound[event] as (device?: string) => void)("phone 2");
    expect(heard).toEqual([reason ?? "connected"]);
  });

  it("tells listeners of a sign-in on another device through the chat world", async () => {
    const { world: w, aliceToken } = world();
    const service = await ready();
    await loginResult(service, { userId: "alice", userToken: aliceToken });
    const heard: unknown[] = [];
    service.addListener({ onDisconnected: (r) => heard.push(r) });
    // Here the event starts in the fake chat world instead of being fired by hand, which covers
    // the whole way from client to listener.
    w.signInElsewhere("alice", "tablet");
    await w.settle();
    expect(heard).toEqual(["user_did_login_from_other_device"]);
  });

  it("logs client exceptions and hands them to no listener", async () => {
    world();
    const { excepts } = boundListeners();
    const service = await ready();
    const heard = vi.fn();
    // The proxy answers every member name with the same spy, so a call to any listener method at
    // all would be noticed.
    service.addListener(new Proxy({}, { get: () => heard }));
    const errors = vi.spyOn(uilog, "error").mockImplementation(() => {});
    const exception = { except: chatError(1, "listener threw") };
    excepts[0]?.onExcept?.(exception);
    expect(errors).toHaveBeenCalledWith("chat:except", exception);
    expect(heard).not.toHaveBeenCalled();
  });

  it("calls a listener added during delivery and skips one removed before its turn", async () => {
    world();
    const { connections } = boundListeners();
    const service = await ready();
    const order: string[] = [];
    const late = { onConnected: () => order.push("late") };
    const removed = { onConnected: () => order.push("removed") };
    // The first listener changes the list while it is being walked. Delivery from a copy taken
    // beforehand would give "first", "removed"; the expected order needs the live list, with
    // "late" reached and "removed" skipped.
    service.addListener({
      onConnected: () => {
        order.push("first");
        service.addListener(late);
        service.removeListener(removed);
      },
    });
    // A listener without members must be passed over without breaking the delivery to those after
    // it.
    service.addListener({});
    service.addListener(removed);
    connections[0]?.onConnected?.();
    expect(order).toEqual(["first", "late"]);
  });

  it("keeps model listeners by type and calls only those that have the member", () => {
    world();
    const service = new ChatServiceImpl();
    const reload = vi.fn();
    const added = vi.fn();
    service.addUIListener({ type: UIListenerType.Conversation, onRequestReloadEvent: reload });
    service.addUIListener({ type: UIListenerType.Conversation, onAddedEvent: added });
    const stray = vi.fn();
    // The cast forces in a type the service does not know. Such a listener is dropped, and
    // uiListener answers undefined for it, whereas a known type without listeners gives an empty
    // collection.
    service.addUIListener({ type: "Elsewhere" as UIListenerType, onRequestReloadEvent: stray });
    service.sendUIEvent(UIListenerType.Conversation, "onRequestReloadEvent", "conv-1");
    service.sendUIEvent("Elsewhere" as UIListenerType, "onRequestReloadEvent", "conv-1");
    expect(reload).toHaveBeenCalledExactlyOnceWith("conv-1");
    expect(added).not.toHaveBeenCalled();
    expect(stray).not.toHaveBeenCalled();
    expect(service.uiListener("Elsewhere" as UIListenerType)).toBeUndefined();
    expect([...(service.uiListener(UIListenerType.Contact) ?? [])]).toEqual([]);
    service.clearUIListener();
    service.sendUIEvent(UIListenerType.Conversation, "onRequestReloadEvent", "conv-2");
    // Still one call: the event sent after clearing found no listener, so the count from "conv-1"
    // is unchanged.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("chat service: set up once per process", () => {
  it("a second init with the same options keeps the client, its listeners and the display data", async () => {
    const { client } = world();
    const service = await ready();
    const provider = service.getDataFileProvider();
    provider.updateDataList({
      dataList: new Map([["bob", { id: "bob", type: "user", name: "Bob" }]]),
      isUpdateNotExisted: true,
    });
    const revision = provider.revision;
    // The spies are placed after the first set-up, so they count what the second init does and
    // nothing earlier.
    const init = vi.spyOn(client, "init");
    const unbind = vi.spyOn(service, "_unInitListener");
    let result: ResultValue | undefined;
    // The options come in another order and with an extra field that is undefined. They must still
    // count as the same, so the comparison may depend neither on key order nor on undefined
    // fields.
    await service.init({
      options: { autoLogin: false, appKey: APP_KEY, debugModel: undefined },
      result: (r) => (result = r),
    });
    expect(result).toEqual({ isOk: true });
    expect(init).not.toHaveBeenCalled();
    expect(unbind).not.toHaveBeenCalled();
    expect(provider.getDataById("bob")?.name).toBe("Bob");
    expect(provider.revision).toBe(revision);
  });

  it("other options set the client up again", async () => {
    const { client } = world();
    const service = await ready();
    const init = vi.spyOn(client, "init");
    // autoLogin was false in ready(), so this one changed switch is enough to run the client's
    // init again.
    await service.init({ options: { appKey: APP_KEY, autoLogin: true } });
    expect(init).toHaveBeenCalledTimes(1);
  });
});
