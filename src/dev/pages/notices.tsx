/*
 * Hosts a small navigation tree whose first screen, `Links`, leads to the listed routes and opens
 * two modals directly. `NoticesPage` registers the screens from `ROUTES` and takes their options
 * from the route table through `routeEntry` and `routeOptions`, so headers follow the app's own
 * settings. Links navigate by route name, while the modals are shown through refs held by `Links`.
 * The container is this page's own, so `navigation` here reaches only the routes registered in
 * this stack.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator, type StackScreenProps, TransitionPresets } from "@react-navigation/stack";
import { type ComponentType, useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import iconNotice from "@/assets/home/icon_notice.png";
import { ImagePreviewModal, type ImagePreviewModalHandle } from "@/components/widget/ImagePreviewModal";
import { VideoTutorialModal, type VideoTutorialModalHandle } from "@/components/widget/VideoTutorialModal";
import { colors } from "@/config/colors";
import { routeOptions } from "@/navigation/RootNavigator";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { type RouteName, routeEntry } from "@/navigation/routes";
import Customer from "@/screens/main/Customer";
import MessageDetail from "@/screens/main/MessageDetail";
import MessageTabs from "@/screens/main/MessageList";
import { requestTeachDocumentList } from "@/screens/main/message/teachDocuments";
import NoticeDetail from "@/screens/main/NoticeDetail";
import NoticeList from "@/screens/main/NoticeList";
import { UserStore } from "@/services/UserStore";

// The notice, message, tutorial and customer-service routes in a stack of
// their own, reached from a page of links, while the main tabs that lead to
// them are not built. The screens are the app's own, under their route names.
type Routes = RootStackParamList & { DevNoticeLinks: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * `ComponentType<never>` lets screens with different prop types share one array; the cast to
 * `ComponentType<object>` at registration undoes it for the navigator. A route must be listed here
 * before a screen in this stack can navigate to it, because the navigator registers only
 * `DevNoticeLinks` and these entries.
 */
const ROUTES: ReadonlyArray<{ name: RouteName; screen: ComponentType<never> }> = [
  { name: "NoticeList", screen: NoticeList },
  { name: "NoticeDetail", screen: NoticeDetail },
  { name: "MessageList", screen: MessageTabs },
  { name: "MessageDetail", screen: MessageDetail },
  { name: "Customer", screen: Customer },
];

/**
 * Built once at module level, so the preview image gets the same source object on every render.
 */
const PREVIEW_PICTURE = { uri: iconNotice };

function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * First screen of the stack. It stays mounted while the screens it opens lie above it, so the
 * loaded name and video address are still there on return.
 */
function Links({ navigation }: StackScreenProps<Routes, "DevNoticeLinks">) {
  const [user, setUser] = useState("读取中");
  const [videoUrl, setVideoUrl] = useState("");
  const tutorial = useRef<VideoTutorialModalHandle>(null);
  const preview = useRef<ImagePreviewModalHandle>(null);

  // The customer-service page names the user the store holds, as it does after the home tab loads it.
  useEffect(() => {
    // The name arrives through a callback, so "读取中" stays until it runs. No user info gives "未登录",
    // while a user without a nickname gives an empty name, which keeps the two cases apart.
    void UserStore.getInstance().getUserInfo((info) => setUser(info ? (info.nickname ?? "") : "未登录"));
  }, []);

  // Fetches the documents again on each tap and plays only the first one. The modal opens after
  // the reply, not on the tap itself, and a failed request leaves it closed without a message.
  const playTutorial = () => {
    requestTeachDocumentList()
      .then((list) => {
        // An empty list, or a first entry without `file_url`, falls back to an empty address, and
        // the modal is still shown.
        setVideoUrl(list[0]?.file_url ?? "");
        // The ref is null once the page has unmounted, so the optional call makes a late reply
        // harmless.
        tutorial.current?.show();
      })
      .catch(() => undefined);
  };

  // Both modals are rendered permanently next to the links, because their refs must be filled
  // before a tap can call `show()`.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="dev-notices">
      <Text style={styles.note} testID="dev-notices-user">
        {`用户: ${user}`}
      </Text>
      <Link label="通知" onPress={() => navigation.navigate("NoticeList")} testID="dev-open-NoticeList" />
      <Link label="站内信与教程" onPress={() => navigation.navigate("MessageList")} testID="dev-open-MessageList" />
      <Link label="客服" onPress={() => navigation.navigate("Customer")} testID="dev-open-Customer" />
      <Link label="教程视频弹窗" onPress={playTutorial} testID="dev-open-tutorial-modal" />
      <Link label="图片预览" onPress={() => preview.current?.show()} testID="dev-open-preview" />
      <VideoTutorialModal ref={tutorial} url={videoUrl} />
      <ImagePreviewModal
        ref={preview}
        RenderContent={() => <Image source={PREVIEW_PICTURE} style={styles.previewPicture} />}
      />
    </ScrollView>
  );
}

export default function NoticesPage() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ ...TransitionPresets.SlideFromRightIOS, headerTitleAlign: "center" }}>
            <Stack.Screen name="DevNoticeLinks" component={Links} options={{ title: "通知与客服" }} />
            {ROUTES.map(({ name, screen }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screen as ComponentType<object>}
                options={routeOptions(routeEntry(name))}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 20 },
  note: { fontSize: 13, color: colors.textMuted, marginBottom: 12 },
  link: { backgroundColor: colors.surface, borderRadius: 10, padding: 14, marginBottom: 10 },
  linkText: { fontSize: 15, color: colors.accent },
  previewPicture: { width: 160, height: 160 },
});
