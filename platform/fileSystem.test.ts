// @vitest-environment node
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createWebFileStore, createWebFileSystem, pathSegments, webFileOperations } from "./fileSystem";

/**
 * A new `IDBFactory` for each call keeps tests from seeing each other's entries. Both results
 * share one store, so what `fs` writes `files` can read.
 */
function webFiles() {
  const store = createWebFileStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange });
  return { fs: createWebFileSystem(store), files: webFileOperations(store) };
}

describe("web file system", () => {
  it("keeps written files under the app's directories with their bytes and kind", async () => {
    const { fs, files } = webFiles();
    // "AAEC" decodes to the bytes 0, 1, 2. Base64 text carries no media type, so the stored one
    // comes from the ".png" ending.
    await fs.writeBase64("/documents/qr.png", "AAEC");
    expect(await fs.stat("/documents/qr.png")).toEqual({ isDirectory: false, size: 3 });
    const blob = await files.readFile("/documents/qr.png");
    expect(blob.type).toBe("image/png");
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2]);
    expect(await fs.exists("/documents/none.png")).toBe(false);
    // Holds without any `mkdir`: the base directories are known from a fixed list, not from stored
    // entries.
    expect(await fs.stat("/caches")).toEqual({ isDirectory: true, size: 0 });
  });

  it("reads a part of a file from an offset, fewer bytes at its end", async () => {
    const { fs } = webFiles();
    await fs.writeBase64("/caches/head.bin", Buffer.from([1, 2, 3, 4, 5]).toString("base64"));
    // The length comes before the position: 2 bytes from offset 1 is the slice 1 to 3, giving [2,
    // 3].
    expect(Buffer.from(await fs.read("/caches/head.bin", 2, 1), "base64")).toEqual(Buffer.from([2, 3]));
    expect(Buffer.from(await fs.read("/caches/head.bin", 12, 0), "base64")).toEqual(Buffer.from([1, 2, 3, 4, 5]));
    await expect(fs.read("/caches/none.bin", 12, 0)).rejects.toMatchObject({ code: "ENOENT" });
    await fs.mkdir("/caches/dir");
    await expect(fs.read("/caches/dir", 12, 0)).rejects.toMatchObject({ code: "EISDIR" });
  });

  it("makes directories with their parents and needs the directory before a file goes in", async () => {
    const { fs } = webFiles();
    // Writing never creates parents, so "/documents/kit/u" has to be made first.
    await expect(fs.writeBase64("/documents/kit/u/a.bin", "AA==")).rejects.toMatchObject({ code: "ENOENT" });
    await fs.mkdir("/documents/kit/u");
    await fs.mkdir("/documents/kit/u");
    expect((await fs.stat("/documents/kit")).isDirectory).toBe(true);
    await fs.writeBase64("/documents/kit/u/a.bin", "AA==");
    // `mkdir` checks each step from the top and stops at "a.bin", which is a file, before it
    // stores "x".
    await expect(fs.mkdir("/documents/kit/u/a.bin/x")).rejects.toMatchObject({ code: "ENOTDIR" });
    await fs.copyFile("/documents/kit/u/a.bin", "/caches/b.bin");
    expect((await fs.stat("/caches/b.bin")).size).toBe(1);
    await expect(fs.copyFile("/documents/missing", "/caches/c.bin")).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("deletes a directory with everything in it, and nothing beside it that shares its name's start", async () => {
    const { fs } = webFiles();
    await fs.mkdir("/documents/kit/msg/a/deep");
    await fs.writeBase64("/documents/kit/msg/a/deep/f.bin", "AA==");
    // "ab" begins with "a", but the lookup for deletion uses the prefix "/documents/kit/msg/a/"
    // with its closing slash, which leaves "ab" and its file out.
    await fs.mkdir("/documents/kit/msg/ab");
    await fs.writeBase64("/documents/kit/msg/ab/g.bin", "AA==");
    await fs.unlink("/documents/kit/msg/a");
    expect(await fs.exists("/documents/kit/msg/a/deep/f.bin")).toBe(false);
    expect(await fs.exists("/documents/kit/msg/a")).toBe(false);
    expect(await fs.exists("/documents/kit/msg/ab/g.bin")).toBe(true);
    await expect(fs.unlink("/documents/kit/msg/a")).rejects.toMatchObject({ code: "ENOENT" });
  });

  // The refusal comes before the store is asked; otherwise these paths, which have no entry, would
  // give ENOENT.
  it.each(["/documents", "/caches", "/"])("never deletes the app's own directory %s", async (path) => {
    const { fs } = webFiles();
    await expect(fs.unlink(path)).rejects.toMatchObject({ code: "EINVAL" });
  });

  // In order: no leading slash, a ".." segment, a "." segment, an empty segment in the middle, an
  // empty one at the end, and a NUL.
  it.each(["documents/a", "/documents/../etc", "/documents/./a", "/documents//a", "/documents/a/", "/documents/a\0b"])(
    "refuses the unresolved path %j for every operation",
    async (path) => {
      const { fs } = webFiles();
      expect(() => pathSegments(path)).toThrow("EINVAL");
      // `pathSegments` throws at once, but inside async methods that throw reaches the caller as a
      // rejection.
      for (const attempt of [fs.mkdir(path), fs.unlink(path), fs.stat(path), fs.writeBase64(path, "AA==")]) {
        await expect(attempt).rejects.toMatchObject({ code: "EINVAL" });
      }
    },
  );

  it("keeps files only under the app's directories", async () => {
    const { fs } = webFiles();
    // This path is well formed, so it passes `pathSegments`; the base directory check refuses it
    // before the parent is looked up, hence EINVAL and not ENOENT.
    await expect(fs.writeBase64("/etc/passwd", "AA==")).rejects.toMatchObject({ code: "EINVAL" });
    await expect(fs.mkdir("/elsewhere/dir")).rejects.toMatchObject({ code: "EINVAL" });
  });
});
