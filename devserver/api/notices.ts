// Notices (read marks per account) and help documents: in-site messages and
// tutorials, whose videos this server serves itself.
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { TUTORIAL_VIDEOS, type TutorialVideo } from "../../fixtures/notices.ts";
import { ok, Refusal } from "../envelope.ts";
import type { Params } from "../params.ts";
import type { StoredHelpDocument } from "../stores/notices.ts";
import type { HandlerTable } from "./types.ts";

/** The list of tutorials comes in one page of this many. */
export const PAGE_SIZE_MAX = 5000;
/**
 * A missing and a malformed number get the same message, so a caller cannot tell the two apart.
 */
const LIMITS = { missing: "参数错误", invalid: "参数错误" };

/**
 * The path has to match the route that registerMediaRoutes adds, or the addresses handed out lead
 * nowhere.
 */
export const videoUrl = (origin: string, video: TutorialVideo) => `${origin}/media/${video}`;

/**
 * Pages count from 1 and have no upper limit here; only the page size is capped. Both lists,
 * notices and help documents, read their paging through this.
 */
function paging(params: Params) {
  return {
    page: params.whole("page", { ...LIMITS, min: 1 }),
    pageSize: params.whole("page_size", { ...LIMITS, min: 1, max: PAGE_SIZE_MAX }),
  };
}

/**
 * Optional keys are left out entirely, not sent empty: content appears only when one document is
 * opened, and file_url only when the document has a video.
 */
function documentRecord(document: StoredHelpDocument, origin: string, withContent: boolean) {
  return {
    help_document_id: document.help_document_id,
    title: document.title,
    ...(withContent ? { content: document.content } : {}),
    ...(document.video ? { file_url: videoUrl(origin, document.video) } : {}),
  };
}

export const noticeHandlers = {
  noticeList: ({ params, world, account }) => {
    const { page, pageSize } = paging(params);
    const { total, rows } = world.notices.noticePage(page, pageSize);
    return ok({
      total,
      notice_list: rows.map(({ notice_id, title, create_time }) => ({
        notice_id,
        title,
        create_time,
        is_read: world.notices.isRead(notice_id, account.customer_id) ? 1 : 0,
      })),
    });
  },

  // Reading a notice marks it read for the reader alone.
  noticeInfo: ({ params, world, account }) => {
    // The lookup comes before the mark, so an unknown id is refused without leaving a read mark
    // behind.
    const id = params.whole("notice_id", { ...LIMITS, min: 1 });
    const notice = world.notices.notice(id);
    if (!notice) throw new Refusal("通知不存在");
    world.notices.markRead(id, account.customer_id);
    // The mark was set just above, so 1 is written directly instead of being asked for again.
    return ok({ ...notice, is_read: 1 });
  },

  helpDocumentList: ({ params, world, origin }) => {
    // The cast holds because the range check has already refused everything but 1 and 2.
    const type = params.whole("type", { ...LIMITS, min: 1, max: 2 }) as 1 | 2;
    const { page, pageSize } = paging(params);
    const { total, rows } = world.notices.documentPage(type, page, pageSize);
    return ok({ total, help_document_list: rows.map((document) => documentRecord(document, origin, false)) });
  },

  helpDocumentInfo: ({ params, world, origin }) => {
    const id = params.whole("help_document_id", { ...LIMITS, min: 1 });
    const document = world.notices.document(id);
    if (!document) throw new Refusal("文档不存在");
    return ok(documentRecord(document, origin, true));
  },
} satisfies HandlerTable;

// Read once at start: the names are a fixed list, so no request names a path.
const videoFiles = new Map<string, Buffer>(
  TUTORIAL_VIDEOS.map((name) => [name, readFileSync(new URL(`../media/${name}`, import.meta.url))]),
);

export function registerMediaRoutes(app: FastifyInstance): void {
  // The name from the address serves only as a key into the table loaded at start and never
  // reaches the file system. A name not in it gets HTTP status 404 with the usual envelope as its
  // body.
  app.get<{ Params: { name: string } }>("/media/:name", async (request, reply) => {
    const data = videoFiles.get(request.params.name);
    if (!data) return reply.code(404).send(new Refusal("未找到", 0, 404).envelope);
    // Clients and shared caches may keep a video for 3600 seconds, which is one hour.
    return reply.header("content-type", "video/webm").header("cache-control", "public, max-age=3600").send(data);
  });
}
