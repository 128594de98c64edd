// The chat client contract against the in-memory world.
import { describe, it } from "vitest";
import type { ChatClient } from "./client";
import { type ContractHarness, contractCases } from "./contract";
import { MemoryChatWorld } from "./memory/memoryWorld";

const APP_KEY = "test#chat";

function memoryHarness(): ContractHarness {
  const world = new MemoryChatWorld({ appKey: APP_KEY });
  let next = 0;
  const extras: string[] = [];
  const tokens = new Map<string, string>();
  const devices = new Map<ChatClient, string>();
  const make = async (device: string) => {
    const client = world.createClient(device);
    devices.set(client, device);
    await client.init({ appKey: APP_KEY, autoLogin: false });
    return client;
  };
  return {
    users(count) {
      return Array.from({ length: count }, () => {
        next += 1;
        const id = `user${next}`;
        world.addUser(id, { nickName: `User ${next}` });
        tokens.set(id, world.issueToken(id));
        return id;
      });
    },
    extras(count) {
      while (extras.length < count) {
        const id = `extra${extras.length + 1}`;
        world.addUser(id);
        extras.push(id);
      }
      return extras.slice(0, count);
    },
    client: make,
    secret: (userId) => ({ secret: tokens.get(userId) ?? "", isPassword: false }),
    async restart(client) {
      await world.flushed(client);
      return make(devices.get(client) ?? "");
    },
    async until(check, what) {
      await world.settle();
      if (!check()) throw new Error(`the world settled without ${what}`);
    },
    async drop(client) {
      world.disconnect(client);
    },
    async restore(client) {
      world.reconnect(client);
    },
    attachment(name, bytes) {
      const localPath = `memory://picked/${name}`;
      world.writeLocalFile(localPath, bytes);
      return { localPath, fileSize: bytes.length };
    },
    async readDownloaded(localPath) {
      const data = world.readLocalFile(localPath);
      if (!data) throw new Error(`nothing was downloaded to ${localPath}`);
      return data;
    },
  };
}

describe("chat client contract: in-memory world", () => {
  for (const contractCase of contractCases) {
    it(contractCase.name, () => contractCase.run(memoryHarness()));
  }
});
