import { describe, expect, test } from "vitest";
import { languageOfFile, languageOfModule, splitLanguageFiles } from "./languageFiles.ts";

describe("a language's files", () => {
  test.each([
    ["/work/app/src/i18n/tables/start/nl.ts", "nl"],
    ["/work/app/src/i18n/tables/views/en.ts", "en"],
    ["/work/app/src/content/locales/fr.ts", "fr"],
    ["/work/app/src/i18n/tables/start/nl.test.ts", undefined],
    ["/work/app/src/i18n/strings.ts", undefined],
    ["/work/app/src/content/contentLocales.ts", undefined],
    [null, undefined],
  ])("module %s → %s", (id, code) => {
    expect(languageOfModule(id)).toBe(code);
  });

  test.each([
    ["assets/lang-nl-CzW-oFHE.js", "nl"],
    ["http://localhost:8080/assets/lang-es-BCeWF68H.js", "es"],
    ["assets/lang-nl-CzW-oFHE.css", undefined],
    ["assets/nl-CzW-oFHE.js", undefined],
    ["assets/SettingsScreen-CzW-oFHE.js", undefined],
  ])("file %s → %s", (url, code) => {
    expect(languageOfFile(url)).toBe(code);
  });

  test("the precache keeps the app and English; every other language is listed by language", () => {
    const { precached, byLanguage } = splitLanguageFiles([
      { url: "index.html", revision: "x" },
      { url: "assets/index-C5Xu-Me8.js", revision: null },
      { url: "assets/lang-en-_psaPSAc.js", revision: null },
      { url: "assets/lang-nl-Bwp5ZV10.js", revision: null },
      { url: "assets/lang-nl-DKIW0yYH.js", revision: null },
      "assets/lang-fr-BLOmpba6.js",
    ]);
    expect(precached.map((e) => (typeof e === "string" ? e : e.url))).toEqual([
      "index.html",
      "assets/index-C5Xu-Me8.js",
      "assets/lang-en-_psaPSAc.js",
    ]);
    expect(Object.fromEntries(byLanguage)).toEqual({
      nl: ["assets/lang-nl-Bwp5ZV10.js", "assets/lang-nl-DKIW0yYH.js"],
      fr: ["assets/lang-fr-BLOmpba6.js"],
    });
  });
});
