// The list model over the kit's real chat service and the in-memory chat
// world: what the peer's phone sees of this list's read receipts.
import type { ChatMessage } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { initPlatformServices } from "../../services/platformServices";
import { startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import type { MessageListChat } from "./messageListChat";
import { MessageListModel } from "./messageListModel";

// The kit's service is what the model is built for; this fails to compile when they part.
const asListChat = (service: ChatServiceImpl): MessageListChat => service;

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
  initPlatformServices();
});
afterEach(() => {
  vi.useRealTimers();
});

async function chatWithBob() {
  const world = platformFakes().chat.world;
  // Only Date is faked, set to the world's clock; timers stay real, so timer-driven work still
  // runs.
  vi.useFakeTimers({ toFake: ["Date"], now: world.clock.now() });
  const kit = await startMemoryKitChat({ userId: "alice", users: [{ userId: "bob" }], world });
  const bob = await kit.peer("bob");
  const readByAlice: string[] = [];
  // Registered before anything is sent, so this list holds each receipt that reaches bob, repeats
  // included.
  bob.chatManager.addMessageListener({ onMessagesRead: (msgs) => readByAlice.push(...msgs.map((m) => m.msgId)) });
  // Returns the message handed to onSuccess, not the one created, so the ids compared later are
  // those of the sent message. If no success has come by the time the world settles, it throws
  // here instead of failing later on a missing id.
  const say = async (text: string): Promise<ChatMessage> => {
    const msg = bob.createTextMessage("alice", text, 0);
    let sent: ChatMessage | undefined;
    await bob.chatManager.sendMessage(msg, { onSuccess: (done) => (sent = done) });
    await world.settle();
    if (!sent) throw new Error("bob's message was not sent");
    return sent;
  };
  const model = new MessageListModel({
    props: { type: "chat", convId: "bob", convType: 0, isActive: false },
    chat: asListChat(kit.service),
  });
  await model.open();
  return { kit, world, model, say, readByAlice };
}

it("the peer sees a message read only once the list is seen, and only once", async () => {
  const { kit, world, model, say, readByAlice } = await chatWithBob();
  const first = await say("已付款，请放币");
  await world.settle();
  // The row is shown although the list is inactive; only the receipt and the current conversation
  // wait for the user to see it.
  expect(model.getRows().map((row) => row.id)).toEqual([first.msgId]);
  expect(readByAlice).toEqual([]);
  expect(kit.service.messageManager.getCurrentConv()).toBeUndefined();

  // Becoming active has to report the messages already shown, not just the ones that come
  // afterwards.
  await model.setProps({ ...model.props, isActive: true });
  await world.settle();
  expect(readByAlice).toEqual([first.msgId]);
  expect(kit.service.messageManager.getCurrentConv()?.convId).toBe("bob");

  const second = await say("在吗");
  await world.settle();
  expect(model.getRows().map((row) => row.id)).toEqual([second.msgId, first.msgId]);
  // The list grows by the second id alone: the first message is not reported again when the next
  // one arrives.
  expect(readByAlice).toEqual([first.msgId, second.msgId]);
  model.close();
  expect(kit.service.messageManager.getCurrentConv()).toBeUndefined();
  await kit.close();
});
