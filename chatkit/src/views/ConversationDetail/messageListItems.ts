// What makes two rows of the message list the same row, the list's input
// defaults, and what each conversation type means for the list.
import { ChatMessageStatus } from "../../chat";
import { gReportMessageList } from "./conversationDetailConstants";
import type { ConversationDetailType, MessageListItemProps, MessageListProps } from "./types";

/**
 * Whether two rows show the same thing. A message that has not been sent
 * successfully has only its local id to go by (the server's id may not exist
 * yet), so a copy of it matches on that id; sent messages match on their ids.
 */
export function isSameMessageListItem(a: MessageListItemProps, b: MessageListItemProps): boolean {
  const x = a.model;
  const y = b.model;
  switch (x.modelType) {
    case "message": {
      if (y.modelType !== "message") return false;
      const unsent = x.msg.status !== ChatMessageStatus.SUCCESS || y.msg.status !== ChatMessageStatus.SUCCESS;
      return unsent ? x.msg.localMsgId === y.msg.localMsgId : x.msg.msgId === y.msg.msgId;
    }
    case "system":
    case "history":
      return y.modelType === x.modelType && x.msg.msgId === y.msg.msgId;
    case "time":
      return y.modelType === "time" && x.timestamp === y.timestamp;
  }
}

/**
 * The rows without the ones that match an earlier row, in data order: of two
 * copies the one first in the data stays. Runs on every publication, so it
 * keeps one pass over the rows rather than comparing every pair.
 */
export function uniqueMessageListItems(items: readonly MessageListItemProps[]): MessageListItemProps[] {
  const localIds = new Set<string>();
  const unsentLocalIds = new Set<string>();
  const sentIds = new Set<string>();
  const systemIds = new Set<string>();
  const historyIds = new Set<string>();
  const timestamps = new Set<number>();
  const kept: MessageListItemProps[] = [];
  for (const item of items) {
    const model = item.model;
    switch (model.modelType) {
      case "message": {
        const { msgId, localMsgId, status } = model.msg;
        if (status !== ChatMessageStatus.SUCCESS) {
          if (localIds.has(localMsgId)) continue;
          unsentLocalIds.add(localMsgId);
        } else {
          if (unsentLocalIds.has(localMsgId) || sentIds.has(msgId)) continue;
          sentIds.add(msgId);
        }
        localIds.add(localMsgId);
        break;
      }
      case "system":
      case "history": {
        const seen = model.modelType === "system" ? systemIds : historyIds;
        if (seen.has(model.msg.msgId)) continue;
        seen.add(model.msg.msgId);
        break;
      }
      case "time":
        if (timestamps.has(model.timestamp)) continue;
        timestamps.add(model.timestamp);
        break;
    }
    kept.push(item);
  }
  return kept;
}

/** A thread made without a name gets this one. */
export const gDefaultThreadName = "default_name";

/** The list's inputs with the defaults filled in where the owner gave none. */
export function withMessageListDefaults<P extends MessageListProps>(
  props: P,
): P & Required<Pick<MessageListProps, "reportMessageCustomList" | "recvMessageAutoScroll" | "newThreadName">> {
  return {
    ...props,
    reportMessageCustomList: props.reportMessageCustomList ?? [...gReportMessageList],
    recvMessageAutoScroll: props.recvMessageAutoScroll ?? false,
    newThreadName: props.newThreadName ?? gDefaultThreadName,
  };
}

export interface MessageListTypeRule {
  /** Newest row at the bottom and first in the data. */
  inverted: boolean;
  /** What the first load brings. */
  firstLoad: "newest" | "around-found" | "parent-then-server-page" | "parent";
  olderPages: "local" | "none";
  newerPages: "local" | "server" | "none";
  /** What a sent message does to the list. */
  sentMessage: "catch-up-then-add" | "add-while-at-newest" | "create-thread";
  /** The unread counter and its reports. */
  countsUnread: boolean;
  /** The parent message heads the list as a history row. */
  showsParent: boolean;
}

export const gMessageListTypeRules: Readonly<Record<ConversationDetailType, MessageListTypeRule>> = {
  chat: {
    inverted: true,
    firstLoad: "newest",
    olderPages: "local",
    newerPages: "local",
    sentMessage: "catch-up-then-add",
    countsUnread: true,
    showsParent: false,
  },
  search: {
    inverted: true,
    firstLoad: "around-found",
    olderPages: "local",
    newerPages: "local",
    sentMessage: "catch-up-then-add",
    countsUnread: true,
    showsParent: false,
  },
  thread: {
    inverted: false,
    firstLoad: "parent-then-server-page",
    olderPages: "none",
    newerPages: "server",
    sentMessage: "add-while-at-newest",
    countsUnread: false,
    showsParent: true,
  },
  create_thread: {
    inverted: false,
    firstLoad: "parent",
    olderPages: "none",
    newerPages: "none",
    sentMessage: "create-thread",
    countsUnread: false,
    showsParent: true,
  },
};
