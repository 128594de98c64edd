// The one road of every API request: catalogue lookup, injected fault, body,
// signature, login check, handler, log.
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { apiEndpoints, type EndpointName, isPublicPath } from "../src/api/endpoints.ts";
import { signedInAccount } from "./api/auth.ts";
import type { CredentialHeaders, Handler, HandlerTable, RequestContext, UploadedFile } from "./api/types.ts";
import { UPLOAD_SIGNED_FIELDS } from "./api/upload.ts";
import { type BodyLimits, checkDeclaredLength, parseJsonObject, readBody, withDeadline } from "./bodies.ts";
import { type Envelope, loginExpired, Refusal, RemoteLoginRefusal } from "./envelope.ts";
import type { Fault, FaultQueue } from "./faults.ts";
import { Params } from "./params.ts";
import type { LogEntry, RequestLog } from "./requestLog.ts";
import { signatureMatches } from "./signature.ts";
import type { World } from "./world.ts";

export interface RouterOptions {
  apiBase: string;
  key: string;
  world: World;
  faults: FaultQueue;
  handlers: HandlerTable;
  /** Kept only when the server runs for tests. */
  log?: RequestLog;
  limits: BodyLimits;
}

/**
 * Built once at load and matched on the exact path, so a different case or a trailing slash counts
 * as an unknown endpoint.
 */
const catalogue = new Map<string, EndpointName>(
  (Object.keys(apiEndpoints) as EndpointName[]).map((name) => [apiEndpoints[name].url, name]),
);

export const endpointOfPath = (path: string) => catalogue.get(path);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `hijack` tells Fastify that the reply is out of its hands; otherwise it would still try to
 * answer on the destroyed socket. The client sees a broken connection, not an HTTP status.
 */
function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

function sendHttpFault(reply: FastifyReply, fault: Extract<Fault, { kind: "http" }>): void {
  reply
    .code(fault.status ?? 502)
    .type("text/html")
    .send(fault.body ?? "<html><body>Bad Gateway</body></html>");
}

/**
 * An empty header counts as absent, both for the login check and for the credential names in the
 * log.
 */
function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

interface Body {
  fields: Record<string, unknown>;
  files: UploadedFile[];
  parts?: string[];
}

export const REPLAY_TEXTS = {
  outOfWindow: "请求时间无效，请校准手机时间后重试",
  repeated: "重复的请求，请重新操作",
} as const;

// An upload is five parts: the address, version, time, the file and the sign.
const UPLOAD_PARTS = { parts: 5, files: 1, fields: 4, fieldSize: 1024, headerPairs: 10 };

/**
 * The declared length is checked before any part is read and outside the `try`, so a refusal from
 * it passes through without being reworded by the `catch`.
 */
async function readMultipart(request: FastifyRequest, limits: BodyLimits): Promise<Body> {
  checkDeclaredLength(request.raw, limits.uploadBytes);
  const body: Body = { fields: {}, files: [], parts: [] };
  try {
    for await (const part of request.parts({ limits: { ...UPLOAD_PARTS, fileSize: limits.uploadBytes } })) {
      body.parts?.push(part.fieldname);
      if (part.type === "file") {
        // The file has to be drained inside the loop, or the parser cannot move on to the next
        // part. `toBuffer` also throws once the file exceeds `fileSize`, which ends in the `catch`
        // below.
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
  } catch (error) {
    // The code is looked at before the status because the count limits carry 413 as well, and
    // would otherwise be reported as an oversized upload.
    const { statusCode, code } = error as { statusCode?: number; code?: string };
    // Too many parts, files or fields is its own refusal: the body was not too large.
    if (code === "FST_PARTS_LIMIT" || code === "FST_FILES_LIMIT" || code === "FST_FIELDS_LIMIT") {
      throw new Refusal("上传内容项数过多", 0, 413);
    }
    throw statusCode === 413 ? new Refusal("上传内容超出限制", 0, 413) : new Refusal("上传内容无法解析", 0, 400);
  }
  return body;
}

/**
 * The type is checked only after the read, so an empty body passes with any content type and
 * yields no fields. The caller then refuses it for its missing signature.
 */
async function readJson(request: FastifyRequest, limits: BodyLimits): Promise<Body> {
  const type = String(request.headers["content-type"] ?? "");
  const bytes = await readBody(request.raw, limits.jsonBytes);
  if (bytes.length === 0) return { fields: {}, files: [] };
  if (!/^application\/json\b/i.test(type)) throw new Refusal("此接口只接受 JSON", 0, 415);
  return { fields: parseJsonObject(bytes, limits.jsonDepth), files: [] };
}

export function registerApi(app: FastifyInstance, options: RouterOptions): void {
  const { apiBase, key, world, faults, handlers, log, limits } = options;

  // Registering a plugin gives these routes their own scope, so removing the parsers leaves the
  // rest of the app untouched.
  app.register(async (api) => {
    // Bodies are read by the route itself, after the catalogue lookup and the fault.
    api.removeAllContentTypeParsers();
    // This parser accepts any type without touching the payload, leaving the raw stream whole for
    // `readJson`. `multipart` must be registered after the removal, since it installs a parser of
    // its own that `isMultipart` relies on.
    api.addContentTypeParser("*", (_request, _payload, done) => done(null));
    await api.register(multipart);

    api.post(`${apiBase}/*`, async (request, reply) => {
      // With a base of "/api", "/api/Customer/editCustomerRegistrationId?x=1" becomes
      // "/Customer/editCustomerRegistrationId". The query is dropped and never reaches the
      // parameters.
      const path = request.url.slice(apiBase.length).split("?")[0] ?? "";
      const endpoint = catalogue.get(path) ?? null;
      const headers: CredentialHeaders = {
        usertoken: headerText(request, "usertoken"),
        appid: headerText(request, "appid"),
        secret: headerText(request, "secret"),
      };
      const fields: Omit<LogEntry, "seq"> = {
        time: world.clock.now(),
        path,
        endpoint,
        paramNames: [],
        credentials: Object.keys(headers).filter((name) => headers[name as keyof CredentialHeaders] !== undefined),
        signatureValid: false,
        outcome: "",
      };
      // The entry is opened before any check, so refused requests are logged too. `open` stores a
      // copy, so later changes must go to `entry`, not `fields`. Without a log, a throwaway entry
      // spares the code below any checks.
      const entry = log ? log.open(fields) : { ...fields, seq: 0 };

      const answer = (envelope: Envelope, httpStatus = 200) => {
        // A more specific outcome set earlier is kept. A body refused while being read has none
        // yet, so it is logged as, for example, "refused 413".
        if (!entry.outcome) entry.outcome = httpStatus === 200 ? `status ${envelope.status}` : `refused ${httpStatus}`;
        // A body left unread (too large, stalled, never parsed) must not keep the connection.
        if (httpStatus !== 200) reply.header("connection", "close");
        return reply.code(httpStatus).send(envelope);
      };

      try {
        if (!endpoint) {
          entry.outcome = "unknown path";
          throw new Refusal(`接口不存在: ${path}`, 0, 404);
        }
        const fault = faults.take(path);
        // Returning `reply` tells Fastify that the request has been dealt with. A fault that did
        // not answer stays in `fault` and may still act after the handler.
        if (fault && (await applyFault(fault, request, reply, entry))) return reply;

        const isUpload = "isFile" in apiEndpoints[endpoint];
        // Only the upload's body is parsed as multipart; anywhere else it is refused unread.
        if (isUpload !== request.isMultipart()) {
          entry.outcome = "bad body";
          throw new Refusal(isUpload ? "上传内容无法解析" : "此接口只接受 JSON", 0, 415);
        }
        const body = await withDeadline(
          isUpload ? readMultipart(request, limits) : readJson(request, limits),
          limits.timeoutMs,
        );
        // Names are recorded before the signature check, so the log also shows what a badly signed
        // request carried.
        entry.paramNames = Object.keys(body.fields);
        if (body.parts) entry.parts = body.parts;

        // The signature cannot cover itself, so `sign` is taken out first. It therefore never
        // reaches the handler's `params` either.
        const { sign, ...signed } = body.fields;
        const covered = isUpload ? Object.fromEntries(UPLOAD_SIGNED_FIELDS.map((f) => [f, signed[f]])) : signed;
        entry.signatureValid = signatureMatches(covered, sign, key);
        if (!entry.signatureValid) {
          entry.outcome = sign === undefined ? "missing signature" : "bad signature";
          throw new Refusal(sign === undefined ? "缺少签名" : "签名错误");
        }
        // This comes after the signature check, so a badly signed request never reaches the replay
        // check.
        const replay = world.replays.check(endpoint, signed.time, sign as string);
        if (replay !== "ok") {
          entry.outcome = replay === "repeated" ? "replayed" : "time outside the window";
          throw new Refusal(REPLAY_TEXTS[replay]);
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
          // The endpoint named in each cast only selects a handler type: public handlers take the
          // plain context, the others also get `account`.
          envelope = await (handler as Handler<"getSmsCountry">)(ctx);
        } else {
          const account = signedInAccount(world, headers, signed.qndou_address);
          if (!account) {
            // A token displaced by another login gets its own message; only then does the general
            // expiry apply.
            const displaced = world.remoteLogins.displacedToken(headers.usertoken);
            if (displaced) throw new RemoteLoginRefusal(displaced.message, displaced.status, displaced.warning);
            throw loginExpired();
          }
          envelope = await (handler as Handler<"getCustomerInfo">)({ ...ctx, account });
        }
        entry.outcome = `status ${envelope.status}`;
        // The handler has already run, so its changes stand although the client never hears of
        // them. The log reads, for example, "status 1, reply lost".
        if (fault?.kind === "lostReply") {
          entry.outcome += ", reply lost";
          if (fault.holdMs) await sleep(fault.holdMs);
          dropConnection(request, reply);
          return reply;
        }
        // Here too the work is done, but the client receives an error page, by default with status
        // 502.
        if (fault?.kind === "http" && fault.applied) {
          entry.outcome += `, then fault http ${fault.status ?? 502}`;
          sendHttpFault(reply, fault);
          return reply;
        }
        return answer(envelope);
      } catch (error) {
        // Only refusals become envelopes; anything else goes on to Fastify's error handling.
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
    // False lets the request carry on. A delay is served before the body is read, so it does not
    // use up the read deadline; `lostReply` and an applied `http` fault wait until the handler has
    // finished.
    switch (fault.kind) {
      case "delay":
        await sleep(fault.ms);
        return false;
      case "lostReply":
        return false;
      case "http":
        if (fault.applied) return false;
        entry.outcome = `fault http ${fault.status ?? 502}`;
        sendHttpFault(reply, fault);
        return true;
      case "noReply":
        entry.outcome = "fault no reply";
        dropConnection(request, reply);
        return true;
      // The answer is an HTML page with a 403, not an envelope, so the client meets a body it
      // cannot parse as JSON.
      case "edgeBlock":
        entry.outcome = "fault edge block";
        reply
          .code(403)
          .header("server", "CloudFront")
          .header("x-cache", "Error from cloudfront")
          .type("text/html")
          .send("<html><body><h1>403 ERROR</h1>Request blocked. Generated by cloudfront (CloudFront)</body></html>");
        return true;
      // The prepared body goes out with HTTP 200 and the handler never runs; its `status` appears
      // only in the envelope and the log.
      case "reply":
        entry.outcome = `fault reply status ${String(fault.body.status)}`;
        reply.send(fault.body);
        return true;
    }
  }
}
