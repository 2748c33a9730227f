import { afterEach, describe, expect, test } from "vitest";
import {
  activateLanguage,
  currentLanguage,
  detectLanguage,
  languages,
  type StringKey,
  translate,
} from "./index.ts";

afterEach(() => activateLanguage("en"));

test("languages are the four records in picker order", () => {
  expect(languages.map((l) => [l.code, l.flag, l.native, l.label])).toEqual([
    ["en", "EN", "English", "English"],
    ["nl", "NL", "Nederlands", "Dutch"],
    ["fr", "FR", "Français", "French"],
    ["es", "ES", "Español", "Spanish"],
  ]);
});

describe("detectLanguage", () => {
  test.each([
    [null, ["nl-BE", "en"], "nl"],
    [null, ["pt-BR", "fr"], "en"],
    [null, ["FR"], "fr"],
    [null, ["es-419"], "es"],
    [null, [], "en"],
    [null, [""], "en"],
    ["", ["fr-CA"], "fr"],
    ["nl", ["fr-FR"], "nl"],
    ["de", ["fr-FR"], "de"],
    ["pt-BR", [], "pt-BR"],
  ] as const)("stored %j, preferred %j → %s", (stored, preferred, expected) => {
    expect(detectLanguage(stored, preferred)).toBe(expected);
  });
});

describe("translate", () => {
  test("follows the active language", () => {
    activateLanguage("fr");
    expect(currentLanguage()).toBe("fr");
    expect(translate("cancel")).toBe("Annuler");
    activateLanguage("nl");
    expect(translate("cancel")).toBe("Annuleren");
  });

  test("a code without a table answers in English", () => {
    activateLanguage("de");
    expect(currentLanguage()).toBe("de");
    expect(translate("circleSub")).toBe("Friends who look out for you tonight");
  });

  test("a key no table holds answers the key itself", () => {
    activateLanguage("es");
    expect(translate("noSuchKey" as StringKey)).toBe("noSuchKey");
  });
});
