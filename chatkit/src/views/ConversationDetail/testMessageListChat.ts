// A scripted chat service for the message list model's tests and benchmark:
// an in-memory store per conversation that answers at once unless a test
// holds or fails its reads, the listeners the list registers, and a log of
// what the list asked for in the order it asked.
import {
  type ChatMessage,
  type ChatMessageBody,
  type ChatMessageChatType,
  type ChatMessageReaction,
  ChatMessageStatus,
  ChatSearchDirection,
} from "@platform/chat";
import type { DataModel, DataProfileObserver } from "../../chat/DataProfileProvider";
import type { MessageManagerListener } from "../../chat/MessageCacheManagerImpl";
import type { ChatServiceListener, CurrentConversation, UIModelListener, UserData } from "../../chat/types";
import type { EventSubscription } from "../../hooks/useEventEmitter";
import type { MessageListChat, MessageListClient, MessageListScroller } from "./messageListChat";

/**
 * Shared by the whole module and not reset, so ids stay distinct across fakes, but a test should
 * read them from the message, not assume m1.
 */
let next = 1;

/** A stored message of the conversation with "bob", from bob unless told otherwise. */
export function storedMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  // One number gives the ids, times and text, so messages made later have later times unless the
  // fields override them.
  const n = next++;
  return {
    msgId: `m${n}`,
    localMsgId: `l${n}`,
    conversationId: "bob",
    from: "bob",
    to: "alice",
    chatType: 0,
    direction: "rcv",
    status: ChatMessageStatus.SUCCESS,
    localTime: n,
    serverTime: n,
    isChatThread: false,
    hasRead: false,
    hasReadAck: false,
    hasDeliverAck: false,
    isOnline: true,
    deliverOnlineOnly: false,
    receiverList: [],
    attributes: {},
    body: { type: "txt", content: `text ${n}` },
    ...fields,
  };
}

type Gate = () => Promise<void>;

/**
 * State is public so that a test can prepare it and look at it directly. Messages built by the
 * client are neither stored nor logged until something calls put or sendMessage with them.
 */
export class FakeMessageListChat implements MessageListChat {
  userId = "alice";
  /** Messages by conversation, oldest first. */
  readonly store = new Map<string, ChatMessage[]>();
  /** What the list asked for, in order: "load up 30 from m5", "send l7", "ack m3" and the like. */
  readonly log: string[] = [];
  /**
   * Keyed by the name given at registration; a second listener under the same key replaces the
   * first.
   */
  readonly managerListeners = new Map<string, MessageManagerListener>();
  readonly serviceListeners = new Set<ChatServiceListener>();
  readonly uiListeners = new Set<UIModelListener<unknown>>();
  readonly data = new Map<string, DataModel>();
  readonly users = new Map<string, UserData>();
  readonly observers = new Set<DataProfileObserver>();
  readonly sent: ChatMessage[] = [];
  readonly acked: ChatMessage[] = [];
  /** Ids of the messages whose attachment download was started. */
  readonly downloads: string[] = [];
  current: CurrentConversation | undefined;
  recallTimeout: number | undefined;
  /** Reads that fail, counted down. */
  failLoads = 0;
  /**
   * Message ids whose getMessage rejects for as long as they are in the set, unlike failLoads,
   * which runs out.
   */
  failGetMessage = new Set<string>();
  /** When set, every store read waits for it. */
  loadGate: Gate | undefined;
  /** When set, reads of these message ids wait for their gate. */
  readonly getMessageGates = new Map<string, Gate>();
  reactions = new Map<string, ChatMessageReaction[]>();
  /**
   * Pages for fetchHistoryMessages, handed out from the front, one a call; once they run out the
   * answer is an empty list.
   */
  serverPages: ChatMessage[][] = [];
  private created = 0;

  /** Appends messages to a conversation's store. */
  put(...msgs: ChatMessage[]): ChatMessage[] {
    for (const msg of msgs) {
      const list = this.store.get(msg.conversationId) ?? [];
      // Messages go in by call order, with no sorting and no check for duplicates, so the caller
      // must put the oldest first.
      list.push(msg);
      this.store.set(msg.conversationId, list);
    }
    return msgs;
  }

  /** `count` stored messages of the conversation with bob. */
  fill(count: number, fields: Partial<ChatMessage> = {}): ChatMessage[] {
    return this.put(...Array.from({ length: count }, () => storedMessage(fields)));
  }

  /** A message arrives: stored first, then announced, as the message manager does. */
  receive(msg: ChatMessage): ChatMessage {
    this.put(msg);
    // The listeners are copied first, so one that registers or removes another while being called
    // does not change this round.
    for (const listener of [...this.managerListeners.values()]) listener.onRecvMessage?.(msg);
    return msg;
  }

  /**
   * Calls one named callback on each manager listener that has it. The store is left alone, so use
   * receive when the message should also be readable.
   */
  emit<N extends keyof MessageManagerListener>(name: N, ...args: Parameters<Required<MessageManagerListener>[N]>) {
    for (const listener of [...this.managerListeners.values()]) {
      (listener[name] as ((...a: typeof args) => void) | undefined)?.(...args);
    }
  }

  emitService<N extends keyof ChatServiceListener>(name: N, ...args: Parameters<Required<ChatServiceListener>[N]>) {
    for (const listener of [...this.serviceListeners]) {
      (listener[name] as ((...a: typeof args) => void) | undefined)?.(...args);
    }
  }

  changeProfiles(...entries: DataModel[]): void {
    const changed = new Map(entries.map((entry) => [entry.id, entry]));
    // The records are stored before observers run, so an observer calling getDataById already sees
    // the new ones. With a repeated id the last entry wins.
    for (const entry of entries) this.data.set(entry.id, entry);
    for (const observer of [...this.observers]) observer(changed);
  }

  readonly messageManager = {
    addListener: (key: string, listener: MessageManagerListener) => {
      this.managerListeners.set(key, listener);
    },
    removeListener: (key: string) => {
      this.managerListeners.delete(key);
    },
    loadHistoryMessage: async (params: {
      convId: string;
      startMsgId: string;
      loadCount: number;
      direction?: ChatSearchDirection;
    }): Promise<ChatMessage[]> => {
      const up = (params.direction ?? ChatSearchDirection.UP) === ChatSearchDirection.UP;
      // Logged before the gate, so a test can see that a read was asked for while it is still
      // held.
      this.log.push(`load ${up ? "up" : "down"} ${params.loadCount} from ${params.startMsgId || "-"}`);
      if (this.loadGate) await this.loadGate();
      // Checked after the gate: a held read can still be made to fail, and each failing read uses
      // up one count.
      if (this.failLoads > 0) {
        this.failLoads -= 1;
        this.log.push("load failed");
        throw new Error("the store could not be read");
      }
      // Read after the gate, so messages put while the read was held are part of the answer.
      const list = this.store.get(params.convId) ?? [];
      // An empty start and an id that is not in the store both give -1, and the page is then taken
      // from an end of the list.
      const at = params.startMsgId
        ? list.findIndex((m) => m.msgId === params.startMsgId || m.localMsgId === params.startMsgId)
        : -1;
      // The start message itself is left out and the page stays oldest first. With m1 to m5 stored
      // and a count of 2, up from m4 gives m2, m3 and down from m2 gives m3, m4; without a start,
      // up gives m4, m5 and down m1, m2.
      const page =
        at < 0
          ? up
            ? list.slice(Math.max(0, list.length - params.loadCount))
            : list.slice(0, params.loadCount)
          : up
            ? list.slice(Math.max(0, at - params.loadCount), at)
            : list.slice(at + 1, at + 1 + params.loadCount);
      this.log.push(`loaded ${page.length}`);
      // Shallow copies: changing a field of a loaded message leaves the store as it was, but body
      // and attributes are still shared.
      return page.map((m) => ({ ...m }));
    },
    // Only records the message. It is not stored and no listener hears of it, so a test reports
    // the outcome itself, for instance with emit.
    sendMessage: (msg: ChatMessage) => {
      this.log.push(`send ${msg.localMsgId}`);
      this.sent.push(msg);
    },
    sendMessageReadAck: (msg: ChatMessage) => {
      this.log.push(`ack ${msg.msgId}`);
      this.acked.push(msg);
    },
    downloadAttachment: (msg: ChatMessage) => {
      this.downloads.push(msg.msgId);
    },
    recallMessage: (msg: ChatMessage) => {
      this.log.push(`recall ${msg.msgId}`);
    },
    setRecallMessageTimeout: (ms?: number) => {
      // Undefined and 0 leave the earlier timeout in place.
      if (ms) this.recallTimeout = ms;
    },
    setCurrentConv: (conv?: CurrentConversation) => {
      this.current = conv;
    },
    getCurrentConv: () => this.current,
  };

  /**
   * Common base of the client's create methods: an outgoing message from the current user, with
   * one id such as "new1" as both msgId and localMsgId. Only attributes and the thread flag are
   * read from the options here; the callers have already put the rest into the body.
   */
  private make(targetId: string, chatType: ChatMessageChatType, body: ChatMessageBody, options?: object): ChatMessage {
    this.created += 1;
    const local = `new${this.created}`;
    const { attributes, isChatThread } = (options ?? {}) as {
      attributes?: ChatMessage["attributes"];
      isChatThread?: boolean;
    };
    return storedMessage({
      msgId: local,
      localMsgId: local,
      conversationId: targetId,
      from: this.userId,
      to: targetId,
      chatType,
      direction: "send",
      status: ChatMessageStatus.CREATE,
      isChatThread: isChatThread ?? false,
      attributes: { ...(attributes ?? {}) },
      body,
    });
  }

  readonly client: MessageListClient = {
    createTextMessage: (to, content, chatType, options) => this.make(to, chatType, { type: "txt", content }, options),
    // A missing width or height becomes 0, which getImageShowSize draws as a square.
    createImageMessage: (to, localPath, chatType, options) =>
      this.make(
        to,
        chatType,
        {
          type: "img",
          localPath,
          remotePath: "",
          displayName: options?.displayName ?? "",
          fileSize: options?.fileSize ?? 0,
          fileStatus: 1,
          width: options?.width ?? 0,
          height: options?.height ?? 0,
          thumbnailLocalPath: options?.thumbnailLocalPath ?? "",
          thumbnailRemotePath: "",
        },
        options,
      ),
    createVideoMessage: (to, localPath, chatType, options) =>
      this.make(
        to,
        chatType,
        {
          type: "video",
          localPath,
          remotePath: "",
          displayName: options?.displayName ?? "",
          fileSize: options?.fileSize ?? 0,
          fileStatus: 1,
          duration: options?.duration ?? 0,
          width: options?.width ?? 0,
          height: options?.height ?? 0,
          thumbnailLocalPath: options?.thumbnailLocalPath ?? "",
          thumbnailRemotePath: "",
        },
        options,
      ),
    createVoiceMessage: (to, localPath, chatType, options) =>
      this.make(
        to,
        chatType,
        {
          type: "voice",
          localPath,
          remotePath: "",
          displayName: options?.displayName ?? "",
          fileSize: options?.fileSize ?? 0,
          fileStatus: 1,
          duration: options?.duration ?? 0,
        },
        options,
      ),
    createFileMessage: (to, localPath, chatType, options) =>
      this.make(
        to,
        chatType,
        {
          type: "file",
          localPath,
          remotePath: "",
          displayName: options?.displayName ?? "",
          fileSize: options?.fileSize ?? 0,
          fileStatus: 1,
        },
        options,
      ),
    createCustomMessage: (to, event, chatType, options) =>
      this.make(to, chatType, { type: "custom", event, params: options?.params ?? {} }, options),
    chatManager: {
      // A message with no scripted reactions gives an empty list, not a failure.
      getReactionList: async (msgId) => this.reactions.get(msgId) ?? [],
      getMessageThread: async () => undefined,
    },
  };

  async getMessage(params: { messageId: string }): Promise<ChatMessage | undefined> {
    // The gate is waited for before the failure check and the search, so what a test changes
    // meanwhile counts. All conversations are searched, by msgId only, while loadHistoryMessage
    // also accepts a localMsgId.
    const gate = this.getMessageGates.get(params.messageId);
    if (gate) await gate();
    if (this.failGetMessage.has(params.messageId)) throw new Error("the store could not be read");
    for (const list of this.store.values()) {
      const found = list.find((m) => m.msgId === params.messageId);
      if (found) return { ...found };
    }
    return undefined;
  }

  /**
   * The start id is only logged; which page comes back depends on the order of serverPages alone.
   */
  async fetchHistoryMessages(params: { startMsgId: string; pageSize: number }) {
    this.log.push(`fetch ${params.pageSize} from ${params.startMsgId || "-"}`);
    return { cursor: "", list: this.serverPages.shift() ?? [] };
  }

  createThread(): void {}

  addListener(listener: ChatServiceListener): void {
    this.serviceListeners.add(listener);
  }
  removeListener(listener: ChatServiceListener): void {
    this.serviceListeners.delete(listener);
  }
  addUIListener<T>(listener: UIModelListener<T>): void {
    this.uiListeners.add(listener as UIModelListener<unknown>);
  }
  removeUIListener<T>(listener: UIModelListener<T>): void {
    this.uiListeners.delete(listener as UIModelListener<unknown>);
  }

  getDataFileProvider() {
    // A new object each call, but all of them work on the same data and observers, so an observer
    // added through one can be removed through another.
    return {
      getDataById: (id: string) => this.data.get(id),
      addObserver: (observer: DataProfileObserver): EventSubscription => {
        this.observers.add(observer);
        // Removal works through the subscription, which remembers its observer; removeObserver
        // just calls it and accepts undefined.
        return { eventType: "profiles", listener: () => {}, remove: () => this.observers.delete(observer) };
      },
      removeObserver: (sub: EventSubscription | undefined) => {
        sub?.remove();
      },
    };
  }

  user(userId?: string): UserData | undefined {
    return userId ? this.users.get(userId) : undefined;
  }

  userInfoFromMessage(msg?: ChatMessage): UserData | undefined {
    // Built from the sender id alone; names in the users map are not looked up, so the result has
    // no userName.
    return msg ? { userId: msg.from } : undefined;
  }

  setUserInfoToMessage(): void {}
}

/** A deferred step: the test decides when a held read goes on. */
export function gate(): { wait: Gate; open: () => void } {
  let open = () => {};
  // The promise runs its function at once, so open already holds the resolver when it is returned.
  // After opening, the gate stays open and later waits pass too.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait: () => opened, open };
}

/** Records the scrolls the list asks for. */
export function recordingScroller(): MessageListScroller & { scrolls: string[] } {
  const scrolls: string[] = [];
  return {
    scrolls,
    // A viewPosition of 0 is recorded like a missing one: index 4 at 0.5 gives "index 4 at 0.5",
    // at 0 just "index 4".
    scrollToIndex: ({ index, viewPosition }) =>
      scrolls.push(`index ${index}${viewPosition ? ` at ${viewPosition}` : ""}`),
    scrollToEnd: () => scrolls.push("end"),
  };
}
