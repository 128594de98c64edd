// Development page of the chat kit's message list: "me" reads a conversation
// of 300 messages from bob over the in-memory chat world. It opens on the
// newest page and loads older pages as the user scrolls back.
import type { ChatMessage } from "@platform/chat";
import {
  createLightTheme,
  createPresetPalette,
  getChatServiceImpl,
  I18nContextProvider,
  MessageList,
  PaletteContextProvider,
  Text,
  ThemeContextProvider,
} from "chatkit";
import { KitChatProvider, type MemoryKitChat, startMemoryKitChat } from "chatkit/testing";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

const palette = createPresetPalette();
const theme = createLightTheme(palette);
const PEER = "bob";
export const gKitListMessageCount = 300;
// An old time, so the page shows the same dates whenever it is opened.
const AT = new Date(2025, 0, 6, 9, 30).getTime();

/** The conversation stored on "me"'s device: bob's numbered texts, a minute apart. */
async function seed(kit: MemoryKitChat): Promise<void> {
  const client = kit.service.client;
  for (let i = 1; i <= gKitListMessageCount; i++) {
    const msg: ChatMessage = {
      ...client.createTextMessage(PEER, `第 ${i} 条消息`, 0),
      msgId: `seed-${i}`,
      localMsgId: String(AT + i * 60_000),
      from: PEER,
      to: "me",
      direction: "rcv",
      status: 2,
      localTime: AT + i * 60_000,
      serverTime: AT + i * 60_000,
    };
    await client.chatManager.insertMessage(msg);
  }
}

function useSeededChat(): MemoryKitChat | undefined {
  const [kit, setKit] = useState<MemoryKitChat>();
  useEffect(() => {
    let gone = false;
    const starting = startMemoryKitChat({
      userId: "me",
      users: [{ userId: PEER, nickName: "Bob" }],
      service: getChatServiceImpl(),
    }).then(async (started) => {
      await seed(started);
      if (!gone) setKit(started);
      return started;
    });
    return () => {
      gone = true;
      void starting.then((started) => started.close());
    };
  }, []);
  return kit;
}

export default function KitListPage() {
  const kit = useSeededChat();
  return (
    <PaletteContextProvider value={palette}>
      <ThemeContextProvider value={theme}>
        <KitChatProvider config={{}} chat={getChatServiceImpl()}>
          <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
            <View style={styles.page} testID="dev-kit-list">
              {kit ? (
                <MessageList type="chat" convId={PEER} convType={0} testID="kit-list" />
              ) : (
                <Text testID="kit-list-wait">连接聊天…</Text>
              )}
            </View>
          </I18nContextProvider>
        </KitChatProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

const styles = StyleSheet.create({
  page: { height: 640, display: "flex" },
});
