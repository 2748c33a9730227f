import type { LanguageCode } from "../../src/i18n/languages.ts";
import type { StringTable } from "../../src/i18n/strings.ts";
import { en as enStart } from "../../src/i18n/tables/start/en.ts";
import { es as esStart } from "../../src/i18n/tables/start/es.ts";
import { fr as frStart } from "../../src/i18n/tables/start/fr.ts";
import { nl as nlStart } from "../../src/i18n/tables/start/nl.ts";
import { en as enViews } from "../../src/i18n/tables/views/en.ts";
import { es as esViews } from "../../src/i18n/tables/views/es.ts";
import { fr as frViews } from "../../src/i18n/tables/views/fr.ts";
import { nl as nlViews } from "../../src/i18n/tables/views/nl.ts";

/** Every string table by language, both parts joined, read directly rather than through the app's loader. */
export const strings: Readonly<Record<LanguageCode, StringTable>> = {
  en: { ...enStart, ...enViews },
  nl: { ...nlStart, ...nlViews },
  fr: { ...frStart, ...frViews },
  es: { ...esStart, ...esViews },
};

/** The first screen's part of every table. */
export const startStrings = { en: enStart, nl: nlStart, fr: frStart, es: esStart } as const;
