/*
 * Drives the web push client without a network: the client gets a store held by the test and a
 * factory of fake sockets, so each case decides when a connection opens, what it receives and when
 * it drops. A case builds the client, calls `init`, lets the pending microtasks run and then feeds
 * frames to the newest socket. The cases cover the waits between connections, the hello frame,
 * refusal by the relay, badly shaped frames and what the log may contain. Waits are measured on
 * fake timers, so no case spends real seconds.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeTextStore } from "../testing/fakeTextStore";
import { createWebPushClient, PUSH_DEVICE_KEY, type SocketLike } from "./webPushClient";

/** Sockets the client opens, each driven by the test: opened, fed frames, closed. */
function scriptedSockets() {
  // Grows by one for each connection the client tries, so its length counts the attempts.
  const sockets: Array<SocketLike & { sent: string[]; feed(frame: unknown): void; drop(): void }> = [];
  const createSocket = () => {
    const socket = {
      sent: [] as string[],
      onopen: null as SocketLike["onopen"],
      onmessage: null as SocketLike["onmessage"],
      onclose: null as SocketLike["onclose"],
      onerror: null as SocketLike["onerror"],
      send(data: string) {
        socket.sent.push(data);
      },
      // Calls `onclose` before returning, so the client must have its state in order before it
      // closes a socket.
      close() {
        socket.onclose?.({});
      },
      feed(frame: unknown) {
        // A string goes in as it is, which lets a case send text that is not JSON; anything else
        // is serialised first.
        socket.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
      },
      drop() {
        socket.onclose?.({});
      },
    };
    sockets.push(socket);
    // Opening waits for a microtask because the client sets `onopen` only after the factory has
    // returned; opening at once would find no handler and no hello would be sent.
    queueMicrotask(() => socket.onopen?.({}));
    return socket;
  };
  return { sockets, createSocket };
}

/**
 * Lets the store read, the queued connect and the socket's opening run; each takes a few microtask
 * turns and none needs a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe("web push client connection", () => {
  it("reconnects after 1 s, doubling up to the cap, and starts again at 1 s once registered", async () => {
    vi.useFakeTimers();
    const { sockets, createSocket } = scriptedSockets();
    const client = createWebPushClient({
      url: "ws://host/push",
      store: createFakeTextStore(),
      createSocket,
      showAppBadge: () => undefined,
      reconnect: { first: 1000, max: 4000 },
    });
    client.init({ appKey: "k", channel: "c", production: true });
    await settle();
    expect(sockets).toHaveLength(1);

    // Each round drops the newest socket, checks that nothing happens 1 ms before the wait ends,
    // and that one socket more exists at its end. The fourth wait stays at 4000 because doubling
    // to 8000 is cut to the cap.
    for (const expected of [1000, 2000, 4000, 4000]) {
      sockets.at(-1)?.drop();
      const count = sockets.length;
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(sockets).toHaveLength(count);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(count + 1);
    }
    // Only a confirmed registration resets the wait; the sockets opened in the loop were never
    // registered, so their waits kept growing.
    sockets.at(-1)?.feed({ type: "registered", registrationId: "0123456789abcdef0123", deviceSecret: "s" });
    sockets.at(-1)?.drop();
    await vi.advanceTimersByTimeAsync(1000);
    // One socket from `init`, four from the loop and one after the reset wait of 1000 ms.
    expect(sockets).toHaveLength(6);
    client.close();
  });

  it("names the stored device in its hello, and stops for good when the relay refuses it", async () => {
    vi.useFakeTimers();
    const { sockets, createSocket } = scriptedSockets();
    const store = createFakeTextStore({
      [PUSH_DEVICE_KEY]: JSON.stringify({ registrationId: "0123456789abcdef0123", deviceSecret: "secret-1" }),
    });
    const client = createWebPushClient({ url: "ws://host/push", store, createSocket, showAppBadge: () => undefined });
    const connects: boolean[] = [];
    client.addConnectEventListener((event) => connects.push(event.connected));
    client.init({ appKey: "k", channel: "dev", production: true });
    await settle();
    expect(JSON.parse(sockets[0]?.sent[0] ?? "{}")).toEqual({
      type: "hello",
      appKey: "k",
      channel: "dev",
      production: true,
      device: { registrationId: "0123456789abcdef0123", deviceSecret: "secret-1" },
    });

    // The client answers a refusal by closing the socket, and the fake reports that close at once,
    // the very path that would otherwise plan a reconnect.
    sockets[0]?.feed({ type: "refused", reason: "appKey" });
    // Far longer than the default longest wait of 30 s, so a planned reconnect would have shown
    // up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    // The connection was never registered, so its end is no change of state and no event is sent.
    expect(connects).toEqual([]);
  });

  it("ignores frames of the wrong shape", async () => {
    const { sockets, createSocket } = scriptedSockets();
    const client = createWebPushClient({
      url: "ws://host/push",
      store: createFakeTextStore(),
      createSocket,
      showAppBadge: () => undefined,
    });
    const seen: unknown[] = [];
    client.addNotificationListener((n) => seen.push(n));
    client.init({ appKey: "k", channel: "c", production: false });
    await settle();
    const socket = sockets[0];
    socket?.feed("not json");
    socket?.feed({ type: "notification", messageId: "1", title: "t", content: "c", extras: "not an object" });
    // A number as the message id is refused too: the parser does not turn it into text.
    socket?.feed({ type: "notification", messageId: 1, title: "t", content: "c", extras: {} });
    socket?.feed({ type: "notification", messageId: "2", title: "t", content: "c", extras: { a: 1 } });
    expect(seen).toEqual([{ messageId: "2", title: "t", content: "c", extras: { a: 1 }, eventType: "arrived" }]);
    client.close();
  });

  it("logs only while switched on, and never the device's id, its secret or what a push carries", async () => {
    vi.useFakeTimers();
    const { sockets, createSocket } = scriptedSockets();
    const lines: string[] = [];
    const client = createWebPushClient({
      url: "ws://host/push",
      store: createFakeTextStore(),
      createSocket,
      showAppBadge: () => undefined,
      log: (line) => lines.push(line),
    });
    client.init({ appKey: "k", channel: "c", production: false });
    await settle();
    sockets[0]?.feed({ type: "registered", registrationId: "aaaabbbbccccdddd0000", deviceSecret: "s3cr3t" });
    // Registration writes log lines, but the switch is still off.
    expect(lines).toEqual([]);

    client.setLoggerEnable(true);
    sockets[0]?.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
    sockets[1]?.feed({ type: "registered", registrationId: "aaaabbbbccccdddd0000" });
    sockets[1]?.feed({ type: "notification", messageId: "9", title: "标题", content: "正文", extras: { k: "v" } });
    // Guards the check below, which an empty log would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const logged = lines.join("\n");
    for (const secret of ["aaaabbbbccccdddd0000", "s3cr3t", "标题", "正文", '"v"'])
      expect(logged).not.toContain(secret);
    client.close();
  });
});
