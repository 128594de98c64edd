// The test control interface: loopback only, and only when the server was
// started for tests.
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { buyerBankCard, type PayAccountFixture, sellerWechat } from "../fixtures/orders.ts";
import { apiEndpoints, type EndpointName } from "../src/api/endpoints.ts";
import { registerAccountControl } from "./accountControl.ts";
import { reviseCodeOwner } from "./api/credentialChanges.ts";
import { emailCodeOwner } from "./api/emailCodes.ts";
import { orderState } from "./api/orders.ts";
import { type SmsCodePurpose, smsCodeOwner } from "./api/register.ts";
import { securityCodeOwner } from "./api/securityCodes.ts";
import type { ChatRelay } from "./chat/relay.ts";
import { revokeChatTokens } from "./chat/tokens.ts";
import { registerCoinWalletControl } from "./coinWalletControl.ts";
import {
  checkReleaseRequest,
  checkRemoteLoginRequest,
  type ReleaseRequest,
  type RemoteLoginRequest,
} from "./controlRequests.ts";
import { registerEarnestControl } from "./earnestControl.ts";
import { Refusal } from "./envelope.ts";
import { type FaultQueue, parseFault } from "./faults.ts";
import { registerMerchantControl } from "./merchantControl.ts";
import { centsFromText, textFromCents } from "./money.ts";
import { checkPushRequest, sendPushToAccount } from "./push/sendPush.ts";
import type { RequestLog } from "./requestLog.ts";
import { endpointOfPath } from "./router.ts";
import { unlist } from "./rules/sellerRules.ts";
import { checkSeed, longListSeed, MAX_LONG_LIST_ROWS } from "./seed.ts";
import type { AdvertFreeze } from "./stores/adverts.ts";
import { ORDER_STATUSES, type OrderStatus, payAccount, type ServiceResult } from "./stores/orders.ts";
import { registerWalletControl } from "./walletControl.ts";
import { registerWithdrawControl } from "./withdrawControl.ts";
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
  chat?: ChatRelay;
}

export interface NewOrderRequest {
  buyerId: number;
  sellerId: number;
  /** Decimal text, such as "100.00". */
  amount: string;
  paymentMinutes?: number;
  sellerPay?: PayAccountFixture;
  buyerPay?: PayAccountFixture;
  /** The seller's advert the order is placed on; its stock then counts the order. */
  advertId?: number;
}

export interface AdvertStateRequest {
  advertId: number;
  listed?: boolean;
  freeze?: AdvertFreeze;
}

export function registerControl(app: FastifyInstance, { world, faults, log, token, chat }: ControlOptions): void {
  // A refusal of the order store answers 409 with its text; the order's record otherwise.
  const orderAction = (reply: FastifyReply, act: () => number) => {
    try {
      return orderState(world, act());
    } catch (error) {
      if (error instanceof Refusal) return reply.code(409).send({ error: error.message });
      throw error;
    }
  };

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
      // Long lists for the scrolling benchmarks: counts, not rows, so a caller need not send thousands.
      control.post("/seed-long-lists", async (request, reply) => {
        const { adverts, orders } = (request.body ?? {}) as { adverts?: unknown; orders?: unknown };
        const count = (n: unknown) =>
          Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= MAX_LONG_LIST_ROWS;
        if (!count(adverts) || !count(orders)) {
          return reply.code(400).send({ error: `adverts and orders must be counts from 0 to ${MAX_LONG_LIST_ROWS}` });
        }
        world.reset(longListSeed(adverts as number, orders as number));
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
      // a login or a signed-in check (of the account with that mobile), a
      // registration, a password reset or the new number of a mobile change.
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
        } else if (purpose === "security") {
          const account = world.accounts.find((a) => a.mobile === body.mobile);
          if (!account) return reply.code(400).send({ error: "no account with that mobile" });
          owner = securityCodeOwner(account);
        } else if (purpose === "register" || purpose === "reset") {
          owner = smsCodeOwner(purpose as SmsCodePurpose, country, body.mobile);
        } else if (purpose === "revise") {
          owner = reviseCodeOwner(country, body.mobile);
        } else {
          return reply
            .code(400)
            .send({ error: 'purpose must be "login", "register", "reset", "security" or "revise"' });
        }
        const code = world.codes.latest("sms", owner);
        if (code === undefined) return reply.code(404).send({ error: "no live SMS code for that mobile" });
        return { code };
      });
      // What the mail service would have delivered: the account's live e-mail code.
      control.post("/email-code", async (request, reply) => {
        const { customerId } = (request.body ?? {}) as { customerId?: unknown };
        if (typeof customerId !== "number") return reply.code(400).send({ error: "customerId must be a number" });
        const code = world.codes.latest("email", emailCodeOwner({ customer_id: customerId }));
        if (code === undefined) return reply.code(404).send({ error: "no live e-mail code for that account" });
        return { code };
      });
      control.post("/pay-accounts", async (request, reply) => {
        const { customerId } = (request.body ?? {}) as { customerId?: unknown };
        if (typeof customerId !== "number") return reply.code(400).send({ error: "customerId must be a number" });
        return world.payAccounts.listOf(customerId).map((account) => ({ ...account }));
      });
      // The back office's security restriction of an account, with the text the user sees; null lifts it.
      control.post("/restriction", async (request, reply) => {
        const { customerId, message } = (request.body ?? {}) as { customerId?: unknown; message?: unknown };
        if (!world.accounts.byId(Number(customerId))) return reply.code(400).send({ error: "no such customerId" });
        if (message !== null && (typeof message !== "string" || message === "")) {
          return reply.code(400).send({ error: "message must be a non-empty text, or null to lift the restriction" });
        }
        world.restrictions.set(Number(customerId), message ?? undefined);
        return { ok: true };
      });
      control.post("/clock", async (request, reply) => {
        const { advanceMs } = (request.body ?? {}) as { advanceMs?: unknown };
        if (typeof advanceMs !== "number" || !Number.isFinite(advanceMs) || advanceMs < 0) {
          return reply.code(400).send({ error: "advanceMs must be a number of milliseconds, 0 or more" });
        }
        world.clock.advance(advanceMs);
        chat?.sweep();
        // Deadlines the jump passed close now, as the server's timer would have closed them on the way.
        world.orders.expireDue();
        return { ok: true, now: world.clock.now() };
      });
      // Cuts a chat user's connections and keeps the user away from the relay, then lets it back.
      control.post("/chat/hold", async (request, reply) => {
        const { userId, held } = (request.body ?? {}) as { userId?: unknown; held?: unknown };
        if (!chat || typeof userId !== "string" || typeof held !== "boolean") {
          return reply.code(400).send({ error: "userId (text) and held (true or false) are required" });
        }
        if (held) chat.hold(userId);
        else chat.release(userId);
        return { ok: true };
      });
      // Takes the whole chat relay down, as a restart of the chat service does, and up again.
      control.post("/chat/relay", async (request, reply) => {
        const { running } = (request.body ?? {}) as { running?: unknown };
        if (!chat || typeof running !== "boolean") {
          return reply.code(400).send({ error: "running (true or false) is required" });
        }
        if (running) chat.start();
        else chat.stop();
        return { ok: true };
      });
      // How many signed-in connections the chat relay holds for a chat user.
      control.get("/chat/connections/:userId", async (request, reply) => {
        if (!chat) return reply.code(400).send({ error: "no chat relay" });
        return { connections: chat.connections((request.params as { userId: string }).userId) };
      });
      // A push to an account, delivered to the device bound to it, as the API server would send it.
      control.post("/push", async (request, reply) => {
        const { customerId, push } = (request.body ?? {}) as { customerId?: unknown; push?: unknown };
        if (typeof customerId !== "number") return reply.code(400).send({ error: "customerId must be a number" });
        const checked = checkPushRequest(push ?? {});
        if (typeof checked === "string") return reply.code(400).send({ error: checked });
        const result = sendPushToAccount(world, customerId, checked);
        if (!result) return reply.code(400).send({ error: "no account with that customerId" });
        return result;
      });
      control.get("/push/device/:customerId", async (request) => {
        const { customerId } = request.params as { customerId: string };
        return world.push.deviceState(Number(customerId));
      });
      // An order alert the account's next poll brings, as the back office would queue it.
      control.post("/order-alert", async (request, reply) => {
        const { customerId, openAction, alertMsg } = (request.body ?? {}) as Record<string, unknown>;
        if (typeof customerId !== "number" || !world.accounts.byId(customerId)) {
          return reply.code(400).send({ error: "customerId must be a seeded account" });
        }
        if (typeof openAction !== "string" || openAction.length > 512) {
          return reply.code(400).send({ error: "openAction must be a text of at most 512 characters" });
        }
        if (typeof alertMsg !== "string" || alertMsg.length > 1024) {
          return reply.code(400).send({ error: "alertMsg must be a text of at most 1024 characters" });
        }
        return world.orderAlerts.queue(customerId, { open_action: openAction, alert_msg: alertMsg });
      });
      control.get("/order-alert/:customerId", async (request) => {
        const { customerId } = request.params as { customerId: string };
        return world.orderAlerts.of(Number(customerId));
      });
      // A buyer's order on the seller's stock, as the buy side would place it.
      control.post("/orders", async (request, reply) => {
        const body = (request.body ?? {}) as Partial<NewOrderRequest>;
        const buyer = world.accounts.byId(Number(body.buyerId));
        const seller = world.accounts.byId(Number(body.sellerId));
        if (!buyer || !seller) return reply.code(400).send({ error: "buyerId and sellerId must be seeded accounts" });
        if (typeof body.amount !== "string" || !/^\d+(\.\d{1,2})?$/.test(body.amount)) {
          return reply.code(400).send({ error: 'amount must be decimal text such as "100.00"' });
        }
        const minutes = body.paymentMinutes ?? 15;
        if (!Number.isSafeInteger(minutes) || minutes <= 0)
          return reply.code(400).send({ error: "bad paymentMinutes" });
        const sellerPay = body.sellerPay ?? sellerWechat();
        const buyerPay = body.buyerPay ?? buyerBankCard();
        if (body.advertId !== undefined && world.adverts.get(Number(body.advertId))?.sellerId !== seller.customer_id) {
          return reply.code(400).send({ error: "advertId must be an advert of the seller" });
        }
        return orderAction(reply, () => {
          const order = world.orders.create({
            buyerId: buyer.customer_id,
            sellerId: seller.customer_id,
            cents: centsFromText(body.amount as string),
            paymentMinutes: minutes,
            sellerPay: payAccount(sellerPay, world.storeAccountPicture(sellerPay, seller.customer_id)),
            buyerPay: payAccount(buyerPay, world.storeAccountPicture(buyerPay, buyer.customer_id)),
            ...(body.advertId !== undefined ? { advertId: Number(body.advertId) } : {}),
          });
          return order.id;
        });
      });
      control.post("/orders/get", async (request, reply) => {
        const { orderId } = (request.body ?? {}) as { orderId?: unknown };
        const state = orderState(world, Number(orderId));
        return state ?? reply.code(404).send({ error: "no such order" });
      });
      control.post("/orders/status", async (request, reply) => {
        const { orderId, status } = (request.body ?? {}) as { orderId?: unknown; status?: unknown };
        if (!ORDER_STATUSES.includes(status as OrderStatus)) return reply.code(400).send({ error: "unknown status" });
        return orderAction(reply, () => world.orders.setStatus(Number(orderId), status as OrderStatus).id);
      });
      // The back office's decision on the order's waiting appeal.
      control.post("/orders/appeal-result", async (request, reply) => {
        const { orderId, result, remark } = (request.body ?? {}) as {
          orderId?: unknown;
          result?: unknown;
          remark?: unknown;
        };
        if (result !== 1 && result !== 50 && result !== 62)
          return reply.code(400).send({ error: "result must be 1, 50 or 62" });
        if (typeof remark !== "string") return reply.code(400).send({ error: "remark must be text" });
        return orderAction(reply, () => world.orders.decideAppeal(Number(orderId), result as ServiceResult, remark).id);
      });
      // An account's balances and ledger rows, amounts as decimal text, to check what an action moved.
      control.get("/ledger/:customerId", async (request, reply) => {
        const id = Number((request.params as { customerId: string }).customerId);
        if (!world.accounts.byId(id)) return reply.code(404).send({ error: "no account with that customerId" });
        const balances = world.ledger.balanceOf(id);
        return {
          balances: Object.fromEntries(Object.entries(balances).map(([kind, cents]) => [kind, textFromCents(cents)])),
          rows: world.ledger.rowsOf(id).map((row) => ({ ...row, amount: textFromCents(row.cents) })),
        };
      });
      // Puts an advert on or off the shelf, or freezes it as its seller or the platform would.
      control.post("/adverts/state", async (request, reply) => {
        const { advertId, listed, freeze } = (request.body ?? {}) as Partial<AdvertStateRequest>;
        const advert = world.adverts.get(Number(advertId));
        if (!advert) return reply.code(404).send({ error: "no such advert" });
        if (listed !== undefined && typeof listed !== "boolean") return reply.code(400).send({ error: "bad listed" });
        if (freeze !== undefined && !["none", "seller", "platform"].includes(freeze)) {
          return reply.code(400).send({ error: "freeze must be none, seller or platform" });
        }
        if (listed !== undefined) advert.listed = listed;
        if (freeze !== undefined) advert.freeze = freeze;
        return { ...advert, ...world.adverts.stock(advert) };
      });
      // The back office forces a seller's advert off the shelf, which then may not be listed again; off lifts that.
      control.post("/sellers/forced-off", async (request, reply) => {
        const { customerId, on } = (request.body ?? {}) as { customerId?: unknown; on?: unknown };
        const seller = world.accounts.byId(Number(customerId));
        if (!seller) return reply.code(400).send({ error: "no such customerId" });
        if (typeof on !== "boolean") return reply.code(400).send({ error: "on must be a boolean" });
        seller.profile.shelf_off_swith = on ? 1 : 0;
        if (on) for (const advert of world.adverts.ofSeller(seller.customer_id)) unlist(world, advert, "forced off");
        return { ok: true };
      });
      registerAccountControl(control, world);
      registerWithdrawControl(control, world);
      registerMerchantControl(control, world);
      registerWalletControl(control, world);
      registerEarnestControl(control, world);
      registerCoinWalletControl(control, world);
      // The newest release of a platform, as getVersion states it from now on.
      control.post("/version", async (request, reply) => {
        const checked = checkReleaseRequest(request.body as ReleaseRequest);
        if (typeof checked === "string") return reply.code(400).send({ error: checked });
        world.versions.set(checked.platform, checked.release);
        return world.versions.get(checked.platform);
      });
      // The account signs in somewhere else: its live tokens are refused with the
      // warning from now on, or its next login here comes with the warning.
      control.post("/remote-login", async (request, reply) => {
        const checked = checkRemoteLoginRequest(request.body as RemoteLoginRequest);
        if (typeof checked === "string") return reply.code(400).send({ error: checked });
        const account = world.accounts.find((a) => a.mobile === checked.mobile);
        if (!account) return reply.code(400).send({ error: "no account with that mobile" });
        const warning = world.remoteLogins.warning(checked.warning);
        if (checked.on === "login") {
          world.remoteLogins.warnNextLogin(account.customer_id, warning);
          return { ok: true, warning };
        }
        const tokens = world.tokens.liveTokens(account.customer_id);
        if (tokens.length === 0) return reply.code(409).send({ error: "the account has no live token to displace" });
        // The other device's own token: the ones here stop working, chat sign-ins included.
        world.tokens.issue(account.customer_id);
        revokeChatTokens(world, account, "loginFromOtherDevice");
        world.remoteLogins.displace(tokens, {
          customerId: account.customer_id,
          status: checked.status,
          message: checked.message ?? warning.message,
          warning,
        });
        return { ok: true, displaced: tokens.length, warning };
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
