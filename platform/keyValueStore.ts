import { defineFacility } from "./facility";
import type { TextStore } from "./textStore";

/** The device's key-value store; on the web, localStorage. */
export function createWebKeyValueStore(storage: Storage = window.localStorage): TextStore {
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
    async multiSet(pairs) {
      for (const [key, value] of pairs) storage.setItem(key, value);
    },
    async clear() {
      storage.clear();
    },
  };
}

const facility = defineFacility<TextStore>(() => createWebKeyValueStore());
export const keyValueStore = facility.api;
export const installKeyValueStore = facility.install;
