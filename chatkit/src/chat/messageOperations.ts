// The chat service's door to the client's messages and reactions. Almost
// every operation forwards one client call through the service's
// conventions; sending adds the sender profile, recalling its own error.
import {
  type ChatConversationType,
  type ChatCursorResult,
  type ChatMessage,
  type ChatMessageReaction,
  type ChatMessageStatusCallback,
  ChatMessageType,
  ChatSearchDirection,
} from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { forward } from "./forwarding";
import { userInfoFromMessage as readUserInfo, setUserInfoToMessage as writeUserInfo } from "./messageHelpers";
import { gMessageAttributeUserInfo } from "./messageVocabulary";
import type { ResultCallback, UserData } from "./types";

/** A keyword search gives at most this many messages unless the caller asks for another number. */
export const gKeywordSearchMaxCount = 200;

export interface SendMessageParams {
  message: ChatMessage;
  /** The client's per-message reports: progress, success and failure of the send itself. */
  callback?: ChatMessageStatusCallback;
  /**
   * {isOk: true} once the send has started; {isOk: false, error} when it
   * could not start, in which case `callback` hears nothing.
   */
  onResult?: ResultCallback;
}

export interface ConversationRange {
  convId: string;
  convType: ChatConversationType;
}

// A message's chat type and its conversation's type share their numbers.
const convTypeOf = (message: ChatMessage) => message.chatType as unknown as ChatConversationType;

const deleteOf = (service: ChatServiceImpl, message: ChatMessage) =>
  service.client.chatManager.deleteMessage(
    message.conversationId,
    convTypeOf(message),
    message.msgId,
    message.isChatThread,
  );

// Sender profile ---------------------------------------------------------------------

/** With message user info on, writes the sender's profile; with it off, strips only that attribute. */
export function setUserInfoToMessage(this: ChatServiceImpl, params: { msg: ChatMessage; user?: UserData }): void {
  if (this._messageUserInfoEnabled) {
    writeUserInfo(params);
    return;
  }
  stripUserInfo(params.msg);
}

function stripUserInfo(msg: ChatMessage): void {
  if (!Object.hasOwn(msg.attributes, gMessageAttributeUserInfo)) return;
  const { [gMessageAttributeUserInfo]: _dropped, ...others } = msg.attributes;
  msg.attributes = others;
}

/** The sender: from the message's attribute while message user info is on, else from the display data. */
export function userInfoFromMessage(this: ChatServiceImpl, msg?: ChatMessage): UserData | undefined {
  if (this._messageUserInfoEnabled) return readUserInfo(msg);
  if (!msg) return undefined;
  return this.user(msg.from) ?? { userId: msg.from };
}

// Sending, recalling, deleting, downloading ----------------------------------------

function startSend(service: ChatServiceImpl, event: string, params: SendMessageParams, start: Promise<void>): void {
  service.tryCatch({
    promise: start,
    event,
    onFinished: () => {
      params.onResult?.({ isOk: true });
    },
    onError: (error) => {
      params.onResult?.({ isOk: false, error });
    },
  });
}

export function sendMessage(this: ChatServiceImpl, params: SendMessageParams): void {
  const { message, callback } = params;
  this.setUserInfoToMessage({ msg: message, user: this._user });
  startSend(this, "sendMessage", params, this.client.chatManager.sendMessage(message, callback));
}

/** A resend keeps the profile of the first send; with message user info off it is stripped. */
export function resendMessage(this: ChatServiceImpl, params: SendMessageParams): void {
  const { message, callback } = params;
  if (!this._messageUserInfoEnabled) stripUserInfo(message);
  startSend(this, "resendMessage", params, this.client.chatManager.resendMessage(message, callback));
}

/** Every failure reaches the caller as code `common`; the error notice keeps the wrapped one. */
export function recallMessage(this: ChatServiceImpl, params: { message: ChatMessage; onResult: ResultCallback }): void {
  this.tryCatch({
    promise: this.client.chatManager.recallMessage(params.message.msgId),
    event: "recallMessage",
    onFinished: () => {
      params.onResult({ isOk: true });
    },
    onError: (error) => {
      params.onResult({
        isOk: false,
        error: new UIKitError({ code: ErrorCode.common, desc: this._fromChatError(error) }),
      });
    },
  });
}

/** Deletes them all at once; a failure raises the first one while the other deletions go on. */
export async function removeMessages(this: ChatServiceImpl, params: { message: ChatMessage[] }): Promise<void> {
  await this.tryCatchSyncList({
    promises: params.message.map((message) => deleteOf(this, message)),
    event: "removeMessages",
  });
}

/** Resolves once the download has started; progress and its end reach `callback` only. */
export async function downloadMessageAttachment(
  this: ChatServiceImpl,
  params: { message: ChatMessage; callback?: ChatMessageStatusCallback },
): Promise<void> {
  await this.tryCatchSync({
    promise: this.client.chatManager.downloadAttachment(params.message, params.callback),
    event: "downloadMessageAttachment",
  });
}

/** The same for a message shown inside a combined message. */
export async function downloadMessageAttachmentForThread(
  this: ChatServiceImpl,
  params: { message: ChatMessage; callback?: ChatMessageStatusCallback },
): Promise<void> {
  await this.tryCatchSync({
    promise: this.client.chatManager.downloadAttachmentInCombine(params.message, params.callback),
    event: "downloadMessageAttachmentForThread",
  });
}

// The stored messages --------------------------------------------------------------

export function getMessage(this: ChatServiceImpl, params: { messageId: string }): Promise<ChatMessage | undefined> {
  return this.tryCatchSync({ promise: this.client.chatManager.getMessage(params.messageId), event: "getMessage" });
}

export function insertMessage(
  this: ChatServiceImpl,
  params: { message: ChatMessage; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "insertMessage",
    promise: this.client.chatManager.insertMessage(params.message),
    onResult: params.onResult,
    failure: "error",
  });
}

export function updateMessage(
  this: ChatServiceImpl,
  params: { message: ChatMessage; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "updateMessage",
    promise: this.client.chatManager.updateMessage(params.message),
    onResult: params.onResult,
    failure: "error",
  });
}

export function removeMessage(
  this: ChatServiceImpl,
  params: { message: ChatMessage; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "removeMessage",
    promise: deleteOf(this, params.message),
    onResult: params.onResult,
    failure: "error",
  });
}

/** Replaces the body of the sent message; the client takes text bodies only. */
export function editMessage(
  this: ChatServiceImpl,
  params: { message: ChatMessage; onResult: ResultCallback<ChatMessage> },
): void {
  forward(this, {
    event: "editMessage",
    promise: this.client.chatManager.modifyMessageBody(params.message.msgId, params.message.body),
    onResult: params.onResult,
    value: true,
    failure: "error",
  });
}

export function translateMessage(
  this: ChatServiceImpl,
  params: { message: ChatMessage; languages: string[]; onResult: ResultCallback<ChatMessage> },
): void {
  forward(this, {
    event: "translateMessage",
    promise: this.client.chatManager.translateMessage(params.message, params.languages),
    onResult: params.onResult,
    value: true,
    failure: "error",
  });
}

export function reportMessage(
  this: ChatServiceImpl,
  params: { messageId: string; tag: string; reason: string; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "reportMessage",
    promise: this.client.chatManager.reportMessage(params.messageId, params.tag, params.reason),
    onResult: params.onResult,
    failure: "bare",
  });
}

export function setMessageRead(
  this: ChatServiceImpl,
  params: ConversationRange & { msgId: string; onResult: ResultCallback },
): void {
  forward(this, {
    event: "setMessageRead",
    promise: this.client.chatManager.markMessageAsRead(params.convId, params.convType, params.msgId),
    onResult: params.onResult,
    failure: "none",
    finished: false,
  });
}

export function sendMessageReadAck(
  this: ChatServiceImpl,
  params: { message: ChatMessage; onResult: ResultCallback },
): void {
  forward(this, {
    event: "sendMessageReadAck",
    promise: this.client.chatManager.sendMessageReadAck(params.message),
    onResult: params.onResult,
    failure: "none",
    finished: false,
  });
}

/** The conversation's custom messages from `timestamp` in `direction`: the contact requests' store. */
export function getNewRequestList(
  this: ChatServiceImpl,
  params: ConversationRange & {
    direction: ChatSearchDirection;
    timestamp: number;
    pageSize: number;
    onResult: ResultCallback<ChatMessage[]>;
  },
): void {
  forward(this, {
    event: "getNewRequestList",
    promise: this.client.chatManager.getMsgsWithMsgType(
      params.convId,
      params.convType,
      ChatMessageType.CUSTOM,
      params.direction,
      params.timestamp,
      params.pageSize,
    ),
    onResult: params.onResult,
    value: true,
    failure: "none",
    finished: false,
  });
}

/** Without `direction` and `timestamp` it searches backwards from the newest message. */
export function getMessagesByKeyword(
  this: ChatServiceImpl,
  params: ConversationRange & {
    keyword: string;
    direction?: ChatSearchDirection;
    timestamp?: number;
    maxCount?: number;
    onResult: ResultCallback<ChatMessage[]>;
  },
): void {
  forward(this, {
    event: "getMessagesByKeyword",
    promise: this.client.chatManager.getMsgsWithKeyword(
      params.convId,
      params.convType,
      params.keyword,
      params.direction ?? ChatSearchDirection.UP,
      params.timestamp ?? -1,
      params.maxCount ?? gKeywordSearchMaxCount,
    ),
    onResult: params.onResult,
    value: true,
    failure: "none",
    finished: false,
  });
}

export function getHistoryMessage(
  this: ChatServiceImpl,
  params: ConversationRange & {
    startMsgId: string;
    direction: ChatSearchDirection;
    loadCount: number;
    isChatThread?: boolean;
  },
): Promise<ChatMessage[]> {
  return this.tryCatchSync({
    promise: this.client.chatManager.getMsgs(
      params.convId,
      params.convType,
      params.startMsgId,
      params.direction,
      params.loadCount,
      params.isChatThread,
    ),
    event: "getHistoryMessage",
  });
}

export function fetchHistoryMessages(
  this: ChatServiceImpl,
  params: ConversationRange & { startMsgId: string; direction: ChatSearchDirection; pageSize: number },
): Promise<ChatCursorResult<ChatMessage>> {
  return this.tryCatchSync({
    promise: this.client.chatManager.fetchHistoryMessages(params.convId, params.convType, {
      startMsgId: params.startMsgId,
      direction: params.direction,
      pageSize: params.pageSize,
    }),
    event: "fetchHistoryMessages",
  });
}

export function fetchCombineMessageDetail(this: ChatServiceImpl, params: { msg: ChatMessage }): Promise<ChatMessage[]> {
  return this.tryCatchSync({
    promise: this.client.chatManager.fetchCombineMessageDetail(params.msg),
    event: "fetchCombineMessageDetail",
  });
}

// Reactions ------------------------------------------------------------------------

export function addReactionToMessage(
  this: ChatServiceImpl,
  params: { msgId: string; reaction: string; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "addReactionToMessage",
    promise: this.client.chatManager.addReaction(params.reaction, params.msgId),
    onResult: params.onResult,
    failure: "bare",
  });
}

/** Removes the signed-in user's reaction. */
export function removeReactionFromMessage(
  this: ChatServiceImpl,
  params: { msgId: string; reaction: string; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "removeReactionFromMessage",
    promise: this.client.chatManager.removeReaction(params.reaction, params.msgId),
    onResult: params.onResult,
    failure: "bare",
  });
}

export function getMessageReactionsList(
  this: ChatServiceImpl,
  params: { msgId: string; onResult: ResultCallback<ChatMessageReaction[]> },
): void {
  forward(this, {
    event: "getMessageReactionsList",
    promise: this.client.chatManager.getReactionList(params.msgId),
    onResult: params.onResult,
    value: true,
    failure: "none",
    finished: false,
  });
}

/** One page of the users who gave that reaction. */
export function getMessageReactionsDetail(
  this: ChatServiceImpl,
  params: {
    msgId: string;
    reaction: string;
    cursor: string;
    pageSize: number;
    onResult: ResultCallback<ChatCursorResult<string>>;
  },
): void {
  forward(this, {
    event: "getMessageReactionsDetail",
    promise: this.client.chatManager.fetchReactionDetail(params.msgId, params.reaction, params.cursor, params.pageSize),
    onResult: params.onResult,
    value: true,
    failure: "none",
    finished: false,
  });
}
