/**
 * The texts and reference content of each language are files of their own,
 * named by language when the app is built (`assets/lang-<code>-<hash>.js`).
 * English, every language's fallback, is precached with the app; each other
 * language is cached only once a device uses it (see languageCache.ts).
 */

/** The modules that hold one language's texts or content, and their language. */
const languageModule = /\/src\/(?:i18n\/tables\/(?:start|views)|content\/locales)\/([a-z]{2})\.ts$/;

/** The language of a module that holds one language's texts or content, if it is one. */
export function languageOfModule(id: string | null | undefined): string | undefined {
  return languageModule.exec(id ?? "")?.[1];
}

/** What the build names a language's file: its language first, so the worker can tell. */
export const languageFileName = (code: string) => `assets/lang-${code}-[hash].js`;

const languageFile = /(?:^|\/)assets\/lang-([a-z]{2})-[A-Za-z0-9_-]{8,}\.js$/;

/** The language of a built file (a path or an address), if it is a language's file. */
export function languageOfFile(url: string): string | undefined {
  return languageFile.exec(url)?.[1];
}

/** The language every other one falls back to; its files always ship with the app. */
export const fallbackLanguage = "en";

/**
 * Splits the build's precache list: what the worker precaches (the app and
 * English), and each other language's files by language.
 */
export function splitLanguageFiles<E extends { url: string } | string>(
  entries: readonly E[],
): { precached: E[]; byLanguage: Map<string, string[]> } {
  const precached: E[] = [];
  const byLanguage = new Map<string, string[]>();
  for (const entry of entries) {
    const url = typeof entry === "string" ? entry : entry.url;
    const code = languageOfFile(url);
    if (code === undefined || code === fallbackLanguage) {
      precached.push(entry);
      continue;
    }
    const files = byLanguage.get(code) ?? [];
    files.push(url);
    byLanguage.set(code, files);
  }
  return { precached, byLanguage };
}
