import type { ChatCursorResult } from "@platform/chat";

/**
 * Rows fewer than this do not fill the screen, so the list's end is in view
 * and no scroll will ever ask for more: the list tops itself up instead.
 */
export const gScreenfulRows = 10;

/** Asks the service for one page; `onPage` is never called when it fails (the error notice tells). */
export type CursorPageAsk<T> = (cursor: string, pageSize: number, onPage: (page: ChatCursorResult<T>) => void) => void;

interface Request {
  generation: number;
  cursor: string;
}

/**
 * Cursor paging of a server list: one page on its way at a time, more asked
 * only while the server has more, and every load numbered, so a page that
 * answers a load that was started over is dropped.
 */
export class CursorPaging<T> {
  private cursor = "";
  private finished = false;
  private loadGeneration = 0;
  private pending: Request | undefined;

  constructor(private readonly pageSize: number) {}

  /** The number of the current load; answers tagged with another one are stale. */
  get generation(): number {
    return this.loadGeneration;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  get isLoading(): boolean {
    return this.pending !== undefined;
  }

  /** Starts over from the first page; what earlier loads still bring is dropped. */
  restart(): number {
    this.loadGeneration += 1;
    this.cursor = "";
    this.finished = false;
    this.pending = undefined;
    return this.loadGeneration;
  }

  /** Asks for the next page unless the server has no more or a page is on its way; says whether it asked. */
  next(ask: CursorPageAsk<T>, onPage: (list: T[]) => void): boolean {
    if (this.finished || this.pending) return false;
    const request: Request = { generation: this.loadGeneration, cursor: this.cursor };
    this.pending = request;
    ask(request.cursor, this.pageSize, (page) => {
      if (this.pending !== request) return;
      this.pending = undefined;
      this.cursor = page.cursor;
      // A short page is the last; so is a full one naming no next page, as asking
      // with an empty cursor would start from the first page again.
      this.finished = page.list.length < this.pageSize || page.cursor === "";
      onPage(page.list);
    });
    return true;
  }

  /** The page on its way failed: the same page may be asked again. */
  failed(): void {
    this.pending = undefined;
  }
}
