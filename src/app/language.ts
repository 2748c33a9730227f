import { loadContentTranslation } from "../content/contentLocales.ts";
import { activateLanguage, currentLanguage, detectLanguage, languages } from "../i18n/index.ts";
import { loadStringTable } from "../i18n/strings.ts";
import { preferredLanguages } from "../platform/languages.ts";
import { readText, storeKeys, writeText } from "../platform/store.ts";

/**
 * Fetches the texts and reference content of `code`. Resolves true once both are there;
 * false when a chunk could not be fetched, in which case what is missing reads in English.
 */
export async function loadLanguage(code: string): Promise<boolean> {
  const [table, content] = await Promise.all([loadStringTable(code), loadContentTranslation(code)]);
  return table && content;
}

/**
 * Resolves the active language at start from the stored choice or the platform and loads it,
 * so the first draw is already in that language; writes nothing.
 */
export async function initLanguage(): Promise<string> {
  const code = detectLanguage(readText(storeKeys.lang), preferredLanguages());
  await loadLanguage(code);
  activateLanguage(code);
  return currentLanguage();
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
