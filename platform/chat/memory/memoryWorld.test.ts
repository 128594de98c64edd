// The in-memory world's own controls: faults, held transfers, the clock,
// sign-in ended from elsewhere, a sign-in kept across a restart, a device
// store given from outside, and what a failing listener does to the others.
import { describe, expect, it } from "vitest";
import type { ChatClient, ChatMessageStatusCallback } from "../client";
import type { ChatPersistence } from "../core/localState";
import {
  ChatDownloadStatus,
  type ChatError,
  ChatErrorCode,
  type ChatMessage,
  ChatMessageStatus,
  ChatSearchDirection,
} from "../types";
import { MemoryChatWorld } from "./memoryWorld";

/**
 * The world and the clients that setUp makes are given this same key.
 */
const APP_KEY = "test#memory";

/**
 * Signs the users in one after another, each on a device named after the user. Clients come back
 * in the order of the names, and the tests take them by position. Tests also build on the pattern
 * itself: a later client for "ann-phone" or a login with "ann-pw" means the device and account
 * made here.
 */
async function setUp(...users: string[]) {
  const world = new MemoryChatWorld({ appKey: APP_KEY });
  const clients: ChatClient[] = [];
  for (const user of users) {
    world.addUser(user, { password: `${user}-pw` });
    const client = world.createClient(`${user}-phone`);
    await client.init({ appKey: APP_KEY });
    await client.login(user, `${user}-pw`, true);
    clients.push(client);
  }
  // Lets the work that the sign-ins queued run out, so that it does not mix with the faults and
  // listeners a test sets up next.
  await world.settle();
  return { world, clients };
}

/**
 * Watches a promise without awaiting it, for calls that are meant to stay open. The returned
 * object is filled in place once the promise settles, so a test can read it again after each step.
 * The second handler also takes the rejection, which would otherwise go unhandled.
 */
function pending<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * One object is both the callback handed to the client and the record the test reads. The fields
 * success and error stay undefined until their callback runs, so undefined means not reported yet.
 */
function tracked(): ChatMessageStatusCallback & { progress: number[]; success?: ChatMessage; error?: ChatError } {
  const record: ChatMessageStatusCallback & { progress: number[]; success?: ChatMessage; error?: ChatError } = {
    progress: [],
    onProgress: (_id, p) => record.progress.push(p),
    onSuccess: (m) => {
      record.success = m;
    },
    onError: (_id, e) => {
      record.error = e;
    },
  };
  return record;
}

describe("fault injector", () => {
  it("fails the next call of an operation with the given record, then lets calls through", async () => {
    const { world, clients } = await setUp("ann");
    const [ann] = clients as [ChatClient];
    world.faults.failNext("fetchAllContacts", { code: ChatErrorCode.SERVER_NOT_REACHABLE, description: "offline" });
    await expect(ann.contactManager.fetchAllContacts()).rejects.toEqual({
      code: ChatErrorCode.SERVER_NOT_REACHABLE,
      description: "offline",
    });
    // The fault was used up by the call before, so the same operation now answers normally, with
    // no contacts.
    await expect(ann.contactManager.fetchAllContacts()).resolves.toEqual([]);
  });

  it("keeps a fault for one user away from another", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    world.faults.failNext("getAllConversations", { code: 1, description: "x" }, { user: "ben" });
    // Ann calls first on purpose: a fault that ignored the user would hit her call and be spent
    // before Ben's.
    await expect(ann.chatManager.getAllConversations()).resolves.toEqual([]);
    await expect(ben.chatManager.getAllConversations()).rejects.toMatchObject({ code: 1 });
  });

  it("delays a call until the clock moves on, and hangs one for good", async () => {
    const { world, clients } = await setUp("ann");
    const [ann] = clients as [ChatClient];
    world.faults.delayNext("fetchJoinedGroupCount", 500);
    world.faults.hangNext("fetchAllContacts");
    // Neither call is awaited here, because the test itself has to move the clock before the first
    // can settle, and the second is not meant to settle.
    const delayed = pending(ann.groupManager.fetchJoinedGroupCount());
    const hung = pending(ann.contactManager.fetchAllContacts());
    await world.settle();
    // One millisecond short of the delay of 500 must leave the call open; the single step after it
    // releases the call, which then gives 0 groups.
    world.clock.advance(499);
    await world.settle();
    expect(delayed.settled).toBe(false);
    world.clock.advance(1);
    await world.settle();
    expect(delayed).toEqual({ settled: true, value: 0 });
    world.clock.advance(60_000);
    await world.settle();
    expect(hung.settled).toBe(false);
  });

  it("lets the service refuse a send, which then fails through its callback", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann] = clients as [ChatClient];
    // With onServer the fault strikes where the service handles the send, not at the client's own
    // method. The sendMessage call below therefore resolves, and the refusal arrives through the
    // callback.
    world.faults.failNext(
      "sendMessage",
      { code: ChatErrorCode.MESSAGE_INVALID, description: "refused" },
      { onServer: true },
    );
    const message = ann.createTextMessage("ben", "hi", 0);
    const report = tracked();
    await ann.chatManager.sendMessage(message, report);
    await world.settle();
    expect(report.error).toEqual({ code: ChatErrorCode.MESSAGE_INVALID, description: "refused" });
    // A refused message is not dropped: the sender's store keeps it, marked as failed.
    expect((await ann.chatManager.getMessage(message.localMsgId))?.status).toBe(ChatMessageStatus.FAIL);
  });
});

describe("held transfers", () => {
  it("reports the test's progress of an upload, then its completion", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann] = clients as [ChatClient];
    // Transfers must be held before the send, or the upload could finish without waiting for the
    // test's steps.
    world.transfers.hold();
    world.writeLocalFile("memory://picked/a.jpg", new Uint8Array([1, 2, 3]));
    const message = ann.createImageMessage("ben", "memory://picked/a.jpg", 0, { width: 10, height: 10 });
    const report = tracked();
    await ann.chatManager.sendMessage(message, report);
    await world.settle();
    // A transfer is found by the message's local id and its direction, which tells an upload from
    // a download of the same message.
    const upload = world.transfers.of(message.localMsgId, "upload");
    upload.progress(30);
    upload.progress(70);
    // Reports leave the client through a task queue, so they reach the callback only after the
    // queue has had its turn.
    await world.settle();
    expect(report.progress).toEqual([30, 70]);
    // Progress alone does not end a transfer: at 70 percent there is no success yet and the stored
    // status is still PROGRESS.
    expect(report.success).toBeUndefined();
    expect((await ann.chatManager.getMessage(message.localMsgId))?.status).toBe(ChatMessageStatus.PROGRESS);
    upload.complete();
    await world.settle();
    expect(report.success?.status).toBe(ChatMessageStatus.SUCCESS);
    expect(world.transfers.pending()).toEqual([]);
  });

  it("fails a held download with the test's error and marks the file failed", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    const received: ChatMessage[] = [];
    ben.chatManager.addMessageListener({ onMessagesReceived: (list) => received.push(...list) });
    world.writeLocalFile("memory://picked/a.jpg", new Uint8Array([1, 2, 3]));
    await ann.chatManager.sendMessage(ann.createFileMessage("ben", "memory://picked/a.jpg", 0), {});
    await world.settle();
    // Holding starts after the upload has gone through, so that just the download waits. Held any
    // earlier, Ben would have no message to download from.
    world.transfers.hold();
    const report = tracked();
    await ben.chatManager.downloadAttachment(received[0] as ChatMessage, report);
    world.transfers.of((received[0] as ChatMessage).localMsgId, "download").fail({ code: 403, description: "cut" });
    await world.settle();
    expect(report.error).toEqual({ code: 403, description: "cut" });
    // This looks the message up by its server id, while the transfer above was found by the local
    // id; the client's store answers to both.
    expect((await ben.chatManager.getMessage((received[0] as ChatMessage).msgId))?.body).toMatchObject({
      fileStatus: ChatDownloadStatus.FAILED,
    });
  });
});

describe("clock and ids", () => {
  it("stamps messages with the world's time and ids that follow from the calls made", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann] = clients as [ChatClient];
    world.clock.advance(1234);
    const report = tracked();
    const message = ann.createTextMessage("ben", "hi", 0);
    await ann.chatManager.sendMessage(message, report);
    await world.settle();
    // The clock stands still between creating the message and this check, so its local time and
    // the server time below both equal now().
    expect(message.localTime).toBe(world.clock.now());
    // The ids are counted, not random: the first message of a fresh world is m1, and the local id
    // joins the device's name with that device's own count. Another send placed before this one
    // would change both.
    expect(report.success).toMatchObject({ msgId: "m1", localMsgId: "ann-phone-1", serverTime: world.clock.now() });
  });

  it("keeps the order of messages sent within one millisecond, on both sides", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    // Eleven, so that ids compared as text ("m10" before "m9") would misorder them.
    const texts = Array.from({ length: 11 }, (_, i) => `t${i + 1}`);
    // The test does not move the clock between the sends, so time alone need not tell the eleven
    // messages apart.
    for (const text of texts) await ann.chatManager.sendMessage(ann.createTextMessage("ben", text, 0), {});
    await world.settle();
    // The same conversation goes by the other party's name on each side, so Ann reads it under
    // "ben" and Ben under "ann". The limit of 20 leaves room for all eleven.
    for (const [client, peer] of [
      [ann, "ben"],
      [ben, "ann"],
    ] as const) {
      const kept = await client.chatManager.getMsgs(peer, 0, "", ChatSearchDirection.UP, 20);
      expect(kept.map((m) => (m.body as { content: string }).content)).toEqual(texts);
    }
  });
});

describe("sign-in ended elsewhere", () => {
  it("tells every device of the account, signs them out, and leaves other users alone", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    // A second device of the same account, set up by hand because setUp gives each user one phone.
    const tablet = world.createClient("ann-tablet");
    await tablet.init({ appKey: APP_KEY });
    await tablet.login("ann", "ann-pw", true);
    // All three clients write into one list, so the final comparison also fixes the order across
    // devices. Disconnects go in under a label of their own, which lets the test prove that none
    // was reported.
    const heard: Array<[string, unknown[]]> = [];
    for (const [name, client] of [
      ["phone", ann],
      ["tablet", tablet],
      ["ben", ben],
    ] as const) {
      client.addConnectionListener({
        onUserDidLoginFromOtherDevice: (...args) => heard.push([name, args]),
        onDisconnected: () => heard.push([`${name}:disconnected`, []]),
      });
    }
    world.signInElsewhere("ann", "ann's laptop");
    // Still empty right after the call: listeners are run later, as tasks, not inside
    // signInElsewhere.
    expect(heard).toEqual([]);
    await world.settle();
    // The whole list is compared, so a call to Ben's listener or a disconnect event beside the
    // sign-out notice would fail the test.
    expect(heard).toEqual([
      ["phone", ["ann's laptop"]],
      ["tablet", ["ann's laptop"]],
    ]);
    expect(await ann.isLoginBefore()).toBe(false);
    expect(ann.currentUserName).toBe("");
    expect(await tablet.isConnected()).toBe(false);
    expect(await ben.isConnected()).toBe(true);
  });
});

describe("a sign-in kept across a restart", () => {
  it("is taken up by the next client on the device, and forgotten after a sign-out", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    await ben.chatManager.sendMessage(ben.createTextMessage("ann", "hello", 0), {});
    await world.settle();
    void ann;
    // A new client under the same device name plays the restarted app; the first one is simply
    // left behind.
    const again = world.createClient("ann-phone");
    const connected: string[] = [];
    // The listener is added before init, because init is what takes up the kept sign-in and a
    // later listener could miss the event.
    again.addConnectionListener({ onConnected: () => connected.push("connected") });
    await again.init({ appKey: APP_KEY, autoLogin: false });
    // No login was called on this client: the user comes from the sign-in kept on the device, even
    // with autoLogin false.
    expect(await again.isLoginBefore()).toBe(true);
    expect(again.currentUserName).toBe("ann");
    await world.settle();
    expect(connected).toEqual(["connected"]);
    expect((await again.chatManager.getLatestMessage("ben", 0))?.body).toEqual({ type: "txt", content: "hello" });
    // Signing out also clears what the device kept, so the third client finds nothing to take up.
    await again.logout();
    const third = world.createClient("ann-phone");
    await third.init({ appKey: APP_KEY });
    expect(await third.isLoginBefore()).toBe(false);
  });
});

describe("a device given its own store", () => {
  it("writes its messages there and reads them back after a restart, not from the world", async () => {
    const world = new MemoryChatWorld({ appKey: APP_KEY });
    for (const user of ["ann", "ben"]) world.addUser(user, { password: `${user}-pw` });
    // This map plays the device's disk: it belongs to the test and outlives the clients that use
    // it.
    const kept = new Map<string, unknown>();
    const store: ChatPersistence = {
      deviceId: async () => "own-store",
      // Values are cloned on the way out and on the way in. LocalState.load keeps the objects it
      // is given and may replace their empty fields, which would otherwise alter the stored data.
      read: async () => Object.fromEntries(structuredClone([...kept])),
      write: async (_user, entries) => {
        // An undefined value means delete, and entries are applied in order, so a key that is put
        // and then deleted in one batch ends up gone.
        for (const [key, value] of entries) {
          if (value === undefined) kept.delete(key);
          else kept.set(key, structuredClone(value));
        }
      },
    };
    const ann = world.createClient("ann-phone", { persistence: store });
    const ben = world.createClient("ben-phone");
    for (const [client, user] of [
      [ann, "ann"],
      [ben, "ben"],
    ] as const) {
      await client.init({ appKey: APP_KEY });
      await client.login(user, `${user}-pw`, true);
    }
    await ben.chatManager.sendMessage(ben.createTextMessage("ann", "hello", 0), {});
    await world.settle();
    // LocalState gathers its writes into a batch and hands them over asynchronously, so the store
    // has to catch up before the map is read.
    await world.flushed(ann);
    // Messages are kept under keys that start with m/, while the same map also takes conversations
    // under c/, so the others are filtered out.
    const stored = [...kept].filter(([key]) => key.startsWith("m/")).map(([, value]) => (value as ChatMessage).body);
    expect(stored).toEqual([{ type: "txt", content: "hello" }]);

    const again = world.createClient("ann-phone", { persistence: store });
    await again.init({ appKey: APP_KEY, autoLogin: false });
    // This store has no keptSignIn, which the interface leaves optional, so the restarted client
    // signs in by hand.
    await again.login("ann", "ann-pw", true);
    expect((await again.chatManager.getLatestMessage("ben", 0))?.body).toEqual({ type: "txt", content: "hello" });
    // The same device name without the store finds no message. That proves the message above came
    // from the test's map and not from a copy the world had made.
    const plain = world.createClient("ann-phone");
    await plain.init({ appKey: APP_KEY, autoLogin: false });
    await plain.login("ann", "ann-pw", true);
    expect(await plain.chatManager.getLatestMessage("ben", 0)).toBeUndefined();
  });
});

describe("listeners", () => {
  it("keeps delivering to the other listeners when one throws, and reports it on the exception channel", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    const got: string[] = [];
    const exceptions: unknown[] = [];
    ben.chatManager.addMessageListener({
      // The failing listener is added first, so the good one after it shows that delivery goes on
      // past the error.
      onMessagesReceived: () => {
        throw new Error("view went away");
      },
    });
    ben.chatManager.addMessageListener({ onMessagesReceived: (list) => got.push(list[0]?.msgId ?? "") });
    ben.addExceptListener({ onExcept: (e) => exceptions.push(e) });
    await ann.chatManager.sendMessage(ann.createTextMessage("ben", "hi", 0), {});
    await world.settle();
    expect(got).toEqual(["m1"]);
    // The thrown error arrives as a record: a general code, the error's message as description,
    // and a from field naming the listener group and method.
    expect(exceptions).toEqual([
      {
        except: { code: ChatErrorCode.GENERAL_ERROR, description: "view went away" },
        from: "message.onMessagesReceived",
      },
    ]);
  });

  it("registers a listener object once, however often it is added", async () => {
    const { world, clients } = await setUp("ann", "ben");
    const [ann, ben] = clients as [ChatClient, ChatClient];
    let calls = 0;
    const listener = { onMessagesReceived: () => (calls += 1) };
    ben.chatManager.addMessageListener(listener);
    // Registration goes by object identity, so the second add changes nothing. The single remove
    // below then stops delivery entirely, which it would not if the object were held twice.
    ben.chatManager.addMessageListener(listener);
    await ann.chatManager.sendMessage(ann.createTextMessage("ben", "one", 0), {});
    await world.settle();
    expect(calls).toBe(1);
    ben.chatManager.removeMessageListener(listener);
    await ann.chatManager.sendMessage(ann.createTextMessage("ben", "two", 0), {});
    await world.settle();
    expect(calls).toBe(1);
  });
});

describe("the installed fake", () => {
  it("puts an in-memory world's client behind the app's chat client", async () => {
    // Both modules are loaded inside the test, because importing the chat index already creates
    // the process's client facility as a side effect.
    const { platformFakes } = await import("../../testing");
    const { chatClient } = await import("..");
    // This world comes from the installed fakes, not from the test, so the users must be added to
    // it before anyone signs in.
    const { world } = platformFakes().chat;
    world.addUser("me", { password: "pw" });
    world.addUser("peer", { password: "pw" });
    await chatClient.init({ appKey: "any" });
    await chatClient.login("me", "pw", true);
    // The peer is made by the world directly, while chatClient comes through the app's facility. A
    // message passing from one to the other shows that both live in the same world.
    const peer = world.createClient("peer-phone");
    await peer.init({ appKey: "any" });
    await peer.login("peer", "pw", true);
    const received: string[] = [];
    chatClient.chatManager.addMessageListener({ onMessagesReceived: (list) => received.push(list[0]?.from ?? "") });
    await peer.chatManager.sendMessage(peer.createTextMessage("me", "hi", 0), {});
    await world.settle();
    expect(received).toEqual(["peer"]);
  });
});
