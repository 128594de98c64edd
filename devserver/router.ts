// The one road of every API request: catalogue lookup, injected fault, body,
// signature, login check, handler, log.
import type { IncomingMessage } from "node:http";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { apiEndpoints, type EndpointName, isPublicPath } from "../src/api/endpoints.ts";
import { signedInAccount } from "./api/auth.ts";
import type { CredentialHeaders, Handler, HandlerTable, RequestContext, UploadedFile } from "./api/types.ts";
import { UPLOAD_SIGNED_FIELDS } from "./api/upload.ts";
import { type Envelope, loginExpired, Refusal } from "./envelope.ts";
import type { Fault, FaultQueue } from "./faults.ts";
import { Params } from "./params.ts";
import { signatureMatches } from "./signature.ts";
import type { World } from "./world.ts";

export interface LogEntry {
  seq: number;
  time: number;
  path: string;
  endpoint: EndpointName | null;
  params: Record<string, unknown>;
  headers: CredentialHeaders;
  signatureValid: boolean;
  outcome: string;
  /** For a multipart body, its part names in order. */
  parts?: string[];
}

export interface RouterOptions {
  apiBase: string;
  key: string;
  world: World;
  faults: FaultQueue;
  handlers: HandlerTable;
  log: LogEntry[];
  bodyLimit: number;
}

const catalogue = new Map<string, EndpointName>(
  (Object.keys(apiEndpoints) as EndpointName[]).map((name) => [apiEndpoints[name].url, name]),
);

export const endpointOfPath = (path: string) => catalogue.get(path);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

function readBody(raw: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refusal("请求内容过大", 0, 413));
        raw.destroy();
        return;
      }
      chunks.push(chunk);
    });
    raw.on("end", () => resolve(Buffer.concat(chunks)));
    raw.on("error", () => reject(new Refusal("请求无法解析", 0, 400)));
  });
}

interface Body {
  fields: Record<string, unknown>;
  files: UploadedFile[];
  parts?: string[];
}

async function readMultipart(request: FastifyRequest): Promise<Body> {
  const body: Body = { fields: {}, files: [], parts: [] };
  try {
    for await (const part of request.parts()) {
      body.parts?.push(part.fieldname);
      if (part.type === "file") {
        body.files.push({
          field: part.fieldname,
          name: part.filename,
          type: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        body.fields[part.fieldname] = part.value;
      }
    }
  } catch {
    throw new Refusal("上传内容无法解析", 0, 400);
  }
  return body;
}

async function readJson(request: FastifyRequest, limit: number): Promise<Body> {
  const type = String(request.headers["content-type"] ?? "");
  const bytes = await readBody(request.raw, limit);
  if (bytes.length === 0) return { fields: {}, files: [] };
  if (!/^application\/json\b/i.test(type)) throw new Refusal("此接口只接受 JSON", 0, 415);
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new Refusal("请求无法解析", 0, 400);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Refusal("请求无法解析", 0, 400);
  return { fields: value as Record<string, unknown>, files: [] };
}

export function registerApi(app: FastifyInstance, options: RouterOptions): void {
  const { apiBase, key, world, faults, handlers, log } = options;
  let seq = 0;

  app.register(async (api) => {
    // Bodies are read by the route itself, after the catalogue lookup and the fault.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser("*", (_request, _payload, done) => done(null));
    await api.register(multipart);

    api.post(`${apiBase}/*`, async (request, reply) => {
      const path = request.url.slice(apiBase.length).split("?")[0] ?? "";
      const endpoint = catalogue.get(path) ?? null;
      const headers: CredentialHeaders = {
        usertoken: headerText(request, "usertoken"),
        appid: headerText(request, "appid"),
        secret: headerText(request, "secret"),
      };
      const entry: LogEntry = {
        seq: ++seq,
        time: world.clock.now(),
        path,
        endpoint,
        params: {},
        headers,
        signatureValid: false,
        outcome: "",
      };
      log.push(entry);

      const answer = (envelope: Envelope, httpStatus = 200) => {
        if (!entry.outcome) entry.outcome = `status ${envelope.status}`;
        return reply.code(httpStatus).send(envelope);
      };

      try {
        if (!endpoint) {
          entry.outcome = "unknown path";
          throw new Refusal(`接口不存在: ${path}`, 0, 404);
        }
        const fault = faults.take(path);
        if (fault && (await applyFault(fault, request, reply, entry))) return reply;

        const isUpload = "isFile" in apiEndpoints[endpoint];
        const body = request.isMultipart() ? await readMultipart(request) : await readJson(request, options.bodyLimit);
        entry.params = { ...body.fields };
        if (body.parts) entry.parts = body.parts;
        if (isUpload !== request.isMultipart()) {
          entry.outcome = "bad body";
          throw new Refusal(isUpload ? "上传内容无法解析" : "此接口只接受 JSON", 0, 400);
        }

        const { sign, ...signed } = body.fields;
        const covered = isUpload ? Object.fromEntries(UPLOAD_SIGNED_FIELDS.map((f) => [f, signed[f]])) : signed;
        entry.signatureValid = signatureMatches(covered, sign, key);
        if (!entry.signatureValid) {
          entry.outcome = sign === undefined ? "missing signature" : "bad signature";
          throw new Refusal(sign === undefined ? "缺少签名" : "签名错误");
        }

        const handler = handlers[endpoint] as Handler<EndpointName> | undefined;
        if (!handler) {
          entry.outcome = "not implemented";
          throw new Refusal(`开发服务器尚未实现此接口: ${path}`);
        }
        const ctx: RequestContext = {
          params: new Params(signed),
          headers,
          world,
          origin: `${request.protocol}://${request.headers.host ?? "127.0.0.1"}`,
          files: body.files,
        };
        let envelope: Envelope;
        if (isPublicPath(path)) {
          envelope = await (handler as Handler<"getSmsCountry">)(ctx);
        } else {
          const account = signedInAccount(world, headers, signed.qndou_address);
          if (!account) throw loginExpired();
          envelope = await (handler as Handler<"getCustomerInfo">)({ ...ctx, account });
        }
        entry.outcome = `status ${envelope.status}`;
        if (fault?.kind === "lostReply") {
          entry.outcome += ", reply lost";
          dropConnection(request, reply);
          return reply;
        }
        return answer(envelope);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return answer(error.envelope, error.httpStatus);
      }
    });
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
}
