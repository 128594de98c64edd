// What the message list model needs of the chat service and of the view that
// scrolls it. Both are plain records, so the model runs in Node against a
// scripted store and scripted scroll geometry; the kit's one chat service
// satisfies the chat side as it is.
import type {
  ChatClient,
  ChatConversationType,
  ChatCursorResult,
  ChatMessage,
  ChatMessageReaction,
  ChatMessageThread,
  ChatSearchDirection,
} from "@platform/chat";
import type { DataModel, DataProfileObserver } from "../../chat/DataProfileProvider";
import type { MessageManagerListener } from "../../chat/MessageCacheManagerImpl";
import type {
  ChatServiceListener,
  CurrentConversation,
  ResultCallback,
  UIModelListener,
  UserData,
} from "../../chat/types";
import type { EventSubscription } from "../../hooks/useEventEmitter";

/** The message manager as the list uses it. */
export interface MessageListManager {
  addListener(key: string, listener: MessageManagerListener): void;
  removeListener(key: string): void;
  loadHistoryMessage(params: {
    convId: string;
    convType: ChatConversationType;
    startMsgId: string;
    loadCount: number;
    direction?: ChatSearchDirection;
    isChatThread?: boolean;
  }): Promise<ChatMessage[]>;
  sendMessage(msg: ChatMessage): void;
  sendMessageReadAck(message: ChatMessage): void;
  /** Starts the download of the message's attachment; its end comes as `onMessageAttachmentChanged`. */
  downloadAttachment(message: ChatMessage): void;
  recallMessage(msg: ChatMessage): void;
  setRecallMessageTimeout(ms?: number): void;
  setCurrentConv(conv?: CurrentConversation): void;
  getCurrentConv(): CurrentConversation | undefined;
}

/** The display-data cache as the list uses it. */
export interface MessageListDataProvider {
  getDataById(id: string): DataModel | undefined;
  addObserver(observer: DataProfileObserver): EventSubscription;
  removeObserver(sub: EventSubscription | undefined): void;
}

type MessageFactories =
  | "createTextMessage"
  | "createImageMessage"
  | "createVideoMessage"
  | "createVoiceMessage"
  | "createFileMessage"
  | "createCustomMessage";

/** The chat client's message factories and the two reads the rows need. */
export type MessageListClient = Pick<ChatClient, MessageFactories> & {
  readonly chatManager: {
    getReactionList(msgId: string): Promise<ChatMessageReaction[]>;
    getMessageThread(threadId: string): Promise<ChatMessageThread | undefined>;
  };
};

/** The chat service as the list uses it. */
export interface MessageListChat {
  readonly userId: string;
  readonly messageManager: MessageListManager;
  readonly client: MessageListClient;
  getMessage(params: { messageId: string }): Promise<ChatMessage | undefined>;
  fetchHistoryMessages(params: {
    convId: string;
    convType: ChatConversationType;
    startMsgId: string;
    direction: ChatSearchDirection;
    pageSize: number;
  }): Promise<ChatCursorResult<ChatMessage>>;
  createThread(params: {
    name: string;
    msgId: string;
    parentId: string;
    onResult: ResultCallback<ChatMessageThread>;
  }): void;
  addListener(listener: ChatServiceListener): void;
  removeListener(listener: ChatServiceListener): void;
  addUIListener<T>(listener: UIModelListener<T>): void;
  removeUIListener<T>(listener: UIModelListener<T>): void;
  getDataFileProvider(): MessageListDataProvider;
  user(userId?: string): UserData | undefined;
  userInfoFromMessage(msg?: ChatMessage): UserData | undefined;
  setUserInfoToMessage(params: { msg: ChatMessage; user?: UserData }): void;
}

/** The kit configuration fields the list reads. */
export interface MessageListConfig {
  enableThread?: boolean;
  enableReaction?: boolean;
  recallTimeout?: number;
}

/** What the list asks of the scrolling view; the view supplies it once it is laid out. */
export interface MessageListScroller {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

/** The parts of the platform's scroll, touch and layout events the list reads. */
export interface MessageListScrollEvent {
  nativeEvent: { contentOffset: { y: number }; contentSize: { height: number } };
}
export interface MessageListTouchEvent {
  nativeEvent: { pageY: number };
}
export interface MessageListLayoutEvent {
  nativeEvent: { layout: { height: number } };
}

/** A user's display record as the rows take it. */
export interface MessageSenderInfo {
  id: string;
  name?: string;
  remark?: string;
  avatar?: string;
  type: "user";
}

const filled = (value: string | undefined): string | undefined => (value ? value : undefined);

/** The service's own record first, then the display data. */
export function getContactInfo(chat: MessageListChat, id: string): MessageSenderInfo {
  const own = chat.user(id);
  const data = chat.getDataFileProvider().getDataById(id);
  return {
    id,
    name: filled(own?.userName) ?? data?.name,
    remark: filled(own?.remark) ?? data?.remark,
    avatar: filled(own?.avatarURL) ?? data?.avatar,
    type: "user",
  };
}

/** The sender of a message: the contact's own data first, then what the message carries. */
export function getMsgInfo(chat: MessageListChat, msg: ChatMessage): MessageSenderInfo {
  const contact = getContactInfo(chat, msg.from);
  const carried = chat.userInfoFromMessage(msg);
  return {
    id: msg.from,
    name: filled(contact.name) ?? carried?.userName,
    remark: filled(contact.remark) ?? carried?.remark,
    avatar: filled(contact.avatar) ?? carried?.avatarURL,
    type: "user",
  };
}
