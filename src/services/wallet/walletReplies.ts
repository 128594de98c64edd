// Checks shared by the wallet's record readers. The record screens show
// what the server sent, so text fields keep their text and numbers sent
// where text is expected become text; values the screens read as numbers
// stay as they came and are read where they are used.
import { type Numeric, ReplyShapeError, type ValueCheck } from "@/api/replyReader";

/** Text as it came; a number is written as text. */
export const shownText: ValueCheck<string> = (value, field) => {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new ReplyShapeError(field);
};

/** A number or a text, kept as it came; anything else is left out, as though not sent. */
export const numberOrText: ValueCheck<Numeric> = (value) =>
  (typeof value === "number" || typeof value === "string" ? value : undefined) as Numeric;

/** A record id: a number or a non-empty text. */
export const recordId: ValueCheck<Numeric> = (value, field) => {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value !== "") return value;
  throw new ReplyShapeError(field);
};

/**
 * A number of a value: absent, null, empty text and values that are neither
 * numbers nor text give nothing; otherwise the number, when finite.
 */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export interface RecordPage<T> {
  list: T[];
  total: number;
}
