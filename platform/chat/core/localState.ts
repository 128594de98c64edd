// What one device keeps for one user: messages, conversations, contacts,
// groups, threads and the last event it has seen. It is held in memory for
// quick answers and written through to the device's store, which gives it
// back after a restart.
import type {
  ChatContact,
  ChatConversation,
  ChatConversationType,
  ChatGroup,
  ChatMessage,
  ChatMessageThread,
} from "../types";
import { copyOf as clone } from "./copy";

/** A sign-in a device keeps across runs, so the next run takes it up again. */
export interface KeptSignIn {
  userId: string;
  resumeKey: string;
  fileToken: string;
}

/** Where a device keeps its chat data between runs. */
export interface ChatPersistence {
  /** The sign-in kept from an earlier run, on devices that keep one. */
  keptSignIn?(): Promise<KeptSignIn | undefined>;
  keepSignIn?(kept: KeptSignIn | undefined): Promise<void>;
  /** This device's id, made once and kept. */
  deviceId(): Promise<string>;
  /** Everything kept for the user, by key. */
  read(userId: string): Promise<Record<string, unknown>>;
  /** Puts (a value) or deletes (undefined) keys of the user, in order. */
  write(userId: string, entries: Array<[string, unknown]>): Promise<void>;
}

// A stored copy never leaves the client uncopied, and nothing changes its
// attributes or receivers in place: the empty ones, which most messages
// have, are one shared frozen record instead of two objects per message.
const NO_ATTRIBUTES: ChatMessage["attributes"] = Object.freeze({});
const NO_RECEIVERS: ChatMessage["receiverList"] = Object.freeze([]) as unknown as string[];

const isEmptyRecord = (value: unknown) =>
  typeof value === "object" &&
  value !== null &&
  Object.getPrototypeOf(value) === Object.prototype &&
  Reflect.ownKeys(value).length === 0;

function withSharedEmpties(message: ChatMessage): ChatMessage {
  if (isEmptyRecord(message.attributes)) message.attributes = NO_ATTRIBUTES;
  if (Array.isArray(message.receiverList) && message.receiverList.length === 0) message.receiverList = NO_RECEIVERS;
  return message;
}

const order = (a: ChatMessage, b: ChatMessage) =>
  a.serverTime - b.serverTime ||
  a.localTime - b.localTime ||
  (a.localMsgId < b.localMsgId ? -1 : a.localMsgId > b.localMsgId ? 1 : 0);

export class LocalState {
  private readonly messages = new Map<string, ChatMessage>();
  private readonly byMsgId = new Map<string, string>();
  private readonly byConversation = new Map<string, ChatMessage[]>();
  readonly conversations = new Map<string, ChatConversation>();
  readonly contacts = new Map<string, ChatContact>();
  readonly groups = new Map<string, ChatGroup>();
  readonly threads = new Map<string, ChatMessageThread>();
  private lastSeq: number | undefined;
  private batch: Array<[string, unknown]> = [];
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    readonly userId: string,
    private readonly persistence: ChatPersistence,
    private readonly onWriteFailure: (error: unknown) => void,
  ) {}

  static async load(userId: string, persistence: ChatPersistence, onWriteFailure: (error: unknown) => void) {
    const state = new LocalState(userId, persistence, onWriteFailure);
    const kept = await persistence.read(userId);
    for (const [key, value] of Object.entries(kept)) {
      const slash = key.indexOf("/");
      const kind = slash < 0 ? key : key.slice(0, slash);
      if (kind === "m") state.index(withSharedEmpties(value as ChatMessage));
      else if (kind === "c") state.conversations.set((value as ChatConversation).convId, value as ChatConversation);
      else if (kind === "contact") state.contacts.set((value as ChatContact).userId, value as ChatContact);
      else if (kind === "group") state.groups.set((value as ChatGroup).groupId, value as ChatGroup);
      else if (kind === "thread") state.threads.set((value as ChatMessageThread).threadId, value as ChatMessageThread);
      else if (kind === "seq" && typeof value === "number") state.lastSeq = value;
    }
    return state;
  }

  /** Resolves once every change so far is in the device's store. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private write(key: string, value: unknown): void {
    if (this.batch.length === 0) {
      queueMicrotask(() => {
        const entries = this.batch;
        this.batch = [];
        this.writes = this.writes
          .then(() => this.persistence.write(this.userId, entries))
          .catch((error: unknown) => this.onWriteFailure(error));
      });
    }
    this.batch.push([key, value === undefined ? undefined : clone(value)]);
  }

  get seq(): number | undefined {
    return this.lastSeq;
  }

  setSeq(seq: number): void {
    if (this.lastSeq !== undefined && seq <= this.lastSeq) return;
    this.lastSeq = seq;
    this.write("seq", seq);
  }

  // Messages

  private index(message: ChatMessage): void {
    this.messages.set(message.localMsgId, message);
    this.byMsgId.set(message.msgId, message.localMsgId);
    const list = this.byConversation.get(message.conversationId) ?? [];
    let at = list.length;
    while (at > 0 && order(list[at - 1] as ChatMessage, message) > 0) at -= 1;
    list.splice(at, 0, message);
    this.byConversation.set(message.conversationId, list);
  }

  private unindex(message: ChatMessage): void {
    this.messages.delete(message.localMsgId);
    if (this.byMsgId.get(message.msgId) === message.localMsgId) this.byMsgId.delete(message.msgId);
    const list = this.byConversation.get(message.conversationId);
    if (list) {
      const at = list.indexOf(message);
      if (at >= 0) list.splice(at, 1);
    }
  }

  /** The stored message with this server or local id. */
  message(id: string): ChatMessage | undefined {
    return this.messages.get(this.byMsgId.get(id) ?? id);
  }

  hasServerId(msgId: string): boolean {
    return this.byMsgId.has(msgId);
  }

  /** Stores (or replaces, by local id) a copy of the message; its conversation is made when missing. */
  putMessage(message: ChatMessage): ChatMessage {
    const copy = withSharedEmpties(clone(message));
    const earlier = this.messages.get(copy.localMsgId);
    if (earlier) this.unindex(earlier);
    this.index(copy);
    this.write(`m/${copy.localMsgId}`, copy);
    this.ensureConversation(copy.conversationId, copy.chatType as ChatConversationType, copy.isChatThread);
    return copy;
  }

  removeMessage(id: string): ChatMessage | undefined {
    const message = this.message(id);
    if (!message) return undefined;
    this.unindex(message);
    this.write(`m/${message.localMsgId}`, undefined);
    return message;
  }

  messagesOf(convId: string): readonly ChatMessage[] {
    return this.byConversation.get(convId) ?? [];
  }

  clearMessagesOf(convId: string): void {
    for (const message of [...this.messagesOf(convId)]) this.removeMessage(message.localMsgId);
  }

  // Conversations

  ensureConversation(convId: string, convType: ChatConversationType, isChatThread = false): ChatConversation {
    let conv = this.conversations.get(convId);
    if (!conv) {
      conv = { convId, convType, isChatThread, isPinned: false, pinnedTime: 0 };
      this.putConversation(conv);
    }
    return conv;
  }

  putConversation(conv: ChatConversation): void {
    const copy = clone(conv);
    this.conversations.set(copy.convId, copy);
    this.write(`c/${copy.convId}`, copy);
  }

  removeConversation(convId: string, withMessages: boolean): void {
    this.conversations.delete(convId);
    this.write(`c/${convId}`, undefined);
    if (withMessages) this.clearMessagesOf(convId);
  }

  // Contacts, groups, threads

  putContact(contact: ChatContact): void {
    this.contacts.set(contact.userId, clone(contact));
    this.write(`contact/${contact.userId}`, contact);
  }

  replaceContacts(contacts: ChatContact[]): void {
    for (const userId of Array.from(this.contacts.keys())) this.removeContact(userId);
    for (const contact of contacts) this.putContact(contact);
  }

  removeContact(userId: string): void {
    this.contacts.delete(userId);
    this.write(`contact/${userId}`, undefined);
  }

  putGroup(group: ChatGroup): void {
    this.groups.set(group.groupId, clone(group));
    this.write(`group/${group.groupId}`, group);
  }

  removeGroup(groupId: string): void {
    this.groups.delete(groupId);
    this.write(`group/${groupId}`, undefined);
  }

  putThread(thread: ChatMessageThread): void {
    this.threads.set(thread.threadId, clone(thread));
    this.write(`thread/${thread.threadId}`, thread);
  }

  removeThread(threadId: string): void {
    this.threads.delete(threadId);
    this.write(`thread/${threadId}`, undefined);
  }
}
