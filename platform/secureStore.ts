/*
 * Keeps string credentials in IndexedDB, encrypted. A write seals each value first and then puts
 * the results in one transaction; a read fetches the sealed records in one transaction and
 * decrypts afterwards. That order matters, because an IndexedDB transaction finishes by itself
 * once no request is pending and cannot wait for WebCrypto. The operations of a store share one
 * lazily opened connection, and sealing and decrypting share one master key, found or created on
 * first use.
 */
import { defineFacility } from "./facility";
import type { TextStore } from "./textStore";

// Credentials on the web: each value is sealed with AES-GCM under a
// non-extractable WebCrypto key. Key and sealed values live in IndexedDB, so
// nothing readable sits in localStorage and script can use the key but never
// read it out.

const DB_NAME = "secure-credentials";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * A write counts only when its transaction completes: a successful request can still be undone by
 * an abort, so writers wait here and not on the request.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

export interface WebSecureStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

export function createWebSecureStore(
  deps: WebSecureStoreDeps = {
    indexedDB: window.indexedDB,
    subtle: window.crypto.subtle,
    getRandomValues: (a) => window.crypto.getRandomValues(a),
  },
): TextStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const db = () => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = deps.indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("IndexedDB open failed"));
    });
    // A failed open is forgotten so the next call tries again; callers already waiting still get
    // the rejection from the returned promise.
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
    return dbPromise;
  };

  const masterKey = () => {
    keyPromise ??= (async () => {
      const found = await promised((await db()).transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (found) return found as CryptoKey;
      // Generated before the write transaction opens, since that transaction would finish during
      // the wait.
      const created = await deps.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      const tx = (await db()).transaction(KEYS, "readwrite");
      // `add` fails if another tab created one first; then use theirs.
      tx.objectStore(KEYS).add(created, MASTER);
      try {
        await done(tx);
        return created;
      } catch {
        return (await promised((await db()).transaction(KEYS).objectStore(KEYS).get(MASTER))) as CryptoKey;
      }
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  const seal = async (value: string): Promise<Sealed> => {
    // AES-GCM needs a fresh IV for each encryption under one key; it is not secret and is stored
    // beside the data, which is 16 bytes longer than the text: 13 bytes become 29.
    const iv = deps.getRandomValues(new Uint8Array(12));
    const data = await deps.subtle.encrypt({ name: "AES-GCM", iv }, await masterKey(), new TextEncoder().encode(value));
    return { iv, data };
  };

  const open = async (sealed: Sealed | undefined): Promise<string | null> => {
    if (!sealed) return null;
    // Outside the try, so a failure to get the key rejects instead of reading as a missing value.
    const key = await masterKey();
    try {
      const plain = await deps.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or damaged: it can never be read again, so it reads as missing.
      return null;
    }
  };

  const readSealed = async (keys: readonly string[]): Promise<Array<Sealed | undefined>> => {
    const store = (await db()).transaction(VALUES).objectStore(VALUES);
    // All gets are issued in one go while the transaction is active; results keep the order of
    // `keys`, with undefined for an absent one.
    return Promise.all(keys.map((key) => promised(store.get(key)) as Promise<Sealed | undefined>));
  };

  // All pairs are written or none; with a repeated key the later pair wins.
  const writeSealed = async (pairs: ReadonlyArray<readonly [string, Sealed]>) => {
    const tx = (await db()).transaction(VALUES, "readwrite");
    for (const [key, sealed] of pairs) tx.objectStore(VALUES).put(sealed, key);
    await done(tx);
  };

  return {
    async getItem(key) {
      const [sealed] = await readSealed([key]);
      return open(sealed);
    },
    async setItem(key, value) {
      await writeSealed([[key, await seal(value)]]);
    },
    async removeItem(key) {
      const tx = (await db()).transaction(VALUES, "readwrite");
      tx.objectStore(VALUES).delete(key);
      await done(tx);
    },
    async multiGet(keys) {
      const sealed = await readSealed(keys);
      return Promise.all(keys.map(async (key, i) => [key, await open(sealed[i])] as [string, string | null]));
    },
    async multiSet(pairs) {
      const sealed = await Promise.all(pairs.map(async ([key, value]) => [key, await seal(value)] as const));
      await writeSealed(sealed);
    },
    async clear() {
      const tx = (await db()).transaction(VALUES, "readwrite");
      // Only the values go; the master key stays, so later writes reuse it.
      tx.objectStore(VALUES).clear();
      await done(tx);
    },
  };
}

const facility = defineFacility<TextStore>(() => createWebSecureStore());
export const secureStore = facility.api;
export const installSecureStore = facility.install;
