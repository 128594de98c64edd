// The client's copies of its records (what it stores, what it hands out):
// deep like a structured clone, but sharing the strings with the original.
// A string cannot be changed, so sharing it keeps a copy as separate as a
// clone's, while a clone's fresh string for every field made each held copy
// of a message weigh about a third more.

function copyWith<T>(value: T, copies: Map<object, unknown>): T {
  if (typeof value !== "object" || value === null) {
    // A structured clone refuses functions and symbols: so does the copy.
    return typeof value === "function" || typeof value === "symbol" ? structuredClone(value) : value;
  }
  const done = copies.get(value);
  if (done !== undefined) return done as T;
  const proto = Object.getPrototypeOf(value);
  if (Array.isArray(value) && proto === Array.prototype && Object.keys(value).length === value.length) {
    const out: unknown[] = new Array(value.length);
    copies.set(value, out);
    for (let i = 0; i < value.length; i += 1) out[i] = copyWith(value[i], copies);
    return out as T;
  }
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    copies.set(value, out);
    for (const key of Object.keys(value)) {
      const field = copyWith((value as Record<string, unknown>)[key], copies);
      if (key === "__proto__")
        Object.defineProperty(out, key, { value: field, enumerable: true, writable: true, configurable: true });
      else out[key] = field;
    }
    return out as T;
  }
  // Dates, maps, byte arrays, errors, sparse arrays and class instances: as a structured clone has them.
  const cloned = structuredClone(value);
  copies.set(value, cloned);
  return cloned;
}

/** A deep copy of plain records and arrays that shares its strings; anything else is structured-cloned. */
export function copyOf<T>(value: T): T {
  return copyWith(value, new Map());
}
