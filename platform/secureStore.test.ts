// @vitest-environment node
import { webcrypto } from "node:crypto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createWebSecureStore } from "./secureStore";

/**
 * The default is evaluated at each call, so a bare `deps()` starts from an empty database, while
 * passing one factory twice gives two stores the same data.
 */
const deps = (indexedDB = new IDBFactory()) => ({
  indexedDB,
  subtle: webcrypto.subtle as SubtleCrypto,
  getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a),
});

/**
 * Opens the database by the name and version the store uses and has no upgrade handler, so the
 * store must have created it first; otherwise the object store would not exist.
 */
function readRaw(indexedDB: IDBFactory, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("secure-credentials", 1);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

function writeRaw(indexedDB: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("secure-credentials", 1);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, "readwrite");
      tx.objectStore(store).put(value, key);
      // Resolves on completion of the transaction rather than of the put, so the record is
      // committed before the test reads it.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe("web secure credential store", () => {
  it("round-trips values while storing neither them in clear nor an extractable key", async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(deps(idb));
    await store.multiSet([
      ["dev:TOKEN", "token-abc-123"],
      ["dev:secret", "s3cr3t"],
    ]);
    expect(await store.getItem("dev:TOKEN")).toBe("token-abc-123");
    expect(await store.multiGet(["dev:secret", "dev:appid"])).toEqual([
      ["dev:secret", "s3cr3t"],
      ["dev:appid", null],
    ]);

    const sealed = (await readRaw(idb, "values", "dev:TOKEN")) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain("token-abc-123");
    const key = (await readRaw(idb, "keys", "master")) as CryptoKey;
    expect(key.extractable).toBe(false);
    // With `extractable` false, WebCrypto refuses the export even to a holder of the key object.
    await expect(webcrypto.subtle.exportKey("raw", key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it("keeps values across store instances and forgets them on remove and clear", async () => {
    const idb = new IDBFactory();
    await createWebSecureStore(deps(idb)).setItem("a", "1");
    // The second instance has no cached key or connection, so it can open "1" only with the master
    // key the first one stored.
    const reopened = createWebSecureStore(deps(idb));
    expect(await reopened.getItem("a")).toBe("1");
    await reopened.setItem("b", "2");
    await reopened.removeItem("a");
    expect(await reopened.getItem("a")).toBeNull();
    await reopened.clear();
    expect(await reopened.getItem("b")).toBeNull();
  });

  it("reads a value it can no longer open as missing, without failing the others", async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(deps(idb));
    await store.setItem("good", "ok");
    // Three bytes are shorter than AES-GCM's 16-byte tag, so decrypting rejects and the store's
    // `open` turns that into null; "good" still opens under the same key.
    await writeRaw(idb, "values", "damaged", { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer });
    expect(await store.multiGet(["damaged", "good"])).toEqual([
      ["damaged", null],
      ["good", "ok"],
    ]);
  });
});
