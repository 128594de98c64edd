// Development page of the chat kit's message rows: every row kind (date,
// tip, texts in each delivery state, quote, picture, voice, video, file,
// card, record, an unsupported kind, thread and reactions, the history row
// and a multi-select row), in the light or the dark style. Pictures and
// video thumbnails are files the page first writes into the device's file
// store, so the rows draw them as they draw a downloaded attachment.
import type { ChatMessage, ChatMessageBody } from "@platform/chat";
import { fileSystem } from "@platform/fileSystem";
import {
  BorderButton,
  createDarkTheme,
  createLightTheme,
  createPresetPalette,
  getChatServiceImpl,
  gMessageAttributeQuote,
  gMessageAttributeTranslate,
  I18nContextProvider,
  initPlatformServices,
  MessageListItemMemo,
  type MessageListItemModel,
  type MessageModel,
  PaletteContextProvider,
  Text,
  ThemeContextProvider,
  type ThemeType,
  useColors,
  usePaletteContext,
} from "chatkit";
import { KitChatProvider } from "chatkit/testing";
import { useCallback, useEffect, useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
// Its own file, not inlined: the page reads it as the server would send it.
import pictureUrl from "@/assets/serverIcons/icons/storage_picture_raptor.png?url&no-inline";

/**
 * Built once at module level, so both themes and the palette provider share one object whose
 * identity does not change between renders.
 */
const palette = createPresetPalette();
// The kit container's default corners: 4, 12 and 16.
const withContainerCorners = (theme: ReturnType<typeof createLightTheme>) => ({
  ...theme,
  cornerRadius: { ...theme.cornerRadius, bubble: ["extraSmall" as const, "medium" as const, "large" as const] },
});
/**
 * Keyed by the ThemeType values the page toggles between, so themes[style] picks a ready object
 * and switching back gives the same one again.
 */
const themes = {
  light: withContainerCorners(createLightTheme(palette)),
  dark: withContainerCorners(createDarkTheme(palette)),
};
/**
 * The two switches match the thread and reactions data that the group row carries.
 */
const config = { enableThread: true, enableReaction: true };
// An old time, so every row shows the same date whenever the page is opened.
const AT = new Date(2025, 0, 6, 9, 30).getTime();
/**
 * Used as the remote thumbnail path of the video-broken row, whose local thumbnail path is empty,
 * so that row has no file on the device to draw from.
 */
const MISSING_THUMB = "/dev-missing-video-thumb.png";

interface PageFiles {
  picture: string;
}

/** The gallery's picture, written into the device's caches as a downloaded attachment would be. */
function usePageFiles(): PageFiles | string | undefined {
  // Holds three states in one value: undefined while the file is being written, a string with the
  // failure text, or the finished paths. KitRowsPage tells them apart with typeof.
  const [files, setFiles] = useState<PageFiles | string>();
  // The writing cannot be cancelled. After an unmount it runs on to its end, and the gone flag
  // only keeps its result or error from being stored.
  useEffect(() => {
    let gone = false;
    // Runs before the file work, and rows are built only once files is set, so no message row is
    // rendered before this call.
    initPlatformServices();
    void (async () => {
      const folder = `${fileSystem.cachesDirectory()}/kitRows`;
      await fileSystem.mkdir(folder);
      const picture = `${folder}/picture.png`;
      await fileSystem.writeBase64(picture, await fileSystem.readUrlAsBase64(pictureUrl));
      // The path is published only after the write has finished, so a row never receives the path
      // of a file that is still being written.
      if (!gone) setFiles({ picture });
    })().catch((error: unknown) => {
      // Catches a rejection from any of the steps above: making the folder, reading the picture or
      // writing it.
      if (!gone) setFiles(`文件写入失败：${String(error)}`);
    });
    return () => {
      gone = true;
    };
  }, []);
  return files;
}

/**
 * Never reset, so messages built later get fresh ids instead of reusing those of an earlier build.
 */
let sequence = 0;

/**
 * Fills in a complete message around the given body. The fields are spread last, so a caller can
 * replace any default, even the generated ids; body has no default and is therefore required.
 */
function message(fields: Partial<ChatMessage> & { body: ChatMessageBody }): ChatMessage {
  sequence += 1;
  // A missing direction counts as own, in step with the "send" default below. With only a body,
  // the message goes from "me" to "bob"; with direction "rcv", the two are swapped.
  const own = fields.direction !== "rcv";
  return {
    msgId: `row-${sequence}`,
    localMsgId: `local-${sequence}`,
    conversationId: "bob",
    from: own ? "me" : "bob",
    to: own ? "bob" : "me",
    chatType: 0,
    direction: "send",
    status: 2,
    localTime: AT,
    serverTime: AT,
    isChatThread: false,
    hasRead: true,
    hasReadAck: false,
    hasDeliverAck: false,
    isOnline: true,
    deliverOnlineOnly: false,
    receiverList: [],
    attributes: {},
    ...fields,
  };
}

const text = (content: string): ChatMessageBody => ({ type: "txt", content });
/**
 * Spread first in the attachment bodies, so that fields written after it win: the file row
 * replaces displayName and sets fileSize to 245760.
 */
const attachment = { remotePath: "", displayName: "", fileSize: 0, fileStatus: 1 } as const;
/**
 * The const assertion keeps "rcv" a literal type, which the direction field needs when this is
 * spread into a message.
 */
const received = { direction: "rcv", from: "bob", to: "me" } as const;

/**
 * The direction decides both the side and the name: "send" gives a right-hand row, and anything
 * else a left-hand one. The extra fields come last, which is how the long-name row replaces
 * userName and the quote rows add quoteMsg.
 */
function messageModel(msg: ChatMessage, fields: Partial<MessageModel> = {}): MessageModel {
  const own = msg.direction === "send";
  return {
    userId: msg.from,
    modelType: "message",
    layoutType: own ? "right" : "left",
    msg,
    userName: own ? "我" : "老李",
    ...fields,
  };
}

/** One row of each kind, labelled for the browser walk. */
function buildRows(files: PageFiles): Array<{ id: string; label: string; model: MessageListItemModel }> {
  // Kept in a variable because it serves two rows: the quote row points at its msgId and passes it
  // as quoteMsg, and the picture row shows the message itself.
  const quoted = message({
    ...received,
    body: {
      ...attachment,
      type: "img",
      width: 4,
      height: 3,
      localPath: files.picture,
      thumbnailLocalPath: "",
      thumbnailRemotePath: "",
    },
  });
  // The long sender name must follow the received spread, or "bob" would replace it. This message
  // appears only inside the long-quote row and has no row of its own.
  const longQuoted = message({
    ...received,
    from: "seller_with_a_very_long_account_name_0123456789",
    body: text("请在转账备注里写上订单号，付款后把转账截图发到这里，我确认收到款项以后马上放行，谢谢配合"),
  });
  // For "send" nothing is spread in, and the defaults of message() make the voice an own one:
  // voice("send", 45) lands on the right, voice("rcv", 12) on the left.
  const voice = (direction: "send" | "rcv", duration: number) =>
    message({
      ...(direction === "rcv" ? received : {}),
      body: { ...attachment, type: "voice", duration, localPath: "" },
    });
  // The two thumbnail paths are the only difference between the video rows: one has just a local
  // file, the other just a remote path.
  const video = (thumbnailLocalPath: string, thumbnailRemotePath: string) =>
    message({
      ...received,
      body: {
        ...attachment,
        type: "video",
        duration: 8,
        width: 16,
        height: 9,
        localPath: "",
        thumbnailLocalPath,
        thumbnailRemotePath,
      },
    });
  // Array order is screen order, and each label ends up in a row's testID, so labels should stay
  // unique. Ids are handed out as the entries are evaluated: on a first build the quoted messages
  // take row-1 and row-2, the tip row-3 and the sending row row-4. The picture row reuses row-1,
  // so ids do not rise steadily down the page.
  const rows: Array<[string, MessageListItemModel]> = [
    ["date", { userId: "date", modelType: "time", timestamp: AT }],
    [
      "tip",
      {
        userId: "me",
        modelType: "system",
        msg: message({
          body: {
            type: "custom",
            event: "_$uikit_msg_recall",
            params: { text: "_uikit_msg_tip_recall", self: "me", from: "me" },
          },
        }),
      },
    ],
    ["sending", messageModel(message({ status: 1, body: text("正在发送") }))],
    ["sent", messageModel(message({ body: text("已发送") }))],
    ["delivered", messageModel(message({ hasDeliverAck: true, body: text("已送达") }))],
    ["read", messageModel(message({ hasDeliverAck: true, hasReadAck: true, body: text("对方已读") }))],
    ["failed", messageModel(message({ status: 3, body: text("发送失败，点红色标记重发") }))],
    [
      "long-own",
      messageModel(
        message({ body: text("我已经按订单金额付款了，请查收后尽快放行，如果有问题请在这里留言，我会一直在线等候") }),
      ),
    ],
    [
      "long-received",
      messageModel(
        message({
          ...received,
          body: text("The transfer receipt number is RCPT0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789"),
        }),
      ),
    ],
    [
      "edited",
      messageModel(
        message({
          attributes: { [gMessageAttributeTranslate]: true },
          body: {
            type: "txt",
            content: "请尽快放行",
            modifyCount: 1,
            ...{ targetLanguageCodes: ["en"], translations: { en: "Please release soon" } },
          },
        }),
      ),
    ],
    [
      "quote",
      messageModel(
        message({
          attributes: {
            [gMessageAttributeQuote]: { msgID: quoted.msgId, msgPreview: "", msgSender: "bob", msgType: "img" },
          },
          body: text("收到这张截图了"),
        }),
        { quoteMsg: quoted },
      ),
    ],
    ["picture", messageModel(quoted)],
    [
      "long-quote",
      messageModel(
        message({
          attributes: {
            [gMessageAttributeQuote]: {
              msgID: longQuoted.msgId,
              msgPreview: "",
              msgSender: longQuoted.from,
              msgType: "txt",
            },
          },
          body: text("好的"),
        }),
        { quoteMsg: longQuoted },
      ),
    ],
    ["voice-unplayed", messageModel(voice("rcv", 12))],
    ["voice-own", messageModel(voice("send", 45))],
    ["video", messageModel(video(files.picture, ""))],
    ["video-broken", messageModel(video("", MISSING_THUMB))],
    [
      "file",
      messageModel(
        message({
          ...received,
          body: { ...attachment, type: "file", displayName: "付款凭证.pdf", fileSize: 245760, localPath: "" },
        }),
      ),
    ],
    [
      "card",
      messageModel(
        message({ body: { type: "custom", event: "userCard", params: { userId: "carol", nickname: "Carol" } } }),
      ),
    ],
    [
      "record",
      messageModel(
        message({
          ...received,
          body: {
            type: "combine",
            title: "聊天记录",
            summary: "老李：已付款\n我：收到",
            compatibleText: "",
            messageIdList: [],
            localPath: "",
            remotePath: "",
          },
        }),
      ),
    ],
    [
      "unsupported",
      messageModel(message({ ...received, body: { type: "loc", latitude: "0", longitude: "0", address: "" } })),
    ],
    [
      "group",
      messageModel(message({ ...received, chatType: 1, conversationId: "g1", body: text("群里的消息带发送人名字") }), {
        thread: {
          threadId: "th1",
          threadName: "付款问题",
          owner: "bob",
          parentId: "g1",
          msgId: "m0",
          memberCount: 2,
          msgCount: 120,
          createAt: AT,
          lastMessage: message({ ...received, chatType: 1, body: text("已经转账") }),
        },
        reactions: ["👍", "❤️", "🎉", "😢", "😀"].map((reaction, i) => ({
          reaction,
          count: i === 0 ? 150 : 1,
          isAddedBySelf: i === 0,
          userList: [],
        })),
      }),
    ],
    [
      "long-name",
      messageModel(message({ ...received, chatType: 1, conversationId: "g1", body: text("发送人的名字很长") }), {
        userName: "老李的名字很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长",
      }),
    ],
    ["history", { userId: "bob", modelType: "history", msg: message({ ...received, body: text("话题的原消息") }) }],
    ["checked", messageModel(message({ body: text("多选中的一行") }), { checked: true })],
  ];
  // Rows with a message use its msgId as their id. The date row has none and falls back to the
  // timestamp, so a second date row with the same fallback would produce a duplicate React key.
  return rows.map(([label, model]) => ({ id: "msg" in model ? model.msg.msgId : String(AT), label, model }));
}

export default function KitRowsPage() {
  // The hook sits above the style state's effects: switching the style renders again but keeps the
  // same files object, so nothing is written twice.
  const files = usePageFiles();
  const [style, setStyle] = useState<ThemeType>("light");
  return (
    <PaletteContextProvider value={palette}>
      <ThemeContextProvider value={themes[style]}>
        <KitChatProvider config={config} chat={getChatServiceImpl()}>
          <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
            <Rows
              files={typeof files === "string" ? undefined : files}
              failure={typeof files === "string" ? files : undefined}
              style={style}
              onToggleStyle={() => setStyle((now) => (now === "light" ? "dark" : "light"))}
            />
          </I18nContextProvider>
        </KitChatProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

/**
 * A component of its own because usePaletteContext has to run beneath the providers that
 * KitRowsPage renders. At most one of files and failure is set; with neither, the waiting text is
 * shown.
 */
function Rows({
  files,
  failure,
  style,
  onToggleStyle,
}: {
  files?: PageFiles;
  failure?: string;
  style: ThemeType;
  onToggleStyle: () => void;
}) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ page: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Depends on files alone. Building again on a style switch or a tap would hand out new ids,
  // which would remount the message rows and leave the playing id pointing at no row.
  const rows = useMemo(() => (files ? buildRows(files) : []), [files]);
  // Holds a single id, so at most one voice plays at a time.
  const [playing, setPlaying] = useState<string>();
  const [event, setEvent] = useState("无");
  // The page plays the list: a tap on a voice starts or stops it, other taps are reported.
  const onClicked = useCallback((id: string, model: MessageModel) => {
    // On a first build, tapping row-14 starts it, tapping row-15 moves playback there, and tapping
    // row-15 again stops it. The updater form reads the current id without listing it as a
    // dependency, so the callback stays the same between renders.
    if (model.msg.body.type === "voice") setPlaying((now) => (now === id ? undefined : id));
    setEvent(`点击 ${id}`);
  }, []);
  const onStateClicked = useCallback((id: string) => setEvent(`重发 ${id}`), []);
  const onChecked = useCallback((id: string) => setEvent(`勾选 ${id}`), []);
  // The playing voice row gets a copy of its model with isVoicePlaying added, leaving the
  // remembered rows unchanged. Other rows receive the same model object each time, so a memoized
  // row can skip rendering.
  return (
    <ScrollView style={{ backgroundColor: getColor("page") }} testID="dev-kit-rows">
      <View style={styles.bar}>
        <Text paletteType="headline" textType="small" style={styles.grow}>
          消息行
        </Text>
        <BorderButton
          testID="kit-rows-style"
          contentType="only-text"
          sizesType="small"
          text={style === "light" ? "深色" : "浅色"}
          onPress={onToggleStyle}
        />
      </View>
      <Text testID="kit-rows-event" style={styles.event}>
        行事件：{event}
      </Text>
      {files ? null : <Text testID="kit-rows-wait">{failure ?? "写入文件…"}</Text>}
      {rows.map(({ id, label, model }) => (
        <MessageListItemMemo
          key={id}
          id={id}
          testID={`kit-row-${label}`}
          model={model.modelType === "message" && id === playing ? { ...model, isVoicePlaying: true } : model}
          onClicked={onClicked}
          onStateClicked={onStateClicked}
          onChecked={onChecked}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The growing title takes up the free width of the bar, which pushes the style button to its far
 * end.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", padding: 16 },
  grow: { flex: 1 },
  event: { paddingHorizontal: 16 },
});
