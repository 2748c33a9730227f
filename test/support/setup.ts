import { setLogLevel } from "../../server/log.ts";
import { loadContentTranslation } from "../../src/content/contentLocales.ts";
import { loadStringTable } from "../../src/i18n/strings.ts";
import { resetCatalogue } from "./catalogue.ts";

// The app hands the built-in substances to the catalogue at start-up; every test file starts there too.
resetCatalogue();
// The app loads languages before it draws in them; tests read every language from the start.
await Promise.all(
  ["en", "nl", "fr", "es"].flatMap((lang) => [
    loadStringTable(lang, "start"),
    loadStringTable(lang, "views"),
    loadContentTranslation(lang),
  ]),
);

// Servers under test log each request; only what went wrong is worth showing.
setLogLevel("warn");
