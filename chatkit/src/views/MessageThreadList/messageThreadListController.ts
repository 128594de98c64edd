import type { ChatMessage, ChatMessageThread, ChatMessageThreadEvent } from "@platform/chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import type { ChatServiceListener } from "../../chat/types";
import { gRequestMaxThreadCount } from "../ConversationDetail/messageListConstants";
import { CursorPaging, gScreenfulRows } from "./cursorPaging";
import type { MessageThreadListItemProps } from "./types";

const gPageEvent = "fetchThreadsFromGroup";

const rowOf = (thread: ChatMessageThread): MessageThreadListItemProps => ({
  model: { id: thread.threadId, count: thread.msgCount, thread, title: thread.threadName },
});

/**
 * The rules of a group's thread list: cursor pages of threads, the last
 * message of each page's threads, and the thread notices of the chat.
 * Rows reach the view through `publish`, always as a fresh array.
 */
export class MessageThreadListController {
  private rows: MessageThreadListItemProps[] = [];
  private threadCount = 0;
  private readonly paging = new CursorPaging<ChatMessageThread>(gRequestMaxThreadCount);
  private readonly chat: ChatServiceImpl;
  private readonly parentId: string;
  private readonly publish: (rows: MessageThreadListItemProps[], threadCount: number) => void;

  constructor(params: {
    chat: ChatServiceImpl;
    parentId: string;
    publish: (rows: MessageThreadListItemProps[], threadCount: number) => void;
  }) {
    this.chat = params.chat;
    this.parentId = params.parentId;
    this.publish = params.publish;
  }

  /** Listens to the chat and loads the first page. */
  start(): void {
    this.paging.restart();
    this.rows = [];
    this.threadCount = 0;
    this.chat.addListener(this.listener);
    this.loadMore();
  }

  /** Stops listening; answers still on their way are dropped. */
  close(): void {
    this.paging.restart();
    this.chat.removeListener(this.listener);
  }

  /** The next page, while the server has more and none is on its way. */
  readonly loadMore = (): void => {
    const generation = this.paging.generation;
    this.paging.next(
      (cursor, pageSize, onPage) =>
        this.chat.fetchThreadsFromGroup({
          parentId: this.parentId,
          cursor,
          pageSize,
          onResult: (result) => {
            if (result.isOk && result.value) onPage(result.value);
          },
        }),
      (threads) => {
        for (const thread of threads) this.append(thread);
        this.threadCount = this.rows.length;
        this.emit();
        if (threads.length > 0) this.loadLastMessages(threads, generation);
        this.topUp();
      },
    );
  };

  private loadLastMessages(threads: ChatMessageThread[], generation: number): void {
    this.chat.fetchThreadsLastMessage({
      threadId: threads.map((thread) => thread.threadId),
      onResult: (result) => {
        if (!result.isOk || !result.value || generation !== this.paging.generation) return;
        const latest: Record<string, ChatMessage> = result.value;
        let changed = false;
        this.rows = this.rows.map((row) => {
          const message = latest[row.model.id];
          if (!message) return row;
          changed = true;
          return { ...row, model: { ...row.model, thread: { ...row.model.thread, lastMessage: message } } };
        });
        if (changed) this.emit();
      },
    });
  }

  /** Fewer rows than a screenful leave the list's end in view, where no scroll will ask for more. */
  private topUp(): void {
    if (this.rows.length < gScreenfulRows) this.loadMore();
  }

  /** The first row of a thread stays. */
  private append(thread: ChatMessageThread): boolean {
    if (this.rows.some((row) => row.model.id === thread.threadId)) return false;
    this.rows = [...this.rows, rowOf(thread)];
    return true;
  }

  private emit(): void {
    this.publish([...this.rows], this.threadCount);
  }

  private readonly listener: ChatServiceListener = {
    onChatMessageThreadCreated: (event: ChatMessageThreadEvent) => {
      if (event.thread.parentId !== this.parentId) return;
      if (this.append(event.thread)) this.emit();
    },
    onChatMessageThreadUpdated: (event: ChatMessageThreadEvent) => {
      const { thread } = event;
      const at = this.rows.findIndex((row) => row.model.id === thread.threadId);
      const row = this.rows[at];
      if (!row) return;
      const rows = [...this.rows];
      rows[at] = { ...row, model: { ...row.model, thread: { ...thread }, title: thread.threadName } };
      this.rows = rows;
      this.emit();
    },
    onChatMessageThreadDestroyed: (event: ChatMessageThreadEvent) => {
      const kept = this.rows.filter((row) => row.model.id !== event.thread.threadId);
      if (kept.length === this.rows.length) return;
      this.rows = kept;
      this.emit();
      this.topUp();
    },
    onError: ({ from }) => {
      if (from === gPageEvent) this.paging.failed();
    },
  };
}
