/*
 * Puts a synchronous Storage behind the promise-returning KeyValueStore shape and offers the
 * result through a facility. A Storage error, such as a full quota, therefore reaches callers as a
 * rejected promise.
 */
import { defineFacility } from "./facility";
import type { KeyValueStore } from "./textStore";

/** The device's key-value store; on the web, localStorage. */
export function createWebKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(key);
    },
    async setItem(key, value) {
      storage.setItem(key, value);
    },
    async removeItem(key) {
      storage.removeItem(key);
    },
    async multiGet(keys) {
      return keys.map((key) => [key, storage.getItem(key)] as [string, string | null]);
    },
    // Pairs are written one by one without rollback: a failed write leaves the earlier ones
    // stored.
    async multiSet(pairs) {
      for (const [key, value] of pairs) storage.setItem(key, value);
    },
    async getAllKeys() {
      return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((key) => key !== null);
    },
    async clear() {
      storage.clear();
    },
  };
}

const facility = defineFacility<KeyValueStore>(() => createWebKeyValueStore());
export const keyValueStore = facility.api;
export const installKeyValueStore = facility.install;
