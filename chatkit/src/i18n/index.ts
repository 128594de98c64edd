export { I18nContext, I18nContextProvider, type I18nContextType, useI18nContext } from "./i18nContext";
export { createStringSetCn } from "./stringSet.cn";
export { createStringSetEn } from "./stringSet.en";
export { createDefaultStringSet, TranslateImpl } from "./translate";
export { type LanguageCode, languageCodes, type StringSet, type StringSetEntry, type TrArg } from "./types";
