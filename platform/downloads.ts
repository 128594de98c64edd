import { defineFacility } from "./facility";

// Downloads into the app's files with progress, and the checks made on a
// downloaded file before it is used: in the shape of the phone's usual
// blob-and-file library (stat, slice, Base64 read, hash, unlink).

export interface FileStat {
  type: "file" | "directory";
  /** In bytes. */
  size: number;
}

export interface DownloadProgress {
  received: number;
  /** In bytes; 0 or less when the server did not say. */
  total: number;
}

export interface DownloadRequest {
  url: string;
  /** The file the reply's body is written to, replacing what was there. */
  path: string;
  /** At most one progress report per this many milliseconds. */
  interval: number;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface Downloads {
  /** A GET of the address into the file. Resolves with the HTTP status once the body is written; rejects when the transfer fails. */
  download(request: DownloadRequest): Promise<{ status: number }>;
  exists(path: string): Promise<boolean>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  /** Writes bytes `start` up to (not including) `end` of one file into another. */
  slice(source: string, target: string, start: number, end: number): Promise<void>;
  readBase64(path: string): Promise<string>;
  /** The file's SHA-256 as lower-case hex. */
  sha256(path: string): Promise<string>;
  /** Rejects when nothing is at the path. */
  unlink(path: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");

/** A browser has no app files: they live in memory for the page's life. */
export function createWebDownloads(now: () => number = () => Date.now()): Downloads {
  const files = new Map<string, Uint8Array>();
  const fileAt = (path: string): Uint8Array => {
    const file = files.get(path);
    if (!file) throw new Error("no file at the path");
    return file;
  };
  return {
    async download({ url, path, interval, onProgress }) {
      const response = await fetch(url, { credentials: "omit" });
      const total = Number(response.headers.get("content-length") ?? 0) || 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = Number.NEGATIVE_INFINITY;
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (now() - reported >= interval) {
          reported = now();
          onProgress?.({ received, total });
        }
      }
      const body = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.length;
      }
      files.set(path, body);
      onProgress?.({ received, total });
      return { status: response.status };
    },
    exists: async (path) => files.has(path),
    stat: async (path) => ({ type: "file", size: fileAt(path).length }),
    async slice(source, target, start, end) {
      files.set(target, fileAt(source).slice(start, end));
    },
    readBase64: async (path) => toBase64(fileAt(path)),
    sha256: async (path) => hex(await crypto.subtle.digest("SHA-256", fileAt(path) as Uint8Array<ArrayBuffer>)),
    async unlink(path) {
      fileAt(path);
      files.delete(path);
    },
  };
}

const facility = defineFacility<Downloads>(() => createWebDownloads());
export const downloads = facility.api;
export const installDownloads = facility.install;
