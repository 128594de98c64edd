// The test control interface: loopback only, and only when the server was
// started for tests.
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { apiEndpoints, type EndpointName } from "../src/api/endpoints.ts";
import { type SmsCodePurpose, smsCodeOwner } from "./api/register.ts";
import { type FaultQueue, parseFault } from "./faults.ts";
import type { RequestLog } from "./requestLog.ts";
import { endpointOfPath } from "./router.ts";
import { checkSeed } from "./seed.ts";
import type { World } from "./world.ts";

export const CONTROL_PREFIX = "/__control";

/** The header that carries the per-start control token. */
export const CONTROL_TOKEN_HEADER = "x-control-token";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Why a request may not use the control interface, or undefined when it may.
 * A page of any origin can make the browser send requests here, and a
 * rebinding name can make them same-origin: so the peer and the Host must be
 * loopback, no browser request that says where it comes from (an Origin
 * header, or fetch metadata other than "none", which only a user's own
 * navigation carries) is taken, and the caller must hold the token only the
 * test harness got when it started the server.
 */
export function controlRefusal(request: FastifyRequest, token: string): string | undefined {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) return "control interface is loopback only";
  if (!LOOPBACK_HOST.test(request.headers.host ?? "")) return "control interface answers loopback hosts only";
  if (request.headers.origin !== undefined) return "control interface takes no cross-origin requests";
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "none") return "control interface takes no cross-site requests";
  const sent = Buffer.from(String(request.headers[CONTROL_TOKEN_HEADER] ?? ""));
  const expected = Buffer.from(token);
  if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) return "control token missing or wrong";
  return undefined;
}

/** What a test receives to act as a signed-in trader: everything but the passwords. */
export interface SessionCredentials {
  customer_id: number;
  mobile: string;
  nickname: string;
  qndou_address: string;
  usertoken: string;
  appid: string;
  secret: string;
  im_username: string;
  push_recipient_id: string;
  push_session_id: string;
}

export interface ControlOptions {
  world: World;
  faults: FaultQueue;
  log: RequestLog;
  token: string;
}

export function registerControl(app: FastifyInstance, { world, faults, log, token }: ControlOptions): void {
  const startAgain = () => {
    faults.clear();
    log.clear();
  };

  app.register(
    async (control) => {
      control.addHook("onRequest", async (request, reply) => {
        const refusal = controlRefusal(request, token);
        if (refusal) return reply.code(403).send({ error: refusal });
      });
      control.post("/reset", async () => {
        world.resetToInitial();
        startAgain();
        return { ok: true };
      });
      control.post("/seed", async (request, reply) => {
        const seed = checkSeed(request.body);
        if (typeof seed === "string") return reply.code(400).send({ error: seed });
        world.reset(seed);
        startAgain();
        return { ok: true };
      });
      control.post("/fault", async (request, reply) => {
        const body = (request.body ?? {}) as { endpoint?: unknown; fault?: unknown };
        const name = typeof body.endpoint === "string" ? body.endpoint : "";
        const path = Object.hasOwn(apiEndpoints, name) ? apiEndpoints[name as EndpointName].url : name;
        if (!endpointOfPath(path)) return reply.code(400).send({ error: "endpoint must be a catalogue name or path" });
        const fault = parseFault(body.fault);
        if (typeof fault === "string") return reply.code(400).send({ error: fault });
        faults.push(path, fault);
        return { ok: true, path };
      });
      // Signs an account in without the login screens, for tests that start signed in.
      control.post("/session", async (request, reply) => {
        const { mobile } = (request.body ?? {}) as { mobile?: unknown };
        const account = world.accounts.find((a) => a.mobile === mobile);
        if (!account) return reply.code(400).send({ error: "no account with that mobile" });
        const credentials: SessionCredentials = {
          customer_id: account.customer_id,
          mobile: account.mobile,
          nickname: account.nickname,
          qndou_address: account.qndou_address,
          usertoken: world.tokens.issue(account.customer_id),
          appid: account.appid,
          secret: account.secret,
          im_username: account.im_username,
          push_recipient_id: account.push_recipient_id,
          push_session_id: account.push_session_id,
        };
        return credentials;
      });
      // What the SMS gateway would have delivered to this mobile: its live code for
      // a login (of the account with that mobile), a registration or a password reset.
      control.post("/sms-code", async (request, reply) => {
        const body = (request.body ?? {}) as { mobile?: unknown; purpose?: unknown; country_code?: unknown };
        const purpose = body.purpose ?? "login";
        const country = body.country_code ?? "+86";
        if (typeof body.mobile !== "string" || typeof country !== "string") {
          return reply.code(400).send({ error: "mobile and country_code must be texts" });
        }
        let owner: string;
        if (purpose === "login") {
          const account = world.accounts.find((a) => a.mobile === body.mobile);
          if (!account) return reply.code(400).send({ error: "no account with that mobile" });
          owner = String(account.customer_id);
        } else if (purpose === "register" || purpose === "reset") {
          owner = smsCodeOwner(purpose as SmsCodePurpose, country, body.mobile);
        } else {
          return reply.code(400).send({ error: 'purpose must be "login", "register" or "reset"' });
        }
        const code = world.codes.latest("sms", owner);
        if (code === undefined) return reply.code(404).send({ error: "no live SMS code for that mobile" });
        return { code };
      });
      control.post("/clock", async (request, reply) => {
        const { advanceMs } = (request.body ?? {}) as { advanceMs?: unknown };
        if (typeof advanceMs !== "number" || !Number.isFinite(advanceMs) || advanceMs < 0) {
          return reply.code(400).send({ error: "advanceMs must be a number of milliseconds, 0 or more" });
        }
        world.clock.advance(advanceMs);
        return { ok: true, now: world.clock.now() };
      });
      control.get("/log", async () => log.list());
      control.delete("/log", async () => {
        log.clear();
        return { ok: true };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
