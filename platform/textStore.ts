/** A store of text values under text keys; a missing key reads as null. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  clear(): Promise<void>;
}

/** The device's key-value store: a text store that also lists its keys. */
export interface KeyValueStore extends TextStore {
  getAllKeys(): Promise<string[]>;
}
