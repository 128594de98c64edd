/*
 * Checks that a push sent before the root's notification wiring has loaded still ends up as an
 * order alert on screen. The wiring module's import is held on a promise, while a fake relay keeps
 * frames until a socket registers with it. The app is drawn and the push sent in that gap; then
 * the import is released and the kept frame must travel through the web push client to the alert.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SocketLike } from "../../platform/push/webPushClient";
import { forBuyer, loadNotifications } from "./notifications/testing/notificationHarness";

// The root's notification wiring, held back until the test lets it arrive.
const wiring = vi.hoisted(() => {
  // The promise's executor runs at once, so `open` is already the resolver when `state` is
  // returned; `release` looks it up only when called.
  let open = () => {};
  const state = { arrived: new Promise<void>((resolve) => (open = resolve)), release: () => open() };
  return state;
});

// Vitest lifts this call above the imports, so the factory can use `wiring` only because that is
// hoisted too. Any import of the module stays pending until `release`, then gets the real one.
vi.mock("./rootNotifications", async (original) => {
  await wiring.arrived;
  return original();
});

/** The push relay as one device sees it: a push is delivered at once to a registered connection, else kept for the next. */
function pushRelay() {
  const sockets: SocketLike[] = [];
  const kept: unknown[] = [];
  let registered: SocketLike | undefined;
  const deliver = (socket: SocketLike, frame: unknown) => socket.onmessage?.({ data: JSON.stringify(frame) });
  const createSocket = () => {
    const socket: SocketLike = {
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data: string) {
        // Only a hello registers the socket. The registration reply goes out before the kept
        // frames, and `splice(0)` empties `kept` as it hands them over, so each is delivered once.
        if (JSON.parse(data).type !== "hello") return;
        registered = socket;
        deliver(socket, { type: "registered", registrationId: "reg-1", deviceSecret: "s-1" });
        for (const frame of kept.splice(0)) deliver(socket, frame);
      },
      close: () => socket.onclose?.({}),
    };
    sockets.push(socket);
    // Opening waits for a timer so that the caller can set its handlers on the returned socket
    // first; on the fake clock it happens only when time is advanced.
    setTimeout(() => socket.onopen?.({}), 0);
    return socket;
  };
  const push = (frame: unknown) => (registered ? deliver(registered, frame) : kept.push(frame));
  return { sockets, kept, createSocket, push };
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe("the root's notification wiring", () => {
  it("fetched after the first draw, still handles a push sent to the device while it was on its way", async () => {
    await loadNotifications();
    const { installPushClient } = await import("@platform/push/pushClient");
    const { createWebPushClient } = await import("@platform/push/webPushClient");
    const { createFakeTextStore } = await import("@platform/testing/fakeTextStore");
    const relay = pushRelay();
    const client = createWebPushClient({
      url: "ws://127.0.0.1/push",
      store: createFakeTextStore(),
      createSocket: relay.createSocket,
      showAppBadge: () => undefined,
    });
    const uninstall = installPushClient(client);
    try {
      const { default: App } = await import("@/App");
      const { routeTable } = await import("@/navigation/routes");
      await Promise.all(
        routeTable.filter((entry) => ["Welcome", "MainTab"].includes(entry.name)).map((entry) => entry.load()),
      );
      render(<App />);
      // The launch wait and the replace by the main screen, the wiring not yet there.
      for (const ms of [0, 0, 500, 0, 0]) await act(() => vi.advanceTimersByTimeAsync(ms));
      expect(screen.getByTestId("screen-MainTab")).toBeTruthy();
      // With no socket made, nothing is registered, so the push below must land in `kept`.
      expect(relay.sockets).toEqual([]);

      // Sent meanwhile.
      relay.push({
        type: "notification",
        messageId: "n-9",
        title: "订单提醒",
        content: "买家已付款",
        extras: forBuyer({ type: "modal", intent: "orrinv2://orderdetail/9/1", content: "买家已付款，请查收" }),
      });

      wiring.release();
      // The released import settles through promises, not at a known time, so this polls; each try
      // also fires due zero-delay timers such as the socket's opening. `kept` empties only once
      // the hello has been answered.
      await vi.waitFor(async () => {
        await act(() => vi.advanceTimersByTimeAsync(0));
        expect(relay.kept).toEqual([]);
      });
      expect(relay.sockets).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The longer text stands only in the extras; the frame's own `content` lacks its ending, so
      // a match shows the alert was built from the extras.
      expect(screen.getByTestId("order-alert").textContent).toContain("买家已付款，请查收");
    } finally {
      uninstall();
      client.close();
    }
  });
});
