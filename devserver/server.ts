// Local stand-in for the API server: answers every catalogue path under the
// build's base path, checks each request's signature, serves the built app,
// and (for tests only) offers a control interface on loopback.
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { apiEndpoints, type EndpointName } from "../src/api/endpoints.ts";
import { type ApiContext, handlers } from "./api/index.ts";
import { type Envelope, refuse } from "./envelope.ts";
import { type Fault, FaultQueue, parseFault } from "./faults.ts";
import { parseMultipart } from "./multipart.ts";
import type { Seed } from "./seed.ts";
import { signatureMatches } from "./signature.ts";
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
}

export interface LogEntry {
  seq: number;
  time: number;
  path: string;
  endpoint: string | null;
  params: Record<string, unknown>;
  headers: { usertoken?: string; appid?: string; secret?: string };
  signatureValid: boolean;
  outcome: string;
  /** For a multipart body, its part names in order. */
  parts?: string[];
}

const catalogue = new Map<string, EndpointName>(
  (Object.keys(apiEndpoints) as EndpointName[]).map((name) => [apiEndpoints[name].url, name]),
);

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function createDevServer(options: DevServerOptions): {
  app: FastifyInstance;
  world: World;
  faults: FaultQueue;
  log: LogEntry[];
} {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  const world = new World(options.seed);
  const faults = new FaultQueue();
  const log: LogEntry[] = [];
  let seq = 0;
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

  // The picture upload arrives as multipart; keep the raw bytes for its handler.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer" }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (request.url.startsWith(`${apiBase}/`)) {
      reply.code(error.statusCode ?? 500).send(refuse(`请求无法解析: ${error.message}`));
    } else {
      reply.code(error.statusCode ?? 500).send({ error: error.message });
    }
  });

  app.post(`${apiBase}/*`, async (request, reply) => {
    const path = request.url.slice(apiBase.length).split("?")[0] ?? "";
    const endpoint = catalogue.get(path) ?? null;
    const spec = endpoint ? apiEndpoints[endpoint] : undefined;
    const isUpload = spec !== undefined && "isFile" in spec && spec.isFile === true;
    const body = request.body;
    const multipart = Buffer.isBuffer(body)
      ? parseMultipart(body, String(request.headers["content-type"] ?? ""))
      : undefined;
    const params: Record<string, unknown> = multipart
      ? { ...multipart.fields }
      : typeof body === "object" && body !== null && !Buffer.isBuffer(body)
        ? { ...(body as Record<string, unknown>) }
        : {};
    const { sign, ...signed } = params;
    const entry: LogEntry = {
      seq: ++seq,
      time: Date.now(),
      path,
      endpoint,
      params,
      headers: {
        usertoken: headerText(request, "usertoken"),
        appid: headerText(request, "appid"),
        secret: headerText(request, "secret"),
      },
      signatureValid: false,
      outcome: "",
      ...(multipart ? { parts: multipart.order } : {}),
    };
    log.push(entry);

    if (!endpoint) {
      entry.outcome = "unknown path";
      return reply.code(404).send(refuse(`接口不存在: ${path}`));
    }

    const fault = faults.take(path);
    if (fault) {
      const handled = await applyFault(fault, request, reply, entry);
      if (handled) return reply;
    }

    if (Buffer.isBuffer(body) && (!isUpload || !multipart)) {
      entry.outcome = "bad body";
      return reply.code(400).send(refuse(isUpload ? "上传内容无法解析" : "此接口只接受 JSON"));
    }

    // An upload signs only these three fields.
    const covered = isUpload
      ? { qndou_address: signed.qndou_address, time: signed.time, version: signed.version }
      : signed;
    entry.signatureValid = signatureMatches(covered, sign, options.key);
    if (!entry.signatureValid) {
      entry.outcome = sign === undefined ? "missing signature" : "bad signature";
      return reply.send(refuse(sign === undefined ? "缺少签名" : "签名错误"));
    }

    const handler = handlers[path];
    if (!handler) {
      entry.outcome = "not implemented";
      return reply.send(refuse(`开发服务器尚未实现此接口: ${path}`));
    }
    const ctx: ApiContext = {
      params: signed,
      headers: entry.headers,
      world,
      origin: `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`,
      ...(multipart ? { files: multipart.files } : {}),
    };
    const envelope: Envelope = await handler(ctx);
    entry.outcome = `status ${envelope.status}`;
    if (fault?.kind === "lostReply") {
      entry.outcome += ", reply lost";
      dropConnection(request, reply);
      return reply;
    }
    return reply.send(envelope);
  });

  /** Applies a fault; true when it answered the request itself. */
  async function applyFault(
    fault: Fault,
    request: FastifyRequest,
    reply: FastifyReply,
    entry: LogEntry,
  ): Promise<boolean> {
    switch (fault.kind) {
      case "delay":
        await sleep(fault.ms);
        return false;
      case "lostReply":
        return false;
      case "http":
        entry.outcome = `fault http ${fault.status ?? 502}`;
        reply
          .code(fault.status ?? 502)
          .type("text/html")
          .send(fault.body ?? "<html><body>Bad Gateway</body></html>");
        return true;
      case "noReply":
        entry.outcome = "fault no reply";
        dropConnection(request, reply);
        return true;
      case "edgeBlock":
        entry.outcome = "fault edge block";
        reply
          .code(403)
          .header("server", "CloudFront")
          .header("x-cache", "Error from cloudfront")
          .type("text/html")
          .send("<html><body><h1>403 ERROR</h1>Request blocked. Generated by cloudfront (CloudFront)</body></html>");
        return true;
      case "reply":
        entry.outcome = `fault reply status ${String(fault.body.status)}`;
        reply.send(fault.body);
        return true;
    }
  }

  app.get("/uploads/:id", async (request, reply) => {
    const picture = world.pictures.get(Number((request.params as { id: string }).id));
    if (!picture) return reply.code(404).send("Not found");
    return reply.type(picture.type).send(picture.data);
  });

  if (options.control) registerControl(app, { world, faults, log, apiBase });

  if (options.staticDir) registerStatic(app, resolve(options.staticDir), apiBase);

  return { app, world, faults, log };
}

function registerControl(
  app: FastifyInstance,
  { world, faults, log, apiBase }: { world: World; faults: FaultQueue; log: LogEntry[]; apiBase: string },
): void {
  app.register(
    async (control) => {
      control.addHook("onRequest", async (request, reply) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) {
          reply.code(403).send({ error: "control interface is loopback only" });
        }
      });
      control.post("/reset", async () => {
        world.reset();
        faults.clear();
        log.length = 0;
        return { ok: true };
      });
      control.post("/seed", async (request, reply) => {
        const seed = request.body as Seed | undefined;
        if (!seed || !Array.isArray(seed.accounts) || !Array.isArray(seed.smsCountries)) {
          return reply.code(400).send({ error: "seed needs accounts and smsCountries lists" });
        }
        world.reset(seed);
        faults.clear();
        log.length = 0;
        return { ok: true };
      });
      control.post("/fault", async (request, reply) => {
        const body = (request.body ?? {}) as { endpoint?: unknown; fault?: unknown };
        const name = typeof body.endpoint === "string" ? body.endpoint : "";
        const path = Object.hasOwn(apiEndpoints, name) ? apiEndpoints[name as EndpointName].url : name;
        if (!catalogue.has(path)) return reply.code(400).send({ error: "endpoint must be a catalogue name or path" });
        const fault = parseFault(body.fault);
        if (typeof fault === "string") return reply.code(400).send({ error: fault });
        faults.push(path, fault);
        return { ok: true, path };
      });
      // Signs an account in without the login screens, for tests that start signed in.
      control.post("/session", async (request, reply) => {
        const { mobile } = (request.body ?? {}) as { mobile?: unknown };
        const account = world.account((a) => a.mobile === mobile);
        if (!account) return reply.code(400).send({ error: "no account with that mobile" });
        const { password: _p, fund_password: _f, ...credentials } = account;
        return { ...credentials, usertoken: world.issueToken(account) };
      });
      control.get("/log", async () => log);
      control.delete("/log", async () => {
        log.length = 0;
        return { ok: true };
      });
      control.get("/state", async () => ({ apiBase, state: world.state }));
    },
    { prefix: "/__control" },
  );
}

function registerStatic(app: FastifyInstance, root: string, apiBase: string): void {
  const indexFile = resolve(root, "index.html");
  app.get("/*", async (request, reply) => {
    const urlPath = decodeURIComponent((request.url.split("?")[0] ?? "/").replace(/\\/g, "/"));
    if (apiBase !== "" && urlPath.startsWith(`${apiBase}/`)) return reply.code(405).send(refuse("接口只接受 POST"));
    const file = resolve(root, `.${urlPath}`);
    // Never serve outside the build folder, whatever the path says.
    const inside = file === root || file.startsWith(root + sep);
    if (inside && existsSync(file) && statSync(file).isFile()) {
      return reply.type(mimeTypes[extname(file)] ?? "application/octet-stream").send(readFileSync(file));
    }
    if (extname(urlPath) !== "" || !existsSync(indexFile)) return reply.code(404).send("Not found");
    // Any other page path belongs to the app.
    return reply.type(mimeTypes[".html"] ?? "text/html").send(readFileSync(indexFile));
  });
}
