import type { ReactNode } from "react";
import { ChatContext, type ChatServiceStandIn } from "../chat/chatContext";
import { ConfigContextProvider, type UIKitConfig } from "../utils/configContext";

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
      <ChatContext.Provider value={chat}>{children}</ChatContext.Provider>
    </ConfigContextProvider>
  );
}
