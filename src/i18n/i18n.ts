import { deviceInfo } from "@platform/deviceInfo";
import { chineseStrings } from "./chineseStrings";
import { englishStrings, type StringKey } from "./englishStrings";

export type { StringKey } from "./englishStrings";

export type TranslationValues = Readonly<Record<string, string | number>>;
export type TranslateFunction = (key: StringKey, values?: TranslationValues) => string;

export interface Translator {
  /** The device language the translator was made for ("zh", "en", "fr", ...). */
  readonly language: string;
  readonly t: TranslateFunction;
}

export type StringTables = Readonly<Record<string, Readonly<Partial<Record<string, string>>>>>;

const TABLES: StringTables = {
  en: englishStrings,
  zh: chineseStrings,
};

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

export function createI18n(language: string, tables: StringTables = TABLES): Translator {
  const chosen = Object.hasOwn(tables, language) ? tables[language] : undefined;
  const fallback = tables[FALLBACK_LANGUAGE];
  const lookUp = (table: StringTables[string] | undefined, key: string) =>
    table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  const t: TranslateFunction = (key, values) =>
    interpolate(lookUp(chosen, key) ?? lookUp(fallback, key) ?? key, values);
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

/** The app's translator, in the device language chosen once at start-up. */
export const i18n: Translator = createI18n(readDeviceLanguage());

/** The translation hook for screens. The language never changes while the app runs. */
export function useTranslation(): { t: TranslateFunction; i18n: Translator } {
  return { t: i18n.t, i18n };
}
