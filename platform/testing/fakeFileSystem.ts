import type { FileSystem } from "../fileSystem";

export type FileSystemOp = "readUrlAsBase64" | "writeBase64" | "download";

export interface FakeFileSystem extends FileSystem {
  /** Base64 text of the files written or downloaded, by path. */
  readonly files: Map<string, string>;
  /** What each web address holds, as Base64 text; any other address fails to load. */
  readonly remote: Map<string, string>;
  readonly calls: Array<{ op: FileSystemOp; args: string[] }>;
  /** The next call of the operation rejects with the error. */
  failNext(op: FileSystemOp, error?: Error): void;
}

export function createFakeFileSystem(): FakeFileSystem {
  const failures = new Map<FileSystemOp, Error>();
  const record = (op: FileSystemOp, ...args: string[]) => {
    fake.calls.push({ op, args });
    const failure = failures.get(op);
    failures.delete(op);
    if (failure) throw failure;
  };
  const load = (url: string) => {
    const data = fake.remote.get(url);
    if (data === undefined) throw new Error(`nothing at ${url}`);
    return data;
  };
  const fake: FakeFileSystem = {
    files: new Map(),
    remote: new Map(),
    calls: [],
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
    libraryDirectory: () => "/fake/Library",
    externalFilesDirectory: () => "/fake/files",
    async readUrlAsBase64(url) {
      record("readUrlAsBase64", url);
      return load(url);
    },
    async writeBase64(path, base64) {
      record("writeBase64", path, base64);
      fake.files.set(path, base64);
    },
    async download(url, path) {
      record("download", url, path);
      fake.files.set(path, load(url));
    },
  };
  return fake;
}
