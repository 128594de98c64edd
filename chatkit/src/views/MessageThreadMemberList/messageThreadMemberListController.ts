import type { ChatMessageThread } from "@platform/chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import type { ChatServiceListener } from "../../chat/types";
import type { DisplayRecord } from "../../controls/displayHelpers/useDataPriority";
import { gRequestMaxThreadCount } from "../ConversationDetail/messageListConstants";
import { CursorPaging, gScreenfulRows } from "../MessageThreadList/cursorPaging";
import type { MessageThreadMemberListItemProps } from "./types";

const gPageEvent = "fetchMembersFromThread";

/**
 * The rules of a thread's member list: cursor pages of member ids made into
 * rows with the display data known at that moment, and the owner of the
 * thread's group for the removal rule. Rows reach the view through
 * `publish`, always as a fresh array.
 */
export class MessageThreadMemberListController {
  private rows: MessageThreadMemberListItemProps[] = [];
  private owner: string | undefined;
  private closed = false;
  private readonly paging = new CursorPaging<string>(gRequestMaxThreadCount);
  private readonly chat: ChatServiceImpl;
  private readonly thread: ChatMessageThread;
  private readonly contactInfo: (id: string) => DisplayRecord;
  private readonly publish: (rows: MessageThreadMemberListItemProps[]) => void;
  private readonly onGroupOwner: (owner: string) => void;

  constructor(params: {
    chat: ChatServiceImpl;
    thread: ChatMessageThread;
    getContactInfo: (id: string) => DisplayRecord;
    publish: (rows: MessageThreadMemberListItemProps[]) => void;
    onGroupOwner?: (owner: string) => void;
  }) {
    this.chat = params.chat;
    this.thread = params.thread;
    this.contactInfo = params.getContactInfo;
    this.publish = params.publish;
    this.onGroupOwner = params.onGroupOwner ?? (() => {});
  }

  /** The owner of the thread's group; unset until the group's information has come. */
  get groupOwner(): string | undefined {
    return this.owner;
  }

  /** Looks the group owner up once, listens for failed pages and loads the first page. */
  start(): void {
    this.closed = false;
    this.paging.restart();
    this.rows = [];
    this.chat.addListener(this.listener);
    const { parentId } = this.thread;
    if (parentId) {
      this.chat.getGroupInfo({
        groupId: parentId,
        onResult: (result) => {
          const owner = result.value?.owner;
          if (this.closed || !result.isOk || !owner) return;
          this.owner = owner;
          this.onGroupOwner(owner);
        },
      });
    }
    this.loadMore();
  }

  close(): void {
    this.closed = true;
    this.paging.restart();
    this.chat.removeListener(this.listener);
  }

  /** The next page, while the server has more and none is on its way. */
  readonly loadMore = (): void => {
    const { threadId } = this.thread;
    if (!threadId) return;
    this.paging.next(
      (cursor, pageSize, onPage) =>
        this.chat.fetchMembersFromThread({
          threadId,
          cursor,
          pageSize,
          onResult: (result) => {
            if (result.isOk && result.value) onPage(result.value);
          },
        }),
      (ids) => {
        const listed = new Set(this.rows.map((row) => row.model.id));
        const added: MessageThreadMemberListItemProps[] = [];
        for (const id of ids) {
          // A server that lists a member twice gets one row: rows are keyed by the member.
          if (listed.has(id)) continue;
          listed.add(id);
          const info = this.contactInfo(id);
          added.push({
            model: { id, name: info.name, avatar: info.avatar, isOwner: id === this.thread.owner, type: "user" },
          });
        }
        this.rows = [...this.rows, ...added];
        this.publish([...this.rows]);
        if (this.rows.length < gScreenfulRows) this.loadMore();
      },
    );
  };

  /** Asks the server to take the member out of the thread; the row stays until the list is opened again. */
  readonly removeMember = (threadId: string, memberId: string): void => {
    this.chat.removeMemberFromThread({ threadId, userId: memberId });
  };

  private readonly listener: ChatServiceListener = {
    onError: ({ from }) => {
      if (from === gPageEvent) this.paging.failed();
    },
  };
}
