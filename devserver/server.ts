// Local stand-in for the API server: answers every catalogue path under the
// build's base path, serves the built app, and (for tests only) offers a
// control interface on loopback.
import { randomBytes } from "node:crypto";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { registerPayIconRoutes } from "./api/adverts.ts";
import { allHandlers } from "./api/index.ts";
import { registerMediaRoutes } from "./api/notices.ts";
import type { HandlerTable } from "./api/types.ts";
import { registerPictureRoutes } from "./api/upload.ts";
import { type BodyLimits, defaultBodyLimits } from "./bodies.ts";
import { type ChatRelay, type RelayLimits, registerChatRelay } from "./chat/relay.ts";
import { Clock } from "./clock.ts";
import { registerControl } from "./control.ts";
import { registerCustomerServicePage } from "./customerService.ts";
import { Refusal } from "./envelope.ts";
import { FaultQueue } from "./faults.ts";
import { createPushRelay } from "./push/relay.ts";
import { RequestLog } from "./requestLog.ts";
import { registerApi } from "./router.ts";
import { addSecurityHeaders } from "./securityHeaders.ts";
import { defaultSeed, type Seed } from "./seed.ts";
import { createSocketRoutes, type SocketRoutes } from "./sockets.ts";
import { isPagePath, registerCompression, registerStatic, sendApp } from "./static.ts";
import { World } from "./world.ts";

export interface DevServerOptions {
  /** The signing key, the build's `KEY`. */
  key: string;
  /** Path of the API under the server, from the build's `BASE_URL` ("/api"). */
  apiBase: string;
  /** Built web app to serve at "/", if any. */
  staticDir?: string;
  /** Offer the test control interface. Never on for a plain `npm start`. */
  control?: boolean;
  /** The control interface's token; a random one when not given. */
  controlToken?: string;
  seed?: Seed;
  clock?: Clock;
  limits?: Partial<BodyLimits>;
  /** Where the customer-service page is served: the path of the build's CUSTOMER_SERVICE_URL. */
  customerServicePath?: string;
  /** In place of the domain modules' handlers, for tests of the router itself. */
  handlers?: HandlerTable;
  /** The chat app key the relay accepts; any when not given. */
  chatAppKey?: string;
  /** The build's `PUSH_APP_KEY`: the push relay takes devices of this app only. */
  pushAppKey?: string;
  /** In place of the chat relay's own limits, for its tests. */
  chatLimits?: Partial<RelayLimits>;
  /** The build's `APP_INTENT_SYMBOL`, the scheme of the links order alerts open. */
  appLinkScheme?: string;
}

/** How often the server closes orders whose deadline passed while nobody read them. */
export const ORDER_EXPIRY_SWEEP_MS = 1000;

export interface DevServer {
  app: FastifyInstance;
  world: World;
  chat: ChatRelay;
  faults: FaultQueue;
  /** Only when started with the control interface. */
  log?: RequestLog;
  /** What a caller of the control interface must send; only when it is on. */
  controlToken?: string;
  /** The WebSocket relays, by path. */
  socketRoutes: SocketRoutes;
}

const internalError = () => new Refusal("服务器内部错误", 0, 500);

export function createDevServer(options: DevServerOptions): DevServer {
  const app = Fastify({ logger: false });
  const initialSeed = structuredClone(options.seed ?? defaultSeed());
  const world = new World(initialSeed, options.clock ?? new Clock(), { appLinkScheme: options.appLinkScheme });
  const faults = new FaultQueue();
  const log = options.control ? new RequestLog() : undefined;
  const controlToken = options.control ? (options.controlToken ?? randomBytes(32).toString("hex")) : undefined;
  const apiBase = options.apiBase.replace(/\/+$/, "");

  app.addHook("onRequest", async (request, reply) => addSecurityHeaders(request, reply));
  registerCompression(app);

  // Under test, every reply closes its connection: a browser silently resends a
  // request whose reused connection was dropped, which would swallow the
  // no-reply and lost-reply faults.
  if (options.control) {
    app.addHook("onSend", async (_request, reply, payload) => {
      reply.header("connection", "close");
      return payload;
    });
  }

  // Nothing of the failure reaches the reply, and nothing of the request the console.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(
        `devserver: internal error ${error.code ?? error.name}`,
        error.stack?.split("\n").slice(1, 6).join("\n"),
      );
      return reply.code(500).send(internalError().envelope);
    }
    return reply
      .code(status)
      .header("connection", "close")
      .send(new Refusal("请求无法解析", 0, status).envelope);
  });

  registerApi(app, {
    apiBase,
    key: options.key,
    world,
    faults,
    handlers: options.handlers ?? allHandlers(),
    log,
    limits: { ...defaultBodyLimits, ...options.limits },
  });
  registerPictureRoutes(app, world);
  registerPayIconRoutes(app);
  registerMediaRoutes(app);
  registerCustomerServicePage(app, options.customerServicePath ?? "/customer-service/");
  // Deadlines pass whether or not anyone reads the order; its parties are told when they do.
  const expirySweep = setInterval(() => world.orders.expireDue(), ORDER_EXPIRY_SWEEP_MS);
  expirySweep.unref();
  app.addHook("onClose", async () => clearInterval(expirySweep));
  const socketRoutes = createSocketRoutes(app.server);
  app.addHook("preClose", async () => socketRoutes.close());
  socketRoutes.add("/push", createPushRelay(world.push, { appKey: options.pushAppKey }));
  const chat = registerChatRelay(app, {
    world,
    sockets: socketRoutes,
    testMode: options.control === true,
    appKey: options.chatAppKey,
    limits: options.chatLimits,
  });
  if (log && controlToken) registerControl(app, { world, faults, log, token: controlToken, chat });
  if (options.staticDir) registerStatic(app, options.staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${apiBase}/`) && request.method !== "POST") {
      return reply
        .code(405)
        .header("allow", "POST")
        .send(new Refusal("接口只接受 POST", 0, 405).envelope);
    }
    if (options.staticDir && (request.method === "GET" || request.method === "HEAD") && isPagePath(request.url)) {
      return sendApp(reply);
    }
    return reply.code(404).send(new Refusal("未找到", 0, 404).envelope);
  });

  return { app, world, chat, faults, log, controlToken, socketRoutes };
}
