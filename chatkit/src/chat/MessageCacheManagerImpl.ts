// The message manager: tracks each send, resend and attachment download by
// the message's local id until its first end report, turns the client's
// reports into events for the views, keeps the recall window and stores the
// recall tips, and passes received messages, receipts, edits and peers'
// recalls on to the listeners that views register under keys of their own.
import {
  type ChatConversationType,
  ChatDownloadStatus,
  type ChatMessage,
  ChatMessageStatus,
  type ChatMessageStatusCallback,
  ChatSearchDirection,
  isAttachmentBody,
} from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import { asyncTask } from "../utils/tasks";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import { gCustomMessageRecallEventType, gMessageAttributeFileProgress } from "./messageVocabulary";
import type { ChatServiceListener, CurrentConversation } from "./types";

/** What a view hears from the message manager; every member is optional. */
export interface MessageManagerListener {
  onSendMessageBefore?(msg: ChatMessage): void;
  /** A copy of the tracked message whose attributes carry the progress (0 to 100). */
  onSendMessageProgressChanged?(msg: ChatMessage): void;
  /** The client's record on success, a copy of the tracked message with status failed on failure. */
  onSendMessageChanged?(msg: ChatMessage): void;
  onRecallMessageBefore?(msg: ChatMessage): void;
  onRecallMessageResult?(params: { isOk: boolean; orgMsg?: ChatMessage; tipMsg?: ChatMessage }): void;
  onRecvMessage?(msg: ChatMessage): void;
  onRecvMessageStatusChanged?(msg: ChatMessage): void;
  onRecvMessageContentChanged?(msg: ChatMessage, byUserId: string): void;
  onRecvRecallMessage?(orgMsg: ChatMessage, tipMsg: ChatMessage): void;
  onMessageAttachmentProgressChanged?(msg: ChatMessage): void;
  /** The client's record on success, a copy whose body has file status failed on failure. */
  onMessageAttachmentChanged?(msg: ChatMessage): void;
  onAllConversationUnreadCountChanged?(count: number): void;
}

type Events = Required<MessageManagerListener>;

/** The recall window until `setRecallMessageTimeout` sets another. */
export const gRecallMessageTimeout = 120_000;

const withProgress = (msg: ChatMessage, progress: number): ChatMessage => ({
  ...msg,
  attributes: { ...msg.attributes, [gMessageAttributeFileProgress]: progress },
});

const failedSend = (msg: ChatMessage): ChatMessage => ({ ...msg, status: ChatMessageStatus.FAIL });

const failedDownload = (msg: ChatMessage): ChatMessage =>
  isAttachmentBody(msg.body) ? { ...msg, body: { ...msg.body, fileStatus: ChatDownloadStatus.FAILED } } : msg;

export class MessageCacheManagerImpl {
  readonly owner: ChatServiceImpl;
  private readonly listeners = new Map<string, MessageManagerListener>();
  private readonly sendList = new Map<string, ChatMessage>();
  private readonly downloadList = new Map<string, ChatMessage>();
  private recallTimeout = gRecallMessageTimeout;
  private bound: ChatServiceListener | undefined;

  constructor(owner: ChatServiceImpl) {
    uilog.log("MessageCacheManager:constructor");
    this.owner = owner;
  }

  // Life cycle and listeners -------------------------------------------------------

  init(): void {
    this.unInit();
    uilog.log("MessageCacheManager:init");
    this.bound = this.serviceListener();
    this.owner.addListener(this.bound);
  }

  unInit(): void {
    this.reset();
    uilog.log("MessageCacheManager:unInit");
    if (this.bound) this.owner.removeListener(this.bound);
    this.bound = undefined;
  }

  /** Listeners and tracked operations of the time before are dropped: they hear nothing more. */
  reset(): void {
    uilog.log("MessageCacheManager:reset");
    this.listeners.clear();
    this.sendList.clear();
    this.downloadList.clear();
  }

  /** A key that is present keeps its place and gets the new listener. */
  addListener(key: string, listener: MessageManagerListener): void {
    uilog.log("MessageCacheManager:addListener", key);
    this.listeners.set(key, listener);
  }

  removeListener(key: string): void {
    uilog.log("MessageCacheManager:removeListener");
    this.listeners.delete(key);
  }

  private emit<N extends keyof Events>(name: N, ...args: Parameters<Events[N]>): void {
    for (const listener of [...this.listeners.values()]) {
      const member = listener[name] as ((...a: Parameters<Events[N]>) => void) | undefined;
      if (typeof member !== "function") continue;
      try {
        member.apply(listener, args);
      } catch (error) {
        // One view's failure must not keep the event from the others.
        uilog.warn("MessageCacheManager:listener:", name, error);
      }
    }
  }

  private serviceListener(): ChatServiceListener {
    return {
      onMessagesReceived: (messages) => {
        asyncTask(() => this.emitConversationUnreadCountChanged());
        for (const msg of messages) this.emit("onRecvMessage", msg);
      },
      onMessagesRead: (messages) => {
        for (const msg of messages) this.emit("onRecvMessageStatusChanged", msg);
      },
      onMessagesDelivered: (messages) => {
        for (const msg of messages) this.emit("onRecvMessageStatusChanged", msg);
      },
      onGroupMessageRead: () => {},
      onMessagesRecalled: (messages) => {
        for (const msg of messages) {
          const tip = this.createRecallMessageTip(msg);
          // The views hear of the recall also when the tip cannot be stored.
          this.owner.insertMessage({ message: tip, onResult: () => this.emit("onRecvRecallMessage", msg, tip) });
        }
      },
      onMessageContentChanged: (msg, byUserId) => {
        this.emit("onRecvMessageContentChanged", msg, byUserId);
      },
    };
  }

  // Sending ------------------------------------------------------------------------

  private sendCallback(withProgressReports: boolean): ChatMessageStatusCallback {
    return {
      onSuccess: (msg) => {
        if (!this.sendList.has(msg.localMsgId)) return;
        this.sendList.delete(msg.localMsgId);
        this.emit("onSendMessageChanged", msg);
      },
      ...(withProgressReports
        ? {
            onProgress: (localMsgId: string, progress: number) => {
              const tracked = this.sendList.get(localMsgId);
              if (tracked) this.emit("onSendMessageProgressChanged", withProgress(tracked, progress));
            },
          }
        : {}),
      onError: (localMsgId) => this.failSend(localMsgId),
    };
  }

  private failSend(localMsgId: string): void {
    const tracked = this.sendList.get(localMsgId);
    if (!tracked) return;
    this.sendList.delete(localMsgId);
    this.emit("onSendMessageChanged", failedSend(tracked));
  }

  sendMessage(msg: ChatMessage): void {
    this.sendList.set(msg.localMsgId, msg);
    this.emit("onSendMessageBefore", msg);
    this.owner.sendMessage({
      message: msg,
      callback: this.sendCallback(true),
      // A send that cannot start gets no client report; it ends here as failed instead of "sending" for good.
      onResult: (result) => {
        if (!result.isOk) this.failSend(msg.localMsgId);
      },
    });
  }

  /** As a send, without progress reports. */
  resendMessage(msg: ChatMessage): void {
    this.sendList.set(msg.localMsgId, msg);
    this.emit("onSendMessageBefore", msg);
    this.owner.resendMessage({
      message: msg,
      callback: this.sendCallback(false),
      onResult: (result) => {
        if (!result.isOk) this.failSend(msg.localMsgId);
      },
    });
  }

  // Recalling ----------------------------------------------------------------------

  /** The tip stored in the message's conversation on this phone after a recall by either side. */
  createRecallMessageTip(msg: ChatMessage): ChatMessage {
    let fromName = msg.from;
    if (this.owner.messageUserInfoEnabled) {
      const info = this.owner.userInfoFromMessage(msg);
      fromName = info?.remark || info?.userName || msg.from;
    }
    return this.owner.client.createCustomMessage(msg.conversationId, gCustomMessageRecallEventType, msg.chatType, {
      isChatThread: msg.isChatThread,
      params: {
        text: "_uikit_msg_tip_recall",
        self: this.owner.userId || "",
        from: msg.from,
        fromName,
      },
    });
  }

  /** A message exactly at the end of the window is still recalled. */
  recallMessage(msg: ChatMessage): void {
    this.emit("onRecallMessageBefore", msg);
    if (msg.localTime + this.recallTimeout < Date.now()) {
      this.emit("onRecallMessageResult", { isOk: false });
      this.owner.sendError({ error: new UIKitError({ code: ErrorCode.msg_recall_error }) });
      return;
    }
    this.owner.recallMessage({
      message: msg,
      onResult: (result) => {
        if (!result.isOk) {
          this.emit("onRecallMessageResult", { isOk: false });
          if (result.error) this.owner.sendError({ error: result.error });
          return;
        }
        const tip = this.createRecallMessageTip(msg);
        this.owner.insertMessage({
          message: tip,
          onResult: (inserted) => this.emit("onRecallMessageResult", { isOk: inserted.isOk, orgMsg: msg, tipMsg: tip }),
        });
      },
    });
  }

  /** 0 or no value keeps the window. */
  setRecallMessageTimeout(ms?: number): void {
    if (ms) this.recallTimeout = ms;
  }

  get recallMessageTimeout(): number {
    return this.recallTimeout;
  }

  // Read marks and receipts ----------------------------------------------------------

  setMessageRead(convId: string, convType: ChatConversationType, message: ChatMessage): void {
    this.owner.setMessageRead({
      convId,
      convType,
      msgId: message.msgId,
      onResult: (result) => {
        if (result.isOk && message.hasRead !== true) {
          this.emit("onRecvMessageStatusChanged", { ...message, hasRead: true });
        }
      },
    });
  }

  sendMessageReadAck(message: ChatMessage): void {
    this.owner.sendMessageReadAck({
      message,
      onResult: (result) => {
        if (result.isOk && message.hasReadAck !== true) {
          this.emit("onRecvMessageStatusChanged", { ...message, hasReadAck: true });
        }
      },
    });
  }

  // Downloads ----------------------------------------------------------------------

  downloadAttachment(msg: ChatMessage): void {
    this.download(msg, (message, callback) => this.owner.downloadMessageAttachment({ message, callback }));
  }

  /** The same for a message shown inside a combined message, as the thread views use it. */
  downloadAttachmentForThread(msg: ChatMessage): void {
    this.download(msg, (message, callback) => this.owner.downloadMessageAttachmentForThread({ message, callback }));
  }

  private download(
    msg: ChatMessage,
    start: (message: ChatMessage, callback: ChatMessageStatusCallback) => Promise<void>,
  ): void {
    if (!isAttachmentBody(msg.body)) return;
    this.downloadList.set(msg.localMsgId, msg);
    const callback: ChatMessageStatusCallback = {
      onSuccess: (downloaded) => {
        if (!this.downloadList.has(downloaded.localMsgId)) return;
        this.downloadList.delete(downloaded.localMsgId);
        this.emit("onMessageAttachmentChanged", downloaded);
      },
      onProgress: (localMsgId, progress) => {
        const tracked = this.downloadList.get(localMsgId);
        if (tracked) this.emit("onMessageAttachmentProgressChanged", withProgress(tracked, progress));
      },
      onError: (localMsgId, error) => {
        if (error) uilog.warn("downloadAttachment:error", error);
        this.failDownload(localMsgId);
      },
    };
    // A download that cannot start gets no client report; it ends here as failed.
    start(msg, callback).catch((error: unknown) => {
      uilog.warn("downloadAttachment:error", error);
      this.failDownload(msg.localMsgId);
    });
  }

  private failDownload(localMsgId: string): void {
    const tracked = this.downloadList.get(localMsgId);
    if (!tracked) return;
    this.downloadList.delete(localMsgId);
    this.emit("onMessageAttachmentChanged", failedDownload(tracked));
  }

  // Unread count, history and the current conversation ------------------------------

  /** Tells every listener the total unread count; a failed read tells nobody. */
  emitConversationUnreadCountChanged(): void {
    this.owner.client.chatManager
      .getUnreadCount()
      .then((count) => this.emit("onAllConversationUnreadCountChanged", count))
      .catch((error: unknown) => uilog.warn("MessageCacheManager:unreadCount:", error));
  }

  loadHistoryMessage(params: {
    convId: string;
    convType: ChatConversationType;
    startMsgId: string;
    loadCount: number;
    direction?: ChatSearchDirection;
    isChatThread?: boolean;
  }): Promise<ChatMessage[]> {
    return this.owner.getHistoryMessage({
      convId: params.convId,
      convType: params.convType,
      startMsgId: params.startMsgId,
      loadCount: params.loadCount,
      direction: params.direction ?? ChatSearchDirection.UP,
      isChatThread: params.isChatThread,
    });
  }

  setCurrentConv(conv?: CurrentConversation): void {
    this.owner.setCurrentConversation({ conv });
  }

  getCurrentConv(): CurrentConversation | undefined {
    return this.owner.getCurrentConversation();
  }
}
