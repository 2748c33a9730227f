import { activateLanguage, currentLanguage, detectLanguage } from "../i18n/index.ts";
import { preferredLanguages } from "../platform/languages.ts";
import { readText, storeKeys, writeText } from "../platform/store.ts";

/** Resolves the active language at start from the stored choice or the platform; writes nothing. */
export function initLanguage(): string {
  activateLanguage(detectLanguage(readText(storeKeys.lang), preferredLanguages()));
  return currentLanguage();
}

/** Makes `code` active and remembers it; a failed write still changes this run. */
export function setLanguage(code: string): void {
  activateLanguage(code);
  writeText(storeKeys.lang, code);
}
