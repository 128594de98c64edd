// The page of the message-list benchmark: a conversation of `n` mixed
// messages (texts, pictures, voice, quotes and tips) in the kit's message list
// ("?list=ours", over the in-memory chat) or in the FlashList reference
// ("?list=reference", the same rows given at once). Our chat client keeps its
// device store in IndexedDB, as the web app's does: the in-memory world's own
// device store would hold a further copy of every message in the JS heap.
import type { ChatMessage } from "@platform/chat";
import { createIndexedDbPersistence } from "@platform/chat/web/indexedDbPersistence";
import {
  createLightTheme,
  createPresetPalette,
  getChatServiceImpl,
  gMessageAttributeQuote,
  I18nContextProvider,
  MessageList,
  type MessageListItemProps,
  PaletteContextProvider,
  ThemeContextProvider,
} from "chatkit";
import { KitChatProvider, startMemoryKitChat } from "chatkit/testing";
import type { ReactNode } from "react";
import { AppRegistry, View } from "react-native";
import { MessageListReference } from "../reference/MessageListReference";

const params = new URLSearchParams(location.search);
/**
 * Any other value of `list`, or none at all, selects the kit's own list.
 */
const which = params.get("list") === "reference" ? "reference" : "ours";
/**
 * A missing `n` gives 1,000. Text that is no number gives NaN, which `Array.from` in `start` takes
 * as length 0, so the conversation is empty.
 */
const count = Number(params.get("n") ?? "1000");
/**
 * Month 0 is January, and the time is read in the browser's own time zone.
 */
const AT = new Date(2025, 0, 6, 9, 30).getTime();

/**
 * Copies the shared `base` and overrides what differs by index. Each branch below assigns a fresh
 * `body`, so no two messages share one. Message 13, for example, comes from bob (13 % 3 is 1), and
 * its kind 3 makes it a quote of `b12`.
 */
function messageOf(i: number, base: ChatMessage): ChatMessage {
  // One minute apart, so index order is also time order and `localMsgId`, made from the time,
  // stays unique.
  const at = AT + i * 60_000;
  const msg: ChatMessage = {
    ...base,
    msgId: `b${i}`,
    localMsgId: String(at),
    from: i % 3 === 0 ? "me" : "bob",
    to: i % 3 === 0 ? "bob" : "me",
    direction: i % 3 === 0 ? "send" : "rcv",
    status: 2,
    localTime: at,
    serverTime: at,
    attributes: {},
  };
  // Of every ten messages one is a picture, one a voice message, one a quote, one a recall tip and
  // six are texts.
  const kind = i % 10;
  if (kind === 1) {
    msg.body = {
      type: "img",
      localPath: "",
      remotePath: "/bench-missing-picture.png",
      displayName: "p.png",
      fileSize: 1,
      fileStatus: 2,
      width: 300,
      height: 200,
      thumbnailLocalPath: "",
      thumbnailRemotePath: "/bench-missing-picture.png",
    };
  } else if (kind === 2) {
    msg.body = {
      type: "voice",
      localPath: "",
      remotePath: "",
      displayName: "v",
      fileSize: 1,
      fileStatus: 2,
      duration: 7,
    };
  } else if (kind === 3 && i > 1) {
    msg.body = { type: "txt", content: `回复第 ${i - 1} 条` };
    msg.attributes = {
      [gMessageAttributeQuote]: { msgID: `b${i - 1}`, msgPreview: "", msgSender: "bob", msgType: "txt" },
    };
  } else if (kind === 7) {
    msg.body = { type: "custom", event: "_$uikit_msg_recall", params: {} };
  } else {
    // Texts whose index divides by 4 are longer, so row heights vary within the same kind.
    msg.body = {
      type: "txt",
      content: `第 ${i} 条消息${i % 4 === 0 ? "，稍长一些的文字，换行看看气泡的高度是否跟着变化" : ""}`,
    };
  }
  return msg;
}

/**
 * Leaves a flag on `window` that code driving the page can read from outside.
 */
function mark(ready: string) {
  (window as unknown as { __bench: string }).__bench = ready;
}

function Shell({ children }: { children: ReactNode }) {
  const palette = createPresetPalette();
  return (
    <PaletteContextProvider value={palette}>
      <ThemeContextProvider value={createLightTheme(palette)}>
        <KitChatProvider config={{}} chat={getChatServiceImpl()}>
          <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
            <View style={{ flex: 1 }}>{children}</View>
          </I18nContextProvider>
        </KitChatProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

async function start() {
  const kit = await startMemoryKitChat({
    userId: "me",
    users: [{ userId: "bob" }],
    service: getChatServiceImpl(),
    persistence: createIndexedDbPersistence({ name: "bench-chat", newDeviceId: () => "bench-device" }),
  });
  // Made once by the client, so fields `messageOf` leaves alone hold whatever the client puts in a
  // real message.
  const base = kit.service.client.createTextMessage("bob", "", 0);
  // Indexes start at 1, so the ids run from `b1` to `b` plus the count.
  const msgs = Array.from({ length: count }, (_, i) => messageOf(i + 1, base));
  let root: ReactNode;
  if (which === "ours") {
    for (const msg of msgs) await kit.service.client.chatManager.insertMessage(msg);
    // The walk starts once the store's writes are done: their queue is no part of the list's heap.
    await kit.flushed();
    root = <MessageList type="chat" convId="bob" convType={0} testID="bench" />;
  } else {
    // Finds a quoted message by id without scanning the whole list for each quote.
    const byId = new Map(msgs.map((m) => [m.msgId, m]));
    const rows: MessageListItemProps[] = msgs.map((msg) => {
      // Recall tips are the one kind with a custom body; they become system rows, with no side and
      // no quote.
      if (msg.body.type === "custom") return { id: msg.msgId, model: { userId: msg.from, modelType: "system", msg } };
      const quoted = (msg.attributes[gMessageAttributeQuote] as { msgID?: string } | undefined)?.msgID;
      const quoteMsg = quoted ? byId.get(quoted) : undefined;
      // `quoteMsg` refers to the same message object the quoted row holds, so quotes add no
      // message copies to the heap.
      return {
        id: msg.msgId,
        model: {
          userId: msg.from,
          modelType: "message",
          layoutType: msg.from === "me" ? "right" : "left",
          msg,
          userName: msg.from,
          ...(quoteMsg ? { quoteMsg } : {}),
        },
      };
    });
    root = <MessageListReference rows={rows} />;
  }
  // `root` is built beforehand, so a re-render of the component reuses the same element and rows.
  AppRegistry.registerComponent("Bench", () => () => <Shell>{root}</Shell>);
  AppRegistry.runApplication("Bench", { rootTag: document.getElementById("root") });
  // Set once `runApplication` has returned, which does not say that the rows are already painted.
  mark("started");
}

// If any step of `start` rejects, `mark` is never reached and `__bench` stays unset.
void start();
