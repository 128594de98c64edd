// Headers every reply carries. The policy fits the built app: its scripts
// and styles are files of its own, react-native-web adds style elements at run
// time, pictures may be data or blob addresses, recorded voice and picked
// videos play from blob addresses and picked files are read from theirs, and
// the chat and push relays connect back to this host over WebSocket. Pages may be framed by the app
// only where a page says so (the customer-service page), and the app frames
// only its own origin.
import type { FastifyReply, FastifyRequest } from "fastify";

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:]+\])(?::\d{1,5})?$/i;

/** Who may frame a reply: nobody, or pages of this origin. */
export type FrameAncestors = "'none'" | "'self'";

export function contentSecurityPolicy(host: string | undefined, frameAncestors: FrameAncestors = "'none'"): string {
  const sockets = host && HOST.test(host) ? ` ws://${host} wss://${host}` : "";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self'${sockets} blob:`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "frame-src 'self'",
    `frame-ancestors ${frameAncestors}`,
    "base-uri 'none'",
    "object-src 'none'",
    "form-action 'self'",
  ].join("; ");
}

export function addSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header("content-security-policy", contentSecurityPolicy(request.headers.host));
  reply.header("x-content-type-options", "nosniff");
  reply.header("referrer-policy", "no-referrer");
  reply.header("x-frame-options", "DENY");
}

/** For a page the app shows in its web view: framed by this origin only. */
export function allowFramingByOwnOrigin(request: FastifyRequest, reply: FastifyReply): void {
  reply.header("content-security-policy", contentSecurityPolicy(request.headers.host, "'self'"));
  reply.header("x-frame-options", "SAMEORIGIN");
}
