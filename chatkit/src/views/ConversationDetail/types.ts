// The records the conversation view shares: one row of the message list with
// its four models, the list's inputs, the value the input side hands the list
// to send, and the handle through which the conversation screen drives it.
import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { ChatMessage, ChatMessageReaction, ChatMessageThread } from "../../chat";
import type { NamedMenuItem } from "../../controls/bottomSheets/types";

/** "chat" and "search" count unread messages and run inverted; the thread kinds do neither. */
export type ConversationDetailType = "chat" | "search" | "thread" | "create_thread";

/** "left" for messages of others, "right" for own messages. */
export type MessageLayoutType = "left" | "right";

/** What a message row shows beside its bubble. */
export type MessageStateType =
  "none" | "no-play" | "sending" | "send-success" | "send-fail" | "send-to-peer" | "peer-read" | "loading-attachment";

/** The colour key of a state icon; the state view turns it into a palette colour. */
export type MessageStateColorKey = "common" | "red" | "green";

export type MessageSelectType = "common" | "multi";

/** A message bubble. */
export interface MessageModel {
  userId: string;
  modelType: "message";
  layoutType: MessageLayoutType;
  msg: ChatMessage;
  quoteMsg?: ChatMessage;
  reactions?: ChatMessageReaction[];
  thread?: ChatMessageThread;
  userName?: string;
  userAvatar?: string;
  /** Present only while rows carry check boxes. */
  checked?: boolean;
  /** Search lists only: the found message while it is highlighted. */
  isHightBackground?: boolean;
  isVoicePlaying?: boolean;
}

/** A centred tip line. */
export interface SystemMessageModel {
  userId: string;
  modelType: "system";
  msg: ChatMessage;
}

/** A date line. */
export interface TimeMessageModel {
  /** A filler from the kit sequence, so two date rows never share a model. */
  userId: string;
  modelType: "time";
  /** Milliseconds; the same value as the row's id. */
  timestamp: number;
}

/** The parent message at the head of a thread. */
export interface MessageHistoryModel {
  userId: string;
  userAvatar?: string;
  userName?: string;
  modelType: "history";
  msg: ChatMessage;
  checked?: boolean;
}

export type MessageListItemModel = MessageModel | SystemMessageModel | TimeMessageModel | MessageHistoryModel;

/** One row of the message list. */
export interface MessageListItemProps {
  /** The message id the message had when the row was made; for date rows the timestamp. */
  id: string;
  model: MessageListItemModel;
  /** Always absent: the list gives rows no container style of their own. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The row's position in the list's data, written each time the row is drawn. */
  index?: number;
}

/** What the input side hands the message list to show and (except "system" and "time") send. */
export type SendMessageValue =
  | { type: "text"; content: string; quote?: MessageModel }
  | {
      type: "image";
      /** A file path without "file://". */
      localPath: string;
      fileSize: number;
      displayName?: string;
      imageWidth: number;
      imageHeight: number;
    }
  | {
      type: "video";
      localPath: string;
      fileSize: number;
      displayName?: string;
      videoWidth: number;
      videoHeight: number;
      thumbLocalPath: string;
      duration?: number;
    }
  | { type: "file"; localPath: string; fileSize: number; displayName: string }
  | {
      type: "voice";
      localPath: string;
      /** Milliseconds. */
      duration: number;
      displayName: string;
      fileSize?: number;
    }
  | { type: "card"; userId: string }
  | { type: "custom"; msg: ChatMessage }
  | { type: "system"; msg: ChatMessage }
  | { type: "time"; timestamp: number };

/** A report reason: the code sent with a report and the string-set key of its text. */
export interface ReportMessageItem {
  key: string;
  value: string;
}

/** Extra inputs given to every row; `ListItemRender` replaces the row component. */
export interface MessageListItemRenderProps {
  ListItemRender?: ComponentType<MessageListItemProps & Record<string, unknown>>;
  [key: string]: unknown;
}

/** The inputs `useMessageList` and `MessageList` share. */
export interface MessageListProps {
  type: ConversationDetailType;
  /** For "thread" the thread id. */
  convId: string;
  /** 0 one-to-one, 1 group. */
  convType: number;
  thread?: ChatMessageThread;
  /** "search": the found message; "create_thread": the message the thread starts from. */
  msgId?: string;
  /** "create_thread": the group. */
  parentId?: string;
  /** "create_thread": the new thread's name. */
  newThreadName?: string;
  testMode?: "only-ui";
  /** Returning false stops the list's own handling of the tap. */
  onClickedItem?: (id: string, model: MessageListItemModel) => boolean | undefined;
  onLongPressItem?: (id: string, model: MessageListItemModel) => void;
  onQuoteMessageForInput?: (model: MessageModel) => void;
  onEditMessageForInput?: (model: MessageModel) => void;
  reportMessageCustomList?: ReportMessageItem[];
  onClickedItemAvatar?: (id: string, model: MessageListItemModel) => void;
  /** Returning false stops the jump to the quoted message. */
  onClickedItemQuote?: (id: string, model: MessageListItemModel) => boolean | undefined;
  /** Read once, when the list is created. */
  listItemRenderProps?: MessageListItemRenderProps;
  recvMessageAutoScroll?: boolean;
  onInitMenu?: (items: NamedMenuItem[]) => NamedMenuItem[];
  onCopyFinished?: (text: string) => void;
  onCreateThread?: (params: { newName: string; parentId: string; messageId: string }) => void;
  onOpenThread?: (thread: ChatMessageThread) => void;
  messageLayoutType?: MessageLayoutType;
  onNoMoreMessage?: () => void;
  onCreateThreadResult?: (thread?: ChatMessageThread, firstMessage?: SendMessageValue) => void;
  firstMessage?: SendMessageValue;
  onClickedEditThreadName?: (thread: ChatMessageThread) => void;
  onClickedLeaveThread?: (threadId: string) => void;
  onClickedDestroyThread?: (threadId: string) => void;
  onClickedOpenThreadMemberList?: (thread: ChatMessageThread) => void;
  onClickedMultiSelected?: () => void;
  selectType?: MessageSelectType;
  onChangeMultiItems?: (items: MessageModel[]) => void;
  onClickedSingleSelect?: (model: MessageModel) => void;
  onClickedHistoryDetail?: (model: MessageModel) => void;
  onChangeUnreadCount?: (count: number) => void;
  /**
   * Whether the user can see the list: its screen has focus and the app is
   * active (true when absent). Read receipts go out and the conversation is
   * the current one only while it is true.
   */
  isActive?: boolean;
}

/** The handle `MessageList` gives its owner. */
export interface MessageListRef {
  addSendMessage: (value: SendMessageValue) => void;
  addSendMessageToUI: (params: {
    value: SendMessageValue;
    onFinished?: (item: MessageListItemProps) => void;
    onBeforeCallback?: () => unknown;
    forceVisible?: boolean;
  }) => Promise<void>;
  sendMessageToServer: (msg: ChatMessage) => void;
  removeMessage: (msg: ChatMessage) => void;
  recallMessage: (msg: ChatMessage) => void;
  updateMessage: (updatedMsg: ChatMessage, fromType: "send" | "recv") => void;
  loadHistoryMessage: (msgs: ChatMessage[], pos: "top" | "bottom") => void;
  onInputHeightChange: (height: number) => void;
  editMessageFinished: (model: MessageModel) => void;
  scrollToBottom: () => Promise<void>;
  startShowThreadMoreMenu: () => void;
  cancelMultiSelected: () => void;
  removeMultiSelected: (onResult: (confirmed: boolean) => void) => void;
  getMultiSelectedMessages: () => ChatMessage[];
}
