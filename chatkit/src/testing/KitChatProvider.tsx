import type { ReactNode } from "react";
import type { ChatServiceImpl } from "../chat/ChatServiceImpl";
import { ChatContext } from "../chat/chatContext";
import { ConfigContextProvider, type UIKitConfig } from "../utils/configContext";

/** The kit configuration and the chat service for views drawn outside a kit container. */
export function KitChatProvider({
  config,
  chat,
  children,
}: {
  config: UIKitConfig;
  chat: ChatServiceImpl;
  children?: ReactNode;
}) {
  return (
    <ConfigContextProvider value={config}>
      <ChatContext.Provider value={chat}>{children}</ChatContext.Provider>
    </ConfigContextProvider>
  );
}
