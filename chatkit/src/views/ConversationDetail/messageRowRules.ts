// The small rules every message row draws on: the state beside a bubble, the
// bubble's spacing, picture sizes, which kinds are drawn, tip texts, file
// sizes, indents, thumbnails and quotes.
import { Dimensions, Image } from "react-native";
import {
  type ChatAttributeValue,
  type ChatMessage,
  ChatMessageChatType,
  ChatMessageDirection,
  ChatMessageStatus,
  type ChatServiceImpl,
} from "../../chat";
import { isKitTipMessage } from "../../chat/messageHelpers";
import {
  gCustomMessageCardEventType,
  gCustomMessageCreateGroupEventType,
  gCustomMessageCreateThreadTip,
  gCustomMessageRecallEventType,
  gLocalTipEvents,
  gMessageAttributeQuote,
  gMessageAttributeVoiceReadFlag,
} from "../../chat/messageVocabulary";
import type { TrArg } from "../../i18n/types";
import { LocalPath } from "../../utils/localPath";
import { uilog } from "../../utils/uikitConstants";
import { getImageMessageSources, kitFileExists } from "./imageMessageSources";
import type { MessageStateColorKey, MessageStateType } from "./types";

export function getMessageState(msg: ChatMessage): MessageStateType {
  if (msg.direction === ChatMessageDirection.RECEIVE) {
    // Only the boolean marks a voice message played; a text "true" is no mark of ours.
    return msg.body.type === "voice" && msg.attributes[gMessageAttributeVoiceReadFlag] !== true ? "no-play" : "none";
  }
  let state: MessageStateType =
    msg.status === ChatMessageStatus.SUCCESS
      ? "send-success"
      : msg.status === ChatMessageStatus.FAIL
        ? "send-fail"
        : "sending";
  if (msg.chatType === ChatMessageChatType.PeerChat) {
    if (msg.hasDeliverAck) state = "send-to-peer";
    if (msg.hasReadAck) state = "peer-read";
  }
  return state;
}

const stateLooks: Record<MessageStateType, { icon: string; color: MessageStateColorKey } | undefined> = {
  none: undefined,
  "loading-attachment": { icon: "loading", color: "common" },
  sending: { icon: "loading", color: "common" },
  "send-success": { icon: "check", color: "common" },
  "send-fail": { icon: "exclamation_mark_in_circle", color: "red" },
  "send-to-peer": { icon: "check_2", color: "common" },
  "peer-read": { icon: "check_2", color: "green" },
  "no-play": { icon: "dot_1", color: "red" },
};

const lookOf = (state: MessageStateType) => (Object.hasOwn(stateLooks, state) ? stateLooks[state] : undefined);

export function getStateIcon(state: MessageStateType): string {
  return lookOf(state)?.icon ?? "loading";
}

export function getStateIconColor(state: MessageStateType): MessageStateColorKey {
  return lookOf(state)?.color ?? "common";
}

export interface MessageBubblePadding {
  paddingHorizontal?: number;
  paddingVertical?: number;
  /** One radius for all four corners instead of the per-corner bubble rule. */
  hasBorderRadius?: boolean;
}

export function getMessageBubblePadding(msg: ChatMessage): MessageBubblePadding {
  const body = msg.body;
  switch (body.type) {
    case "img":
    case "video":
      return { hasBorderRadius: true };
    case "file":
      return {};
    case "txt":
      return { paddingHorizontal: 12 };
    case "custom":
      if (body.event === gCustomMessageCardEventType) return {};
      return { paddingHorizontal: 12, paddingVertical: 7 };
    default:
      return { paddingHorizontal: 12, paddingVertical: 7 };
  }
}

/**
 * The box a picture or video is drawn in: wide ones fill `maxWidth`, tall
 * ones are 4/3 of it high, and shapes beyond 10 : 1 or 1 : 10 are drawn at
 * those limits.
 */
export function getImageShowSize(msg: ChatMessage, maxWidth?: number): { width: number; height: number } {
  const max = maxWidth ?? Dimensions.get("window").width * 0.6;
  const body = msg.body;
  const w = body.type === "img" || body.type === "video" ? body.width : 0;
  const h = body.type === "img" || body.type === "video" ? body.height : 0;
  // A missing, zero or unusable size gives no shape to follow.
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return { width: max, height: max };
  if (w / h >= 10) return { width: max, height: max * 0.1 };
  if (4 * w >= 3 * h) return { width: max, height: (max * h) / w };
  const high = (max * 4) / 3;
  if (10 * w >= h) return { width: (w / h) * high, height: high };
  return { width: high * 0.1, height: high };
}

/** Whether the rows draw this kind; undrawn kinds show the "unsupported" text. */
export function isSupportMessage(msg: ChatMessage): boolean {
  const body = msg.body;
  if (body.type === "cmd" || body.type === "loc") return false;
  if (body.type === "custom") return body.event === gCustomMessageCardEventType;
  return true;
}

type Translate = (key: string, ...args: TrArg[]) => string;

const trArg = (value: unknown): TrArg =>
  typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : undefined;
const keyText = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The text of a tip row. Tips are made on this phone; a received message
 * with a tip event is a peer's forgery of a system line (a fake "payment
 * received" in a trade chat), so it reads as an unsupported message.
 */
export function getSystemTip(msg: ChatMessage, tr: Translate, service: ChatServiceImpl): string {
  const body = msg.body;
  if (body.type !== "custom" || !gLocalTipEvents.includes(body.event)) return "";
  if (!isKitTipMessage(msg)) return tr("_uikit_msg_tip_not_support");
  switch (body.event) {
    case gCustomMessageRecallEventType:
      try {
        const params = body.params;
        const from = keyText(params.from);
        let name: TrArg;
        if (service.messageUserInfoEnabled) {
          name = trArg(params.fromName ?? params.from);
        } else {
          name = service.userInfoFromMessage({ ...msg, from })?.userName || from;
        }
        return tr(keyText(params.text), params.self === params.from, name);
      } catch {
        return tr("_uikit_msg_tip_recall");
      }
    case gCustomMessageCreateGroupEventType:
      try {
        const params = body.params;
        return tr(keyText(params.text), trArg(params.name));
      } catch {
        return tr("_uikit_msg_tip_create_group_success_with_params");
      }
    case gCustomMessageCreateThreadTip:
      try {
        const info = service.userInfoFromMessage(msg);
        return tr("_uikit_msg_tip_create_thread_finish", info?.userName || info?.userId);
      } catch {
        return tr("_uikit_msg_tip_create_thread_finish");
      }
    default:
      return "";
  }
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A size in bytes as the file bubble shows it: "512B", "1.0KB", "1024.0KB", "1.0MB". */
export function getFileSize(size?: number): string {
  if (typeof size !== "number" || !Number.isFinite(size) || size < 0) return "0B";
  if (size < KB) return `${size}B`;
  if (size < MB) return `${(size / KB).toFixed(1)}KB`;
  if (size < GB) return `${(size / MB).toFixed(1)}MB`;
  return `${(size / GB).toFixed(1)}GB`;
}

/** The indent that lines the name, time, quote and reaction lines up with the bubble. */
export function getPaddingWidth(params: { avatarWidth: number; triangleWidth: number }): number {
  // The row's side inset, then the gap between avatar and bubble.
  return params.avatarWidth + params.triangleWidth + 12 + 8;
}

/** The local thumbnail while its file is there, else the remote one; a failed check fails the promise. */
export async function getVideoThumbUrl(msg: ChatMessage): Promise<string | undefined> {
  const body = msg.body;
  if (body.type !== "video") return undefined;
  if (body.thumbnailLocalPath && (await kitFileExists(body.thumbnailLocalPath))) {
    return LocalPath.showImage(body.thumbnailLocalPath);
  }
  return body.thumbnailRemotePath;
}

/** The best address of a picture message, or nothing when it has none. */
export async function getImageThumbUrl(msg: ChatMessage): Promise<string | undefined> {
  const body = msg.body;
  const sources = await getImageMessageSources(body.type === "img" ? body : undefined, kitFileExists);
  return sources[0];
}

export type ImageSizeResult = { isOk: true; width: number; height: number } | { isOk: false };

/** Asks for the pixel size of a picture; a failure comes back through the callback only. */
export function getImageSizeFromUrl(url: string, onResult: (result: ImageSizeResult) => void): void {
  let answered = false;
  const answer = (result: ImageSizeResult) => {
    if (answered) return;
    answered = true;
    onResult(result);
  };
  const failed = (error?: unknown) => {
    uilog.log("dev:getImageSizeFromUrl", url, error);
    answer({ isOk: false });
  };
  try {
    Image.getSize(url, (width, height) => answer({ isOk: true, width, height }), failed);
  } catch (error) {
    failed(error);
  }
}

/** The "msgQuote" attribute: the quote record naming the quoted message. */
export function getQuoteAttribute(msg: ChatMessage, _unused?: unknown): ChatAttributeValue | undefined {
  return msg.attributes[gMessageAttributeQuote];
}

export function isQuoteMessage(msg: ChatMessage, _unused?: unknown): boolean {
  return msg.attributes[gMessageAttributeQuote] !== undefined;
}
