// The replies of the notice and help-document endpoints. A reply without
// `data` reads as an empty record: the screens then show what they have.
import { listOf, type Numeric, type ReplyReader, readFields, recordOf, text, whole } from "./replyReader";

export interface Notice {
  notice_id: Numeric;
  title?: string;
  /** Unix seconds. */
  create_time?: Numeric;
  /** 0 unread, 1 read; any other value counts as neither. */
  is_read?: Numeric;
  /** HTML; only in the detail. */
  content?: string;
}

export interface HelpDocument {
  help_document_id: Numeric;
  title?: string;
  /** HTML; only in the detail. */
  content?: string;
  /** The tutorial's video file. */
  file_url?: string;
}

/** One page of a paged list. */
export interface ListPage<T> {
  total: number;
  rows: T[];
}

/** The two kinds of help document the list request asks for. */
export const HELP_DOCUMENT_TYPE = { message: 1, tutorial: 2 } as const;

const orEmpty = (data: unknown) => (data === null || data === undefined ? {} : data);

const noticeFields = { notice_id: whole, title: text, create_time: whole, is_read: whole, content: text };
const helpDocumentFields = { help_document_id: whole, title: text, content: text, file_url: text };

const readNotice = (item: unknown, where: string) =>
  readFields<Notice>(item, noticeFields, { where, required: ["notice_id"] });

const readHelpDocument = (item: unknown, where: string) =>
  readFields<HelpDocument>(item, helpDocumentFields, { where, required: ["help_document_id"] });

function readPage<T>(data: unknown, listField: string, readRow: (item: unknown, where: string) => T): ListPage<T> {
  const record = recordOf(orEmpty(data));
  const total = record.total === undefined || record.total === null ? 0 : Number(whole(record.total, "data.total"));
  const list = record[listField];
  const rows = list === undefined || list === null ? [] : listOf(list, readRow, `data.${listField}`);
  return { total, rows };
}

export const readNoticePage: ReplyReader<ListPage<Notice>> = (data) => readPage(data, "notice_list", readNotice);

export const readNoticeInfo: ReplyReader<Partial<Notice>> = (data) =>
  readFields<Partial<Notice>>(orEmpty(data), noticeFields);

export const readHelpDocumentPage: ReplyReader<ListPage<HelpDocument>> = (data) =>
  readPage(data, "help_document_list", readHelpDocument);

export const readHelpDocumentInfo: ReplyReader<Partial<HelpDocument>> = (data) =>
  readFields<Partial<HelpDocument>>(orEmpty(data), helpDocumentFields);
