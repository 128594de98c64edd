import type { ChatMessage } from "@platform/chat";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { gMessageAttributeFileProgress } from "../../chat/messageVocabulary";
import { CmnButton } from "../../controls/buttons";
import { Text } from "../../controls/texts";
import { useI18nContext } from "../../i18n";
import { uilog } from "../../utils/uikitConstants";
import { PreviewBackButton } from "./PreviewBackButton";
import { attachmentExists, isDownloaded, previewMessage, previewTypeError, startDownload } from "./previewOpening";

export interface FileMessagePreviewProps {
  /** The message's server id: finds it when `msg` is not given, and tells its download's events apart. */
  msgId: string;
  /** The message's local id: tells the send events of a file being sent apart. */
  localMsgId?: string;
  msg?: ChatMessage;
  containerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  /** Drawn in place of the page's own content. */
  children?: ReactNode;
  /** Called with the file's local path ("" when there is none). */
  onOpenFile?: (localPath: string) => void;
  testID?: string;
}

/** One listener of the file page at a time: a second page takes the key over. */
export const gFileMessagePreviewKey = "FileMessagePreview";

/** A progress attribute present and not 0, or nothing. */
function progressOf(msg: ChatMessage): number | undefined {
  const value = msg.attributes[gMessageAttributeFileProgress];
  return typeof value === "number" && value !== 0 ? value : undefined;
}

export function useFileMessagePreview({ msgId, localMsgId, msg }: FileMessagePreviewProps) {
  const chat = useChatContext();
  const [progress, setProgress] = useState(0);
  const [localPath, setLocalPath] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void (async () => {
      const message = await previewMessage(chat, msgId, msg);
      if (!live || !message) return;
      if (message.body.type !== "file") throw previewTypeError("FILE");
      setLocalPath(message.body.localPath);
      const exists = await attachmentExists(message.body.localPath);
      if (!live) return;
      setProgress(exists ? 100 : 0);
      if (!exists) startDownload(chat, message);
    })().catch((error: unknown) => uilog.warn("FileMessagePreview:", error));
    return () => {
      live = false;
    };
  }, [chat, msg, msgId]);

  const ids = useRef({ msgId, localMsgId });
  ids.current = { msgId, localMsgId };
  useEffect(() => {
    const sent = (m: ChatMessage) => m.localMsgId === ids.current.localMsgId && m.body.type === "file";
    const received = (m: ChatMessage) => m.msgId === ids.current.msgId && m.body.type === "file";
    chat.messageManager.addListener(gFileMessagePreviewKey, {
      onSendMessageChanged: (m) => {
        if (sent(m) && m.body.type === "file" && isDownloaded(m.body.fileStatus)) setProgress(100);
      },
      onSendMessageProgressChanged: (m) => {
        const value = progressOf(m);
        if (sent(m) && value !== undefined) setProgress(value);
      },
      onMessageAttachmentChanged: (m) => {
        if (!received(m) || m.body.type !== "file" || !isDownloaded(m.body.fileStatus)) return;
        setProgress(100);
        // The file is where the download put it; "open" hands on that path, not the empty one from before.
        setLocalPath(m.body.localPath);
      },
      onMessageAttachmentProgressChanged: (m) => {
        const value = progressOf(m);
        if (received(m) && value !== undefined) setProgress(value);
      },
    });
    return () => chat.messageManager.removeListener(gFileMessagePreviewKey);
  }, [chat]);

  return { progress, localPath };
}

/** A file message's page: the download's progress and a button that hands the file to the host. */
export function FileMessagePreview(props: FileMessagePreviewProps) {
  const { containerStyle, onBack, children, onOpenFile, testID } = props;
  const { progress, localPath } = useFileMessagePreview(props);
  const { tr } = useI18nContext();
  if (children) {
    return (
      <View style={[styles.grow, containerStyle]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.page, containerStyle]} testID={testID}>
      <Text paletteType="title" textType="large" testID={testID ? `${testID}-progress` : undefined}>
        {String(progress)}
      </Text>
      <CmnButton
        contentType="only-text"
        sizesType="large"
        radiusType="small"
        text={tr("open")}
        onPress={() => onOpenFile?.(localPath ?? "")}
        testID={testID ? `${testID}-open` : undefined}
      />
      <PreviewBackButton onBack={onBack} testID={testID ? `${testID}-back` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16 },
});
