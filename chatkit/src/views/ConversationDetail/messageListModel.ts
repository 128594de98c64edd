// The engine of the conversation view's message list: pages of the local
// store (or of the server, in threads), where the view stands, the user's own
// messages, received messages and every live change of the rows shown. Plain
// TypeScript over the chat service and the view's scroller: the view hands it
// its scroll, touch and layout events and draws what it publishes.
import {
  ChatDownloadStatus,
  type ChatMessage,
  ChatMessageChatType,
  ChatMessageDirection,
  type ChatMessageReaction,
  type ChatMessageReactionEvent,
  ChatMessageStatus,
  type ChatMessageThread,
  type ChatMessageThreadEvent,
  ChatSearchDirection,
} from "@platform/chat";
import type { DataModel } from "../../chat/DataProfileProvider";
import type { MessageManagerListener } from "../../chat/MessageCacheManagerImpl";
import {
  gCustomMessageCardEventType,
  gCustomMessageCreateThreadTip,
  gMessageAttributeQuote,
} from "../../chat/messageVocabulary";
import type { ChatServiceListener, ConversationModel, UIModelListener } from "../../chat/types";
import type { EventSubscription } from "../../hooks/useEventEmitter";
import { uilog } from "../../utils/uikitConstants";
import {
  getMsgInfo,
  type MessageListChat,
  type MessageListConfig,
  type MessageListLayoutEvent,
  type MessageListScrollEvent,
  type MessageListScroller,
  type MessageListTouchEvent,
  type MessageSenderInfo,
} from "./messageListChat";
import { gRequestMaxMessageCount, gRequestMaxThreadCount } from "./messageListConstants";
import {
  gDefaultThreadName,
  gMessageListTypeRules,
  SeenMessageListItems,
  uniqueMessageListItems,
} from "./messageListItems";
import { buildSendMessageRow } from "./messageSendRows";
import type {
  MessageHistoryModel,
  MessageListItemModel,
  MessageListItemProps,
  MessageListProps,
  MessageModel,
  SendMessageValue,
} from "./types";

/** Messages a catch-up step reads before a send. */
export const gCatchUpStep = 400;
/** The load zones at either end, as a share of the list height. */
export const gReachedThreshold = 0.5;
/** After a drag ends the list still counts as dragged this long, for the momentum that follows. */
export const gDragEndDelay = 1000;
export const gTouchMoveDelay = 100;
export const gReconcileDelay = 1000;
export const gHighlightDuration = 1000;

/** The inputs whose change reloads the list. */
const reloadInputs = [
  "type",
  "convId",
  "convType",
  "msgId",
  "thread",
  "firstMessage",
  "messageLayoutType",
  "selectType",
  "onNoMoreMessage",
  "onChangeUnreadCount",
  "testMode",
] as const satisfies readonly (keyof MessageListProps)[];

type LoadResult = "added" | "unchanged" | "failed" | "busy" | "no-more";

export interface MessageListModelOptions {
  props: MessageListProps;
  chat: MessageListChat;
  config?: MessageListConfig;
  scroller?: MessageListScroller;
}

const isMessageRow = (row: MessageListItemProps): row is MessageListItemProps & { model: MessageModel } =>
  row.model.modelType === "message";

/** The "msgID" of a quote attribute, when the attribute is a quote record at all. */
function quotedIdOf(msg: ChatMessage): string | undefined {
  const quote = msg.attributes[gMessageAttributeQuote];
  if (typeof quote !== "object" || quote === null || Array.isArray(quote)) return undefined;
  const id = (quote as Record<string, unknown>).msgID;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** The same message: by server id once it was sent, by local id before. */
const sameMessage = (shown: ChatMessage, given: ChatMessage) =>
  given.status === ChatMessageStatus.SUCCESS ? shown.msgId === given.msgId : shown.localMsgId === given.localMsgId;

export class MessageListModel {
  props: MessageListProps;
  readonly chat: MessageListChat;
  config: MessageListConfig;
  scroller: MessageListScroller | undefined;

  readonly inverted: boolean;
  readonly reachedThreshold = gReachedThreshold;
  /** The working rows; the view gets copies. */
  rows: MessageListItemProps[] = [];
  topCursor = "";
  bottomCursor = "";
  noMoreOlder = false;
  noMoreNewer = false;
  isLoading = false;
  inTopZone = false;
  inBottomZone = false;
  isDragging = false;
  listHeight = 0;
  lastOffset = 0;
  lastTouchY = 0;
  lastTopBatch = "";
  unreadCount = 0;
  readonly senderCache = new Map<string, MessageSenderInfo>();

  private published: MessageListItemProps[] = [];
  /** Rows by id for `onRenderItem`, and the rows array it was built from. */
  private readonly byId = new Map<string, MessageListItemProps>();
  private byIdOf: MessageListItemProps[] | undefined;
  /** The rows array as the last publication left it, free of repeats, and what that pass saw. */
  private uniqueOf: MessageListItemProps[] | undefined;
  private seen: SeenMessageListItems | undefined;
  private readonly watchers = new Set<() => void>();
  /** Raised by every reset: work begun before it adds nothing after it. */
  private generation = 0;
  private opened = false;
  private closed = false;
  private running: Promise<unknown> | undefined;
  /** Received messages join the rows in the order they arrived, whatever their lookups take. */
  private incoming: Promise<unknown> = Promise.resolve();
  private readonly acked = new Set<string>();
  // Received pictures whose download was started, so each is asked for once.
  private readonly fetchedPictures = new Set<string>();
  /** Threads learnt from thread events, by parent message id, for rows loaded later. */
  private readonly threadsByParent = new Map<string, ChatMessageThread>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly delayed = new Map<string, ReturnType<typeof setTimeout>>();
  private unbind: (() => void) | undefined;

  constructor(options: MessageListModelOptions) {
    this.props = options.props;
    this.chat = options.chat;
    this.config = options.config ?? {};
    this.scroller = options.scroller;
    this.inverted = gMessageListTypeRules[options.props.type].inverted;
  }

  // Publication ----------------------------------------------------------------

  /** For `useSyncExternalStore`: told after every publication. */
  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  getRows = (): MessageListItemProps[] => this.published;

  /** Drops rows that repeat an earlier one and hands the view a fresh array. */
  publishRows(): void {
    const seen = new SeenMessageListItems();
    this.rows = uniqueMessageListItems(this.rows, seen);
    this.uniqueOf = this.rows;
    this.seen = seen;
    this.byIdOf = undefined;
    for (const row of this.rows) if (isMessageRow(row)) this.fetchPictureIfMissing(row.model.msg);
    this.hand();
  }

  private hand(): void {
    this.published = [...this.rows];
    for (const watcher of [...this.watchers]) watcher();
  }

  /**
   * Publishes `added` after the last row. The rows before it were published
   * as they are, so only the added ones are checked for repeats, indexed and
   * looked at for pictures: a long conversation paged back does not pass
   * over every loaded row with each page. Otherwise the whole publication.
   */
  private publishAppended(added: MessageListItemProps[]): void {
    const before = this.rows;
    const seen = this.seen;
    if (this.uniqueOf !== before || !seen) {
      this.rows = [...before, ...added];
      this.publishRows();
      return;
    }
    const kept = added.filter((row) => seen.admit(row));
    this.rows = [...before, ...kept];
    this.uniqueOf = this.rows;
    if (this.byIdOf === before) {
      for (const row of kept) if (!this.byId.has(row.id)) this.byId.set(row.id, row);
      this.byIdOf = this.rows;
    }
    for (const row of kept) if (isMessageRow(row)) this.fetchPictureIfMissing(row.model.msg);
    this.hand();
  }

  /**
   * Publishes the rows after one row was replaced by a row of the same
   * message in the same state (same ids, same status): which rows repeat
   * others cannot have changed, so the passes over every row are skipped.
   * A long conversation has its downloads failing or finishing one by one.
   */
  private publishReplaced(before: MessageListItemProps, after: MessageListItemProps): void {
    if (this.byIdOf === this.rows && this.byId.get(after.id) === before) this.byId.set(after.id, after);
    if (isMessageRow(after)) this.fetchPictureIfMissing(after.model.msg);
    this.hand();
  }

  get isLiveBottom(): boolean {
    return this.noMoreNewer && this.inBottomZone;
  }

  /** The host's word that the user can see the list: its screen is focused and the app active. */
  get isActive(): boolean {
    return this.props.isActive !== false;
  }

  private get countsUnread(): boolean {
    return gMessageListTypeRules[this.props.type].countsUnread;
  }

  private live(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  // Life cycle -------------------------------------------------------------------

  /** First showing: listeners on, the first load. */
  open(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opened = true;
    this.bind();
    if (this.isActive) this.becameActive();
    return this.onInit();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unbind?.();
    this.unbind = undefined;
    this.leaveCurrent();
    for (const timer of this.timers) clearTimeout(timer);
    for (const timer of this.delayed.values()) clearTimeout(timer);
    this.timers.clear();
    this.delayed.clear();
    this.watchers.clear();
  }

  /** New inputs from the host: a change of a reload input reloads, a change of focus acks or pauses. */
  setProps(props: MessageListProps): Promise<void> {
    const before = this.props;
    this.props = props;
    if (!this.opened || this.closed) return Promise.resolve();
    const wasActive = before.isActive !== false;
    const reload = reloadInputs.some((name) => before[name] !== props[name]);
    if (reload) {
      this.unbind?.();
      if (wasActive) this.leaveCurrent(before);
      this.bind();
    } else if (wasActive && !this.isActive) {
      this.leaveCurrent();
    }
    // The reset of a reload is made before its first wait, so only rows of the new load are acked.
    const loaded = reload ? this.onInit() : Promise.resolve();
    if (this.isActive && (reload || !wasActive)) this.becameActive();
    return loaded;
  }

  setConfig(config: MessageListConfig): Promise<void> {
    const reload = config.recallTimeout !== this.config.recallTimeout;
    this.config = config;
    return reload && this.opened && !this.closed ? this.onInit() : Promise.resolve();
  }

  private currentConv() {
    return { convId: this.props.convId, convType: this.props.convType as ConversationModel["convType"] };
  }

  private becameActive(): void {
    this.chat.messageManager.setCurrentConv(this.currentConv());
    // What arrived while the user could not see it is read now that it is on screen.
    for (const row of this.rows) if (isMessageRow(row)) this.sendReadAckIfDue(row.model.msg);
  }

  /** The conversation stops being current only when it still is ours. */
  private leaveCurrent(props: MessageListProps = this.props): void {
    const manager = this.chat.messageManager;
    if (manager.getCurrentConv()?.convId === props.convId) manager.setCurrentConv(undefined);
  }

  // Timers -----------------------------------------------------------------------

  private later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) task();
    }, ms);
    this.timers.add(timer);
  }

  /** A delayed task: a call while one waits replaces it. */
  private delay(name: string, ms: number, task: () => void): void {
    const waiting = this.delayed.get(name);
    if (waiting !== undefined) clearTimeout(waiting);
    this.delayed.set(
      name,
      setTimeout(() => {
        this.delayed.delete(name);
        if (!this.closed) task();
      }, ms),
    );
  }

  private cancelDelay(name: string): void {
    const waiting = this.delayed.get(name);
    if (waiting !== undefined) clearTimeout(waiting);
    this.delayed.delete(name);
  }

  // Rows -------------------------------------------------------------------------

  private async quotedMessageOf(
    msg: ChatMessage,
    page?: ReadonlyMap<string, ChatMessage>,
  ): Promise<ChatMessage | undefined> {
    const id = quotedIdOf(msg);
    if (!id) return undefined;
    // A message quoted from the same page is that row's message, not another copy of it.
    const quoted = page?.get(id) ?? (await this.chat.getMessage({ messageId: id }));
    // A quote names its message by id alone: one from another conversation is no quote of this one.
    return quoted && quoted.conversationId === msg.conversationId ? quoted : undefined;
  }

  private async reactionsOf(msg: ChatMessage): Promise<ChatMessageReaction[] | undefined> {
    // The client reads reactions from the server: only lists that show them depend on that read,
    // and a message the server never got has none.
    if (this.config.enableReaction !== true || msg.status !== ChatMessageStatus.SUCCESS) return undefined;
    return this.chat.client.chatManager.getReactionList(msg.msgId);
  }

  private threadOf(msg: ChatMessage): ChatMessageThread | undefined {
    if (msg.chatType !== ChatMessageChatType.GroupChat) return undefined;
    if (this.props.type !== "chat" && this.props.type !== "search") return undefined;
    return this.threadsByParent.get(msg.msgId);
  }

  private senderOf(msg: ChatMessage): MessageSenderInfo {
    const info = getMsgInfo(this.chat, msg);
    this.senderCache.set(msg.from, info);
    return info;
  }

  /**
   * The row model of a chat message; fails when its quoted message or
   * reactions cannot be read. `page`: the messages loaded with it, by id.
   */
  async toRowModel(
    msg: ChatMessage,
    highlight?: boolean,
    page?: ReadonlyMap<string, ChatMessage>,
  ): Promise<MessageListItemModel> {
    if (msg.body.type === "custom" && msg.body.event !== gCustomMessageCardEventType) {
      return { userId: msg.from, modelType: "system", msg };
    }
    const [quoteMsg, reactions] = await Promise.all([this.quotedMessageOf(msg, page), this.reactionsOf(msg)]);
    const info = this.senderOf(msg);
    const model: MessageModel = {
      userId: msg.from,
      modelType: "message",
      layoutType: this.props.messageLayoutType ?? (msg.from === this.chat.userId ? "right" : "left"),
      msg,
      userName: info.remark || info.name,
      userAvatar: info.avatar,
    };
    if (quoteMsg) model.quoteMsg = quoteMsg;
    const thread = this.threadOf(msg);
    if (thread) model.thread = thread;
    if (reactions) model.reactions = reactions;
    if (this.props.selectType === "multi") model.checked = false;
    if (this.props.type === "search") model.isHightBackground = highlight === true;
    return model;
  }

  private insert(rows: MessageListItemProps[], end: "top" | "bottom"): void {
    const atStart = this.inverted ? end === "bottom" : end === "top";
    this.rows = atStart ? [...rows, ...this.rows] : [...this.rows, ...rows];
  }

  /** A batch in ascending time order, added whole or not at all. */
  async addMessageRows(msgs: ChatMessage[], end: "top" | "bottom"): Promise<MessageListItemProps[]> {
    const generation = this.generation;
    const ordered = this.inverted ? [...msgs].reverse() : msgs;
    const page = new Map(msgs.map((msg) => [msg.msgId, msg]));
    const models = await Promise.all(ordered.map((msg) => this.toRowModel(msg, undefined, page)));
    if (!this.live(generation)) return [];
    // The index is written once the row is drawn: made with the row, it needs no separate property store.
    const rows = ordered.map((msg, i) => ({
      id: msg.msgId,
      model: models[i] as MessageListItemModel,
      index: undefined as number | undefined,
    }));
    const atStart = this.inverted ? end === "bottom" : end === "top";
    if (atStart) {
      this.insert(rows, end);
      this.publishRows();
    } else {
      this.publishAppended(rows);
    }
    this.reconcileLater();
    return rows;
  }

  /** One row; message and history rows take the sender's display data where it has an entry. */
  addRow(row: MessageListItemProps, end: "top" | "bottom"): void {
    const model = row.model;
    if (model.modelType === "message" || model.modelType === "history") {
      const data = this.chat.getDataFileProvider().getDataById(model.userId);
      if (data) row = { ...row, model: { ...model, userName: data.name, userAvatar: data.avatar } };
    }
    this.insert([row], end);
    this.publishRows();
  }

  private ackRows(rows: MessageListItemProps[]): void {
    for (const row of rows) if (isMessageRow(row)) this.sendReadAckIfDue(row.model.msg);
  }

  /** Read receipts go out only for what the user can see. */
  sendReadAckIfDue(msg: ChatMessage): void {
    if (!this.isActive) return;
    if (msg.chatType !== ChatMessageChatType.PeerChat || msg.direction !== ChatMessageDirection.RECEIVE) return;
    if (msg.hasReadAck || this.acked.has(msg.msgId)) return;
    this.acked.add(msg.msgId);
    this.chat.messageManager.sendMessageReadAck(msg);
  }

  private newestMessageRow(): MessageModel | undefined {
    const rows = this.inverted ? this.rows : [...this.rows].reverse();
    return rows.find(isMessageRow)?.model;
  }

  private oldestMessageRow(): MessageModel | undefined {
    const rows = this.inverted ? [...this.rows].reverse() : this.rows;
    return rows.find(isMessageRow)?.model;
  }

  // Paging -----------------------------------------------------------------------

  /** Runs one page load unless one is running; nothing queues behind a running load. */
  private load(task: (generation: number) => Promise<LoadResult>): Promise<LoadResult> {
    if (this.isLoading) return Promise.resolve("busy");
    this.isLoading = true;
    const generation = this.generation;
    const run = task(generation)
      .catch((error: unknown) => {
        uilog.warn("MessageList:load:", error);
        return "failed" as const;
      })
      .finally(() => {
        if (generation === this.generation) {
          this.isLoading = false;
          this.running = undefined;
        }
      });
    this.running = run;
    return run;
  }

  loadOlderPage(start: string, target = false): Promise<LoadResult> {
    if (this.noMoreOlder) {
      this.props.onNoMoreMessage?.();
      return Promise.resolve("no-more");
    }
    return this.load(async (generation) => {
      const { convId, convType } = this.props;
      const page = await this.chat.messageManager.loadHistoryMessage({
        convId,
        convType: convType as ConversationModel["convType"],
        startMsgId: start,
        loadCount: gRequestMaxMessageCount,
        direction: ChatSearchDirection.UP,
      });
      if (!this.live(generation)) return "unchanged";
      // The flags and cursors move only once the page is in: a page that fails is asked for again.
      const short = page.length < gRequestMaxMessageCount;
      const first = page[0];
      const last = page[page.length - 1];
      if (!first || !last || first.msgId === this.topCursor) {
        if (short) this.noMoreOlder = true;
        return "unchanged";
      }
      let bottomCursor = this.rows.length === 0 ? last.msgId : (this.newestMessageRow()?.msg.msgId ?? last.msgId);
      if (target && start) {
        const found = await this.chat.getMessage({ messageId: start });
        if (!this.live(generation)) return "unchanged";
        if (found) {
          page.push(found);
          bottomCursor = this.rows.length > 0 ? (this.newestMessageRow()?.msg.msgId ?? start) : start;
        }
      }
      const rows = await this.addMessageRows(page, "top");
      if (!this.live(generation)) return "unchanged";
      this.topCursor = first.msgId;
      this.bottomCursor = bottomCursor;
      if (short) this.noMoreOlder = true;
      this.ackRows(rows);
      return "added";
    });
  }

  loadNewerPage(start: string, count: number = gRequestMaxMessageCount): Promise<LoadResult> {
    if (this.noMoreNewer) {
      this.setUnreadCount(0);
      return Promise.resolve("no-more");
    }
    return this.load(async (generation) => {
      const { convId, convType } = this.props;
      const page = await this.chat.messageManager.loadHistoryMessage({
        convId,
        convType: convType as ConversationModel["convType"],
        startMsgId: start,
        loadCount: count,
        direction: ChatSearchDirection.DOWN,
      });
      if (!this.live(generation)) return "unchanged";
      const short = page.length < count;
      const first = page[0];
      const last = page[page.length - 1];
      if (!first || !last || last.msgId === this.bottomCursor) {
        if (short) this.noMoreNewer = true;
        return "unchanged";
      }
      const topCursor = this.rows.length === 0 ? first.msgId : (this.oldestMessageRow()?.msg.msgId ?? first.msgId);
      const rows = await this.addMessageRows(page, "bottom");
      if (!this.live(generation)) return "unchanged";
      this.topCursor = topCursor;
      this.bottomCursor = last.msgId;
      if (short) this.noMoreNewer = true;
      this.ackRows(rows);
      return "added";
    });
  }

  /** A thread's next server page; resolves how many messages came (nothing when no load ran). */
  async loadNewerServerPage(start: string, size: number = gRequestMaxThreadCount): Promise<number | undefined> {
    if (this.noMoreNewer) {
      this.setUnreadCount(0);
      return undefined;
    }
    let count: number | undefined;
    const result = await this.load(async (generation) => {
      count = 0;
      const { convId, convType } = this.props;
      const answer = await this.chat.fetchHistoryMessages({
        convId,
        convType: convType as ConversationModel["convType"],
        startMsgId: start,
        direction: ChatSearchDirection.DOWN,
        pageSize: size,
      });
      if (!this.live(generation)) return "unchanged";
      const list = answer?.list;
      if (!Array.isArray(list)) {
        this.noMoreNewer = true;
        return "unchanged";
      }
      count = list.length;
      if (list.length < size) this.noMoreNewer = true;
      const first = this.props.firstMessage;
      if (list.length === 0 && start === "" && first) {
        if (!this.inverted) this.inBottomZone = true;
        void this.addSendMessageToUI({ value: first, onFinished: (row) => this.sendRowMessage(row) });
      }
      if (this.rows.length === 1) this.showThreadCreatedTip();
      const head = list[0];
      const tail = list[list.length - 1];
      if (head && tail && tail.msgId !== this.bottomCursor) {
        const topCursor = this.rows.length === 0 ? head.msgId : (this.oldestMessageRow()?.msg.msgId ?? head.msgId);
        void this.addMessageRows(list, "bottom")
          .then(() => {
            if (!this.live(generation)) return;
            this.topCursor = topCursor;
            this.bottomCursor = tail.msgId;
          })
          .catch((error: unknown) => uilog.warn("MessageList:serverPage:", error));
      }
      return "added";
    });
    if (result === "busy" || result === "no-more") return undefined;
    return count ?? 0;
  }

  private showThreadCreatedTip(): void {
    const { convId, convType } = this.props;
    const tip = this.chat.client.createCustomMessage(
      convId,
      gCustomMessageCreateThreadTip,
      convType as ChatMessageChatType,
      { isChatThread: true, params: {} },
    );
    this.chat.setUserInfoToMessage({ msg: tip, user: this.chat.user(this.chat.userId) });
    void this.addSendMessageToUI({ value: { type: "system", msg: tip }, forceVisible: true });
  }

  /**
   * Newer pages of 400 until the newest message is in. It waits for a load
   * that is running, gives up after a failed read and stops when a step
   * brings nothing new, so a send behind it is never held for ever.
   */
  async catchUpToNewest(): Promise<void> {
    const generation = this.generation;
    while (this.live(generation) && !this.noMoreNewer) {
      if (this.isLoading) {
        const running = this.running;
        if (!running) return;
        await running;
        continue;
      }
      const before = this.bottomCursor;
      const result = await this.loadNewerPage(this.bottomCursor, gCatchUpStep);
      if (result === "failed") return;
      if (result !== "busy" && !this.noMoreNewer && this.bottomCursor === before) return;
    }
  }

  // Scrolling --------------------------------------------------------------------

  onLayout = (event: MessageListLayoutEvent): void => {
    this.listHeight = event.nativeEvent.layout.height;
  };

  onScroll = (event: MessageListScrollEvent): void => {
    const y = event.nativeEvent.contentOffset.y;
    const contentHeight = event.nativeEvent.contentSize.height;
    const height = this.listHeight;
    const zone = this.reachedThreshold * height;
    if (this.lastOffset === 0) this.lastOffset = y;
    const delta = y - this.lastOffset;
    this.lastOffset = y;
    const farEnd = y + height > contentHeight - zone;
    const nearEnd = y < zone;
    if (this.inverted) {
      this.inTopZone = farEnd;
      this.inBottomZone = nearEnd;
    } else {
      this.inBottomZone = farEnd;
      this.inTopZone = nearEnd;
    }
    if (this.isDragging) this.pageFor(delta);
  };

  private pageFor(delta: number): void {
    const type = this.props.type;
    const local = type === "chat" || type === "search";
    if (this.inTopZone && delta > 0) {
      if (local) void this.loadOlderPage(this.topCursor);
    } else if (this.inBottomZone && delta < 0) {
      if (local) void this.loadNewerPage(this.bottomCursor);
      else if (type === "thread") void this.loadNewerServerPage(this.bottomCursor);
    }
  }

  onScrollBeginDrag = (): void => {
    // A new drag outlives the clearing that the previous one left waiting.
    this.cancelDelay("dragEnd");
    this.isDragging = true;
  };

  onScrollEndDrag = (): void => {
    this.delay("dragEnd", gDragEndDelay, () => {
      this.isDragging = false;
    });
  };

  onTouchMove = (event: MessageListTouchEvent): void => {
    if (!this.inTopZone && !this.inBottomZone) return;
    const y = event.nativeEvent.pageY;
    if (this.lastTouchY === 0) this.lastTouchY = y;
    const delta = y - this.lastTouchY;
    this.lastTouchY = y;
    this.delay("touchMove", gTouchMoveDelay, () => this.pageFor(delta));
  };

  /**
   * Called for every cell the list draws, many times a frame. A drawn row is
   * the working row at its index unless the rows changed since they were
   * handed over; only then is it looked up by id, so a long list keeps no
   * index of its rows for drawing alone.
   */
  onRenderItem = (row: MessageListItemProps, index: number): void => {
    const working = this.rows[index] === row ? row : this.rowById(row.id);
    if (working) working.index = index;
  };

  /** The first working row of an id, from an index kept until the rows are replaced or published. */
  private rowById(id: string): MessageListItemProps | undefined {
    if (this.byIdOf !== this.rows) {
      this.byId.clear();
      for (const item of this.rows) if (!this.byId.has(item.id)) this.byId.set(item.id, item);
      this.byIdOf = this.rows;
    }
    return this.byId.get(id);
  }

  onMomentumScrollEnd = (): void => {};
  onContentSizeChange = (): void => {};

  scrollToNewest(): void {
    this.later(0, () => {
      if (this.inverted) {
        if (this.rows.length > 0) this.scroller?.scrollToIndex({ index: 0 });
      } else {
        this.scroller?.scrollToEnd();
      }
    });
    this.inBottomZone = true;
    this.setUnreadCount(0);
  }

  scrollToRow(index: number, animated?: boolean): void {
    this.later(0, () => this.scroller?.scrollToIndex({ index, animated, viewPosition: 1 }));
  }

  // Loading the list ----------------------------------------------------------------

  resetList(): void {
    if (this.props.testMode === "only-ui") return;
    this.generation += 1;
    this.isLoading = false;
    this.running = undefined;
    this.incoming = Promise.resolve();
    this.isDragging = false;
    this.lastTopBatch = "";
    this.topCursor = "";
    this.bottomCursor = "";
    this.noMoreNewer = false;
    this.noMoreOlder = false;
    this.rows = [];
    switch (this.props.type) {
      case "chat":
        this.inBottomZone = true;
        this.noMoreNewer = true;
        break;
      case "thread":
        this.noMoreOlder = true;
        this.inTopZone = true;
        break;
      case "search":
        this.inBottomZone = true;
        break;
      case "create_thread":
        break;
    }
    this.chat.messageManager.setRecallMessageTimeout(this.config.recallTimeout);
    this.publishRows();
  }

  /** The first load, also behind the error placeholder and on every reload. */
  onInit = async (): Promise<void> => {
    if (this.props.testMode === "only-ui") return;
    this.resetList();
    const generation = this.generation;
    const { type, msgId } = this.props;
    switch (type) {
      case "chat":
        await this.loadOlderPage("");
        break;
      case "create_thread":
        await this.loadThreadParent();
        break;
      case "thread": {
        await this.loadThreadParent();
        if (!this.live(generation)) return;
        const count = await this.loadNewerServerPage("");
        if (this.live(generation) && count !== undefined && count >= 1 && count < gRequestMaxThreadCount) {
          this.inBottomZone = true;
        }
        break;
      }
      case "search":
        if (!msgId) break;
        await this.loadOlderPage(msgId, true);
        if (this.live(generation)) await this.showSearchTarget(msgId);
        break;
    }
  };

  private async loadThreadParent(): Promise<void> {
    const parentId = this.props.type === "create_thread" ? this.props.msgId : this.props.thread?.msgId;
    if (!parentId) return;
    try {
      const parent = await this.chat.getMessage({ messageId: parentId });
      if (parent) await this.appendIncoming(parent);
    } catch (error) {
      uilog.warn("MessageList:threadParent:", error);
    }
  }

  private async showSearchTarget(msgId: string): Promise<void> {
    try {
      const found = await this.chat.getMessage({ messageId: msgId });
      if (found) await this.appendIncoming(found, true);
    } catch (error) {
      uilog.warn("MessageList:searchTarget:", error);
    }
  }

  /** Rows handed in by the host; the cursors stay where they are. */
  async loadHistoryMessage(msgs: ChatMessage[], end: "top" | "bottom"): Promise<void> {
    const first = msgs[0];
    if (end === "top" && first) {
      if (first.msgId === this.lastTopBatch) return;
      this.lastTopBatch = first.msgId;
    }
    try {
      this.ackRows(await this.addMessageRows(msgs, end));
    } catch (error) {
      uilog.warn("MessageList:loadHistoryMessage:", error);
    }
  }

  async scrollToBottom(): Promise<void> {
    await this.catchUpToNewest();
    this.scrollToNewest();
  }

  // Sending ----------------------------------------------------------------------

  buildSendRow(value: SendMessageValue, show: boolean): MessageListItemProps | undefined {
    const row = buildSendMessageRow(this.chat, this.props, value);
    if (row && show) this.addRow(row, "bottom");
    return row;
  }

  /** Shows a value; in a list that is not at the newest message the newer messages load first. */
  async addSendMessageToUI(params: {
    value: SendMessageValue;
    onFinished?: (row: MessageListItemProps) => void;
    onBeforeCallback?: () => unknown;
    forceVisible?: boolean;
  }): Promise<void> {
    const { value, onFinished, onBeforeCallback, forceVisible } = params;
    let show = forceVisible ?? this.isLiveBottom;
    const type = this.props.type;
    if (!show) {
      if (type === "chat" || type === "search") {
        await this.catchUpToNewest();
        if (onBeforeCallback) await onBeforeCallback();
        show = true;
      } else if (type === "thread") {
        this.noMoreNewer = false;
      }
    }
    const row = this.buildSendRow(value, show);
    if (!row) return;
    onFinished?.(row);
    if (show) this.scrollToNewest();
  }

  private sendRowMessage(row: MessageListItemProps): void {
    if (row.model.modelType === "message") this.sendMessageToServer(row.model.msg);
  }

  addSendMessage = (value: SendMessageValue): Promise<void> => {
    if (this.props.type === "create_thread") {
      this.createThread(value);
      return Promise.resolve();
    }
    return this.addSendMessageToUI({ value, onFinished: (row) => this.sendRowMessage(row) });
  };

  sendMessageToServer = (msg: ChatMessage): void => {
    this.chat.messageManager.sendMessage(msg);
  };

  recallMessage = (msg: ChatMessage): void => {
    this.chat.messageManager.recallMessage(msg);
  };

  private createThread(value: SendMessageValue): void {
    const { msgId, parentId, newThreadName, onCreateThreadResult } = this.props;
    if (!msgId || !parentId) return;
    this.chat.createThread({
      name: newThreadName ?? gDefaultThreadName,
      msgId,
      parentId,
      onResult: (result) => {
        if (this.closed) return;
        if (result.value) onCreateThreadResult?.(result.value, value);
        else onCreateThreadResult?.();
      },
    });
  }

  /**
   * A received picture that is on neither this phone nor a loadable address
   * (the chat server gives files only with the user's file token) is fetched
   * once, the way a thumbnail arrives with the message on a phone; its row
   * takes the downloaded message when the download ends.
   */
  private fetchPictureIfMissing(msg: ChatMessage): void {
    if (this.closed || msg.direction !== ChatMessageDirection.RECEIVE || msg.body.type !== "img") return;
    const body = msg.body as {
      localPath?: string;
      thumbnailLocalPath?: string;
      remotePath?: string;
      fileStatus?: number;
    };
    if (body.localPath || body.thumbnailLocalPath || !body.remotePath) return;
    if (body.fileStatus === ChatDownloadStatus.SUCCESS || this.fetchedPictures.has(msg.msgId)) return;
    this.fetchedPictures.add(msg.msgId);
    this.chat.messageManager.downloadAttachment(msg);
  }

  /** "send" matches the local id, which survives sending; anything else the message id. */
  updateMessage = (updated: ChatMessage, how: "send" | "recv"): void => {
    const index = this.rows.findIndex(
      (row) =>
        isMessageRow(row) &&
        (how === "send" ? row.model.msg.localMsgId === updated.localMsgId : row.model.msg.msgId === updated.msgId),
    );
    const row = this.rows[index];
    if (!row || !isMessageRow(row)) return;
    const next = { ...row, model: { ...row.model, msg: updated } };
    this.rows[index] = next;
    const was = row.model.msg;
    const same = was.msgId === updated.msgId && was.localMsgId === updated.localMsgId && was.status === updated.status;
    if (same && this.uniqueOf === this.rows) this.publishReplaced(row, next);
    else this.publishRows();
  };

  // Receiving --------------------------------------------------------------------

  /**
   * Adds a received (or found) message at the newest end. Its lookups start
   * at once; it joins the rows after every message that arrived before it.
   * Resolves whether it was added.
   */
  appendIncoming(msg: ChatMessage, highlight?: boolean): Promise<boolean> {
    const generation = this.generation;
    const built = this.incomingRow(msg, highlight);
    built.catch(() => {});
    const done = this.incoming.then(async () => {
      let row: MessageListItemProps;
      try {
        row = await built;
      } catch (error) {
        uilog.warn("MessageList:appendIncoming:", error);
        return false;
      }
      if (!this.live(generation)) return false;
      this.addRow(row, "bottom");
      if (highlight !== undefined) this.later(gHighlightDuration, () => this.endHighlight());
      this.reconcileLater();
      return true;
    });
    this.incoming = done;
    return done;
  }

  private async incomingRow(msg: ChatMessage, highlight?: boolean): Promise<MessageListItemProps> {
    const type = this.props.type;
    if ((type === "thread" || type === "create_thread") && !msg.isChatThread) {
      const info = this.senderOf(msg);
      const model: MessageHistoryModel = {
        userId: msg.from,
        userAvatar: info.avatar,
        userName: info.remark || info.name,
        modelType: "history",
        msg,
      };
      if (this.props.selectType === "multi") model.checked = false;
      return { id: msg.msgId, model };
    }
    const inThread = type === "thread" || type === "create_thread";
    return { id: msg.msgId, model: await this.toRowModel(msg, inThread ? undefined : highlight) };
  }

  private endHighlight(): void {
    const index = this.rows.findIndex((row) => isMessageRow(row) && row.model.isHightBackground !== undefined);
    const row = this.rows[index];
    if (!row || !isMessageRow(row)) return;
    this.rows[index] = { ...row, model: { ...row.model, isHightBackground: false } };
    this.publishRows();
  }

  private onRecvMessage(msg: ChatMessage): void {
    if (msg.conversationId !== this.props.convId) return;
    if (!this.isLiveBottom && this.props.recvMessageAutoScroll !== true) {
      this.noMoreNewer = false;
      this.setUnreadCount(this.unreadCount + 1);
      return;
    }
    this.setUnreadCount(0);
    const type = this.props.type;
    void this.appendIncoming(msg).then((added) => {
      if (!added) return;
      this.sendReadAckIfDue(msg);
      if (type === "chat" || type === "thread") this.scrollToNewest();
    });
  }

  private setUnreadCount(count: number): void {
    if (!this.countsUnread || count === this.unreadCount) return;
    this.unreadCount = count;
    this.props.onChangeUnreadCount?.(count);
  }

  // Recalls ----------------------------------------------------------------------

  private recalled(orgMsg: ChatMessage, tipMsg: ChatMessage): void {
    if (orgMsg.conversationId !== this.props.convId) return;
    this.removeRowOf(orgMsg);
    this.clearQuoteOf(orgMsg);
    this.addRow({ id: tipMsg.msgId, model: { userId: tipMsg.from, modelType: "system", msg: tipMsg } }, "bottom");
  }

  /** Removes the row of a message (recalled or deleted). */
  removeRowOf(msg: ChatMessage): void {
    const index = this.rows.findIndex((row) => isMessageRow(row) && sameMessage(row.model.msg, msg));
    if (index < 0) return;
    this.rows.splice(index, 1);
    this.publishRows();
  }

  /** Every row quoting a message that is gone loses its quote, not only the first. */
  clearQuoteOf(msg: ChatMessage): void {
    let changed = false;
    this.rows = this.rows.map((row) => {
      if (!isMessageRow(row) || !row.model.quoteMsg || !sameMessage(row.model.quoteMsg, msg)) return row;
      changed = true;
      const { quoteMsg: _gone, ...model } = row.model;
      return { ...row, model };
    });
    if (changed) this.publishRows();
  }

  // Senders ----------------------------------------------------------------------

  private reconcileLater(): void {
    this.delay("reconcile", gReconcileDelay, () => this.reconcileSenderNames());
  }

  reconcileSenderNames(): void {
    let changed = false;
    this.rows = this.rows.map((row) => {
      if (!isMessageRow(row)) return row;
      const cached = this.senderCache.get(row.model.userId);
      if (!cached) return row;
      const name = cached.remark || cached.name;
      if (name === row.model.userName && cached.avatar === row.model.userAvatar) return row;
      changed = true;
      return { ...row, model: { ...row.model, userName: name, userAvatar: cached.avatar } };
    });
    if (changed) this.publishRows();
  }

  private onProfilesChanged(changed: Map<string, DataModel>): void {
    for (const [key, data] of changed) {
      if (data.type !== "user" || data.id !== key) continue;
      this.senderCache.set(key, { id: key, name: data.name, remark: data.remark, avatar: data.avatar, type: "user" });
    }
    this.reconcileSenderNames();
  }

  // Reactions and threads ------------------------------------------------------------

  private async onReactionsChanged(changes: ChatMessageReactionEvent[]): Promise<void> {
    const generation = this.generation;
    for (const change of changes) {
      for (const operation of change.operations) {
        let msg: ChatMessage | undefined;
        try {
          msg = await this.chat.getMessage({ messageId: change.msgId });
        } catch {
          continue;
        }
        if (!this.live(generation)) return;
        const entry = change.reactions.find((reaction) => reaction.reaction === operation.reaction);
        if (!msg || !entry) continue;
        this.changeReaction(msg.msgId, entry);
      }
    }
  }

  private changeReaction(msgId: string, entry: ChatMessageReaction): void {
    const index = this.rows.findIndex((row) => isMessageRow(row) && row.model.msg.msgId === msgId);
    const row = this.rows[index];
    if (!row || !isMessageRow(row)) return;
    const reactions = [...(row.model.reactions ?? [])];
    const at = reactions.findIndex((reaction) => reaction.reaction === entry.reaction);
    if (at < 0) reactions.push(entry);
    else if (entry.count > 0) reactions[at] = entry;
    else reactions.splice(at, 1);
    this.rows[index] = { ...row, model: { ...row.model, reactions } };
    this.publishRows();
  }

  private setThreadOfParent(parentMsgId: string, thread: ChatMessageThread | undefined): void {
    if (thread) this.threadsByParent.set(parentMsgId, thread);
    else this.threadsByParent.delete(parentMsgId);
    const index = this.rows.findIndex((row) => isMessageRow(row) && row.model.msg.msgId === parentMsgId);
    const row = this.rows[index];
    if (!row || !isMessageRow(row)) return;
    const { thread: _old, ...model } = row.model;
    this.rows[index] = { ...row, model: thread ? { ...model, thread } : model };
    this.publishRows();
  }

  private inParentGroup(event: ChatMessageThreadEvent): boolean {
    const type = this.props.type;
    return (
      Boolean(event.thread.msgId) &&
      (type === "chat" || type === "search") &&
      event.thread.parentId === this.props.convId
    );
  }

  private onThreadCreated(event: ChatMessageThreadEvent): void {
    if (!this.inParentGroup(event)) return;
    const thread = { ...event.thread };
    if (!thread.owner && event.from) thread.owner = event.from;
    if (this.config.enableThread === true) this.setThreadOfParent(thread.msgId, thread);
  }

  private async onThreadUpdated(event: ChatMessageThreadEvent): Promise<void> {
    if (!event.thread.msgId) return;
    const type = this.props.type;
    if (this.inParentGroup(event)) {
      const generation = this.generation;
      const thread = { ...event.thread };
      if (!thread.lastMessage) {
        try {
          const parent = await this.chat.getMessage({ messageId: thread.msgId });
          const kept = parent ? await this.chat.client.chatManager.getMessageThread(thread.threadId) : undefined;
          if (kept?.lastMessage) thread.lastMessage = kept.lastMessage;
        } catch (error) {
          uilog.warn("MessageList:threadUpdated:", error);
        }
        if (!this.live(generation)) return;
      }
      if (this.config.enableThread === true) this.setThreadOfParent(thread.msgId, thread);
      return;
    }
    if (type === "thread" && this.props.convId === event.thread.threadId && this.isLiveBottom) {
      const last = event.thread.lastMessage;
      if (!last) return;
      void this.appendIncoming(last);
      this.scrollToNewest();
    }
  }

  private onThreadDestroyed(event: ChatMessageThreadEvent): void {
    const type = this.props.type;
    if (!event.thread.msgId || (type !== "chat" && type !== "search")) return;
    this.setThreadOfParent(event.thread.msgId, undefined);
  }

  // Listeners --------------------------------------------------------------------

  private bind(): void {
    const key = this.props.convId;
    const manager = this.chat.messageManager;
    const messages: MessageManagerListener = {
      onSendMessageChanged: (msg) => {
        this.updateMessage(msg, "send");
        if (this.props.type === "thread" && this.isLiveBottom) this.scrollToNewest();
      },
      onRecvMessage: (msg) => this.onRecvMessage(msg),
      onRecvMessageStatusChanged: (msg) => this.updateMessage(msg, "recv"),
      onRecvMessageContentChanged: (msg) => this.updateMessage(msg, "recv"),
      onMessageAttachmentChanged: (msg) => this.updateMessage(msg, "recv"),
      onRecvRecallMessage: (orgMsg, tipMsg) => this.recalled(orgMsg, tipMsg),
      onRecallMessageResult: ({ isOk, orgMsg, tipMsg }) => {
        if (isOk && orgMsg && tipMsg) this.recalled(orgMsg, tipMsg);
      },
    };
    manager.addListener(key, messages);

    const service: ChatServiceListener = {
      onMessageReactionDidChange: (changes) => void this.onReactionsChanged(changes),
      onChatMessageThreadCreated: (event) => this.onThreadCreated(event),
      onChatMessageThreadUpdated: (event) => void this.onThreadUpdated(event),
      onChatMessageThreadDestroyed: (event) => this.onThreadDestroyed(event),
      onChatMessageThreadUserRemoved: () => {},
    };
    this.chat.addListener(service);

    const conversations: UIModelListener<ConversationModel> = {
      type: "ConversationModel",
      onDeletedEvent: (data) => {
        if (data?.convId !== this.props.convId) return;
        this.rows = [];
        this.publishRows();
      },
      onRequestRefreshEvent: (id) => {
        if (id === this.props.convId) this.publishRows();
      },
      onRequestReloadEvent: (id) => {
        if (id === this.props.convId) void this.onInit();
      },
    };
    this.chat.addUIListener(conversations);

    const provider = this.chat.getDataFileProvider();
    const observer: EventSubscription = provider.addObserver((changed) => this.onProfilesChanged(changed));

    this.unbind = () => {
      manager.removeListener(key);
      this.chat.removeListener(service);
      this.chat.removeUIListener(conversations);
      provider.removeObserver(observer);
    };
  }
}
