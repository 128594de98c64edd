/*
 * Keeps a device's files in memory, so that code working with files can be tested without a disk.
 * The asynchronous operations first pass through enter, which records the call, waits for a hold
 * and throws a scripted failure; only then do they check paths and touch the maps. Contents stay
 * Base64 text and are decoded just for sizes and partial reads. Tests fill remote before a
 * download and look at files, dirs and shared afterwards.
 */
import { type FileStat, type FileSystem, FileSystemError, pathSegments, type SharedFileTarget } from "../fileSystem";

export type FileSystemOp =
  | "readUrlAsBase64"
  | "writeBase64"
  | "download"
  | "exists"
  | "stat"
  | "read"
  | "mkdir"
  | "unlink"
  | "copyFile"
  | "copyToSharedStorage";

export interface FakeFileSystem extends FileSystem {
  /**
   * Base64 text of the files written, downloaded or copied, by path. A
   * "content://" address may stand as a key too: the device answers status
   * and reads of such an address as of a file.
   */
  readonly files: Map<string, string>;
  /** Directories made, by path; the standard directories exist without being listed. */
  readonly dirs: Set<string>;
  /** What each web address holds, as Base64 text; any other address fails to load. */
  readonly remote: Map<string, string>;
  /** Files handed to the shared storage, in order. */
  readonly shared: Array<{ path: string; target: SharedFileTarget }>;
  readonly calls: Array<{ op: FileSystemOp; args: string[] }>;
  /** The next call of the operation rejects with the error. */
  failNext(op: FileSystemOp, error?: Error): void;
  /** The next call of the operation waits until the returned function is called. */
  hold(op: FileSystemOp): () => void;
}

export const FAKE_DIRECTORIES = {
  library: "/fake/Library",
  externalFiles: "/fake/files",
  documents: "/fake/Documents",
  caches: "/fake/Caches",
} as const;
const BASES: readonly string[] = Object.values(FAKE_DIRECTORIES);

const base64Bytes = (data: string): Uint8Array => Uint8Array.from(Buffer.from(data, "base64"));

/** The same rules as the device's: resolved absolute paths, parents before children. */
export function createFakeFileSystem(): FakeFileSystem {
  const failures = new Map<FileSystemOp, Error>();
  const holds = new Map<FileSystemOp, Array<Promise<void>>>();
  // The order matters: a held call is already visible in calls, and its failure is looked up after
  // the wait, so a test may still use failNext while the call is held.
  const enter = async (op: FileSystemOp, ...args: string[]) => {
    fake.calls.push({ op, args });
    // Each call takes one gate, oldest first: after two holds the next two calls wait and a third
    // passes.
    const held = holds.get(op)?.shift();
    if (held) await held;
    const failure = failures.get(op);
    failures.delete(op);
    if (failure) throw failure;
  };
  const load = (url: string) => {
    const data = fake.remote.get(url);
    if (data === undefined) throw new Error(`nothing at ${url}`);
    return data;
  };
  // Counting these fixed paths as directories lets a new fake take files at once, without a mkdir.
  const isDir = (path: string) => path === "/" || path === "/fake" || BASES.includes(path) || fake.dirs.has(path);
  // Segments fake, files and a.txt give /fake/files; a single segment gives "/", which is a
  // directory too.
  const parentOf = (path: string) => `/${pathSegments(path).slice(0, -1).join("/")}`;
  // Guards every operation that puts a file at a path. An existing file passes and is overwritten.
  const writable = (path: string) => {
    if (!isDir(parentOf(path))) throw new FileSystemError("ENOENT", "the file's directory does not exist");
    if (isDir(path)) throw new FileSystemError("EISDIR", "a directory is at the path");
  };
  const statOf = (path: string): FileStat | undefined => {
    // The segments are dropped here, so the call matters only for the paths that pathSegments
    // itself rejects.
    if (!path.startsWith("content://")) pathSegments(path);
    if (isDir(path)) return { isDirectory: true, size: 0 };
    const data = fake.files.get(path);
    // Compared with undefined because an empty file holds "", which is falsy yet still a file of
    // size 0. Sizes count decoded bytes: "YWJj" is 3, not 4.
    return data === undefined ? undefined : { isDirectory: false, size: base64Bytes(data).length };
  };
  const fake: FakeFileSystem = {
    files: new Map(),
    dirs: new Set(),
    remote: new Map(),
    shared: [],
    calls: [],
    failNext(op, error = new Error(`${op} failed`)) {
      // One failure is kept per operation, so a second failNext before the call replaces the
      // first, whereas holds queue up.
      failures.set(op, error);
    },
    hold(op) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(op, [...(holds.get(op) ?? []), gate]);
      return release;
    },
    libraryDirectory: () => FAKE_DIRECTORIES.library,
    externalFilesDirectory: () => FAKE_DIRECTORIES.externalFiles,
    documentDirectory: () => FAKE_DIRECTORIES.documents,
    cachesDirectory: () => FAKE_DIRECTORIES.caches,
    async readUrlAsBase64(url) {
      await enter("readUrlAsBase64", url);
      return load(url);
    },
    async writeBase64(path, base64) {
      await enter("writeBase64", path, base64);
      writable(path);
      fake.files.set(path, base64);
    },
    async download(url, path) {
      await enter("download", url, path);
      // Comes before the load, so a bad target path is the error reported even when the address
      // would fail as well.
      writable(path);
      fake.files.set(path, load(url));
    },
    async exists(path) {
      await enter("exists", path);
      return statOf(path) !== undefined;
    },
    async stat(path) {
      await enter("stat", path);
      const stat = statOf(path);
      if (!stat) throw new FileSystemError("ENOENT", "nothing at the path");
      return stat;
    },
    async read(path, length, position) {
      await enter("read", path, String(length), String(position));
      // A missing path gives undefined and a directory gives true, so both are turned away and the
      // lookup below must find text.
      if (statOf(path)?.isDirectory !== false) throw new FileSystemError("ENOENT", "no file at the path");
      // The range is cut at the end of the file: with 10 bytes, length 4 at position 8 yields the
      // last 2, and position 10 yields empty text.
      const bytes = base64Bytes(fake.files.get(path) as string).subarray(position, position + length);
      return Buffer.from(bytes).toString("base64");
    },
    async mkdir(path) {
      await enter("mkdir", path);
      const segments = pathSegments(path);
      // Walks from the top down and makes what is missing: /fake/files/a/b adds /fake/files/a,
      // then /fake/files/a/b. Directories already there are no error.
      for (let depth = 1; depth <= segments.length; depth += 1) {
        const step = `/${segments.slice(0, depth).join("/")}`;
        if (fake.files.has(step)) throw new FileSystemError("ENOTDIR", "a file is in the way");
        if (!isDir(step)) fake.dirs.add(step);
      }
    },
    async unlink(path) {
      await enter("unlink", path);
      pathSegments(path);
      if (path === "/" || path === "/fake" || BASES.includes(path)) {
        throw new FileSystemError("EINVAL", "the app's own directories cannot be deleted");
      }
      if (statOf(path) === undefined) throw new FileSystemError("ENOENT", "nothing at the path");
      // The added slash keeps siblings out: deleting /fake/files/a takes /fake/files/a/b along but
      // leaves /fake/files/ab.
      const inside = (p: string) => p === path || p.startsWith(`${path}/`);
      for (const file of [...fake.files.keys()]) if (inside(file)) fake.files.delete(file);
      for (const dir of [...fake.dirs]) if (inside(dir)) fake.dirs.delete(dir);
    },
    async copyFile(from, to) {
      await enter("copyFile", from, to);
      // The source is looked up before the target is checked, so a missing source is the error
      // reported when both are wrong.
      const data = fake.files.get(from);
      if (data === undefined) throw new FileSystemError("ENOENT", "no file at the path");
      writable(to);
      fake.files.set(to, data);
    },
    async copyToSharedStorage(path, target) {
      await enter("copyToSharedStorage", path, target.name, target.collection, target.mimeType ?? "");
      if (!fake.files.has(path)) throw new FileSystemError("ENOENT", "no file at the path");
      fake.shared.push({ path, target: { ...target } });
      return target.name;
    },
  };
  return fake;
}
