/*
 * These tests drive the message manager through an in-memory chat world and compare the events it
 * tells with exact lists. `signedIn` starts a kit for user "me", with "bob" as the peer, and
 * registers a recording listener under the key "conv". A test then acts on the manager, the peer
 * or the bound service listener, lets the world settle so that asynchronous answers arrive, and
 * reads the recorded events from `seen`. That array is shared and is emptied in place between
 * phases, never replaced. Where the fake world cannot produce a certain order of reports,
 * `captureClient` puts chosen client calls in the test's hands.
 */
import {
  type ChatClient,
  ChatDownloadStatus,
  ChatErrorCode,
  type ChatMessage,
  ChatMessageStatus,
  type ChatMessageStatusCallback,
  chatError,
  installChatClient,
} from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode } from "../error";
import { initPlatformServices } from "../services/platformServices";
import { startMemoryKitChat } from "../testing/memoryKitChat";
import { uilog } from "../utils/uikitConstants";
import { gRecallMessageTimeout, type MessageManagerListener } from "./MessageCacheManagerImpl";
import { gCustomMessageRecallEventType, gMessageAttributeFileProgress } from "./messageVocabulary";
import type { ChatServiceListener } from "./types";

/**
 * `recorder` casts its result, so the compiler does not notice a listener member missing from this
 * list. Such an event would go unrecorded, and a test expecting silence would pass although the
 * event was told.
 */
const EVENTS = [
  "onSendMessageBefore",
  "onSendMessageProgressChanged",
  "onSendMessageChanged",
  "onRecallMessageBefore",
  "onRecallMessageResult",
  "onRecvMessage",
  "onRecvMessageStatusChanged",
  "onRecvMessageContentChanged",
  "onRecvRecallMessage",
  "onMessageAttachmentProgressChanged",
  "onMessageAttachmentChanged",
  "onAllConversationUnreadCountChanged",
] as const;

/** A listener with every member, writing [event, ...arguments] into `seen`. */
function recorder(seen: unknown[][] = []): MessageManagerListener & { seen: unknown[][] } {
  // `seen` sits on the listener itself so that callers can reach it. The manager looks members up
  // by event name, so the extra property is never called.
  const listener: Record<string, unknown> = { seen };
  // The handlers close over `seen` and do not use `this`, so they still record after the listener
  // is spread into another object. Arguments are kept by reference, which lets tests tell a copy
  // from the handed-in message with `toBe`.
  for (const name of EVENTS) listener[name] = (...args: unknown[]) => seen.push([name, ...args]);
  return listener as unknown as MessageManagerListener & { seen: unknown[][] };
}

const names = (seen: unknown[][]) => seen.map(([name]) => name);

type RecallResult = { isOk: boolean; orgMsg?: ChatMessage; tipMsg?: ChatMessage };

/** The first argument of the event at `index`. */
function argOf<T>(seen: unknown[][], index: number): T {
  // Entry 0 of an event is its name, so the first argument is entry 1. The type `T` is the
  // caller's claim and is not checked at run time.
  const event = seen[index];
  if (!event) throw new Error(`no event at ${index}`);
  return event[1] as T;
}

/**
 * Signs "me" in and returns the kit together with everything a test observes. Each call replaces
 * `Date` with a fake one, which `afterEach` undoes.
 */
async function signedIn() {
  const world = platformFakes().chat.world;
  // The device's clock reads the world's time, which messages are stamped with.
  vi.useFakeTimers({ toFake: ["Date"], now: world.clock.now() });
  const kit = await startMemoryKitChat({ userId: "me", users: [{ userId: "bob" }], world });
  const manager = kit.service.messageManager;
  const errors: unknown[][] = [];
  // Notices are kept as [from, code]. Those the manager raises itself carry no `from`, so they
  // show up as `undefined` in the first place, which tells them apart from the service's own.
  kit.service.addListener({ onError: ({ error, from }) => errors.push([from, error.code]) });
  const listener = recorder();
  // The manager's `init` clears its listeners, so this one is added only after the kit has
  // started.
  manager.addListener("conv", listener);
  return { ...kit, manager, errors, seen: listener.seen, settle: () => world.settle() };
}

type Kit = Awaited<ReturnType<typeof signedIn>>;

/** The chat service listener the manager bound at `init`. */
function boundListener(kit: Kit): ChatServiceListener {
  // The manager's listener is recognised by having both of these members. The error listener added
  // in `signedIn` has only `onError` and does not match.
  const found = [...kit.service.listeners].find((l) => l.onMessagesRecalled && l.onMessageContentChanged);
  if (!found) throw new Error("the manager bound no listener");
  return found;
}

/** The client calls of these operations go to the test: their callbacks and answers are the test's to give. */
function captureClient(ops: Record<string, (...args: unknown[]) => Promise<unknown>>) {
  // The array is returned live: calls made after `captureClient` returns still appear in it.
  const calls: Array<[string, unknown[]]> = [];
  const real = platformFakes().chat.client;
  const chatManager = new Proxy(real.chatManager, {
    get: (obj, prop) => {
      // Property keys can be symbols, which never name an operation. They and all methods not in
      // `ops` are read from the real chat manager.
      const op = typeof prop === "string" ? ops[prop] : undefined;
      if (!op) return Reflect.get(obj, prop);
      return (...args: unknown[]) => {
        // The call is noted before the operation runs, so one that rejects is counted too.
        calls.push([prop as string, args]);
        return op(...args);
      };
    },
  });
  installChatClient(
    new Proxy(real, {
      // Only `chatManager` is swapped; every other property comes from the real client.
      get: (obj, prop) => (prop === "chatManager" ? chatManager : Reflect.get(obj, prop)),
    }) as ChatClient,
  );
  return calls;
}

/**
 * Lets bob send a real message and returns it as the manager told it. It takes the first
 * `onRecvMessage` in `seen`, so an earlier one still recorded there would be returned instead.
 */
async function receivedFromBob(kit: Kit, make: (bob: ChatClient) => ChatMessage): Promise<ChatMessage> {
  const bob = await kit.peer("bob");
  await bob.chatManager.sendMessage(make(bob));
  await kit.settle();
  const got = kit.seen.find(([name]) => name === "onRecvMessage")?.[1] as ChatMessage | undefined;
  if (!got) throw new Error("nothing arrived from bob");
  // Truncating keeps the array the recorder pushes into; assigning a new one would cut the test
  // off from later events. This also drops the unread count event that came with the message.
  kit.seen.length = 0;
  return got;
}

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
  initPlatformServices();
});

// Without this the stopped date of one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("message manager: sending", () => {
  it("tells before, each progress as a copy, then the sent record, leaving the handed-in message as it was", async () => {
    const kit = await signedIn();
    // The hold is set before the send so that the upload stays open until the test reports
    // progress and completes it.
    kit.world.transfers.hold();
    kit.world.writeLocalFile("memory://picked/a.jpg", new Uint8Array([1, 2, 3]));
    const msg = kit.service.client.createImageMessage("bob", "memory://picked/a.jpg", 0, {
      width: 4,
      height: 4,
      attributes: { mine: "kept" },
    });
    kit.manager.sendMessage(msg);
    // Checked before anything settles: the "before" event is told synchronously, inside
    // `sendMessage`.
    expect(kit.seen).toEqual([["onSendMessageBefore", msg]]);
    await kit.settle();
    const upload = kit.world.transfers.of(msg.localMsgId, "upload");
    upload.progress(40);
    await kit.settle();
    upload.complete();
    await kit.settle();
    expect(names(kit.seen)).toEqual(["onSendMessageBefore", "onSendMessageProgressChanged", "onSendMessageChanged"]);
    const progress = argOf<ChatMessage>(kit.seen, 1);
    // The manager spreads both the message and its attributes, so 40 is added next to `mine` in
    // the copy while the original's attributes stay untouched.
    expect(progress).not.toBe(msg);
    expect(progress.attributes).toMatchObject({ mine: "kept", [gMessageAttributeFileProgress]: 40 });
    expect(msg.attributes).not.toHaveProperty(gMessageAttributeFileProgress);
    const sent = argOf<ChatMessage>(kit.seen, 2);
    expect(sent.localMsgId).toBe(msg.localMsgId);
    expect(sent.status).toBe(ChatMessageStatus.SUCCESS);
  });

  it("ends a send at its first end report: a late success after a failure tells nothing", async () => {
    const kit = await signedIn();
    // The captured operation resolves without reporting anything, so the send stays tracked until
    // the test calls this callback by hand.
    let callback: ChatMessageStatusCallback | undefined;
    captureClient({
      sendMessage: async (_msg, cb) => {
        callback = cb as ChatMessageStatusCallback;
      },
    });
    const msg = kit.service.client.createTextMessage("bob", "hi", 0);
    kit.manager.sendMessage(msg);
    await kit.settle();
    // The error removes the message from the tracked sends. The success and the progress that
    // follow look up the same local id, find no entry and tell nothing, so two events remain out
    // of four possible ones.
    callback?.onError?.(msg.localMsgId, chatError(ChatErrorCode.NETWORK_ERROR, "down"));
    callback?.onSuccess?.({ ...msg, status: ChatMessageStatus.SUCCESS });
    callback?.onProgress?.(msg.localMsgId, 50);
    expect(names(kit.seen)).toEqual(["onSendMessageBefore", "onSendMessageChanged"]);
    expect(kit.seen[1]?.[1]).toEqual({ ...msg, status: ChatMessageStatus.FAIL });
  });

  it("ends a resend that the client refuses as already sent with a failed copy, without progress", async () => {
    const kit = await signedIn();
    kit.manager.sendMessage(kit.service.client.createTextMessage("bob", "hi", 0));
    await kit.settle();
    const sent = kit.seen.at(-1)?.[1] as ChatMessage;
    kit.seen.length = 0;
    kit.manager.resendMessage(sent);
    await kit.settle();
    // The failed event is a copy of the tracked message, which here is the sent record, so all but
    // the status equals `sent`.
    expect(kit.seen).toEqual([
      ["onSendMessageBefore", sent],
      ["onSendMessageChanged", { ...sent, status: ChatMessageStatus.FAIL }],
    ]);
  });

  it.each([
    ["send", (kit: Kit, msg: ChatMessage) => kit.manager.sendMessage(msg), "sendMessage"],
    ["resend", (kit: Kit, msg: ChatMessage) => kit.manager.resendMessage(msg), "resendMessage"],
  ])("ends a %s that cannot start as failed instead of leaving it sending", async (_name, start, op) => {
    const kit = await signedIn();
    // The failure hits the call itself, so no status report ends the send. The manager learns of
    // it from the result with `isOk` false and fails the tracked message there.
    kit.world.faults.failNext(op, chatError(ChatErrorCode.USER_NOT_LOGIN, "not signed in"));
    const msg = kit.service.client.createTextMessage("bob", "hi", 0);
    start(kit, msg);
    await kit.settle();
    expect(kit.seen).toEqual([
      ["onSendMessageBefore", msg],
      ["onSendMessageChanged", { ...msg, status: ChatMessageStatus.FAIL }],
    ]);
    // The manager raises no notice for a failed send; this single one names the operation, so it
    // comes from the service.
    expect(kit.errors).toEqual([[op, ErrorCode.chat_uikit]]);
  });

  it("calls only the later of two listeners under one key, in the place of the first", async () => {
    const kit = await signedIn();
    const first = recorder();
    const second = recorder();
    const order: string[] = [];
    // The override follows the spread, so it replaces the recorder's handler of the same name.
    kit.manager.addListener("a", { ...first, onSendMessageBefore: () => order.push("a1") });
    kit.manager.addListener("b", { onSendMessageBefore: () => order.push("b") });
    kit.manager.addListener("a", { ...second, onSendMessageBefore: () => order.push("a2") });
    kit.manager.removeListener("conv");
    kit.manager.sendMessage(kit.service.client.createTextMessage("bob", "hi", 0));
    // Setting a key that a `Map` already holds keeps its position, so "a" still runs ahead of "b"
    // with its new listener. Deleting and adding it again would give b, a2.
    expect(order).toEqual(["a2", "b"]);
  });

  it.each([
    ["a second init with the same options keeps listeners and tracked operations", false, true],
    ["an init with other options drops them: what was under way tells nothing more", true, false],
  ])("%s", async (_case, otherOptions, kept) => {
    const kit = await signedIn();
    kit.world.transfers.hold();
    kit.world.writeLocalFile("memory://picked/a.jpg", new Uint8Array([1]));
    const msg = kit.service.client.createFileMessage("bob", "memory://picked/a.jpg", 0);
    kit.manager.sendMessage(msg);
    await kit.settle();
    // The upload is still held here, so the second init happens in the middle of a send.
    await kit.service.init({ options: { appKey: "1100000000000001#kitmemory", autoLogin: otherOptions } });
    // Registered after the init, so it survives a reset. Its silence in the dropped case shows
    // that the tracked send was forgotten, not merely the old listener.
    const after = recorder();
    kit.manager.addListener("after", after);
    kit.world.transfers.of(msg.localMsgId, "upload").complete();
    await kit.settle();
    if (kept) {
      // Only the first and last events are checked, which leaves room for progress reports between
      // them.
      expect(names(kit.seen)[0]).toBe("onSendMessageBefore");
      expect(names(kit.seen).at(-1)).toBe("onSendMessageChanged");
      expect(names(after.seen).at(-1)).toBe("onSendMessageChanged");
    } else {
      expect(names(kit.seen)).toEqual(["onSendMessageBefore"]);
      expect(after.seen).toEqual([]);
    }
  });
});

describe("message manager: recalling", () => {
  // The last event after settling is the end of the send, so this returns the client's record,
  // whose `localTime` the recall window is measured from.
  async function sentMessage(kit: Kit) {
    kit.manager.sendMessage(kit.service.client.createTextMessage("bob", "oops", 0));
    await kit.settle();
    const sent = kit.seen.at(-1)?.[1] as ChatMessage;
    kit.seen.length = 0;
    return sent;
  }

  // The manager refuses when `localTime` plus the window is strictly less than now. With a window
  // of 5000, an age of 5000 compares equal and is recalled, while 5001 is refused. Both
  // `undefined` and 0 are falsy and leave the window at 120000.
  it.each([
    ["exactly at the end of the default window", undefined, gRecallMessageTimeout, true],
    ["a millisecond after the default window", undefined, gRecallMessageTimeout + 1, false],
    ["a window of 0 keeps the default", 0, gRecallMessageTimeout, true],
    ["at the end of a shorter window", 5_000, 5_000, true],
    ["after a shorter window", 5_000, 5_001, false],
  ])("recalls %s or refuses without asking the server", async (_case, timeout, age, recalled) => {
    const kit = await signedIn();
    const sent = await sentMessage(kit);
    kit.manager.setRecallMessageTimeout(timeout);
    const calls = captureClient({ recallMessage: async () => {} });
    // The clock is set from the message's own time, so its age is exact to the millisecond.
    vi.setSystemTime(sent.localTime + age);
    kit.manager.recallMessage(sent);
    await kit.settle();
    // Both outcomes tell the same two events in the same order; a view can tell them apart only by
    // the result's content.
    expect(names(kit.seen)).toEqual(["onRecallMessageBefore", "onRecallMessageResult"]);
    const result = argOf<RecallResult>(kit.seen, 1);
    if (recalled) {
      expect(calls.map(([op]) => op)).toEqual(["recallMessage"]);
      expect(result.isOk).toBe(true);
      expect(result.orgMsg).toBe(sent);
      expect(kit.errors).toEqual([]);
    } else {
      // The window is checked on the device before the service is asked, so no client call is made
      // and the notice has no `from`.
      expect(calls).toEqual([]);
      expect(result).toEqual({ isOk: false });
      expect(kit.errors).toEqual([[undefined, ErrorCode.msg_recall_error]]);
    }
  });

  it("stores the recall tip before telling the result, with the sender and the signed-in user", async () => {
    const kit = await signedIn();
    const sent = await sentMessage(kit);
    kit.manager.recallMessage(sent);
    await kit.settle();
    const { tipMsg } = argOf<{ tipMsg: ChatMessage }>(kit.seen, 1);
    expect(tipMsg.conversationId).toBe("bob");
    expect(tipMsg.chatType).toBe(sent.chatType);
    // `self` is the signed-in user and `from` the sender, which are the same when one recalls
    // one's own message. With no remark or user name to use, `fromName` falls back to the sender's
    // id.
    expect(tipMsg.body).toEqual({
      type: "custom",
      event: gCustomMessageRecallEventType,
      params: { text: "_uikit_msg_tip_recall", self: "me", from: "me", fromName: "me" },
    });
    // Reads the tip back from the client, which shows that it was stored and not just handed to
    // the views.
    expect((await kit.service.client.chatManager.getMessage(tipMsg.msgId))?.body).toEqual(tipMsg.body);
  });

  it("tells a refused recall with isOk false and two error notices, the manager's first", async () => {
    const kit = await signedIn();
    const sent = await sentMessage(kit);
    kit.world.faults.failNext("recallMessage", chatError(ChatErrorCode.MESSAGE_RECALL_REFUSED, "no"));
    kit.manager.recallMessage(sent);
    await kit.settle();
    expect(kit.seen).toEqual([
      ["onRecallMessageBefore", sent],
      ["onRecallMessageResult", { isOk: false }],
    ]);
    // On a refusal the manager tells the result and passes the error on without a `from`; the
    // service then adds its own notice naming the operation. No tip is made.
    expect(kit.errors).toEqual([
      [undefined, ErrorCode.common],
      ["recallMessage", ErrorCode.chat_uikit],
    ]);
  });

  it("tells a recall whose tip cannot be stored with isOk false and both messages", async () => {
    const kit = await signedIn();
    const sent = await sentMessage(kit);
    kit.world.faults.failNext("insertMessage", chatError(ChatErrorCode.GENERAL_ERROR, "store full"));
    kit.manager.recallMessage(sent);
    await kit.settle();
    // `isOk` mirrors the insert here, not the recall, which has already succeeded. A view that
    // sees false together with both messages is therefore looking at a recalled message whose tip
    // was not stored.
    const result = argOf<RecallResult>(kit.seen, 1);
    expect(result.isOk).toBe(false);
    expect(result.orgMsg).toBe(sent);
    expect(result.tipMsg?.body.type).toBe("custom");
  });

  it.each([
    ["the tip is stored", false],
    ["the tip cannot be stored", true],
  ])("tells a peer's recall with its tip once the insert has answered, when %s", async (_case, failInsert) => {
    const kit = await signedIn();
    const bob = await kit.peer("bob");
    const fromBob = await receivedFromBob(kit, (c) => c.createTextMessage("me", "secret", 0));
    // Armed only after bob's message has arrived, so that the failure is left for the tip's
    // insert.
    if (failInsert) kit.world.faults.failNext("insertMessage", chatError(ChatErrorCode.GENERAL_ERROR, "full"));
    await bob.chatManager.recallMessage(fromBob.msgId);
    await kit.settle();
    // The insert's callback ignores its outcome, so the event is told once in both cases.
    expect(names(kit.seen)).toEqual(["onRecvRecallMessage"]);
    const [, recalled, tip] = kit.seen[0] as [string, ChatMessage, ChatMessage];
    expect(recalled.msgId).toBe(fromBob.msgId);
    // Here `self` and `from` differ, which is how the tip of a peer's recall differs from that of
    // one's own.
    expect(tip.body).toMatchObject({ params: { self: "me", from: "bob", fromName: "bob" } });
    const stored = await kit.service.client.chatManager.getMessage(tip.msgId);
    expect(stored === undefined).toBe(failInsert);
  });

  it("names the sender in the tip by remark, else name, while message user info is on, and by id while it is off", async () => {
    const kit = await signedIn();
    // A message created by this client comes from "me", so the sender is overwritten to make it
    // look like bob's.
    const msg = { ...kit.service.client.createTextMessage("bob", "x", 0), from: "bob" };
    const asked = vi.spyOn(kit.service, "userInfoFromMessage");
    asked.mockReturnValue({ userId: "bob", userName: "Bob", remark: "Bobby" });
    expect(kit.manager.createRecallMessageTip(msg).body).toMatchObject({ params: { fromName: "Bobby" } });
    asked.mockReturnValue({ userId: "bob", userName: "Bob" });
    expect(kit.manager.createRecallMessageTip(msg).body).toMatchObject({ params: { fromName: "Bob" } });
    asked.mockReturnValue(undefined);
    expect(kit.manager.createRecallMessageTip(msg).body).toMatchObject({ params: { fromName: "bob" } });
    // While the setting is off the manager does not ask for user info at all. The mock still
    // offers a remark, so the id in the result proves that it was ignored.
    kit.service.setMessageUserInfoEnabled(false);
    asked.mockReturnValue({ userId: "bob", userName: "Bob", remark: "Bobby" });
    expect(kit.manager.createRecallMessageTip(msg).body).toMatchObject({ params: { fromName: "bob" } });
  });
});

describe("message manager: what arrives", () => {
  it("tells each message of a batch, then the total unread count once, on a later turn", async () => {
    const kit = await signedIn();
    const bob = await kit.peer("bob");
    const one = await receivedFromBob(kit, (c) => c.createTextMessage("me", "1", 0));
    // Two real messages make the stored unread count 2. The batch handed to the listener below
    // bypasses the store and does not add to it.
    await bob.chatManager.sendMessage(bob.createTextMessage("me", "2", 0));
    await kit.settle();
    kit.seen.length = 0;
    const two = { ...one, msgId: "other" };
    boundListener(kit).onMessagesReceived?.([one, two]);
    // The messages are told synchronously. The count is put off to a task and then read through a
    // promise, so it is not in `seen` yet, although its task was scheduled first.
    expect(kit.seen).toEqual([
      ["onRecvMessage", one],
      ["onRecvMessage", two],
    ]);
    await kit.settle();
    // One event for the batch of two, since the count is requested per batch and not per message.
    expect(kit.seen.slice(2)).toEqual([["onAllConversationUnreadCountChanged", 2]]);
  });

  it("tells nothing when the unread count cannot be read", async () => {
    const kit = await signedIn();
    kit.world.faults.failNext("getUnreadCount", chatError(ChatErrorCode.GENERAL_ERROR, "locked"));
    kit.manager.emitConversationUnreadCountChanged();
    await kit.settle();
    // The rejected read is caught and logged as a warning, so listeners keep whatever count they
    // last heard.
    expect(kit.seen).toEqual([]);
  });

  it("passes read and delivery receipts on per message, group receipts not at all, and edits with the editor only", async () => {
    const kit = await signedIn();
    const a = kit.service.client.createTextMessage("bob", "a", 0);
    const b = kit.service.client.createTextMessage("bob", "b", 0);
    const hub = boundListener(kit);
    hub.onMessagesRead?.([a, b]);
    hub.onMessagesDelivered?.([b]);
    hub.onGroupMessageRead?.([{ msgId: a.msgId }]);
    hub.onMessageContentChanged?.(a, "bob", 1234);
    // `b` appears twice because reading and delivery share one event. The group receipt leaves no
    // entry, and the edit's third argument, 1234, is dropped.
    expect(kit.seen).toEqual([
      ["onRecvMessageStatusChanged", a],
      ["onRecvMessageStatusChanged", b],
      ["onRecvMessageStatusChanged", b],
      ["onRecvMessageContentChanged", a, "bob"],
    ]);
  });

  // `as const` keeps the flag names as literal types, so they can index a `ChatMessage` below.
  it.each([
    ["a read mark", "hasRead", (kit: Kit, m: ChatMessage) => kit.manager.setMessageRead("bob", 0, m)],
    ["a read receipt", "hasReadAck", (kit: Kit, m: ChatMessage) => kit.manager.sendMessageReadAck(m)],
  ] as const)("tells %s as a flagged copy, and nothing for a message already flagged", async (_name, flag, mark) => {
    const kit = await signedIn();
    const fromBob = await receivedFromBob(kit, (c) => c.createTextMessage("me", "hi", 0));
    // Sets the flag to false whatever the received message carried, so the first call must produce
    // an event.
    const unflagged = { ...fromBob, [flag]: false };
    mark(kit, unflagged);
    await kit.settle();
    expect(kit.seen).toEqual([["onRecvMessageStatusChanged", { ...unflagged, [flag]: true }]]);
    // The event carries a spread copy, so the caller's message keeps its old flag.
    expect(unflagged[flag]).toBe(false);
    kit.seen.length = 0;
    // The request still goes to the service; only the event is left out, because the flag would
    // not change.
    mark(kit, { ...fromBob, [flag]: true });
    await kit.settle();
    expect(kit.seen).toEqual([]);
  });

  it("passes history loading through to the service, towards older messages unless told otherwise", async () => {
    const kit = await signedIn();
    // The service call is replaced, so only the parameters the manager passes on matter here.
    const history = vi.spyOn(kit.service, "getHistoryMessage").mockResolvedValue([]);
    await kit.manager.loadHistoryMessage({ convId: "bob", convType: 0, startMsgId: "", loadCount: 20 });
    await kit.manager.loadHistoryMessage({ convId: "bob", convType: 0, startMsgId: "m1", loadCount: 5, direction: 1 });
    // The missing direction becomes 0, the value of `ChatSearchDirection.UP`, while a given 1 is
    // passed on as it is.
    expect(history.mock.calls.map(([p]) => [p.startMsgId, p.direction, p.loadCount])).toEqual([
      ["", 0, 20],
      ["m1", 1, 5],
    ]);
    kit.manager.setCurrentConv({ convId: "bob", convType: 0 });
    expect(kit.manager.getCurrentConv()).toEqual({ convId: "bob", convType: 0 });
    kit.manager.setCurrentConv(undefined);
    expect(kit.manager.getCurrentConv()).toBeUndefined();
  });
});

describe("message manager: downloads", () => {
  async function imageFromBob(kit: Kit) {
    // The image must exist as a local file before bob can upload it.
    kit.world.writeLocalFile("memory://picked/b.jpg", new Uint8Array([9, 9]));
    return receivedFromBob(kit, (c) => c.createImageMessage("me", "memory://picked/b.jpg", 0, { width: 2, height: 2 }));
  }

  it("tells progress as copies and then the downloaded record", async () => {
    const kit = await signedIn();
    const image = await imageFromBob(kit);
    // Held only after the image has arrived. An earlier hold would also stop bob's upload, and
    // `receivedFromBob` would throw.
    kit.world.transfers.hold();
    kit.manager.downloadAttachment(image);
    await kit.settle();
    const download = kit.world.transfers.of(image.localMsgId, "download");
    download.progress(30);
    await kit.settle();
    download.complete();
    await kit.settle();
    expect(names(kit.seen)).toEqual(["onMessageAttachmentProgressChanged", "onMessageAttachmentChanged"]);
    expect(argOf<ChatMessage>(kit.seen, 0).attributes[gMessageAttributeFileProgress]).toBe(30);
    // The final event carries the client's record with its new file status, not the message that
    // was handed in.
    expect(argOf<ChatMessage>(kit.seen, 1).body).toMatchObject({ fileStatus: ChatDownloadStatus.SUCCESS });
  });

  it.each([
    [
      "fails in the client",
      (kit: Kit, image: ChatMessage) => kit.world.transfers.of(image.localMsgId, "download").fail(),
    ],
    ["cannot start", undefined],
  ])("tells a download that %s as a copy with file status failed, once", async (_case, fail) => {
    const kit = await signedIn();
    const image = await imageFromBob(kit);
    // A client failure needs a transfer that is open so it can be failed. The other case makes the
    // call itself fail, which the manager picks up from the rejected promise.
    if (fail) kit.world.transfers.hold();
    else kit.world.faults.failNext("downloadAttachment", chatError(ChatErrorCode.USER_NOT_LOGIN, "signed out"));
    kit.manager.downloadAttachment(image);
    await kit.settle();
    // Does nothing in the case that cannot start, since no transfer exists there.
    fail?.(kit, image);
    await kit.settle();
    // Whichever path reports first removes the tracked download, so a second report of the same
    // failure would tell nothing. All but the file status stays as in `image`.
    expect(kit.seen).toEqual([
      ["onMessageAttachmentChanged", { ...image, body: { ...image.body, fileStatus: ChatDownloadStatus.FAILED } }],
    ]);
  });

  it("downloads nothing for a message without an attachment", async () => {
    const kit = await signedIn();
    // Both download operations are captured, so an empty `calls` shows that neither entry point
    // reached the client. The manager returns before tracking a message whose body is no
    // attachment.
    const calls = captureClient({ downloadAttachment: async () => {}, downloadAttachmentInCombine: async () => {} });
    const textMessage = kit.service.client.createTextMessage("bob", "hi", 0);
    kit.manager.downloadAttachment(textMessage);
    kit.manager.downloadAttachmentForThread(textMessage);
    await kit.settle();
    expect(calls).toEqual([]);
    expect(kit.seen).toEqual([]);
  });
});
