// The chat service over the in-memory chat world, for tests and development
// pages: the world's client is installed as the chat client, the service set
// up and signed in, and other users sign in on devices of their own.
import { type ChatClient, installChatClient } from "@platform/chat";
import type { ChatPersistence } from "@platform/chat/core/localState";
import { type MemoryChatClient, MemoryChatWorld } from "@platform/chat/memory/memoryWorld";
import { ChatServiceImpl } from "../chat/ChatServiceImpl";
import { initPlatformServices } from "../services/platformServices";

export const gMemoryKitAppKey = "1100000000000001#kitmemory";

export interface MemoryKitUser {
  userId: string;
  nickName?: string;
  avatarUrl?: string;
}

export interface MemoryKitChat {
  world: MemoryChatWorld;
  service: ChatServiceImpl;
  /** The client of another user, signed in on a device of its own on first ask. */
  peer(userId: string): Promise<MemoryChatClient>;
  /** Resolves once the signed-in user's device store holds every change so far (for a world made here). */
  flushed(): Promise<void>;
  /** Signs everyone out and puts back the chat client that was installed before. */
  close(): Promise<void>;
}

export async function startMemoryKitChat(params: {
  /** The signed-in user of the service. */
  userId: string;
  /** Users of the world besides the signed-in one. */
  users?: MemoryKitUser[];
  /** An existing world (a test's fake) whose client is already installed; otherwise a new one is made and installed. */
  world?: MemoryChatWorld;
  service?: ChatServiceImpl;
  /** The signed-in user's device store when the world is made here; otherwise the world keeps it in memory. */
  persistence?: ChatPersistence;
  enableMessageUserInfo?: boolean;
  userName?: string;
  userAvatarURL?: string;
}): Promise<MemoryKitChat> {
  // The kit's container makes the device services first; the sign-in makes the user's directory with them.
  initPlatformServices();
  const world = params.world ?? new MemoryChatWorld();
  let uninstall: (() => void) | undefined;
  const own = params.world ? undefined : world.createClient("kit-device", { persistence: params.persistence });
  if (own) uninstall = installChatClient(own as ChatClient);
  const users: MemoryKitUser[] = [{ userId: params.userId }, ...(params.users ?? [])];
  for (const { userId, nickName, avatarUrl } of users) world.addUser(userId, { nickName, avatarUrl });
  const service = params.service ?? new ChatServiceImpl();
  service.setMessageUserInfoEnabled(params.enableMessageUserInfo ?? true);
  await service.init({ options: { appKey: gMemoryKitAppKey, autoLogin: false } });
  let signedIn = false;
  await service.login({
    userId: params.userId,
    userToken: world.issueToken(params.userId),
    userName: params.userName,
    userAvatarURL: params.userAvatarURL,
    result: (result) => {
      signedIn = result.isOk;
    },
  });
  if (!signedIn) throw new Error(`the in-memory chat did not sign ${params.userId} in`);

  const peers = new Map<string, Promise<MemoryChatClient>>();
  const peer = (userId: string) => {
    let client = peers.get(userId);
    if (!client) {
      client = (async () => {
        const made = world.createClient(`${userId}-device`);
        await made.init({ appKey: gMemoryKitAppKey });
        await made.login(userId, world.issueToken(userId));
        return made;
      })();
      peers.set(userId, client);
    }
    return client;
  };

  const close = async () => {
    for (const client of peers.values()) await (await client).logout(false);
    peers.clear();
    await service.logout({ unbindDeviceToken: false });
    uninstall?.();
  };
  const flushed = () => {
    if (!own) return Promise.reject(new Error("the signed-in client is of the caller's world: ask that world"));
    return world.flushed(own);
  };
  return { world, service, peer, flushed, close };
}
