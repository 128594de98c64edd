import { type MemoryChatClient, MemoryChatWorld } from "../chat/memory/memoryWorld";

export interface FakeChat {
  /** The shared chat world: add users, make more clients (the peer, another device), drive faults and the clock. */
  world: MemoryChatWorld;
  /** The client installed as the app's chat client. */
  client: MemoryChatClient;
}

export function createFakeChat(): FakeChat {
  const world = new MemoryChatWorld();
  return { world, client: world.createClient("this-device") };
}
