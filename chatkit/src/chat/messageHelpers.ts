// Small helpers over chat messages: forwarding, the one-line preview, the
// contact request a message carries, and the sender's display data.
import {
  type ChatMessage,
  type ChatMessageChatType,
  ChatMessageDirection,
  ChatMessageChatType as ChatTypes,
  chatClient,
} from "@platform/chat";
import { emoji } from "../utils/emoji";
import {
  gCustomMessageCardEventType,
  gCustomMessageCreateGroupEventType,
  gCustomMessageRecallEventType,
  gLocalTipEvents,
  gMessageAttributeUserInfo,
  gNewRequestConversationMsgEventType,
  gNewRequestConversationState,
  gNewRequestConversationTip,
  gNewRequestConversationUserAvatar,
  gNewRequestConversationUserId,
  gNewRequestConversationUserName,
} from "./messageVocabulary";
import type { NewRequestData, NewRequestState, UserData } from "./types";

/** The message to send for a forward of `msgs`, in order; nothing for none. */
export function createForwardMessage(params: {
  msgs: ChatMessage[];
  targetId: string;
  targetType: ChatMessageChatType;
  getSummary: (msgs: ChatMessage[]) => string;
}): ChatMessage | undefined {
  const { msgs, targetId, targetType, getSummary } = params;
  const first = msgs[0];
  if (!first) return undefined;
  const delivery = {
    isOnline: first.isOnline,
    deliverOnlineOnly: first.deliverOnlineOnly,
    receiverList: [...first.receiverList],
  };
  if (msgs.length === 1) return chatClient.createMessageWithBody(targetId, targetType, first.body, delivery);
  const message = chatClient.createCombineMessage(
    targetId,
    msgs.map((msg) => msg.msgId),
    targetType,
    { ...delivery, summary: getSummary(msgs) },
  );
  if (message.body.type === "combine") message.body.localPath = "";
  return message;
}

/**
 * Whether a message is one of the kit's own tips. Those are made on this
 * phone; one that arrived from a peer is drawn as a plain custom message, so
 * nobody can forge a "recalled" or "group created" line.
 */
export function isKitTipMessage(msg: ChatMessage | undefined): boolean {
  return (
    msg?.body.type === "custom" &&
    gLocalTipEvents.includes(msg.body.event) &&
    msg.direction === ChatMessageDirection.SEND
  );
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The string-set key (or the text itself) of the message's one-line preview. */
export function getMessageSnapshot(msg?: ChatMessage): string {
  return snapshot(msg).key;
}

/** The arguments of the preview's key. */
export function getMessageSnapshotParams(msg?: ChatMessage): unknown[] {
  return snapshot(msg).params;
}

function snapshot(msg: ChatMessage | undefined): { key: string; params: unknown[] } {
  const none = [""];
  if (!msg) return { key: "", params: none };
  const body = msg.body;
  switch (body.type) {
    case "txt":
      return { key: emoji.toCodePointText(body.content), params: none };
    case "img":
      return { key: "[image]", params: none };
    case "video":
      return { key: "[video]", params: none };
    case "file":
      return { key: "[file]", params: [body.displayName] };
    case "loc":
      return { key: "[location]", params: none };
    case "voice":
      return { key: "[voice]", params: [body.duration] };
    case "combine":
      return { key: "[combine]", params: none };
    case "custom": {
      const p = body.params ?? {};
      if (body.event === gCustomMessageCardEventType) {
        return { key: "[contact]", params: [text(p.nickname) || text(p.userId)] };
      }
      if (isKitTipMessage(msg) && body.event === gCustomMessageRecallEventType) {
        return { key: text(p.text), params: [p.self === p.from, p.fromName] };
      }
      if (isKitTipMessage(msg) && body.event === gCustomMessageCreateGroupEventType) {
        return { key: text(p.text), params: none };
      }
      return { key: "[custom]", params: none };
    }
    default:
      return { key: "[unknown]", params: none };
  }
}

/** The contact request a message of the request conversation carries. */
export function getNewRequest(msg?: ChatMessage): NewRequestData | undefined {
  if (msg?.body.type !== "custom" || msg.body.event !== gNewRequestConversationMsgEventType) return undefined;
  const attr = msg.attributes;
  return {
    requestId: text(attr[gNewRequestConversationUserId]),
    avatar: attr[gNewRequestConversationUserAvatar] as string | undefined,
    name: attr[gNewRequestConversationUserName] as string | undefined,
    tip: attr[gNewRequestConversationTip] as string | undefined,
    state: attr[gNewRequestConversationState] as NewRequestState | undefined,
    msg,
  };
}

/** Puts the sender's display name and avatar on the message, unless it carries them already. */
export function setUserInfoToMessage(params: { msg: ChatMessage; user?: UserData }): void {
  const { msg, user } = params;
  if (!user || (!user.userName && !user.avatarURL)) return;
  if (msg.attributes[gMessageAttributeUserInfo] !== undefined) return;
  const info: Record<string, unknown> = {};
  if (user.userName) info.nickname = user.userName;
  if (user.avatarURL) info.avatarURL = user.avatarURL;
  msg.attributes = { ...msg.attributes, [gMessageAttributeUserInfo]: info };
}

/** The sender's display data as the message carries it. */
export function userInfoFromMessage(msg?: ChatMessage): UserData | undefined {
  let info: unknown = msg?.attributes[gMessageAttributeUserInfo];
  if (!msg || info === undefined || info === null) return undefined;
  if (typeof info === "string") {
    try {
      info = JSON.parse(info);
    } catch {
      return undefined;
    }
  }
  if (typeof info !== "object" || info === null) return undefined;
  const record = info as { nickname?: unknown; avatarURL?: unknown };
  return {
    userId: msg.from,
    userName: typeof record.nickname === "string" ? record.nickname : undefined,
    avatarURL: typeof record.avatarURL === "string" ? record.avatarURL : undefined,
    from: msg.chatType === ChatTypes.GroupChat ? { type: "group", groupId: msg.conversationId } : { type: "user" },
  };
}
