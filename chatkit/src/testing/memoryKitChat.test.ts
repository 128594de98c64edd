// The in-memory kit chat's device store: the world's by default, or the one
// a page gives it (a browser's IndexedDB), and when its writes are done.
import type { ChatMessage } from "@platform/chat";
import type { ChatPersistence } from "@platform/chat/core/localState";
import { platformFakes } from "@platform/testing";
import { describe, expect, it } from "vitest";
import { startMemoryKitChat } from "./memoryKitChat";

/**
 * Entries are merged one by one into a single map whatever user is given, so a test can read back
 * what the client wrote.
 */
function recordingStore() {
  const kept = new Map<string, unknown>();
  const store: ChatPersistence = {
    deviceId: async () => "given-store",
    read: async () => Object.fromEntries(kept),
    write: async (_user, entries) => {
      for (const [key, value] of entries) {
        // An undefined value means the key is to be deleted; other values are cloned so that later
        // changes to the written object don't reach the stored one.
        if (value === undefined) kept.delete(key);
        else kept.set(key, structuredClone(value));
      }
    },
  };
  const messages = () =>
    [...kept].filter(([key]) => key.startsWith("m/")).map(([, value]) => (value as ChatMessage).body);
  return { store, messages };
}

describe("the in-memory kit chat's device store", () => {
  it("is the given one, holding a received message once the kit says its writes are done", async () => {
    const { store, messages } = recordingStore();
    const kit = await startMemoryKitChat({ userId: "me", users: [{ userId: "bob" }], persistence: store });
    try {
      const bob = await kit.peer("bob");
      await bob.chatManager.sendMessage(bob.createTextMessage("me", "hi", 0));
      // The order matters: settle the world after the send, then wait for the store's writes, and
      // only then read it.
      await kit.world.settle();
      await kit.flushed();
      expect(messages()).toEqual([{ type: "txt", content: "hi" }]);
    } finally {
      // Closing in finally restores the previously installed chat client even when an expectation
      // fails.
      await kit.close();
    }
  });

  it("cannot be waited for through the kit when the world is the caller's", async () => {
    // Passing a world means the kit creates no client of its own, so it has none whose writes it
    // could wait for.
    const kit = await startMemoryKitChat({ userId: "me", world: platformFakes().chat.world });
    try {
      await expect(kit.flushed()).rejects.toThrow("caller's world");
    } finally {
      await kit.close();
    }
  });
});
