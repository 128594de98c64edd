// The context that carries the process's one chat service to the kit's views,
// and its provider, which sets the service up once per provider and registers
// the host's profile callbacks with the display data.
import type { ChatOptions } from "@platform/chat";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useLifecycle } from "../hooks/useLifecycle";
import { createKitContext, useKitContext } from "../utils/kitContext";
import { type ChatServiceImpl, getChatServiceImpl } from "./ChatServiceImpl";
import type { DataProfileCallback } from "./DataProfileProvider";
import type { ChatServiceListener } from "./types";

export const ChatContext = createKitContext<ChatServiceImpl>("UIKitIMContext");

export interface ChatContextValue {
  options: ChatOptions;
  /** Called with the service after a successful set-up, before the finished notice of "init". */
  onInitialized?: (service: ChatServiceImpl) => void;
  onUsersHandler?: DataProfileCallback;
  onGroupsHandler?: DataProfileCallback;
  /** Whether sender profiles travel with messages; true when absent. */
  enableMessageUserInfo?: boolean;
}

/**
 * Provides the one chat service. When first shown it sets the service up and,
 * before that completes, registers the profile callbacks; later changes of
 * the value are not followed. On close it takes its user callback back.
 */
export function ChatContextProvider({ value, children }: { value: ChatContextValue; children?: ReactNode }) {
  const service = getChatServiceImpl();
  const first = useRef(value).current;
  useEffect(() => {
    const { options, onInitialized, onUsersHandler, onGroupsHandler, enableMessageUserInfo = true } = first;
    service.setMessageUserInfoEnabled(enableMessageUserInfo);
    void service.init({
      options,
      result: (result) => {
        if (result.isOk !== false) {
          onInitialized?.(service);
          service.sendFinished({ event: "init" });
        } else if (result.error) {
          service.sendError({ error: result.error });
        }
      },
    });
    const provider = service.getDataFileProvider();
    provider.registerUserProfile(onUsersHandler);
    provider.registerGroupProfile(onGroupsHandler);
    return () => provider.unregisterUserProfile(onUsersHandler);
  }, [first, service]);
  return <ChatContext.Provider value={service}>{children}</ChatContext.Provider>;
}

export function useChatContext(): ChatServiceImpl {
  return useKitContext(ChatContext);
}

/** The process's one chat service, also outside any provider. */
export function getChatService(): ChatServiceImpl {
  return getChatServiceImpl();
}

/** Keeps the listener added while the view shows; pass a record that keeps its identity between drawings. */
export function useChatListener(listener: ChatServiceListener): void {
  const chat = useChatContext();
  const step = useMemo(
    () => (state: "load" | "unload") => {
      if (state === "load") chat.addListener(listener);
      else chat.removeListener(listener);
    },
    [chat, listener],
  );
  useLifecycle(step, "useChatListener");
}
