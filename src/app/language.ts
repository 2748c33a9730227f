import { loadContentTranslation } from "../content/contentLocales.ts";
import {
  activateLanguage,
  currentLanguage,
  detectLanguage,
  isLanguageCode,
} from "../i18n/index.ts";
import { loadStringTable } from "../i18n/strings.ts";
import { preferredLanguages } from "../platform/languages.ts";
import { watchOnline } from "../platform/network.ts";
import { readText, storeKeys, writeText } from "../platform/store.ts";
import { keepLanguageOffline } from "../platform/workerLanguage.ts";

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

/**
 * Fetches the rest of the active language and English, every language's fallback, in the
 * background after the first draw, and has the offline worker keep that language. Other
 * languages are fetched only when chosen.
 */
export function preloadActiveLanguage(): Promise<void> {
  const code = currentLanguage();
  keepLanguageOffline(code);
  const codes = new Set([isLanguageCode(code) ? code : "en", "en"]);
  return Promise.all([...codes].map((c) => loadLanguage(c))).then(() => {});
}

let latest = "";

/**
 * How a choice of language ended: made active; overtaken by a later choice before its texts
 * came; or waiting, its texts out of reach (offline), while the app reads English.
 */
export type LanguageChange = "applied" | "overtaken" | "waiting";

/** Remembers `code` and makes it active once its texts are there. */
export async function setLanguage(code: string): Promise<LanguageChange> {
  latest = code;
  writeText(storeKeys.lang, code);
  const complete = await loadLanguage(code);
  if (latest !== code) return "overtaken";
  keepLanguageOffline(code);
  if (!complete && isLanguageCode(code) && code !== "en") {
    activateLanguage("en");
    return "waiting";
  }
  activateLanguage(code);
  return "applied";
}

/**
 * For a choice left waiting: tries again each time the device comes online, and once the
 * texts are there makes the language active and calls `applied`, unless another choice came
 * since. Stops when the returned function is called.
 */
export function applyWhenOnline(code: string, applied: () => void): () => void {
  let stopped = false;
  const stop = watchOnline((online) => {
    if (!online) return;
    void loadLanguage(code).then((complete) => {
      if (!complete || stopped || latest !== code) return;
      stopped = true;
      stop();
      activateLanguage(code);
      applied();
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
