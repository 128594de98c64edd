// The conversation list's rows without React: one working list changed in
// place, sorted and cut to one row per conversation on every refresh, with the
// unread rules of incoming messages. The hook feeds it the service's notices;
// the benchmark drives it directly.
import type { ChatMessage } from "@platform/chat";
import type { DataModel } from "../../chat/DataProfileProvider";
import { gNewRequestConversationId } from "../../chat/messageVocabulary";
import type { ContactModel, ConversationModel, GroupModel } from "../../chat/types";
import type { ConversationListItemProps } from "./types";

type Compare = (a: ConversationListItemProps, b: ConversationListItemProps) => number;

const lastTime = (row: ConversationListItemProps) => {
  const time = row.data.lastMessage?.localTime;
  return typeof time === "number" && time !== 0 ? time : undefined;
};

/** Pinned first; then rows without a last message; then the later last message first. */
export function sortConversations(a: ConversationListItemProps, b: ConversationListItemProps): number {
  const pinA = a.data.isPinned === true;
  const pinB = b.data.isPinned === true;
  if (pinA !== pinB) return pinA ? -1 : 1;
  const timeA = lastTime(a);
  const timeB = lastTime(b);
  if (timeA !== undefined && timeB !== undefined) return timeB - timeA;
  if (timeA === undefined && timeB === undefined) return 0;
  return timeA === undefined ? -1 : 1;
}

export interface ConversationRowsHost {
  /** The signed-in user, whose own messages count nothing. */
  signedInUser(): string | undefined;
  /** The conversation the conversation screen shows, read at every message. */
  openConversationId(): string | undefined;
  /** The service's record of a conversation the list does not hold. */
  lookup(message: ChatMessage): Promise<ConversationModel | undefined>;
  /** The caller's order, read at every refresh. */
  sort(): Compare | undefined;
  /** Gets a fresh copy of the rows after every refresh. */
  publish(rows: ConversationListItemProps[]): void;
  reportUnread(total: number): void;
  onClicked?: (data: ConversationModel) => void;
  onLongPressed?: (data: ConversationModel) => void;
  /** A message whose conversation could not be looked up; the rest of the batch goes on. */
  onLookupFailed?(message: ChatMessage, error: unknown): void;
}

export class ConversationRows {
  /** The working list, in display order after each refresh. */
  rows: ConversationListItemProps[] = [];

  constructor(private readonly host: ConversationRowsHost) {}

  private rowOf(data: ConversationModel): ConversationListItemProps {
    return { id: data.convId, data, onClicked: this.host.onClicked, onLongPressed: this.host.onLongPressed };
  }

  private indexOf(convId: string): number {
    return this.rows.findIndex((row) => row.data.convId === convId);
  }

  /** A load's answer: the rows from scratch, without the request conversation (and the empty ones when asked). */
  replaceAll(list: ConversationModel[], filterEmpty: boolean): void {
    this.rows = list
      .filter((conv) => conv.convId !== gNewRequestConversationId)
      .filter((conv) => !filterEmpty || conv.lastMessage !== undefined)
      .map((conv) => this.rowOf(conv));
    this.refresh();
  }

  /** Sorted in place (the sort is stable, so of two rows for one conversation the one held longer wins a tie), one row per id. */
  refresh(): void {
    this.rows.sort(this.host.sort() ?? sortConversations);
    const seen = new Set<string>();
    this.rows = this.rows.filter((row) => {
      if (seen.has(row.data.convId)) return false;
      seen.add(row.data.convId);
      return true;
    });
    this.host.publish([...this.rows]);
  }

  add(conv: ConversationModel): void {
    this.rows.push(this.rowOf(conv));
    this.refresh();
  }

  update(conv: ConversationModel): void {
    const at = this.indexOf(conv.convId);
    const row = this.rows[at];
    if (row) this.rows[at] = { ...row, data: { ...conv } };
    this.refresh();
  }

  remove(convId: string): void {
    const at = this.indexOf(convId);
    if (at < 0) return;
    this.rows.splice(at, 1);
    this.refresh();
  }

  find(convId: string): ConversationModel | undefined {
    return this.rows[this.indexOf(convId)]?.data;
  }

  /** Rows that hold a count; a muted row's count from the load still counts until its next message. */
  unreadTotal(): number {
    let total = 0;
    for (const row of this.rows) {
      const count = row.data.unreadMessageCount;
      if (typeof count === "number") total += count;
    }
    return total;
  }

  reportUnread(): void {
    this.host.reportUnread(this.unreadTotal());
  }

  /** New, sent, edited or recall-tip messages, in order; one refresh and one unread report at the end. */
  async applyMessages(messages: ChatMessage[]): Promise<void> {
    const self = this.host.signedInUser();
    for (const message of messages) {
      const at = this.indexOf(message.conversationId);
      const row = this.rows[at];
      if (row) {
        const data: ConversationModel = { ...row.data, lastMessage: message };
        if (data.doNotDisturb === true) data.unreadMessageCount = undefined;
        else if (this.host.openConversationId() === message.conversationId) data.unreadMessageCount = 0;
        else if (message.from !== self) data.unreadMessageCount = (data.unreadMessageCount ?? 0) + 1;
        this.rows[at] = { ...row, data };
        continue;
      }
      if (message.isChatThread === true) continue;
      try {
        const conv = await this.host.lookup(message);
        if (conv) this.add(conv);
      } catch (error) {
        this.host.onLookupFailed?.(message, error);
      }
    }
    this.refresh();
    this.reportUnread();
  }

  private rename(convId: string, change: Partial<ConversationModel>): boolean {
    const at = this.indexOf(convId);
    const row = this.rows[at];
    if (!row) return false;
    this.rows[at] = { ...row, data: { ...row.data, ...change } };
    return true;
  }

  groupRenamed(group: Pick<GroupModel, "groupId" | "groupName">): void {
    if (!group.groupName) return;
    const held = this.find(group.groupId);
    if (held) this.update({ ...held, convName: group.groupName });
    else this.refresh();
  }

  groupsRenamed(groups: GroupModel[]): void {
    for (const group of groups) if (group.groupName) this.rename(group.groupId, { convName: group.groupName });
    this.refresh();
  }

  groupAdded(group: GroupModel): void {
    this.add({ convId: group.groupId, convType: 1, convName: group.groupName, convAvatar: group.groupAvatar });
  }

  contactUpdated(contact: ContactModel): void {
    const held = this.find(contact.userId);
    if (!held) return;
    const change: Partial<ConversationModel> = {};
    if (contact.remark) change.convName = contact.remark;
    else if (contact.userName) change.convName = contact.userName;
    if (contact.userAvatar) change.convAvatar = contact.userAvatar;
    this.rename(contact.userId, change);
    this.refresh();
  }

  profilesChanged(changed: Map<string, DataModel>): void {
    for (const [id, entry] of changed) {
      const change: Partial<ConversationModel> = {};
      if (entry.name) change.convName = entry.name;
      if (entry.remark && entry.type === "user") change.convName = entry.remark;
      if (entry.avatar) change.convAvatar = entry.avatar;
      this.rename(id, change);
    }
    this.refresh();
  }
}
