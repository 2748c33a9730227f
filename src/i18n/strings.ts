import type { LanguageCode } from "./languages.ts";
import { en, type StartKey } from "./tables/start/en.ts";
import type { ViewKey } from "./tables/views/en.ts";

export type StringKey = StartKey | ViewKey;

export type StringTable = Readonly<Record<StringKey, string>>;

/**
 * Each language comes in two parts: the texts of the first screen, and those of the screens
 * and sheets that load later. Only English's first part ships with the app (the fallback);
 * every other part is a chunk of its own.
 */
export type TextPart = "start" | "views";

type Part = Readonly<Record<string, string>>;

const loaders: Readonly<Record<TextPart, Readonly<Record<string, () => Promise<Part>>>>> = {
  start: {
    nl: () => import("./tables/start/nl.ts").then((m) => m.nl),
    fr: () => import("./tables/start/fr.ts").then((m) => m.fr),
    es: () => import("./tables/start/es.ts").then((m) => m.es),
  },
  views: {
    en: () => import("./tables/views/en.ts").then((m) => m.en),
    nl: () => import("./tables/views/nl.ts").then((m) => m.nl),
    fr: () => import("./tables/views/fr.ts").then((m) => m.fr),
    es: () => import("./tables/views/es.ts").then((m) => m.es),
  },
};

/** The texts loaded so far, by language; a text missing here reads in English, else as its key. */
export const strings: Partial<Record<LanguageCode, Partial<StringTable>>> & {
  en: Partial<StringTable>;
} = { en: { ...en } };

const done = new Set<string>(["start:en"]);

/**
 * Loads one part of the texts of `code` once. Resolves false, never rejects, when the chunk
 * cannot be fetched: those texts then read in English, and a later call tries again. A code
 * we have no table for has nothing to load.
 */
export async function loadStringTable(code: string, part: TextPart): Promise<boolean> {
  const load = Object.hasOwn(loaders[part], code) ? loaders[part][code] : undefined;
  if (!load || done.has(`${part}:${code}`)) return true;
  try {
    const texts = await load();
    const lang = code as LanguageCode;
    strings[lang] = { ...strings[lang], ...texts };
    done.add(`${part}:${code}`);
    return true;
  } catch {
    return false;
  }
}
