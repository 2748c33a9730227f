import { createContext } from "preact";
import { useCallback, useContext } from "preact/hooks";
import { currentLanguage, translate, translateName } from "./index.ts";
import type { StringKey } from "./strings.ts";

/**
 * The language every text is drawn in. A view that reads it redraws when it
 * changes, even below a memo that did not list the language.
 */
export const LanguageContext = createContext<string | undefined>(undefined);

/** The language in force here: the root's, or the active one where no root provides it. */
export function useLanguage(): string {
  return useContext(LanguageContext) ?? currentLanguage();
}

/** `translate` bound to the language in force, so the view follows a change of language. */
export function useTranslate(): (key: StringKey) => string {
  const lang = useLanguage();
  return useCallback((key: StringKey) => translate(key, lang), [lang]);
}

/** `translateName` bound to the language in force. */
export function useTranslateName(): (key: StringKey, name: string) => string {
  const lang = useLanguage();
  return useCallback((key: StringKey, name: string) => translateName(key, name, lang), [lang]);
}
