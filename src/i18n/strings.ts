import type { LanguageCode } from "./languages.ts";
import { en, type StringTable } from "./tables/en.ts";
import { es } from "./tables/es.ts";
import { fr } from "./tables/fr.ts";
import { nl } from "./tables/nl.ts";

export type { StringKey, StringTable } from "./tables/en.ts";

/** Every string table by language; one module per language so each can become a chunk. */
export const strings: Readonly<Record<LanguageCode, StringTable>> = { en, nl, fr, es };
