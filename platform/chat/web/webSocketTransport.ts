// The link to the chat relay: JSON frames over one WebSocket, coming back
// with growing pauses after a drop; attachments over HTTP beside it, with
// progress both ways.

import type { ChatTransport, DownloadRequest, TransportHandlers, UploadRequest } from "../core/transport";
import { MAX_FRAME_CHARS, type ServerFrame } from "../protocol";
import { ChatErrorCode, chatError, isChatError } from "../types";

/** What this transport needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export type Uploader = (
  url: string,
  body: Blob,
  headers: Record<string, string>,
  onProgress: (percent: number) => void,
) => Promise<{ status: number; text: string }>;

export interface WebSocketTransportOptions {
  /** The relay's origin, such as "http://127.0.0.1:8787". */
  server: string;
  socket?: SocketFactory;
  fetch?: typeof fetch;
  upload?: Uploader;
  /**
   * Reads a file of the device's own store by its path (such as a picture the
   * user picked); addresses with a scheme (data, blob, http) are fetched.
   */
  readFile?: (path: string) => Promise<Blob>;
  /** Pauses before each further attempt after a drop, in milliseconds; the last one repeats. */
  reconnectDelaysMs?: readonly number[];
  requestTimeoutMs?: number;
}

/**
 * The `readyState` of an open socket in the WebSocket standard, held here because `SocketLike`
 * carries no such constant.
 */
const OPEN = 1;
const E = ChatErrorCode;
const network = (description: string) => chatError(E.NETWORK_ERROR, description);

/** XMLHttpRequest where there is one (its upload reports progress), else a streamed fetch. */
function defaultUploader(fetcher: typeof fetch): Uploader {
  if (typeof XMLHttpRequest === "function") {
    return (url, body, headers, onProgress) =>
      new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open("POST", url);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (event) => {
          // A body of unknown or zero length reports nothing, which also keeps the division away
          // from zero.
          if (event.lengthComputable && event.total > 0) onProgress(Math.floor((event.loaded / event.total) * 100));
        };
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
        xhr.onerror = () => reject(network("the upload failed"));
        xhr.send(body);
      });
  }
  return async (url, body, headers, onProgress) => {
    const total = body.size;
    const bytes = new Uint8Array(await body.arrayBuffer());
    const chunk = 64 * 1024;
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      // Hands over one chunk per pull, so progress counts bytes given to the request, not bytes
      // the relay confirmed. A body of 100000 bytes goes as 65536 (65%) and 34464 (100%), then the
      // stream closes; an empty body closes at the first pull.
      pull(controller) {
        if (sent >= total) {
          controller.close();
          return;
        }
        const part = bytes.subarray(sent, Math.min(total, sent + chunk));
        sent += part.length;
        controller.enqueue(part);
        onProgress(Math.floor((sent / total) * 100));
      },
    });
    // A streamed request body needs `duplex: "half"`, or fetch refuses it.
    const res = await fetcher(url, {
      method: "POST",
      headers: { ...headers, "content-length": String(total) },
      body: stream,
      duplex: "half",
    } as RequestInit);
    return { status: res.status, text: await res.text() };
  };
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  // Each byte becomes one argument of `fromCharCode`, so the bytes go in slices of 32768 to stay
  // below an engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * `wanted` decides whether the link is kept up, `socket` is the current one, and `pending` holds
 * the requests waiting on it. A drop fails those requests at once and schedules a new connection;
 * nothing is sent again, so the owner of the handlers signs in anew when `up` is called.
 */
export class WebSocketTransport implements ChatTransport {
  private socket: SocketLike | undefined;
  private handlers: TransportHandlers | undefined;
  private wanted = false;
  /**
   * True from an answered login or resume until the next drop; without it a drop is not reported
   * through `down`.
   */
  private wasUp = false;
  /**
   * Picks the next pause. It goes back to zero on an answered login or resume, not when a socket
   * merely opens.
   */
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly fetcher: typeof fetch;
  private readonly uploader: Uploader;
  private readonly makeSocket: SocketFactory;

  constructor(private readonly options: WebSocketTransportOptions) {
    // Looks the global fetch up at each call and calls it as a method of the global object, which
    // browsers require.
    this.fetcher = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.uploader = options.upload ?? defaultUploader(this.fetcher);
    this.makeSocket = options.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
  }

  private get socketUrl(): string {
    const url = new URL("/chat/socket", this.options.server);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    return url.toString();
  }

  async open(handlers: TransportHandlers): Promise<void> {
    this.handlers = handlers;
    this.wanted = true;
    // An open link is kept and only the handlers change. Otherwise a failed first connection
    // rejects here while further attempts go on in the background until `close`.
    if (this.socket?.readyState === OPEN) return;
    await this.connect();
  }

  private connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let opened = false;
      let socket: SocketLike;
      try {
        socket = this.makeSocket(this.socketUrl);
      } catch {
        reject(network("the chat service cannot be reached"));
        this.scheduleRetry();
        return;
      }
      this.socket = socket;
      socket.onopen = () => {
        opened = true;
        resolve();
      };
      socket.onmessage = (event) => this.onFrame(event.data);
      // An error on a WebSocket is followed by its close event, so `onclose` does the work for
      // both.
      socket.onerror = () => {};
      socket.onclose = () => {
        // A socket that `close` has let go, or that a newer one replaced, must not fail the
        // requests or start the retries of the current link.
        if (this.socket !== socket) return;
        this.socket = undefined;
        this.failPending();
        if (!opened) reject(network("the chat service cannot be reached"));
        if (!this.wanted) return;
        if (this.wasUp) {
          this.wasUp = false;
          this.handlers?.down();
        }
        this.scheduleRetry();
      };
    });
  }

  private scheduleRetry(): void {
    // At most one attempt waits at a time; a second call leaves the running timer alone.
    if (!this.wanted || this.retryTimer !== undefined) return;
    const delays = this.options.reconnectDelaysMs ?? [250, 500, 1000, 2000, 4000];
    // Attempts 0 to 4 wait 250 to 4000 ms by default, and later ones stay at 4000. An empty list
    // gives index -1, so nothing is found and the pause is 1000.
    const delay = delays[Math.min(this.attempt, delays.length - 1)] ?? 1000;
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.wanted) return;
      // `connect` schedules the next attempt itself when it fails; the empty handler only keeps
      // its rejection from going unhandled.
      this.connect().then(
        () => this.handlers?.up(),
        () => {},
      );
    }, delay);
  }

  /** The link works: what the client did over it counts as up, so a drop is reported. */
  private markUp(): void {
    this.wasUp = true;
    this.attempt = 0;
  }

  private onFrame(data: unknown): void {
    if (typeof data !== "string" || data.length > 16 * MAX_FRAME_CHARS) return;
    let frame: ServerFrame;
    try {
      frame = JSON.parse(data) as ServerFrame;
    } catch {
      return;
    }
    if (typeof frame !== "object" || frame === null) return;
    if ("event" in frame) {
      if (typeof frame.event === "object" && frame.event !== null) this.handlers?.event(frame.event);
      return;
    }
    if (typeof frame.id !== "number") return;
    const waiting = this.pending.get(frame.id);
    // No entry means the request has already timed out or was failed by a drop, so a late reply is
    // ignored.
    if (!waiting) return;
    this.pending.delete(frame.id);
    clearTimeout(waiting.timer);
    if (frame.ok === true) waiting.resolve(frame.result);
    else waiting.reject(isChatError(frame.error) ? frame.error : chatError(E.GENERAL_ERROR, "the chat service failed"));
  }

  private failPending(): void {
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(network("the link to the chat service dropped"));
      this.pending.delete(id);
    }
  }

  request(op: string, args: Record<string, unknown>): Promise<unknown> {
    const socket = this.socket;
    // Requests are not queued while the link is down; the caller gets the error at once.
    if (!socket || socket.readyState !== OPEN) return Promise.reject(network("the link to the chat service is down"));
    this.nextId += 1;
    const id = this.nextId;
    const text = JSON.stringify({ id, op, args });
    // Counts the whole frame in UTF-16 units, id and operation name included, and is checked
    // before anything is registered or sent.
    if (text.length > MAX_FRAME_CHARS)
      return Promise.reject(chatError(E.MESSAGE_TOO_LARGE, "the request is too large"));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(chatError(E.SERVER_TIMEOUT, "the chat service did not answer"));
      }, this.options.requestTimeoutMs ?? 15_000);
      this.pending.set(id, {
        resolve: (value) => {
          // Only these two operations sign the connection in, so their success is what counts as
          // the link being up.
          if (op === "login" || op === "resume") this.markUp();
          resolve(value);
        },
        reject,
        timer,
      });
      socket.send(text);
    });
  }

  close(): void {
    this.wanted = false;
    this.wasUp = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    // Cleared before the socket is closed, so its `onclose` sees a stranger and neither reports a
    // drop nor retries.
    this.socket = undefined;
    this.failPending();
    socket?.close(1000, "signed out");
  }

  /**
   * Closing a live socket runs the usual drop path in `onclose`: pending requests fail, `down` is
   * reported if the link was up, and a retry is scheduled. Without a socket only the retry is
   * needed.
   */
  retry(): void {
    if (!this.wanted) return;
    if (this.socket) this.socket.close(4000, "again later");
    else this.scheduleRetry();
  }

  private async readLocal(localPath: string): Promise<Blob> {
    const unreadable = () => chatError(E.FILE_NOT_FOUND, "the file to send cannot be read");
    const { readFile } = this.options;
    // A path such as "/pictures/a.png" has no scheme and goes to `readFile`; "blob:..." or
    // "https:..." is fetched instead.
    if (readFile && !/^[a-z][a-z0-9+.-]*:/i.test(localPath)) {
      return readFile(localPath).catch(() => {
        throw unreadable();
      });
    }
    const res = await this.fetcher(localPath).catch(() => undefined);
    if (!res?.ok) throw unreadable();
    return res.blob();
  }

  async upload(request: UploadRequest, onProgress: (percent: number) => void): Promise<string> {
    let body = request.file;
    if (!body) body = await this.readLocal(request.localPath);
    const url = new URL("/chat/files", this.options.server);
    url.searchParams.set("convId", request.target.convId);
    url.searchParams.set("convType", String(request.target.convType));
    url.searchParams.set("thread", request.target.isChatThread ? "1" : "0");
    url.searchParams.set("name", request.name);
    const headers = {
      authorization: `Bearer ${request.fileToken}`,
      "content-type": body.type || request.type || "application/octet-stream",
    };
    const { status, text } = await this.uploader(url.toString(), body, headers, onProgress).catch(() => {
      throw network("the upload failed");
    });
    let reply: { remotePath?: unknown; error?: unknown } = {};
    try {
      reply = JSON.parse(text);
    } catch {
      // An unreadable reply is a failed upload.
    }
    // Both are needed, a 200 and a textual path; otherwise the relay's own error is passed on when
    // it sent one.
    if (status !== 200 || typeof reply.remotePath !== "string") {
      throw isChatError(reply.error) ? reply.error : chatError(E.FILE_UPLOAD_FAILED, "the upload was refused");
    }
    onProgress(100);
    return reply.remotePath;
  }

  async download(request: DownloadRequest, onProgress: (percent: number) => void): Promise<string> {
    const url = new URL(request.remotePath, this.options.server);
    // `remotePath` may be a full address, which would override the base; the check keeps the file
    // token from being sent to another origin.
    if (url.origin !== new URL(this.options.server).origin)
      throw chatError(E.FILE_INVALID, "not a file of this service");
    const res = await this.fetcher(url.toString(), {
      headers: { authorization: `Bearer ${request.fileToken}` },
    }).catch(() => {
      throw network("the download failed");
    });
    if (!res.ok || !res.body) throw chatError(E.FILE_DOWNLOAD_FAILED, "the file cannot be downloaded");
    // Without a length header this is 0, and the only progress reported is the final 100.
    const total = Number(res.headers.get("content-length") ?? "0");
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      // Capped because a compressed response can unpack to more bytes than its length header says.
      if (total > 0) onProgress(Math.min(100, Math.floor((received / total) * 100)));
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    onProgress(100);
    // A data address outlives the page, so a reloaded page shows the file from the device's store.
    const type = (res.headers.get("content-type") ?? "application/octet-stream").split(";")[0];
    return `data:${type};base64,${base64(bytes)}`;
  }
}
