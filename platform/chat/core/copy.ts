// The client's copies of its records (what it stores, what it hands out):
// deep like a structured clone, but sharing the strings with the original.
// A string cannot be changed, so sharing it keeps a copy as separate as a
// clone's, while a clone's fresh string for every field made each held copy
// of a message weigh about a third more.

// A record built by adding its fields to an empty object keeps all but the
// first four in a property store of their own, and one of fewer fields
// leaves the rest of those four slots empty; a record parsed from JSON holds
// exactly its fields in the object itself. So a plain record is copied into
// a parsed template of its keys, made once per list of keys: a stored or
// handed-out message and its body weigh about 16 bytes less.
const MAX_TEMPLATE_KEYS = 64;
const MAX_TEMPLATES = 256;
const templates = new Map<string, string>();

function shapedRecord(keys: string[]): Record<string, unknown> {
  const signature = keys.join("\u0000");
  let template = templates.get(signature);
  if (template === undefined) {
    // Null, not a number, in every field: a field that starts as a number of its own takes a
    // separate box for each copy's timestamp, one that may hold anything shares the original's.
    template = JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])));
    if (templates.size < MAX_TEMPLATES) templates.set(signature, template);
  }
  return JSON.parse(template) as Record<string, unknown>;
}

// An empty object literal keeps four empty field slots for what may come; an
// object made by a constructor that adds nothing keeps none once the engine
// has seen a few. Most messages have empty attributes.
function EmptyRecord(this: object) {}
EmptyRecord.prototype = Object.prototype;
const emptyRecord = () => new (EmptyRecord as unknown as new () => Record<string, unknown>)();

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
    const keys = Object.keys(value);
    const shaped = keys.length > 0 && keys.length <= MAX_TEMPLATE_KEYS && !keys.includes("__proto__");
    const out: Record<string, unknown> = shaped ? shapedRecord(keys) : keys.length === 0 ? emptyRecord() : {};
    copies.set(value, out);
    for (const key of keys) {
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
