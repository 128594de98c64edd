// The browser device's chat store: one IndexedDB database holding every
// user's records under "<user>\u0001<key>" and the device's own id. Nothing
// that signs a user in is kept here.
import type { ChatPersistence } from "../core/localState";

const RECORDS = "records";
const META = "meta";
/**
 * Stands between user and key; `read` strips the user part again by the length of the prefix, so
 * `write` has to build its keys in the same shape.
 */
const SEPARATOR = "\u0001";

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

export interface IndexedDbPersistenceOptions {
  indexedDB?: IDBFactory;
  /** The database name; one per chat app key keeps apps apart. */
  name: string;
  /** A fresh random device id. */
  newDeviceId: () => string;
}

export function createIndexedDbPersistence(options: IndexedDbPersistenceOptions): ChatPersistence {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    // The promise itself is kept, so calls made while the database is still opening share one open
    // request and later calls reuse the connection.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      const request = factory.open(options.name, 1);
      // Fires while the database is being created at version 1, so both stores can be made without
      // checking for them. Neither has a key path, which is why each `put` passes its key.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(RECORDS);
        request.result.createObjectStore(META);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };

  return {
    async deviceId() {
      const database = await db();
      const kept = await promised(database.transaction(META).objectStore(META).get("deviceId"));
      if (typeof kept === "string") return kept;
      const id = options.newDeviceId();
      const tx = database.transaction(META, "readwrite");
      tx.objectStore(META).put(id, "deviceId");
      // Waits for the transaction to commit, not just for the `put`, so the id is returned only
      // once it is stored.
      await done(tx);
      return id;
    },

    async read(userId) {
      const database = await db();
      const prefix = `${userId}${SEPARATOR}`;
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const store = database.transaction(RECORDS).objectStore(RECORDS);
      // Both requests are made before anything is awaited, so they share one transaction and see
      // the same records. Both come back in key order, which lets index `i` pair a key with its
      // value.
      const [keys, values] = await Promise.all([promised(store.getAllKeys(range)), promised(store.getAll(range))]);
      const out: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        out[String(key).slice(prefix.length)] = values[i];
      });
      return out;
    },

    async write(userId, entries) {
      const database = await db();
      const tx = database.transaction(RECORDS, "readwrite");
      const store = tx.objectStore(RECORDS);
      for (const [key, value] of entries) {
        const full = `${userId}${SEPARATOR}${key}`;
        if (value === undefined) store.delete(full);
        else store.put(value, full);
      }
      await done(tx);
    },
  };
}
