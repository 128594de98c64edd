type AnyRecord = Record<string, unknown>;

// Only plain records merge; a list, null or any other value is taken whole.
const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// Defined rather than assigned, so a "__proto__" entry stays a plain entry.
function put(target: AnyRecord, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A new record: the second's own entries, with the first's laid over them at
 * every depth. The first wins wherever it holds the name, also with an absent
 * value (undefined or null); only where both hold a record are the two merged.
 */
export function mergeObjects<A extends object, B extends object>(first: A | undefined | null, second: B): A & B {
  const result: AnyRecord = {};
  if (second) for (const [name, value] of Object.entries(second)) put(result, name, value);
  if (!first) return result as A & B;
  for (const [name, value] of Object.entries(first)) {
    const other = Object.hasOwn(result, name) ? result[name] : undefined;
    put(result, name, isRecord(value) && isRecord(other) ? mergeObjects(value, other) : value);
  }
  return result as A & B;
}
