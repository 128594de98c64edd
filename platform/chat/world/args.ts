// Reads a request's arguments as they arrive from outside: every value is
// checked for its kind and bounds before the world looks at it, and a bad one
// refuses the request with a parameter error.
import { type ChatError, ChatErrorCode, chatError } from "../types";

/**
 * A class of its own, so the world can tell a refusal by `instanceof` from an unexpected failure
 * and pass only its `error` to the client.
 */
export class Refused {
  constructor(readonly error: ChatError) {}
}

/**
 * Typed as `never`, so a call can stand where a value is expected, as in `groups.get(id) ??
 * refuse(...)`.
 */
export const refuse = (code: number, description: string): never => {
  throw new Refused(chatError(code, description));
};

const bad = (name: string, what: string): never => refuse(ChatErrorCode.INVALID_PARAM, `${name} ${what}`);

/** User, group and thread ids: short, printable, without separators that could mean anything else. */
export const ID_PATTERN = /^[A-Za-z0-9_.@-]{1,64}$/;

export class Args {
  constructor(private readonly values: Record<string, unknown>) {}

  static of(input: unknown): Args {
    // Arrays are objects to `typeof`, so they need their own check.
    if (typeof input !== "object" || input === null || Array.isArray(input)) bad("args", "must be a record");
    return new Args(input as Record<string, unknown>);
  }

  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  /**
   * With `optional`, a missing or null value reads as "", and a given "" passes too; with `empty`,
   * "" passes but the value must be present. Length is counted in UTF-16 units.
   */
  text(name: string, { max = 256, optional = false, empty = false } = {}): string {
    const value = this.values[name];
    if (value === undefined || value === null) {
      if (optional) return "";
      return bad(name, "is missing");
    }
    if (typeof value !== "string") return bad(name, "must be text");
    if (!empty && value === "" && !optional) return bad(name, "must not be empty");
    if (value.length > max) return bad(name, `must be at most ${max} characters`);
    return value;
  }

  id(name: string, { optional = false } = {}): string {
    const value = this.text(name, { max: 64, optional });
    if (value === "" && optional) return "";
    // `text` has already bounded the length; the pattern adds the allowed characters.
    if (!ID_PATTERN.test(value)) bad(name, "is not a valid id");
    return value;
  }

  /**
   * Keeps order and duplicates, so callers that need distinct ids make a set. A bad item is named
   * by its place, such as "members[2]".
   */
  ids(name: string, { max = 1000, min = 0 } = {}): string[] {
    const value = this.values[name];
    if (!Array.isArray(value)) return bad(name, "must be a list");
    if (value.length > max) bad(name, `must hold at most ${max} ids`);
    if (value.length < min) bad(name, `must hold at least ${min} ids`);
    return value.map((item, i) => {
      if (typeof item !== "string" || !ID_PATTERN.test(item)) bad(`${name}[${i}]`, "is not a valid id");
      return item as string;
    });
  }

  /**
   * The fallback is returned as given, without a check against `min` and `max`. `isSafeInteger`
   * turns away 1.5, NaN and numbers too large to be exact.
   */
  int(name: string, { min = 0, max = Number.MAX_SAFE_INTEGER, optional = false, fallback = 0 } = {}): number {
    const value = this.values[name];
    if (value === undefined || value === null) {
      if (optional) return fallback;
      return bad(name, "is missing");
    }
    if (typeof value !== "number" || !Number.isSafeInteger(value)) return bad(name, "must be a whole number");
    if (value < min || value > max) bad(name, `must be between ${min} and ${max}`);
    return value;
  }

  bool(name: string, { optional = false, fallback = false } = {}): boolean {
    const value = this.values[name];
    if (value === undefined || value === null) {
      if (optional) return fallback;
      return bad(name, "is missing");
    }
    if (typeof value !== "boolean") return bad(name, "must be true or false");
    return value;
  }

  oneOf<T extends number>(
    name: string,
    allowed: readonly T[],
    { optional = false, fallback }: { optional?: boolean; fallback?: T } = {},
  ): T {
    // A missing optional value becomes the fallback or else the first allowed one, and still has
    // to be in the list. With [0, 1, 2], a 5 passes the wide range here and is refused by the next
    // line.
    const value = this.int(name, { min: -1000, max: 1000, optional, fallback: fallback ?? allowed[0] });
    if (!allowed.includes(value as T)) bad(name, `must be one of ${allowed.join(", ")}`);
    return value as T;
  }

  record(name: string, { optional = false, maxChars = 8192 } = {}): Record<string, unknown> {
    const value = this.values[name];
    if (value === undefined || value === null) {
      if (optional) return {};
      return bad(name, "is missing");
    }
    if (typeof value !== "object" || Array.isArray(value)) return bad(name, "must be a record");
    // The size is that of the value written as JSON, so deep nesting counts toward it as well.
    if (JSON.stringify(value).length > maxChars) bad(name, `must be at most ${maxChars} characters of JSON`);
    return value as Record<string, unknown>;
  }

  /** A record of text values, as group member attributes are. */
  textRecord(name: string, { maxKeys = 20, maxValue = 512 } = {}): Record<string, string> {
    const value = this.record(name);
    const keys = Object.keys(value);
    if (keys.length > maxKeys) bad(name, `must hold at most ${maxKeys} keys`);
    const out: Record<string, string> = {};
    for (const key of keys) {
      const item = value[key];
      // Keys come from the client too, so they are bounded just as the values are.
      if (key.length === 0 || key.length > 128) bad(name, "has a key of a wrong length");
      if (typeof item !== "string" || item.length > maxValue) bad(`${name}.${key}`, "must be short text");
      out[key] = item as string;
    }
    return out;
  }

  /** The arguments of a nested record. */
  nested(name: string): Args {
    // The limit covers the nested record as a whole; its fields are checked when they are read
    // from the returned `Args`.
    return new Args(this.record(name, { maxChars: 64 * 1024 }));
  }
}
