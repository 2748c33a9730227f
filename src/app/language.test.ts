import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { failingStorage, memoryStore } from "../../test/support/memoryStore.ts";
import { activateLanguage, currentLanguage, translate } from "../i18n/index.ts";
import { _setStorageForTests, storeKeys } from "../platform/store.ts";
import { initLanguage, setLanguage } from "./language.ts";

afterEach(() => {
  _setStorageForTests(null);
  activateLanguage("en");
  vi.unstubAllGlobals();
});

describe("initLanguage", () => {
  test("a stored code wins and nothing is written", () => {
    const data = memoryStore({ [storeKeys.lang]: "es" });
    vi.stubGlobal("navigator", { languages: ["nl-NL"], language: "nl-NL" });
    expect(initLanguage()).toBe("es");
    expect(currentLanguage()).toBe("es");
    expect([...data.keys()]).toEqual([storeKeys.lang]);
  });

  test.each([
    [{ languages: ["fr-BE", "nl"], language: "nl" }, "fr"],
    [{ languages: [], language: "nl-BE" }, "nl"],
    [{ language: "es-ES" }, "es"],
    [{}, "en"],
  ])("without a stored code follows the platform %j → %s", (nav, expected) => {
    const data = memoryStore();
    vi.stubGlobal("navigator", nav);
    expect(initLanguage()).toBe(expected);
    expect(data.size).toBe(0);
  });

  test("an unreadable store detects as if nothing were stored", () => {
    _setStorageForTests(() => failingStorage);
    vi.stubGlobal("navigator", { languages: ["nl"] });
    expect(initLanguage()).toBe("nl");
  });
});

describe("setLanguage", () => {
  let data: Map<string, string>;
  beforeEach(() => {
    data = memoryStore();
  });

  test("switches every lookup and stores the bare code", () => {
    setLanguage("fr");
    expect(currentLanguage()).toBe("fr");
    expect(translate("cancel")).toBe("Annuler");
    expect(data.get(storeKeys.lang)).toBe("fr");
    setLanguage("nl");
    expect(translate("cancel")).toBe("Annuleren");
    expect(data.get(storeKeys.lang)).toBe("nl");
  });

  test("a failed write still changes the language for this run", () => {
    _setStorageForTests(() => failingStorage);
    setLanguage("es");
    expect(translate("save")).toBe("Guardar");
  });
});
