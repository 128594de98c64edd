// The in-memory chat service for tests: one shared world, any number of
// clients on named devices (two users, or two devices of one user), a clock
// and ids that only move when the test says so, injected faults, sends and
// downloads the test completes by hand, and sign-in ended from elsewhere.
import type { ChatClient } from "../client";
import { CoreChatClient } from "../core/chatClient";
import type { ChatPersistence, KeptSignIn } from "../core/localState";
import type { Schedule } from "../core/taskQueue";
import type { ChatTransport, DownloadRequest, TransportHandlers, UploadRequest } from "../core/transport";
import type { TerminalReason } from "../protocol";
import { type ChatError, ChatErrorCode, chatError } from "../types";
import { ChatWorld, type Connection } from "../world/world";

const clone = <T>(value: T): T => structuredClone(value);

// Taken once, so the world's tasks run on the real event loop even while a
// test has faked the timers.
const realImmediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
const realSetTimeout = globalThis.setTimeout;
const realTask: Schedule = realImmediate ? (task) => void realImmediate(task) : (task) => void realSetTimeout(task, 0);
const tick = () => new Promise<void>((resolve) => realTask(resolve));

/** Time that moves only when the test advances it. */
export class ManualClock {
  private timers: Array<{ at: number; fire: () => void }> = [];

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  /** Resolves once the clock has been advanced by `ms`. */
  sleep(ms: number): Promise<void> {
    return new Promise((fire) => {
      this.timers.push({ at: this.time + ms, fire });
      this.timers.sort((a, b) => a.at - b.at);
    });
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("the clock only moves forward");
    this.time += ms;
    while (this.timers.length > 0 && (this.timers[0]?.at ?? Number.POSITIVE_INFINITY) <= this.time) {
      this.timers.shift()?.fire();
    }
  }
}

export type Fault = { error: ChatError } | { delayMs: number } | { hang: true };

interface QueuedFault {
  op: string;
  fault: Fault;
  user?: string;
  onServer: boolean;
}

/** What the next call of an operation meets. */
export class FaultInjector {
  private queued: QueuedFault[] = [];

  /** The next call of `op` rejects with the error. `onServer`: the service refuses it instead of the client. */
  failNext(op: string, error: ChatError, options: { user?: string; onServer?: boolean } = {}): void {
    this.queued.push({ op, fault: { error }, user: options.user, onServer: options.onServer ?? false });
  }

  /** The next call of `op` waits until the clock has moved on by `delayMs`. */
  delayNext(op: string, delayMs: number, options: { user?: string; onServer?: boolean } = {}): void {
    this.queued.push({ op, fault: { delayMs }, user: options.user, onServer: options.onServer ?? false });
  }

  /** The next call of `op` never settles. */
  hangNext(op: string, options: { user?: string; onServer?: boolean } = {}): void {
    this.queued.push({ op, fault: { hang: true }, user: options.user, onServer: options.onServer ?? false });
  }

  clear(): void {
    this.queued = [];
  }

  take(op: string, user: string, onServer: boolean): Fault | undefined {
    const at = this.queued.findIndex(
      (f) => f.op === op && f.onServer === onServer && (f.user === undefined || f.user === user),
    );
    if (at < 0) return undefined;
    return this.queued.splice(at, 1)[0]?.fault;
  }
}

export interface Transfer {
  kind: "upload" | "download";
  localMsgId: string;
  /** Reports progress to the sender or downloader. */
  progress(percent: number): void;
  complete(): void;
  fail(error?: ChatError): void;
}

/** Uploads and downloads: at once, or held for the test to move along. */
export class TransferControl {
  private holding = false;
  private readonly waiting: Transfer[] = [];

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
  }

  get held(): boolean {
    return this.holding;
  }

  /** Transfers waiting for the test, oldest first. */
  pending(): readonly Transfer[] {
    return [...this.waiting];
  }

  /** The waiting transfer of a message. */
  of(localMsgId: string, kind?: Transfer["kind"]): Transfer {
    const found = this.waiting.find((t) => t.localMsgId === localMsgId && (kind === undefined || t.kind === kind));
    if (!found) throw new Error(`no ${kind ?? ""} transfer is waiting for ${localMsgId}`);
    return found;
  }

  wait(kind: Transfer["kind"], localMsgId: string, onProgress: (percent: number) => void): Promise<void> {
    if (!this.holding) {
      onProgress(100);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const transfer: Transfer = {
        kind,
        localMsgId,
        progress: (percent) => onProgress(percent),
        complete: () => {
          this.drop(transfer);
          resolve();
        },
        fail: (error = chatError(ChatErrorCode.FILE_UPLOAD_FAILED, `${kind} failed`)) => {
          this.drop(transfer);
          reject(error);
        },
      };
      this.waiting.push(transfer);
    });
  }

  private drop(transfer: Transfer): void {
    const at = this.waiting.indexOf(transfer);
    if (at >= 0) this.waiting.splice(at, 1);
  }
}

interface Account {
  password?: string;
  tokens: Set<string>;
  nickName?: string;
  avatarUrl?: string;
}

interface Device {
  name: string;
  data: Map<string, Map<string, unknown>>;
  kept?: KeptSignIn;
}

export interface MemoryChatClient extends ChatClient {
  /** The device the client runs on. */
  readonly device: string;
}

interface ClientRecord {
  core: CoreChatClient;
  transport: MemoryTransport;
}

class MemoryTransport implements ChatTransport {
  conn?: Connection;
  linkUp = true;
  private handlers?: TransportHandlers;
  /** Replies and events reach the client in the order the service made them, each as a task of its own, as over a socket. */
  private readonly wire: Array<() => void> = [];

  constructor(
    private readonly world: MemoryChatWorld,
    readonly device: Device,
    private readonly userOf: () => string,
  ) {}

  get busy(): boolean {
    return this.wire.length > 0;
  }

  private send(entry: () => void): void {
    this.wire.push(entry);
    realTask(() => this.wire.shift()?.());
  }

  private connect(): Connection {
    const conn = this.world.server.connect({
      push: (frame) => this.send(() => (this.conn === conn ? this.handlers?.event(frame.event) : undefined)),
    });
    return conn;
  }

  async open(handlers: TransportHandlers): Promise<void> {
    this.handlers = handlers;
    this.linkUp = true;
    this.conn ??= this.connect();
  }

  async request(op: string, args: Record<string, unknown>): Promise<unknown> {
    if (!this.linkUp || !this.conn) throw chatError(ChatErrorCode.NETWORK_ERROR, "the link is down");
    const conn = this.conn;
    await this.world.meetFault(op, this.userOf(), true);
    return this.world.track(
      () =>
        new Promise((resolve, reject) => {
          this.world.server.handle(conn, op, clone(args)).then(
            (result) => this.send(() => resolve(clone(result))),
            (error: unknown) => this.send(() => reject(clone(error))),
          );
        }),
    );
  }

  close(): void {
    if (this.conn) this.world.server.disconnect(this.conn);
    this.conn = undefined;
    this.handlers = undefined;
  }

  retry(): void {
    // The in-memory link never fails a session it can take up.
  }

  drop(): void {
    if (!this.conn) return;
    this.world.server.disconnect(this.conn);
    this.conn = undefined;
    this.linkUp = false;
    this.handlers?.down();
  }

  restore(): void {
    if (this.linkUp || !this.handlers) return;
    this.linkUp = true;
    this.conn = this.connect();
    this.handlers.up();
  }

  async upload(request: UploadRequest, onProgress: (percent: number) => void): Promise<string> {
    if (!this.linkUp) throw chatError(ChatErrorCode.NETWORK_ERROR, "the link is down");
    const data = this.world.readLocalFile(request.localPath);
    if (!data) throw chatError(ChatErrorCode.FILE_NOT_FOUND, "no such file on the device");
    await this.world.transfers.wait("upload", request.localMsgId, onProgress);
    return this.world.track(async () =>
      this.world.server.addFile(
        request.fileToken,
        request.target,
        { name: request.name, type: request.type, size: data.length },
        data,
      ),
    );
  }

  async download(request: DownloadRequest, onProgress: (percent: number) => void): Promise<string> {
    if (!this.linkUp) throw chatError(ChatErrorCode.NETWORK_ERROR, "the link is down");
    const file = this.world.server.readFile(request.fileToken, request.remotePath);
    if (!file?.data) throw chatError(ChatErrorCode.FILE_NOT_FOUND, "no such file for this user");
    await this.world.transfers.wait("download", request.localMsgId, onProgress);
    const path = `memory://${this.device.name}${request.remotePath}`;
    this.world.writeLocalFile(path, file.data);
    return path;
  }
}

const SYNC_METHODS = /^(add|remove)\w*Listener$|^removeAll\w*Listener$|^create\w*Message$|^createMessageWithBody$/;

export interface MemoryChatWorldOptions {
  /** When given, clients must be initialised with this app key. */
  appKey?: string;
  /** Milliseconds the clock starts at. */
  startTime?: number;
}

export class MemoryChatWorld {
  readonly clock: ManualClock;
  readonly faults = new FaultInjector();
  readonly transfers = new TransferControl();
  readonly server: ChatWorld;
  private readonly accounts = new Map<string, Account>();
  private readonly devices = new Map<string, Device>();
  private readonly clients: ClientRecord[] = [];
  private readonly byClient = new WeakMap<object, ClientRecord>();
  private readonly counters = new Map<string, number>();
  private readonly localFiles = new Map<string, Uint8Array>();
  private inflight = 0;

  constructor(options: MemoryChatWorldOptions = {}) {
    this.clock = new ManualClock(options.startTime ?? 1_767_225_600_000);
    this.server = new ChatWorld({
      appKey: options.appKey,
      now: () => this.clock.now(),
      newId: (kind) => this.nextId(kind),
      directory: {
        exists: (userId) => this.accounts.has(userId),
        profile: (userId) => {
          const account = this.accounts.get(userId);
          return account && { nickName: account.nickName, avatarUrl: account.avatarUrl };
        },
        authenticate: ({ userId, secret, isPassword }) => {
          const account = this.accounts.get(userId);
          if (!account) return chatError(ChatErrorCode.USER_NOT_FOUND, "no such user");
          if (isPassword) {
            return account.password !== undefined && account.password === secret
              ? undefined
              : chatError(ChatErrorCode.USER_AUTHENTICATION_FAILED, "wrong user name or password");
          }
          return account.tokens.has(secret)
            ? undefined
            : chatError(ChatErrorCode.INVALID_TOKEN, "the token is not valid");
        },
      },
    });
  }

  private nextId(kind: string): string {
    const n = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, n);
    const prefix = { msg: "m", group: "g", thread: "t", file: "f", token: "ft", resume: "rk" }[kind] ?? kind;
    return `${prefix}${n}`;
  }

  /** Puts a file on the devices' file system, as a picker hands one to the app. */
  writeLocalFile(path: string, data: Uint8Array): void {
    this.localFiles.set(path, new Uint8Array(data));
  }

  readLocalFile(path: string): Uint8Array | undefined {
    const data = this.localFiles.get(path);
    return data && new Uint8Array(data);
  }

  /** An account of the chat service. */
  addUser(userId: string, profile: { password?: string; nickName?: string; avatarUrl?: string } = {}): void {
    this.accounts.set(userId, { tokens: new Set(), ...profile });
  }

  /** A sign-in token of the user. */
  issueToken(userId: string): string {
    const account = this.accounts.get(userId);
    if (!account) throw new Error(`no chat user ${userId}`);
    const token = this.nextId(`token-${userId}`);
    const text = `tok-${userId}-${token}`;
    account.tokens.add(text);
    return text;
  }

  revokeTokens(userId: string): void {
    this.accounts.get(userId)?.tokens.clear();
  }

  /**
   * A client on a named device; a new client on a device that had one is the
   * app started again there. The device keeps its chat data in the world,
   * unless `persistence` gives it another store (a browser page's IndexedDB).
   */
  createClient(
    device = `device${this.devices.size + 1}`,
    options: { persistence?: ChatPersistence } = {},
  ): MemoryChatClient {
    let record = this.devices.get(device);
    if (!record) {
      record = { name: device, data: new Map() };
      this.devices.set(device, record);
    }
    const dev = record;
    let core: CoreChatClient | undefined;
    const transport = new MemoryTransport(this, dev, () => core?.currentUserName ?? "");
    let local = 0;
    const persistence: ChatPersistence = options.persistence ?? {
      deviceId: async () => dev.name,
      read: async (userId) => Object.fromEntries(clone(Array.from(dev.data.get(userId) ?? []))),
      write: async (userId, entries) => {
        const map = dev.data.get(userId) ?? new Map<string, unknown>();
        dev.data.set(userId, map);
        for (const [key, value] of entries) {
          if (value === undefined) map.delete(key);
          else map.set(key, clone(value));
        }
      },
      keptSignIn: async () => (dev.kept ? { ...dev.kept } : undefined),
      keepSignIn: async (kept) => {
        dev.kept = kept ? { ...kept } : undefined;
      },
    };
    core = new CoreChatClient({
      transport,
      persistence,
      schedule: realTask,
      now: () => this.clock.now(),
      newLocalId: () => {
        local += 1;
        return `${dev.name}-${local}`;
      },
    });
    const entry = { core, transport };
    this.clients.push(entry);
    const client = this.withFaults(core, dev.name);
    this.byClient.set(client, entry);
    return client;
  }

  /** Puts the fault injector in front of every call of the client and its managers. */
  private withFaults(core: CoreChatClient, device: string): MemoryChatClient {
    const guard = <T extends object>(target: T): T =>
      new Proxy(target, {
        get: (obj, prop, receiver) => {
          if (prop === "device") return device;
          const value = Reflect.get(obj, prop, receiver);
          if (typeof value === "object" && value !== null && String(prop).endsWith("Manager")) return guard(value);
          if (typeof value !== "function" || typeof prop !== "string" || SYNC_METHODS.test(prop)) {
            return typeof value === "function" ? value.bind(obj) : value;
          }
          return async (...args: unknown[]) => {
            await this.meetFault(prop, core.currentUserName, false);
            return (value as (...a: unknown[]) => unknown).apply(obj, args);
          };
        },
      });
    return guard(core) as unknown as MemoryChatClient;
  }

  /** @internal Applies the next matching fault of the operation. */
  async meetFault(op: string, user: string, onServer: boolean): Promise<void> {
    const fault = this.faults.take(op, user, onServer);
    if (!fault) return;
    if ("hang" in fault) await new Promise<never>(() => {});
    if ("delayMs" in fault) await this.clock.sleep(fault.delayMs);
    if ("error" in fault) throw clone(fault.error);
  }

  /** @internal Counts a call as work in progress while it runs. */
  async track<T>(work: () => Promise<T>): Promise<T> {
    this.inflight += 1;
    try {
      return await work();
    } finally {
      this.inflight -= 1;
    }
  }

  private record(client: ChatClient): ClientRecord {
    const found = this.byClient.get(client);
    if (!found) throw new Error("not a client of this world");
    return found;
  }

  /** Resolves once the client's device store holds every change so far. */
  flushed(client: ChatClient): Promise<void> {
    return this.record(client).core.flushed();
  }

  /** The client's link drops; it reports the disconnect and the service keeps its events. */
  disconnect(client: ChatClient): void {
    this.record(client).transport.drop();
  }

  /** The client's link comes back; it takes its session up again and receives what it missed. */
  reconnect(client: ChatClient): void {
    this.record(client).transport.restore();
  }

  /** Another device signs in to the account: every signed-in device of it is told and signed out. */
  signInElsewhere(userId: string, deviceName = "another device"): void {
    this.server.endSignIn(userId, "loginFromOtherDevice", deviceName);
  }

  /** The service ends the account's sign-ins for another reason. */
  endSignIn(userId: string, reason: TerminalReason): void {
    this.server.endSignIn(userId, reason);
  }

  /** Waits until no call runs and every queued event and report has reached its listeners. */
  async settle(): Promise<void> {
    let quietTurns = 0;
    for (let turn = 0; turn < 10_000; turn += 1) {
      await tick();
      const busy = this.inflight > 0 || this.clients.some((c) => c.core.queuedTasks > 0 || c.transport.busy);
      quietTurns = busy ? 0 : quietTurns + 1;
      if (quietTurns >= 2) return;
    }
    throw new Error("the chat world did not settle");
  }
}
