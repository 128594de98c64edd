/*
 * Shows the chat kit's controls in one scrolling gallery, with lines of text beside many of them
 * that report what their callbacks delivered. The page component starts an in-memory chat, holds
 * the light or dark choice and wraps the gallery in the kit's contexts, which the sections below
 * then read through hooks. Sections that need the chat are rendered only once it has started and
 * the other users' statuses are published; the others appear at once. Each section keeps its own
 * state, and modals, timer, alert and menu are driven through refs.
 */
import {
  Alert,
  type AlertRef,
  Avatar,
  AvatarLoadErrorContext,
  BlockButton,
  BorderButton,
  BorderIconButton,
  BottomSheetNameMenu,
  type BottomSheetNameMenuRef,
  CheckButton,
  CmnButton,
  CmnIconButton,
  CommonSwitch,
  Container,
  createDarkTheme,
  createLightTheme,
  createPresetPalette,
  GroupAvatar,
  getChatServiceImpl,
  HighText,
  IconButton,
  PaletteContextProvider,
  PresetCalcTextWidth,
  SimpleToastContextProvider,
  SingleLineText,
  SlideListItem,
  SlideModal,
  type SlideModalRef,
  StatusAvatar,
  Text,
  Text1Button,
  Text2Button,
  Text2IconButton,
  ThemeContextProvider,
  type ThemeType,
  TimerText,
  type TimerTextRef,
  UIKIT_VERSION,
  useColors,
  usePaletteContext,
  useSimpleToastContext,
} from "chatkit";
import { gMemoryKitAppKey, KitChatProvider, type MemoryKitChat, startMemoryKitChat } from "chatkit/testing";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import pictureUrl from "@/assets/serverIcons/icons/storage_picture_raptor.png";
import { orderTypeBuyerMsgs, orderTypeSellerMsgs } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { ConversationSection } from "../kitConversation";
import { ListsSection } from "../kitLists";
import { SheetsSection } from "../kitSheets";

// Development page of the chat kit's visual controls, inside the contexts the
// kit container will give them, in the light or the dark style; the chat
// service runs over the in-memory chat world, where the other users publish
// their presence from devices of their own. Its own chrome draws from the
// kit's palette.
const palette = createPresetPalette();
/**
 * Both themes are built once from the same palette, so switching styles hands the context one of
 * two fixed objects and ordinary renders do not give it a new one.
 */
const themes = { light: createLightTheme(palette), dark: createDarkTheme(palette) };
const config = { enablePresence: true };
const BROKEN_AVATAR = "/dev-missing-avatar.png";
const LONG_NAME = "单行文本：这是一段很长很长的会话名称，超出一行的部分以省略号结尾";

/**
 * One table with three uses: it names the users the chat world starts with, the status each
 * publishes at the start, and the avatars shown after one's own. A row added here appears in all
 * three.
 */
const PRESENCE: ReadonlyArray<[string, string]> = [
  ["bob", "online"],
  ["carol", "busy"],
  ["dave", "offline"],
];
/**
 * The first entry has to match bob's status in the table above, because the presence row starts
 * its index at 0 without asking for the real status.
 */
const BOB_STATUSES = ["online", "busy", "leave", "在开会"];
const MY_STATUSES = ["online", "busy", "leave", "no-disturb"];

/** The process's chat service signed in as "me" over a world of its own, with the others' statuses published. */
function useGalleryChat(): MemoryKitChat | undefined {
  // Stays undefined until the start and all the publishing are done, which is what the gallery's
  // waiting sections test for.
  const [kit, setKit] = useState<MemoryKitChat>();
  useEffect(() => {
    let gone = false;
    // The promise is kept because the cleanup needs the started chat even if the page goes away
    // before it is ready.
    const starting = startMemoryKitChat({
      userId: "me",
      users: PRESENCE.map(([userId]) => ({ userId })),
      service: getChatServiceImpl(),
    }).then(async (started) => {
      // Publishes one after another, so kit is set only after the last user's status has gone out.
      for (const [userId, status] of PRESENCE) {
        await (await started.peer(userId)).presenceManager.publishPresence(status);
      }
      // Skips the state update if the page has gone in the meantime. The chat is still returned,
      // since the cleanup closes it through this promise.
      if (!gone) setKit(started);
      return started;
    });
    // Waits for the start before closing, so leaving early neither misses the chat nor closes it
    // in the middle of publishing.
    return () => {
      gone = true;
      void starting.then((started) => started.close());
    };
  }, []);
  return kit;
}

export default function KitPage() {
  const kit = useGalleryChat();
  const [style, setStyle] = useState<ThemeType>("light");
  const [asked, setAsked] = useState<string[]>([]);
  // Answers true, as the order chat does after refreshing an expired address.
  const retryAvatar = useCallback((url: string) => {
    // Builds on the list React passes in, so the callback needs no dependencies and keeps one
    // identity. Asking twice for the same address adds two entries, and the gallery shows the
    // length.
    setAsked((list) => [...list, url]);
    return true;
  }, []);

  // Only the theme value changes when the style is switched. The tree keeps its shape, so the
  // gallery is not mounted again and its switch, row event and section states survive.
  return (
    <PaletteContextProvider value={palette}>
      <ThemeContextProvider value={themes[style]}>
        <KitChatProvider config={config} chat={getChatServiceImpl()}>
          <AvatarLoadErrorContext.Provider value={retryAvatar}>
            <SimpleToastContextProvider>
              <Gallery
                kit={kit}
                asked={asked}
                style={style}
                onToggleStyle={() => setStyle((now) => (now === "light" ? "dark" : "light"))}
              />
            </SimpleToastContextProvider>
          </AvatarLoadErrorContext.Provider>
        </KitChatProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

/**
 * Pairs a light and a dark palette shade under each name and returns the lookup, so callers ask
 * for a name and not for a style. It must be called below the page's palette and theme providers.
 * The local name kit stands for palette colours here, not for the chat.
 */
function useChrome() {
  const { colors: kit } = usePaletteContext();
  return useColors({
    page: { light: kit.neutral[98], dark: kit.neutral[1] },
    heading: { light: kit.neutral[5], dark: kit.neutral[6] },
    tile: { light: kit.neutral[95], dark: kit.neutral[2] },
    sheet: { light: kit.neutral[98], dark: kit.neutral[1] },
  }).getColor;
}

function Heading({ title }: { title: string }) {
  const getColor = useChrome();
  return (
    <Text paletteType="title" textType="small" style={[styles.heading, { color: getColor("heading") }]}>
      {title}
    </Text>
  );
}

/**
 * A component of its own because its hooks read the toast and palette contexts, which the page
 * component provides further down in its own output and so could not read itself.
 */
function Gallery({
  kit,
  asked,
  style,
  onToggleStyle,
}: {
  kit: MemoryKitChat | undefined;
  asked: string[];
  /**
   * The name of the current theme, not a style object; it only decides which label the switch
   * button shows.
   */
  style: ThemeType;
  onToggleStyle: () => void;
}) {
  const getColor = useChrome();
  const { getSimpleToastRef } = useSimpleToastContext();
  const [muted, setMuted] = useState(false);
  // The tap, the long press and the delete action all write here, so the line below the row shows
  // whichever came last.
  const [rowEvent, setRowEvent] = useState("无");

  return (
    <ScrollView style={{ backgroundColor: getColor("page") }} contentContainerStyle={styles.page} testID="dev-kit">
      <View style={styles.row}>
        <Text paletteType="headline" textType="small" style={styles.grow}>
          Chat kit {UIKIT_VERSION}
        </Text>
        <BorderButton
          testID="kit-style"
          contentType="only-text"
          sizesType="small"
          text={style === "light" ? "深色" : "浅色"}
          onPress={onToggleStyle}
        />
      </View>

      <Heading title="头像" />
      <View style={styles.row}>
        <View testID="kit-avatar">
          <Avatar size={40} url={pictureUrl} />
        </View>
        <View testID="kit-avatar-broken">
          <Avatar size={40} url={BROKEN_AVATAR} />
        </View>
        <GroupAvatar size={40} />
      </View>
      <Text testID="kit-retry-asked">重试询问：{asked.length}</Text>
      {kit ? <PresenceRow kit={kit} /> : <Text testID="kit-presence-wait">连接聊天…</Text>}

      <Heading title="开关" />
      <View style={styles.row}>
        <View testID="kit-switch">
          <CommonSwitch width={51} height={31} value={muted} onValueChange={setMuted} />
        </View>
        <Text testID="kit-switch-state">{muted ? "免打扰：开" : "免打扰：关"}</Text>
      </View>

      <Heading title="滑动行" />
      <View testID="kit-slide">
        <SlideListItem
          width={342}
          height={56}
          rightExtraWidth={80}
          data="会话一"
          onPress={(data) => setRowEvent(`点击 ${data}`)}
          onLongPress={(data) => setRowEvent(`长按 ${data}`)}
        >
          <View style={[styles.slideMain, { backgroundColor: getColor("tile") }]} testID="kit-slide-main">
            <Text>会话一（向左滑动）</Text>
          </View>
          <Pressable role="button" style={styles.slideAction} onPress={() => setRowEvent("删除")}>
            <Text style={styles.slideActionText}>删除</Text>
          </Pressable>
        </SlideListItem>
      </View>
      <Text testID="kit-slide-event">行事件：{rowEvent}</Text>

      <Heading title="提示" />
      <CmnButton
        testID="kit-toast"
        contentType="only-text"
        sizesType="large"
        radiusType="small"
        text="显示提示"
        onPress={() => getSimpleToastRef().show({ message: "已复制" })}
      />

      <Heading title="列表" />
      <ListsSection />

      <Heading title="表情与回应" />
      {kit ? <SheetsSection kit={kit} /> : null}

      <Heading title="会话" />
      {kit ? <ConversationSection kit={kit} /> : null}

      <TextsSection />
      <ButtonsSection />
      <ModalsSection />
      {kit ? <ContainerSection /> : null}
    </ScrollView>
  );
}

/** Avatars that follow presence: the others' through subscriptions, one's own from what the service publishes. */
function PresenceRow({ kit }: { kit: MemoryKitChat }) {
  // An index into bob's statuses, not the status itself.
  const [bob, setBob] = useState(0);
  const [mine, setMine] = useState<string>();
  const nextBob = async () => {
    // Wraps at the end: from index 3 of the four statuses, 3 + 1 modulo 4 gives 0, so the status
    // after the last is online again.
    const next = (bob + 1) % BOB_STATUSES.length;
    // The text moves on before the publish is awaited, so for a moment it can be ahead of the
    // avatar.
    setBob(next);
    await (await kit.peer("bob")).presenceManager.publishPresence(BOB_STATUSES[next] as string);
  };
  const nextMine = () => {
    // Before the first publish indexOf finds nothing and gives -1, so adding one picks index 0,
    // online. From no-disturb at index 3 the sum of 4 wraps to 0 as well.
    const status = MY_STATUSES[(MY_STATUSES.indexOf(mine ?? "") + 1) % MY_STATUSES.length] as string;
    // The state moves only when the service reports success. After a failure the next press
    // therefore tries the same status again.
    kit.service.publishPresence({ status, onResult: (result) => result.isOk && setMine(status) });
  };
  return (
    <>
      <View style={styles.row}>
        {["me", ...PRESENCE.map(([userId]) => userId)].map((userId) => (
          <View key={userId} testID={`kit-status-${userId}`} style={styles.person}>
            <StatusAvatar size={40} userId={userId} />
            <Text paletteType="label" textType="small">
              {userId === "me" ? "我" : userId}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.wrap}>
        <Text1Button testID="kit-presence-bob" text="bob 换状态" onPress={nextBob} />
        <Text1Button testID="kit-presence-me" text="我换状态" onPress={nextMine} />
        <Text testID="kit-presence-state">
          bob：{BOB_STATUSES[bob]}，我：{mine ?? "未发布"}
        </Text>
      </View>
    </>
  );
}

function TextsSection() {
  // The empty object only satisfies the type. The buttons call start, stop and reset on it, so the
  // timer component has to have put its handle there first; each press reads the ref afresh.
  const timer = useRef<TimerTextRef>({} as TimerTextRef);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Undefined means not measured yet. The text below falls back with ?? and not ||, so a measured
  // width of 0 is shown as 0 and not as the ellipsis. The other width is rounded for display, so
  // 63.6 reads 64.
  const [emptyWidth, setEmptyWidth] = useState<number | undefined>(undefined);
  return (
    <>
      <Heading title="文本" />
      <View style={styles.narrow} testID="kit-single-line">
        <SingleLineText>{LONG_NAME}</SingleLineText>
      </View>
      <View testID="kit-high-text">
        <HighText content="张三的订单已付款，请张三确认收款" keyword="张三" textType="large" />
      </View>
      <PresetCalcTextWidth content="订单聊天" onWidth={setWidth} textProps={{ textType: "large" }} />
      <PresetCalcTextWidth content="" onWidth={setEmptyWidth} textProps={{}} />
      <Text testID="kit-text-width">
        预算宽度：{width === undefined ? "…" : Math.round(width)}，空文本：{emptyWidth ?? "…"}
      </Text>
      <View style={styles.row}>
        <Text>计时：</Text>
        <TimerText
          isIncrease
          startValue={0}
          stopValue={60}
          propsRef={timer}
          textStyle={{ textType: "large", testID: "kit-timer" }}
        />
        <Text>s</Text>
        <Text1Button testID="kit-timer-start" text="开始" onPress={() => timer.current.start()} />
        <Text1Button testID="kit-timer-stop" text="停止" onPress={() => timer.current.stop()} />
        <Text2Button testID="kit-timer-reset" text="重置" onPress={() => timer.current.reset()} />
      </View>
    </>
  );
}

function ButtonsSection() {
  // Adds one for each onPress call and does no timing of its own, so a press that the button
  // swallows does not show in the count.
  const [pressed, setPressed] = useState(0);
  // The page owns this value: the check button only asks for a flip through onClicked and is drawn
  // from the state. The disabled one beside it is fixed as checked.
  const [checked, setChecked] = useState(false);
  // Takes the text of the tile pressed last, and pressing the same tile again changes nothing on
  // the page.
  const [tile, setTile] = useState("无");
  return (
    <>
      <Heading title="按钮" />
      <View style={styles.wrap}>
        <CmnButton contentType="only-text" text="确定" />
        <BorderButton contentType="only-text" text="取消" />
        <Text1Button text="文字按钮" />
        <Text2Button text="次要文字" />
        <CmnButton contentType="only-text" text="不可用" disabled />
      </View>
      <View style={styles.wrap}>
        <CmnButton contentType="icon-text" sizesType="small" icon="arrow_down_thick" text="3 条新消息" />
        <BorderButton contentType="text-icon" icon="chevron_right" text="更多" radiusType="extraLarge" />
        <CmnIconButton sizesType="large" icon="airplane" radiusType="large" />
        <BorderIconButton icon="magnifier" />
        <Text2IconButton icon="trash" />
      </View>
      <View style={styles.wrap}>
        <CmnButton
          testID="kit-guarded"
          contentType="only-text"
          text="点击计数（500 ms 内只算一次）"
          onPress={() => setPressed((count) => count + 1)}
        />
        <Text testID="kit-guarded-count">点击次数：{pressed}</Text>
      </View>
      <View style={styles.wrap}>
        <IconButton iconName="trash" style={styles.icon} />
        <IconButton iconName="plus_in_circle" style={styles.icon} />
        <IconButton iconName="airplane" style={styles.icon} disabled />
        <CheckButton testID="kit-check" checked={checked} onClicked={() => setChecked((now) => !now)} />
        <CheckButton checked disable />
        <Text testID="kit-check-state">{checked ? "已选" : "未选"}</Text>
      </View>
      <View style={styles.wrap}>
        {[
          ["bubble_fill", "发消息"],
          ["person_add", "加好友"],
          ["magnifier", "搜索"],
        ].map(([iconName, text]) => (
          <BlockButton
            key={iconName}
            iconName={iconName as string}
            text={text}
            containerStyle={styles.tile}
            onPress={() => setTile(text as string)}
          />
        ))}
      </View>
      <Text testID="kit-tile">方块按钮：{tile}</Text>
    </>
  );
}

function ModalsSection() {
  const getColor = useChrome();
  // Each modal has its own handle, so one can be shown or hidden without touching the other. Both
  // start as empty objects, and the modal component has to supply the methods before a button
  // calls them.
  const sheet = useRef<SlideModalRef>({} as SlideModalRef);
  const notice = useRef<SlideModalRef>({} as SlideModalRef);
  const [state, setState] = useState("已关闭");
  // Counts the sheet's onFinished calls and is kept apart from the state text, which changes
  // through the callbacks given to startShow and startHide. The two can thus be compared. The
  // notice feeds neither of them.
  const [closed, setClosed] = useState(0);
  // Shared by the close button and by the modal's own request to close. The request does not hide
  // the sheet by itself here; this call does, and the text changes in the callback rather than at
  // the press.
  const closeSheet = () => sheet.current.startHide(() => setState("已关闭"));
  return (
    <>
      <Heading title="弹窗" />
      <View style={styles.wrap}>
        <CmnButton
          testID="kit-sheet-open"
          contentType="only-text"
          text="打开底部面板"
          onPress={() => sheet.current.startShow(() => setState("已打开"))}
        />
        <BorderButton
          testID="kit-notice-open"
          contentType="only-text"
          text="打开提示框"
          onPress={() => notice.current.startShow()}
        />
      </View>
      <Text testID="kit-sheet-state">
        面板：{state}，关闭次数：{closed}
      </Text>

      <SlideModal
        propsRef={sheet}
        testID="kit-sheet"
        modalAnimationType="slide"
        onRequestModalClose={closeSheet}
        onFinished={() => setClosed((count) => count + 1)}
      >
        <View style={[styles.sheet, { backgroundColor: getColor("sheet") }]}>
          <Text paletteType="title" textType="medium">
            底部面板
          </Text>
          <Text>向下拖动把手、点击遮罩或按返回键都会请求关闭。</Text>
          <HighText content="搜索：订单聊天里的订单号" keyword="订单" />
          <CmnButton testID="kit-sheet-close" contentType="only-text" text="关闭" onPress={closeSheet} />
        </View>
      </SlideModal>

      <SlideModal
        propsRef={notice}
        testID="kit-notice"
        modalAnimationType="fade"
        enableSlideComponent={false}
        modalStyle={styles.centred}
        onRequestModalClose={() => notice.current.startHide()}
      >
        <View style={[styles.notice, { backgroundColor: getColor("sheet") }]}>
          <Text paletteType="title" textType="medium">
            提示框
          </Text>
          <Text>淡入淡出，居中，没有把手。</Text>
          <View style={styles.wrap}>
            <BorderButton contentType="only-text" text="取消" onPress={() => notice.current.startHide()} />
            <CmnButton contentType="only-text" text="确定" onPress={() => notice.current.startHide()} />
          </View>
        </View>
      </SlideModal>
    </>
  );
}

const PICTURE_ITEM = "_uikit_chat_input_long_press_menu_picture";

/**
 * A real kit container over the in-memory chat the page already set up (so
 * its set-up changes nothing), holding an alert and the order chat's phrase
 * menu as each side of an order sees it.
 */
function ContainerSection() {
  // Set by the container's own callback and used only for the text. The demo inside is rendered
  // whatever its value, as the gallery already holds this section back until the chat has started.
  const [ready, setReady] = useState(false);
  return (
    <>
      <Heading title="容器" />
      <Text testID="kit-container-state">容器：{ready ? "已初始化" : "初始化中"}</Text>
      <Container
        options={{ appKey: gMemoryKitAppKey, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={() => setReady(true)}
      >
        <ContainerDemo />
      </Container>
    </>
  );
}

/**
 * Sits inside the container as a component of its own, and keeps the results of its alert and menu
 * in state so the lines of text can show them after either has closed.
 */
function ContainerDemo() {
  // Both handles are null until the components at the end of the output mount, which is why calls
  // to them use optional chaining and do nothing before that.
  const alert = useRef<AlertRef>(null);
  const menu = useRef<BottomSheetNameMenuRef>(null);
  const [reason, setReason] = useState("无");
  const [input, setInput] = useState("");
  const [picked, setPicked] = useState("无");
  const closeMenu = () => menu.current?.startHide();
  // One menu serves both sides of an order, so its items are passed at each opening: the picture
  // entry, then one entry per phrase. Four phrases give five items. Phrase entries carry only a
  // name and no handler; text from the menu reaches the input line through onChangeText.
  const openMenu = (phrases: readonly string[]) =>
    menu.current?.startShowWithProps({
      initItems: [
        {
          name: PICTURE_ITEM,
          icon: "img",
          // The picture entry has its own handler, which hides the menu and sets the attachment
          // line in the callback given to startHide. It leaves the input text alone.
          onClicked: () => menu.current?.startHide(() => setPicked("相册")),
        },
        ...phrases.map((name) => ({ name })),
      ],
    });
  // Title, limits and buttons are passed at each opening, so the alert element itself holds
  // nothing about this use. Input is limited to 50 by inputMaxCount.
  const openAlert = () =>
    alert.current?.alertWithInit({
      title: "申诉原因",
      message: "请写下申诉的原因，客服会尽快处理。",
      supportInput: true,
      supportInputStatistics: true,
      inputMaxCount: 50,
      isSaveInput: false,
      buttons: [
        { text: "取消", onPress: () => alert.current?.close() },
        {
          text: "提交",
          isPreferred: true,
          // The entered text is stored from the callback given to close, so the result line
          // follows the closing. Cancel closes without a callback and leaves the earlier reason in
          // place.
          onPress: (text) => alert.current?.close(() => setReason(text)),
        },
      ],
    });
  return (
    <>
      <View style={styles.wrap}>
        <CmnButton testID="kit-alert-open" contentType="only-text" text="打开对话框" onPress={openAlert} />
        <BorderButton
          testID="kit-menu-buyer"
          contentType="only-text"
          text="买家短语菜单"
          onPress={() => openMenu(orderTypeBuyerMsgs)}
        />
        <BorderButton
          testID="kit-menu-seller"
          contentType="only-text"
          text="卖家短语菜单"
          onPress={() => openMenu(orderTypeSellerMsgs)}
        />
      </View>
      <Text testID="kit-alert-result">申诉原因：{reason}</Text>
      <Text testID="kit-menu-input">输入框：{input === "" ? "（空）" : input}</Text>
      <Text testID="kit-menu-picked">附件：{picked}</Text>
      <Alert ref={alert} testID="kit-alert" />
      <BottomSheetNameMenu ref={menu} testID="kit-menu" onChangeText={setInput} onRequestModalClose={closeMenu} />
    </>
  );
}

/**
 * The sliding row's sizes are repeated from its props: slideMain has the row's 342 by 56, and
 * slideAction's 80 equals rightExtraWidth, so they have to be changed together. The sheet, notice
 * and slideMain entries have no background, because their colour depends on the theme and is added
 * where they are rendered.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  grow: { flex: 1 },
  heading: { marginTop: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  wrap: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 8 },
  narrow: { width: 240 },
  person: { alignItems: "center", gap: 4 },
  icon: { width: 28, height: 28 },
  tile: { width: 96, height: 72 },
  slideMain: { width: 342, height: 56, justifyContent: "center", paddingHorizontal: 12 },
  slideAction: {
    width: 80,
    height: 56,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.danger,
  },
  slideActionText: { color: colors.textOnDark },
  sheet: { padding: 24, paddingTop: 8, gap: 12 },
  centred: { justifyContent: "center", alignItems: "center" },
  notice: { width: 300, padding: 24, gap: 12, borderRadius: 16 },
});
