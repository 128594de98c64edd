// The chat relay: the chat service's world behind a WebSocket on the API's
// port, and the attachment uploads and downloads over HTTP beside it. Chat
// users are the devserver's accounts by their chat user name; a sign-in takes
// the chat token the API issued to the account, or, only when the server runs
// for tests, a password equal to the user name.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import {
  MAX_FILE_BYTES,
  MAX_FRAME_CHARS,
  type ReplyFrame,
  type ServerFrame,
  TERMINAL_EVENTS,
} from "../../platform/chat/protocol.ts";
import { type ChatError, ChatErrorCode, chatError } from "../../platform/chat/types.ts";
import { ChatWorld, type Connection, FILE_PATH_PREFIX } from "../../platform/chat/world/world.ts";
import type { SocketRoutes } from "../sockets.ts";
import type { World } from "../world.ts";
import {
  CHAT_TOKEN_WARNING_MS,
  chatTokenAdmits,
  chatTokenExpiry,
  onChatTokensRevoked,
  rotateChatTokens,
} from "./tokens.ts";

export const CHAT_SOCKET_PATH = "/chat/socket";
export const CHAT_FILES_PATH = "/chat/files";

export interface ChatRelayOptions {
  world: World;
  /** The server's WebSocket routes; they check Host and Origin before any relay sees a socket. */
  sockets: SocketRoutes;
  /** Test mode: a password equal to the user name signs in. Never on for a plain start. */
  testMode: boolean;
  /** The chat app key clients must present, when the server knows it. */
  appKey?: string;
  limits?: Partial<RelayLimits>;
}

/** What one client may ask of the relay. */
export interface RelayLimits {
  /** A socket that has not signed in this long after it opened (or signed out) is closed, in milliseconds. */
  signInMs: number;
  /** Frames a second a client may send, sustained; more wait their turn. */
  framesPerSecond: number;
  /** Frames a client may send at once after a quiet spell. */
  burst: number;
  /** Frames that may wait their turn; one more and the socket is cut. */
  waiting: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = { signInMs: 10_000, framesPerSecond: 50, burst: 100, waiting: 100 };

/** The close code of a socket the relay cut for its own rules. */
export const POLICY_CLOSE = 1008;
/** The close code of a socket opened while the relay is down. */
export const SERVICE_RESTART_CLOSE = 1012;
// The relay looks at every socket this often: waiting frames, sign-in deadlines, token expiries.
const SWEEP_MS = 100;

export interface ChatRelay {
  readonly chat: ChatWorld;
  /** Cuts the user's connections and refuses new sign-ins of the user until `release`. */
  hold(userId: string): void;
  release(userId: string): void;
  /**
   * Takes the relay down: every socket is cut and new ones are closed at once,
   * attachments are refused, until `start`. What the chat world holds stays,
   * as a restarted service keeps its store.
   */
  stop(): void;
  start(): void;
  /** Open connections of a user. */
  connections(userId: string): number;
  /** Runs the relay's timed rules now, as after a move of the clock. */
  sweep(): void;
}

/** One client's socket: its chat connection and what the limits keep of it. */
interface Link {
  conn: Connection;
  /** When the socket was last seen without a sign-in; undefined while signed in. */
  unsignedSince: number | undefined;
  allowance: number;
  refilledAt: number;
  waiting: Array<{ data: Buffer; isBinary: boolean }>;
  cut: boolean;
}

/** A token sign-in's end, by the session's resume key: a resumed session keeps it. */
interface TokenLife {
  userId: string;
  expiresAt: number;
  warned: boolean;
}

const E = ChatErrorCode;
const FILE_ID = /^[0-9a-f]{32}$/;
const SAFE_TYPE = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]{1,40}|video\/[\w.+-]{1,40})$/;

function frameError(id: number | null, error: ChatError): ReplyFrame {
  return { id, ok: false, error };
}

export function registerChatRelay(app: FastifyInstance, options: ChatRelayOptions): ChatRelay {
  const { world } = options;
  const findAccount = (userId: string) => world.accounts.find((a) => a.im_username === userId);
  const ids: Record<string, string> = { msg: "m", group: "g", thread: "t", file: "", token: "ft", resume: "rk" };
  // The unread conversations the API names follow what the relay delivers and what its users read.
  const onAccountOf = (userId: string, change: (customerId: number) => void) => {
    const account = findAccount(userId);
    if (account) change(account.customer_id);
  };
  const chat = new ChatWorld({
    appKey: options.appKey,
    unread: {
      received: (to, from) => onAccountOf(to, (id) => world.serviceMessages.markChatUnread(id, from)),
      read: (reader, peer) => onAccountOf(reader, (id) => world.serviceMessages.markChatRead(id, peer)),
    },
    now: () => world.clock.now(),
    newId: (kind) =>
      `${ids[kind] ?? ""}${randomBytes(kind === "token" || kind === "resume" ? 24 : 16).toString("hex")}`,
    directory: {
      exists: (userId) => findAccount(userId) !== undefined,
      profile: (userId) => {
        const account = findAccount(userId);
        return account && { nickName: account.nickname };
      },
      authenticate: ({ userId, secret, isPassword }) => {
        if (!findAccount(userId)) return chatError(E.USER_NOT_FOUND, "no such chat user");
        if (isPassword) {
          // Chat user names travel in every order, so a name as its own password only signs in under test.
          return options.testMode && secret === userId
            ? undefined
            : chatError(E.USER_AUTHENTICATION_FAILED, "password sign-in is refused; use the chat token");
        }
        return chatTokenAdmits(world, userId, secret)
          ? undefined
          : chatError(E.INVALID_TOKEN, "the chat token is not valid");
      },
    },
  });

  const limits: RelayLimits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
  const sockets = new Map<WebSocket, Link>();
  const held = new Set<string>();
  let stopped = false;
  const tokenLives = new Map<string, TokenLife>();
  const now = () => world.clock.now();

  const send = (ws: WebSocket, frame: ServerFrame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };

  const userOf = (conn: Connection) => conn.session?.userId;

  /** The request a frame carries, or the error frame that refuses it. */
  function readFrame(
    data: Buffer,
    isBinary: boolean,
  ): ReplyFrame | { id: number; op: string; args: Record<string, unknown> } {
    const refusal = (id: number | null, code: number, description: string) =>
      frameError(id, chatError(code, description));
    if (isBinary) return refusal(null, E.INVALID_PARAM, "frames are JSON text");
    const text = data.toString("utf8");
    if (text.length > MAX_FRAME_CHARS) {
      return refusal(null, E.MESSAGE_TOO_LARGE, `frames are at most ${MAX_FRAME_CHARS} characters`);
    }
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return refusal(null, E.INVALID_PARAM, "the frame is not JSON");
    }
    const { id, op, args } = (typeof frame === "object" && frame !== null ? frame : {}) as Record<string, unknown>;
    const goodId = typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : null;
    if (goodId === null || typeof op !== "string" || op.length > 64 || typeof args !== "object" || args === null) {
      return refusal(goodId, E.INVALID_PARAM, "a frame is {id, op, args}");
    }
    const a = args as Record<string, unknown>;
    const who = op === "login" ? a.userId : op === "resume" ? chat.sessionUser(String(a.resumeKey ?? "")) : undefined;
    if (typeof who === "string" && held.has(who)) {
      return refusal(goodId, E.SERVER_NOT_REACHABLE, "the service cannot be reached");
    }
    return { id: goodId, op, args: a };
  }

  /** Notes when a token sign-in or a renewal ends, so the relay can warn before and end it then. */
  function noteToken(frame: { op: string; args: Record<string, unknown> }, conn: Connection, result: unknown): void {
    const { op, args } = frame;
    if (op === "login" && args.isPassword !== true) {
      const { userId, resumeKey } = (result ?? {}) as { userId?: string; resumeKey?: string };
      const expiresAt = chatTokenExpiry(world, String(userId ?? ""), String(args.secret ?? ""));
      if (userId && resumeKey && expiresAt) tokenLives.set(resumeKey, { userId, expiresAt, warned: false });
    }
    const session = conn.session;
    if (op === "renewToken" && session) {
      const expiresAt = chatTokenExpiry(world, session.userId, String(args.token ?? ""));
      if (expiresAt) tokenLives.set(session.resumeKey, { userId: session.userId, expiresAt, warned: false });
    }
  }

  function onFrame(ws: WebSocket, conn: Connection, data: Buffer, isBinary: boolean): void {
    const frame = readFrame(data, isBinary);
    if ("ok" in frame) {
      send(ws, frame);
      return;
    }
    const life = frame.op === "resume" ? tokenLives.get(String(frame.args.resumeKey ?? "")) : undefined;
    if (life && life.expiresAt <= now()) {
      send(ws, frameError(frame.id, chatError(E.USER_AUTHENTICATION_FAILED, "the chat token has expired")));
      return;
    }
    chat.handle(conn, frame.op, frame.args).then(
      (result) => {
        noteToken(frame, conn, result);
        send(ws, { id: frame.id, ok: true, result });
      },
      (error: ChatError) => send(ws, frameError(frame.id, error)),
    );
  }

  function cutLink(ws: WebSocket, link: Link, reason: string): void {
    link.cut = true;
    link.waiting = [];
    ws.close(POLICY_CLOSE, reason);
  }

  /** Lets through what the client's allowance covers; the rest waits for the allowance to grow. */
  function drain(ws: WebSocket, link: Link): void {
    const at = now();
    const grown = ((at - link.refilledAt) * limits.framesPerSecond) / 1000;
    link.allowance = Math.min(limits.burst, link.allowance + Math.max(grown, 0));
    link.refilledAt = at;
    while (!link.cut && link.allowance >= 1 && link.waiting.length > 0) {
      const next = link.waiting.shift() as { data: Buffer; isBinary: boolean };
      link.allowance -= 1;
      onFrame(ws, link.conn, next.data, next.isBinary);
    }
  }

  function receive(ws: WebSocket, link: Link, data: Buffer, isBinary: boolean): void {
    if (link.cut) return;
    // A client that keeps sending faster than the allowance grows is slowed first, then cut.
    if (link.waiting.length >= limits.waiting) {
      cutLink(ws, link, "too many frames");
      return;
    }
    link.waiting.push({ data, isBinary });
    drain(ws, link);
  }

  const connectionEvent = (name: string) => ({ event: { seq: 0, kind: "connection" as const, name, args: [] } });

  function sweep(): void {
    const at = now();
    for (const [ws, link] of sockets) {
      if (link.cut) continue;
      drain(ws, link);
      const session = link.conn.session;
      if (!session) {
        link.unsignedSince ??= at;
        if (at - link.unsignedSince >= limits.signInMs) cutLink(ws, link, "not signed in");
        continue;
      }
      link.unsignedSince = undefined;
      const life = tokenLives.get(session.resumeKey);
      if (!life) continue;
      if (life.expiresAt <= at) {
        send(ws, connectionEvent(TERMINAL_EVENTS.tokenExpired));
        tokenLives.delete(session.resumeKey);
        void chat.handle(link.conn, "logout", {}).catch(() => {});
      } else if (!life.warned && life.expiresAt - at <= CHAT_TOKEN_WARNING_MS) {
        life.warned = true;
        send(ws, connectionEvent("onTokenWillExpire"));
      }
    }
    for (const [key, life] of tokenLives) if (life.expiresAt <= at && !chat.sessionUser(key)) tokenLives.delete(key);
  }

  options.sockets.add(
    CHAT_SOCKET_PATH,
    (ws) => {
      if (stopped) {
        ws.close(SERVICE_RESTART_CLOSE, "the service is restarting");
        return;
      }
      const conn = chat.connect({ push: (frame) => send(ws, frame) });
      const link: Link = {
        conn,
        unsignedSince: now(),
        allowance: limits.burst,
        refilledAt: now(),
        waiting: [],
        cut: false,
      };
      sockets.set(ws, link);
      ws.on("message", (data, isBinary) => receive(ws, link, data as Buffer, isBinary));
      ws.on("close", () => {
        sockets.delete(ws);
        chat.disconnect(conn);
      });
      ws.on("error", () => ws.terminate());
    },
    // Room for a frame of the largest length in multi-byte text, so an oversized one gets an error frame.
    { maxPayload: 4 * MAX_FRAME_CHARS },
  );

  const cut = (userId?: string) => {
    for (const [ws, link] of sockets) if (userId === undefined || userOf(link.conn) === userId) ws.terminate();
  };

  // The seed's contacts, both ways, at the start and after every reset; pairs with a user the seed left out wait.
  const seedContacts = () => {
    for (const c of world.chatContacts()) {
      if (findAccount(c.im_username) && findAccount(c.contact_im_username)) {
        chat.seedContact(c.im_username, c.contact_im_username, c.remark);
      }
    }
  };
  seedContacts();
  world.onReset(() => {
    chat.reset();
    seedContacts();
    rotateChatTokens(world);
    tokenLives.clear();
    held.clear();
    stopped = false;
    cut();
  });
  // A revoked token's sign-ins end at once, on every device, each told why.
  onChatTokensRevoked(world, (userId, reason) => chat.endSignIn(userId, reason));

  const sweeper = setInterval(sweep, SWEEP_MS);
  sweeper.unref();
  // Before the server waits for its connections to end, so open sockets do not hold it.
  app.addHook("preClose", async () => {
    clearInterval(sweeper);
    cut();
  });

  registerFileRoutes(app, chat, () => stopped);

  return {
    chat,
    hold(userId) {
      held.add(userId);
      cut(userId);
    },
    release(userId) {
      held.delete(userId);
    },
    stop() {
      stopped = true;
      cut();
    },
    start() {
      stopped = false;
    },
    connections: (userId) => Array.from(sockets.values()).filter((link) => userOf(link.conn) === userId).length,
    sweep,
  };
}

function bearer(header: string | undefined): string {
  const match = /^Bearer ([\w-]{1,200})$/.exec(header ?? "");
  return match?.[1] ?? "";
}

const refusal = (code: number, description: string) => ({ error: chatError(code, description) });

function registerFileRoutes(app: FastifyInstance, chat: ChatWorld, stopped: () => boolean): void {
  app.register(async (files) => {
    files.addHook("onRequest", async (_request, reply) => {
      if (stopped()) return reply.code(503).send(refusal(E.SERVER_NOT_REACHABLE, "the service cannot be reached"));
    });
    files.removeAllContentTypeParsers();
    files.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: MAX_FILE_BYTES }, (_request, body, done) =>
      done(null, body),
    );

    files.post(CHAT_FILES_PATH, async (request, reply) => {
      const token = bearer(request.headers.authorization);
      const query = request.query as Record<string, string | undefined>;
      const data = request.body instanceof Buffer ? request.body : Buffer.alloc(0);
      if (data.length === 0) return reply.code(400).send(refusal(E.FILE_INVALID, "the file is empty"));
      const type =
        String(request.headers["content-type"] ?? "")
          .split(";")[0]
          ?.trim()
          .toLowerCase() ?? "";
      try {
        const remotePath = chat.addFile(
          token,
          {
            convId: query.convId ?? "",
            convType: Number(query.convType ?? "-1"),
            isChatThread: query.thread === "1",
          },
          { name: String(query.name ?? "").slice(0, 256), type: SAFE_TYPE.test(type) ? type : "", size: data.length },
          new Uint8Array(data),
        );
        return { remotePath };
      } catch (error) {
        const e = error as ChatError;
        const status = e.code === E.USER_NOT_LOGIN ? 401 : 400;
        return reply.code(status).send({ error: { code: e.code, description: e.description } });
      }
    });

    files.get(`${CHAT_FILES_PATH}/:id`, async (request, reply) => {
      const { id } = request.params as { id: string };
      const token = bearer(request.headers.authorization);
      // One answer for a missing file and for one the caller may not see.
      const file = FILE_ID.test(id) ? chat.readFile(token, `${FILE_PATH_PREFIX}${id}`) : undefined;
      if (!file?.data) return reply.code(404).send(refusal(E.FILE_NOT_FOUND, "no such file"));
      const type = SAFE_TYPE.test(file.type) ? file.type : "application/octet-stream";
      reply.header("content-type", type);
      reply.header("cache-control", "private, no-store");
      if (!type.startsWith("image/")) reply.header("content-disposition", "attachment");
      return reply.send(Buffer.from(file.data));
    });
  });
}
