/*
 * Runs the chat service's message, reaction, presence and thread operations against an in-memory
 * chat world and checks three things: what the client was asked, what the caller heard and which
 * notices the listeners got. A test signs "me" in first, then may place its own answers in front
 * of client calls or make the world fail the next one. Operations that report through `onResult`
 * return nothing to await, so the world has to settle before results and notices are compared.
 * Simple forwarding operations share two tables, one for those that answer through a callback and
 * one for those that return a promise; sending, recalling, removing and publishing have tests of
 * their own.
 */
import { type ChatClient, type ChatMessage, chatClient, chatError, installChatClient } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { DataProfileProvider } from "./DataProfileProvider";
import { gMessageAttributeUserInfo } from "./messageVocabulary";
import type { ChatServiceListener, ResultCallback, ResultValue } from "./types";

/**
 * Takes the place of a client method: it gets the same arguments and must return a promise, since
 * the service awaits or chains what the client gives back.
 */
type Answer = (...args: unknown[]) => Promise<unknown>;

/**
 * Puts answers of the test's own in front of some client calls of the chat
 * and presence managers, and records what those calls were given.
 */
function intercept(answers: Record<string, Answer>) {
  // Handed back to the test while still empty and filled as calls come in, so it has to be read
  // after the operation has run.
  const calls: Array<[string, unknown[]]> = [];
  // The world's own client: an earlier interception is replaced, not wrapped.
  const real = platformFakes().chat.client;
  // Wraps one manager so that methods named in `answers` are replaced and everything else still
  // reaches the real one.
  const manager = <T extends object>(target: T): T =>
    new Proxy(target, {
      get: (obj, prop) => {
        // Property keys can also be symbols, which cannot be names in `answers`; those go straight
        // to the real manager.
        const answer = typeof prop === "string" ? answers[prop] : undefined;
        if (answer) {
          return (...args: unknown[]) => {
            // Recorded before the answer runs, so a call whose answer rejects is still listed.
            calls.push([prop as string, args]);
            return answer(...args);
          };
        }
        return Reflect.get(obj, prop);
      },
    });
  // A manager proxy is made at each access, but all of them share one `answers` and one `calls`.
  // The log therefore keeps a single order across both managers.
  const client = new Proxy(real, {
    get: (obj, prop) => {
      const value = Reflect.get(obj, prop);
      // Both managers look up the same `answers`, so a test names just the method, such as
      // `subscribe`, and need not say which manager owns it. A name present on both would be
      // replaced on both.
      return prop === "chatManager" || prop === "presenceManager" ? manager(value as object) : value;
    },
  });
  // Swaps the installed client for the service already running. Tests call this after signing in,
  // so the sign-in itself goes through the plain client.
  installChatClient(client as ChatClient);
  return calls;
}

/**
 * Starts a service signed in as "me", with bob as a known user. The name and avatar given here are
 * the profile that sending writes into messages while message user info is on.
 */
async function signedIn(enableMessageUserInfo = true) {
  const world = platformFakes().chat.world;
  const kit = await startMemoryKitChat({
    userId: "me",
    users: [{ userId: "bob" }],
    world,
    enableMessageUserInfo,
    userName: "Me",
    userAvatarURL: "me.png",
  });
  // Each notice is a flat tuple led by its kind: `["before", event]`, `["finished", event]` or
  // `["error", from, code, tag]`. Tests compare whole lists, so order and number count as well as
  // content.
  const notices: unknown[][] = [];
  const listener: ChatServiceListener = {
    onBefore: ({ event }) => notices.push(["before", event]),
    onFinished: ({ event }) => notices.push(["finished", event]),
    onError: ({ from, error }) => notices.push(["error", from, error.code, error.tag]),
  };
  // Added after the start has been awaited, so notices sent during sign-in are not in the list and
  // tests can compare it exactly.
  kit.service.addListener(listener);
  return { ...kit, notices, settle: () => world.settle() };
}

/** The attributes of the messages that reached bob. */
async function receivedAttributes(kit: Awaited<ReturnType<typeof signedIn>>) {
  // Bob must be connected and listening before the test sends. The returned array goes on filling
  // as messages arrive, one entry for each message received.
  const bob = await kit.peer("bob");
  const got: ChatMessage["attributes"][] = [];
  bob.chatManager.addMessageListener({ onMessagesReceived: (list) => got.push(...list.map((m) => m.attributes)) });
  return got;
}

/**
 * Builds a fresh one-to-one text message to bob without sending it. The attributes are the part
 * the profile tests vary.
 */
const text = (service: ChatServiceImpl, attributes: ChatMessage["attributes"] = {}) =>
  service.client.createTextMessage("bob", "hi", 0, { attributes });

// Keeps the service's log output out of the test run; the spy is undone after each test.
beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});

// Clears what outlives a single test: the profile provider's observer and the spies, including the
// fixed clock one presence test sets on `Date.now`.
afterEach(() => {
  new DataProfileProvider().clearObserver();
  vi.restoreAllMocks();
});

describe("messages: the sender profile on sending", () => {
  // Differs from the signed-in user's "Me" and "me.png", so a profile left over from the message
  // cannot be mistaken for one the service wrote.
  const profile = { nickname: "Someone", avatarURL: "x.png" };

  it("with message user info off, sends and resends without the profile attribute and keeps the others", async () => {
    const kit = await signedIn(false);
    const got = await receivedAttributes(kit);
    const first = text(kit.service, { [gMessageAttributeUserInfo]: profile, orderNo: "A1" });
    kit.service.sendMessage({ message: first });
    await kit.settle();
    // Fails the next send alone. With `onServer` the failure comes back through the message's own
    // callback, which is what `failed` collects.
    kit.world.faults.failNext("sendMessage", chatError(2, "network down"), { onServer: true });
    const second = text(kit.service, { [gMessageAttributeUserInfo]: profile, keep: 1 });
    const failed: string[] = [];
    kit.service.sendMessage({ message: second, callback: { onError: (id) => failed.push(id) } });
    await kit.settle();
    expect(failed).toEqual([second.localMsgId]);
    // The first send already stripped the attribute from this very object. It is put back so that
    // the resend has something to strip; otherwise the test would pass even if resending left
    // attributes alone.
    second.attributes = { ...second.attributes, [gMessageAttributeUserInfo]: profile };
    kit.service.resendMessage({ message: second });
    await kit.settle();
    // Two entries for three attempts: the failed send never reached bob, and the resend delivered
    // `{ keep: 1 }`.
    expect(got).toEqual([{ orderNo: "A1" }, { keep: 1 }]);
    // Stripping replaces `attributes` on the caller's own message, so the caller sees the change
    // too, not just the receiver.
    expect(second.attributes).toEqual({ keep: 1 });
  });

  it("with message user info on, sends the signed-in user's profile, and a resend adds none", async () => {
    const kit = await signedIn(true);
    const got = await receivedAttributes(kit);
    kit.service.sendMessage({ message: text(kit.service) });
    await kit.settle();
    kit.world.faults.failNext("sendMessage", chatError(2, "network down"), { onServer: true });
    const bare = text(kit.service, { orderNo: "A2" });
    kit.service.sendMessage({ message: bare, callback: {} });
    await kit.settle();
    // The failed send had written the profile into `bare`. Resetting the attributes removes it, so
    // a profile arriving at bob could only have been added by the resend.
    bare.attributes = { orderNo: "A2" };
    kit.service.resendMessage({ message: bare });
    await kit.settle();
    // The first message had no attributes and arrives with the profile of "me"; the resent one
    // arrives with `orderNo` alone, since a resend does not write a profile even with the setting
    // on.
    expect(got).toEqual([{ [gMessageAttributeUserInfo]: { nickname: "Me", avatarURL: "me.png" } }, { orderNo: "A2" }]);
  });

  it("tells the sender when a send cannot start, and the client's callback hears nothing then", async () => {
    const kit = await signedIn();
    // Without `onServer` the client refuses the send outright: its promise rejects, and the
    // failure goes to `onResult` instead of the message's callback.
    kit.world.faults.failNext("sendMessage", chatError(400, "invalid message"));
    const results: ResultValue[] = [];
    const callback = { onError: vi.fn(), onSuccess: vi.fn() };
    kit.service.sendMessage({ message: text(kit.service), callback, onResult: (r) => results.push(r) });
    // The fault was used up by the send before, so this one starts normally. Its `{ isOk: true }`
    // shows that a refused send does not block the next.
    kit.service.sendMessage({ message: text(kit.service), onResult: (r) => results.push(r) });
    await kit.settle();
    expect(results.map((r) => [r.isOk, r.error?.code])).toEqual([
      [false, ErrorCode.chat_uikit],
      [true, undefined],
    ]);
    expect(callback.onError).not.toHaveBeenCalled();
    expect(kit.notices).toContainEqual(["error", "sendMessage", ErrorCode.chat_uikit, "sendMessage"]);
  });

  // Columns: title, message user info setting, attributes of the message, expected sender. In the
  // last row the attribute says "Bo" and the display data "Bob D"; with the setting off the
  // display data win.
  it.each([
    ["on, with the attribute", true, { [gMessageAttributeUserInfo]: { nickname: "Bo" } }, { userName: "Bo" }],
    ["on, without the attribute", true, {}, undefined],
    ["off, with display data", false, { [gMessageAttributeUserInfo]: { nickname: "Bo" } }, { userName: "Bob D" }],
  ] as const)("reads the sender with message user info %s", async (_, flag, attributes, expected) => {
    const kit = await signedIn(flag);
    // Bob has display data in all three rows. The row with the setting on and no attribute still
    // expects `undefined`, which shows there is no fallback to these data.
    kit.service.getDataFileProvider().updateDataList({
      dataList: DataProfileProvider.toMap([{ id: "bob", type: "user", name: "Bob D" }]),
      isUpdateNotExisted: true,
    });
    // A copy with `from` replaced, because the helper builds messages on behalf of the signed-in
    // user, while this test needs bob as the sender.
    const message = { ...text(kit.service, attributes as ChatMessage["attributes"]), from: "bob" };
    const sender = kit.service.userInfoFromMessage(message);
    // A partial match: the sender may carry further fields, but its id and name must be these.
    if (expected) expect(sender).toMatchObject({ userId: "bob", ...expected });
    else expect(sender).toBeUndefined();
  });

  // With the setting off, an unknown sender still yields an object holding the id, so a caller can
  // show something; `undefined` is left for the case of no message at all.
  it("with message user info off names a sender without display data by id alone, and no message by nothing", async () => {
    const { service } = await signedIn(false);
    expect(service.userInfoFromMessage({ ...text(service), from: "stranger" })).toEqual({ userId: "stranger" });
    expect(service.userInfoFromMessage(undefined)).toBeUndefined();
  });
});

describe("messages: recall, removal and downloads", () => {
  it("answers a refused recall with code 1, while the error notice keeps the wrapped error", async () => {
    const kit = await signedIn();
    const message = text(kit.service);
    kit.service.sendMessage({ message });
    await kit.settle();
    // Reads the stored copy back, since a recall identifies the message by its `msgId`.
    const sent = await kit.service.getHistoryMessage({
      convId: "bob",
      convType: 0,
      startMsgId: "",
      direction: 0,
      loadCount: 1,
    });
    // Applies to one recall, so the second attempt below goes through and shows that a refusal
    // leaves the message recallable.
    kit.world.faults.failNext("recallMessage", chatError(504, "recall time limit"), { onServer: true });
    let result: ResultValue | undefined;
    kit.service.recallMessage({ message: sent[0] as ChatMessage, onResult: (r) => (result = r) });
    await kit.settle();
    expect(result?.isOk).toBe(false);
    // Caller and listeners get different codes for the same failure: `common` in the result,
    // `chat_uikit` in the notice. The client's text survives in `desc`, so the reason is not lost
    // to the caller.
    expect(result?.error?.code).toBe(ErrorCode.common);
    expect(result?.error?.desc).toContain("recall time limit");
    expect(kit.notices).toContainEqual(["error", "recallMessage", ErrorCode.chat_uikit, "recallMessage"]);
    kit.service.recallMessage({ message: sent[0] as ChatMessage, onResult: (r) => (result = r) });
    await kit.settle();
    // The success result has no `error`; `result` now holds this second answer in place of the
    // refusal.
    expect(result).toEqual({ isOk: true });
  });

  it("removes three messages at once: the second failing raises, the other two are deleted", async () => {
    const kit = await signedIn();
    const messages = ["one", "two", "three"].map((content) => kit.service.client.createTextMessage("bob", content, 0));
    for (const message of messages) kit.service.sendMessage({ message });
    await kit.settle();
    const stored = await kit.service.getHistoryMessage({
      convId: "bob",
      convType: 0,
      startMsgId: "",
      direction: 0,
      loadCount: 10,
    });
    // Taken before the interception is installed. Read inside the answer, it could resolve to the
    // intercepted method and call itself without end.
    const real = chatClient.chatManager.deleteMessage;
    // Rejects for one message and passes the others on to the real deletion. The middle of three
    // is "two" whether history runs forwards or backwards.
    intercept({
      deleteMessage: (convId, convType, msgId, thread) =>
        msgId === stored[1]?.msgId
          ? Promise.reject(chatError(300, "store locked"))
          : real(convId as string, convType as 0, msgId as string, thread as boolean),
    });
    const removal = kit.service.removeMessages({ message: stored });
    // The deletions are all started before any is awaited, so the rejection does not cancel the
    // rest. It carries the wrapped error, tagged with the operation's name.
    await expect(removal).rejects.toMatchObject({ code: ErrorCode.chat_uikit, tag: "removeMessages" });
    // The rejection can arrive while other deletions are still under way; they must end before the
    // store is read.
    await kit.settle();
    const left = await kit.service.getHistoryMessage({
      convId: "bob",
      convType: 0,
      startMsgId: "",
      direction: 0,
      loadCount: 10,
    });
    expect(left.map((m) => (m.body as { content: string }).content)).toEqual(["two"]);
  });

  // Pairs each service method with the client method it should call. The error tag is the
  // service's name, not the client's.
  it.each([
    ["downloadMessageAttachment", "downloadAttachment"],
    ["downloadMessageAttachmentForThread", "downloadAttachmentInCombine"],
  ] as const)("%s resolves once the download started and raises when it cannot", async (method, op) => {
    const kit = await signedIn();
    const message = text(kit.service);
    const callback = {};
    const calls = intercept({ [op]: async () => undefined });
    await expect(kit.service[method]({ message, callback })).resolves.toBeUndefined();
    // Message and callback are handed on as they are, because progress and completion are reported
    // through that callback and not through the returned promise.
    expect(calls).toEqual([[op, [message, callback]]]);
    intercept({ [op]: () => Promise.reject(chatError(400, "no attachment")) });
    await expect(kit.service[method]({ message, callback })).rejects.toMatchObject({
      code: ErrorCode.chat_uikit,
      tag: method,
    });
    await kit.settle();
    // Covers the success and the failure above: operations that return a promise raise to their
    // caller and send listeners nothing.
    expect(kit.notices).toEqual([]);
  });
});

// Each forwarding operation: how it calls the client, what its caller hears and which notices go out.
type Invoke = (service: ChatServiceImpl, onResult: ResultCallback<unknown>) => void;
/**
 * Holds just the fields the table's operations read, hence the cast. It has no conversation or
 * chat type, which the row for `removeMessage` adds.
 */
const M = { msgId: "m1", body: { type: "txt", content: "edited" } } as unknown as ChatMessage;
/**
 * Each row runs twice, once with the client succeeding and once with it refusing, so one row fixes
 * both halves of an operation's contract.
 */
const FORWARDS: Array<{
  /**
   * Also the event name expected in the notices and the tag on the error, so the three must agree.
   */
  method: string;
  invoke: Invoke;
  /**
   * The client method to intercept. A wrong name leaves the call log empty and fails the row.
   */
  op: string;
  /**
   * The client's arguments in its own order, which can differ from the order of the service's
   * parameters.
   */
  args: unknown[];
  /**
   * What the caller hears on failure: "error" gives `{ isOk: false, error }`, "bare" gives `{
   * isOk: false }` without a reason, and "none" means `onResult` is not called at all.
   */
  failure: "error" | "bare" | "none";
  /**
   * Whether a success sends a "finished" notice after "before". A failure sends none whatever this
   * says.
   */
  finished: boolean;
  /**
   * Whether the client's answer is passed on as `value`. When false, the caller gets a plain `{
   * isOk: true }` even if the client returned something.
   */
  value: boolean;
}> = [
  {
    method: "insertMessage",
    invoke: (s, onResult) => s.insertMessage({ message: M, onResult }),
    op: "insertMessage",
    args: [M],
    failure: "error",
    finished: true,
    value: false,
  },
  {
    method: "updateMessage",
    invoke: (s, onResult) => s.updateMessage({ message: M, onResult }),
    op: "updateMessage",
    args: [M],
    failure: "error",
    finished: true,
    value: false,
  },
  {
    method: "removeMessage",
    // Deletion is addressed by conversation, chat type, message id and thread flag, so the message
    // must carry all four. The chat type 1 is passed on unchanged as the conversation type.
    invoke: (s, onResult) =>
      s.removeMessage({ message: { ...M, conversationId: "c1", chatType: 1, isChatThread: true }, onResult }),
    op: "deleteMessage",
    args: ["c1", 1, "m1", true],
    failure: "error",
    finished: true,
    value: false,
  },
  {
    method: "editMessage",
    // The client gets the id and the new body separately; the edited message it returns becomes
    // the result's value.
    invoke: (s, onResult) => s.editMessage({ message: M, onResult }),
    op: "modifyMessageBody",
    args: ["m1", M.body],
    failure: "error",
    finished: true,
    value: true,
  },
  {
    method: "translateMessage",
    invoke: (s, onResult) => s.translateMessage({ message: M, languages: ["en"], onResult }),
    op: "translateMessage",
    args: [M, ["en"]],
    failure: "error",
    finished: true,
    value: true,
  },
  {
    method: "reportMessage",
    // The caller learns that the report failed but not why; the reason is in the error notice.
    invoke: (s, onResult) => s.reportMessage({ messageId: "m1", tag: "spam", reason: "ads", onResult }),
    op: "reportMessage",
    args: ["m1", "spam", "ads"],
    failure: "bare",
    finished: true,
    value: false,
  },
  {
    method: "setMessageRead",
    // The quiet kind: no finished notice, and no answer on failure. A caller that waits for
    // `onResult` here could wait forever.
    invoke: (s, onResult) => s.setMessageRead({ convId: "c1", convType: 0, msgId: "m1", onResult }),
    op: "markMessageAsRead",
    args: ["c1", 0, "m1"],
    failure: "none",
    finished: false,
    value: false,
  },
  {
    method: "sendMessageReadAck",
    invoke: (s, onResult) => s.sendMessageReadAck({ message: M, onResult }),
    op: "sendMessageReadAck",
    args: [M],
    failure: "none",
    finished: false,
    value: false,
  },
  {
    method: "getNewRequestList",
    // The type "custom" is fixed by the service and not a parameter. It sits between the
    // conversation and the direction in the client's argument list.
    invoke: (s, onResult) =>
      s.getNewRequestList({ convId: "c1", convType: 0, direction: 1, timestamp: 5, pageSize: 20, onResult }),
    op: "getMsgsWithMsgType",
    args: ["c1", 0, "custom", 1, 5, 20],
    failure: "none",
    finished: false,
    value: true,
  },
  {
    method: "getMessagesByKeyword",
    invoke: (s, onResult) => s.getMessagesByKeyword({ convId: "c1", convType: 0, keyword: "pay", onResult }),
    // Backwards from the newest message, at most 200.
    op: "getMsgsWithKeyword",
    args: ["c1", 0, "pay", 0, -1, 200],
    failure: "none",
    finished: false,
    value: true,
  },
  {
    method: "addReactionToMessage",
    // The service takes the message id and the reaction by name, while the client wants the
    // reaction first. Both are strings, so a swap would pass the type check and is caught here.
    invoke: (s, onResult) => s.addReactionToMessage({ msgId: "m1", reaction: "👍", onResult }),
    op: "addReaction",
    args: ["👍", "m1"],
    failure: "bare",
    finished: true,
    value: false,
  },
  {
    method: "removeReactionFromMessage",
    invoke: (s, onResult) => s.removeReactionFromMessage({ msgId: "m1", reaction: "👍", onResult }),
    op: "removeReaction",
    args: ["👍", "m1"],
    failure: "bare",
    finished: true,
    value: false,
  },
  {
    method: "getMessageReactionsList",
    invoke: (s, onResult) => s.getMessageReactionsList({ msgId: "m1", onResult }),
    op: "getReactionList",
    args: ["m1"],
    failure: "none",
    finished: false,
    value: true,
  },
  {
    method: "getMessageReactionsDetail",
    // Unlike adding and removing a reaction, this client call takes the message id first.
    invoke: (s, onResult) =>
      s.getMessageReactionsDetail({ msgId: "m1", reaction: "👍", cursor: "c", pageSize: 9, onResult }),
    op: "fetchReactionDetail",
    args: ["m1", "👍", "c", 9],
    failure: "none",
    finished: false,
    value: true,
  },
  {
    method: "subPresence",
    invoke: (s, onResult) => s.subPresence({ userIds: ["bob"], onResult }),
    // Three days.
    op: "subscribe",
    args: [["bob"], 259200],
    failure: "error",
    finished: true,
    value: true,
  },
  {
    method: "unSubPresence",
    // Gives no value on success, whereas subscribing returns the client's answer.
    invoke: (s, onResult) => s.unSubPresence({ userIds: ["bob"], onResult }),
    op: "unsubscribe",
    args: [["bob"]],
    failure: "error",
    finished: true,
    value: false,
  },
  {
    method: "fetchPresence",
    // Reports failure without the error, unlike the two subscription operations beside it.
    invoke: (s, onResult) => s.fetchPresence({ userIds: ["bob"], onResult }),
    op: "fetchPresenceStatus",
    args: [["bob"]],
    failure: "bare",
    finished: true,
    value: true,
  },
  {
    method: "createThread",
    // This and the thread operations down to the last-message one leave the caller without an
    // answer on failure, yet do send a finished notice on success. Listeners therefore see
    // outcomes that the caller's callback does not.
    invoke: (s, onResult) => s.createThread({ name: "T", msgId: "m1", parentId: "g1", onResult }),
    op: "createChatThread",
    args: ["T", "m1", "g1"],
    failure: "none",
    finished: true,
    value: true,
  },
  {
    method: "joinThread",
    invoke: (s, onResult) => s.joinThread({ threadId: "t1", onResult }),
    op: "joinChatThread",
    args: ["t1"],
    failure: "none",
    finished: true,
    value: true,
  },
  {
    method: "leaveThread",
    invoke: (s, onResult) => s.leaveThread({ threadId: "t1", onResult }),
    op: "leaveChatThread",
    args: ["t1"],
    failure: "none",
    finished: true,
    value: false,
  },
  {
    method: "destroyThread",
    invoke: (s, onResult) => s.destroyThread({ threadId: "t1", onResult }),
    op: "destroyChatThread",
    args: ["t1"],
    failure: "none",
    finished: true,
    value: false,
  },
  {
    method: "updateThreadName",
    invoke: (s, onResult) => s.updateThreadName({ threadId: "t1", name: "N", onResult }),
    op: "updateChatThreadName",
    args: ["t1", "N"],
    failure: "none",
    finished: true,
    value: false,
  },
  {
    method: "removeMemberFromThread",
    invoke: (s, onResult) => s.removeMemberFromThread({ threadId: "t1", userId: "bob", onResult }),
    op: "removeMemberWithChatThread",
    args: ["t1", "bob"],
    failure: "none",
    finished: true,
    value: false,
  },
  {
    method: "fetchMembersFromThread",
    invoke: (s, onResult) => s.fetchMembersFromThread({ threadId: "t1", cursor: "", pageSize: 20, onResult }),
    op: "fetchMembersWithChatThreadFromServer",
    args: ["t1", "", 20],
    failure: "none",
    finished: true,
    value: true,
  },
  {
    method: "fetchThreadsFromGroup",
    invoke: (s, onResult) => s.fetchThreadsFromGroup({ parentId: "g1", cursor: "x", pageSize: 5, onResult }),
    op: "fetchChatThreadWithParentFromServer",
    args: ["g1", "x", 5],
    failure: "none",
    finished: true,
    value: true,
  },
  {
    method: "fetchThreadsLastMessage",
    // Despite its singular name, `threadId` takes a list here, and the client receives that list
    // as one argument.
    invoke: (s, onResult) => s.fetchThreadsLastMessage({ threadId: ["t1", "t2"], onResult }),
    op: "fetchLastMessageWithChatThread",
    args: [["t1", "t2"]],
    failure: "none",
    finished: true,
    value: true,
  },
  {
    method: "fetchThread",
    // Fetching or getting a single thread does hand its error to the caller, unlike the thread
    // operations above.
    invoke: (s, onResult) => s.fetchThread({ threadId: "t1", onResult }),
    op: "fetchChatThreadFromServer",
    args: ["t1"],
    failure: "error",
    finished: true,
    value: true,
  },
  {
    method: "getThread",
    invoke: (s, onResult) => s.getThread({ threadId: "t1", onResult }),
    op: "getMessageThread",
    args: ["t1"],
    failure: "error",
    finished: true,
    value: true,
  },
];

describe("messages, reactions, presence and threads: forwarding", () => {
  it.each(FORWARDS)("$method calls the client as expected and answers its success", async (row) => {
    const kit = await signedIn();
    // An object no operation would produce by itself, so finding it in the result proves it came
    // from the client.
    const answer = { answerOf: row.op };
    const calls = intercept({ [row.op]: async () => answer });
    const results: ResultValue<unknown>[] = [];
    row.invoke(kit.service, (r) => results.push(r));
    await kit.settle();
    expect(calls).toEqual([[row.op, row.args]]);
    // The exact comparison also catches a row that answers twice or passes on a value it should
    // not.
    expect(results).toEqual([row.value ? { isOk: true, value: answer } : { isOk: true }]);
    expect(kit.notices).toEqual(
      row.finished
        ? [
            ["before", row.method],
            ["finished", row.method],
          ]
        : [["before", row.method]],
    );
  });

  it.each(FORWARDS)("$method answers a failure as its kind says and always sends the error notice", async (row) => {
    const kit = await signedIn();
    // Rejects as the client would; wrapping the error is left to the service, and the checks below
    // expect the wrapped form.
    intercept({ [row.op]: () => Promise.reject(chatError(9, "refused")) });
    const results: ResultValue<unknown>[] = [];
    row.invoke(kit.service, (r) => results.push(r));
    await kit.settle();
    // Picks the whole list of answers for the row's failure kind; for "none" the list must stay
    // empty.
    const expected = {
      error: [{ isOk: false, error: expect.any(UIKitError) }],
      bare: [{ isOk: false }],
      none: [],
    }[row.failure];
    expect(results).toEqual(expected);
    if (row.failure === "error") {
      expect(results[0]?.error).toMatchObject({ code: ErrorCode.chat_uikit, tag: row.method });
      expect(results[0]?.error?.desc).toContain("refused");
    }
    // The same two notices for all three failure kinds. For "none" rows the notice is the one sign
    // that the operation failed.
    expect(kit.notices).toEqual([
      ["before", row.method],
      ["error", row.method, ErrorCode.chat_uikit, row.method],
    ]);
  });

  // Complements the table's row, where leaving these out gives direction 0, timestamp -1 and a
  // count of 200. Here 1, 77 and 3 must arrive in that order.
  it("asks a keyword search for the caller's own count, direction and time when given", async () => {
    const kit = await signedIn();
    const calls = intercept({ getMsgsWithKeyword: async () => [] });
    kit.service.getMessagesByKeyword({
      convId: "c1",
      convType: 1,
      keyword: "k",
      direction: 1,
      timestamp: 77,
      maxCount: 3,
      onResult: () => {},
    });
    await kit.settle();
    expect(calls).toEqual([["getMsgsWithKeyword", ["c1", 1, "k", 1, 77, 3]]]);
  });
});

describe("messages and threads: operations that return their answer", () => {
  // Columns: method name, call, client method, expected arguments and how the answer is shaped for
  // the caller. Four rows return it untouched; `fetchThreadsLastMessageSync` wraps it as `{ isOk:
  // true, value }`.
  const SYNC: Array<[string, (s: ChatServiceImpl) => Promise<unknown>, string, unknown[], (a: unknown) => unknown]> = [
    ["getMessage", (s) => s.getMessage({ messageId: "m1" }), "getMessage", ["m1"], (a) => a],
    [
      "getHistoryMessage",
      (s) =>
        s.getHistoryMessage({
          convId: "c1",
          convType: 0,
          startMsgId: "m0",
          direction: 1,
          loadCount: 7,
          isChatThread: false,
        }),
      "getMsgs",
      ["c1", 0, "m0", 1, 7, false],
      (a) => a,
    ],
    [
      "fetchHistoryMessages",
      (s) => s.fetchHistoryMessages({ convId: "c1", convType: 1, startMsgId: "", direction: 0, pageSize: 20 }),
      "fetchHistoryMessages",
      ["c1", 1, { startMsgId: "", direction: 0, pageSize: 20 }],
      (a) => a,
    ],
    [
      "fetchCombineMessageDetail",
      (s) => s.fetchCombineMessageDetail({ msg: M }),
      "fetchCombineMessageDetail",
      [M],
      (a) => a,
    ],
    [
      "fetchThreadsLastMessageSync",
      (s) => s.fetchThreadsLastMessageSync({ threadId: ["t1"] }),
      "fetchLastMessageWithChatThread",
      [["t1"]],
      (a) => ({ isOk: true, value: a }),
    ],
  ];

  it.each(SYNC)(
    "%s returns the client's answer and raises its failure, without notices",
    async (method, call, op, args, shape) => {
      const kit = await signedIn();
      const answer = { answerOf: op };
      const calls = intercept({ [op]: async () => answer });
      expect(await call(kit.service)).toEqual(shape(answer));
      expect(calls).toEqual([[op, args]]);
      // Replaces the first interception, so the second call meets the refusal.
      intercept({ [op]: () => Promise.reject(chatError(9, "refused")) });
      // Holds for the wrapped row as well: its failure is raised, not returned as `{ isOk: false
      // }`.
      await expect(call(kit.service)).rejects.toMatchObject({ code: ErrorCode.chat_uikit, tag: method });
      await kit.settle();
      expect(kit.notices).toEqual([]);
    },
  );
});

describe("presence: publishing one's own status", () => {
  it("tells every listener at once, in the order of adding, while signed in, before the caller's answer", async () => {
    const kit = await signedIn();
    // Fixed after sign-in at 1767225600.6 seconds. The fraction makes rounding visible: the record
    // expects 1767225601, where cutting it off would give 1767225600.
    vi.spyOn(Date, "now").mockReturnValue(1_767_225_600_600);
    const heard: unknown[] = [];
    kit.service.addListener({ onPresenceStatusChanged: (list) => heard.push(["first", list]) });
    // A listener without the presence handler, placed between the two that have one, checks that a
    // missing handler does not stop the round.
    kit.service.addListener({ onBefore: () => {} });
    kit.service.addListener({ onPresenceStatusChanged: (list) => heard.push(["second", list]) });
    kit.service.publishPresence({ status: "busy", onResult: (r) => heard.push(["answer", r]) });
    await kit.settle();
    // What listeners get about the user's own status. Times are strings in seconds; 259200 is 3 ×
    // 24 × 60 × 60, three days.
    const record = {
      publisher: "me",
      statusDescription: "busy",
      lastTime: "1767225601",
      expiryTime: "259200",
      statusDetails: {},
    };
    // One list collects listeners and caller alike, so the comparison fixes their order: both
    // listeners first, then the caller's answer.
    expect(heard).toEqual([
      ["first", [record]],
      ["second", [record]],
      ["answer", { isOk: true }],
    ]);
    // Bob, who subscribed, hears it from the chat service itself.
    const bob = await kit.peer("bob");
    // Bob subscribes after "busy" was published, so the later "online" is the one status his
    // listener is expected to hear.
    await bob.presenceManager.subscribe(["me"], 60);
    const bobHeard: string[] = [];
    bob.presenceManager.addPresenceListener({
      onPresenceStatusChanged: (list) => bobHeard.push(...list.map((p) => p.statusDescription)),
    });
    // Published without `onResult`, which is optional here.
    kit.service.publishPresence({ status: "online" });
    await kit.settle();
    expect(bobHeard).toEqual(["online"]);
  });

  it("signed out, calls no listener and still answers {isOk: true}; a failure answers nothing", async () => {
    const kit = await signedIn();
    // Stands in for the client so that publishing succeeds even after the logout below; what
    // remains to be seen is how the service treats its listeners.
    const calls = intercept({ publishPresence: async () => undefined });
    await kit.service.logout({ unbindDeviceToken: false });
    // Added after the logout, so a call could only come from the publishing that follows.
    const heard = vi.fn();
    kit.service.addListener({ onPresenceStatusChanged: heard });
    const results: ResultValue[] = [];
    kit.service.publishPresence({ status: "leave", onResult: (r) => results.push(r) });
    await kit.settle();
    expect(calls).toEqual([["publishPresence", ["leave"]]]);
    expect(heard).not.toHaveBeenCalled();
    expect(results).toEqual([{ isOk: true }]);

    intercept({ publishPresence: () => Promise.reject(chatError(9, "refused")) });
    kit.service.publishPresence({ status: "leave", onResult: (r) => results.push(r) });
    await kit.settle();
    // Still the one result from the successful publish: the failure added no answer, so a caller
    // learns of it through the error notice.
    expect(results).toHaveLength(1);
    expect(kit.notices).toContainEqual(["error", "publishPresence", ErrorCode.chat_uikit, "publishPresence"]);
  });
});
