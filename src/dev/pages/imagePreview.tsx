/*
 * Fetches one page of a conversation's history, keeps the image messages and lists them as rows; a
 * tapped row opens its picture in place of the list. The id in the open state decides which of the
 * two is mounted, while the typed account, the loaded pictures and the status live in the page and
 * survive the switch. Sign-in and loading write to the same status text, so the later of them is
 * what shows. An error reported by the preview is kept separately and can be read once the list is
 * back.
 */
import { ChatSearchDirection } from "@platform/chat";
import { type ChatMessage, Container, getChatServiceImpl, ImageMessagePreview, type UIKitError } from "chatkit";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { colors } from "@/config/colors";
import { env } from "@/config/env";
import { useDevChatSignIn } from "../devChatSignIn";

// The kit's picture page over the devserver's chat relay: the signed-in
// trader is signed in to the chat, loads the pictures of one conversation
// from the relay and opens one full screen, where it zooms (pinch or wheel)
// and drags; the page's back arrow closes it again.

export default function ImagePreviewPage() {
  const { signedIn, status, setStatus, onInitialized } = useDevChatSignIn();
  const [peer, setPeer] = useState("");
  const [pictures, setPictures] = useState<ChatMessage[]>([]);
  const [open, setOpen] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState("");

  // Failures end in the catch below, which is why the button can start this without waiting for
  // it.
  const load = async () => {
    // A press before sign-in or with a blank account does nothing and leaves the status as it was.
    if (!signedIn || peer.trim() === "") return;
    try {
      // From the relay, so the page sees pictures sent while it was closed; the client keeps them on the device.
      const page = await getChatServiceImpl().fetchHistoryMessages({
        convId: peer.trim(),
        convType: 0,
        startMsgId: "",
        direction: ChatSearchDirection.UP,
        pageSize: 50,
      });
      // The page size of 50 counts messages of all types, so 50 messages with 4 images among them
      // give 4 rows. Each load replaces the former list instead of adding to it.
      setPictures(page.list.filter((message) => message.body.type === "img"));
      // Counts from the fetched page, because the pictures state still holds the former list until
      // the next render.
      setStatus(`图片 ${page.list.filter((message) => message.body.type === "img").length} 张`);
    } catch {
      // Only the status changes here, so rows from an earlier successful load stay and can still
      // be opened.
      setStatus("载入失败");
    }
  };

  const onError = useCallback((error: UIKitError) => setFailure(error.desc), []);

  return (
    <View style={styles.page} testID="dev-image-preview">
      <Container
        options={{ appKey: env.IM_APP_KEY, autoLogin: false }}
        language="zh-Hans"
        enableAVMeeting={false}
        onInitialized={onInitialized}
      >
        {open ? (
          <ImageMessagePreview
            msgId={open}
            onBack={() => setOpen(undefined)}
            onError={onError}
            containerStyle={styles.preview}
            testID="preview"
          />
        ) : (
          <View style={styles.list}>
            <Text style={styles.meta} testID="preview-status">
              {status}
              {failure ? `，${failure}` : ""}
            </Text>
            <TextInput
              style={styles.field}
              placeholder="对方的聊天账号"
              value={peer}
              onChangeText={setPeer}
              testID="preview-peer"
            />
            <Pressable style={styles.button} onPress={() => void load()} testID="preview-load">
              <Text style={styles.buttonText}>载入图片</Text>
            </Pressable>
            <ScrollView contentContainerStyle={styles.rows}>
              {pictures.map((message) => (
                <Pressable
                  key={message.msgId}
                  style={styles.row}
                  onPress={() => {
                    // Clears the error of the picture opened before, which would otherwise still
                    // stand beside the status after this one is closed.
                    setFailure("");
                    setOpen(message.msgId);
                  }}
                  testID="preview-row"
                >
                  <Text style={styles.rowText}>
                    {message.from} · {message.body.type === "img" ? message.body.displayName : ""}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: "100%", backgroundColor: colors.surfaceMuted },
  preview: { backgroundColor: colors.surface },
  list: { flex: 1, padding: 12, gap: 8 },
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
  button: { backgroundColor: colors.brand, borderRadius: 6, paddingVertical: 8, alignItems: "center" },
  buttonText: { color: colors.textOnDark, fontSize: 14 },
  rows: { gap: 6 },
  row: { backgroundColor: colors.surface, borderRadius: 6, padding: 10 },
  rowText: { color: colors.textBody, fontSize: 14 },
});
