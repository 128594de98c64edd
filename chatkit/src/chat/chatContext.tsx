// The part of the chat service that the kit's controls use so far, and the
// context that carries it. The kit's chat service takes over these names and
// shapes; until then tests and development pages provide a stand-in.
import { useEffect } from "react";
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

export const ChatContext = createKitContext<ChatServiceStandIn>("UIKitChatContext");

export function useChatContext(): ChatServiceStandIn {
  return useKitContext(ChatContext);
}

/** Adds the listener while the component is mounted; pass one that keeps its identity. */
export function useChatListener(listener: ChatServiceListenerStandIn): void {
  const chat = useChatContext();
  useEffect(() => {
    chat.addListener(listener);
    return () => chat.removeListener(listener);
  }, [chat, listener]);
}
