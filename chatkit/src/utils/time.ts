import dayjs from "dayjs";

export type TimeValue = number | Date;

const dayMs = 86400000;

const toDate = (value: TimeValue): Date => (typeof value === "number" ? new Date(value) : value);

// The kit writes its patterns in the TR35 date-field symbols ("yyyy", "dd");
// dayjs names the year and the day of month in capitals. Other letters used
// here (M, H, h, m, s) mean the same in both.
export function toDayjsPattern(pattern: string): string {
  return pattern.replace(/y+|d+|a/g, (run) => (run === "a" ? "A" : run.toUpperCase()));
}

/** The date formatter: a TR35 pattern, a time and an optional locale (dayjs's "en" by default). */
export function formatDate(pattern: string, value: TimeValue, locale?: string): string {
  const d = dayjs(toDate(value));
  return (locale ? d.locale(locale) : d).format(toDayjsPattern(pattern));
}

export function formatTs(value: TimeValue): string {
  return formatDate("HH:mm", value);
}

export function formatTs2(value: TimeValue, now?: TimeValue, locale?: string): string {
  const t = toDate(value).getTime();
  const current = now === undefined ? new Date() : toDate(now);
  const yearStart = new Date(current.getFullYear(), 0, 1).getTime();
  if (t < yearStart) return formatDate("yyyy/MM/dd", value, locale);
  if (t < current.getTime() - dayMs) return formatDate("MM/dd", value, locale);
  return formatDate("HH:mm", value, locale);
}

export function formatTsForConvDetail(value: TimeValue, now?: TimeValue, locale?: string): string {
  const current = now === undefined ? Date.now() : toDate(now).getTime();
  return toDate(value).getTime() < current - dayMs
    ? formatDate("MMM dd HH:mm", value, locale)
    : formatDate("HH:mm", value, locale);
}

export function formatTsForConvList(value: TimeValue, now?: TimeValue, locale?: string): string {
  const current = now === undefined ? Date.now() : toDate(now).getTime();
  return toDate(value).getTime() < current - dayMs
    ? formatDate("MMM dd", value, locale)
    : formatDate("HH:mm", value, locale);
}

export function getDateMeta(): { now: Date; yesterday: Date; yesterMonth: Date; yesterYear: Date } {
  const now = new Date();
  return {
    now,
    yesterday: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    yesterMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    yesterYear: new Date(now.getFullYear(), 0, 1),
  };
}
