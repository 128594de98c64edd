// WebSocket upgrades on the devserver's one port, routed by URL path to the
// relay that serves it. Every relay sits behind the same gate: a page of
// another site must not open a relay in the user's name, so the upgrade must
// come from a page of this server's own origin, reached under a loopback name
// (a rebinding name would make a foreign page look same-origin).
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";

export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void;

export interface SocketRoutes {
  /** Serves upgrades of this exact path (query aside); `maxPayload` bounds a client's frame, in bytes. */
  add(path: string, handler: SocketHandler, options?: SocketRouteOptions): void;
  /** Closes every open socket; the http server's own close does not reach upgraded sockets. */
  close(): void;
}

export interface SocketRouteOptions {
  /** The largest frame a client may send, in bytes. */
  maxPayload: number;
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Why an upgrade is refused (an HTTP status and reason), or undefined when it may go ahead. */
export function upgradeRefusal(request: IncomingMessage): { status: number; reason: string } | undefined {
  const host = request.headers.host ?? "";
  if (!LOOPBACK_HOST.test(host)) return { status: 403, reason: "Forbidden" };
  // Browsers always send an Origin on an upgrade; a client outside a browser can send any, so
  // its absence proves nothing and only a foreign one is refused.
  const origin = request.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`.toLowerCase()) {
    return { status: 403, reason: "Forbidden" };
  }
  return undefined;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

const DEFAULT_ROUTE: SocketRouteOptions = { maxPayload: 64 * 1024 };

export function createSocketRoutes(server: Server): SocketRoutes {
  const routes = new Map<string, { handler: SocketHandler; wss: WebSocketServer }>();

  server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    const path = (request.url ?? "").split("?")[0] ?? "";
    const route = routes.get(path);
    if (!route) {
      refuse(socket, 404, "Not Found");
      return;
    }
    const refusal = upgradeRefusal(request);
    if (refusal) {
      refuse(socket, refusal.status, refusal.reason);
      return;
    }
    route.wss.handleUpgrade(request, socket, head, (ws) => route.handler(ws, request));
  });

  return {
    add(path, handler, options = DEFAULT_ROUTE) {
      if (routes.has(path)) throw new Error(`devserver: socket path ${path} has two handlers`);
      routes.set(path, { handler, wss: new WebSocketServer({ noServer: true, maxPayload: options.maxPayload }) });
    },
    close() {
      for (const { wss } of routes.values()) {
        for (const client of wss.clients) client.terminate();
        wss.close();
      }
    },
  };
}
