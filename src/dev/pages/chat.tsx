/*
 * Signs in to the chat on mount, listens for messages and keeps the open conversation's messages
 * in one list. Incoming messages, receipts, finished downloads and the user's own sends all go
 * through one function that drops messages of other conversations and merges the rest by id.
 * Received messages take an extra step first, which acknowledges them and fetches their picture.
 * The chat client is shared at module level and outlives the page, while its listeners are added
 * and removed with it.
 */
import { type ChatClient, type ChatMessage, ChatMessageStatus, createWebChatClient } from "@platform/chat";
import { imagePicker } from "@platform/imagePicker";
import { useCallback, useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { request } from "@/api/apiClient";
import { recordOf, text } from "@/api/replyReader";
import { colors } from "@/config/colors";
import { env } from "@/config/env";

// Two traders chat through the devserver's relay until the chat screens
// exist: the page signs the signed-in trader in to the chat with the chat
// token of the user record, shows one conversation and sends texts and
// pictures. Received messages are marked read at once, so the sender sees
// its receipts.

interface ChatSignIn {
  userName: string;
  token: string;
}

/**
 * Takes just the two chat fields out of the user record, each checked under its own name, so a
 * reading error can point to the field concerned.
 */
const readChatSignIn = (data: unknown): ChatSignIn => {
  const record = recordOf(data);
  return { userName: text(record.im_username, "im_username"), token: text(record.im_token, "im_token") };
};

/**
 * Held outside the component so that remounting the page reuses the same client instead of
 * creating a second one on the same store.
 */
let client: ChatClient | undefined;
const chat = () => {
  // Created at first use. The origin keeps only scheme, host and port, so a path in the configured
  // base address doesn't reach the chat client.
  client ??= createWebChatClient({ server: new URL(env.BASE_URL).origin, storeName: "chat-dev" });
  return client;
};

/**
 * The order of the tests matters: sending state comes first, then the strongest receipt. A message
 * both delivered and read shows "已读", since the read test precedes the delivered one. Received
 * messages have no status text.
 */
function statusText(message: ChatMessage): string {
  if (message.direction !== "send") return "";
  if (message.status === ChatMessageStatus.FAIL) return "发送失败";
  if (message.status !== ChatMessageStatus.SUCCESS) return "发送中";
  if (message.hasReadAck) return "已读";
  if (message.hasDeliverAck) return "已送达";
  return "已发送";
}

/** Keeps one row per message, by local id, in the order the conversation holds them. */
function upsert(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  // Either id is enough for a match. The local id finds the row of a message whose server id has
  // changed since it was first shown.
  const at = list.findIndex((m) => m.localMsgId === message.localMsgId || m.msgId === message.msgId);
  if (at < 0) return [...list, message];
  const next = [...list];
  // The newer fields win, fields missing from the update are kept, and the row stays in its place.
  // A copy is changed rather than the list itself, so React sees a new array: updating the second
  // of three messages still gives three, in the same order.
  next[at] = { ...next[at], ...message } as ChatMessage;
  return next;
}

/**
 * Texts are shown in full and pictures once they have a local path. Until then a picture shows as
 * "[图片]", and other body types show their type name in brackets.
 */
function MessageRow({ message }: { message: ChatMessage }) {
  const own = message.direction === "send";
  const body = message.body;
  return (
    <View style={[styles.row, own ? styles.own : styles.theirs]} testID={own ? "chat-row-own" : "chat-row-peer"}>
      {body.type === "txt" ? (
        <Text style={own ? styles.ownText : styles.peerText} testID="chat-row-text">
          {body.content}
        </Text>
      ) : body.type === "img" ? (
        body.localPath !== "" ? (
          <Image source={{ uri: body.localPath }} style={styles.picture} testID="chat-picture" />
        ) : (
          <Text style={own ? styles.ownText : styles.peerText}>[图片]</Text>
        )
      ) : (
        <Text style={own ? styles.ownText : styles.peerText}>[{body.type}]</Text>
      )}
      {own ? (
        <Text style={styles.status} testID="chat-row-status">
          {statusText(message)}
        </Text>
      ) : null}
    </View>
  );
}

export default function ChatPage() {
  const [me, setMe] = useState("");
  const [connection, setConnection] = useState("未登录");
  const [peer, setPeer] = useState("");
  const [draft, setDraft] = useState("");
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Holds the id of the open conversation for the callbacks below. They read it at call time, so
  // they need not be recreated when the conversation changes, and the sign-in effect that depends
  // on them doesn't run again.
  const peerRef = useRef("");

  const show = useCallback((message: ChatMessage) => {
    // The single gate into the list: the listeners report messages of all conversations, and those
    // of others are dropped here.
    if (message.conversationId !== peerRef.current) return;
    setMessages((list) => upsert(list, message));
  }, []);

  /** A message of the peer: read at once, its picture fetched. */
  const take = useCallback(
    (message: ChatMessage) => {
      // Own messages and other conversations are skipped, so only what is on screen gets marked as
      // read.
      if (message.conversationId !== peerRef.current || message.direction !== "rcv") return;
      show(message);
      const manager = chat().chatManager;
      // Marks the message read in the user's own conversation, whereas the acknowledgement below
      // tells the sender. Failures of either are ignored, because the message is already
      // displayed.
      void manager.markMessageAsRead(message.conversationId, 0, message.msgId).catch(() => {});
      // Messages reloaded from the store also pass through here; this test keeps those already
      // acknowledged from being acknowledged again.
      if (!message.hasReadAck) void manager.sendMessageReadAck(message).catch(() => {});
      if (message.body.type === "img" && message.body.localPath === "") {
        // On success the message goes through show again and is merged into its row, which then
        // has a local path and draws the picture.
        void manager.downloadAttachment(message, { onSuccess: show }).catch(() => {});
      }
    },
    [show],
  );

  // Both dependencies are stable callbacks, so listening and signing in happen once per mount.
  useEffect(() => {
    const c = chat();
    const connectionListener = {
      onConnected: () => setConnection("已连接"),
      onDisconnected: () => setConnection("已断开"),
      onUserAuthenticationFailed: () => setConnection("已退出"),
    };
    const messageListener = {
      onMessagesReceived: (list: ChatMessage[]) => {
        for (const m of list) take(m);
      },
      onMessagesDelivered: (list: ChatMessage[]) => list.forEach(show),
      onMessagesRead: (list: ChatMessage[]) => list.forEach(show),
    };
    // The listeners are added before sign-in starts, so events raised during it are received too.
    c.addConnectionListener(connectionListener);
    c.chatManager.addMessageListener(messageListener);
    let live = true;
    (async () => {
      setConnection("登录中");
      const reply = await request("getCustomerInfo", {}, false, { read: readChatSignIn });
      await c.init({ appKey: env.IM_APP_KEY, autoLogin: false });
      // The login call is needed only if the client reports no earlier login. It has to follow
      // init, which is awaited first.
      if (!(await c.isLoginBefore())) await c.login(reply.data.userName, reply.data.token);
      // The page may have been left during the awaits above; nothing more is set in that case.
      if (!live) return;
      setMe(reply.data.userName);
      // Asks for the state directly, because the connection may not have changed during this mount
      // and the listener would then have nothing to report.
      setConnection((await c.isConnected()) ? "已连接" : "已断开");
    })().catch((error: unknown) => {
      // Only errors carrying a code show one; for others the text ends after "登录失败".
      const code = typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
      if (live) setConnection(`登录失败 ${code}`);
    });
    // Removal needs the same listener objects that were added, which is why they are held in
    // constants. The client is not logged out.
    return () => {
      live = false;
      c.removeConnectionListener(connectionListener);
      c.chatManager.removeMessageListener(messageListener);
    };
  }, [show, take]);

  const openConversation = async (id: string) => {
    // Set before the history is awaited, so messages arriving meanwhile are already filtered by
    // the new conversation.
    peerRef.current = id;
    setPeer(id);
    // An empty name means sign-in hasn't finished, so the history isn't read yet.
    if (!me) return;
    const kept = await chat().chatManager.getMsgs(id, 0, "", 0, 50);
    setMessages(kept);
    // Stored messages get the same treatment as new ones: marked as read, acknowledged if needed,
    // and their missing pictures fetched. This follows setMessages, so each merges into its
    // existing row.
    for (const m of kept) if (m.direction === "rcv") take(m);
  };

  const sendMessage = (message: ChatMessage) => {
    // Shown as sending before the request starts. Later results have the same local id and update
    // this row instead of adding another.
    show({ ...message, status: ChatMessageStatus.PROGRESS });
    void chat()
      .chatManager.sendMessage(message, {
        onSuccess: show,
        // A failure can come through this callback or as a rejected promise, and both mark the row
        // as failed. Should both happen, the second merge changes nothing visible.
        onError: () => show({ ...message, status: ChatMessageStatus.FAIL }),
      })
      .catch(() => show({ ...message, status: ChatMessageStatus.FAIL }));
  };

  const sendText = () => {
    // Blank text is not sent. The trim is only for the test, so spaces around a real text are kept
    // in the message.
    if (!peer || draft.trim() === "") return;
    sendMessage(chat().createTextMessage(peer, draft, 0));
    setDraft("");
  };

  const sendPicture = async () => {
    if (!peer) return;
    const picked = await imagePicker.launchImageLibrary({ mediaType: "photo", quality: 1, includeBase64: false });
    const asset = picked.assets?.[0];
    // A picker closed without a choice has no first asset, and nothing is sent.
    if (!asset) return;
    sendMessage(
      chat().createImageMessage(peer, asset.uri, 0, {
        width: asset.width,
        height: asset.height,
        displayName: asset.fileName,
        fileSize: asset.fileSize,
        file: asset.file,
      }),
    );
  };

  return (
    <View style={styles.page} testID="dev-chat">
      <Text style={styles.meta} testID="chat-me">
        {me}
      </Text>
      <Text style={styles.meta} testID="chat-status">
        {connection}
      </Text>
      <TextInput
        style={styles.field}
        placeholder="对方的聊天账号"
        value={peer}
        onChangeText={setPeer}
        onSubmitEditing={() => void openConversation(peer)}
        testID="chat-peer"
      />
      <Pressable style={styles.button} onPress={() => void openConversation(peer)} testID="chat-open">
        <Text style={styles.buttonText}>打开会话</Text>
      </Pressable>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="chat-list">
        {messages.map((m) => (
          <MessageRow key={m.localMsgId} message={m} />
        ))}
      </ScrollView>
      <View style={styles.inputBar}>
        <TextInput style={[styles.field, styles.grow]} value={draft} onChangeText={setDraft} testID="chat-input" />
        <Pressable style={styles.button} onPress={sendText} testID="chat-send">
          <Text style={styles.buttonText}>发送</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => void sendPicture()} testID="chat-send-picture">
          <Text style={styles.buttonText}>图片</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, gap: 8, backgroundColor: colors.surfaceMuted },
  meta: { color: colors.textHint, fontSize: 12 },
  field: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: colors.textBody,
  },
  grow: { flex: 1 },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: "center",
  },
  buttonText: { color: colors.textOnDark, fontSize: 14 },
  list: { flex: 1 },
  listContent: { gap: 6, paddingVertical: 6 },
  row: { maxWidth: "80%", borderRadius: 8, padding: 8, gap: 4 },
  own: { alignSelf: "flex-end", backgroundColor: colors.brand },
  theirs: { alignSelf: "flex-start", backgroundColor: colors.surface },
  ownText: { color: colors.textOnDark, fontSize: 14 },
  peerText: { color: colors.textBody, fontSize: 14 },
  status: { color: colors.textFaint, fontSize: 11, alignSelf: "flex-end" },
  picture: { width: 120, height: 90, borderRadius: 4 },
  inputBar: { flexDirection: "row", gap: 6, alignItems: "center" },
});
