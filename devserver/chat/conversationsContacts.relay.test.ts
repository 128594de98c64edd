// @vitest-environment node
// The chat service's conversations and contacts against the real chat relay:
// two traders become contacts, one pins and silences their conversation, and
// after the app starts again the list comes first from the server and then
// from the phone's own store, pinned and silenced both times.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ChatServiceImpl } from "../../chatkit/src/chat/ChatServiceImpl";
import type { ContactModel, ConversationModel, ResultValue } from "../../chatkit/src/chat/types";
import { initPlatformServices } from "../../chatkit/src/services/platformServices";
import { uilog } from "../../chatkit/src/utils/uikitConstants";
import { buyer, seller } from "../../fixtures/accounts.ts";
import { type ChatClient, installChatClient } from "../../platform/chat";
import type { CoreChatClient } from "../../platform/chat/core/chatClient";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
import { startTestServer } from "../testing/testServer.ts";

const APP_KEY = "test#conversations";
const server = startTestServer({ chatAppKey: APP_KEY });
// The tests of this file share one server, so its state is put back after each of them.
afterEach(() => server.control.reset());

const me = buyer.im_username;
const peerId = seller.im_username;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
  initPlatformServices();
});

/** A phone: its chat store outlives the app, and every start of the app opens sockets of its own. */
function phone() {
  // Made once per phone and captured by client(), so every start of the app reads what the earlier
  // starts wrote. A store made inside client() would turn each restart into a new phone.
  const store = new IDBFactory();
  const sockets = new Set<WebSocket>();
  const open = (url: string) => {
    const ws = new WebSocket(url);
    sockets.add(ws);
    return ws as unknown as SocketLike;
  };
  const client = () =>
    createWebChatClient({ server: server.origin, socket: open, indexedDB: store, reconnectDelaysMs: [20] });
  /** The app is gone: its sockets with it. */
  const quit = () => {
    // Sockets that closed earlier are still in the set; terminate() does nothing to them. Clearing
    // afterwards leaves the set to the next start alone.
    for (const ws of sockets) ws.terminate();
    sockets.clear();
  };
  return { client, quit };
}

/** The app started on the phone: the chat service set up and signed in, push-manager calls counted. */
async function startApp(device: ReturnType<typeof phone>) {
  const client = device.client();
  const pushCalls: string[] = [];
  // Passes every read through to the real client except pushManager, which comes back wrapped.
  // Reflect.get is called without a receiver, so getters run on the real client and not on the
  // proxy.
  const counted = new Proxy(client, {
    get: (obj, prop) => {
      const value = Reflect.get(obj, prop);
      if (prop !== "pushManager") return value;
      return new Proxy(value as object, {
        get: (push, name) => {
          const member = Reflect.get(push, name);
          if (typeof member !== "function") return member;
          return (...args: unknown[]) => {
            // The name is noted before the call runs, so a call that fails counts too. The method
            // is applied to the real push manager, so calls it makes on itself are not counted.
            pushCalls.push(String(name));
            return (member as (...a: unknown[]) => unknown).apply(push, args);
          };
        },
      });
    },
  });
  // The proxy is installed before the service is created, so what the service asks of the push
  // manager lands in pushCalls.
  installChatClient(counted as ChatClient);
  const service = new ChatServiceImpl();
  let ready = false;
  await service.init({ options: { appKey: APP_KEY, autoLogin: false }, result: (r) => (ready = r.isOk) });
  // `&&=` keeps a failed init visible: ready ends true only if init reported success and login did
  // not report a failure. If init never calls back, ready stays false and the check below fails.
  await service.login({ userId: me, userToken: me, usePassword: true, result: (r) => (ready &&= r.isOk) });
  expect(ready).toBe(true);
  // Flushes the real client before its sockets are cut, so that the next start finds the finished
  // state in the store.
  const quit = async () => {
    await (client as CoreChatClient).flushed();
    device.quit();
  };
  return { service, pushCalls, quit };
}

/**
 * Resolves with the whole result, failures included, so a caller has to look at isOk or value; the
 * promise itself does not reject on a reported error.
 */
const conversations = (service: ChatServiceImpl) =>
  new Promise<ResultValue<ConversationModel[]>>((resolve) => service.getAllConversations({ onResult: resolve }));
const contacts = (service: ChatServiceImpl, requestServer?: boolean) =>
  new Promise<ResultValue<ContactModel[]>>((resolve) => service.getAllContacts({ requestServer, onResult: resolve }));

describe("conversations and contacts of the chat service against the relay", () => {
  it("two traders become contacts; a pinned, silenced conversation stays so after the app starts again", async () => {
    const device = phone();
    const first = await startApp(device);
    const finished: string[] = [];
    // Added before the first request goes out, so no finished event of the contact steps is
    // missed.
    first.service.addListener({ onFinished: ({ event }) => finished.push(event) });

    // The peer gets a store of its own and a plain client, so its traffic never shows up in
    // pushCalls.
    const peer = createWebChatClient({
      server: server.origin,
      socket: (url) => new WebSocket(url) as unknown as SocketLike,
      indexedDB: new IDBFactory(),
    });
    await peer.init({ appKey: APP_KEY });
    await peer.login(peerId, peerId, true);
    const invited: string[] = [];
    peer.contactManager.addContactListener({ onContactInvited: (from) => invited.push(from) });

    first.service.addNewContact({ userId: peerId, reason: "from the order" });
    // The invitation travels through the relay to another socket, so the test polls until it has
    // arrived before accepting it.
    await vi.waitFor(() => expect(invited).toEqual([me]));
    await peer.contactManager.acceptInvitation(me);
    const loaded = await contacts(first.service);
    expect(loaded.value?.map((c) => c.userId)).toEqual([peerId]);
    expect(first.service.isContact({ userId: peerId })).toBe(true);
    // The finished event is not tied to the answer of the contacts call, hence the wait.
    await vi.waitFor(() => expect(finished).toContain("fetchAllContacts"));

    const received: string[] = [];
    // Registered before the peer sends, since a message delivered earlier would not be seen by
    // this listener.
    first.service.addListener({ onMessagesReceived: (list) => received.push(...list.map((m) => m.from)) });
    await peer.chatManager.sendMessage(peer.createTextMessage(me, "付款了吗？", 0));
    await vi.waitFor(() => expect(received).toEqual([peerId]));
    await first.service.setConversationPin({ convId: peerId, convType: 0, isPin: true });
    await first.service.setConversationSilentMode({ convId: peerId, convType: 0, doNotDisturb: true });
    // Checks the running app's own list first. If this fails, the settings were never applied, and
    // the restarts below are not to blame.
    expect(first.service._convList.get(peerId)).toMatchObject({ isPinned: true, doNotDisturb: true });
    await first.quit();

    // Started again: this phone never loaded the list, so it comes from the server.
    const second = await startApp(device);
    const fromServer = await conversations(second.service);
    expect(fromServer.isOk).toBe(true);
    // Both flags were set in the first run, and this service object is new, so they can come only
    // from outside its memory.
    expect(fromServer.value?.map((c) => [c.convId, c.isPinned, c.doNotDisturb])).toEqual([[peerId, true, true]]);
    // The push manager had to be asked for the silent setting, which marks this list as the one
    // built with the server's help.
    expect(second.pushCalls).toContain("fetchSilentModeForConversations");
    expect((await contacts(second.service)).value?.map((c) => c.userId)).toEqual([peerId]);
    await second.quit();

    // And again: now from the phone's own store and the stored silent list.
    const third = await startApp(device);
    const fromPhone = await conversations(third.service);
    expect(fromPhone.value?.map((c) => [c.convId, c.isPinned, c.doNotDisturb])).toEqual([[peerId, true, true]]);
    // The message arrived in the first run; finding its text here shows that the stored
    // conversation keeps its last message through two restarts.
    expect(fromPhone.value?.[0]?.lastMessage?.body).toEqual({ type: "txt", content: "付款了吗？" });
    // pushCalls is new for each start, so an empty list means this start never asked the push
    // manager: the silenced flag checked above was already on the phone.
    expect(third.pushCalls).toEqual([]);
    // Unlike the two earlier starts, which were cut off, this one signs out, so no live sign-in is
    // left to the reset that follows.
    await third.service.logout({ unbindDeviceToken: false });
    await peer.logout(false);
  });
});
