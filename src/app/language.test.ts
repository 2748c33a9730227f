import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { failingStorage, memoryStore } from "../../test/support/memoryStore.ts";
import { startStrings, strings } from "../../test/support/stringTables.ts";
import { activateLanguage, currentLanguage, translate } from "../i18n/index.ts";
import { _setStorageForTests, storeKeys } from "../platform/store.ts";
import { initLanguage, setLanguage } from "./language.ts";

afterEach(() => {
  _setStorageForTests(null);
  activateLanguage("en");
  vi.unstubAllGlobals();
});

describe("initLanguage", () => {
  test("a stored code wins and nothing is written", async () => {
    const data = memoryStore({ [storeKeys.lang]: "es" });
    vi.stubGlobal("navigator", { languages: ["nl-NL"], language: "nl-NL" });
    expect(await initLanguage()).toBe("es");
    expect(currentLanguage()).toBe("es");
    expect([...data.keys()]).toEqual([storeKeys.lang]);
  });

  test.each([
    [{ languages: ["fr-BE", "nl"], language: "nl" }, "fr"],
    [{ languages: [], language: "nl-BE" }, "nl"],
    [{ language: "es-ES" }, "es"],
    [{}, "en"],
  ])("without a stored code follows the platform %j → %s", async (nav, expected) => {
    const data = memoryStore();
    vi.stubGlobal("navigator", nav);
    expect(await initLanguage()).toBe(expected);
    expect(data.size).toBe(0);
  });

  test("an unreadable store detects as if nothing were stored", async () => {
    _setStorageForTests(() => failingStorage);
    vi.stubGlobal("navigator", { languages: ["nl"] });
    expect(await initLanguage()).toBe("nl");
  });
});

describe("setLanguage", () => {
  let data: Map<string, string>;
  beforeEach(() => {
    data = memoryStore();
  });

  test("switches every lookup and stores the bare code", async () => {
    await setLanguage("fr");
    expect(currentLanguage()).toBe("fr");
    expect(translate("cancel")).toBe("Annuler");
    expect(data.get(storeKeys.lang)).toBe("fr");
    await setLanguage("nl");
    expect(translate("cancel")).toBe("Annuleren");
    expect(data.get(storeKeys.lang)).toBe("nl");
  });

  test("a failed write still changes the language for this run", async () => {
    _setStorageForTests(() => failingStorage);
    await setLanguage("es");
    expect(translate("save")).toBe("Guardar");
  });
});

// Each case loads the app's modules afresh, so no language has been fetched yet.
async function freshApp(stored: Record<string, string>) {
  vi.resetModules();
  const store = await import("../platform/store.ts");
  const data = new Map(Object.entries(stored));
  store._setStorageForTests(() => ({
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  }));
  vi.stubGlobal("navigator", { languages: [] });
  return {
    language: await import("./language.ts"),
    i18n: await import("../i18n/index.ts"),
    content: await import("../content/referenceContent.ts"),
  };
}

const frenchFiles = [
  "../i18n/tables/start/fr.ts",
  "../i18n/tables/views/fr.ts",
  "../content/locales/fr.ts",
];

/** Makes French's texts and content fail to load, as offline, or load again. */
function frenchOutOfReach(out: boolean) {
  const offline = () => {
    throw new Error("offline");
  };
  for (const file of frenchFiles) {
    if (out) vi.doMock(file, offline);
    else vi.doUnmock(file);
  }
}

describe("loading languages", () => {
  afterEach(() => {
    frenchOutOfReach(false);
    vi.resetModules();
  });

  test("start-up brings the first screen's texts; the views' texts and content follow", async () => {
    const { language, i18n, content } = await freshApp({ [storeKeys.lang]: "nl" });
    expect(i18n.translate("holdSOS", "nl")).toBe(strings.en.holdSOS);
    expect(await language.initLanguage()).toBe("nl");
    const start = Object.keys(startStrings.nl) as (keyof typeof startStrings.nl)[];
    expect(start.filter((k) => i18n.translate(k) !== startStrings.nl[k])).toEqual([]);

    await language.loadViewTexts();
    expect(i18n.translate("settingsTitle")).toBe(strings.nl.settingsTitle);
    expect(content.referenceContent("nl").profile("ghb")?.mechanism).not.toBe(
      content.referenceContent("en").profile("ghb")?.mechanism,
    );
  });

  test("a language of our own without a table reads every text in English", async () => {
    const { language, i18n } = await freshApp({ [storeKeys.lang]: "de" });
    expect(await language.initLanguage()).toBe("de");
    await language.loadViewTexts();
    const keys = Object.keys(strings.en) as (keyof typeof strings.en)[];
    expect(keys.filter((k) => i18n.translate(k) !== strings.en[k])).toEqual([]);
  });

  test("a chunk that cannot be fetched reads English, and a later try succeeds", async () => {
    frenchOutOfReach(true);
    const { language, i18n, content } = await freshApp({ [storeKeys.lang]: "fr" });

    expect(await language.initLanguage()).toBe("fr");
    const start = Object.keys(startStrings.en) as (keyof typeof startStrings.en)[];
    expect(start.filter((k) => i18n.translate(k) !== startStrings.en[k])).toEqual([]);
    // The views wait for their texts: English's, when the language's own cannot come.
    await language.loadViewTexts();
    const en = strings.en;
    const keys = Object.keys(en) as (keyof typeof en)[];
    expect(keys.filter((k) => i18n.translate(k) !== en[k])).toEqual([]);
    expect(content.referenceContent("fr").resources).toEqual(
      content.referenceContent("en").resources,
    );

    frenchOutOfReach(false);
    expect(await language.loadLanguage("fr")).toBe(true);
    expect(i18n.translate("cancel")).toBe("Annuler");
    expect(i18n.translate("settingsTitle")).toBe(strings.fr.settingsTitle);
  });

  test("a later choice wins over one still loading", async () => {
    const { language, i18n } = await freshApp({});
    const first = language.setLanguage("es");
    const second = language.setLanguage("nl");
    expect(await Promise.all([first, second])).toEqual(["overtaken", "applied"]);
    expect(i18n.currentLanguage()).toBe("nl");
  });

  test("after the first draw only the active language and English are fetched", async () => {
    const { language, i18n } = await freshApp({ [storeKeys.lang]: "fr" });
    await language.initLanguage();
    await language.preloadActiveLanguage();
    expect(["fr", "nl", "es"].map((l) => i18n.translate("settingsTitle", l))).toEqual([
      strings.fr.settingsTitle,
      strings.en.settingsTitle,
      strings.en.settingsTitle,
    ]);
    expect(i18n.translate("cancel", "nl")).toBe(strings.en.cancel);
  });

  test("a language chosen offline reads English, then applies by itself once online", async () => {
    frenchOutOfReach(true);
    const { language, i18n } = await freshApp({});
    const online = new EventTarget();
    vi.stubGlobal("window", online);

    expect(await language.setLanguage("fr")).toBe("waiting");
    expect(i18n.currentLanguage()).toBe("en");
    const applied = vi.fn();
    language.applyWhenOnline("fr", applied);
    // Still out of reach: it keeps waiting for the next time.
    online.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(i18n.translate("cancel", "fr")).toBe(strings.en.cancel));
    expect(applied).not.toHaveBeenCalled();

    frenchOutOfReach(false);
    online.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(applied).toHaveBeenCalledOnce());
    expect(i18n.currentLanguage()).toBe("fr");
    expect(i18n.translate("cancel")).toBe("Annuler");
  });

  test("a later choice stops the wait for an earlier one", async () => {
    const { language, i18n } = await freshApp({});
    const online = new EventTarget();
    vi.stubGlobal("window", online);
    const applied = vi.fn();
    language.applyWhenOnline("fr", applied);
    await language.setLanguage("nl");
    online.dispatchEvent(new Event("online"));
    await language.loadLanguage("fr");
    expect(applied).not.toHaveBeenCalled();
    expect(i18n.currentLanguage()).toBe("nl");
  });
});
