import type { ChatMessage } from "@platform/chat";
import { fileSystem } from "@platform/fileSystem";
import {
  DispatchContextProvider,
  I18nContextProvider,
  IconButton,
  type MessageInputProps,
  MessageInputRow,
  MessageInputSheets,
  type MessageListItemProps,
  MessageListModel,
  type SendMessageValue,
  Text,
  useCreateConversationDirectory,
  useMessageInput,
} from "chatkit";
import type { MemoryKitChat } from "chatkit/testing";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { orderTypeBuyerMsgs } from "@/config/appConstants";

// The kit gallery's conversation: "me" talks to bob over the in-memory chat.
// The rows are the message list model's; the bar is the kit's input bar model
// with a voice button of its own, so the voice bar can be walked in the
// browser, and the order chat's menu of the picture item and the phrases.

const PEER = "bob";

const orderChatMenu: MessageInputProps["onInitMenu"] = (items) => [
  ...items.slice(0, 1),
  ...orderTypeBuyerMsgs.map((name) => ({ name, isHigh: false })),
];

function preview(msg: ChatMessage): string {
  const body = msg.body;
  if (body.type === "txt") return body.content;
  if (body.type === "voice") return `[语音] ${body.duration}″`;
  if (body.type === "img") return "[图片]";
  return `[${body.type}]`;
}

async function handToWorld(kit: MemoryKitChat, path: string): Promise<void> {
  try {
    const { size } = await fileSystem.stat(path);
    const base64 = await fileSystem.read(path, size, 0);
    kit.world.writeLocalFile(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
  } catch {
    // Not readable: the send fails and the row says so.
  }
}

const STATES = ["待发送", "发送中", "已发送", "发送失败"];

/** The list model of the conversation with bob; it makes the conversation the service's current one. */
function useConversation(kit: MemoryKitChat): MessageListModel {
  const [model] = useState(
    () =>
      new MessageListModel({
        props: { type: "chat", convId: PEER, convType: 0 },
        chat: kit.service,
      }),
  );
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  return model;
}

/** What bob's device has received from "me". */
function usePeerInbox(kit: MemoryKitChat): ChatMessage[] {
  const [received, setReceived] = useState<ChatMessage[]>([]);
  useEffect(() => {
    let gone = false;
    void kit.peer(PEER).then((bob) => {
      bob.chatManager.addMessageListener({
        onMessagesReceived: (messages) => {
          if (!gone) setReceived((list) => [...list, ...messages]);
        },
      });
    });
    return () => {
      gone = true;
    };
  }, [kit]);
  return received;
}

export function ConversationSection({ kit }: { kit: MemoryKitChat }) {
  return (
    <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
      <DispatchContextProvider>
        <ConversationDemo kit={kit} />
      </DispatchContextProvider>
    </I18nContextProvider>
  );
}

function ConversationDemo({ kit }: { kit: MemoryKitChat }) {
  const list = useConversation(kit);
  const rows = useSyncExternalStore(list.subscribe, list.getRows);
  const inbox = usePeerInbox(kit);
  const { createDirectoryIfNotExisted } = useCreateConversationDirectory();
  useEffect(() => {
    void createDirectoryIfNotExisted(PEER);
  }, [createDirectoryIfNotExisted]);

  // As the conversation screen does: the list takes the value on the next turn. The in-memory
  // chat uploads from a file table of its own, so a stored file is handed to it first.
  const onClickedSend = (value: SendMessageValue) =>
    setTimeout(async () => {
      if (value.type === "voice" || value.type === "image") await handToWorld(kit, value.localPath);
      void list.addSendMessage(value);
    }, 0);
  const latestSend = useRef(onClickedSend);
  latestSend.current = onClickedSend;
  const bar = useMessageInput({
    convId: PEER,
    numberOfLines: 2,
    onInitMenu: orderChatMenu,
    onClickedSend: (value) => latestSend.current(value),
  });

  return (
    <View style={styles.box} testID="kit-conv">
      <View style={styles.rows}>
        {rows.map((row: MessageListItemProps, index) =>
          row.model.modelType === "message" ? (
            <Text key={row.id} testID={`kit-conv-row-${index}`} paletteType="body" textType="small">
              {`${row.model.msg.from}：${preview(row.model.msg)}（${STATES[row.model.msg.status] ?? ""}）`}
            </Text>
          ) : null,
        )}
      </View>
      <Text testID="kit-conv-inbox" paletteType="label" textType="small">
        {`bob 收到：${inbox.length === 0 ? "无" : inbox.map(preview).join("、")}`}
      </Text>
      <View style={styles.bar}>
        <IconButton testID="kit-conv-voice" iconName="mic_on" style={styles.voice} onPress={bar.onClickedVoiceButton} />
        <View style={styles.grow}>
          <MessageInputRow model={bar} numberOfLines={2} testID="kit-conv-input" />
        </View>
      </View>
      <MessageInputSheets model={bar} testID="kit-conv-input" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  rows: { gap: 4 },
  bar: { flexDirection: "row", alignItems: "center" },
  grow: { flex: 1 },
  voice: { width: 30, height: 30 },
});
