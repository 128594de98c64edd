import { type ReactNode, useState } from "react";
import { createKitContext, useKitContext } from "../../utils/kitContext";
import { timeoutTask } from "../../utils/tasks";
import { uilog } from "../../utils/uikitConstants";

/** What one conversation view knows of a sender, by user id. */
export interface MessageUserInfo {
  userId: string;
  userName?: string;
  userAvatar?: string;
}

export type MessageUserInfoEntry = Omit<MessageUserInfo, "userId">;
export type MessageUserInfoListener = (info: MessageUserInfo) => void;

export interface MessageContextType {
  /** Returns a remover that takes this listener out again. */
  addListener: (listener: MessageUserInfoListener) => () => void;
  getUserInfo: (userId: string) => MessageUserInfoEntry | undefined;
  /** Replaces the sender's entry whole, then tells the listeners on a task of its own. */
  dispatchUserInfo: (info: MessageUserInfo) => void;
}

export const MessageContext = createKitContext<MessageContextType>("UIKitMessageContext");

function createMessageContextValue(): MessageContextType {
  const cache = new Map<string, MessageUserInfoEntry>();
  // A Set keeps the order of first addition and one membership per function.
  const listeners = new Set<MessageUserInfoListener>();
  return {
    addListener: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getUserInfo: (userId) => cache.get(userId),
    dispatchUserInfo: (info) => {
      cache.set(info.userId, { userName: info.userName, userAvatar: info.userAvatar });
      timeoutTask(0, () => {
        for (const listener of [...listeners]) {
          // One failing listener does not keep the notice from the others.
          try {
            listener(info);
          } catch (error) {
            uilog.warn("MessageContext listener failed:", error);
          }
        }
      });
    },
  };
}

/**
 * One per conversation view: a sender cache and its listeners, made once and
 * handed down unchanged, so a dispatch redraws none of the readers. `value` is
 * accepted and not read.
 */
export function MessageContextProvider({ children }: { value?: Record<string, unknown>; children?: ReactNode }) {
  const [context] = useState(createMessageContextValue);
  return <MessageContext.Provider value={context}>{children}</MessageContext.Provider>;
}

export function useMessageContext(): MessageContextType {
  return useKitContext(MessageContext);
}
