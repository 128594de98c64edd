import {
  Avatar,
  AvatarLoadErrorContext,
  CommonSwitch,
  createLightTheme,
  createPresetPalette,
  GroupAvatar,
  PaletteContextProvider,
  SimpleToastContextProvider,
  SlideListItem,
  StatusAvatar,
  ThemeContextProvider,
  UIKIT_VERSION,
  useSimpleToastContext,
} from "chatkit";
import { ChatKitStandInProvider, InMemoryChatServiceStandIn } from "chatkit/testing";
import { useCallback, useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import pictureUrl from "@/assets/serverIcons/icons/storage_picture_raptor.png";

// Development page of the chat kit's visual controls, inside the contexts the
// kit container will give them; the chat service is the kit's stand-in.
const palette = createPresetPalette();
const theme = createLightTheme(palette);
const config = { enablePresence: true };
const BROKEN_AVATAR = "/dev-missing-avatar.png";

export default function KitPage() {
  const chat = useMemo(
    () =>
      new InMemoryChatServiceStandIn({
        userId: "me",
        presence: [
          { publisher: "bob", statusDescription: "online" },
          { publisher: "carol", statusDescription: "busy" },
          { publisher: "dave", statusDescription: "offline" },
        ],
      }),
    [],
  );
  const [asked, setAsked] = useState<string[]>([]);
  // Answers true, as the order chat does after refreshing an expired address.
  const retryAvatar = useCallback((url: string) => {
    setAsked((list) => [...list, url]);
    return true;
  }, []);

  return (
    <PaletteContextProvider value={palette}>
      <ThemeContextProvider value={theme}>
        <ChatKitStandInProvider config={config} chat={chat}>
          <AvatarLoadErrorContext.Provider value={retryAvatar}>
            <SimpleToastContextProvider>
              <Gallery asked={asked} />
            </SimpleToastContextProvider>
          </AvatarLoadErrorContext.Provider>
        </ChatKitStandInProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

function Gallery({ asked }: { asked: string[] }) {
  const { getSimpleToastRef } = useSimpleToastContext();
  const [muted, setMuted] = useState(false);
  const [rowEvent, setRowEvent] = useState("无");

  return (
    <View style={styles.page} testID="dev-kit">
      <Text style={styles.title}>Chat kit {UIKIT_VERSION}</Text>

      <Text style={styles.heading}>头像</Text>
      <View style={styles.row}>
        <View testID="kit-avatar">
          <Avatar size={40} url={pictureUrl} />
        </View>
        <View testID="kit-avatar-broken">
          <Avatar size={40} url={BROKEN_AVATAR} />
        </View>
        <GroupAvatar size={40} />
        {["bob", "carol", "dave"].map((userId) => (
          <View key={userId} testID={`kit-status-${userId}`}>
            <StatusAvatar size={40} userId={userId} />
          </View>
        ))}
      </View>
      <Text testID="kit-retry-asked">重试询问：{asked.length}</Text>

      <Text style={styles.heading}>开关</Text>
      <View style={styles.row}>
        <View testID="kit-switch">
          <CommonSwitch width={51} height={31} value={muted} onValueChange={setMuted} />
        </View>
        <Text testID="kit-switch-state">{muted ? "免打扰：开" : "免打扰：关"}</Text>
      </View>

      <Text style={styles.heading}>滑动行</Text>
      <View testID="kit-slide">
        <SlideListItem
          width={342}
          height={56}
          rightExtraWidth={80}
          data="会话一"
          onPress={(data) => setRowEvent(`点击 ${data}`)}
          onLongPress={(data) => setRowEvent(`长按 ${data}`)}
        >
          <View style={styles.slideMain} testID="kit-slide-main">
            <Text>会话一（向左滑动）</Text>
          </View>
          <Pressable role="button" style={styles.slideAction} onPress={() => setRowEvent("删除")}>
            <Text style={styles.slideActionText}>删除</Text>
          </Pressable>
        </SlideListItem>
      </View>
      <Text testID="kit-slide-event">行事件：{rowEvent}</Text>

      <Text style={styles.heading}>提示</Text>
      <Pressable
        role="button"
        testID="kit-toast"
        style={styles.button}
        onPress={() => getSimpleToastRef().show({ message: "已复制" })}
      >
        <Text style={styles.buttonText}>显示提示</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: "#ffffff" },
  title: { fontSize: 18, fontWeight: "600" },
  heading: { fontSize: 14, color: "#666666", marginTop: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  slideMain: { width: 342, height: 56, justifyContent: "center", paddingHorizontal: 12, backgroundColor: "#f2f3f5" },
  slideAction: { width: 80, height: 56, alignItems: "center", justifyContent: "center", backgroundColor: "#ff3b30" },
  slideActionText: { color: "#ffffff" },
  button: { backgroundColor: "#2f6bff", borderRadius: 6, paddingVertical: 12, alignItems: "center" },
  buttonText: { color: "#ffffff", fontSize: 16 },
});
