import { defineFacility } from "./facility";

// The app's own files, in the shape of the phone's usual file-system library:
// the standard directories, path tests, directories, copies, downloads, Base64
// reads and writes, and handing a file over to the device's shared storage.
// Paths are absolute and already resolved: a "." or ".." segment, an empty
// segment or a NUL is refused rather than resolved.

export interface FileStat {
  isDirectory: boolean;
  /** Bytes; 0 for a directory. */
  size: number;
}

/** The shared collections of the device that a file can be handed to (downloads, audio, images, video). */
export type SharedCollection = "Download" | "Audio" | "Image" | "Video";

export interface SharedFileTarget {
  /** The file's name in the collection. */
  name: string;
  collection: SharedCollection;
  mimeType?: string;
}

export interface FileSystem {
  /** The app's library directory (iOS). */
  libraryDirectory(): string;
  /** The app's external files directory (Android). */
  externalFilesDirectory(): string;
  /** The app's document directory. */
  documentDirectory(): string;
  /** The app's cache directory. */
  cachesDirectory(): string;
  /** The file at a web address as Base64 text; rejects when it cannot be read. */
  readUrlAsBase64(url: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** Downloads the address into the file, in the background; rejects when the download fails. */
  download(url: string, path: string): Promise<void>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  /** At most `length` bytes of the file from byte `position` on, as Base64 text (fewer at its end). */
  read(path: string, length: number, position: number): Promise<string>;
  /** Makes the directory and any missing parent; an existing directory is no failure. */
  mkdir(path: string): Promise<void>;
  /** Deletes the file, or the directory with everything in it; rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  /** Copies a file; the target's directory must exist. */
  copyFile(from: string, to: string): Promise<void>;
  /** Hands a copy of the file to the device's shared storage; resolves the name it got there. */
  copyToSharedStorage(path: string, target: SharedFileTarget): Promise<string>;
}

export class FileSystemError extends Error {
  readonly code: "ENOENT" | "EEXIST" | "EISDIR" | "ENOTDIR" | "EINVAL";
  constructor(code: FileSystemError["code"], message: string) {
    super(`${code}: ${message}`);
    this.name = "FileSystemError";
    this.code = code;
  }
}

/** The segments of an absolute, resolved path; throws EINVAL for any other. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new FileSystemError("EINVAL", "a path must be absolute");
  if (path === "/") return [];
  const segments = path.slice(1).split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === ".." || segment.includes("\0")) {
      throw new FileSystemError("EINVAL", "a path must be resolved, without empty, dot or NUL segments");
    }
  }
  return segments;
}

const WEB_DIRECTORIES = {
  library: "/library",
  externalFiles: "/files",
  documents: "/documents",
  caches: "/caches",
} as const;
const BASE_DIRECTORIES: readonly string[] = Object.values(WEB_DIRECTORIES);

type Entry = { kind: "dir" } | { kind: "file"; type: string; bytes: ArrayBuffer };

/** The browser's files: one IndexedDB store of entries keyed by path. */
export interface WebFileStore {
  get(path: string): Promise<Entry | undefined>;
  /** The paths strictly under a directory. */
  below(path: string): Promise<string[]>;
  put(path: string, entry: Entry): Promise<void>;
  remove(paths: string[]): Promise<void>;
}

const ENTRIES = "entries";

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export function createWebFileStore(
  options: { indexedDB?: IDBFactory; keyRange?: typeof IDBKeyRange; name?: string } = {},
): WebFileStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = (options.indexedDB ?? globalThis.indexedDB).open(options.name ?? "app-files", 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };
  return {
    async get(path) {
      const database = await db();
      return (await promised(database.transaction(ENTRIES).objectStore(ENTRIES).get(path))) as Entry | undefined;
    },
    async below(path) {
      const database = await db();
      const prefix = path === "/" ? "/" : `${path}/`;
      const range = (options.keyRange ?? globalThis.IDBKeyRange).bound(prefix, `${prefix}\uffff`);
      const keys = await promised(database.transaction(ENTRIES).objectStore(ENTRIES).getAllKeys(range));
      return keys.map(String);
    },
    async put(path, entry) {
      const database = await db();
      const tx = database.transaction(ENTRIES, "readwrite");
      tx.objectStore(ENTRIES).put(entry, path);
      await done(tx);
    },
    async remove(paths) {
      const database = await db();
      const tx = database.transaction(ENTRIES, "readwrite");
      const store = tx.objectStore(ENTRIES);
      for (const path of paths) store.delete(path);
      await done(tx);
    },
  };
}

let defaultStore: WebFileStore | undefined;
const webStore = () => {
  defaultStore ??= createWebFileStore();
  return defaultStore;
};

const typeOf = (path: string) =>
  /\.png$/i.test(path)
    ? "image/png"
    : /\.jpe?g$/i.test(path)
      ? "image/jpeg"
      : /\.webm$/i.test(path)
        ? "audio/webm"
        : /\.mp4$/i.test(path)
          ? "video/mp4"
          : "";

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: "omit" });
  if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
  return response.blob();
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The file operations of the web build over one store; `createWebFileSystem` and the other web facilities share them. */
export function webFileOperations(store: WebFileStore) {
  const isDirectory = async (path: string, segments: string[]) =>
    segments.length === 0 || BASE_DIRECTORIES.includes(path) || (await store.get(path))?.kind === "dir";

  const parentOf = (segments: string[]) => `/${segments.slice(0, -1).join("/")}`;

  // The app's files live under its standard directories and nowhere else.
  const assertWritable = async (path: string): Promise<string[]> => {
    const segments = pathSegments(path);
    if (!BASE_DIRECTORIES.some((base) => path.startsWith(`${base}/`))) {
      throw new FileSystemError("EINVAL", "files are kept only under the app's directories");
    }
    if (!(await isDirectory(parentOf(segments), segments.slice(0, -1)))) {
      throw new FileSystemError("ENOENT", "the file's directory does not exist");
    }
    if ((await store.get(path))?.kind === "dir") throw new FileSystemError("EISDIR", "a directory is at the path");
    return segments;
  };

  const writeFile = async (path: string, blob: Blob): Promise<void> => {
    await assertWritable(path);
    await store.put(path, { kind: "file", type: blob.type || typeOf(path), bytes: await blob.arrayBuffer() });
  };

  const readFile = async (path: string): Promise<Blob> => {
    pathSegments(path);
    const entry = await store.get(path);
    if (!entry) throw new FileSystemError("ENOENT", "no file at the path");
    if (entry.kind === "dir") throw new FileSystemError("EISDIR", "a directory is at the path");
    return new Blob([entry.bytes], { type: entry.type });
  };

  const stat = async (path: string): Promise<FileStat> => {
    const segments = pathSegments(path);
    if (await isDirectory(path, segments)) return { isDirectory: true, size: 0 };
    const entry = await store.get(path);
    if (entry?.kind !== "file") throw new FileSystemError("ENOENT", "nothing at the path");
    return { isDirectory: false, size: entry.bytes.byteLength };
  };

  const mkdir = async (path: string): Promise<void> => {
    const segments = pathSegments(path);
    if (!BASE_DIRECTORIES.some((base) => path === base || path.startsWith(`${base}/`))) {
      throw new FileSystemError("EINVAL", "directories are made only under the app's directories");
    }
    for (let depth = 1; depth <= segments.length; depth += 1) {
      const step = `/${segments.slice(0, depth).join("/")}`;
      if (BASE_DIRECTORIES.includes(step)) continue;
      const entry = await store.get(step);
      if (entry?.kind === "file") throw new FileSystemError("ENOTDIR", "a file is in the way");
      if (!entry) await store.put(step, { kind: "dir" });
    }
  };

  const unlink = async (path: string): Promise<void> => {
    const segments = pathSegments(path);
    if (segments.length === 0 || BASE_DIRECTORIES.includes(path)) {
      throw new FileSystemError("EINVAL", "the app's own directories cannot be deleted");
    }
    const entry = await store.get(path);
    if (!entry) throw new FileSystemError("ENOENT", "nothing at the path");
    await store.remove([path, ...(entry.kind === "dir" ? await store.below(path) : [])]);
  };

  return { writeFile, readFile, stat, mkdir, unlink };
}

/** The file as the browser holds it; for the web players, views and the photo library. */
export const readWebFile = (path: string): Promise<Blob> => webFileOperations(webStore()).readFile(path);
export const writeWebFile = (path: string, blob: Blob): Promise<void> =>
  webFileOperations(webStore()).writeFile(path, blob);
export const removeWebFile = (path: string): Promise<void> => webFileOperations(webStore()).unlink(path);

/** Gives the browser a file as a download under a name. */
export function handOverAsDownload(blob: Blob, name: string): void {
  const link = document.createElement("a");
  const address = URL.createObjectURL(blob);
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

export function createWebFileSystem(store: WebFileStore = webStore()): FileSystem {
  const files = webFileOperations(store);
  return {
    libraryDirectory: () => WEB_DIRECTORIES.library,
    externalFilesDirectory: () => WEB_DIRECTORIES.externalFiles,
    documentDirectory: () => WEB_DIRECTORIES.documents,
    cachesDirectory: () => WEB_DIRECTORIES.caches,
    async readUrlAsBase64(url) {
      return toBase64(new Uint8Array(await (await fetchBlob(url)).arrayBuffer()));
    },
    async writeBase64(path, base64) {
      const binary = atob(base64);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      await files.writeFile(path, new Blob([bytes], { type: typeOf(path) }));
    },
    async download(url, path) {
      await assertTarget(files, path);
      await files.writeFile(path, await fetchBlob(url));
    },
    async exists(path) {
      try {
        await files.stat(path);
        return true;
      } catch (error) {
        if (error instanceof FileSystemError && error.code === "ENOENT") return false;
        throw error;
      }
    },
    stat: files.stat,
    async read(path, length, position) {
      const blob = await files.readFile(path);
      return toBase64(new Uint8Array(await blob.slice(position, position + length).arrayBuffer()));
    },
    mkdir: files.mkdir,
    unlink: files.unlink,
    async copyFile(from, to) {
      // A picked file on the web is an address of the page's own memory (blob:), not a path.
      const source = /^(blob|data):/i.test(from) ? await fetchBlob(from) : await files.readFile(from);
      await files.writeFile(to, source);
    },
    async copyToSharedStorage(path, target) {
      handOverAsDownload(await files.readFile(path), target.name);
      return target.name;
    },
  };
}

// A download is checked before it starts, so a bad target costs no transfer.
async function assertTarget(files: ReturnType<typeof webFileOperations>, path: string): Promise<void> {
  const segments = pathSegments(path);
  const parent = `/${segments.slice(0, -1).join("/")}`;
  const stat = await files.stat(parent).catch(() => undefined);
  if (!stat?.isDirectory) throw new FileSystemError("ENOENT", "the file's directory does not exist");
}

const facility = defineFacility<FileSystem>(() => createWebFileSystem());
export const fileSystem = facility.api;
export const installFileSystem = facility.install;
