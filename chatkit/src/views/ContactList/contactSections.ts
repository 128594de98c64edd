// The contact list's sections, rebuilt whole from the flat rows on every
// change: each row keyed by the pinyin of its display name, sorted stably,
// one row per user, and put under the first letter of its key.
import { getPinyin } from "../../utils/pinyin";
import type { ContactListItemProps, ContactListModel, ContactListSection } from "./types";

// The side index's alphabet (as the index control draws it), kept here so the
// rebuild runs without the view layer.
const gIndexAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ#";
const gIndexTitles: readonly string[] = [...gIndexAlphabet];

/** The remark, else the user name, else the user id. */
export function contactDisplayName(contact: Pick<ContactListModel, "userId" | "userName" | "remark">): string {
  if (contact.remark) return contact.remark;
  if (contact.userName) return contact.userName;
  return contact.userId;
}

export interface SectionOptions {
  getFullLetter?: (name: string) => string;
  onSort?: (a: ContactListItemProps, b: ContactListItemProps) => number;
  isSort?: boolean;
  indexList?: readonly string[];
  visibleEmptyIndex?: boolean;
}

// Character codes: "Z" before "a". Rows without a key compare equal to every row.
function byPinyin(a: ContactListItemProps, b: ContactListItemProps): number {
  const x = a.section.pinyin;
  const y = b.section.pinyin;
  if (!x || !y) return 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The section title of a key: its first character upper-cased when that is in the index alphabet, else "#". */
export function sectionTitleOf(pinyin: string | undefined): string {
  const first = pinyin ? Array.from(pinyin)[0] : undefined;
  if (first === undefined) return "#";
  const upper = first.toLocaleUpperCase();
  return upper.length === 1 && gIndexAlphabet.includes(upper) ? upper : "#";
}

/**
 * The rows in display-key order without repeated users, and the sections.
 * A row keeps its identity when its key did not change, so memoised row views
 * draw again only for rows that changed.
 */
export async function buildContactSections(
  rows: readonly ContactListItemProps[],
  options: SectionOptions = {},
): Promise<{ rows: ContactListItemProps[]; sections: ContactListSection[] }> {
  const { getFullLetter, onSort, isSort = true, indexList = gIndexTitles, visibleEmptyIndex } = options;
  const keyed = await Promise.all(
    rows.map(async (row) => {
      const name = contactDisplayName(row.section);
      const pinyin = getFullLetter ? getFullLetter(name) : await getPinyin(name);
      return row.section.pinyin === pinyin ? row : { ...row, section: { ...row.section, pinyin } };
    }),
  );
  if (isSort) keyed.sort(onSort ?? byPinyin);
  const seen = new Set<string>();
  const unique = keyed.filter((row) => {
    if (seen.has(row.section.userId)) return false;
    seen.add(row.section.userId);
    return true;
  });
  const sections: ContactListSection[] = indexList.map((indexTitle) => ({ indexTitle, data: [] }));
  const byTitle = new Map<string, ContactListSection>();
  for (const section of sections) if (!byTitle.has(section.indexTitle)) byTitle.set(section.indexTitle, section);
  for (const row of unique) {
    const title = sectionTitleOf(row.section.pinyin);
    let section = byTitle.get(title);
    if (!section) {
      section = { indexTitle: title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(row);
  }
  return { rows: unique, sections: visibleEmptyIndex ? sections : sections.filter((s) => s.data.length > 0) };
}
