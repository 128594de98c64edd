// The app's persistent state. One set of operations and key names for both
// platform stores: the session credentials are routed to the secure
// credential store, everything else to the key-value store. Every write runs
// in one serialised chain, so writes land in the order they were asked for.
// Log lines name the operation and the key, never a value.

import { keyValueStore } from "@platform/keyValueStore";
import { secureStore } from "@platform/secureStore";
import type { TextStore } from "@platform/textStore";
import { CREDENTIAL_KEYS, type StorageKey } from "@/config/storageKeys";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "./accountSession";

export type StoragePair = readonly [StorageKey, string];

const storeFor = (key: StorageKey): TextStore => (CREDENTIAL_KEYS.has(key) ? secureStore : keyValueStore);

function logFailure(operation: string, key: string | undefined, error: unknown) {
  console.error(key ? `appStorage ${operation} failed: ${key}` : `appStorage ${operation} failed`, error);
}

/** Splits keys by store, keeping their order within each store. */
function byStore<T>(items: readonly T[], keyOf: (item: T) => StorageKey) {
  const secure: T[] = [];
  const plain: T[] = [];
  for (const item of items) (CREDENTIAL_KEYS.has(keyOf(item)) ? secure : plain).push(item);
  return { secure, plain };
}

/** Runs both store calls to the end, then reports the first failure, so a step never ends with a write in flight. */
async function settleBoth(calls: Array<Promise<unknown> | undefined>): Promise<void> {
  const results = await Promise.allSettled(calls.filter((call) => call !== undefined));
  const failed = results.find((result) => result.status === "rejected");
  if (failed) throw failed.reason;
}

let tail: Promise<unknown> = Promise.resolve();

/**
 * Appends a task to the write chain; the caller gets the task's own result or
 * failure. A task must not await a write of this module (save, remove, clear
 * and the rest): that write queues behind the task and the two wait for each
 * other for ever.
 */
export function withStorageWriteLock<T>(task: () => T | Promise<T>): Promise<T> {
  const step = tail.then(() => task());
  // A failed step must not block the steps after it.
  tail = step.then(
    () => undefined,
    () => undefined,
  );
  return step;
}

export function saveStrict(key: StorageKey, value: string): Promise<void> {
  return withStorageWriteLock(() => storeFor(key).setItem(key, value));
}

export async function save(key: StorageKey, value: string): Promise<void> {
  try {
    await saveStrict(key, value);
  } catch (error) {
    logFailure("save", key, error);
  }
}

/** Writes only if `session` is still current when the chain reaches this step. */
export function saveForSession(
  key: StorageKey,
  value: string,
  session: AccountSession = getAccountSession(),
): Promise<void> {
  return withStorageWriteLock(async () => {
    if (!isCurrentAccountSession(session)) return;
    await storeFor(key).setItem(key, value);
  });
}

/** One multi-write across both stores, made only if `session` is still current when its step runs. */
export function saveSessionValues(pairs: readonly StoragePair[], session: AccountSession): Promise<void> {
  return withStorageWriteLock(async () => {
    if (!isCurrentAccountSession(session)) return;
    const { secure, plain } = byStore(pairs, ([key]) => key);
    await settleBoth([
      plain.length ? keyValueStore.multiSet(plain) : undefined,
      secure.length ? secureStore.multiSet(secure) : undefined,
    ]);
  });
}

export function getStrict(key: StorageKey): Promise<string | null> {
  return storeFor(key).getItem(key);
}

export async function get(key: StorageKey): Promise<string | null> {
  try {
    return await getStrict(key);
  } catch (error) {
    logFailure("get", key, error);
    return null;
  }
}

/**
 * Reads several keys at once, from whichever store holds each; results in the
 * order asked. Not ordered with the writes: run it inside `withStorageWriteLock`
 * for that. A store failure rejects.
 */
export async function multiGetStrict(keys: readonly StorageKey[]): Promise<Array<[StorageKey, string | null]>> {
  const { secure, plain } = byStore(keys, (key) => key);
  const [plainValues, secureValues] = await Promise.all([
    plain.length ? keyValueStore.multiGet(plain) : [],
    secure.length ? secureStore.multiGet(secure) : [],
  ]);
  const found = new Map<string, string | null>([...plainValues, ...secureValues]);
  return keys.map((key) => [key, found.get(key) ?? null]);
}

// Removing and clearing are writes too: they take their turn in the chain, so
// a save asked for earlier cannot land after them.
export async function remove(key: StorageKey): Promise<void> {
  try {
    await withStorageWriteLock(() => storeFor(key).removeItem(key));
  } catch (error) {
    logFailure("remove", key, error);
  }
}

/** Empties both stores. */
export async function clear(): Promise<void> {
  try {
    await withStorageWriteLock(() => settleBoth([keyValueStore.clear(), secureStore.clear()]));
  } catch (error) {
    logFailure("clear", undefined, error);
  }
}

export const appStorage = Object.freeze({
  withStorageWriteLock,
  save,
  saveStrict,
  saveForSession,
  saveSessionValues,
  get,
  getStrict,
  multiGetStrict,
  remove,
  clear,
});
