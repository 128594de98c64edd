// The chat service's state and rules: accounts' sessions, conversations and
// their messages, contacts and requests, groups with members and attributes,
// threads, reactions, presence, silent modes and attachments. The in-memory
// implementation calls it directly, the devserver's relay over WebSocket; both
// hand it arguments as they came from a client and it checks every one.
import {
  type EventFrame,
  type EventKind,
  type EventSync,
  type LoginResult,
  MAX_FILE_BYTES,
  MAX_TEXT_CHARS,
  TERMINAL_EVENTS,
  type TerminalReason,
} from "../protocol";
import {
  type ChatContact,
  type ChatConversationType,
  type ChatCursorResult,
  ChatDownloadStatus,
  type ChatError,
  ChatErrorCode,
  type ChatGroup,
  type ChatGroupOptions,
  ChatGroupPermissionType,
  ChatGroupStyle,
  type ChatMessage,
  type ChatMessageBody,
  type ChatMessageChatType,
  type ChatMessageReaction,
  ChatMessageStatus,
  type ChatMessageThread,
  ChatMessageThreadOperation,
  ChatMultiDeviceEvent,
  type ChatPresence,
  type ChatPushRemindType,
  ChatReactionOperate,
  ChatSearchDirection,
  type ChatServerConversation,
  type ChatSilentModeResult,
  type ChatUserInfo,
} from "../types";
import { Args, ID_PATTERN, Refused, refuse } from "./args";

const E = ChatErrorCode;

/**
 * The world keeps no accounts of its own and asks this whenever it needs to know a user, check a
 * secret or find a starting profile.
 */
export interface ChatDirectory {
  /** Whether a user of this id exists. */
  exists(userId: string): boolean;
  /** Undefined when the secret admits the user; otherwise the refusal. */
  authenticate(request: { userId: string; secret: string; isPassword: boolean }): ChatError | undefined;
  /** The profile the service starts from before a user sets one. */
  profile(userId: string): { nickName?: string; avatarUrl?: string } | undefined;
}

export type IdKind = "msg" | "group" | "thread" | "file" | "token" | "resume";

/** Follows which one-to-one conversations hold something a user has not read. */
export interface UnreadObserver {
  /** `to` was handed a message from `from`, or it is kept for when `to` signs in. */
  received(to: string, from: string): void;
  /** `reader` has read everything `peer` sent them so far. */
  read(reader: string, peer: string): void;
}

export interface WorldOptions {
  directory: ChatDirectory;
  /**
   * Milliseconds: message times, the recall limit, the resume window and presence expiry are all
   * worked out from it.
   */
  now: () => number;
  /**
   * Results become map keys, so a repeated id would replace an earlier record. Message, group and
   * thread ids come back in later requests and must then match `ID_PATTERN`.
   */
  newId: (kind: IdKind) => string;
  /** When given, a sign-in with another app key is refused. */
  appKey?: string;
  /** How long a dropped session can be taken up again, in milliseconds. */
  resumeWindowMs?: number;
  unread?: UnreadObserver;
}

/** Where a connection's events go. */
export interface EventSink {
  push(frame: EventFrame): void;
}

/**
 * One sign-in of one device. It is filed three times, by user and device, by resume key and by
 * file token, and `dropSession` takes it out of all three.
 */
interface Session {
  userId: string;
  deviceId: string;
  fileToken: string;
  resumeKey: string;
  /**
   * Unset while the link is down. When set, the connection's own `session` points back here, and
   * both ends have to change together.
   */
  conn?: Connection;
  /**
   * Set when the link is lost and cleared by `resume`; `purgeDropped` measures the resume window
   * from it.
   */
  droppedAt?: number;
}

/** One live link from a device: a socket, or the in-memory transport. */
export class Connection {
  session?: Session;
  constructor(readonly sink: EventSink) {}
}

/**
 * The service's single copy of a message, shared by its sender and recipients. Clients get what
 * `viewOf` makes of it for one user, not the record itself.
 */
interface StoredMessage {
  msgId: string;
  localMsgId: string;
  originDevice: string;
  /**
   * The world-wide send count, starting at 1. A history rises by it, and cleared marks are
   * compared with it.
   */
  order: number;
  convKey: string;
  from: string;
  to: string;
  chatType: ChatMessageChatType;
  isChatThread: boolean;
  serverTime: number;
  body: ChatMessageBody;
  attributes: ChatMessage["attributes"];
  isOnline: boolean;
  deliverOnlineOnly: boolean;
  /**
   * The receivers the sender named, kept to be shown again; it does not decide who sees the
   * message.
   */
  receiverList: string[];
  /**
   * Who was addressed when the message was sent, without the sender. It is not updated later, so a
   * member who joins a group afterwards does not see earlier messages, and one who was addressed
   * stays listed after leaving.
   */
  recipients: string[];
  delivered: boolean;
  readAcked: boolean;
  /**
   * Copies of the forwarded messages, made at sending time, so a later edit or recall of the
   * originals does not change the record.
   */
  combined?: StoredMessage[];
}

/**
 * A line in one user's conversation list. The other side has its own, so pinning or deleting here
 * is not seen there.
 */
interface UserConversation {
  convId: string;
  convType: ChatConversationType;
  convKey: string;
  /**
   * Zero means not pinned; otherwise the time of pinning, which also orders the pinned list.
   */
  pinnedTime: number;
  lastAt: number;
}

interface Group {
  groupId: string;
  groupName: string;
  description: string;
  owner: string;
  announcement: string;
  /**
   * Includes the owner, and its order is the one member pages follow.
   */
  members: string[];
  /**
   * Leaves the owner out; `isManager` checks both places, and `changeOwner` keeps them apart.
   */
  admins: string[];
  options: ChatGroupOptions;
  memberAttributes: Map<string, Record<string, string>>;
  createdOrder: number;
}

/**
 * A thread hangs from one message of a group. Reading it takes membership of the group alone,
 * while posting also takes membership of the thread.
 */
interface Thread {
  threadId: string;
  threadName: string;
  owner: string;
  parentId: string;
  msgId: string;
  members: string[];
  /** Where each member stands in the member pages: the world's order of joining. */
  memberSeq: Map<string, number>;
  /** Where the thread stands in its group's thread pages. */
  seq: number;
  createAt: number;
  msgCount: number;
}

interface StoredFile {
  id: string;
  owner: string;
  name: string;
  type: string;
  size: number;
  data?: Uint8Array;
  /**
   * Who may fetch the file: anyone who can see one of these conversations. The set starts with the
   * upload's target and grows as messages carry the file elsewhere.
   */
  convKeys: Set<string>;
}

/**
 * `except` and `only` name devices, not users: the one that caused the event and need not hear it,
 * or the single one it is meant for.
 */
interface InboxEntry {
  seq: number;
  except?: string;
  only?: string;
  event: EventFrame["event"];
  /** Whether a device of the user has it: one online took it, or the device it came from knows it. */
  handed: boolean;
}

interface Presence {
  description: string;
  lastMs: number;
}

/**
 * Entries kept for each user; beyond this the oldest go, and a device away that long cannot have
 * them replayed.
 */
const INBOX_LIMIT = 5000;
/** What waits for a user's first device; presence is state, read when asked. */
const HANDED_OVER: ReadonlySet<EventKind> = new Set<EventKind>(["message", "contact", "group"]);
const PAGE_MAX = 200;
/**
 * One day, measured from the message's server time.
 */
const RECALL_LIMIT_MS = 24 * 3600 * 1000;
export const FILE_PATH_PREFIX = "/chat/files/";

/**
 * Sorted, so both sides reach the same conversation: "bob" with "ann" and "ann" with "bob" both
 * give "p:ann|bob". Ids cannot contain "|", so `canSee` can split the key again.
 */
const pairKey = (a: string, b: string) => `p:${[a, b].sort().join("|")}`;
/**
 * A deep copy, so that stored records and what a client holds do not share objects even when no
 * wire lies between them.
 */
const clone = <T>(value: T): T => structuredClone(value);

/**
 * A conversation as a client names it. For a thread `convId` is the thread's id, `convType` stays
 * 1 for group, and only the flag tells the two apart.
 */
interface Target {
  convId: string;
  convType: ChatConversationType;
  isChatThread: boolean;
}

/**
 * Requests enter through `handle`, which finds the session and runs an entry of `ops`. An
 * operation checks the caller's rights, changes the maps and calls `emit`, which numbers the
 * event, keeps it in the user's inbox and pushes it to the devices that are connected. Changes run
 * synchronously, so one request ends before the next begins. Three views of a sign-in, by device,
 * resume key and file token, must stay in step.
 */
export class ChatWorld {
  /**
   * User id, then device id; a device has at most one session.
   */
  private sessionsByUser = new Map<string, Map<string, Session>>();
  private sessionsByResume = new Map<string, Session>();
  private sessionsByFileToken = new Map<string, Session>();
  /**
   * `seq` goes on rising when old entries are cut, so a number is not given to two events of one
   * user.
   */
  private inboxes = new Map<string, { seq: number; entries: InboxEntry[] }>();
  private messages = new Map<string, StoredMessage>();
  /**
   * By conversation key, in the order of sending. `latestVisible` relies on that order to stop
   * early.
   */
  private histories = new Map<string, StoredMessage[]>();
  private userConvs = new Map<string, Map<string, UserConversation>>();
  /**
   * User, then conversation key, to the `order` up to which that user no longer sees messages. The
   * messages themselves stay for the others.
   */
  private cleared = new Map<string, Map<string, number>>();
  /**
   * User, then contact, to the remark; "" means no remark, so test for a contact with `has`.
   */
  private contacts = new Map<string, Map<string, string>>();
  /**
   * Filed under the user who was asked, then the one asking, to the reason given.
   */
  private invitations = new Map<string, Map<string, string>>();
  private groups = new Map<string, Group>();
  private threads = new Map<string, Thread>();
  /**
   * Message id to the id of the thread started from it, which allows a message one thread at a
   * time.
   */
  private threadOfMessage = new Map<string, string>();
  /**
   * Message id, then reaction, to its users in the order they reacted. A reaction without users is
   * removed.
   */
  private reactions = new Map<string, Map<string, string[]>>();
  /**
   * User, then type and id of the conversation, as in "1:g7". The default mode is stored as no
   * entry.
   */
  private silent = new Map<string, Map<string, ChatPushRemindType>>();
  /**
   * Only what users set themselves; on reading it is laid over the directory's profile.
   */
  private userInfos = new Map<string, { nickName?: string; avatarUrl?: string }>();
  private presences = new Map<string, Presence>();
  /**
   * Subscriber, then the user watched, to the time in milliseconds at which the subscription runs
   * out.
   */
  private subscriptions = new Map<string, Map<string, number>>();
  private files = new Map<string, StoredFile>();
  private reports: Array<{ reporter: string; msgId: string; tag: string; reason: string; at: number }> = [];
  private order = 0;
  /** Messages are ordered by server time, so no two get the same: two sent in one millisecond kept no order. */
  private lastServerTime = 0;
  private groupOrder = 0;
  /**
   * Numbers new threads and joins from one counter, so both kinds of page can resume after a
   * number.
   */
  private threadOrder = 0;

  constructor(private readonly options: WorldOptions) {}

  /** Forgets everything; connections stay open but signed out. */
  reset(): void {
    for (const sessions of this.sessionsByUser.values()) {
      // Has to come before the maps are emptied, since the sessions are the way to reach the
      // connections.
      for (const session of sessions.values()) if (session.conn) session.conn.session = undefined;
    }
    this.sessionsByUser.clear();
    this.sessionsByResume.clear();
    this.sessionsByFileToken.clear();
    this.inboxes.clear();
    this.messages.clear();
    this.histories.clear();
    this.userConvs.clear();
    this.cleared.clear();
    this.contacts.clear();
    this.invitations.clear();
    this.groups.clear();
    this.threads.clear();
    this.threadOfMessage.clear();
    this.reactions.clear();
    this.silent.clear();
    this.userInfos.clear();
    this.presences.clear();
    this.subscriptions.clear();
    this.files.clear();
    this.reports = [];
    this.order = 0;
    this.lastServerTime = 0;
    this.groupOrder = 0;
    this.threadOrder = 0;
  }

  /** Makes two users each other's contacts, as a seed gives them; `remark` is the first user's name for the second. */
  seedContact(userId: string, contactId: string, remark?: string): void {
    this.setContact(userId, contactId);
    this.setContact(contactId, userId);
    // `setContact` leaves an existing remark alone, so the given one is written over it here;
    // without one, an earlier remark stays.
    if (remark !== undefined) this.contacts.get(userId)?.set(contactId, remark);
  }

  connect(sink: EventSink): Connection {
    return new Connection(sink);
  }

  /** The link went away; its session waits to be taken up again. */
  disconnect(conn: Connection): void {
    const session = conn.session;
    conn.session = undefined;
    // After another connection took the session over, this one no longer carries it, and its end
    // must not mark the session as dropped.
    if (session && session.conn === conn) {
      // The session stays in the maps, so its inbox entries can be replayed on `resume` and its
      // file token keeps working until it is purged.
      session.conn = undefined;
      session.droppedAt = this.options.now();
    }
  }

  /** Ends every sign-in of the user, telling each device why. */
  endSignIn(userId: string, reason: TerminalReason, deviceName?: string): void {
    const sessions = this.sessionsByUser.get(userId);
    if (!sessions) return;
    // A copy, because `dropSession` removes entries from the map being walked.
    for (const session of Array.from(sessions.values())) {
      // Pushed straight to the link with number 0, past the inbox: it concerns this sign-in only,
      // must not be replayed to a later one, and leaves the user's numbering alone. It goes out
      // before `dropSession` cuts the link to the connection.
      session.conn?.sink.push({
        event: {
          seq: 0,
          kind: "connection",
          name: TERMINAL_EVENTS[reason],
          args: reason === "loginFromOtherDevice" ? [deviceName ?? ""] : [],
        },
      });
      this.dropSession(session);
    }
  }

  /** The user of a session a device may take up again. */
  sessionUser(resumeKey: string): string | undefined {
    return this.sessionsByResume.get(resumeKey)?.userId;
  }

  /** Reports kept for moderation; the service only records them. */
  reportsReceived() {
    return clone(this.reports);
  }

  // Attachments -----------------------------------------------------------

  /** Keeps an uploaded file for a conversation the uploader belongs to; resolves its remote path or throws a `ChatError`. */
  addFile(
    fileToken: string,
    target: { convId: string; convType: number; isChatThread: boolean },
    meta: { name: string; type: string; size: number },
    data?: Uint8Array,
  ): string {
    try {
      return this.storeFile(fileToken, target, meta, data);
    } catch (error) {
      // Callers outside the request path expect the plain error record, so the wrapper is taken
      // off here as `handle` does.
      throw error instanceof Refused ? error.error : error;
    }
  }

  private storeFile(
    fileToken: string,
    target: { convId: string; convType: number; isChatThread: boolean },
    meta: { name: string; type: string; size: number },
    data?: Uint8Array,
  ): string {
    const session = this.sessionsByFileToken.get(fileToken);
    if (!session) return refuse(E.USER_NOT_LOGIN, "not signed in");
    // Goes through the same checks as a request's target, because it also comes from a client.
    const t = this.readTarget(Args.of(target));
    const convKey = this.keyOfTarget(session.userId, t);
    // An upload needs the right to post in the conversation, not just to read it.
    this.checkCanPost(session.userId, t);
    if (!Number.isSafeInteger(meta.size) || meta.size < 0 || meta.size > MAX_FILE_BYTES) {
      return refuse(E.FILE_TOO_LARGE, `files are at most ${MAX_FILE_BYTES} bytes`);
    }
    const id = this.options.newId("file");
    // Over-long names and types are cut, not refused. The file is known to its target conversation
    // from the start, so it can be read there before any message carries it.
    this.files.set(id, {
      id,
      owner: session.userId,
      name: meta.name.slice(0, 256),
      type: meta.type.slice(0, 128),
      size: meta.size,
      data,
      convKeys: new Set([convKey]),
    });
    return `${FILE_PATH_PREFIX}${id}`;
  }

  /** A stored file, for a signed-in member of one of its conversations only. */
  readFile(
    fileToken: string,
    remotePath: string,
  ): { name: string; type: string; size: number; data?: Uint8Array } | undefined {
    const session = this.sessionsByFileToken.get(fileToken);
    const file = this.fileOfPath(remotePath);
    // An unknown token, an unknown path and a file the user may not see give the same answer, so a
    // caller cannot learn from it which files exist.
    if (!session || !file) return undefined;
    // Judged by membership now, not at the time of sending: one who leaves a group loses its files
    // unless another conversation they can see carries them.
    if (!Array.from(file.convKeys).some((key) => this.canSee(session.userId, key))) return undefined;
    return { name: file.name, type: file.type, size: file.size, data: file.data };
  }

  private shareAttachment(body: ChatMessageBody, convKey: string): void {
    for (const path of [
      (body as { remotePath?: unknown }).remotePath,
      (body as { thumbnailRemotePath?: unknown }).thumbnailRemotePath,
    ]) {
      // Paths outside this service's file prefix, or of unknown files, find nothing and are passed
      // over.
      if (typeof path === "string") this.fileOfPath(path)?.convKeys.add(convKey);
    }
  }

  private fileOfPath(remotePath: string): StoredFile | undefined {
    if (!remotePath.startsWith(FILE_PATH_PREFIX)) return undefined;
    return this.files.get(remotePath.slice(FILE_PATH_PREFIX.length));
  }

  // Requests --------------------------------------------------------------

  /** Runs one request of a connection; rejects with a `ChatError` record. */
  async handle(conn: Connection, op: string, input: unknown): Promise<unknown> {
    try {
      const args = Args.of(input);
      // These two make the session, so they come before the check that demands one.
      if (op === "login") return this.login(conn, args);
      if (op === "resume") return this.resume(conn, args);
      const session = conn.session;
      if (!session) return refuse(E.USER_NOT_LOGIN, "not signed in");
      if (op === "logout") {
        this.dropSession(session);
        return null;
      }
      // Only the table's own names count; an inherited one such as "toString" would otherwise be
      // found and called.
      if (!Object.hasOwn(this.ops, op)) return refuse(E.INVALID_PARAM, "unknown operation");
      const handler = this.ops[op as keyof typeof this.ops] as (s: Session, a: Args) => unknown;
      const result = handler(session, args);
      // An undefined property is left out of JSON, so operations that return nothing answer with
      // null.
      return result === undefined ? null : result;
    } catch (error) {
      if (error instanceof Refused) throw error.error;
      // Anything but a refusal is an internal failure; its details stay here and the client gets a
      // general error.
      throw { code: E.GENERAL_ERROR, description: "the chat service failed" } satisfies ChatError;
    }
  }

  private login(conn: Connection, args: Args): LoginResult {
    // A connection carries one session at a time; changing users takes a logout first.
    if (conn.session) return refuse(E.USER_ALREADY_LOGIN, "already signed in");
    const appKey = args.text("appKey");
    if (this.options.appKey !== undefined && appKey !== this.options.appKey) {
      return refuse(E.INVALID_APP_KEY, "unknown app key");
    }
    const userId = args.text("userId", { max: 64 });
    // Read as text and tested apart, so that a malformed name gives the sign-in error and not the
    // parameter error `args.id` would raise.
    if (!ID_PATTERN.test(userId)) return refuse(E.INVALID_USER_NAME, "invalid user name");
    const secret = args.text("secret", { max: 4096 });
    const isPassword = args.bool("isPassword");
    const deviceId = args.id("deviceId");
    // Absent and 0 differ: with 0 the device gets the whole kept inbox replayed, without it only
    // what no device has taken yet.
    const after = args.has("after") ? args.int("after") : undefined;
    // The arguments are checked before the directory is asked, and nothing has been changed when
    // it refuses.
    const refusal = this.options.directory.authenticate({ userId, secret, isPassword });
    if (refusal) throw new Refused(refusal);
    this.purgeDropped();
    const sessions = this.sessionsByUser.get(userId) ?? new Map<string, Session>();
    this.sessionsByUser.set(userId, sessions);
    const earlier = sessions.get(deviceId);
    // A new sign-in from the same device replaces the earlier one, whose resume key and file token
    // stop working and whose connection is left signed out.
    if (earlier) this.dropSession(earlier);
    const session: Session = {
      userId,
      deviceId,
      fileToken: this.options.newId("token"),
      resumeKey: this.options.newId("resume"),
      conn,
    };
    sessions.set(deviceId, session);
    this.sessionsByResume.set(session.resumeKey, session);
    this.sessionsByFileToken.set(session.fileToken, session);
    conn.session = session;
    const presence = this.presences.get(userId) ?? { description: "", lastMs: 0 };
    // Signing in counts as activity, while the status text a user published before is kept.
    presence.lastMs = this.options.now();
    this.presences.set(userId, presence);
    // The number of the user's newest event. Neither `replay` nor `handOver` raises it, so it is
    // still right when the answer is built.
    const seq = this.inbox(userId).seq;
    if (after !== undefined) this.replay(session, after);
    else this.handOver(session);
    return { userId, seq, fileToken: session.fileToken, resumeKey: session.resumeKey };
  }

  private resume(conn: Connection, args: Args): { userId: string; seq: number } {
    if (conn.session) return refuse(E.USER_ALREADY_LOGIN, "already signed in");
    const key = args.text("resumeKey", { max: 256 });
    const after = args.int("after");
    // Run before the lookup, so a session past its window is gone and cannot be taken up.
    this.purgeDropped();
    const session = this.sessionsByResume.get(key);
    if (!session) return refuse(E.USER_AUTHENTICATION_FAILED, "the session has ended");
    // The device may come back before its old link was seen to end; that link is signed out, and
    // its later `disconnect` finds no session to mark.
    if (session.conn && session.conn !== conn) session.conn.session = undefined;
    session.conn = conn;
    // Without this the next purge would count the old drop and end a live session.
    session.droppedAt = undefined;
    conn.session = session;
    // The client says which event it saw last and gets the newer ones: with `after` 7, the kept
    // entries from 8 on.
    this.replay(session, after);
    return { userId: session.userId, seq: this.inbox(session.userId).seq };
  }

  private replay(session: Session, after: number): void {
    for (const entry of this.inbox(session.userId).entries) {
      if (entry.seq <= after) continue;
      // The same device filter as in `emit`, since events held back from a device at the time must
      // not reach it by replay.
      if (entry.except === session.deviceId || (entry.only !== undefined && entry.only !== session.deviceId)) continue;
      // From here on a device new to the user no longer gets this entry from `handOver`.
      entry.handed = true;
      session.conn?.sink.push({ event: clone(entry.event) });
    }
  }

  /**
   * A device new to the user has seen nothing yet: it takes what came while
   * none of the user's devices was there to take it, as offline messages and
   * notices: messages, contact requests and answers, group invitations and
   * removals. What another device already took stays readable as the
   * service's state: history pages, contacts, groups.
   */
  private handOver(session: Session): void {
    for (const entry of this.inbox(session.userId).entries) {
      // Leaves out presence and multi-device events, which say nothing to a device that has no
      // earlier state.
      if (entry.handed || !HANDED_OVER.has(entry.event.kind)) continue;
      if (entry.only !== undefined && entry.only !== session.deviceId) continue;
      entry.handed = true;
      session.conn?.sink.push({ event: clone(entry.event) });
    }
  }

  private dropSession(session: Session): void {
    const sessions = this.sessionsByUser.get(session.userId);
    // Compared by identity, so that dropping a stale session cannot remove a newer one of the same
    // device.
    if (sessions?.get(session.deviceId) === session) sessions.delete(session.deviceId);
    this.sessionsByResume.delete(session.resumeKey);
    this.sessionsByFileToken.delete(session.fileToken);
    // The connection is signed out only if it still carries this session.
    if (session.conn?.session === session) session.conn.session = undefined;
    session.conn = undefined;
  }

  private purgeDropped(): void {
    // Ten minutes by default. Sessions with a live link have no `droppedAt` and are kept however
    // old they are.
    const window = this.options.resumeWindowMs ?? 10 * 60 * 1000;
    const now = this.options.now();
    for (const session of Array.from(this.sessionsByResume.values())) {
      if (session.droppedAt !== undefined && now - session.droppedAt > window) this.dropSession(session);
    }
  }

  /**
   * Made at first use, also for users who have not signed in yet, so messages can wait for them.
   */
  private inbox(userId: string) {
    let inbox = this.inboxes.get(userId);
    if (!inbox) {
      inbox = { seq: 0, entries: [] };
      this.inboxes.set(userId, inbox);
    }
    return inbox;
  }

  /** Sends an event to the user's devices and keeps it for those that come back later. */
  private emit(
    userId: string,
    kind: EventKind,
    name: string | undefined,
    args: unknown[],
    options: { except?: string; only?: string; sync?: EventSync; onlineOnly?: boolean } = {},
  ): void {
    const inbox = this.inbox(userId);
    // Events for online devices only take a number too, so numbers rise for each user but the kept
    // entries may have gaps.
    inbox.seq += 1;
    // Copied here, because the arguments may hold records that later requests change while the
    // entry waits in the inbox.
    const event: EventFrame["event"] = { seq: inbox.seq, kind, args: clone(args) };
    if (name) event.name = name;
    if (options.sync) event.sync = clone(options.sync);
    // With `except` set, a device of the user caused the event, so it counts as handed even if no
    // other device is online.
    const entry: InboxEntry = {
      seq: inbox.seq,
      except: options.except,
      only: options.only,
      event,
      handed: options.except !== undefined,
    };
    if (!options.onlineOnly) {
      inbox.entries.push(entry);
      // Cuts from the front; at 5001 entries the single oldest one goes.
      if (inbox.entries.length > INBOX_LIMIT) inbox.entries.splice(0, inbox.entries.length - INBOX_LIMIT);
    }
    for (const session of this.sessionsByUser.get(userId)?.values() ?? []) {
      if (session.deviceId === options.except) continue;
      if (options.only !== undefined && session.deviceId !== options.only) continue;
      // A dropped session is passed over here and gets the event by `replay` if it resumes in
      // time.
      if (!session.conn) continue;
      entry.handed = true;
      // Each device gets its own copy, so one receiver changing it affects neither the inbox nor
      // another device.
      session.conn.sink.push({ event: clone(event) });
    }
  }

  /**
   * A session waiting to be resumed does not count; at least one must have a live link.
   */
  private isOnline(userId: string): boolean {
    return Array.from(this.sessionsByUser.get(userId)?.values() ?? []).some((s) => s.conn !== undefined);
  }

  // Shared rules ----------------------------------------------------------

  private requireUser(userId: string): void {
    if (!this.options.directory.exists(userId)) refuse(E.USER_NOT_FOUND, "no such user");
  }

  private group(groupId: string): Group {
    return this.groups.get(groupId) ?? refuse(E.GROUP_INVALID_ID, "no such group");
  }

  private memberGroup(groupId: string, userId: string): Group {
    const group = this.group(groupId);
    if (!group.members.includes(userId)) refuse(E.GROUP_NOT_JOINED, "not a member of the group");
    return group;
  }

  /**
   * Looks only at the roles, so callers establish membership first through `memberGroup`.
   */
  private isManager(group: Group, userId: string): boolean {
    return group.owner === userId || group.admins.includes(userId);
  }

  private thread(threadId: string): Thread {
    return this.threads.get(threadId) ?? refuse(E.THREAD_NOT_FOUND, "no such thread");
  }

  /**
   * Used for conversations in requests, uploads and sent messages alike, so they share one set of
   * rules.
   */
  private readTarget(args: Args): Target {
    const convType = args.oneOf("convType", [0, 1, 2] as const);
    const convId = args.id("convId");
    const isChatThread = args.bool("isChatThread", { optional: true });
    // Type 2 is accepted by the list above only so that it is refused here with the error for a
    // missing feature.
    if (convType === 2) refuse(E.FEATURE_NOT_OFFERED, "chat rooms are not offered");
    if (isChatThread && convType !== 1) refuse(E.INVALID_PARAM, "a thread belongs to a group");
    return { convId, convType, isChatThread };
  }

  /**
   * The prefix tells the kinds apart: "t:" for threads, "g:" for groups, "p:" for two users. Only
   * the last depends on who asks, and it still comes out the same for both.
   */
  private keyOfTarget(userId: string, t: Target): string {
    if (t.isChatThread) return `t:${t.convId}`;
    return t.convType === 1 ? `g:${t.convId}` : pairKey(userId, t.convId);
  }

  /** Whether the user may read what is in the conversation. */
  private canSee(userId: string, convKey: string): boolean {
    // The key itself names the two users, so no lookup is needed and contact status plays no part.
    if (convKey.startsWith("p:")) return convKey.slice(2).split("|").includes(userId);
    if (convKey.startsWith("g:")) return this.groups.get(convKey.slice(2))?.members.includes(userId) ?? false;
    const thread = this.threads.get(convKey.slice(2));
    // A thread is open to the members of its group, joined or not. Once the thread or group is
    // deleted, nobody sees it.
    return thread !== undefined && (this.groups.get(thread.parentId)?.members.includes(userId) ?? false);
  }

  private checkCanPost(userId: string, t: Target): void {
    if (t.isChatThread) {
      // Both memberships are needed here: one who left the group cannot post, even while still
      // listed in the thread.
      const thread = this.thread(t.convId);
      this.memberGroup(thread.parentId, userId);
      if (!thread.members.includes(userId)) refuse(E.THREAD_PERMISSION_DENIED, "not a member of the thread");
      return;
    }
    if (t.convType === 1) {
      this.memberGroup(t.convId, userId);
      return;
    }
    if (t.convId === userId) refuse(E.INVALID_PARAM, "a conversation needs another user");
    // Being contacts is not required; the other user only has to exist.
    this.requireUser(t.convId);
  }

  private seesMessage(userId: string, message: StoredMessage): boolean {
    return message.from === userId || message.recipients.includes(userId);
  }

  /**
   * Makes the record one user gets: direction, conversation id and receipts depend on who looks.
   * The result shares nothing with the stored message, so callers may change it.
   */
  private viewOf(message: StoredMessage, userId: string): ChatMessage {
    const own = message.from === userId;
    // A one-to-one conversation is named after the other side: of a message from "ann" to "bob",
    // ann's view says "bob" and bob's says "ann". Groups and threads use `to` for everyone.
    const conversationId = message.chatType === 0 ? (own ? message.to : message.from) : message.to;
    const body = clone(message.body);
    // Where a file lies on a device says nothing on another, so local paths are emptied and the
    // download starts as pending.
    if ("fileStatus" in body) {
      body.localPath = "";
      body.fileStatus = ChatDownloadStatus.PENDING;
      if ("thumbnailLocalPath" in body) body.thumbnailLocalPath = "";
    }
    // `localMsgId` is the service's id here, so devices that did not send the message have a local
    // id as well. Receipts are shown to the sender only; for others both flags are false.
    return {
      msgId: message.msgId,
      localMsgId: message.msgId,
      conversationId,
      from: message.from,
      to: message.to,
      chatType: message.chatType,
      direction: own ? "send" : "rcv",
      status: ChatMessageStatus.SUCCESS,
      localTime: message.serverTime,
      serverTime: message.serverTime,
      isChatThread: message.isChatThread,
      hasRead: own,
      hasReadAck: own ? message.readAcked : false,
      hasDeliverAck: own ? message.delivered : false,
      isOnline: message.isOnline,
      deliverOnlineOnly: message.deliverOnlineOnly,
      receiverList: [...message.receiverList],
      attributes: clone(message.attributes),
      body,
    };
  }

  private messageSeenBy(msgId: string, userId: string): StoredMessage {
    const message = this.messages.get(msgId);
    // A message the user may not see is answered like one that does not exist, so ids cannot be
    // probed.
    if (!message || !this.seesMessage(userId, message)) return refuse(E.MESSAGE_NOT_FOUND, "no such message");
    return message;
  }

  /**
   * Finds or makes the user's list entry. A deleted conversation comes back this way with the next
   * message, unpinned.
   */
  private userConv(userId: string, convKey: string, convId: string, convType: ChatConversationType) {
    let convs = this.userConvs.get(userId);
    if (!convs) {
      convs = new Map();
      this.userConvs.set(userId, convs);
    }
    let conv = convs.get(convKey);
    if (!conv) {
      conv = { convId, convType, convKey, pinnedTime: 0, lastAt: 0 };
      convs.set(convKey, conv);
    }
    return conv;
  }

  private clearedOrder(userId: string, convKey: string): number {
    // Orders start at 1, so 0 hides nothing.
    return this.cleared.get(userId)?.get(convKey) ?? 0;
  }

  private latestVisible(userId: string, convKey: string): StoredMessage | undefined {
    const history = this.histories.get(convKey) ?? [];
    const from = this.clearedOrder(userId, convKey);
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const message = history[i] as StoredMessage;
      // Orders rise along the history, so everything further back is cleared as well and the walk
      // can end. Messages after the mark that were not addressed to the user are stepped over.
      if (message.order <= from) return undefined;
      if (this.seesMessage(userId, message)) return message;
    }
    return undefined;
  }

  private groupView(group: Group, userId: string): ChatGroup {
    // Tested from the highest role down. `None` occurs when a group open to outsiders is shown to
    // one.
    const permissionType =
      group.owner === userId
        ? ChatGroupPermissionType.Owner
        : group.admins.includes(userId)
          ? ChatGroupPermissionType.Admin
          : group.members.includes(userId)
            ? ChatGroupPermissionType.Member
            : ChatGroupPermissionType.None;
    return {
      groupId: group.groupId,
      groupName: group.groupName,
      description: group.description,
      owner: group.owner,
      announcement: group.announcement,
      memberCount: group.members.length,
      memberList: [...group.members],
      adminList: [...group.admins],
      blockList: [],
      muteList: [],
      permissionType,
      options: clone(group.options),
    };
  }

  private threadView(thread: Thread, userId: string): ChatMessageThread {
    // The last message is the newest this user can see, so two members may get different ones for
    // the same thread.
    const last = this.latestVisible(userId, `t:${thread.threadId}`);
    const view: ChatMessageThread = {
      threadId: thread.threadId,
      threadName: thread.threadName,
      owner: thread.owner,
      parentId: thread.parentId,
      msgId: thread.msgId,
      memberCount: thread.members.length,
      msgCount: thread.msgCount,
      createAt: thread.createAt,
    };
    if (last) view.lastMessage = this.viewOf(last, userId);
    return view;
  }

  /** Tells every member's devices of a group change, with their own view of the group for their copies. */
  private toGroupMembers(group: Group, name: string | undefined, args: (member: string) => unknown[]): void {
    for (const member of group.members) {
      // One event per member, since the permission in the group view differs from one to the next.
      this.emit(member, "group", name, args(member), { sync: { groups: [this.groupView(group, member)] } });
    }
  }

  /**
   * The cursor is the offset of the next page. Five items in pages of two give the cursors "2",
   * "4" and then "", because the last page holds only one.
   */
  private pageOf<T>(items: T[], cursor: string, pageSize: number): ChatCursorResult<T> {
    const start = cursor === "" ? 0 : Number.parseInt(cursor, 10);
    // The number must be written exactly as it was given out: "07" and "3x" would parse as 7 and 3
    // but are refused.
    if (!Number.isSafeInteger(start) || start < 0 || String(start) !== (cursor === "" ? "0" : cursor)) {
      return refuse(E.INVALID_PARAM, "cursor is not one this service gave");
    }
    const list = items.slice(start, start + pageSize);
    // A full page always names where the next one starts, even when that page is empty.
    return { list, cursor: list.length === pageSize ? String(start + pageSize) : "" };
  }

  /**
   * A page that resumes after the last item the previous page listed, by the
   * items' rising order numbers: items dropped before the cursor move no
   * later item past it, so nothing goes unlisted.
   */
  private pageAfter<T>(
    items: T[],
    orderOf: (item: T) => number,
    cursor: string,
    pageSize: number,
  ): ChatCursorResult<T> {
    // Order numbers start at 1, so an empty cursor read as 0 lists from the beginning.
    const after = cursor === "" ? 0 : Number.parseInt(cursor, 10);
    if (!Number.isSafeInteger(after) || after < 0 || (cursor !== "" && String(after) !== cursor)) {
      return refuse(E.INVALID_PARAM, "cursor is not one this service gave");
    }
    // Expects the items in rising order. With numbers 3, 5 and 9 and a page of two, the cursor is
    // "5"; if 5 is removed before the next call, that page still starts at 9.
    const list = items.filter((item) => orderOf(item) > after).slice(0, pageSize);
    const last = list.at(-1);
    // A full page always names where the next one starts, even when that page is empty.
    return { list, cursor: list.length === pageSize && last !== undefined ? String(orderOf(last)) : "" };
  }

  private presenceFor(viewer: string, target: string): ChatPresence {
    const presence = this.presences.get(target) ?? { description: "", lastMs: 0 };
    // Undefined when the viewer has no subscription; the presence is shown all the same, with an
    // expiry of 0.
    const expiresAt = this.subscriptions.get(viewer)?.get(target);
    const now = this.options.now();
    const details: Record<string, number> = {};
    for (const session of this.sessionsByUser.get(target)?.values() ?? []) {
      // 1 for a device with a live link, 0 for one waiting to resume. A device that logged out is
      // not listed.
      details[session.deviceId] = session.conn ? 1 : 0;
    }
    // Times leave as text in seconds, and the expiry is what remains of it: 90,000 ms to go gives
    // "90".
    return {
      publisher: target,
      statusDescription: presence.description,
      lastTime: String(Math.round(presence.lastMs / 1000)),
      expiryTime: String(expiresAt && expiresAt > now ? Math.round((expiresAt - now) / 1000) : 0),
      statusDetails: details,
    };
  }

  /**
   * Builds a new body from the fields known for its type, so whatever else the client put in does
   * not reach others. It must run after the posting check, since reading an attachment already
   * opens the file to the conversation.
   */
  private readBody(args: Args, sender: string, convKey: string): { body: ChatMessageBody; combined?: StoredMessage[] } {
    const b = args.nested("body");
    const type = b.text("type", { max: 16 });
    const fileFields = () => {
      const remotePath = b.text("remotePath", { max: 512 });
      const file = this.fileOfPath(remotePath);
      // The sender must be able to see the file in some conversation already; knowing its path is
      // not enough to pass it on.
      if (!file || !Array.from(file.convKeys).some((key) => this.canSee(sender, key))) {
        return refuse(E.FILE_INVALID, "the attachment was not uploaded to this service");
      }
      // Opens the file to this conversation, so its members can fetch it when the message arrives.
      file.convKeys.add(convKey);
      // The size comes from the stored file and not from the client's message, and the stored name
      // stands in when none is given.
      return {
        localPath: "",
        remotePath,
        displayName: b.text("displayName", { max: 256, optional: true }) || file.name,
        fileSize: file.size,
        fileStatus: ChatDownloadStatus.PENDING,
      };
    };
    switch (type) {
      case "txt": {
        // Both limits are lifted here so that over-long and empty text get their own message
        // errors below instead of a parameter error.
        const content = b.text("content", { max: Number.MAX_SAFE_INTEGER, empty: true });
        if (content.length > MAX_TEXT_CHARS)
          refuse(E.MESSAGE_TOO_LARGE, `text is at most ${MAX_TEXT_CHARS} characters`);
        if (content.length === 0) refuse(E.MESSAGE_INVALID, "text must not be empty");
        return { body: { type, content } };
      }
      case "img":
        return {
          body: {
            type,
            ...fileFields(),
            width: b.int("width", { optional: true, max: 100_000 }),
            height: b.int("height", { optional: true, max: 100_000 }),
            thumbnailLocalPath: "",
            thumbnailRemotePath: b.text("thumbnailRemotePath", { max: 512, optional: true }),
          },
        };
      case "video":
        return {
          body: {
            type,
            ...fileFields(),
            duration: b.int("duration", { optional: true, max: 86_400 }),
            width: b.int("width", { optional: true, max: 100_000 }),
            height: b.int("height", { optional: true, max: 100_000 }),
            thumbnailLocalPath: "",
            thumbnailRemotePath: b.text("thumbnailRemotePath", { max: 512, optional: true }),
          },
        };
      case "voice":
        return { body: { type, ...fileFields(), duration: b.int("duration", { optional: true, max: 86_400 }) } };
      case "file":
        return { body: { type, ...fileFields() } };
      case "loc":
        return {
          body: {
            type,
            latitude: b.text("latitude", { max: 32 }),
            longitude: b.text("longitude", { max: 32 }),
            address: b.text("address", { max: 512, optional: true }),
          },
        };
      case "cmd":
        return { body: { type, action: b.text("action", { max: 256 }) } };
      case "custom":
        return { body: { type, event: b.text("event", { max: 128 }), params: b.record("params", { optional: true }) } };
      case "combine": {
        const ids = b.ids("messageIdList", { min: 1, max: 300 });
        // `messageSeenBy` lets a user forward only what they can see; one message that is not
        // found refuses the whole record.
        const combined = ids.map((id) => clone(this.messageSeenBy(id, sender)));
        // The record's readers may fetch its pictures and files, as they could a message forwarded alone.
        for (const inner of combined) this.shareAttachment(inner.body, convKey);
        return {
          body: {
            type,
            title: b.text("title", { max: 256, optional: true }),
            summary: b.text("summary", { max: 1024, optional: true }),
            compatibleText: b.text("compatibleText", { max: 1024, optional: true }),
            messageIdList: ids,
            localPath: "",
            remotePath: "",
          },
          combined,
        };
      }
      default:
        return refuse(E.MESSAGE_INVALID, "unknown message body");
    }
  }

  /**
   * The operations open to a signed-in connection, by the name a client sends. They are arrow
   * functions because `handle` calls them detached from the object, and `this` must still be the
   * world. A new entry becomes callable at once, so it has to check its own arguments and rights.
   */
  private readonly ops = {
    // Only checks the new token; the session, with its file token and resume key, goes on
    // unchanged.
    renewToken: (s: Session, a: Args) => {
      const refusal = this.options.directory.authenticate({
        userId: s.userId,
        secret: a.text("token", { max: 4096 }),
        isPassword: false,
      });
      if (refusal) throw new Refused(refusal);
    },

    // Messages ------------------------------------------------------------

    sendMessage: (s: Session, a: Args) => {
      const m = a.nested("message");
      // The message record names its own sender, so it has to agree with the session, which is
      // what the rest of the method uses.
      if (m.text("from", { max: 64 }) !== s.userId) refuse(E.INVALID_PARAM, "from is not the signed-in user");
      const chatType = m.oneOf("chatType", [0, 1, 2] as const);
      const to = m.id("to");
      // Rebuilt in the shape `readTarget` takes, so a message's receiver obeys the same rules as
      // any other conversation.
      const target = this.readTarget(
        Args.of({ convId: to, convType: chatType, isChatThread: m.bool("isChatThread", { optional: true }) }),
      );
      const convKey = this.keyOfTarget(s.userId, target);
      // Comes before `readBody`, which opens attachments to the conversation: one who may not post
      // there must not change who can read a file.
      this.checkCanPost(s.userId, target);
      const { body, combined } = this.readBody(m, s.userId, convKey);
      const attributes = m.record("attributes", { optional: true }) as ChatMessage["attributes"];
      const receiverList = m.has("receiverList") ? m.ids("receiverList", { max: 500 }) : [];
      let recipients: string[];
      if (target.isChatThread) {
        recipients = this.thread(to).members.filter((u) => u !== s.userId);
      } else if (chatType === 1) {
        const members = this.group(to).members.filter((u) => u !== s.userId);
        // Naming receivers only narrows the group: of members ann, bob and cy, the list [bob, zed]
        // leaves bob. An empty list means the whole group. Threads and one-to-one messages do not
        // use it.
        recipients = receiverList.length > 0 ? members.filter((u) => receiverList.includes(u)) : members;
      } else {
        recipients = [to];
      }
      this.order += 1;
      // Takes the clock, but at least one more than the last message got: two sent at 1000 become
      // 1000 and 1001, and a clock set back does not break the order.
      this.lastServerTime = Math.max(this.options.now(), this.lastServerTime + 1);
      const message: StoredMessage = {
        msgId: this.options.newId("msg"),
        localMsgId: m.text("localMsgId", { max: 128 }),
        originDevice: s.deviceId,
        order: this.order,
        convKey,
        from: s.userId,
        to,
        chatType,
        isChatThread: target.isChatThread,
        serverTime: this.lastServerTime,
        body,
        attributes,
        isOnline: m.bool("isOnline", { optional: true, fallback: true }),
        deliverOnlineOnly: m.bool("deliverOnlineOnly", { optional: true }),
        receiverList,
        recipients,
        delivered: false,
        readAcked: false,
        combined,
      };
      const listener = body.type === "cmd" ? "onCmdMessagesReceived" : "onMessagesReceived";
      // Command messages are passed on but not stored, so they have no history and cannot be
      // recalled, acknowledged or reacted to later. They still wait in the inbox for devices that
      // are away.
      if (body.type !== "cmd") {
        this.messages.set(message.msgId, message);
        const history = this.histories.get(convKey) ?? [];
        history.push(message);
        this.histories.set(convKey, history);
        if (target.isChatThread) this.thread(to).msgCount += 1;
      }
      const convType = chatType as ChatConversationType;
      // The sender is in the loop for the sake of their own list entry and their other devices.
      for (const user of [s.userId, ...recipients]) {
        // Threads and commands do not appear in the conversation list or move an entry up.
        if (body.type !== "cmd" && !target.isChatThread) {
          const convId = chatType === 0 ? (user === s.userId ? to : s.userId) : to;
          this.userConv(user, convKey, convId, convType).lastAt = message.serverTime;
        }
        const onlineOnly = message.deliverOnlineOnly && !this.isOnline(user);
        // Skips the inbox altogether, so the user does not get the message as an event later. It
        // is still in the history, and their list entry has already moved up.
        if (onlineOnly) continue;
        // Told before the event goes out, and only for one-to-one messages; the sender is not a
        // receiver.
        if (chatType === 0 && body.type !== "cmd" && user !== s.userId) this.options.unread?.received(user, s.userId);
        // The sending device learns the id from the answer to its request, so it is left out of
        // the event.
        this.emit(user, "message", listener, [[this.viewOf(message, user)]], {
          except: user === s.userId ? s.deviceId : undefined,
        });
      }
      return { msgId: message.msgId, serverTime: message.serverTime };
    },

    recallMessage: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      if (message.from !== s.userId) refuse(E.MESSAGE_RECALL_REFUSED, "only the sender can recall a message");
      // Counts from the server time, so the clock of the sender's device has no influence.
      if (this.options.now() - message.serverTime > RECALL_LIMIT_MS) {
        refuse(E.MESSAGE_RECALL_REFUSED, "the message is too old to recall");
      }
      // Takes the message out of the id map, the history and the reactions, so later requests no
      // longer find it. The record in hand is still used for the events below.
      this.messages.delete(message.msgId);
      const history = this.histories.get(message.convKey) ?? [];
      this.histories.set(
        message.convKey,
        history.filter((m) => m.msgId !== message.msgId),
      );
      this.reactions.delete(message.msgId);
      // Goes to those addressed at sending, including ones who have since left the group, because
      // their devices may still show the message.
      for (const user of [s.userId, ...message.recipients]) {
        this.emit(user, "message", "onMessagesRecalled", [[this.viewOf(message, user)]], {
          except: user === s.userId ? s.deviceId : undefined,
        });
      }
    },

    modifyMessageBody: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      if (message.from !== s.userId) refuse(E.MESSAGE_EDIT_REFUSED, "only the sender can edit a message");
      if (message.body.type !== "txt") refuse(E.MESSAGE_EDIT_REFUSED, "only text messages can be edited");
      const body = a.nested("body");
      if (body.text("type", { max: 16 }) !== "txt") refuse(E.MESSAGE_EDIT_REFUSED, "the new body must be text");
      // Read without a limit so that too much text gives the size error below. Unlike in
      // `readBody`, empty text is refused here as a parameter error.
      const content = body.text("content", { max: Number.MAX_SAFE_INTEGER });
      if (content.length > MAX_TEXT_CHARS) refuse(E.MESSAGE_TOO_LARGE, `text is at most ${MAX_TEXT_CHARS} characters`);
      const time = this.options.now();
      const old = message.body as Extract<ChatMessageBody, { type: "txt" }>;
      // The body is replaced as a whole, so each edit counts one more: an unedited message goes
      // from no count to 1. Id, order and server time stay, and the message keeps its place in the
      // history.
      message.body = {
        type: "txt",
        content,
        modifyCount: (old.modifyCount ?? 0) + 1,
        lastModifyOperatorId: s.userId,
        lastModifyTime: time,
      };
      for (const user of [s.userId, ...message.recipients]) {
        this.emit(user, "message", "onMessageContentChanged", [this.viewOf(message, user), s.userId, time], {
          except: user === s.userId ? s.deviceId : undefined,
        });
      }
      return this.viewOf(message, s.userId);
    },

    translateMessage: () => refuse(E.FEATURE_NOT_OFFERED, "this chat service offers no translation"),

    reportMessage: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      // Stores the message's id, not its text, so the report does not hold what was said.
      this.reports.push({
        reporter: s.userId,
        msgId: message.msgId,
        tag: a.text("tag", { max: 64 }),
        reason: a.text("reason", { max: 512, optional: true }),
        at: this.options.now(),
      });
    },

    fetchCombineMessageDetail: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      if (message.body.type !== "combine" || !message.combined) {
        refuse(E.MESSAGE_INVALID, "not a combined message");
      }
      // Works on the copies kept with the record, so the reader needs no access to the original
      // conversations and sees the text as it was when forwarded.
      return (message.combined ?? []).map((inner) => {
        const view = this.viewOf(inner, s.userId);
        // Inside a combined message the reader sees what the forwarder saw, not its own standing.
        view.direction = "rcv";
        return view;
      });
    },

    fetchHistoryMessages: (s: Session, a: Args) => {
      const t = this.readTarget(a);
      const convKey = this.keyOfTarget(s.userId, t);
      // A group asks for membership now, and the filter below also for having been addressed: a
      // former member is refused, and a new one sees only what came after joining.
      if (!this.canSee(s.userId, convKey)) refuse(E.GROUP_NOT_JOINED, "not a member of the conversation");
      const startMsgId = a.id("startMsgId", { optional: true });
      const direction = a.oneOf("direction", [ChatSearchDirection.UP, ChatSearchDirection.DOWN] as const);
      const pageSize = a.int("pageSize", { min: 1, max: 50 });
      const from = this.clearedOrder(s.userId, convKey);
      const visible = (this.histories.get(convKey) ?? []).filter(
        (m) => m.order > from && this.seesMessage(s.userId, m),
      );
      let index: number;
      // Without a start, going up begins past the last message and going down before the first; -1
      // works because the slice starts at `index + 1`.
      if (startMsgId === "") index = direction === ChatSearchDirection.UP ? visible.length : -1;
      else {
        index = visible.findIndex((m) => m.msgId === startMsgId);
        // Happens too when the start message was recalled or cleared since the last page.
        if (index < 0) refuse(E.MESSAGE_NOT_FOUND, "no such message in the conversation");
      }
      // Of m1 to m5 with pages of two, going up gives m4 and m5, then m2 and m3, then m1. Each
      // page is in sending order, whichever way it was asked for.
      const picked =
        direction === ChatSearchDirection.UP
          ? visible.slice(Math.max(0, index - pageSize), index)
          : visible.slice(index + 1, index + 1 + pageSize);
      // The outermost message in the direction of travel; the next request passes it as
      // `startMsgId` and it is not listed again. Only a full page names one, so a short page ends
      // the walk.
      const edge = direction === ChatSearchDirection.UP ? picked[0] : picked[picked.length - 1];
      return {
        list: picked.map((m) => this.viewOf(m, s.userId)),
        cursor: picked.length === pageSize && edge ? edge.msgId : "",
      } satisfies ChatCursorResult<ChatMessage>;
    },

    ackDelivered: (s: Session, a: Args) => {
      for (const msgId of a.ids("msgIds", { max: 200 })) {
        const message = this.messages.get(msgId);
        // Receipts come in batches, so ids that are unknown, not addressed to this user or already
        // marked are passed over without an error, and the sender hears of each delivery once.
        if (message?.chatType !== 0 || message.to !== s.userId || message.delivered) continue;
        message.delivered = true;
        this.emit(message.from, "message", "onMessagesDelivered", [[this.viewOf(message, message.from)]]);
      }
    },

    ackRead: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      if (message.chatType !== 0 || message.to !== s.userId) {
        refuse(E.INVALID_PARAM, "read receipts are for one-to-one messages received");
      }
      // A receipt for the peer's newest message says the reader has seen the whole conversation.
      const newest = (this.histories.get(message.convKey) ?? []).findLast((m) => m.from === message.from);
      // Comes before the check for an earlier receipt, so sending the same one again still clears
      // the unread state.
      if (newest?.msgId === message.msgId) this.options.unread?.read(s.userId, message.from);
      if (message.readAcked) return;
      message.readAcked = true;
      // Having read a message implies having got it, even if no delivery receipt came.
      message.delivered = true;
      this.emit(message.from, "message", "onMessagesRead", [[this.viewOf(message, message.from)]]);
    },

    conversationRead: (s: Session, a: Args) => {
      const t = this.readTarget(a);
      // Groups and threads have no read receipts here, so the request does nothing for them and
      // still succeeds.
      if (t.convType !== 0 || t.isChatThread) return;
      this.requireUser(t.convId);
      this.options.unread?.read(s.userId, t.convId);
      // Goes to the peer alone and leaves the single messages' `readAcked` as it is.
      this.emit(t.convId, "message", "onConversationRead", [s.userId, t.convId]);
    },

    // Conversations -------------------------------------------------------

    fetchConversations: (s: Session, a: Args) => {
      const pinned = a.bool("pinned");
      const cursor = a.text("cursor", { optional: true, max: 32 });
      const pageSize = a.int("pageSize", { min: 1, max: 100 });
      // The array is a copy, so sorting it does not disturb the map.
      const convs = Array.from(this.userConvs.get(s.userId)?.values() ?? []);
      const picked = pinned
        ? convs.filter((c) => c.pinnedTime > 0).sort((x, y) => y.pinnedTime - x.pinnedTime)
        : convs.sort((x, y) => y.lastAt - x.lastAt);
      // The cursor is an offset into a list sorted by activity, so a message arriving between two
      // pages can shift an entry from one to the next.
      const page = this.pageOf(picked, cursor, pageSize);
      return {
        cursor: page.cursor,
        list: page.list.map((c) => {
          // Left out when the user cleared the conversation or can see nothing in it; the entry is
          // listed all the same.
          const last = this.latestVisible(s.userId, c.convKey);
          const record: ChatServerConversation = {
            convId: c.convId,
            convType: c.convType,
            isChatThread: false,
            isPinned: c.pinnedTime > 0,
            pinnedTime: c.pinnedTime,
          };
          if (last) record.lastMessage = this.viewOf(last, s.userId);
          return record;
        }),
      };
    },

    pinConversation: (s: Session, a: Args) => {
      const t = this.readTarget(a);
      const isPinned = a.bool("isPinned");
      const convKey = this.keyOfTarget(s.userId, t);
      if (t.isChatThread) refuse(E.INVALID_PARAM, "thread conversations are not pinned");
      if (!this.canSee(s.userId, convKey) && t.convType === 1) refuse(E.GROUP_NOT_JOINED, "not a member of the group");
      // Makes the entry when there is none, so a conversation can be pinned before its first
      // message.
      const conv = this.userConv(s.userId, convKey, t.convId, t.convType);
      conv.pinnedTime = isPinned ? this.options.now() : 0;
      // The same record is the answer and the note to the user's other devices, so they agree on
      // the pinning time.
      const pin = { convId: t.convId, convType: t.convType, isPinned, pinnedTime: conv.pinnedTime };
      this.emit(
        s.userId,
        "multiDevice",
        "onConversationEvent",
        [
          isPinned ? ChatMultiDeviceEvent.CONVERSATION_PINNED : ChatMultiDeviceEvent.CONVERSATION_UNPINNED,
          t.convId,
          t.convType,
        ],
        { except: s.deviceId, sync: { pins: [pin] } },
      );
      return pin;
    },

    deleteConversation: (s: Session, a: Args) => {
      const t = this.readTarget(a);
      const withMessages = a.bool("withMessage", { optional: true, fallback: true });
      const convKey = this.keyOfTarget(s.userId, t);
      // Takes the conversation off this user's list only. With `withMessage` false the history
      // stays, and the next message brings the entry back with it.
      this.userConvs.get(s.userId)?.delete(convKey);
      if (withMessages) this.clearFor(s.userId, convKey);
      this.emit(
        s.userId,
        "multiDevice",
        "onConversationEvent",
        [ChatMultiDeviceEvent.CONVERSATION_DELETED, t.convId, t.convType],
        { except: s.deviceId, sync: { dropConversations: [{ convId: t.convId, withMessages }] } },
      );
    },

    deleteConversationMessages: (s: Session, a: Args) => {
      const t = this.readTarget(a);
      const convKey = this.keyOfTarget(s.userId, t);
      // The entry stays in the list, with no last message until a new one comes.
      this.clearFor(s.userId, convKey);
      this.emit(s.userId, "multiDevice", "onMessageRemoved", [t.convId, s.deviceId], {
        except: s.deviceId,
        sync: { clearConversations: [t.convId] },
      });
    },

    // Reactions -----------------------------------------------------------

    addReaction: (s: Session, a: Args) => this.react(s, a, true),
    removeReaction: (s: Session, a: Args) => this.react(s, a, false),

    // Limited to messages the caller can see; each entry also says whether the caller is among its
    // users.
    getReactionList: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      return this.reactionsFor(message.msgId, s.userId);
    },

    fetchReactionDetail: (s: Session, a: Args) => {
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      const reaction = a.text("reaction", { max: 128 });
      // A reaction nobody gave yields an empty page and no error.
      const users = this.reactions.get(message.msgId)?.get(reaction) ?? [];
      return this.pageOf(
        users,
        a.text("cursor", { optional: true, max: 32 }),
        a.int("pageSize", { min: 1, max: PAGE_MAX }),
      );
    },

    // Threads -------------------------------------------------------------

    createChatThread: (s: Session, a: Args) => {
      const name = a.text("name", { max: 64 });
      const parentId = a.id("parentId");
      const group = this.memberGroup(parentId, s.userId);
      const message = this.messageSeenBy(a.id("msgId"), s.userId);
      // The user can see the message, but it might be from another group or from a thread, and the
      // new thread would then hang from the wrong parent.
      if (message.convKey !== `g:${parentId}`) refuse(E.INVALID_PARAM, "the message is not of that group");
      if (this.threadOfMessage.has(message.msgId)) refuse(E.INVALID_PARAM, "the message already has a thread");
      // One number serves twice, as the thread's place in its group and as its creator's place
      // among the members. Later joins take higher numbers, so the member list stays in rising
      // order.
      this.threadOrder += 1;
      const thread: Thread = {
        threadId: this.options.newId("thread"),
        threadName: name,
        owner: s.userId,
        parentId,
        msgId: message.msgId,
        members: [s.userId],
        memberSeq: new Map([[s.userId, this.threadOrder]]),
        seq: this.threadOrder,
        createAt: this.options.now(),
        msgCount: 0,
      };
      this.threads.set(thread.threadId, thread);
      this.threadOfMessage.set(message.msgId, thread.threadId);
      // Told to the whole group, as any member may join.
      this.threadEvent(group, thread, "onChatMessageThreadCreated", ChatMessageThreadOperation.Create, s.userId);
      return this.threadView(thread, s.userId);
    },

    joinChatThread: (s: Session, a: Args) => {
      const thread = this.thread(a.id("threadId"));
      this.memberGroup(thread.parentId, s.userId);
      // Joining twice is no error: the member keeps their place and gets the view again.
      if (!thread.members.includes(s.userId)) {
        this.threadOrder += 1;
        thread.members.push(s.userId);
        // One who left and came back goes to the end of the list and gets a new number, which
        // overwrites the old and keeps the two in the same order.
        thread.memberSeq.set(s.userId, this.threadOrder);
      }
      const view = this.threadView(thread, s.userId);
      this.emit(
        s.userId,
        "multiDevice",
        "onThreadEvent",
        [ChatMultiDeviceEvent.THREAD_JOIN, thread.threadId, [s.userId]],
        {
          except: s.deviceId,
          sync: { threads: [view] },
        },
      );
      return view;
    },

    leaveChatThread: (s: Session, a: Args) => {
      const thread = this.thread(a.id("threadId"));
      if (!thread.members.includes(s.userId)) refuse(E.THREAD_PERMISSION_DENIED, "not a member of the thread");
      // A new array in place of the old; messages already addressed to the user stay visible to
      // them.
      thread.members = thread.members.filter((u) => u !== s.userId);
      this.emit(
        s.userId,
        "multiDevice",
        "onThreadEvent",
        [ChatMultiDeviceEvent.THREAD_LEAVE, thread.threadId, [s.userId]],
        {
          except: s.deviceId,
        },
      );
    },

    destroyChatThread: (s: Session, a: Args) => {
      const thread = this.thread(a.id("threadId"));
      const group = this.memberGroup(thread.parentId, s.userId);
      if (thread.owner !== s.userId && !this.isManager(group, s.userId)) {
        refuse(E.THREAD_PERMISSION_DENIED, "only the thread's owner or the group's managers can dissolve it");
      }
      this.threadEvent(
        group,
        thread,
        "onChatMessageThreadDestroyed",
        ChatMessageThreadOperation.Delete,
        s.userId,
        true,
      );
      // With both entries gone, posts to the thread are refused and its message may start another
      // one.
      this.threads.delete(thread.threadId);
      this.threadOfMessage.delete(thread.msgId);
    },

    updateChatThreadName: (s: Session, a: Args) => {
      const thread = this.thread(a.id("threadId"));
      const group = this.memberGroup(thread.parentId, s.userId);
      if (thread.owner !== s.userId && !this.isManager(group, s.userId)) {
        refuse(E.THREAD_PERMISSION_DENIED, "only the thread's owner or the group's managers can rename it");
      }
      thread.threadName = a.text("name", { max: 64 });
      this.threadEvent(group, thread, "onChatMessageThreadUpdated", ChatMessageThreadOperation.Update, s.userId);
    },

    removeMemberWithChatThread: (s: Session, a: Args) => {
      const thread = this.thread(a.id("threadId"));
      const userId = a.id("userId");
      const group = this.memberGroup(thread.parentId, s.userId);
      if (thread.owner !== s.userId && !this.isManager(group, s.userId)) {
        refuse(E.THREAD_PERMISSION_DENIED, "only the thread's owner or the group's managers can remove members");
      }
      // The owner stays as long as the thread is managed this way; taking them out would leave it
      // with an owner who cannot post.
      if (userId === thread.owner || !thread.members.includes(userId)) {
        refuse(E.INVALID_PARAM, "that user cannot be removed from the thread");
      }
      thread.members = thread.members.filter((u) => u !== userId);
      // Only the removed user is told, and the sync note has their devices drop their copy of the
      // thread.
      this.emit(
        userId,
        "message",
        "onChatMessageThreadUserRemoved",
        [{ type: ChatMessageThreadOperation.Delete, thread: this.threadView(thread, userId), from: s.userId }],
        { sync: { dropThreads: [thread.threadId] } },
      );
    },

    fetchMembersWithChatThreadFromServer: (s: Session, a: Args) => {
      const thread = this.thread(a.id("threadId"));
      this.memberGroup(thread.parentId, s.userId);
      // Resumes by joining number and not by offset, so members leaving between two pages do not
      // make later ones go unlisted.
      return this.pageAfter(
        thread.members,
        (member) => thread.memberSeq.get(member) ?? 0,
        a.text("cursor", { optional: true, max: 32 }),
        a.int("pageSize", { min: 1, max: 50 }),
      );
    },

    fetchChatThreadWithParentFromServer: (s: Session, a: Args) => {
      const parentId = a.id("parentId");
      this.memberGroup(parentId, s.userId);
      // The map keeps the order of creation, which is also the order of `seq` that `pageAfter`
      // expects.
      const threads = Array.from(this.threads.values()).filter((t) => t.parentId === parentId);
      const page = this.pageAfter(
        threads,
        (t) => t.seq,
        a.text("cursor", { optional: true, max: 32 }),
        a.int("pageSize", { min: 1, max: 50 }),
      );
      return { cursor: page.cursor, list: page.list.map((t) => this.threadView(t, s.userId)) };
    },

    fetchLastMessageWithChatThread: (s: Session, a: Args) => {
      const out: Record<string, ChatMessage> = {};
      // As many as the largest page of threads, so a page's last messages come in one ask.
      for (const threadId of a.ids("threadIds", { max: 50 })) {
        const thread = this.threads.get(threadId);
        // Unknown or hidden threads are left out of the answer, so one stale id does not spoil the
        // rest.
        if (!thread || !this.canSee(s.userId, `t:${threadId}`)) continue;
        const last = this.latestVisible(s.userId, `t:${threadId}`);
        if (last) out[threadId] = this.viewOf(last, s.userId);
      }
      return out;
    },

    fetchChatThreadFromServer: (s: Session, a: Args) => {
      const thread = this.threads.get(a.id("threadId"));
      // An unknown thread is an ordinary answer here, while joining or posting to one is refused.
      if (!thread) return null;
      this.memberGroup(thread.parentId, s.userId);
      return this.threadView(thread, s.userId);
    },

    // Contacts ------------------------------------------------------------

    fetchAllContacts: (s: Session) => this.contactList(s.userId),

    addContact: (s: Session, a: Args) => {
      const userId = a.id("userId");
      if (userId === s.userId) refuse(E.INVALID_PARAM, "a user cannot add itself");
      this.requireUser(userId);
      // Looks at the caller's own list only.
      if (this.contacts.get(s.userId)?.has(userId)) refuse(E.CONTACT_ALREADY_EXISTS, "already a contact");
      const reason = a.text("reason", { optional: true, max: 256 });
      const incoming = this.invitations.get(userId) ?? new Map<string, string>();
      // Filed under the user asked. Asking again replaces the reason and sends the notice once
      // more.
      incoming.set(s.userId, reason);
      this.invitations.set(userId, incoming);
      this.emit(userId, "contact", "onContactInvited", [s.userId, reason]);
    },

    acceptInvitation: (s: Session, a: Args) => {
      const userId = a.id("userId");
      // Only a request that was really made can be accepted; this is what stops a user from making
      // themselves another's contact.
      if (!this.invitations.get(s.userId)?.has(userId)) refuse(E.INVITATION_NOT_FOUND, "no request from that user");
      this.invitations.get(s.userId)?.delete(userId);
      // Both may have asked each other; the crossing request is settled too and cannot be accepted
      // again later.
      this.invitations.get(userId)?.delete(s.userId);
      this.setContact(s.userId, userId);
      this.setContact(userId, s.userId);
      this.emit(userId, "contact", "onFriendRequestAccepted", [s.userId]);
      // The sync note carries the whole contact list, so devices can bring their copy up to date
      // from this event alone.
      this.emit(userId, "contact", "onContactAdded", [s.userId], { sync: { contacts: this.contactList(userId) } });
      this.emit(s.userId, "contact", "onContactAdded", [userId], { sync: { contacts: this.contactList(s.userId) } });
      this.emit(s.userId, "multiDevice", "onContactEvent", [ChatMultiDeviceEvent.CONTACT_ACCEPT, userId, ""], {
        except: s.deviceId,
      });
    },

    declineInvitation: (s: Session, a: Args) => {
      const userId = a.id("userId");
      if (!this.invitations.get(s.userId)?.has(userId)) refuse(E.INVITATION_NOT_FOUND, "no request from that user");
      // Removes the request only, so the other user may ask again.
      this.invitations.get(s.userId)?.delete(userId);
      this.emit(userId, "contact", "onFriendRequestDeclined", [s.userId]);
      this.emit(s.userId, "multiDevice", "onContactEvent", [ChatMultiDeviceEvent.CONTACT_DECLINE, userId, ""], {
        except: s.deviceId,
      });
    },

    deleteContact: (s: Session, a: Args) => {
      const userId = a.id("userId");
      if (!this.contacts.get(s.userId)?.has(userId)) refuse(E.CONTACT_NOT_FOUND, "not a contact");
      // Ends the contact on both sides, and both remarks go with it.
      this.contacts.get(s.userId)?.delete(userId);
      this.contacts.get(userId)?.delete(s.userId);
      this.emit(s.userId, "contact", "onContactDeleted", [userId], { sync: { dropContacts: [userId] } });
      this.emit(userId, "contact", "onContactDeleted", [s.userId], { sync: { dropContacts: [s.userId] } });
      this.emit(s.userId, "multiDevice", "onContactEvent", [ChatMultiDeviceEvent.CONTACT_REMOVE, userId, ""], {
        except: s.deviceId,
      });
    },

    setContactRemark: (s: Session, a: Args) => {
      const userId = a.id("userId");
      const contacts = this.contacts.get(s.userId);
      if (!contacts?.has(userId)) refuse(E.CONTACT_NOT_FOUND, "not a contact");
      const remark = a.text("remark", { max: 64, optional: true });
      contacts?.set(userId, remark);
      // Has no listener name, so it only carries the new remark for the devices' copies. No device
      // is left out, the calling one included.
      this.emit(s.userId, "contact", undefined, [], { sync: { contacts: [{ userId, remark }] } });
    },

    // Groups --------------------------------------------------------------

    createGroup: (s: Session, a: Args) => {
      const o = a.nested("options");
      const options: ChatGroupOptions = {
        style: o.oneOf("style", [0, 1, 2, 3] as const),
        maxCount: o.int("maxCount", { min: 2, max: 3000 }),
        inviteNeedConfirm: o.bool("inviteNeedConfirm", { optional: true }),
      };
      if (o.has("ext")) options.ext = o.text("ext", { max: 1024, optional: true });
      if (options.inviteNeedConfirm) {
        refuse(E.FEATURE_NOT_OFFERED, "invitations that need confirming are not offered");
      }
      // Duplicates and the creator are taken out first, so the count below is that of real
      // members.
      const invitees = Array.from(new Set(a.ids("inviteMembers", { max: 2999 }))).filter((u) => u !== s.userId);
      // One unknown user refuses the whole request before any group exists.
      for (const invitee of invitees) this.requireUser(invitee);
      // The added 1 is the creator: with `maxCount` 5, four others fit.
      if (invitees.length + 1 > options.maxCount) refuse(E.GROUP_MEMBERS_FULL, "more members than the group holds");
      this.groupOrder += 1;
      const group: Group = {
        groupId: this.options.newId("group"),
        groupName: a.text("groupName", { max: 128, optional: true }),
        description: a.text("description", { max: 512, optional: true }),
        owner: s.userId,
        announcement: "",
        members: [s.userId, ...invitees],
        admins: [],
        options,
        memberAttributes: new Map(),
        createdOrder: this.groupOrder,
      };
      this.groups.set(group.groupId, group);
      const reason = a.text("inviteReason", { optional: true, max: 256 });
      // The creating device gets the group in its answer; this is for the creator's other devices.
      this.emit(s.userId, "multiDevice", "onGroupEvent", [ChatMultiDeviceEvent.GROUP_CREATE, group.groupId, []], {
        except: s.deviceId,
        sync: { groups: [this.groupView(group, s.userId)] },
      });
      for (const invitee of invitees) {
        // Invitees are members at once, since invitations that need confirming are refused above;
        // the event tells them of a finished step.
        this.emit(
          invitee,
          "group",
          "onAutoAcceptInvitation",
          [{ groupId: group.groupId, inviter: s.userId, inviteMessage: reason }],
          {
            sync: { groups: [this.groupView(group, invitee)] },
          },
        );
      }
      return this.groupView(group, s.userId);
    },

    fetchJoinedGroupsFromServer: (s: Session, a: Args) => {
      const pageSize = a.int("pageSize", { min: 1, max: PAGE_MAX });
      // Pages count from 0: page 2 with 10 to a page covers the groups from index 20 to 29. A page
      // past the end is empty.
      const pageNum = a.int("pageNum", { min: 0, max: 100_000 });
      return this.joinedGroups(s.userId)
        .slice(pageNum * pageSize, pageNum * pageSize + pageSize)
        .map((g) => this.groupView(g, s.userId));
    },

    fetchJoinedGroupCount: (s: Session) => this.joinedGroups(s.userId).length,

    fetchGroupInfoFromServer: (s: Session, a: Args) => {
      const group = this.groups.get(a.id("groupId"));
      if (!group) return null;
      // Compares the styles as numbers: those up to `PrivateMemberCanInvite` are private, the
      // higher ones show themselves to outsiders.
      if (!group.members.includes(s.userId) && group.options.style <= ChatGroupStyle.PrivateMemberCanInvite) {
        refuse(E.GROUP_PERMISSION_DENIED, "a private group shows itself to its members only");
      }
      return this.groupView(group, s.userId);
    },

    fetchMemberListFromServer: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      return this.pageOf(
        group.members,
        a.text("cursor", { optional: true, max: 32 }),
        a.int("pageSize", { min: 1, max: 1000 }),
      );
    },

    leaveGroup: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      // A group must keep an owner, since dissolving it and handing it over are open to the owner
      // alone.
      if (group.owner === s.userId) refuse(E.GROUP_PERMISSION_DENIED, "the owner hands the group over or dissolves it");
      group.members = group.members.filter((u) => u !== s.userId);
      group.admins = group.admins.filter((u) => u !== s.userId);
      // A member's attributes belong to the stay; one who comes back starts afresh.
      group.memberAttributes.delete(s.userId);
      this.emit(
        s.userId,
        "multiDevice",
        "onGroupEvent",
        [ChatMultiDeviceEvent.GROUP_LEAVE, group.groupId, [s.userId]],
        { except: s.deviceId, sync: { dropGroups: [group.groupId] } },
      );
      // Runs after the removal, so it reaches those who remain, with a member count that is
      // already right. The leaver's other devices have their own event above.
      this.toGroupMembers(group, "onMemberExited", () => [{ groupId: group.groupId, member: s.userId }]);
    },

    destroyGroup: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      if (group.owner !== s.userId) refuse(E.GROUP_PERMISSION_DENIED, "only the owner can dissolve the group");
      this.groups.delete(group.groupId);
      // The threads go with the group, as their rights are read from it. Deleting while walking a
      // map is allowed in JavaScript.
      for (const [id, thread] of this.threads) {
        if (thread.parentId === group.groupId) {
          this.threads.delete(id);
          this.threadOfMessage.delete(thread.msgId);
        }
      }
      // The group is already out of the map, but the record in hand still lists whom to tell.
      for (const member of group.members) {
        if (member === s.userId) {
          this.emit(member, "multiDevice", "onGroupEvent", [ChatMultiDeviceEvent.GROUP_DESTROY, group.groupId, []], {
            except: s.deviceId,
            sync: { dropGroups: [group.groupId] },
          });
        } else {
          this.emit(member, "group", "onDestroyed", [{ groupId: group.groupId, groupName: group.groupName }], {
            sync: { dropGroups: [group.groupId] },
          });
        }
      }
    },

    changeGroupName: (s: Session, a: Args) => {
      // Owner and admins may do this; ordinary members are refused before anything is read or
      // changed.
      const group = this.managedGroup(a.id("groupId"), s.userId);
      group.groupName = a.text("groupName", { max: 128, optional: true });
      this.toGroupMembers(group, "onDetailChanged", (member) => [this.groupView(group, member)]);
    },

    changeGroupDescription: (s: Session, a: Args) => {
      const group = this.managedGroup(a.id("groupId"), s.userId);
      group.description = a.text("description", { max: 512, optional: true });
      this.toGroupMembers(group, "onDetailChanged", (member) => [this.groupView(group, member)]);
    },

    changeOwner: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      if (group.owner !== s.userId) refuse(E.GROUP_PERMISSION_DENIED, "only the owner can hand the group over");
      const newOwner = a.id("newOwner");
      if (!group.members.includes(newOwner) || newOwner === s.userId) {
        refuse(E.INVALID_PARAM, "the new owner must be another member");
      }
      group.owner = newOwner;
      // An admin who becomes owner leaves the admin list, so nobody holds both roles. The former
      // owner stays as an ordinary member.
      group.admins = group.admins.filter((u) => u !== newOwner);
      this.toGroupMembers(group, "onOwnerChanged", () => [{ groupId: group.groupId, newOwner, oldOwner: s.userId }]);
      this.emit(
        s.userId,
        "multiDevice",
        "onGroupEvent",
        [ChatMultiDeviceEvent.GROUP_ASSIGN_OWNER, group.groupId, [newOwner]],
        {
          except: s.deviceId,
        },
      );
    },

    addMembers: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      // Managers may invite in groups of any style, others only where the style says so.
      if (!this.isManager(group, s.userId) && group.options.style !== ChatGroupStyle.PrivateMemberCanInvite) {
        refuse(E.GROUP_PERMISSION_DENIED, "members of this group cannot invite");
      }
      // Users who are members already are passed over and do not count toward the limit below.
      const added = Array.from(new Set(a.ids("members", { min: 1, max: 1000 }))).filter(
        (u) => !group.members.includes(u),
      );
      for (const user of added) this.requireUser(user);
      if (group.members.length + added.length > group.options.maxCount) {
        refuse(E.GROUP_MEMBERS_FULL, "the group is full");
      }
      const welcome = a.text("welcome", { optional: true, max: 256 });
      // Taken before the new ones are added, so only earlier members are told who joined; the new
      // ones get their invitation instead.
      const before = [...group.members];
      // Comes before the events, so the group views they carry have the new members and the new
      // count.
      group.members.push(...added);
      for (const user of added) {
        this.emit(
          user,
          "group",
          "onAutoAcceptInvitation",
          [{ groupId: group.groupId, inviter: s.userId, inviteMessage: welcome }],
          {
            sync: { groups: [this.groupView(group, user)] },
          },
        );
      }
      // One event for each pair: three earlier members and two new ones make six.
      for (const member of before) {
        for (const user of added) {
          this.emit(member, "group", "onMemberJoined", [{ groupId: group.groupId, member: user }], {
            sync: { groups: [this.groupView(group, member)] },
          });
        }
      }
    },

    removeMembers: (s: Session, a: Args) => {
      const group = this.managedGroup(a.id("groupId"), s.userId);
      const removed = Array.from(new Set(a.ids("members", { min: 1, max: 1000 })));
      // Refuses the whole list, even if the others on it could be removed.
      if (removed.includes(group.owner)) refuse(E.GROUP_PERMISSION_DENIED, "the owner cannot be removed");
      // Those who are not members are dropped from the list, so no one is told of a removal that
      // did not happen.
      const gone = removed.filter((u) => group.members.includes(u));
      group.members = group.members.filter((u) => !gone.includes(u));
      group.admins = group.admins.filter((u) => !gone.includes(u));
      for (const user of gone) group.memberAttributes.delete(user);
      for (const user of gone) {
        // Those removed are no longer in the member list, so `toGroupMembers` would miss them and
        // they are told one by one.
        this.emit(user, "group", "onMemberRemoved", [{ groupId: group.groupId, groupName: group.groupName }], {
          sync: { dropGroups: [group.groupId] },
        });
      }
      for (const user of gone) {
        this.toGroupMembers(group, "onMemberExited", () => [{ groupId: group.groupId, member: user }]);
      }
    },

    setMemberAttribute: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      const member = a.id("member");
      if (!group.members.includes(member)) refuse(E.INVALID_PARAM, "not a member of the group");
      // Members may set their own attributes; for those of others it takes a manager.
      if (member !== s.userId && !this.isManager(group, s.userId)) {
        refuse(E.GROUP_PERMISSION_DENIED, "only managers set another member's attributes");
      }
      const attributes = a.textRecord("attributes");
      // New values are laid over the old ones and keys not named stay. Having {a: "1"} and setting
      // {b: "2"} gives both, while the event below names only b.
      const merged = { ...(group.memberAttributes.get(member) ?? {}), ...attributes };
      group.memberAttributes.set(member, merged);
      this.toGroupMembers(group, "onMemberAttributesChanged", () => [
        { groupId: group.groupId, member, operator: s.userId, attributes },
      ]);
    },

    fetchMemberAttributes: (s: Session, a: Args) => {
      const group = this.memberGroup(a.id("groupId"), s.userId);
      const member = a.id("member");
      if (!group.members.includes(member)) refuse(E.INVALID_PARAM, "not a member of the group");
      return { ...(group.memberAttributes.get(member) ?? {}) };
    },

    // Silent modes ----------------------------------------------------------

    setConversationSilentMode: (s: Session, a: Args) => {
      const t = this.readTarget(a);
      const remindType = a.oneOf("remindType", [0, 1, 2] as const);
      const modes = this.silent.get(s.userId) ?? new Map<string, ChatPushRemindType>();
      this.silent.set(s.userId, modes);
      const key = `${t.convType}:${t.convId}`;
      // 0 is stored as no entry, so the answer of `fetchSilentModeForConversations` holds only
      // conversations with a mode of their own.
      if (remindType === 0) modes.delete(key);
      else modes.set(key, remindType);
    },

    fetchSilentModeForConversations: (s: Session, a: Args) => {
      const list = a.raw("conversations");
      // Read raw because the list holds records and not ids; its length is bounded here, and each
      // item is checked below.
      if (!Array.isArray(list) || list.length > 200)
        return refuse(E.INVALID_PARAM, "conversations must be a list of at most 200");
      const modes = this.silent.get(s.userId);
      const out: ChatSilentModeResult[] = [];
      for (const item of list) {
        const t = this.readTarget(Args.of(item));
        const remindType = modes?.get(`${t.convType}:${t.convId}`);
        // Conversations without a set mode are left out, so the answer can be shorter than the
        // request.
        if (remindType !== undefined) out.push({ conversationId: t.convId, conversationType: t.convType, remindType });
      }
      return out;
    },

    // Users and presence ----------------------------------------------------

    fetchUserInfoById: (_s: Session, a: Args) => {
      const out: Record<string, ChatUserInfo> = {};
      for (const userId of a.ids("userIds", { max: 100 })) {
        if (!this.options.directory.exists(userId)) continue;
        // What the user set wins over the directory, field by field: a changed name keeps the
        // directory's picture.
        const info = { ...(this.options.directory.profile(userId) ?? {}), ...(this.userInfos.get(userId) ?? {}) };
        out[userId] = { userId, ...info };
      }
      return out;
    },

    updateOwnUserInfo: (s: Session, a: Args) => {
      const info = a.nested("info");
      if (info.text("userId", { max: 64 }) !== s.userId) refuse(E.INVALID_PARAM, "userId is not the signed-in user");
      const next = { ...(this.userInfos.get(s.userId) ?? {}) };
      // A missing or null field leaves the old value alone, while "" is taken as a new value.
      if (info.has("nickName")) next.nickName = info.text("nickName", { max: 64, optional: true });
      if (info.has("avatarUrl")) next.avatarUrl = info.text("avatarUrl", { max: 1024, optional: true });
      this.userInfos.set(s.userId, next);
    },

    subscribe: (s: Session, a: Args) => {
      const userIds = a.ids("userIds", { min: 1, max: 100 });
      // In seconds, at most thirty days, while the stored time below is in milliseconds.
      const expiry = a.int("expiry", { min: 1, max: 30 * 24 * 3600 });
      const subs = this.subscriptions.get(s.userId) ?? new Map<string, number>();
      this.subscriptions.set(s.userId, subs);
      const expiresAt = this.options.now() + expiry * 1000;
      // Subscribing again replaces the running time instead of adding to it.
      for (const userId of userIds) subs.set(userId, expiresAt);
      return userIds.filter((u) => this.options.directory.exists(u)).map((u) => this.presenceFor(s.userId, u));
    },

    unsubscribe: (s: Session, a: Args) => {
      const subs = this.subscriptions.get(s.userId);
      for (const userId of a.ids("userIds", { min: 1, max: 100 })) subs?.delete(userId);
    },

    publishPresence: (s: Session, a: Args) => {
      const description = a.text("description", { max: 64, optional: true });
      // Set before the loop, as `presenceFor` reads it for each subscriber.
      this.presences.set(s.userId, { description, lastMs: this.options.now() });
      const now = this.options.now();
      for (const [subscriber, subs] of this.subscriptions) {
        const expiresAt = subs.get(s.userId);
        // Subscriptions that have run out are skipped here, not removed. The user's own
        // subscription to themselves sends nothing.
        if (subscriber === s.userId || expiresAt === undefined || expiresAt <= now) continue;
        this.emit(subscriber, "presence", "onPresenceStatusChanged", [[this.presenceFor(subscriber, s.userId)]]);
      }
    },

    fetchPresenceStatus: (s: Session, a: Args) =>
      a
        .ids("userIds", { min: 1, max: 100 })
        .filter((u) => this.options.directory.exists(u))
        .map((u) => this.presenceFor(s.userId, u)),
  };

  private react(s: Session, a: Args, add: boolean): void {
    const message = this.messageSeenBy(a.id("msgId"), s.userId);
    const reaction = a.text("reaction", { max: 128 });
    const byReaction = this.reactions.get(message.msgId) ?? new Map<string, string[]>();
    this.reactions.set(message.msgId, byReaction);
    const users = byReaction.get(reaction) ?? [];
    // Refuses what would change nothing: adding when the user is in the list (true and true),
    // removing when not (false and false).
    if (add === users.includes(s.userId)) {
      refuse(E.INVALID_PARAM, add ? "the reaction was already given" : "no such reaction of this user");
    }
    const next = add ? [...users, s.userId] : users.filter((u) => u !== s.userId);
    // Dropping an empty list keeps reactions with a count of 0 out of the answers.
    if (next.length > 0) byReaction.set(reaction, next);
    else byReaction.delete(reaction);
    const operation = {
      userId: s.userId,
      reaction,
      operate: add ? ChatReactionOperate.Add : ChatReactionOperate.Remove,
    };
    // No device is left out, so the one that reacted also gets the new state through this event.
    for (const user of [message.from, ...message.recipients]) {
      // The conversation id and `isAddedBySelf` differ from user to user, so each gets a record of
      // their own.
      const view = this.viewOf(message, user);
      this.emit(user, "message", "onMessageReactionDidChange", [
        [
          {
            convId: view.conversationId,
            msgId: message.msgId,
            reactions: this.reactionsFor(message.msgId, user),
            operations: [operation],
          },
        ],
      ]);
    }
  }

  private reactionsFor(msgId: string, userId: string): ChatMessageReaction[] {
    return Array.from(this.reactions.get(msgId) ?? [], ([reaction, users]) => ({
      reaction,
      count: users.length,
      isAddedBySelf: users.includes(userId),
      userList: [...users],
    }));
  }

  private threadEvent(
    group: Group,
    thread: Thread,
    name: string,
    type: (typeof ChatMessageThreadOperation)[keyof typeof ChatMessageThreadOperation],
    from: string,
    drop = false,
  ): void {
    // Reaches the whole group, including members who have not joined the thread.
    for (const member of group.members) {
      // With `drop` the event still describes the thread, while the sync note tells devices to
      // remove it.
      const view = this.threadView(thread, member);
      this.emit(member, "message", name, [{ type, thread: view, from }], {
        sync: drop ? { dropThreads: [thread.threadId] } : { threads: [view] },
      });
    }
  }

  /**
   * Membership is checked first, so an outsider hears that they are not a member and not that they
   * lack a role.
   */
  private managedGroup(groupId: string, userId: string): Group {
    const group = this.memberGroup(groupId, userId);
    if (!this.isManager(group, userId)) refuse(E.GROUP_PERMISSION_DENIED, "only the group's managers can do that");
    return group;
  }

  private joinedGroups(userId: string): Group[] {
    return Array.from(this.groups.values())
      .filter((g) => g.members.includes(userId))
      .sort((x, y) => x.createdOrder - y.createdOrder);
  }

  private setContact(userId: string, contact: string): void {
    const contacts = this.contacts.get(userId) ?? new Map<string, string>();
    this.contacts.set(userId, contacts);
    // An existing contact keeps its remark, so calling this twice does no harm.
    if (!contacts.has(contact)) contacts.set(contact, "");
  }

  private contactList(userId: string): ChatContact[] {
    return Array.from(this.contacts.get(userId) ?? [], ([id, remark]) => ({ userId: id, remark }));
  }

  private clearFor(userId: string, convKey: string): void {
    const marks = this.cleared.get(userId) ?? new Map<string, number>();
    this.cleared.set(userId, marks);
    // Marks everything sent so far anywhere in the world: at `order` 42, messages up to 42 are
    // hidden in this conversation and number 43 shows. Only this user is affected, and nothing is
    // deleted.
    marks.set(convKey, this.order);
  }
}
