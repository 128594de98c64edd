// The platform's notices with each account's read marks, and the help
// documents (in-site messages and tutorials). Lists come newest first.
import type { HelpDocumentFixture, NoticeFixture } from "../../fixtures/notices.ts";

export interface StoredNotice {
  notice_id: number;
  title: string;
  create_time: number;
  content: string;
}

export type StoredHelpDocument = HelpDocumentFixture;

/**
 * `total` counts the whole list, not the rows of this page.
 */
export interface Page<T> {
  total: number;
  rows: T[];
}

function pageOf<T>(all: T[], page: number, pageSize: number): Page<T> {
  // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end has no rows
  // but keeps the total.
  const start = (page - 1) * pageSize;
  return { total: all.length, rows: all.slice(start, start + pageSize) };
}

/**
 * Empty until reset loads it. Lookups and pages hand out the stored objects themselves, so a
 * caller that changes one changes the store.
 */
export class NoticeStore {
  private notices: StoredNotice[] = [];
  private readonly readBy = new Map<number, Set<number>>();
  private documents: StoredHelpDocument[] = [];

  reset(notices: readonly NoticeFixture[], documents: readonly HelpDocumentFixture[]): void {
    // Cleared before the map below refills it, or marks of notices no longer present would
    // survive.
    this.readBy.clear();
    this.notices = notices
      .map(({ readBy, ...notice }) => {
        // The read marks move into a set of their own, so markRead never writes to the fixture and
        // the stored notice carries no readBy.
        this.readBy.set(notice.notice_id, new Set(readBy));
        return { ...notice };
      })
      .sort((a, b) => b.create_time - a.create_time || b.notice_id - a.notice_id);
    this.documents = documents.map((document) => ({ ...document }));
  }

  noticePage(page: number, pageSize: number): Page<StoredNotice> {
    return pageOf(this.notices, page, pageSize);
  }

  notice(id: number): StoredNotice | undefined {
    return this.notices.find((notice) => notice.notice_id === id);
  }

  isRead(id: number, customerId: number): boolean {
    // An unknown notice counts as unread.
    return this.readBy.get(id)?.has(customerId) ?? false;
  }

  markRead(id: number, customerId: number): void {
    // Does nothing for an unknown id, and marking twice leaves one mark.
    this.readBy.get(id)?.add(customerId);
  }

  unreadCount(customerId: number): number {
    return this.notices.filter((notice) => !this.isRead(notice.notice_id, customerId)).length;
  }

  /** Help documents of one kind, in the order they were published (by id). */
  documentPage(type: 1 | 2, page: number, pageSize: number): Page<StoredHelpDocument> {
    // filter returns a new array, so the in-place sort below leaves the stored order alone.
    const ofType = this.documents.filter((document) => document.type === type);
    return pageOf(
      ofType.sort((a, b) => a.help_document_id - b.help_document_id),
      page,
      pageSize,
    );
  }

  document(id: number): StoredHelpDocument | undefined {
    return this.documents.find((document) => document.help_document_id === id);
  }
}
