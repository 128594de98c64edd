// @vitest-environment node
// The chat client contract against the web implementation: the WebSocket
// transport and the IndexedDB store, talking to the relay of a devserver on
// a loopback port.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, it } from "vitest";
import { WebSocket } from "ws";
import { traderFixture } from "../../fixtures/accounts.ts";
import type { ChatClient } from "../../platform/chat/client";
import { type ContractHarness, contractCases } from "../../platform/chat/contract";
import type { CoreChatClient } from "../../platform/chat/core/chatClient";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
import { defaultSeed } from "../seed.ts";
import { startTestServer } from "../testing/testServer.ts";

const APP_KEY = "test#relay";
const traders = Array.from({ length: 400 }, () => traderFixture());
const seed = defaultSeed();
// The traders join the seed before it goes to startTestServer, so the relay knows every user the
// harness hands out.
seed.accounts.push(...traders);
/**
 * One server serves all the cases and nothing resets it between them, so contacts and messages of
 * an earlier case may still be there. That is why users() never gives the same name twice.
 */
const server = startTestServer({ seed, chatAppKey: APP_KEY });

/** A device's network: it can go down, cutting its sockets and failing new ones until it is back. */
class DeviceNetwork {
  up = true;
  private readonly sockets = new Set<WebSocket>();

  /**
   * An arrow property keeps `this` bound, because the method is handed over bare as `socket:
   * network.open`.
   */
  open = (url: string): SocketLike => {
    if (!this.up) {
      const dead: SocketLike = {
        readyState: 3,
        onopen: null,
        onclose: null,
        onerror: null,
        onmessage: null,
        send() {},
        close() {},
      };
      // The close is reported on a later tick because the caller can set onclose only after open()
      // has returned. Called at once, the handler would still be null and the client would never
      // learn that the attempt failed.
      setTimeout(() => dead.onclose?.({}), 0);
      return dead;
    }
    const ws = new WebSocket(url);
    this.sockets.add(ws);
    ws.addEventListener("close", () => this.sockets.delete(ws));
    return ws as unknown as SocketLike;
  };

  cut(): void {
    // The flag falls before the sockets do, so a reconnect set off by the cut already meets a dead
    // socket.
    this.up = false;
    for (const ws of this.sockets) ws.terminate();
  }
}

/**
 * Takes what follows the first comma as base64: "data:image/png;base64,AQID" gives the bytes 1, 2,
 * 3.
 */
const dataUrlBytes = (url: string) => new Uint8Array(Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));

/**
 * Kept outside the harness because each case builds a new harness but shares the server's users.
 */
let nextTrader = 0;
const extras = traders.slice(200, 399).map((t) => t.im_username);

function relayHarness(): ContractHarness {
  const devices = new Map<string, IDBFactory>();
  const clients = new Map<ChatClient, { device: string; network: DeviceNetwork }>();
  // The same device name gets the same IDBFactory, so a later client finds what an earlier one
  // stored. The network is new for each client, so cutting one leaves the others up.
  const make = async (device: string) => {
    let store = devices.get(device);
    if (!store) {
      store = new IDBFactory();
      devices.set(device, store);
    }
    const network = new DeviceNetwork();
    const client = createWebChatClient({
      server: server.origin,
      socket: network.open,
      indexedDB: store,
      reconnectDelaysMs: [20, 40, 80],
    });
    clients.set(client, { device, network });
    await client.init({ appKey: APP_KEY, autoLogin: false });
    return client;
  };
  const of = (client: ChatClient) => {
    const found = clients.get(client);
    if (!found) throw new Error("not a client of this harness");
    return found;
  };
  return {
    users(count) {
      const picked = traders.slice(nextTrader, nextTrader + count).map((t) => t.im_username);
      nextTrader += count;
      // Fresh users come from the first 200 traders and extras from those after them. Reaching
      // exactly 200 passes; going from 198 by 3 gives 201 and throws, before a name could be both
      // fresh and extra.
      if (nextTrader > 200) throw new Error("the relay harness ran out of fresh users");
      return picked;
    },
    extras: (count) => extras.slice(0, count),
    client: make,
    secret: (userId) => ({ secret: userId, isPassword: true }),
    async restart(client) {
      const { device, network } = of(client);
      // Waits for the old client's pending work before the cut, since the next client starts from
      // the same store.
      await (client as CoreChatClient).flushed();
      // The app is gone: its sockets with it, and it never comes back.
      network.cut();
      return make(device);
    },
    async until(check, what) {
      // Polls up to 500 times with 10 ms sleeps, then checks once more after the last sleep. The
      // time is counted in sleeps, so a slow check stretches the five seconds.
      for (let waited = 0; waited < 5000; waited += 10) {
        if (check()) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      if (!check()) throw new Error(`no ${what} within 5 s`);
    },
    async drop(client) {
      of(client).network.cut();
    },
    async restore(client) {
      // Opens nothing itself: the next reconnect attempt of the client finds the flag up and gets
      // a real socket.
      of(client).network.up = true;
    },
    attachment(name, bytes) {
      return {
        localPath: `file:///picked/${name}`,
        file: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }),
        fileSize: bytes.length,
      };
    },
    async readDownloaded(localPath) {
      if (!localPath.startsWith("data:")) throw new Error(`not a downloaded file: ${localPath}`);
      return dataUrlBytes(localPath);
    },
  };
}

describe("chat client contract: web client against the devserver's relay", () => {
  for (const contractCase of contractCases) {
    it(contractCase.name, () => contractCase.run(relayHarness()));
  }
});
