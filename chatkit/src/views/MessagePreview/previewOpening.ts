// What the three attachment pages share: finding the message, refusing one of
// another kind, checking the attachment on the phone and starting its download.
import { ChatDownloadStatus, type ChatMessage } from "@platform/chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { ErrorCode, UIKitError } from "../../error";
import { Services } from "../../services/Services";

export type PreviewKind = "FILE" | "IMAGE" | "VIDEO";

export function previewTypeError(kind: PreviewKind): UIKitError {
  return new UIKitError({ code: ErrorCode.chat_uikit, desc: `Message type is not ChatMessageType.${kind}` });
}

export const gDownloadFailed = "file download failed.";

export function downloadFailedError(): UIKitError {
  return new UIKitError({ code: ErrorCode.chat_uikit, desc: gDownloadFailed });
}

/** The given message, or the stored one of that id; nothing when there is neither. */
export async function previewMessage(
  chat: ChatServiceImpl,
  msgId: string,
  msg: ChatMessage | undefined,
): Promise<ChatMessage | undefined> {
  if (msg) return msg;
  return chat.getMessage({ messageId: msgId });
}

/** Whether the attachment is on the phone; a path the file service cannot read counts as missing. */
export async function attachmentExists(path: string | undefined): Promise<boolean> {
  if (!path) return false;
  try {
    return (await Services.dcs?.isExistedFile(path)) ?? false;
  } catch {
    return false;
  }
}

export function startDownload(chat: ChatServiceImpl, msg: ChatMessage): void {
  if (msg.isChatThread) chat.messageManager.downloadAttachmentForThread(msg);
  else chat.messageManager.downloadAttachment(msg);
}

export const isDownloaded = (status: number | undefined) => status === ChatDownloadStatus.SUCCESS;
export const isDownloadFailed = (status: number | undefined) => status === ChatDownloadStatus.FAILED;

/**
 * Whether a picture view can load the server's address itself. A path of the
 * chat service's own (the relay keeps files under "/chat/files/...", served
 * only with the user's token) is no local file either: it shows once downloaded.
 */
export const isWebAddress = (path: string | undefined): path is string => /^https?:\/\//i.test(path ?? "");
