import type { LanguageCode } from "../../src/i18n/languages.ts";
import type { StringTable } from "../../src/i18n/strings.ts";
import { en } from "../../src/i18n/tables/en.ts";
import { es } from "../../src/i18n/tables/es.ts";
import { fr } from "../../src/i18n/tables/fr.ts";
import { nl } from "../../src/i18n/tables/nl.ts";

/** Every string table by language, read directly rather than through the app's loader. */
export const strings: Readonly<Record<LanguageCode, StringTable>> = { en, nl, fr, es };
