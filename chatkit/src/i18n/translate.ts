import { createStringSetCn } from "./stringSet.cn";
import { createStringSetEn } from "./stringSet.en";
import type { LanguageCode, StringSet, StringSetEntry, StringSetFactory, TrArg } from "./types";

/** The built-in set for a code: "zh-Hans" the Chinese set, anything else the English one. */
export function createDefaultStringSet(type?: LanguageCode): StringSet {
  return type === "zh-Hans" ? createStringSetCn() : createStringSetEn();
}

export interface TranslateParams {
  assets: StringSet | StringSetFactory;
  type: LanguageCode;
}

export class TranslateImpl {
  // A Map, not a plain record: keys such as "constructor" or "__proto__"
  // must not find inherited object members.
  readonly map = new Map<string, StringSetEntry>();
  readonly language: LanguageCode;

  constructor(params: TranslateParams) {
    this.language = params.type;
    this.append(params);
  }

  /** Copies every own key of the set in, replacing what is held under the same key. */
  append(params: TranslateParams): void {
    const set = typeof params.assets === "function" ? params.assets(params.type) : params.assets;
    for (const key of Object.keys(set)) {
      const entry = set[key];
      if (entry !== undefined) this.map.set(key, entry);
    }
  }

  /** The key's text; the key itself when there is no entry or an empty one. */
  tr(key: string, ...args: TrArg[]): string {
    const entry = this.map.get(key);
    if (typeof entry === "function") return entry(...args);
    if (typeof entry === "string" && entry !== "") return entry;
    return key;
  }

  currentLanguage(): LanguageCode {
    return this.language;
  }
}
