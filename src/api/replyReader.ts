// The shell around server data: a reply's `data` is checked field by field
// into the record the app uses, once, where the endpoint is called. What gets
// past here is trusted inside the app; what does not fails that one call.

/** A field (or the whole `data`) is not what the app reads there. Names the field, never its value. */
export class ReplyShapeError extends Error {
  readonly field: string;
  constructor(field: string) {
    super(`Unexpected reply field: ${field}`);
    this.name = "ReplyShapeError";
    this.field = field;
  }
}

/** Turns an endpoint's `data` into the app's record, or throws `ReplyShapeError`. */
export type ReplyReader<T> = (data: unknown) => T;

export type Numeric = number | string;
export type SwitchValue = 0 | 1 | "0" | "1";

/** Checks one value; throws with the field's name when it does not fit. */
export type ValueCheck<T> = (value: unknown, field: string) => T;

const WHOLE_TEXT = /^-?\d+$/;
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function recordOf(value: unknown, field = "data"): Record<string, unknown> {
  if (!isPlainRecord(value)) throw new ReplyShapeError(field);
  return value;
}

export const text: ValueCheck<string> = (value, field) => {
  if (typeof value !== "string") throw new ReplyShapeError(field);
  return value;
};

/** A whole number, as a number or as decimal digits (servers send both). Kept as it came. */
export const whole: ValueCheck<Numeric> = (value, field) => {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && WHOLE_TEXT.test(value)) return value;
  throw new ReplyShapeError(field);
};

/** An amount or rate, as a finite number or as decimal text. Kept as it came, so no digit is lost. */
export const decimal: ValueCheck<Numeric> = (value, field) => {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) return value;
  throw new ReplyShapeError(field);
};

/** A server switch: 1 on, 0 off, as a number or a text. */
export const switchValue: ValueCheck<SwitchValue> = (value, field) => {
  if (value === 0 || value === 1 || value === "0" || value === "1") return value;
  throw new ReplyShapeError(field);
};

export type FieldChecks<T> = { readonly [K in keyof T]-?: ValueCheck<NonNullable<T[K]>> };

/**
 * Builds the record from the fields the app knows, in the order the server
 * sent them (so a stored copy keeps the server's text). A field missing or
 * sent as null stays absent; fields the app does not know are left behind; a
 * known field of the wrong form fails, and so does a missing required one.
 */
export function readFields<T extends object>(
  data: unknown,
  checks: FieldChecks<T>,
  options: { where?: string; required?: ReadonlyArray<keyof T & string> } = {},
): T {
  const where = options.where ?? "data";
  const source = recordOf(data, where);
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(source)) {
    if (!Object.hasOwn(checks, field) || value === undefined || value === null) continue;
    const check = (checks as Record<string, ValueCheck<unknown>>)[field] as ValueCheck<unknown>;
    out[field] = check(value, `${where}.${field}`);
  }
  for (const field of options.required ?? []) {
    if (!Object.hasOwn(out, field)) throw new ReplyShapeError(`${where}.${field}`);
  }
  return out as T;
}

/** A list whose every element passes `check`. */
export function listOf<T>(data: unknown, check: (value: unknown, field: string) => T, where = "data"): T[] {
  if (!Array.isArray(data)) throw new ReplyShapeError(where);
  return data.map((item, index) => check(item, `${where}[${index}]`));
}
