/*
 * Forwards each call to the device store that AsyncStorageBasic also uses, with the keys
 * unprefixed. Nothing is caught here, so a store failure reaches the caller as a rejection.
 */
import { keyValueStore } from "@platform/keyValueStore";
import type { LocalStorageService } from "./types";

/** The device's key-value store, its answers handed straight back. */
export class LocalStorageServiceImplement implements LocalStorageService {
  getAllKeys(): Promise<readonly string[]> {
    return keyValueStore.getAllKeys();
  }

  getItem(key: string): Promise<string | null> {
    return keyValueStore.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return keyValueStore.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return keyValueStore.removeItem(key);
  }
}
