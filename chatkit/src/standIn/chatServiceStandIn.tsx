// Stand-in for the chat service, as far as the avatars use it. It lives only
// until the kit's chat service exists, which takes over these hooks' names
// and shapes.
import { type ReactNode, useEffect } from "react";
import { ConfigContextProvider, type UIKitConfig } from "../config";
import { createKitContext, useKitContext } from "../utils/kitContext";

export interface PresenceRecord {
  publisher: string;
  statusDescription: string;
}

export interface ChatUserRecord {
  userId: string;
  userName?: string;
  avatarURL?: string;
  remark?: string;
}

export type ChatResult<T> = { isOk: true; value?: T } | { isOk: false; error?: unknown };
export type ChatResultCallback<T> = (result: ChatResult<T>) => void;

export interface ChatServiceListenerStandIn {
  onPresenceStatusChanged?: (list: PresenceRecord[]) => void;
  onFinished?: (params: { event: string }) => void;
}

export interface ChatServiceStandIn {
  /** The signed-in chat user, none while signed out. */
  readonly userId: string | undefined;
  user(userId: string | undefined): ChatUserRecord | undefined;
  subPresence(userIds: string[], onResult?: ChatResultCallback<void>): void;
  unSubPresence(userIds: string[], onResult?: ChatResultCallback<void>): void;
  fetchPresence(userIds: string[], onResult: ChatResultCallback<PresenceRecord[]>): void;
  addListener(listener: ChatServiceListenerStandIn): void;
  removeListener(listener: ChatServiceListenerStandIn): void;
}

// Listeners hear of changes after the operation, as the real service reports them.
const later = (run: () => void) => void Promise.resolve().then(run);

/** An in-memory chat service holding users, presence and subscriptions. */
export class InMemoryChatServiceStandIn implements ChatServiceStandIn {
  readonly userId: string | undefined;
  private readonly users = new Map<string, ChatUserRecord>();
  private readonly presence = new Map<string, string>();
  private readonly subscribed = new Map<string, number>();
  private readonly listeners = new Set<ChatServiceListenerStandIn>();

  constructor(params: { userId?: string; users?: ChatUserRecord[]; presence?: PresenceRecord[] } = {}) {
    this.userId = params.userId;
    for (const user of params.users ?? []) this.users.set(user.userId, user);
    for (const record of params.presence ?? []) this.presence.set(record.publisher, record.statusDescription);
  }

  user(userId: string | undefined): ChatUserRecord | undefined {
    return userId === undefined ? undefined : this.users.get(userId);
  }

  /** Subscription count per user id, for checks and the development page. */
  subscriptionCount(userId: string): number {
    return this.subscribed.get(userId) ?? 0;
  }

  subPresence(userIds: string[], onResult?: ChatResultCallback<void>): void {
    for (const id of userIds) this.subscribed.set(id, this.subscriptionCount(id) + 1);
    later(() => onResult?.({ isOk: true }));
  }

  unSubPresence(userIds: string[], onResult?: ChatResultCallback<void>): void {
    for (const id of userIds) {
      const left = this.subscriptionCount(id) - 1;
      if (left > 0) this.subscribed.set(id, left);
      else this.subscribed.delete(id);
    }
    later(() => onResult?.({ isOk: true }));
  }

  fetchPresence(userIds: string[], onResult: ChatResultCallback<PresenceRecord[]>): void {
    const value = userIds.flatMap((id) => {
      const statusDescription = this.presence.get(id);
      return statusDescription === undefined ? [] : [{ publisher: id, statusDescription }];
    });
    later(() => onResult({ isOk: true, value }));
  }

  /** A user publishes a status: subscribers and the publisher itself hear of it. */
  publishPresence(publisher: string, statusDescription: string): void {
    this.presence.set(publisher, statusDescription);
    if (publisher !== this.userId && this.subscriptionCount(publisher) === 0) return;
    this.notify((l) => l.onPresenceStatusChanged?.([{ publisher, statusDescription }]));
  }

  /** The signed-in user's profile update has been stored. */
  updateSelfInfo(info: Omit<ChatUserRecord, "userId">): void {
    if (this.userId === undefined) return;
    this.users.set(this.userId, { ...this.users.get(this.userId), ...info, userId: this.userId });
    this.notify((l) => l.onFinished?.({ event: "updateSelfInfo" }));
  }

  addListener(listener: ChatServiceListenerStandIn): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ChatServiceListenerStandIn): void {
    this.listeners.delete(listener);
  }

  private notify(call: (listener: ChatServiceListenerStandIn) => void): void {
    later(() => {
      for (const listener of [...this.listeners]) call(listener);
    });
  }
}

const ChatContextStandIn = createKitContext<ChatServiceStandIn>("UIKitChatContext");

/** Provides the kit configuration and the chat service stand-in, as the kit container will. */
export function ChatKitStandInProvider({
  config,
  chat,
  children,
}: {
  config: UIKitConfig;
  chat: ChatServiceStandIn;
  children?: ReactNode;
}) {
  return (
    <ConfigContextProvider value={config}>
      <ChatContextStandIn.Provider value={chat}>{children}</ChatContextStandIn.Provider>
    </ConfigContextProvider>
  );
}

export function useChatContext(): ChatServiceStandIn {
  return useKitContext(ChatContextStandIn);
}

/** Adds the listener while the component is mounted; pass one that keeps its identity. */
export function useChatListener(listener: ChatServiceListenerStandIn): void {
  const chat = useChatContext();
  useEffect(() => {
    chat.addListener(listener);
    return () => chat.removeListener(listener);
  }, [chat, listener]);
}
