// The chat client over a transport and a device store. It keeps the device's
// copies, turns the service's events into listener calls (each queued as a
// task of its own) and reports every failure as a `ChatError` record.
import type {
  ChatClient,
  ChatConnectionListener,
  ChatContactListener,
  ChatCustomListener,
  ChatExceptListener,
  ChatFileMessageOptions,
  ChatGroupListener,
  ChatMessageListener,
  ChatMessageOptions,
  ChatMessageStatusCallback,
  ChatMultiDeviceListener,
  ChatPresenceListener,
} from "../client";
import type { EventFrame, EventKind, EventSync, LoginResult } from "../protocol";
import {
  type ChatAttachmentBody,
  type ChatContact,
  type ChatConversation,
  type ChatConversationType,
  type ChatCursorResult,
  ChatDownloadStatus,
  type ChatError,
  ChatErrorCode,
  type ChatGroup,
  type ChatMessage,
  type ChatMessageBody,
  type ChatMessageChatType,
  ChatMessageStatus,
  type ChatMessageThread,
  type ChatOptions,
  ChatSearchDirection,
  type ChatServerConversation,
  chatError,
  isAttachmentBody,
  isChatError,
} from "../types";
import { copyOf as clone } from "./copy";
import type { ChatPersistence } from "./localState";
import { LocalState } from "./localState";
import { type Schedule, TaskQueue } from "./taskQueue";
import type { ChatTransport } from "./transport";

const E = ChatErrorCode;
/**
 * One to 64 characters out of letters, digits, `_`, `.`, `@` and `-`, anchored at both ends. "ann"
 * passes; "ann lee" fails on the space and an empty name on the length.
 */
const USER_ID = /^[A-Za-z0-9_.@-]{1,64}$/;

/**
 * Everything the client needs from its surroundings. Clock, ids and scheduling are handed in too,
 * so a test can fix them and get the same messages and order on each run.
 */
export interface ChatClientDeps {
  transport: ChatTransport;
  persistence: ChatPersistence;
  schedule: Schedule;
  now: () => number;
  /**
   * Must give a fresh id each time: it keys the files waiting for upload and is a new message's
   * `msgId` until the service assigns one.
   */
  newLocalId: () => string;
}

/**
 * One sign-in, from login or restore to its end. Work that waits on the service keeps a reference
 * to this object and compares it with `this.signIn` afterwards; a different object means the
 * session ended or changed meanwhile, even if the same user signed in again.
 */
interface SignIn {
  userId: string;
  state: LocalState;
  fileToken: string;
  resumeKey: string;
}

/**
 * Maps each listener kind to its interface. The keys double as the `kind` of service events, which
 * `onEvent` uses to pick the set of listeners, so renaming one here breaks delivery for that kind.
 */
type ListenerKinds = {
  connection: ChatConnectionListener;
  message: ChatMessageListener;
  group: ChatGroupListener;
  contact: ChatContactListener;
  multiDevice: ChatMultiDeviceListener;
  custom: ChatCustomListener;
  presence: ChatPresenceListener;
  except: ChatExceptListener;
};

function toChatError(error: unknown): ChatError {
  // Copies just the two fields, so whatever else the thrown object carries does not reach the
  // caller.
  if (isChatError(error)) return { code: error.code, description: error.description };
  return chatError(E.GENERAL_ERROR, "the chat client failed");
}

/** The service's record of a sign-in, checked before it is trusted. */
function readLogin(value: unknown): LoginResult {
  // The cast is for the compiler alone; the checks below do the work. An answer of null, or one
  // with `userId`, `seq` and `fileToken` but no `resumeKey`, makes the login fail instead of
  // leaving a sign-in that cannot be resumed.
  const v = value as Partial<LoginResult> | null;
  if (
    !v ||
    typeof v.userId !== "string" ||
    typeof v.seq !== "number" ||
    typeof v.fileToken !== "string" ||
    typeof v.resumeKey !== "string"
  ) {
    throw chatError(E.GENERAL_ERROR, "the chat service gave an unreadable sign-in");
  }
  return v as LoginResult;
}

/** What of a message travels to the service: never this device's paths or flags. */
function wireMessage(message: ChatMessage): Record<string, unknown> {
  // A shallow copy, because the deletes below would otherwise strip the paths from the device's
  // own message, which still needs them for display and for another upload.
  const body: Record<string, unknown> = { ...message.body };
  delete body.localPath;
  delete body.thumbnailLocalPath;
  delete body.fileStatus;
  // `msgId`, `status` and the times stay behind. The service answers with its own `msgId` and
  // `serverTime`, and `localMsgId` is what ties the two records together.
  return {
    from: message.from,
    to: message.to,
    chatType: message.chatType,
    isChatThread: message.isChatThread,
    localMsgId: message.localMsgId,
    body,
    attributes: message.attributes,
    isOnline: message.isOnline,
    deliverOnlineOnly: message.deliverOnlineOnly,
    receiverList: message.receiverList,
  };
}

/**
 * Connection events after which the session is over. `onEvent` ends the sign-in for these names
 * before it tells the listeners; a name added here gets the same treatment.
 */
const TERMINAL_MEMBERS = new Set([
  "onTokenDidExpire",
  "onAppActiveNumberReachLimit",
  "onUserDidLoginFromOtherDevice",
  "onUserDidRemoveFromServer",
  "onUserDidForbidByServer",
  "onUserDidChangePassword",
  "onUserDidLoginTooManyDevice",
  "onUserKickedByOtherDevice",
  "onUserAuthenticationFailed",
]);

export class CoreChatClient implements ChatClient {
  /**
   * Set by `init`. Its presence is what `requireInit` takes as proof that the client was
   * initialised.
   */
  private opts: ChatOptions | undefined;
  /**
   * Stays set while the link is down, so being signed in and being connected are two separate
   * facts.
   */
  private signIn: SignIn | undefined;
  /**
   * The device copies of a login that has no answer yet. Events the service pushes before
   * answering are applied here, since `signIn` does not exist at that time.
   */
  private pending: LocalState | undefined;
  /**
   * True from the checks in `login` until it succeeds or fails. It keeps a second login out during
   * the waits, and keeps `init` from restoring an old sign-in underneath it.
   */
  private signingIn = false;
  private connected = false;
  /**
   * Becomes `from` in new messages. It is empty without a sign-in, and `startSend` then refuses a
   * message made in that state because `from` does not match.
   */
  private userName = "";
  private deviceId: string | undefined;
  private readonly queue: TaskQueue;
  /**
   * File contents by local message id, held apart so that messages stay plain data. An entry goes
   * once its upload has succeeded; after a failed upload it remains for a resend.
   */
  private readonly files = new Map<string, Blob>();
  /**
   * Sets, so a listener added twice is called once, and listeners are called in the order they
   * were added.
   */
  private readonly listeners: { [K in keyof ListenerKinds]: Set<ListenerKinds[K]> } = {
    connection: new Set(),
    message: new Set(),
    group: new Set(),
    contact: new Set(),
    multiDevice: new Set(),
    custom: new Set(),
    presence: new Set(),
    except: new Set(),
  };

  constructor(private readonly deps: ChatClientDeps) {
    this.queue = new TaskQueue(deps.schedule, (error) => this.except("queue", error));
  }

  /** Calls and reports not yet delivered, for harnesses that wait for quiet. */
  get queuedTasks(): number {
    return this.queue.size;
  }

  /** Resolves once the device store holds every change so far. */
  async flushed(): Promise<void> {
    // During a login the copies are still the pending ones. With neither a sign-in nor a login
    // under way there is nothing to wait for and the promise resolves at once.
    await (this.signIn?.state ?? this.pending)?.flushed();
  }

  // Delivery ----------------------------------------------------------------

  private deliver(kind: keyof ListenerKinds, name: string, args: unknown[]): void {
    // One task serves all listeners of an event. The set is read when the task runs, so a listener
    // added after the event arrived but before its task still hears it, and one removed in between
    // does not.
    this.queue.post(() => {
      // Iterates over a copy: a listener may add or remove listeners from inside its callback, and
      // a live set would visit the newly added ones in the same round.
      for (const listener of Array.from(this.listeners[kind] as Set<object>)) {
        const member = (listener as Record<string, unknown>)[name];
        // Listeners may implement just the members they care about.
        if (typeof member !== "function") continue;
        try {
          // Each listener gets its own copy of the arguments, so one that changes a message
          // affects neither the next listener nor the device's copies. `apply` keeps `this` for
          // listeners that are class instances.
          member.apply(listener, clone(args));
        } catch (error) {
          // Caught for each listener separately, so a failing one does not keep the event from
          // those after it.
          this.except(`${kind}.${name}`, error);
        }
      }
    });
  }

  private except(from: string, error: unknown): void {
    // Takes the text from an `Error`, then from a chat error record, and falls back to "failure".
    // The code reported is GENERAL_ERROR in all three cases; `from` tells where it happened, for
    // example `message.onMessagesReceived`.
    const description = error instanceof Error ? error.message : isChatError(error) ? error.description : "failure";
    const exception = { except: chatError(E.GENERAL_ERROR, description), from };
    // Calls the listeners directly rather than through `deliver`. Failures of exception listeners
    // therefore end here and cannot produce further exception reports in a loop.
    for (const listener of Array.from(this.listeners.except)) {
      try {
        listener.onExcept?.(clone(exception));
      } catch {
        // An exception listener that fails has nowhere further to report to.
      }
    }
  }

  /** Runs a report callback as its own task, after the call that started the work. */
  private report(run: () => void): void {
    this.queue.post(run);
  }

  // Guards --------------------------------------------------------------------

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before it settles,
      // and a rejection would reach the caller without becoming a chat error record.
      return await work();
    } catch (error) {
      throw toChatError(error);
    }
  }

  private requireInit(): ChatOptions {
    if (!this.opts) throw chatError(E.NOT_INITIALISED, "init the client first");
    return this.opts;
  }

  /**
   * Gives the current sign-in or throws USER_NOT_LOGIN. Callers that write copies after a wait
   * either take it beforehand, to stay with the user who asked, or call it again afterwards, to
   * fail if the session has ended.
   */
  private me(): SignIn {
    if (!this.signIn) throw chatError(E.USER_NOT_LOGIN, "not signed in");
    return this.signIn;
  }

  private request(op: string, args: Record<string, unknown> = {}): Promise<unknown> {
    // Throws at once without a sign-in, so nothing is sent. Login, resume and logout go to the
    // transport directly because they handle the sign-in themselves.
    this.me();
    return this.deps.transport.request(op, args);
  }

  // Client --------------------------------------------------------------------

  get options(): ChatOptions | undefined {
    // A copy, so a caller who edits the result does not change the options the client works with.
    return this.opts ? clone(this.opts) : undefined;
  }

  get currentUserName(): string {
    return this.userName;
  }

  get chatManager() {
    return this.chat;
  }

  get contactManager() {
    return this.contacts;
  }

  get groupManager() {
    return this.groupsManager;
  }

  get pushManager() {
    return this.push;
  }

  get userManager() {
    return this.users;
  }

  get presenceManager() {
    return this.presence;
  }

  init(options: ChatOptions): Promise<void> {
    return this.run(async () => {
      // Checked at run time because a caller without types can pass anything. Nothing is stored
      // before the check, so a bad `init` leaves earlier options in place.
      if (
        typeof options !== "object" ||
        options === null ||
        typeof options.appKey !== "string" ||
        options.appKey === ""
      ) {
        throw chatError(E.INVALID_APP_KEY, "an app key is required");
      }
      this.opts = clone(options);
      // Read from the store the first time and reused by later calls of `init`.
      this.deviceId ??= await this.deps.persistence.deviceId();
      // Calling `init` again with a session present or a login under way just replaces the
      // options; restoring then would overwrite the live sign-in.
      if (!this.signIn && !this.signingIn) await this.restore();
    });
  }

  /** Takes up a sign-in the device kept from an earlier run; the link follows in the background. */
  private async restore(): Promise<void> {
    // Both the method and its result are optional: a store that keeps no sign-ins simply gives
    // nothing to restore.
    const kept = await this.deps.persistence.keptSignIn?.();
    if (!kept) return;
    const state = await LocalState.load(kept.userId, this.deps.persistence, (e) => this.except("store", e));
    // Set before the link opens, so that an event arriving on it finds copies to go to and
    // `resume` finds its key. The user counts as signed in from here although the link is not up
    // yet.
    this.signIn = { ...kept, state };
    this.userName = kept.userId;
    this.connected = false;
    await this.deps.transport.open(this.handlers);
    // Not awaited, so `init` does not hang on the service's answer. `resume` handles its own
    // failures, and listeners learn the outcome through `onConnected` or a terminal event.
    void this.resume();
  }

  login(userId: string, pwdOrToken: string, isPassword = false): Promise<void> {
    // Loads the user's copies, opens the link, asks the service, and only then installs the
    // sign-in. Any step that throws rejects the promise, while `onConnected` reaches listeners in
    // a later task.
    return this.run(async () => {
      const options = this.requireInit();
      // Both flags are needed: `signIn` is empty while a first login waits, and a second one let
      // in then would replace its pending copies.
      if (this.signIn || this.signingIn) throw chatError(E.USER_ALREADY_LOGIN, "a user is already signed in");
      if (typeof userId !== "string" || !USER_ID.test(userId))
        throw chatError(E.INVALID_USER_NAME, "invalid user name");
      // The same mistake gets a different code depending on what the caller said the secret was.
      if (typeof pwdOrToken !== "string" || pwdOrToken === "") {
        throw chatError(isPassword ? E.INVALID_PASSWORD : E.INVALID_TOKEN, "a password or token is required");
      }
      this.signingIn = true;
      try {
        // `init` stores the options before it has read the device id, so a login started without
        // awaiting `init` can get here first and reads the id itself.
        const deviceId = this.deviceId ?? (await this.deps.persistence.deviceId());
        const state = await LocalState.load(userId, this.deps.persistence, (e) => this.except("store", e));
        // Has to come before the link opens. `onEvent` drops events when there are no copies to
        // apply them to, and the service may push waiting messages before it answers.
        this.pending = state;
        await this.deps.transport.open(this.handlers);
        const result = readLogin(
          await this.deps.transport.request("login", {
            appKey: options.appKey,
            userId,
            secret: pwdOrToken,
            isPassword,
            deviceId,
            after: state.seq,
          }),
        );
        // The service has sent everything up to its mark before the answer, waiting messages included.
        state.setSeq(result.seq);
        // From here on `request` lets calls through. A new object for each login lets late answers
        // from an earlier session be recognised.
        this.signIn = { userId: result.userId, state, fileToken: result.fileToken, resumeKey: result.resumeKey };
        // Follows the line above without a wait in between, so there is no moment at which an
        // event finds neither a sign-in nor pending copies.
        this.pending = undefined;
        // These are the values `restore` reads back on the next run, so the user need not give the
        // secret again.
        await this.deps.persistence.keepSignIn?.({
          userId: result.userId,
          resumeKey: result.resumeKey,
          fileToken: result.fileToken,
        });
        this.userName = result.userId;
        this.connected = true;
        // Queued behind the messages that came in during the login, so listeners hear those first.
        this.deliver("connection", "onConnected", []);
      } catch (error) {
        // A failed attempt leaves neither pending copies nor an open link behind, and the caller
        // gets the original reason.
        this.pending = undefined;
        this.deps.transport.close();
        throw error;
      } finally {
        // Cleared on success and failure alike; otherwise one wrong password would block further
        // logins.
        this.signingIn = false;
      }
    });
  }

  logout(_unbindDeviceToken = true): Promise<void> {
    // No push token is bound by this client, so there is none to unbind.
    return this.run(async () => {
      // Logging out without a session is not an error and does nothing.
      if (!this.signIn) return;
      // With the link down the service is not asked and the session ends on this device alone.
      if (this.connected) {
        try {
          // A refusal other than a network failure is passed on and skips `endSession`, so the
          // user is then still signed in here.
          await this.deps.transport.request("logout", {});
        } catch (error) {
          // Without the link the service ends the session itself once it stays away.
          if (toChatError(error).code !== E.NETWORK_ERROR) throw error;
        }
      }
      this.endSession();
    });
  }

  private endSession(): void {
    // Taken first, because the next line drops the last path to the copies and their outstanding
    // writes must still be flushed.
    const state = this.signIn?.state;
    // Cleared before the transport closes: if closing reports the link as down, `handlers.down`
    // finds no sign-in and stays quiet. Sends, downloads and resumes still waiting see the change
    // and stop.
    this.signIn = undefined;
    this.userName = "";
    this.connected = false;
    this.deps.transport.close();
    void state?.flushed();
    // Forgets the kept sign-in so the next `init` does not restore it. If the store has no such
    // method, the whole chain including `catch` is skipped; a failing write goes to the exception
    // listeners, as nobody awaits it.
    this.deps.persistence.keepSignIn?.(undefined).catch((error: unknown) => this.except("store", error));
  }

  isLoginBefore(): Promise<boolean> {
    // True while the link is down as well; `isConnected` also asks for a working link.
    return this.run(async () => this.signIn !== undefined);
  }

  isConnected(): Promise<boolean> {
    return this.run(async () => this.signIn !== undefined && this.connected);
  }

  getCurrentUsername(): Promise<string> {
    return this.run(async () => {
      // Brings the cached name back in line with the sign-in before returning it.
      this.userName = this.signIn?.userId ?? "";
      return this.userName;
    });
  }

  renewToken(token: string): Promise<void> {
    return this.run(async () => {
      await this.request("renewToken", { token });
    });
  }

  // Link events ---------------------------------------------------------------

  private readonly handlers = {
    event: (event: EventFrame["event"]) => this.onEvent(event),
    down: () => {
      // A second drop report, or one during a login, changes nothing, so listeners hear
      // `onDisconnected` once for each time the connection was lost.
      if (!this.signIn || !this.connected) return;
      this.connected = false;
      this.deliver("connection", "onDisconnected", []);
    },
    // Also fires harmlessly during a first login, because `resume` returns when there is no
    // sign-in yet.
    up: () => {
      void this.resume();
    },
  };

  private async resume(): Promise<void> {
    // Remembered across the wait, so the answer can be matched to the session that asked.
    const signIn = this.signIn;
    if (!signIn) return;
    try {
      // Asks for what came after the last event kept, or from 0 if no mark exists. With a mark of
      // 8 the service sends 9 onwards, and events that arrive before the answer are queued ahead
      // of `onConnected`.
      await this.deps.transport.request("resume", { resumeKey: signIn.resumeKey, after: signIn.state.seq ?? 0 });
      // The user signed out or changed while the request was under way; marking the new state as
      // connected would be wrong.
      if (this.signIn !== signIn) return;
      this.connected = true;
      this.deliver("connection", "onConnected", []);
    } catch (error) {
      if (this.signIn !== signIn) return;
      if (toChatError(error).code === E.USER_AUTHENTICATION_FAILED) this.terminal("onUserAuthenticationFailed", []);
      // Any other failure: the link is made again after a pause and we try once more.
      else this.deps.transport.retry();
    }
  }

  private terminal(name: string, args: unknown[]): void {
    // Without a sign-in there is nothing to end, so when two such events arrive in a row the
    // second is not reported.
    if (!this.signIn) return;
    // Ends the session before the report is queued: a listener that asks `isLoginBefore` gets
    // false and can start a new login from its callback.
    this.endSession();
    this.deliver("connection", name, args);
  }

  private onEvent(event: EventFrame["event"]): void {
    // Events come from outside, so one without an argument list is dropped whole and does not move
    // the mark.
    if (typeof event !== "object" || event === null || !Array.isArray(event.args)) return;
    // Connection events touch neither the copies nor the mark. Besides the terminal names just
    // `onTokenWillExpire` passes; `onConnected` and `onDisconnected` are this client's own
    // findings and are not taken from the service.
    if (event.kind === "connection") {
      if (typeof event.name === "string" && TERMINAL_MEMBERS.has(event.name)) this.terminal(event.name, event.args);
      else if (event.name === "onTokenWillExpire") this.deliver("connection", event.name, []);
      return;
    }
    // During a login the pending copies take the event. With no user at all it is dropped.
    const state = this.signIn?.state ?? this.pending;
    if (!state) return;
    // Applied before the event itself, so a listener that reads a group or contact from its
    // callback already finds the new state.
    if (event.sync) this.applySync(state, event.sync);
    const name = event.name;
    // An event may carry nothing but `sync`; it then updates the copies without calling a
    // listener.
    if (typeof name === "string") {
      // Undefined means that listeners have nothing new to hear. The mark below still moves, so a
      // duplicate is not asked for again.
      const args = this.applyEvent(state, event.kind, name, event.args);
      if (args) this.deliver(event.kind as keyof ListenerKinds, name, args);
    }
    // Comes last, so the mark does not run ahead of the copies: had applying the event thrown, its
    // number would not be recorded here. Events without a positive number leave the mark alone.
    if (typeof event.seq === "number" && event.seq > 0) state.setSeq(event.seq);
  }

  private applySync(state: LocalState, sync: EventSync): void {
    // For contacts, groups and threads the additions run before the removals, so an id named in
    // both lists ends up removed.
    for (const contact of sync.contacts ?? []) state.putContact(contact);
    for (const userId of sync.dropContacts ?? []) state.removeContact(userId);
    for (const group of sync.groups ?? []) state.putGroup(group as ChatGroup);
    for (const groupId of sync.dropGroups ?? []) state.removeGroup(groupId);
    for (const thread of sync.threads ?? []) state.putThread(thread as ChatMessageThread);
    for (const threadId of sync.dropThreads ?? []) state.removeThread(threadId);
    for (const pin of sync.pins ?? []) {
      // A pin can concern a conversation this device has not seen, so it is created if needed. The
      // spread keeps its other fields.
      const conv = state.ensureConversation(pin.convId, pin.convType as ChatConversationType);
      state.putConversation({ ...conv, isPinned: pin.isPinned, pinnedTime: pin.pinnedTime });
    }
    for (const drop of sync.dropConversations ?? []) state.removeConversation(drop.convId, drop.withMessages);
    for (const convId of sync.clearConversations ?? []) state.clearMessagesOf(convId);
  }

  /** Keeps the device's copies in step with an event; resolves the listener arguments, or undefined to drop it. */
  private applyEvent(state: LocalState, kind: EventKind, name: string, args: unknown[]): unknown[] | undefined {
    // Other kinds have their effect on the copies through `sync`, so their arguments go to the
    // listeners as they came.
    if (kind !== "message") return args;
    const list = (Array.isArray(args[0]) ? args[0] : []) as ChatMessage[];
    switch (name) {
      case "onMessagesReceived": {
        // After a resume the service may repeat what is already here. With `m8` stored and `m8`,
        // `m9` arriving, just `m9` goes on to the listeners.
        const fresh = list.filter((m) => !state.hasServerId(m.msgId));
        if (fresh.length === 0) return undefined;
        // A message with direction "send" was written by this user, perhaps on another device, and
        // must not count as unread; received ones start unread.
        const stored = fresh.map((m) => state.putMessage({ ...m, hasRead: m.direction === "send" }));
        // Confirms received messages with `chatType` 0 and no others; the user's own messages need
        // no delivery notice.
        const toAck = stored.filter((m) => m.direction === "rcv" && m.chatType === 0).map((m) => m.msgId);
        // Just an explicit false turns confirmations off; an option left out counts as on.
        if (toAck.length > 0 && this.opts?.requireDeliveryAck !== false) {
          // Goes to the transport directly because messages can arrive during a login, when
          // `request` would throw for want of a sign-in. A failed confirmation is ignored, since
          // the message itself is already stored.
          this.deps.transport.request("ackDelivered", { msgIds: toAck }).catch(() => {});
        }
        return [stored];
      }
      case "onMessagesDelivered":
      case "onMessagesRead":
        return [
          list.map((m) => {
            const local = state.message(m.msgId);
            // A message this device does not hold is handed on as the service sent it, without
            // being stored.
            if (!local) return m;
            // Read implies delivered, so `hasDeliverAck` is set for both events. The `||` keeps an
            // earlier read mark when a delivery notice arrives after the read notice.
            return state.putMessage({
              ...local,
              hasDeliverAck: true,
              hasReadAck: local.hasReadAck || name === "onMessagesRead",
            });
          }),
        ];
      case "onMessagesRecalled":
        // Listeners get the device's own copy of the recalled message where there was one, and the
        // service's record otherwise.
        return [list.map((m) => state.removeMessage(m.msgId) ?? m)];
      case "onMessageContentChanged": {
        // Here the first argument is a single message, not a list, so `list` is of no use.
        const changed = args[0] as ChatMessage;
        const local = state.message(changed.msgId);
        // Takes over the body alone, so flags and times of the local copy survive the edit.
        const next = local ? state.putMessage({ ...local, body: changed.body }) : changed;
        return [next, args[1], args[2]];
      }
      default:
        return args;
    }
  }

  // Listener registration -------------------------------------------------------

  private add<K extends keyof ListenerKinds>(kind: K, listener: ListenerKinds[K]): void {
    // An absent listener is ignored, so that `deliver` does not later trip over it.
    if (listener) this.listeners[kind].add(listener);
  }

  private remove<K extends keyof ListenerKinds>(kind: K, listener: ListenerKinds[K]): void {
    this.listeners[kind].delete(listener);
  }

  addConnectionListener(l: ChatConnectionListener) {
    this.add("connection", l);
  }
  removeConnectionListener(l: ChatConnectionListener) {
    this.remove("connection", l);
  }
  removeAllConnectionListener() {
    this.listeners.connection.clear();
  }
  addMultiDeviceListener(l: ChatMultiDeviceListener) {
    this.add("multiDevice", l);
  }
  removeMultiDeviceListener(l: ChatMultiDeviceListener) {
    this.remove("multiDevice", l);
  }
  removeAllMultiDeviceListener() {
    this.listeners.multiDevice.clear();
  }
  addCustomListener(l: ChatCustomListener) {
    this.add("custom", l);
  }
  removeCustomListener(l: ChatCustomListener) {
    this.remove("custom", l);
  }
  removeAllCustomListener() {
    this.listeners.custom.clear();
  }
  addExceptListener(l: ChatExceptListener) {
    this.add("except", l);
  }
  removeExceptListener(l: ChatExceptListener) {
    this.remove("except", l);
  }
  removeAllExceptListener() {
    this.listeners.except.clear();
  }

  // Message factories -------------------------------------------------------------

  private newMessage(
    targetId: string,
    chatType: ChatMessageChatType,
    body: ChatMessageBody,
    options: ChatMessageOptions = {},
  ): ChatMessage {
    // Until the service answers, this one id is both `msgId` and `localMsgId`. With `l1` given
    // here and `s1` answered, the sent message has `msgId` `s1` and keeps `l1` as its local id.
    const localMsgId = this.deps.newLocalId();
    // The device's clock fills both times; `serverTime` is replaced by the service's value when
    // the send succeeds.
    const now = this.deps.now();
    // Builds the message without storing or sending it, so a message nobody sends leaves no trace
    // in the device's copies. `hasRead` is true because it is the user's own.
    return {
      msgId: localMsgId,
      localMsgId,
      conversationId: targetId,
      from: this.userName,
      to: targetId,
      chatType,
      direction: "send",
      status: ChatMessageStatus.CREATE,
      localTime: now,
      serverTime: now,
      isChatThread: options.isChatThread ?? false,
      hasRead: true,
      hasReadAck: false,
      hasDeliverAck: false,
      isOnline: options.isOnline ?? true,
      deliverOnlineOnly: options.deliverOnlineOnly ?? false,
      receiverList: [...(options.receiverList ?? [])],
      attributes: clone(options.attributes ?? {}),
      body,
    };
  }

  private fileMessage<B extends ChatAttachmentBody>(
    targetId: string,
    chatType: ChatMessageChatType,
    body: B,
    options: ChatFileMessageOptions = {},
  ): ChatMessage {
    const { file, ...rest } = options;
    const message = this.newMessage(targetId, chatType, body, rest);
    // `finishSend` looks the contents up under this id. Without a file object the upload has just
    // `localPath` to go by.
    if (file) this.files.set(message.localMsgId, file);
    return message;
  }

  /**
   * An empty `remotePath` is the mark for "not uploaded yet" that `finishSend` tests. The name
   * falls back to the last part of the path, `/a/b/cat.png` giving `cat.png`, and the size to that
   * of the file object, then 0. The status is SUCCESS because the file is on this device already.
   */
  private fileFields(localPath: string, options: ChatFileMessageOptions = {}) {
    return {
      localPath,
      remotePath: "",
      displayName: options.displayName ?? localPath.split("/").pop() ?? "",
      fileSize: options.fileSize ?? options.file?.size ?? 0,
      fileStatus: ChatDownloadStatus.SUCCESS,
    };
  }

  createTextMessage(targetId: string, content: string, chatType: ChatMessageChatType, options?: ChatMessageOptions) {
    return this.newMessage(targetId, chatType, { type: "txt", content }, options);
  }

  createImageMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options: ChatFileMessageOptions & { width?: number; height?: number; thumbnailLocalPath?: string } = {},
  ) {
    // Separates the image's own fields from the general options. Without a thumbnail the picture
    // itself stands in for one.
    const { width, height, thumbnailLocalPath, ...rest } = options;
    return this.fileMessage(
      targetId,
      chatType,
      {
        type: "img",
        ...this.fileFields(localPath, rest),
        width: width ?? 0,
        height: height ?? 0,
        thumbnailLocalPath: thumbnailLocalPath ?? localPath,
        thumbnailRemotePath: "",
      },
      rest,
    );
  }

  createVideoMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options: ChatFileMessageOptions & {
      duration?: number;
      width?: number;
      height?: number;
      thumbnailLocalPath?: string;
    } = {},
  ) {
    // Unlike an image, a video does not fall back to its own path for the thumbnail; the field
    // stays empty.
    const { duration, width, height, thumbnailLocalPath, ...rest } = options;
    return this.fileMessage(
      targetId,
      chatType,
      {
        type: "video",
        ...this.fileFields(localPath, rest),
        duration: duration ?? 0,
        width: width ?? 0,
        height: height ?? 0,
        thumbnailLocalPath: thumbnailLocalPath ?? "",
        thumbnailRemotePath: "",
      },
      rest,
    );
  }

  createVoiceMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options: ChatFileMessageOptions & { duration?: number } = {},
  ) {
    const { duration, ...rest } = options;
    return this.fileMessage(
      targetId,
      chatType,
      { type: "voice", ...this.fileFields(localPath, rest), duration: duration ?? 0 },
      rest,
    );
  }

  createFileMessage(
    targetId: string,
    localPath: string,
    chatType: ChatMessageChatType,
    options?: ChatFileMessageOptions,
  ) {
    return this.fileMessage(targetId, chatType, { type: "file", ...this.fileFields(localPath, options) }, options);
  }

  createLocationMessage(
    targetId: string,
    latitude: string,
    longitude: string,
    chatType: ChatMessageChatType,
    options: ChatMessageOptions & { address?: string } = {},
  ) {
    const { address, ...rest } = options;
    return this.newMessage(targetId, chatType, { type: "loc", latitude, longitude, address: address ?? "" }, rest);
  }

  createCmdMessage(targetId: string, action: string, chatType: ChatMessageChatType, options?: ChatMessageOptions) {
    return this.newMessage(targetId, chatType, { type: "cmd", action }, options);
  }

  createCustomMessage(
    targetId: string,
    event: string,
    chatType: ChatMessageChatType,
    options: ChatMessageOptions & { params?: Record<string, unknown> } = {},
  ) {
    // The parameters are copied into the body, so later changes to the caller's record do not
    // alter a message already made.
    const { params, ...rest } = options;
    return this.newMessage(targetId, chatType, { type: "custom", event, params: clone(params ?? {}) }, rest);
  }

  createCombineMessage(
    targetId: string,
    messageIdList: string[],
    chatType: ChatMessageChatType,
    options: ChatMessageOptions & { title?: string; summary?: string; compatibleText?: string } = {},
  ) {
    // The list of message ids is copied below for the same reason as other caller-owned data: the
    // message must not change with it afterwards.
    const { title, summary, compatibleText, ...rest } = options;
    return this.newMessage(
      targetId,
      chatType,
      {
        type: "combine",
        title: title ?? "",
        summary: summary ?? "",
        compatibleText: compatibleText ?? "",
        messageIdList: [...messageIdList],
        localPath: "",
        remotePath: "",
      },
      rest,
    );
  }

  createMessageWithBody(
    targetId: string,
    chatType: ChatMessageChatType,
    body: ChatMessageBody,
    options?: ChatMessageOptions,
  ) {
    // The body comes ready-made from the caller, and sending writes an upload's `remotePath` into
    // a body; the copy keeps the two apart.
    return this.newMessage(targetId, chatType, clone(body), options);
  }

  // Sending and downloading ---------------------------------------------------------

  private startSend(
    message: ChatMessage,
    callback: ChatMessageStatusCallback | undefined,
    resend: boolean,
  ): Promise<void> {
    // The promise tells whether the send could be started. Progress, success and failure of the
    // send itself come through the callback, each as a queued task.
    return this.run(async () => {
      const me = this.me();
      if (typeof message !== "object" || message === null || typeof message.localMsgId !== "string") {
        throw chatError(E.MESSAGE_INVALID, "not a message");
      }
      // Catches messages made before signing in, whose `from` is empty, and those left over from
      // another user.
      if (message.from !== me.userId) throw chatError(E.INVALID_PARAM, "the message is not of the signed-in user");
      const kept = me.state.message(message.localMsgId);
      // Checks the stored copy as well, since the caller may still hold the object from before the
      // send, with its old CREATE status. This case is reported through the callback while the
      // promise resolves.
      if (message.status === ChatMessageStatus.SUCCESS || kept?.status === ChatMessageStatus.SUCCESS) {
        const id = message.localMsgId;
        this.report(() => callback?.onError?.(id, chatError(E.MESSAGE_ALREADY_SENT, "the message was sent already")));
        return;
      }
      // Stops a second send of the same message while the first is running. A resend is let
      // through, because a send cut short by the end of the sign-in leaves its copy in PROGRESS.
      if (!resend && kept?.status === ChatMessageStatus.PROGRESS) {
        throw chatError(E.MESSAGE_INVALID, "the message is being sent");
      }
      // Stored before the caller gets an answer, so the message shows in its conversation right
      // away and the check above sees it on the next call.
      const stored = me.state.putMessage({ ...message, status: ChatMessageStatus.PROGRESS, direction: "send" });
      // Left running on purpose; `finishSend` catches failures of the upload and the request and
      // turns them into `onError`.
      void this.finishSend(me, stored, callback);
    });
  }

  private async finishSend(me: SignIn, message: ChatMessage, callback: ChatMessageStatusCallback | undefined) {
    // Callbacks refer to the message by its local id, which stays the same when the service
    // assigns a `msgId`.
    const id = message.localMsgId;
    try {
      const body = message.body;
      // The upload comes first because the service needs the remote path inside the message. An
      // attachment that already has one is not uploaded again.
      if (isAttachmentBody(body) && body.remotePath === "") {
        body.remotePath = await this.deps.transport.upload(
          {
            fileToken: me.fileToken,
            localMsgId: id,
            target: { convId: message.to, convType: message.chatType, isChatThread: message.isChatThread },
            name: body.displayName,
            type: "",
            size: body.fileSize,
            localPath: body.localPath,
            file: this.files.get(id),
          },
          (percent) => this.report(() => callback?.onProgress?.(id, percent)),
        );
        // Dropped only once the upload has succeeded; had it thrown, the contents would still be
        // here for a resend.
        this.files.delete(id);
      }
      const result = (await this.deps.transport.request("sendMessage", { message: wireMessage(message) })) as {
        msgId: string;
        serverTime: number;
      };
      // The session has changed, so neither the old copies nor the callback are touched any more.
      if (this.signIn !== me) return;
      // Keeps the local id while taking over id and time from the service, so a caller holding the
      // first object can still find the message.
      const sent = me.state.putMessage({
        ...message,
        msgId: result.msgId,
        serverTime: result.serverTime,
        status: ChatMessageStatus.SUCCESS,
      });
      this.report(() => callback?.onSuccess?.(clone(sent)));
    } catch (error) {
      if (this.signIn !== me) return;
      // The failed copy shares the body that was worked on. If the upload succeeded and just the
      // message was refused, it carries the `remotePath`, and resending that copy goes straight to
      // the message.
      const failed = me.state.putMessage({ ...message, status: ChatMessageStatus.FAIL });
      const reason = toChatError(error);
      this.report(() => callback?.onError?.(failed.localMsgId, reason));
    }
  }

  private startDownload(message: ChatMessage, callback: ChatMessageStatusCallback | undefined, keep: boolean) {
    return this.run(async () => {
      const me = this.me();
      // With `keep` the device's copy is used, looked up by local id and then by service id.
      // Without it the message passed in is used as it is and the copies stay untouched, as for
      // messages inside a combined one.
      const local = keep ? (me.state.message(message?.localMsgId) ?? me.state.message(message?.msgId)) : message;
      // An empty `remotePath` means there is nothing on the service to fetch.
      if (!local || !isAttachmentBody(local.body) || local.body.remotePath === "") {
        throw chatError(E.MESSAGE_INVALID, "the message has no attachment to download");
      }
      // Works on a copy, so the status changes below do not show up in the caller's object.
      const target = clone(local) as ChatMessage & { body: ChatAttachmentBody };
      target.body.fileStatus = ChatDownloadStatus.DOWNLOADING;
      if (keep) me.state.putMessage(target);
      // Runs on after the promise has resolved: as with sending, the caller is told that the
      // download started and hears the rest through the callback.
      void (async () => {
        const id = target.localMsgId;
        try {
          const localPath = await this.deps.transport.download(
            {
              fileToken: me.fileToken,
              localMsgId: id,
              remotePath: target.body.remotePath,
              name: target.body.displayName,
            },
            (percent) => this.report(() => callback?.onProgress?.(id, percent)),
          );
          if (this.signIn !== me) return;
          const body = { ...target.body, localPath, fileStatus: ChatDownloadStatus.SUCCESS } as ChatAttachmentBody;
          if ("thumbnailLocalPath" in body) body.thumbnailLocalPath = localPath;
          // The callback gets the finished message either way, but it is written back just for
          // messages the device keeps.
          const done = keep ? me.state.putMessage({ ...target, body }) : { ...target, body };
          this.report(() => callback?.onSuccess?.(clone(done)));
        } catch (error) {
          if (this.signIn !== me) return;
          const body = { ...target.body, fileStatus: ChatDownloadStatus.FAILED } as ChatAttachmentBody;
          // Moves the stored copy out of DOWNLOADING, so it does not look as if the download were
          // still running.
          if (keep) me.state.putMessage({ ...target, body });
          const reason = toChatError(error);
          this.report(() => callback?.onError?.(id, reason));
        }
      })();
    });
  }

  // Managers ------------------------------------------------------------------------

  private localConvType(state: LocalState, convId: string): ChatConversationType {
    // A conversation the device does not know counts as type 0.
    return (state.conversations.get(convId)?.convType ?? 0) as ChatConversationType;
  }

  /** Keeps what the server listed: the conversation and its latest message. */
  private keepServerConversations(state: LocalState, page: ChatCursorResult<ChatServerConversation>) {
    for (const conv of page.list) {
      // Creates conversations the device has not seen. The pin comes from the server, while the
      // other local fields, such as `ext`, are kept.
      const local = state.ensureConversation(conv.convId, conv.convType, conv.isChatThread);
      state.putConversation({ ...local, isPinned: conv.isPinned, pinnedTime: conv.pinnedTime });
      // A message the device already holds is left alone, with its paths and flags. A new one is
      // stored as read, so that listing conversations does not raise the unread count.
      if (conv.lastMessage && !state.hasServerId(conv.lastMessage.msgId)) {
        state.putMessage({ ...conv.lastMessage, hasRead: true });
      }
    }
    return page;
  }

  private pickMessages(
    list: readonly ChatMessage[],
    from: (m: ChatMessage) => boolean,
    direction: number,
    count: number,
    match: (m: ChatMessage) => boolean,
  ): ChatMessage[] {
    // Expects the list from oldest to newest and gives the result in that order too. From messages
    // 1 to 5 with a count of 2, UP picks 4 and 5, and the other direction picks 1 and 2. A count
    // of 0 or less gives an empty list.
    const picked: ChatMessage[] = [];
    if (direction === ChatSearchDirection.UP) {
      for (let i = list.length - 1; i >= 0 && picked.length < count; i -= 1) {
        const m = list[i] as ChatMessage;
        // Walking backwards finds the newest first, so each further match goes to the front to
        // restore the order.
        if (from(m) && match(m)) picked.unshift(m);
      }
    } else {
      for (const m of list) {
        if (picked.length >= count) break;
        if (from(m) && match(m)) picked.push(m);
      }
    }
    return picked.map(clone);
  }

  /**
   * Arrow functions in a field keep `this` on the client, so callers can take a method off the
   * manager and call it alone. Methods wrap their work in `run`, which turns failures into chat
   * error records.
   */
  private readonly chat: ChatClient["chatManager"] = {
    addMessageListener: (l) => this.add("message", l),
    removeMessageListener: (l) => this.remove("message", l),
    removeAllMessageListener: () => this.listeners.message.clear(),

    sendMessage: (message, callback) => this.startSend(message, callback, false),
    resendMessage: (message, callback) => this.startSend(message, callback, true),

    recallMessage: (msgId) =>
      this.run(async () => {
        // Taken before the wait, so the removal below reaches the copies of the user who asked.
        // The copy goes after the service has agreed; a refused recall leaves it in place.
        const me = this.me();
        await this.request("recallMessage", { msgId });
        me.state.removeMessage(msgId);
      }),

    modifyMessageBody: (msgId, body) =>
      this.run(async () => {
        const me = this.me();
        const changed = (await this.request("modifyMessageBody", { msgId, body })) as ChatMessage;
        const local = me.state.message(msgId);
        // Uses the body the service returned rather than the one passed in. A message not held
        // here is returned without being stored.
        return clone(local ? me.state.putMessage({ ...local, body: changed.body }) : changed);
      }),

    // The translated message goes to the caller and is not written into the device's copies.
    translateMessage: (message, languages) =>
      this.run(
        async () => (await this.request("translateMessage", { msgId: message?.msgId, languages })) as ChatMessage,
      ),

    reportMessage: (msgId, tag, reason) =>
      this.run(async () => {
        await this.request("reportMessage", { msgId, tag, reason });
      }),

    downloadAttachment: (message, callback) => this.startDownload(message, callback, true),
    downloadAttachmentInCombine: (message, callback) => this.startDownload(message, callback, false),

    fetchCombineMessageDetail: (message) =>
      this.run(
        async () => (await this.request("fetchCombineMessageDetail", { msgId: message?.msgId })) as ChatMessage[],
      ),

    getMessage: (msgId) =>
      this.run(async () => {
        const found = this.me().state.message(msgId);
        return found ? clone(found) : undefined;
      }),

    insertMessage: (message) =>
      this.run(async () => {
        // These two fields are the least needed to file a message under its id and conversation.
        // The insert stays on the device; the service is not told.
        if (typeof message?.localMsgId !== "string" || typeof message.conversationId !== "string") {
          throw chatError(E.MESSAGE_INVALID, "not a message");
        }
        this.me().state.putMessage(message);
      }),

    updateMessage: (message) =>
      this.run(async () => {
        const state = this.me().state;
        // Refuses unknown messages, so an update cannot quietly turn into an insert.
        if (!state.message(message?.localMsgId)) throw chatError(E.MESSAGE_NOT_FOUND, "no such stored message");
        return clone(state.putMessage(message));
      }),

    deleteMessage: (convId, _convType, msgId) =>
      this.run(async () => {
        const state = this.me().state;
        const found = state.message(msgId);
        // Deletes on this device alone, and only if the message belongs to the named conversation;
        // a wrong pairing does nothing and raises no error.
        if (found && found.conversationId === convId) state.removeMessage(found.localMsgId);
      }),

    getMsgs: (convId, _convType, startMsgId, direction, loadCount) =>
      this.run(async () => {
        const all = this.me().state.messagesOf(convId);
        // The part before or after the start message, cut once: a page of a long conversation
        // must not search the whole list for every message it looks at.
        const at = startMsgId ? all.findIndex((m) => m.msgId === startMsgId || m.localMsgId === startMsgId) : -1;
        // The start message itself is left out. With a, b, c, d, e and start d, UP keeps a, b, c,
        // and a count of 2 gives b and c. No start, or one not found, leaves the whole list.
        const list = at < 0 ? all : direction === ChatSearchDirection.UP ? all.slice(0, at) : all.slice(at + 1);
        return this.pickMessages(
          list,
          () => true,
          direction,
          Math.max(0, loadCount),
          () => true,
        );
      }),

    getMsgsWithKeyword: (convId, _convType, keyword, direction, timestamp, maxCount) =>
      this.run(async () => {
        // Both sides are lowered, so "Hi" finds "hi there". Messages other than text do not match.
        const needle = String(keyword).toLowerCase();
        // The time limit includes its own moment: with 100, UP accepts server times up to 100 and
        // the other direction those from 100 on. An undefined or negative limit accepts
        // everything.
        const from = (m: ChatMessage) =>
          timestamp === undefined || timestamp < 0
            ? true
            : direction === ChatSearchDirection.UP
              ? m.serverTime <= timestamp
              : m.serverTime >= timestamp;
        return this.pickMessages(this.me().state.messagesOf(convId), from, direction, maxCount, (m) =>
          m.body.type === "txt" ? m.body.content.toLowerCase().includes(needle) : false,
        );
      }),

    getMsgsWithMsgType: (convId, _convType, msgType, direction, timestamp, count) =>
      this.run(async () => {
        // The same inclusive limit as in the keyword search, here combined with a test on the body
        // type.
        const from = (m: ChatMessage) =>
          timestamp === undefined || timestamp < 0
            ? true
            : direction === ChatSearchDirection.UP
              ? m.serverTime <= timestamp
              : m.serverTime >= timestamp;
        return this.pickMessages(
          this.me().state.messagesOf(convId),
          from,
          direction,
          count,
          (m) => m.body.type === msgType,
        );
      }),

    fetchHistoryMessages: (convId, convType, params) =>
      this.run(async () => {
        // Taken before the request, so the fetched page is filed under the user who asked even if
        // the session changes during the wait.
        const me = this.me();
        const page = (await this.request("fetchHistoryMessages", {
          convId,
          convType,
          isChatThread: me.state.conversations.get(convId)?.isChatThread ?? false,
          startMsgId: params.startMsgId,
          direction: params.direction,
          pageSize: params.pageSize,
        })) as ChatCursorResult<ChatMessage>;
        return {
          cursor: page.cursor,
          list: page.list.map((m) => {
            const local = me.state.message(m.msgId);
            // The device's own copy wins over the service's, because it knows local paths and
            // flags. History fetched for the first time is stored as read and does not count as
            // unread.
            return clone(local ?? me.state.putMessage({ ...m, hasRead: true }));
          }),
        };
      }),

    markMessageAsRead: (_convId, _convType, msgId) =>
      this.run(async () => {
        const state = this.me().state;
        const found = state.message(msgId);
        if (!found) throw chatError(E.MESSAGE_NOT_FOUND, "no such stored message");
        // Changes the mark on this device without telling the service, which is the task of
        // `sendMessageReadAck`. An already read message is not written again.
        if (!found.hasRead) state.putMessage({ ...found, hasRead: true });
      }),

    sendMessageReadAck: (message) =>
      this.run(async () => {
        const me = this.me();
        // The service hears first; `hasReadAck` is set on the copy afterwards, so a failed request
        // leaves it open for another attempt.
        await this.request("ackRead", { msgId: message?.msgId });
        const found = me.state.message(message.msgId);
        if (found && !found.hasReadAck) me.state.putMessage({ ...found, hasReadAck: true });
      }),

    getConversation: (convId, convType, createIfNeed = true, isChatThread = false) =>
      this.run(async () => {
        const state = this.me().state;
        const found = state.conversations.get(convId);
        // A known conversation is returned as it is; the type and thread arguments matter only
        // when one has to be created.
        if (found) return clone(found);
        if (!createIfNeed) return undefined;
        return clone(state.ensureConversation(convId, convType, isChatThread));
      }),

    getAllConversations: () =>
      this.run(async () => {
        const state = this.me().state;
        // Orders by the server time of the last kept message. A conversation without messages
        // counts as 0 and sinks to the end; threads are filtered out below.
        const latest = (c: ChatConversation) => state.messagesOf(c.convId).at(-1)?.serverTime ?? 0;
        return Array.from(state.conversations.values())
          .filter((c) => !c.isChatThread)
          .sort((a, b) => latest(b) - latest(a))
          .map(clone);
      }),

    fetchPinnedConversationsFromServerWithCursor: (cursor, pageSize) =>
      this.run(async () => {
        const page = (await this.request("fetchConversations", {
          pinned: true,
          cursor,
          pageSize,
        })) as ChatCursorResult<ChatServerConversation>;
        // Asks for the sign-in again after the wait, so a page that arrives after signing out is
        // rejected instead of stored. The caller gets the server's list unchanged.
        return this.keepServerConversations(this.me().state, page);
      }),

    fetchConversationsFromServerWithCursor: (cursor, pageSize) =>
      this.run(async () => {
        const page = (await this.request("fetchConversations", {
          pinned: false,
          cursor,
          pageSize,
        })) as ChatCursorResult<ChatServerConversation>;
        return this.keepServerConversations(this.me().state, page);
      }),

    getConversationUnreadCount: (convId) =>
      this.run(
        async () =>
          this.me()
            .state.messagesOf(convId)
            .filter((m) => m.direction === "rcv" && !m.hasRead).length,
      ),

    getLatestMessage: (convId) =>
      this.run(async () => {
        const last = this.me().state.messagesOf(convId).at(-1);
        return last ? clone(last) : undefined;
      }),

    getUnreadCount: () =>
      this.run(async () => {
        const state = this.me().state;
        let count = 0;
        for (const conv of state.conversations.values()) {
          // Messages in threads do not add to the total, in line with `getAllConversations`, which
          // does not list threads either.
          if (conv.isChatThread) continue;
          count += state.messagesOf(conv.convId).filter((m) => m.direction === "rcv" && !m.hasRead).length;
        }
        return count;
      }),

    markAllMessagesAsRead: (convId, convType) =>
      this.run(async () => {
        const state = this.me().state;
        // Collected before anything is written, so the loop does not depend on a list that its own
        // updates may change.
        const unread = state.messagesOf(convId).filter((m) => m.direction === "rcv" && !m.hasRead);
        for (const m of unread) state.putMessage({ ...m, hasRead: true });
        // The notice is sent for type 0 alone, and not when there was nothing unread to begin
        // with.
        if (unread.length > 0 && convType === 0) {
          // The peer hears of it when the link is up; the marks on this device stand either way.
          this.deps.transport.request("conversationRead", { convId, convType }).catch(() => {});
        }
      }),

    deleteConversationAllMessages: (convId, convType) =>
      this.run(async () => {
        const state = this.me().state;
        // The service deletes first; if it refuses, the messages on this device stay.
        await this.request("deleteConversationMessages", {
          convId,
          convType,
          isChatThread: state.conversations.get(convId)?.isChatThread ?? false,
        });
        state.clearMessagesOf(convId);
      }),

    deleteConversation: (convId, withMessage = true) =>
      this.run(async () => {
        const state = this.me().state;
        // Read before the request, because type and thread flag belong in it. For an unknown
        // conversation it sends type 0 and no thread.
        const conv = state.conversations.get(convId);
        await this.request("deleteConversation", {
          convId,
          convType: conv?.convType ?? 0,
          isChatThread: conv?.isChatThread ?? false,
          withMessage,
        });
        state.removeConversation(convId, withMessage);
      }),

    pinConversation: (convId, isPinned) =>
      this.run(async () => {
        const state = this.me().state;
        // The caller gives no type, so it is looked up in the device's copies, with 0 for a
        // conversation not known here.
        const convType = this.localConvType(state, convId);
        const pin = (await this.request("pinConversation", { convId, convType, isPinned })) as {
          isPinned: boolean;
          pinnedTime: number;
        };
        const conv = state.ensureConversation(convId, convType);
        // Stores what the service answered, including its pin time, rather than what was asked
        // for.
        state.putConversation({ ...conv, isPinned: pin.isPinned, pinnedTime: pin.pinnedTime });
      }),

    setConversationExtension: (convId, convType, ext) =>
      this.run(async () => {
        const state = this.me().state;
        if (typeof ext !== "object" || ext === null) throw chatError(E.INVALID_PARAM, "ext must be a record");
        const conv = state.ensureConversation(convId, convType);
        // Replaces the whole extension, so fields not given again are gone. It is kept on this
        // device and not sent.
        state.putConversation({ ...conv, ext: clone(ext) });
      }),

    addReaction: (reaction, msgId) =>
      this.run(async () => {
        await this.request("addReaction", { reaction, msgId });
      }),
    removeReaction: (reaction, msgId) =>
      this.run(async () => {
        await this.request("removeReaction", { reaction, msgId });
      }),
    // The cast to `never` satisfies the declared return type and checks nothing; the answer goes
    // to the caller as it came.
    getReactionList: (msgId) => this.run(async () => (await this.request("getReactionList", { msgId })) as never),
    fetchReactionDetail: (msgId, reaction, cursor, pageSize) =>
      this.run(async () => (await this.request("fetchReactionDetail", { msgId, reaction, cursor, pageSize })) as never),

    createChatThread: (name, msgId, parentId) =>
      this.run(async () => {
        const thread = (await this.request("createChatThread", { name, msgId, parentId })) as ChatMessageThread;
        // Stored so that `getMessageThread`, which does not ask the service, finds the thread from
        // now on.
        this.me().state.putThread(thread);
        return thread;
      }),
    joinChatThread: (threadId) =>
      this.run(async () => {
        const thread = (await this.request("joinChatThread", { threadId })) as ChatMessageThread;
        this.me().state.putThread(thread);
        return thread;
      }),
    leaveChatThread: (threadId) =>
      this.run(async () => {
        await this.request("leaveChatThread", { threadId });
        this.me().state.removeThread(threadId);
      }),
    destroyChatThread: (threadId) =>
      this.run(async () => {
        await this.request("destroyChatThread", { threadId });
        this.me().state.removeThread(threadId);
      }),
    updateChatThreadName: (threadId, name) =>
      this.run(async () => {
        // The kept thread is not touched here; changed threads from the service enter the copies
        // through `applySync`.
        await this.request("updateChatThreadName", { threadId, name });
      }),
    removeMemberWithChatThread: (threadId, userId) =>
      this.run(async () => {
        await this.request("removeMemberWithChatThread", { threadId, userId });
      }),
    fetchMembersWithChatThreadFromServer: (threadId, cursor, pageSize) =>
      this.run(
        async () =>
          (await this.request("fetchMembersWithChatThreadFromServer", { threadId, cursor, pageSize })) as never,
      ),
    fetchChatThreadWithParentFromServer: (parentId, cursor, pageSize) =>
      this.run(async () => {
        const page = (await this.request("fetchChatThreadWithParentFromServer", {
          parentId,
          cursor,
          pageSize,
        })) as ChatCursorResult<ChatMessageThread>;
        for (const thread of page.list) this.me().state.putThread(thread);
        return page;
      }),
    fetchLastMessageWithChatThread: (threadIds) =>
      this.run(async () => (await this.request("fetchLastMessageWithChatThread", { threadIds })) as never),
    fetchChatThreadFromServer: (threadId) =>
      this.run(async () => {
        const thread = (await this.request("fetchChatThreadFromServer", { threadId })) as ChatMessageThread | null;
        // An answer of null becomes undefined and leaves any copy kept earlier in place.
        if (!thread) return undefined;
        this.me().state.putThread(thread);
        return thread;
      }),
    getMessageThread: (threadId) =>
      this.run(async () => {
        const thread = this.me().state.threads.get(threadId);
        return thread ? clone(thread) : undefined;
      }),
  };

  private readonly contacts: ChatClient["contactManager"] = {
    addContactListener: (l) => this.add("contact", l),
    removeContactListener: (l) => this.remove("contact", l),
    removeAllContactListener: () => this.listeners.contact.clear(),
    getAllContacts: () => this.run(async () => Array.from(this.me().state.contacts.values()).map(clone)),
    fetchAllContacts: () =>
      this.run(async () => {
        const list = (await this.request("fetchAllContacts")) as ChatContact[];
        // The answer is the whole list, so it replaces the kept one, and contacts deleted
        // elsewhere disappear here too.
        this.me().state.replaceContacts(list);
        return list;
      }),
    getContact: (userId) =>
      this.run(async () => {
        const found = this.me().state.contacts.get(userId);
        return found ? clone(found) : undefined;
      }),
    addContact: (userId, reason) =>
      this.run(async () => {
        // Stores no contact, as this is a request to the other user. Contacts reach the copies
        // through an event's `sync` or a full fetch.
        await this.request("addContact", { userId, reason: reason ?? "" });
      }),
    deleteContact: (userId) =>
      this.run(async () => {
        await this.request("deleteContact", { userId });
        this.me().state.removeContact(userId);
      }),
    setContactRemark: (userId, remark) =>
      this.run(async () => {
        await this.request("setContactRemark", { userId, remark });
        const state = this.me().state;
        // Changes the remark of a contact already kept. Writing without the check would add a
        // contact the device does not have.
        if (state.contacts.has(userId)) state.putContact({ userId, remark });
      }),
    acceptInvitation: (userId) =>
      this.run(async () => {
        await this.request("acceptInvitation", { userId });
      }),
    declineInvitation: (userId) =>
      this.run(async () => {
        await this.request("declineInvitation", { userId });
      }),
  };

  private readonly groupsManager: ChatClient["groupManager"] = {
    addGroupListener: (l) => this.add("group", l),
    removeGroupListener: (l) => this.remove("group", l),
    removeAllGroupListener: () => this.listeners.group.clear(),
    getJoinedGroups: () => this.run(async () => Array.from(this.me().state.groups.values()).map(clone)),
    getGroupWithId: (groupId) =>
      this.run(async () => {
        const found = this.me().state.groups.get(groupId);
        return found ? clone(found) : undefined;
      }),
    fetchJoinedGroupsFromServer: (pageSize, pageNum) =>
      this.run(async () => {
        const list = (await this.request("fetchJoinedGroupsFromServer", { pageSize, pageNum })) as ChatGroup[];
        // Adds or updates without removing anything: a page is just part of the list, so a group
        // absent from it may still be joined.
        for (const group of list) this.me().state.putGroup(group);
        return list;
      }),
    fetchJoinedGroupCount: () => this.run(async () => (await this.request("fetchJoinedGroupCount")) as number),
    fetchGroupInfoFromServer: (groupId) =>
      this.run(async () => {
        const group = (await this.request("fetchGroupInfoFromServer", { groupId })) as ChatGroup | null;
        if (!group) return undefined;
        // A group with a negative `permissionType` is returned to the caller but not put among the
        // kept groups, which `getJoinedGroups` lists.
        if (group.permissionType >= 0) this.me().state.putGroup(group);
        return group;
      }),
    fetchMemberListFromServer: (groupId, pageSize, cursor) =>
      this.run(async () => (await this.request("fetchMemberListFromServer", { groupId, pageSize, cursor })) as never),
    createGroup: (options, groupName, description, inviteMembers, inviteReason) =>
      this.run(async () => {
        const group = (await this.request("createGroup", {
          options,
          groupName,
          description,
          inviteMembers,
          inviteReason: inviteReason ?? "",
        })) as ChatGroup;
        // Stored at once, so the creator finds the group through `getGroupWithId` without waiting
        // for an event.
        this.me().state.putGroup(group);
        return group;
      }),
    leaveGroup: (groupId) =>
      this.run(async () => {
        await this.request("leaveGroup", { groupId });
        // Removed after the service has agreed, so a refused request leaves the group in the local
        // list.
        this.me().state.removeGroup(groupId);
      }),
    destroyGroup: (groupId) =>
      this.run(async () => {
        await this.request("destroyGroup", { groupId });
        this.me().state.removeGroup(groupId);
      }),
    changeGroupName: (groupId, groupName) =>
      this.run(async () => {
        // Changes nothing in the kept group; a later fetch or an event's `sync` brings the new
        // name in.
        await this.request("changeGroupName", { groupId, groupName });
      }),
    changeGroupDescription: (groupId, description) =>
      this.run(async () => {
        await this.request("changeGroupDescription", { groupId, description });
      }),
    changeOwner: (groupId, newOwner) =>
      this.run(async () => {
        await this.request("changeOwner", { groupId, newOwner });
      }),
    addMembers: (groupId, members, welcome) =>
      this.run(async () => {
        await this.request("addMembers", { groupId, members, welcome: welcome ?? "" });
      }),
    removeMembers: (groupId, members) =>
      this.run(async () => {
        await this.request("removeMembers", { groupId, members });
      }),
    setMemberAttribute: (groupId, member, attributes) =>
      this.run(async () => {
        await this.request("setMemberAttribute", { groupId, member, attributes });
      }),
    fetchMemberAttributes: (groupId, member) =>
      this.run(
        async () => (await this.request("fetchMemberAttributes", { groupId, member })) as Record<string, string>,
      ),
  };

  private readonly push: ChatClient["pushManager"] = {
    setConversationSilentMode: (convId, convType, param) =>
      this.run(async () => {
        // Passes on just `remindType`; other fields of the parameter are not sent.
        await this.request("setConversationSilentMode", { convId, convType, remindType: param?.remindType });
      }),
    fetchSilentModeForConversations: (conversations) =>
      this.run(async () => (await this.request("fetchSilentModeForConversations", { conversations })) as never),
    fetchSilentModeForConversation: (convId, convType) =>
      this.run(async () => {
        // Uses the list request with a single entry and unpacks it, giving undefined when the
        // service answers with an empty list.
        const list = (await this.request("fetchSilentModeForConversations", {
          conversations: [{ convId, convType }],
        })) as Array<{ conversationId: string; conversationType: ChatConversationType; remindType: 0 | 1 | 2 }>;
        return list[0];
      }),
  };

  private readonly users: ChatClient["userManager"] = {
    fetchUserInfoById: (userIds) =>
      this.run(async () => (await this.request("fetchUserInfoById", { userIds })) as never),
    updateOwnUserInfo: (info) =>
      this.run(async () => {
        await this.request("updateOwnUserInfo", { info });
      }),
  };

  private readonly presence: ChatClient["presenceManager"] = {
    addPresenceListener: (l) => this.add("presence", l),
    removePresenceListener: (l) => this.remove("presence", l),
    removeAllPresenceListener: () => this.listeners.presence.clear(),
    subscribe: (userIds, expiry) =>
      this.run(async () => (await this.request("subscribe", { userIds, expiry })) as never),
    unsubscribe: (userIds) =>
      this.run(async () => {
        await this.request("unsubscribe", { userIds });
      }),
    publishPresence: (description) =>
      this.run(async () => {
        await this.request("publishPresence", { description });
      }),
    fetchPresenceStatus: (userIds) =>
      this.run(async () => (await this.request("fetchPresenceStatus", { userIds })) as never),
  };
}
