/*
 * Keeps a key-value store in a Map and lets a test slow, hold or fail its operations. Each store
 * operation first awaits one shared gate and touches the Map only afterwards, so a held or delayed
 * write is not visible until it gets through, and a failed one changes nothing. Holds and failures
 * are used up one per call, while a delay stays until it is set again.
 */
import type { KeyValueStore } from "../textStore";

export type TextStoreOp = keyof KeyValueStore;

export interface FakeTextStore extends KeyValueStore {
  readonly data: Map<string, string>;
  readonly calls: Array<{ op: TextStoreOp; args: unknown[] }>;
  /** The next call of `op` rejects with `error`. Queue several for several calls. */
  failNext(op: TextStoreOp, error?: Error): void;
  /** Every call of `op` waits `ms` (through setTimeout, so fake timers drive it). */
  setDelay(op: TextStoreOp, ms: number): void;
  /** The next call of `op` waits until the returned function is called. */
  hold(op: TextStoreOp): () => void;
}

export function createFakeTextStore(initial: Record<string, string> = {}): FakeTextStore {
  const data = new Map(Object.entries(initial));
  const calls: FakeTextStore["calls"] = [];
  const failures = new Map<TextStoreOp, Error[]>();
  const delays = new Map<TextStoreOp, number>();
  const holds = new Map<TextStoreOp, Array<Promise<void>>>();

  // The hold is taken in the same turn as the call, so holds go to calls in call order. The
  // failure is taken after the waiting, so with overlapping calls it goes to the one that gets
  // there first.
  const enter = async (op: TextStoreOp, args: unknown[]) => {
    calls.push({ op, args });
    const held = holds.get(op)?.shift();
    if (held) await held;
    const ms = delays.get(op);
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
    const failure = failures.get(op)?.shift();
    if (failure) throw failure;
  };

  return {
    data,
    calls,
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, [...(failures.get(op) ?? []), error]);
    },
    setDelay(op, ms) {
      delays.set(op, ms);
    },
    hold(op) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(op, [...(holds.get(op) ?? []), gate]);
      return release;
    },
    async getItem(key) {
      await enter("getItem", [key]);
      // A missing key gives null, while a stored empty string is returned as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await enter("setItem", [key, value]);
      data.set(key, value);
    },
    async removeItem(key) {
      await enter("removeItem", [key]);
      data.delete(key);
    },
    async multiGet(keys) {
      await enter("multiGet", [keys]);
      return keys.map((key) => [key, data.get(key) ?? null] as [string, string | null]);
    },
    async multiSet(pairs) {
      await enter("multiSet", [pairs]);
      for (const [key, value] of pairs) data.set(key, value);
    },
    async getAllKeys() {
      await enter("getAllKeys", []);
      return [...data.keys()];
    },
    async clear() {
      await enter("clear", []);
      data.clear();
    },
  };
}
