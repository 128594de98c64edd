// The context that carries the process's one chat service to the kit's views.
import { useEffect } from "react";
import { createKitContext, useKitContext } from "../utils/kitContext";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import type { ChatServiceListener } from "./types";

export const ChatContext = createKitContext<ChatServiceImpl>("UIKitIMContext");

export function useChatContext(): ChatServiceImpl {
  return useKitContext(ChatContext);
}

/** Adds the listener while the component is mounted; pass one that keeps its identity. */
export function useChatListener(listener: ChatServiceListener): void {
  const chat = useChatContext();
  useEffect(() => {
    chat.addListener(listener);
    return () => chat.removeListener(listener);
  }, [chat, listener]);
}
