import { loadContentTranslation } from "../content/contentLocales.ts";
import {
  activateLanguage,
  currentLanguage,
  detectLanguage,
  isLanguageCode,
  languages,
} from "../i18n/index.ts";
import { loadStringTable } from "../i18n/strings.ts";
import { preferredLanguages } from "../platform/languages.ts";
import { readText, storeKeys, writeText } from "../platform/store.ts";

/**
 * Fetches every text and the reference content of `code`. Resolves true once all are there;
 * false when a chunk could not be fetched, in which case what is missing reads in English.
 */
export async function loadLanguage(code: string): Promise<boolean> {
  const loads = await Promise.all([
    loadStringTable(code, "start"),
    loadStringTable(code, "views"),
    loadContentTranslation(code),
  ]);
  // English is every language's fallback: a language whose later texts could not come needs
  // English's, which do not ship with the first screen either.
  if (!loads[1]) await loadStringTable("en", "views");
  return loads.every(Boolean);
}

/**
 * Resolves the active language at start from the stored choice or the platform and loads the
 * texts of the first screen in it, so the first draw is already in that language; writes
 * nothing. The rest of the language comes with the views that draw it (`loadViewTexts`).
 */
export async function initLanguage(): Promise<string> {
  const code = detectLanguage(readText(storeKeys.lang), preferredLanguages());
  await loadStringTable(code, "start");
  activateLanguage(code);
  return currentLanguage();
}

/**
 * What a view that loads after the first draw waits for before it draws: the rest of the
 * active language's texts and its reference content, so it never shows a key or a flash of
 * English. Never rejects.
 */
export function loadViewTexts(): Promise<void> {
  const code = currentLanguage();
  return loadLanguage(isLanguageCode(code) ? code : "en").then(() => {});
}

/** Fetches every other language in the background, so a later switch applies at once. */
export function preloadLanguages(): Promise<void> {
  return Promise.all(languages.map((l) => loadLanguage(l.code))).then(() => {});
}

let latest = "";

/**
 * Remembers `code` and makes it active once its texts are there (at once when they were
 * preloaded). Resolves false when a later choice overtook this one before it applied.
 */
export async function setLanguage(code: string): Promise<boolean> {
  latest = code;
  writeText(storeKeys.lang, code);
  await loadLanguage(code);
  if (latest !== code) return false;
  activateLanguage(code);
  return true;
}
