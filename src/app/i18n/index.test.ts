import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TextStorage } from "../store";
import { storeKeys, useStorage } from "../store";
import {
  currentLanguage,
  detectLanguage,
  initLanguage,
  languages,
  type StringKey,
  setLanguage,
  translate,
} from "./index";

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: TextStorage = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
  return { data, storage };
}

const failing: TextStorage = {
  getItem: () => {
    throw new Error("denied");
  },
  setItem: () => {
    throw new Error("quota");
  },
  removeItem: () => {},
};

afterEach(() => {
  useStorage(null);
  vi.unstubAllGlobals();
});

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

describe("initLanguage", () => {
  test("a stored code wins and nothing is written", () => {
    const { data, storage } = memoryStorage({ [storeKeys.lang]: "es" });
    useStorage(() => storage);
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
    const { data, storage } = memoryStorage();
    useStorage(() => storage);
    vi.stubGlobal("navigator", nav);
    expect(initLanguage()).toBe(expected);
    expect(data.size).toBe(0);
  });

  test("an unreadable store detects as if nothing were stored", () => {
    useStorage(() => failing);
    vi.stubGlobal("navigator", { languages: ["nl"] });
    expect(initLanguage()).toBe("nl");
  });
});

describe("setLanguage and translate", () => {
  let data: Map<string, string>;
  beforeEach(() => {
    const mem = memoryStorage();
    data = mem.data;
    useStorage(() => mem.storage);
  });

  test("switches every lookup and stores the bare code", () => {
    setLanguage("fr");
    expect(currentLanguage()).toBe("fr");
    expect(translate("cancel")).toBe("Annuler");
    expect(data.get(storeKeys.lang)).toBe("fr");
    setLanguage("nl");
    expect(translate("cancel")).toBe("Annuleren");
    setLanguage("nl");
    expect(data.get(storeKeys.lang)).toBe("nl");
  });

  test("a code without a table answers in English", () => {
    setLanguage("de");
    expect(currentLanguage()).toBe("de");
    expect(translate("circleSub")).toBe("Friends who look out for you tonight");
  });

  test("a key no table holds answers the key itself", () => {
    setLanguage("es");
    expect(translate("noSuchKey" as StringKey)).toBe("noSuchKey");
  });

  test("a failed write still changes the language for this run", () => {
    useStorage(() => failing);
    setLanguage("es");
    expect(translate("save")).toBe("Guardar");
  });
});
