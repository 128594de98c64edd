import type { ReactNode } from "react";
import { createKitContext, useKitContext } from "../utils/kitContext";
import { createDefaultStringSet, TranslateImpl } from "./translate";
import type { LanguageCode, StringSet, TrArg } from "./types";

export interface I18nContextType {
  tr: (key: string, ...args: TrArg[]) => string;
  currentLanguage: () => LanguageCode;
}

export const I18nContext = createKitContext<I18nContextType>("UIKitI18nContext");

export interface I18nContextProviderProps {
  value: { languageCode: LanguageCode; assets?: StringSet };
  children?: ReactNode;
}

// Built anew on every drawing, so a new code or set takes effect at once; a
// given set replaces the built-in one rather than being merged into it.
export function I18nContextProvider({ value, children }: I18nContextProviderProps) {
  const translator = new TranslateImpl({ assets: value.assets ?? createDefaultStringSet, type: value.languageCode });
  const context: I18nContextType = {
    tr: (key, ...args) => translator.tr(key, ...args),
    currentLanguage: () => translator.currentLanguage(),
  };
  return <I18nContext.Provider value={context}>{children}</I18nContext.Provider>;
}

export function useI18nContext(): I18nContextType {
  return useKitContext(I18nContext);
}
