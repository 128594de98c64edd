// The stand-in for the outside customer-service page, at the path of the
// build's CUSTOMER_SERVICE_URL: it greets the visitor the app opened it for.
// Every value from the query is escaped before it reaches the page.
import type { FastifyInstance } from "fastify";
import { allowFramingByOwnOrigin } from "./securityHeaders.ts";

/**
 * Answers a GET with a page built from the query alone. visitOf reduces the query to a fixed set
 * of strings, customerServicePage writes them into HTML, and the route relaxes the framing headers
 * before sending. Values stay plain text until they enter the markup and are escaped just there,
 * so escaping earlier would show entities to the visitor. No state is kept between requests.
 */
const QUERY_KEYS = ["visiter_id", "visiter_name", "avatar", "groupid", "business_id"] as const;
type Visit = Record<(typeof QUERY_KEYS)[number], string>;

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
/**
 * One pass over the text, so the ampersand of a new entity is not escaped again: "<&" becomes
 * "&lt;&amp;".
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** The query's values; a key sent twice or not at all reads as empty. */
export function visitOf(query: unknown): Visit {
  const values = (typeof query === "object" && query !== null ? query : {}) as Record<string, unknown>;
  // A value that is not a string, such as the array a repeated key gives, becomes "". Keys outside
  // QUERY_KEYS are dropped.
  return Object.fromEntries(
    QUERY_KEYS.map((key) => [key, typeof values[key] === "string" ? values[key] : ""]),
  ) as Visit;
}

export function customerServicePage(visit: Visit): string {
  const known = visit.visiter_id !== "";
  // Needs || rather than ??, since visitOf gives a missing name as "". The fallback is for the
  // greeting; the list below shows the name as sent, even when empty.
  const name = visit.visiter_name || "访客";
  // Only an http or https address becomes an image. Anything else, "" included, gives an empty
  // element of the same class, so the header keeps its round placeholder.
  const avatar = /^https?:\/\//i.test(visit.avatar)
    ? `<img class="avatar" src="${escapeHtml(visit.avatar)}" alt="">`
    : `<div class="avatar"></div>`;
  const body = known
    ? `<p class="greeting" data-testid="service-greeting">您好，${escapeHtml(name)}，请问有什么可以帮您？</p>
<dl>
<dt>访客</dt><dd data-testid="service-visitor-name">${escapeHtml(visit.visiter_name)}</dd>
<dt>访客编号</dt><dd data-testid="service-visitor-id">${escapeHtml(visit.visiter_id)}</dd>
<dt>客服组</dt><dd>${escapeHtml(visit.groupid)}</dd>
<dt>商户</dt><dd>${escapeHtml(visit.business_id)}</dd>
</dl>`
    : `<p class="greeting" data-testid="service-greeting">无法识别访客，请从应用内打开客服。</p>`;
  // avatar and body are finished markup by now and go in unescaped; a query value added to this
  // template directly must pass through escapeHtml first.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f5f7fa; color: #1a1a1a; }
header { display: flex; align-items: center; gap: 12px; padding: 16px; background: #061237; color: #fff; }
.avatar { width: 40px; height: 40px; border-radius: 20px; background: #bbbfcb; object-fit: cover; }
h1 { margin: 0; font-size: 17px; }
main { padding: 16px; }
.greeting { background: #fff; border-radius: 10px; padding: 12px 14px; line-height: 1.5; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; font-size: 13px; color: #666; }
dd { margin: 0; word-break: break-all; }
</style>
</head>
<body data-testid="customer-service-page">
<header>${avatar}<h1>在线客服</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

export function registerCustomerServicePage(app: FastifyInstance, path: string): void {
  app.get(path, async (request, reply) => {
    // Has to run before send, while the reply's headers can still change.
    allowFramingByOwnOrigin(request, reply);
    return reply.type("text/html; charset=utf-8").send(customerServicePage(visitOf(request.query)));
  });
}
