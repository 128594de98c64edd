// The kit's small facts on the phone, over the device's key-value store. Keys
// are built from the chat app key and the current chat user id, and every
// read and write answers with a result record: nothing here ever throws.
import { keyValueStore } from "@platform/keyValueStore";

export type StorageWriteResult = { isOk: true } | { isOk: false; error: unknown };
export type StorageReadResult = { value?: string; error?: unknown };

export interface StorageEntry {
  key: string;
  value: string;
}

export class AsyncStorageBasic {
  readonly prefix: string;
  private currentId: string | undefined;

  constructor(params: { appKey: string }) {
    this.prefix = `@${params.appKey}`;
  }

  destructor(): void {}

  setCurrentId(id: string): void {
    this.currentId = id;
  }

  getCurrentId(): string | undefined {
    return this.currentId;
  }

  setData(params: StorageEntry): Promise<StorageWriteResult> {
    return write(params.key, params.value);
  }

  setDataWithPrefix(params: StorageEntry): Promise<StorageWriteResult> {
    return write(this.prefixed(params.key), params.value);
  }

  async setDataWithUser(params: StorageEntry): Promise<StorageWriteResult> {
    const key = this.perUser(params.key);
    return typeof key === "string" ? write(key, params.value) : { isOk: false, error: key };
  }

  getData(params: { key: string }): Promise<StorageReadResult> {
    return read(params.key);
  }

  getDataWithPrefix(params: { key: string }): Promise<StorageReadResult> {
    return read(this.prefixed(params.key));
  }

  async getDataWithUser(params: { key: string }): Promise<StorageReadResult> {
    const key = this.perUser(params.key);
    return typeof key === "string" ? read(key) : { error: key };
  }

  private prefixed(key: string): string {
    return `${this.prefix}/${key}`;
  }

  // Without a user the entry would land in a space every user shares; the
  // callers set the user first, so this only catches a mistake.
  private perUser(key: string): string | Error {
    if (this.currentId === undefined) return new Error("no chat user is set for a per-user entry");
    return `${this.prefix}/${this.currentId}/${key}`;
  }
}

async function write(key: string, value: string): Promise<StorageWriteResult> {
  try {
    await keyValueStore.setItem(key, value);
    return { isOk: true };
  } catch (error) {
    return { isOk: false, error };
  }
}

async function read(key: string): Promise<StorageReadResult> {
  try {
    const value = await keyValueStore.getItem(key);
    return value === null ? {} : { value };
  } catch (error) {
    return { error };
  }
}

/** Flags are stored as "true" and "false"; anything but exactly "true" reads as false. */
export const flagText = (flag: boolean): string => (flag ? "true" : "false");
export const isTrueText = (value: string | undefined): boolean => value === "true";

/** The JSON array stored under an entry; none stored (or unreadable) gives []; text that is no JSON list throws. */
export function parseStoredList(stored: StorageReadResult, entry: string): unknown[] {
  if (stored.value === undefined) return [];
  const parsed: unknown = JSON.parse(stored.value);
  if (!Array.isArray(parsed)) throw new TypeError(`${entry} holds no list`);
  return parsed;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
