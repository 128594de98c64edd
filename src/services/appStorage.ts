// The app's persistent state. One set of operations and key names for both
// platform stores: the session credentials are routed to the secure
// credential store, everything else to the key-value store. Every write runs
// in one serialised chain, so writes land in the order they were asked for.
// Values are typed by the storage schema: callers hand over and get back the
// key's own value, and the schema's codec writes it as the text earlier builds
// wrote. Log lines name the operation and the key, never a value.

import { keyValueStore } from "@platform/keyValueStore";
import { secureStore } from "@platform/secureStore";
import type { TextStore } from "@platform/textStore";
import { CREDENTIAL_KEYS, type StorageKey } from "@/config/storageKeys";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "./accountSession";
import { decodeValue, encodeValue, type StorageValue } from "./storageSchema";

export type { StorageValue } from "./storageSchema";

/** A key with its value; null writes the blank a logout leaves. */
export type StoragePairs<Ks extends readonly StorageKey[]> = {
  readonly [I in keyof Ks]: readonly [Ks[I], StorageValue<Ks[I]> | null];
};

/** What a multi-read gives for each key asked, in the order asked. */
export type StorageReads<Ks extends readonly StorageKey[]> = {
  -readonly [I in keyof Ks]: [Ks[I], StorageValue<Ks[I]> | null];
};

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

// Told after every write that may have changed a credential key, once the
// store has it (or has failed), so a copy kept in memory is dropped.
const credentialWriteListeners = new Set<() => void>();

/** Adds a listener of writes to the credential keys; the result removes it. */
export function onCredentialWrite(listener: () => void): () => void {
  credentialWriteListeners.add(listener);
  return () => {
    credentialWriteListeners.delete(listener);
  };
}

async function writing<T>(keys: readonly StorageKey[] | "all", write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } finally {
    if (keys === "all" || keys.some((key) => CREDENTIAL_KEYS.has(key))) {
      for (const listener of [...credentialWriteListeners]) listener();
    }
  }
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

export function saveStrict<K extends StorageKey>(key: K, value: StorageValue<K> | null): Promise<void> {
  const stored = encodeValue(key, value);
  return withStorageWriteLock(() => writing([key], () => storeFor(key).setItem(key, stored)));
}

export async function save<K extends StorageKey>(key: K, value: StorageValue<K> | null): Promise<void> {
  try {
    await saveStrict(key, value);
  } catch (error) {
    logFailure("save", key, error);
  }
}

/** Writes only if `session` is still current when the chain reaches this step. */
export function saveForSession<K extends StorageKey>(
  key: K,
  value: StorageValue<K> | null,
  session: AccountSession = getAccountSession(),
): Promise<void> {
  const stored = encodeValue(key, value);
  return withStorageWriteLock(async () => {
    if (!isCurrentAccountSession(session)) return;
    await writing([key], () => storeFor(key).setItem(key, stored));
  });
}

/** One multi-write across both stores, made only if `session` is still current when its step runs. */
export function saveSessionValues<const Ks extends readonly StorageKey[]>(
  pairs: StoragePairs<Ks>,
  session: AccountSession,
): Promise<void> {
  const texts = (pairs as ReadonlyArray<readonly [StorageKey, unknown]>).map(
    ([key, value]) => [key, encodeValue(key, value as StorageValue<typeof key> | null)] as const,
  );
  return withStorageWriteLock(async () => {
    if (!isCurrentAccountSession(session)) return;
    const { secure, plain } = byStore(texts, ([key]) => key);
    await writing(
      secure.map(([key]) => key),
      () =>
        settleBoth([
          plain.length ? keyValueStore.multiSet(plain) : undefined,
          secure.length ? secureStore.multiSet(secure) : undefined,
        ]),
    );
  });
}

/** A stored text that is no value of its key reads as missing; the log names the key only. */
function decoded<K extends StorageKey>(key: K, stored: string | null): StorageValue<K> | null {
  if (stored === null) return null;
  const result = decodeValue(key, stored);
  if (result.ok) return result.value;
  console.error(`appStorage unreadable value: ${key}`);
  return null;
}

export async function getStrict<K extends StorageKey>(key: K): Promise<StorageValue<K> | null> {
  return decoded(key, await storeFor(key).getItem(key));
}

export async function get<K extends StorageKey>(key: K): Promise<StorageValue<K> | null> {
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
export async function multiGetStrict<const Ks extends readonly StorageKey[]>(keys: Ks): Promise<StorageReads<Ks>> {
  const { secure, plain } = byStore(keys, (key) => key);
  const [plainValues, secureValues] = await Promise.all([
    plain.length ? keyValueStore.multiGet(plain) : [],
    secure.length ? secureStore.multiGet(secure) : [],
  ]);
  const found = new Map<string, string | null>([...plainValues, ...secureValues]);
  return keys.map((key) => [key, decoded(key, found.get(key) ?? null)]) as StorageReads<Ks>;
}

// Removing and clearing are writes too: they take their turn in the chain, so
// a save asked for earlier cannot land after them.
export async function remove(key: StorageKey): Promise<void> {
  try {
    await withStorageWriteLock(() => writing([key], () => storeFor(key).removeItem(key)));
  } catch (error) {
    logFailure("remove", key, error);
  }
}

/** Removes the key only if `session` is still current when the chain reaches this step; a store failure rejects. */
export function removeForSession(key: StorageKey, session: AccountSession): Promise<void> {
  return withStorageWriteLock(async () => {
    if (!isCurrentAccountSession(session)) return;
    await writing([key], () => storeFor(key).removeItem(key));
  });
}

/** Empties both stores. */
export async function clear(): Promise<void> {
  try {
    await withStorageWriteLock(() => writing("all", () => settleBoth([keyValueStore.clear(), secureStore.clear()])));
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
  removeForSession,
  clear,
  onCredentialWrite,
});
