import type { LanguageCode } from "./languages.ts";
import { en, type StringTable } from "./tables/en.ts";

export type { StringKey, StringTable } from "./tables/en.ts";

type Translated = Exclude<LanguageCode, "en">;

// English ships with the app as the fallback; every other table is a chunk of its own.
const loaders: Readonly<Record<Translated, () => Promise<StringTable>>> = {
  nl: () => import("./tables/nl.ts").then((m) => m.nl),
  fr: () => import("./tables/fr.ts").then((m) => m.fr),
  es: () => import("./tables/es.ts").then((m) => m.es),
};

/** The string tables loaded so far; a language missing here reads in English. */
export const strings: Partial<Record<LanguageCode, StringTable>> & { en: StringTable } = { en };

/**
 * Loads the table of `code` once. Resolves false, never rejects, when the chunk cannot be
 * fetched: the language then reads in English, and a later call tries again.
 */
export async function loadStringTable(code: string): Promise<boolean> {
  if (code === "en" || !Object.hasOwn(loaders, code)) return true;
  const lang = code as Translated;
  if (strings[lang]) return true;
  try {
    strings[lang] = await loaders[lang]();
    return true;
  } catch {
    return false;
  }
}
