// Chat message records for the conversation view's tests, naming only the
// fields a test cares about.
import type { ChatImageBody } from "@platform/chat";
import type { ChatMessage, ChatMessageBody } from "../../chat";

let next = 1;

/** A one-to-one text message from "alice" (this phone's user) to "bob", sent successfully. */
export function chatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  const id = String(next++);
  return {
    msgId: `m${id}`,
    localMsgId: `l${id}`,
    conversationId: "bob",
    from: "alice",
    to: "bob",
    chatType: 0,
    direction: "send",
    status: 2,
    localTime: 0,
    serverTime: 0,
    isChatThread: false,
    hasRead: true,
    hasReadAck: false,
    hasDeliverAck: false,
    isOnline: true,
    deliverOnlineOnly: false,
    receiverList: [],
    attributes: {},
    body: { type: "txt", content: "hi" },
    ...fields,
  };
}

/** The same message as it arrived from "bob". */
export const receivedFromBob = (msg: ChatMessage): ChatMessage => ({
  ...msg,
  from: "bob",
  to: "alice",
  direction: "rcv",
});

export const customBody = (event: string, params: Record<string, unknown>): ChatMessageBody => ({
  type: "custom",
  event,
  params,
});

export const imageBody = (fields: Partial<ChatImageBody> = {}): ChatImageBody => ({
  type: "img",
  width: 0,
  height: 0,
  localPath: "",
  remotePath: "",
  thumbnailLocalPath: "",
  thumbnailRemotePath: "",
  displayName: "p.jpg",
  fileSize: 1,
  fileStatus: 1,
  ...fields,
});
