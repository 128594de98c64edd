import { deviceInfo } from "@platform/deviceInfo";
import { chineseStrings } from "./chineseStrings";
import type { StringKey } from "./englishStrings";

export type { StringKey } from "./englishStrings";

export type TranslationValues = Readonly<Record<string, string | number>>;
export type TranslateFunction = (key: StringKey, values?: TranslationValues) => string;

export interface Translator {
  /** The device language the translator was made for ("zh", "en", "fr", ...). */
  readonly language: string;
  readonly t: TranslateFunction;
}

type StringTable = Readonly<Partial<Record<string, string>>>;
export type StringTables = Readonly<Record<string, StringTable>>;

// Chinese is always here, as every other language's fallback; another table
// is fetched when its language is wanted, so a Chinese device never loads it.
const TABLES: Record<string, StringTable> = { zh: chineseStrings };

const TABLE_LOADERS: Readonly<Record<string, () => Promise<StringTable>>> = {
  en: () => import("./englishStrings").then((module) => module.englishStrings),
};

/** Fetches the language's table, where it has one; `createI18n` then reads it by default. */
export async function loadStringTable(language: string): Promise<void> {
  if (Object.hasOwn(TABLES, language) || !Object.hasOwn(TABLE_LOADERS, language)) return;
  const table = await TABLE_LOADERS[language]?.();
  if (table) TABLES[language] = table;
}

// Languages without a table of their own, and keys missing from the chosen one, read Chinese.
const FALLBACK_LANGUAGE = "zh";

/** The language code of the most preferred locale ("zh-Hant-TW" gives "zh"); "en" when there is none. */
export function languageOfLocales(locales: readonly string[] | undefined): string {
  const first = locales?.[0];
  if (first === undefined) return "en";
  return (first.split(/[-_]/)[0] ?? "").toLowerCase();
}

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** Values go in as they are: the texts are drawn as plain text, never as markup. */
function interpolate(text: string, values: TranslationValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The tables are read at each lookup, so a translator made before its table arrived reads it from then on. */
export function createI18n(language: string, tables: StringTables = TABLES): Translator {
  const lookUp = (table: StringTables[string] | undefined, key: string) =>
    table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  const t: TranslateFunction = (key, values) => {
    const chosen = Object.hasOwn(tables, language) ? tables[language] : undefined;
    return interpolate(lookUp(chosen, key) ?? lookUp(tables[FALLBACK_LANGUAGE], key) ?? key, values);
  };
  return { language, t };
}

function readDeviceLanguage(): string {
  try {
    return languageOfLocales(deviceInfo.getLocales());
  } catch {
    // A device that cannot report its locales is treated like one that reports none.
    return languageOfLocales(undefined);
  }
}

const deviceLanguage = readDeviceLanguage();

/**
 * Settles once the device language's table is here, at once on a Chinese
 * device; the entry point draws after it, so the first screen is in the
 * device's language. A table that cannot be fetched leaves the Chinese fallback.
 */
export const stringsReady: Promise<void> = loadStringTable(deviceLanguage).catch((error: unknown) =>
  console.log("String table failed to load", error instanceof Error ? error.name : typeof error),
);

/** The app's translator, in the device language chosen once at start-up. */
export const i18n: Translator = createI18n(deviceLanguage);

/** The translation hook for screens. The language never changes while the app runs. */
export function useTranslation(): { t: TranslateFunction; i18n: Translator } {
  return { t: i18n.t, i18n };
}
