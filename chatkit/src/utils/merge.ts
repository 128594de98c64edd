type AnyRecord = Record<string, unknown>;

// Records, lists and null count as records for merging.
const isRecordKind = (value: unknown): value is AnyRecord | null => typeof value === "object";

// Defined rather than assigned, so a "__proto__" entry stays a plain entry.
function put(target: AnyRecord, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A new record: the second's own entries, with the first's laid over them at
 * every depth (the first wins, an absent value included). Lists merge into
 * records keyed by position. Where the second holds null against a record of
 * the first, the first's record is taken as it is (copied by the same rule).
 */
export function mergeObjects<A extends object, B extends object>(first: A | undefined | null, second: B): A & B {
  const result: AnyRecord = {};
  if (second) for (const [name, value] of Object.entries(second)) put(result, name, value);
  if (!first) return result as A & B;
  for (const [name, value] of Object.entries(first)) {
    const other = Object.hasOwn(result, name) ? result[name] : undefined;
    if (!isRecordKind(value) || !isRecordKind(other) || !Object.hasOwn(result, name)) {
      put(result, name, value);
    } else {
      put(result, name, mergeObjects(value, other ?? {}));
    }
  }
  return result as A & B;
}
