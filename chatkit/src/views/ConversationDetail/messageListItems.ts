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
 * What one pass over the rows has seen, to tell whether a later row repeats
 * an earlier one. Kept by the list after a publication, so that a page added
 * after the last row is checked alone instead of with every row again.
 */
export class SeenMessageListItems {
  /**
   * Local ids of every message row, which only an unsent row is checked
   * against. Until one comes, the sent rows' local ids wait in a plain list:
   * a long history of sent messages keeps no second set of its ids.
   */
  private localIds: Set<string> | undefined;
  private readonly sentLocalIds: string[] = [];
  private readonly unsentLocalIds = new Set<string>();
  private readonly sentIds = new Set<string>();
  private readonly systemIds = new Set<string>();
  private readonly historyIds = new Set<string>();
  private readonly timestamps = new Set<number>();

  /** False when `item` matches a row seen before; otherwise it counts as seen and true. */
  admit(item: MessageListItemProps): boolean {
    const model = item.model;
    switch (model.modelType) {
      case "message": {
        const { msgId, localMsgId, status } = model.msg;
        if (status !== ChatMessageStatus.SUCCESS) {
          this.localIds ??= new Set(this.sentLocalIds.splice(0));
          if (this.localIds.has(localMsgId)) return false;
          this.unsentLocalIds.add(localMsgId);
          this.localIds.add(localMsgId);
          return true;
        }
        if (this.unsentLocalIds.has(localMsgId) || this.sentIds.has(msgId)) return false;
        this.sentIds.add(msgId);
        if (this.localIds) this.localIds.add(localMsgId);
        else this.sentLocalIds.push(localMsgId);
        return true;
      }
      case "system":
      case "history": {
        const seen = model.modelType === "system" ? this.systemIds : this.historyIds;
        if (seen.has(model.msg.msgId)) return false;
        seen.add(model.msg.msgId);
        return true;
      }
      case "time":
        if (this.timestamps.has(model.timestamp)) return false;
        this.timestamps.add(model.timestamp);
        return true;
    }
    return true;
  }
}

/**
 * The rows without the ones that match an earlier row, in data order: of two
 * copies the one first in the data stays. Runs on every publication, so it
 * keeps one pass over the rows rather than comparing every pair; `seen` is
 * left holding what the pass saw.
 */
export function uniqueMessageListItems(
  items: readonly MessageListItemProps[],
  seen: SeenMessageListItems = new SeenMessageListItems(),
): MessageListItemProps[] {
  return items.filter((item) => seen.admit(item));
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
