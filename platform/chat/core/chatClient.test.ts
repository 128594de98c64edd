// The client above any transport: a scripted link that answers at once and
// pushes events inside the very request that causes them, so the client's own
// queue is all that keeps listeners out of the calls.
import { describe, expect, it } from "vitest";
import type { EventFrame } from "../protocol";
import { ChatErrorCode, type ChatMessage } from "../types";
import { CoreChatClient } from "./chatClient";
import type { ChatPersistence } from "./localState";
import { nextTask } from "./taskQueue";
import type { ChatTransport, TransportHandlers } from "./transport";

/**
 * A script stands in for the service: what it returns becomes the answer, what it throws becomes a
 * refused request, and `push` sends events to the client in the meantime.
 */
type Script = (op: string, args: Record<string, unknown>, push: (event: EventFrame["event"]) => void) => unknown;

function scripted(script: Script) {
  const requests: Array<{ op: string; args: Record<string, unknown> }> = [];
  // Set when the client opens the link. A push before that goes nowhere, because the call below is
  // optional.
  let handlers: TransportHandlers | undefined;
  let retries = 0;
  const transport: ChatTransport = {
    async open(h) {
      handlers = h;
    },
    request(op, args) {
      // Noted before the script runs, so a request that ends in a refusal is on the list too.
      requests.push({ op, args });
      try {
        // Events go out synchronously, inside the request, before it answers.
        return Promise.resolve(script(op, args, (event) => handlers?.event(event)));
      } catch (error) {
        // A script may throw on the spot, while the client expects a promise from the transport,
        // so the throw is turned into a rejection.
        return Promise.reject(error);
      }
    },
    close() {},
    // Counts the wish to try again and does nothing else. A test that wants the link back has to
    // call `handlers().up()` itself.
    retry() {
      retries += 1;
    },
    upload: async () => "/chat/files/x",
    download: async () => "file:///x",
  };
  // One map of entries for each user. Tests read it directly to see what would outlive the client.
  const stored = new Map<string, Map<string, unknown>>();
  const persistence: ChatPersistence = {
    deviceId: async () => "device-1",
    read: async (user) => Object.fromEntries(stored.get(user) ?? []),
    write: async (user, entries) => {
      const map = stored.get(user) ?? new Map();
      stored.set(user, map);
      for (const [key, value] of entries) {
        // An entry whose value is undefined asks for the key to be removed; storing it would leave
        // a key with nothing behind it.
        if (value === undefined) map.delete(key);
        else map.set(key, value);
      }
    },
  };
  let id = 0;
  const client = new CoreChatClient({
    transport,
    persistence,
    schedule: nextTask(),
    now: () => 1000,
    newLocalId: () => `l${++id}`,
  });
  return {
    client,
    requests,
    stored,
    // The cast holds after a login has opened the transport; earlier there are no handlers to
    // give.
    handlers: () => handlers as TransportHandlers,
    retries: () => retries,
  };
}

/**
 * Carries the four fields the client insists on in a login answer. The 5 is the service's event
 * mark, so events the tests push later are numbered from 6 upwards.
 */
const login = { userId: "ann", seq: 5, fileToken: "ft", resumeKey: "rk" };
const contentOf = (list: ChatMessage[]) => (list[0]?.body.type === "txt" ? list[0].body.content : "");
// A loaded machine can reach a due timer before the queued tasks, so the wait
// ends with rounds of tasks queued behind them, which run in order.
async function quiet(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * One text message from ben to ann. `seq` also serves as id and time, so `incoming(8, "x")` gives
 * message `m8` with server time 8.
 */
function incoming(seq: number, content: string): EventFrame["event"] {
  const message: ChatMessage = {
    msgId: `m${seq}`,
    localMsgId: `m${seq}`,
    conversationId: "ben",
    from: "ben",
    to: "ann",
    chatType: 0,
    direction: "rcv",
    status: 2,
    localTime: seq,
    serverTime: seq,
    isChatThread: false,
    hasRead: false,
    hasReadAck: false,
    hasDeliverAck: false,
    isOnline: true,
    deliverOnlineOnly: false,
    receiverList: [],
    attributes: {},
    body: { type: "txt", content },
  };
  // `args` is the listener's argument list and its first argument is itself a list of messages,
  // hence the double brackets.
  return { seq, kind: "message", name: "onMessagesReceived", args: [[message]] };
}

describe("chat client over a transport", () => {
  it("holds back events that arrive inside a call until the call has answered, then gives each listener each one in order", async () => {
    const { client } = scripted((op, _args, push) => {
      if (op === "login") {
        // Both events arrive while the login is unanswered and no sign-in exists yet, so they land
        // in the copies the client loaded for the pending login.
        push(incoming(6, "one"));
        push(incoming(7, "two"));
        return login;
      }
      return null;
    });
    await client.init({ appKey: "k" });
    const heard: string[] = [];
    let answered = false;
    for (const who of ["hub", "notifier"]) {
      client.chatManager.addMessageListener({
        onMessagesReceived: (list) => heard.push(`${who}:${contentOf(list)}:${answered}`),
      });
    }
    client.addConnectionListener({ onConnected: () => heard.push(`connected:${answered}`) });
    await client.login("ann", "pw", true).then(() => {
      answered = true;
    });
    // Awaiting the login runs microtasks but no queued task, so the two messages and the
    // connection report are still waiting here.
    expect(heard).toEqual([]);
    await quiet();
    // The first event reaches both listeners before the second reaches either, and `connected` is
    // last because the client queues it after the login answer.
    expect(heard).toEqual(["hub:one:true", "notifier:one:true", "hub:two:true", "notifier:two:true", "connected:true"]);
  });

  it("reports a send's success after the call that started it has answered", async () => {
    const { client } = scripted((op) =>
      op === "login" ? login : op === "sendMessage" ? { msgId: "s1", serverTime: 9 } : null,
    );
    await client.init({ appKey: "k" });
    await client.login("ann", "pw", true);
    const order: string[] = [];
    const started = client.chatManager
      .sendMessage(client.createTextMessage("ben", "hi", 0), { onSuccess: (m) => order.push(`success ${m.msgId}`) })
      .then(() => order.push("started"));
    // Runs as soon as `sendMessage` has returned its promise, before that promise settles, which
    // puts "called" first.
    order.push("called");
    await started;
    await quiet();
    expect(order).toEqual(["called", "started", "success s1"]);
  });

  it("takes its session up again after a drop, asking for what came after the last event it kept", async () => {
    const { client, requests, handlers } = scripted((op, _args, push) => {
      if (op === "login") return login;
      if (op === "resume") {
        push(incoming(9, "while away"));
        return { userId: "ann", seq: 9 };
      }
      return null;
    });
    await client.init({ appKey: "k" });
    await client.login("ann", "pw", true);
    // Lets the login's own `onConnected` go out before the listener is added, so the "connected"
    // heard later can come from the resume alone.
    await quiet();
    const heard: string[] = [];
    client.addConnectionListener({
      onDisconnected: () => heard.push("disconnected"),
      onConnected: () => heard.push("connected"),
    });
    client.chatManager.addMessageListener({
      onMessagesReceived: (list) => heard.push(contentOf(list)),
    });
    // Moves the client's mark from 5 to 8, the number the resume request is expected to carry.
    handlers().event(incoming(8, "before"));
    await quiet();
    handlers().down();
    // The flag changes at once; the `onDisconnected` call is still in the queue at this point.
    expect(await client.isConnected()).toBe(false);
    handlers().up();
    await quiet();
    expect(requests.find((r) => r.op === "resume")?.args).toEqual({ resumeKey: "rk", after: 8 });
    // The message pushed inside the resume request comes before "connected", since the client
    // queues that report once the request is answered.
    expect(heard).toEqual(["before", "disconnected", "while away", "connected"]);
    expect(await client.isConnected()).toBe(true);
  });

  it("ends the sign-in when the session cannot be taken up, and tries later when the service is out of reach", async () => {
    // Changed halfway through the test, so that one script refuses the resume first as unreachable
    // and then as a failed authentication.
    let refusal: number = ChatErrorCode.SERVER_NOT_REACHABLE;
    const { client, handlers, retries } = scripted((op) => {
      if (op === "login") return login;
      if (op === "resume") throw { code: refusal, description: "no" };
      return null;
    });
    await client.init({ appKey: "k" });
    await client.login("ann", "pw", true);
    const heard: string[] = [];
    client.addConnectionListener({ onUserAuthenticationFailed: () => heard.push("ended") });
    handlers().down();
    handlers().up();
    await quiet();
    expect(retries()).toBe(1);
    // An unreachable service costs the link, not the sign-in: the user still counts as signed in
    // while the retry is due.
    expect(await client.isLoginBefore()).toBe(true);
    refusal = ChatErrorCode.USER_AUTHENTICATION_FAILED;
    handlers().up();
    await quiet();
    expect(heard).toEqual(["ended"]);
    expect(await client.isLoginBefore()).toBe(false);
    expect(client.currentUserName).toBe("");
  });

  it("keeps the last event number in the device store, and a device new to the user starts from the service's", async () => {
    const { client, stored, handlers } = scripted((op) => (op === "login" ? login : null));
    await client.init({ appKey: "k" });
    await client.login("ann", "pw", true);
    await quiet();
    expect(stored.get("ann")?.get("seq")).toBe(5);
    handlers().event(incoming(6, "x"));
    // Waits until the store holds the new mark and the message, which the next lines read straight
    // from the map.
    await client.flushed();
    await quiet();
    expect(stored.get("ann")?.get("seq")).toBe(6);
    expect(stored.get("ann")?.get("m/m6")).toMatchObject({ body: { content: "x" } });
  });

  it("turns anything a transport throws into a failure record", async () => {
    const { client } = scripted((op) => {
      if (op === "login") return login;
      // A plain `TypeError` is no chat failure record, so its text must not reach the caller; the
      // exact comparison below would show it.
      throw new TypeError("socket exploded");
    });
    await client.init({ appKey: "k" });
    await client.login("ann", "pw", true);
    await expect(client.contactManager.fetchAllContacts()).rejects.toEqual({
      code: ChatErrorCode.GENERAL_ERROR,
      description: "the chat client failed",
    });
  });
});
