/*
 * Finds a video message, gets its file onto the phone and hands the page what it needs to play it.
 * One effect opens the message: it plays a local file at once, or shows the local thumbnail and
 * starts a download. A second effect listens for that download's result and then plays the file
 * and stores a thumbnail if one is lacking. Both end in play, which swaps the spinner and
 * thumbnail for the video.
 */
import { ChatDownloadStatus, type ChatMessage, type ChatVideoBody } from "@platform/chat";
import { deviceInfo } from "@platform/deviceInfo";
import type { VideoErrorReport, VideoViewHandle } from "@platform/videoView";
import { useCallback, useEffect, useRef, useState } from "react";
import { type StyleProp, useWindowDimensions, type ViewStyle } from "react-native";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { useChatContext } from "../../chat/chatContext";
import { useCloseMenu } from "../../controls/actions";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets";
import { Services } from "../../services/Services";
import { getFileDirectory, getFileExtension } from "../../utils/file";
import { LocalPath } from "../../utils/localPath";
import { uilog } from "../../utils/uikitConstants";
import { uuid } from "../../utils/uuid";
import {
  attachmentExists,
  isDownloaded,
  isDownloadFailed,
  isWebAddress,
  previewMessage,
  previewTypeError,
  startDownload,
} from "./previewOpening";
import { gPreviewOpeningSize, usePreviewPictureSize } from "./useImageMessagePreview";

export interface VideoMessagePreviewProps {
  /** The message's server id: finds it when `msg` is not given, and tells its download's events apart. */
  msgId: string;
  msg?: ChatMessage;
  containerStyle?: StyleProp<ViewStyle>;
  onBack?: () => void;
  testID?: string;
}

type VideoMessage = ChatMessage & { body: ChatVideoBody };

/**
 * After a download: a video without a thumbnail on the phone gets one made
 * from its first frame, kept beside the video under a fresh name, and the
 * stored message points to it. Any failure leaves the message as it was.
 */
export async function storeMadeThumbnail(chat: ChatServiceImpl, msg: VideoMessage): Promise<void> {
  const body = msg.body;
  try {
    if (!(await attachmentExists(body.localPath))) return;
    if (await attachmentExists(body.thumbnailLocalPath)) return;
    // Without a media service this is undefined, and the function stops just as it does when no
    // thumbnail could be made.
    const made = await Services.ms?.getVideoThumbnail({ url: body.localPath });
    if (!made) return;
    // The id keeps the name from clashing with other files in the folder. With directory "/d", id
    // "u1" and extension ".JPG" the target is "/d/u1.jpg".
    const target = `${getFileDirectory(body.localPath)}/${uuid()}${getFileExtension(made).toLowerCase()}`;
    // The save is awaited before the message is updated, so the stored path does not point to a
    // file still being written.
    await Services.ms?.saveFromLocal({ targetPath: target, localPath: made });
    // The message and its body are copied with the two thumbnail fields replaced; the object
    // passed in stays unchanged.
    chat.updateMessage({
      message: { ...msg, body: { ...body, thumbnailLocalPath: target, thumbnailStatus: ChatDownloadStatus.SUCCESS } },
    });
  } catch (error) {
    uilog.log("VideoMessagePreview:thumbnail", error);
  }
}

/**
 * Holds the state of the video page. The effects depend on play and sizeFrom, so both must keep
 * their identity between renders, or each render would open the message and register the listener
 * again.
 */
export function useVideoMessagePreview(props: VideoMessagePreviewProps) {
  const { msgId, msg } = props;
  const chat = useChatContext();
  const window = useWindowDimensions();
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [size, setSize] = useState(gPreviewOpeningSize);
  // Starts true and is cleared only by play, so the spinner stays for as long as there is no local
  // video to show.
  const [showLoading, setShowLoading] = useState(true);
  const [thumbnailUrl, setThumbnailUrl] = useState<string | undefined>(undefined);
  const [pause, setPause] = useState(false);
  const videoRef = useRef<VideoViewHandle>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const { closeMenu } = useCloseMenu({ menuRef });
  const sizeOf = usePreviewPictureSize();

  // The size arrives later through a callback; when the picture cannot be read, the size stays at
  // its last value, at first 300 by 300.
  const sizeFrom = useCallback((path: string) => sizeOf(LocalPath.showImage(path), setSize), [sizeOf]);
  const play = useCallback((path: string) => {
    setShowLoading(false);
    // The page draws the thumbnail over the player, so it has to go or it would cover the running
    // video.
    setThumbnailUrl(undefined);
    setUrl(LocalPath.playVideo(path));
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window size opens the page again
  useEffect(() => {
    // Cleared when the page closes or the effect runs again. It is checked after the waits, so an
    // outdated run neither sets state nor starts a download.
    let live = true;
    void (async () => {
      const message = await previewMessage(chat, msgId, msg);
      if (!live || !message) return;
      // The throw lands in the catch below and becomes a logged warning; it does not reach the
      // host.
      if (message.body.type !== "video") throw previewTypeError("VIDEO");
      const body = message.body;
      // Only an http or https address can be measured before any download; a path of the chat
      // service's own is skipped.
      if (isWebAddress(body.thumbnailRemotePath)) sizeFrom(body.thumbnailRemotePath);
      if (await attachmentExists(body.localPath)) {
        // The return below applies even when the page is gone: a video already on the phone is not
        // downloaded again.
        if (live) play(body.localPath);
        return;
      }
      const thumbnail = await attachmentExists(body.thumbnailLocalPath);
      if (!live) return;
      if (thumbnail) {
        sizeFrom(body.thumbnailLocalPath);
        setThumbnailUrl(LocalPath.showImage(body.thumbnailLocalPath));
      }
      startDownload(chat, message);
    })().catch((error: unknown) => uilog.warn("VideoMessagePreview:", error));
    return () => {
      live = false;
    };
  }, [chat, msg, msgId, play, sizeFrom, window.width, window.height]);

  // The opening effect waits at least once before it starts a download, so this listener is
  // registered by then and cannot miss the result.
  useEffect(() => {
    chat.messageManager.addListener(msgId, {
      onMessageAttachmentChanged: (m) => {
        if (m.msgId !== msgId || m.body.type !== "video") return;
        if (isDownloaded(m.body.fileStatus)) {
          play(m.body.localPath);
          // Not awaited, because playing need not wait for the thumbnail; storeMadeThumbnail
          // catches its own errors.
          void storeMadeThumbnail(chat, m as VideoMessage);
        } else if (isDownloadFailed(m.body.fileStatus)) {
          uilog.warn("dev:download failed");
        }
      },
    });
    return () => chat.messageManager.removeListener(msgId);
  }, [chat, msgId, play]);

  // Each tap rewinds, flips pause and asks for the full-screen player. Off iOS, onEnd has set
  // pause to true, so the next tap turns it to false and the video plays from 0.
  const onClickedVideo = useCallback(() => {
    videoRef.current?.seek(0);
    setPause((paused) => !paused);
    videoRef.current?.presentFullscreenPlayer();
  }, []);
  // An iOS player that ended shows its own replay; elsewhere the next tap starts again.
  const onEnd = useCallback(() => {
    if (deviceInfo.getPlatformName() !== "ios") setPause(true);
  }, []);
  const onVideoError = useCallback((report: VideoErrorReport) => uilog.warn("dev:video error", report.message), []);
  const onRequestCloseMenu = useCallback(() => closeMenu(), [closeMenu]);
  const showBottomSheet = useCallback(() => menuRef.current?.startShow(), []);
  // The page offers no saving of the video: its menu is never opened.
  const saveVideo = useCallback(() => {}, []);

  return {
    url,
    size,
    videoRef,
    onVideoError,
    onClickedVideo,
    showLoading,
    thumbnailUrl,
    onEnd,
    pause,
    menuRef,
    onRequestCloseMenu,
    showBottomSheet,
    saveVideo,
  };
}
