export type TrArg = string | number | boolean | undefined | null;

/** A string-set entry: a text, or a function of positional arguments giving a text. */
export type StringSetEntry = string | ((...args: TrArg[]) => string);

/** Key to entry; keys are compared exactly. */
export type StringSet = Record<string, StringSetEntry>;

export type LanguageCode = "en" | "zh-Hans" | (string & {});

/** A built-in set by language code, as `createDefaultStringSet` gives. */
export type StringSetFactory = (type: LanguageCode) => StringSet;

export const languageCodes: readonly LanguageCode[] = ["en", "zh-Hans"];
