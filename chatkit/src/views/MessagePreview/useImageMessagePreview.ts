import type { ChatMessage } from "@platform/chat";
import { useCallback, useEffect, useRef, useState } from "react";
import { type StyleProp, useWindowDimensions, type ViewStyle } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import { useCloseMenu } from "../../controls/actions";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets";
import { useImageSize } from "../../controls/displayHelpers";
import type { UIKitError } from "../../error";
import { LocalPath } from "../../utils/localPath";
import { uilog } from "../../utils/uikitConstants";
import { getImageSizeFromUrl } from "../ConversationDetail/messageRowRules";
import {
  attachmentExists,
  downloadFailedError,
  isDownloaded,
  isDownloadFailed,
  isWebAddress,
  previewMessage,
  previewTypeError,
  startDownload,
} from "./previewOpening";

export interface ImageMessagePreviewProps {
  /** The message's server id: finds it when `msg` is not given, and tells its download's events apart. */
  msgId: string;
  msg?: ChatMessage;
  containerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  /** The download failed. */
  onError?: (error: UIKitError) => void;
  testID?: string;
}

/** The size a picture page opens with, until the picture's own is known. */
export const gPreviewOpeningSize = { width: 300, height: 300 };

/** The picture's natural size read from its address, fitted into the window; nothing when it cannot be read. */
export function usePreviewPictureSize() {
  const window = useWindowDimensions();
  const box = useRef(window);
  box.current = window;
  const { getImageSize } = useImageSize();
  return useCallback(
    (address: string, onSize: (size: { width: number; height: number }) => void) => {
      getImageSizeFromUrl(address, (result) => {
        if (!result.isOk || result.width === undefined || result.height === undefined) return;
        onSize(getImageSize(result.height, result.width, box.current.height, box.current.width));
      });
    },
    [getImageSize],
  );
}

export function useImageMessagePreview(props: ImageMessagePreviewProps) {
  const { msgId, msg } = props;
  const chat = useChatContext();
  const window = useWindowDimensions();
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [size, setSize] = useState(gPreviewOpeningSize);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const { closeMenu } = useCloseMenu({ menuRef });
  const sizeOf = usePreviewPictureSize();
  const onError = useRef(props.onError);
  onError.current = props.onError;

  // The address shows at once; the size follows once the picture has been read.
  const showPath = useCallback(
    (path: string) => {
      const address = LocalPath.showImage(path);
      setUrl(address);
      sizeOf(address, setSize);
    },
    [sizeOf],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window size opens the page again
  useEffect(() => {
    let live = true;
    void (async () => {
      const message = await previewMessage(chat, msgId, msg);
      if (!live || !message) return;
      if (message.body.type !== "img") throw previewTypeError("IMAGE");
      const body = message.body;
      const exists = await attachmentExists(body.localPath);
      if (!live) return;
      if (exists) {
        showPath(body.localPath);
        return;
      }
      // The server's picture shows while the download runs.
      if (isWebAddress(body.remotePath)) showPath(body.remotePath);
      startDownload(chat, message);
    })().catch((error: unknown) => uilog.warn("ImageMessagePreview:", error));
    return () => {
      live = false;
    };
  }, [chat, msg, msgId, showPath, window.width, window.height]);

  useEffect(() => {
    chat.messageManager.addListener(msgId, {
      onMessageAttachmentChanged: (m) => {
        if (m.msgId !== msgId || m.body.type !== "img") return;
        if (isDownloaded(m.body.fileStatus)) showPath(m.body.localPath);
        else if (isDownloadFailed(m.body.fileStatus)) onError.current?.(downloadFailedError());
      },
    });
    return () => chat.messageManager.removeListener(msgId);
  }, [chat, msgId, showPath]);

  const onRequestCloseMenu = useCallback(() => closeMenu(), [closeMenu]);
  const showBottomSheet = useCallback(() => menuRef.current?.startShow(), []);

  return { url, size, menuRef, onRequestCloseMenu, showBottomSheet };
}
