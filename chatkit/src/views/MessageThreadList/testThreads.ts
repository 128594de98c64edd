// Groups with threads in the in-memory chat world, for the thread lists' tests.
import {
  type ChatClient,
  ChatGroupStyle,
  type ChatMessage,
  ChatMessageChatType,
  type ChatMessageThread,
} from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";

const GROUP_OPTIONS = { style: ChatGroupStyle.PrivateMemberCanInvite, maxCount: 1000, inviteNeedConfirm: false };

export function sentBy(client: ChatClient, to: string, content: string, isChatThread = false) {
  const message = client.createTextMessage(to, content, ChatMessageChatType.GroupChat, { isChatThread });
  return new Promise<ChatMessage>((resolve, reject) => {
    void client.chatManager.sendMessage(message, {
      onSuccess: (done) => resolve(done),
      onError: (_id, error) => reject(new Error(`send failed: ${error.code}`)),
    });
  });
}

/** "me" signed in to the kit's service, in a group of its own making with the given members. */
export async function threadWorld(params: { members: Array<{ userId: string; nickName?: string }> }) {
  const world = platformFakes().chat.world;
  const kit: MemoryKitChat = await startMemoryKitChat({ userId: "me", users: params.members, world });
  const me = kit.service.client;
  /** A group of everyone, made by `by` (the signed-in user when absent). */
  const newGroup = async (by?: string) => {
    const client: ChatClient = by ? await kit.peer(by) : me;
    const everyone = ["me", ...params.members.map((m) => m.userId)].filter((u) => u !== (by ?? "me"));
    const made = (await client.groupManager.createGroup(GROUP_OPTIONS, "desk", "", everyone)).groupId;
    await world.settle();
    return made;
  };
  const groupId = await newGroup();

  /** Threads on new messages of the group (the first when absent), started by `by` (else the signed-in user). */
  const startThreads = async (count: number, options: { by?: string; name?: string; inGroup?: string } = {}) => {
    const { by, name = "t", inGroup = groupId } = options;
    const client: ChatClient = by ? await kit.peer(by) : me;
    const made: ChatMessageThread[] = [];
    for (let i = 0; i < count; i += 1) {
      const root = await sentBy(client, inGroup, `root ${i}`);
      made.push(await client.chatManager.createChatThread(`${name}${i}`, root.msgId, inGroup));
    }
    await world.settle();
    return made;
  };
  return { kit, world, me, groupId, newGroup, startThreads };
}
