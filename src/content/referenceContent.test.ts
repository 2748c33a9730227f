import { describe, expect, test } from "vitest";
import { figuresIn } from "./citations.ts";
import { interactionTable } from "./interactions.ts";
import { es } from "./locales/es.ts";
import { fr } from "./locales/fr.ts";
import { nl } from "./locales/nl.ts";
import { drugProfiles } from "./profiles.ts";
import { referenceContent } from "./referenceContent.ts";
import { resourceList } from "./resources.ts";
import { builtInSubstances, customSubstanceNote } from "./substances.ts";
import { substanceTexts } from "./substanceTexts.ts";
import type { ContentTranslation } from "./translation.ts";

const languages: Array<[string, ContentTranslation]> = [
  ["nl", nl],
  ["fr", fr],
  ["es", es],
];

/** Street and brand names a reader must recognise: they stay as written in every language. */
const names = [
  "GHB",
  "GBL",
  "MDMA",
  "Tina",
  "meph",
  "ket",
  "coke",
  "poppers",
  "Viagra",
  "Cialis",
  "Levitra",
  "DXM",
  "ritonavir",
  "cobicistat",
  "tramadol",
];

/** Each English text beside the same text in a language, labelled for the failure message. */
function pairsOf(t: ContentTranslation): Array<[string, string, string]> {
  const rows: Array<[string, string, string]> = [];
  const add = (id: string, en: readonly string[], local: readonly string[] | undefined) => {
    for (const [i, text] of en.entries()) rows.push([`${id}[${i}]`, text, local?.[i] ?? ""]);
  };
  for (const s of builtInSubstances) {
    const local = t.substances[s.key];
    add(
      `substance:${s.key}`,
      [substanceTexts[s.key].note, ...substanceTexts[s.key].keyPoints],
      local && [local.note, ...local.keyPoints],
    );
  }
  for (const [key, p] of Object.entries(drugProfiles)) {
    const local = t.profiles[key];
    const worded = p.dose.rows.every((r) => !/\d/.test(r.range));
    add(
      `profile:${key}`,
      [p.mechanism, p.dose.unit, p.duration.note ?? "", ...p.effects, ...p.hr],
      local && [local.mechanism, local.unit, local.note, ...local.effects, ...local.hr],
    );
    if (worded)
      add(
        `profile:${key}:ranges`,
        p.dose.rows.map((r) => r.range),
        local?.ranges,
      );
  }
  for (const [key, e] of Object.entries(interactionTable)) {
    const local = t.pairs[key];
    add(`pair:${key}`, [e.title, e.body], local && [local.title, local.body]);
  }
  for (const item of resourceList.flatMap((c) => c.items)) {
    const local = t.resources[item.name];
    add(
      `resource:${item.name}`,
      [item.name, item.sub, item.tag],
      local && [local.name, local.sub, local.tag],
    );
  }
  return rows;
}

const sorted = (xs: string[]) => [...xs].sort();

/** Whether a text names `name` as a word of its own ("specialist" does not name Cialis). */
const namesWord = (text: string, name: string) =>
  new RegExp(`(^|[^\\p{L}])${name}([^\\p{L}]|$)`, "iu").test(text);

describe.each(languages)("%s reference content", (_lang, t) => {
  test("covers exactly what the English content holds", () => {
    const keys = (o: object) => Object.keys(o).sort();
    expect(keys(t.substances)).toEqual(builtInSubstances.map((s) => s.key).sort());
    expect(keys(t.profiles)).toEqual(keys(drugProfiles));
    expect(keys(t.pairs)).toEqual(keys(interactionTable));
    expect(keys(t.categories)).toEqual(resourceList.map((c) => c.category).sort());
    expect(keys(t.resources)).toEqual(
      resourceList.flatMap((c) => c.items.map((i) => i.name)).sort(),
    );
    const labels = new Set(
      Object.values(drugProfiles).flatMap((p) => p.dose.rows.map((r) => r.label)),
    );
    expect(keys(t.doseLabels)).toEqual([...labels].sort());
  });

  test("keeps the counts of each list", () => {
    for (const s of builtInSubstances) expect(t.substances[s.key].keyPoints).toHaveLength(4);
    for (const [key, p] of Object.entries(drugProfiles)) {
      expect(t.profiles[key].hr, key).toHaveLength(p.hr.length);
      expect(t.profiles[key].effects, key).toHaveLength(p.effects.length);
      expect(new Set(t.profiles[key].effects).size, key).toBe(p.effects.length);
    }
  });

  test("every text carries exactly the figures of its English row", () => {
    const off = pairsOf(t)
      .filter(([, en, local]) => sorted(figuresIn(en)).join() !== sorted(figuresIn(local)).join())
      .map(
        ([id, en, local]) => `${id}: ${figuresIn(en).join(" ")} ≠ ${figuresIn(local).join(" ")}`,
      );
    expect(off).toEqual([]);
  });

  test("keeps every substance and medicine name of the English row", () => {
    const lost = pairsOf(t).flatMap(([id, en, local]) =>
      names
        .filter((n) => namesWord(en, n))
        .filter((n) => !namesWord(local, n))
        .map((n) => `${id}: ${n}`),
    );
    expect(lost).toEqual([]);
  });

  test("no text is empty, padded or missing the full stop its English row has", () => {
    for (const [id, en, local] of pairsOf(t)) {
      expect(local.trim(), id).not.toBe("");
      expect(local, id).toBe(local.trim());
      expect(local, id).not.toMatch(/ {2}/);
      if (/[.!]$/.test(en)) expect(local, id).toMatch(/[.!]$/);
    }
  });
});

describe("referenceContent", () => {
  const ghb = builtInSubstances[0];

  test("reads the active language and keeps what is not translated", () => {
    const text = referenceContent("nl");
    expect(text.substance(ghb).keyPoints[0]).toMatch(/^Wacht minstens 2 uur/);
    const profile = text.profile("ket");
    expect(profile?.rowLabels).toEqual(["Drempel", "Licht", "Gemiddeld", "Sterk", "K-hole"]);
    // The bar scale is still found by the English label; figures and times are not translated.
    expect(profile?.dose.rows.map((r) => r.label)).toEqual(
      drugProfiles.ket.dose.rows.map((r) => r.label),
    );
    expect(profile?.dose.rows.map((r) => r.range)).toEqual(
      drugProfiles.ket.dose.rows.map((r) => r.range),
    );
    expect(profile?.duration.total).toBe(drugProfiles.ket.duration.total);
    expect(text.resources.map((c) => c.items.length)).toEqual([5, 6, 8]);
    expect(text.resources[0].category).toBe("Drugs testen");
  });

  test.each([
    ["en", "alcohol", "benzo", "avoid", "Blackout & breathing risk"],
    ["nl", "benzo", "alcohol", "avoid", "Black-out en ademstilstand"],
    ["fr", "coke", "meph", "danger", "La charge sur le cœur s’additionne"],
    ["es", "ket", "benzo", "caution", "Sedación y vómitos"],
    ["es", "meth", "ket", "caution", "Tensión y caídas"],
    ["fr", "alcohol", "ket", "avoid", "Sédation et étouffement"],
  ])("%s: %s with %s is %s, “%s”", (lang, a, b, level, title) => {
    const entry = referenceContent(lang).interaction(a, b);
    expect(entry?.level).toBe(level);
    expect(entry?.title).toBe(title);
  });

  test("a language without content, a custom substance and an unknown pair read as in English", () => {
    expect(referenceContent("de").substance(ghb)).toEqual(substanceTexts.ghb);
    expect(referenceContent("de").resources).toBe(resourceList);
    const custom = {
      ...ghb,
      key: "custom_1",
      keyPoints: undefined,
      note: customSubstanceNote,
      custom: true,
    };
    expect(referenceContent("fr").substance(custom)).toEqual({
      note: customSubstanceNote,
      keyPoints: [],
    });
    expect(referenceContent("fr").interaction("popper", "ket")).toBeUndefined();
    expect(referenceContent("fr").profile("custom_1")).toBeUndefined();
    expect(referenceContent("nl").profile("toString")).toBeUndefined();
  });
});
