import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { DownloadRequest, Downloads, FileStat } from "../downloads";

export type DownloadsOp = "download" | "exists" | "stat" | "slice" | "readBase64" | "sha256" | "unlink";

/** What an address answers. */
export interface RemoteFile {
  body: Uint8Array;
  status?: number;
  /** The length the reply announces; the body's length unless given (0 for none). */
  total?: number;
  /** Byte counts at which progress is reported; by default half-way and at the end. */
  steps?: number[];
  /** The transfer breaks after the steps; `partial` leaves what had arrived in the file. */
  failure?: Error;
  partial?: boolean;
}

export interface FakeDownloads extends Downloads {
  /** The device's files by path. */
  readonly files: Map<string, Uint8Array>;
  /** Paths that are directories rather than files. */
  readonly directories: Set<string>;
  /** What each address answers; any other address fails to connect. */
  readonly remote: Map<string, RemoteFile>;
  readonly calls: Array<{ op: DownloadsOp; args: unknown[] }>;
  /** The next call of the operation rejects with the error, before it does anything. */
  failNext(op: DownloadsOp, error?: Error): void;
  /** The next download waits, with its first progress reported, until the returned function is called. */
  hold(): () => void;
}

const encoder = new TextEncoder();

/** A small package: the ZIP local file header signature, then some bytes. */
export function zipBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(size, 4)).map((_, i) => (i * 7 + 3) % 256);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

/** The page a captive portal or a wrong address answers instead of a package. */
export function htmlPage(): Uint8Array {
  return encoder.encode("<!DOCTYPE html><html><body>Not found</body></html>");
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** Lower-case hex SHA-256 of the bytes, as a server states a package's hash. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

export function createFakeDownloads(): FakeDownloads {
  const failures = new Map<DownloadsOp, Error>();
  const holds: Array<Promise<void>> = [];
  const record = (op: DownloadsOp, ...args: unknown[]) => {
    fake.calls.push({ op, args });
    const failure = failures.get(op);
    failures.delete(op);
    if (failure) throw failure;
  };
  const fileAt = (path: string): Uint8Array => {
    const file = fake.files.get(path);
    if (!file) throw new Error(`no file at ${path}`);
    return file;
  };
  const fake: FakeDownloads = {
    files: new Map(),
    directories: new Set(),
    remote: new Map(),
    calls: [],
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
    hold() {
      let release!: () => void;
      holds.push(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    async download({ url, path, interval, onProgress }: DownloadRequest) {
      record("download", url, path, interval);
      const answer = fake.remote.get(url);
      if (!answer) throw new Error(`cannot connect to ${url}`);
      const length = answer.body.length;
      const total = answer.total ?? length;
      const steps = answer.steps ?? [Math.floor(length / 2), length];
      const held = holds.shift();
      for (const [index, received] of steps.entries()) {
        onProgress?.({ received, total });
        if (index === 0 && held) await held;
      }
      if (answer.failure) {
        if (answer.partial) fake.files.set(path, answer.body.slice(0, steps.at(-1) ?? 0));
        throw answer.failure;
      }
      fake.files.set(path, answer.body.slice());
      return { status: answer.status ?? 200 };
    },
    async exists(path) {
      record("exists", path);
      return fake.files.has(path) || fake.directories.has(path);
    },
    async stat(path): Promise<FileStat> {
      record("stat", path);
      if (fake.directories.has(path)) return { type: "directory", size: 0 };
      return { type: "file", size: fileAt(path).length };
    },
    async slice(source, target, start, end) {
      record("slice", source, target, start, end);
      fake.files.set(target, fileAt(source).slice(start, end));
    },
    async readBase64(path) {
      record("readBase64", path);
      return toBase64(fileAt(path));
    },
    async sha256(path) {
      record("sha256", path);
      return sha256Hex(fileAt(path));
    },
    async unlink(path) {
      record("unlink", path);
      if (fake.directories.delete(path)) return;
      fileAt(path);
      fake.files.delete(path);
    },
  };
  return fake;
}
