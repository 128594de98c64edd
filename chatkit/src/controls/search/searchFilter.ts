import type { ListSearchItemProps, ListSearchRecord } from "./types";

/**
 * The exact, case-sensitive filter: every source row whose record has a
 * `name` holding the keyword, in source order.
 */
export function filterByName<T extends ListSearchRecord>(
  source: ListSearchItemProps<T>[],
  keyword: string,
): ListSearchItemProps<T>[] {
  return source
    .filter((row) => typeof row.data.name === "string" && row.data.name.includes(keyword))
    .map((row) => ({ ...row, keyword }));
}
