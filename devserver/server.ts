// Local stand-in for the API server: answers every catalogue path under the
// build's base path, serves the built app, and (for tests only) offers a
// control interface on loopback.
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { allHandlers } from "./api/index.ts";
import type { HandlerTable } from "./api/types.ts";
import { registerPictureRoutes } from "./api/upload.ts";
import { Clock } from "./clock.ts";
import { registerControl } from "./control.ts";
import { Refusal } from "./envelope.ts";
import { FaultQueue } from "./faults.ts";
import { type LogEntry, registerApi } from "./router.ts";
import { defaultSeed, type Seed } from "./seed.ts";
import { isPagePath, registerStatic, sendApp } from "./static.ts";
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
  seed?: Seed;
  clock?: Clock;
  /** In place of the domain modules' handlers, for tests of the router itself. */
  handlers?: HandlerTable;
}

export interface DevServer {
  app: FastifyInstance;
  world: World;
  faults: FaultQueue;
  log: LogEntry[];
}

export function createDevServer(options: DevServerOptions): DevServer {
  const app = Fastify({ logger: false });
  const initialSeed = structuredClone(options.seed ?? defaultSeed());
  const world = new World(initialSeed, options.clock ?? new Clock());
  const faults = new FaultQueue();
  const log: LogEntry[] = [];
  const apiBase = options.apiBase.replace(/\/+$/, "");

  // Under test, every reply closes its connection: a browser silently resends a
  // request whose reused connection was dropped, which would swallow the
  // no-reply and lost-reply faults.
  if (options.control) {
    app.addHook("onSend", async (_request, reply, payload) => {
      reply.header("connection", "close");
      return payload;
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (request.url.startsWith(`${apiBase}/`)) {
      reply.code(error.statusCode ?? 500).send(new Refusal(`请求无法解析: ${error.message}`).envelope);
    } else {
      reply.code(error.statusCode ?? 500).send({ error: error.message });
    }
  });

  registerApi(app, {
    apiBase,
    key: options.key,
    world,
    faults,
    handlers: options.handlers ?? allHandlers(),
    log,
    bodyLimit: 12 * 1024 * 1024,
  });
  registerPictureRoutes(app, world);
  if (options.control) registerControl(app, { world, initialSeed, faults, log });
  if (options.staticDir) registerStatic(app, options.staticDir);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(`${apiBase}/`)) {
      return reply.code(405).send(new Refusal("接口只接受 POST").envelope);
    }
    if (options.staticDir && request.method === "GET" && isPagePath(request.url)) return sendApp(reply);
    return reply.code(404).send("Not found");
  });

  return { app, world, faults, log };
}
