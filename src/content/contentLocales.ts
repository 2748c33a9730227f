import type { ContentTranslation } from "./translation.ts";

// English reference content is built into the content modules; the others load on demand.
const loaders: Readonly<Record<string, () => Promise<ContentTranslation>>> = {
  nl: () => import("./locales/nl.ts").then((m) => m.nl),
  fr: () => import("./locales/fr.ts").then((m) => m.fr),
  es: () => import("./locales/es.ts").then((m) => m.es),
};

const loaded = new Map<string, ContentTranslation>();

/** The reference content of `lang` if it has loaded; otherwise the caller reads English. */
export function contentTranslation(lang: string): ContentTranslation | undefined {
  return loaded.get(lang);
}

/**
 * Loads the reference content of `lang` once. Resolves false, never rejects, when the chunk
 * cannot be fetched, so the content reads in English and a later call tries again.
 */
export async function loadContentTranslation(lang: string): Promise<boolean> {
  if (!Object.hasOwn(loaders, lang) || loaded.has(lang)) return true;
  try {
    loaded.set(lang, await loaders[lang]());
    return true;
  } catch {
    return false;
  }
}
