// Turns what the input side hands the list into the chat message to send and
// the row that shows it.
import type { ChatMessage, ChatMessageChatType } from "@platform/chat";
import { gCustomMessageCardEventType, gMessageAttributeQuote } from "../../chat/messageVocabulary";
import { seqId } from "../../utils/sequence";
import { getContactInfo, type MessageListChat } from "./messageListChat";
import type { MessageListItemProps, MessageListProps, MessageModel, SendMessageValue } from "./types";

/** The kit sequence whose numbers keep date-row models distinct. */
export const gTimeRowSequence = "_$msg";

/**
 * Only a quoted text fills the preview, so a quoted picture gives msgPreview "" with msgType
 * "img". createMessage puts this record under the quote attribute of a new text message.
 */
export function quoteAttributeOf(quoted: ChatMessage): Record<string, unknown> {
  return {
    msgID: quoted.msgId,
    msgPreview: quoted.body.type === "txt" ? quoted.body.content : "",
    msgSender: quoted.from,
    msgType: quoted.body.type,
  };
}

/** A voice value's milliseconds as the whole seconds the message carries, half a second rounding up. */
export const voiceSeconds = (ms: number | undefined): number => Math.round((ms ?? 0) / 1000);

/**
 * Builds the unsent message through the chat client. The "time" and "system" values are answered
 * by buildSendMessageRow before this is called; here they would fall to the default, whose
 * undefined makes the caller give no row.
 */
function createMessage(
  chat: MessageListChat,
  props: MessageListProps,
  value: SendMessageValue,
): ChatMessage | undefined {
  const convId = props.convId;
  const chatType = props.convType as ChatMessageChatType;
  const isChatThread = props.type === "thread";
  const client = chat.client;
  switch (value.type) {
    case "text": {
      // Without a quote the key is left out entirely, because isQuoteMessage takes any value but
      // undefined under it for a quote.
      const attributes = value.quote ? { [gMessageAttributeQuote]: quoteAttributeOf(value.quote.msg) } : undefined;
      return client.createTextMessage(convId, value.content, chatType, { isChatThread, attributes });
    }
    case "image":
      return client.createImageMessage(convId, value.localPath, chatType, {
        isChatThread,
        width: value.imageWidth,
        height: value.imageHeight,
        fileSize: value.fileSize,
        displayName: value.displayName ?? "",
      });
    case "voice":
      // The value's duration is in milliseconds: 1499 becomes 1, 1500 becomes 2, and a missing one
      // 0.
      return client.createVoiceMessage(convId, value.localPath, chatType, {
        isChatThread,
        duration: voiceSeconds(value.duration),
        fileSize: value.fileSize,
        displayName: value.displayName ?? "",
      });
    case "video":
      // The duration passes through unconverted here, unlike that of a voice message.
      return client.createVideoMessage(convId, value.localPath, chatType, {
        isChatThread,
        duration: value.duration ?? 0,
        fileSize: value.fileSize,
        displayName: value.displayName ?? "",
        thumbnailLocalPath: value.thumbLocalPath,
        width: value.videoWidth,
        height: value.videoHeight,
      });
    case "file":
      return client.createFileMessage(convId, value.localPath, chatType, {
        isChatThread,
        fileSize: value.fileSize,
        displayName: value.displayName ?? "",
      });
    case "card": {
      const data = chat.getDataFileProvider().getDataById(value.userId);
      // An empty name counts as absent, so the card shows the user id; the avatar key is set only
      // when there is an avatar.
      const params: Record<string, unknown> = { userId: value.userId, nickname: data?.name || value.userId };
      if (data?.avatar) params.avatar = data.avatar;
      return client.createCustomMessage(convId, gCustomMessageCardEventType, chatType, { isChatThread, params });
    }
    case "custom":
      // A ready message goes through untouched: neither the conversation nor the thread flag of
      // the props is applied to it.
      return value.msg;
    default:
      return undefined;
  }
}

/** The row of a value, or nothing for a kind the list does not know. */
export function buildSendMessageRow(
  chat: MessageListChat,
  props: MessageListProps,
  value: SendMessageValue,
): MessageListItemProps | undefined {
  if (value.type === "time") {
    // The row id is the timestamp as text; the model's userId holds a sequence number, not a user.
    return {
      id: String(value.timestamp),
      model: { userId: String(seqId(gTimeRowSequence)), modelType: "time", timestamp: value.timestamp },
    };
  }
  if (value.type === "system") {
    return { id: value.msg.msgId, model: { userId: value.msg.from, modelType: "system", msg: value.msg } };
  }
  const msg = createMessage(chat, props, value);
  if (!msg) return undefined;
  const self = getContactInfo(chat, chat.userId);
  const model: MessageModel = {
    userId: msg.from,
    userAvatar: self.avatar,
    userName: self.name,
    modelType: "message",
    layoutType: props.messageLayoutType ?? "right",
    msg,
  };
  // The message itself carries only the short quote record; the row keeps the whole quoted message
  // beside it.
  if (value.type === "text" && value.quote) model.quoteMsg = value.quote.msg;
  // A row added during multi-selection starts unticked; otherwise checked stays undefined.
  if (props.selectType === "multi") model.checked = false;
  return { id: msg.msgId, model };
}
