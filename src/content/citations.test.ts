import { describe, expect, test } from "vitest";
import { citationOf, citations, figuresIn } from "./citations.ts";
import { interactionTable } from "./interactions.ts";
import { drugProfiles } from "./profiles.ts";
import { resourceList } from "./resources.ts";
import { contentSources } from "./sources.ts";
import { builtInSubstances } from "./substances.ts";
import { substanceTexts } from "./substanceTexts.ts";

/** Every English text of the reference content, grouped by the citation that covers it. */
const content: Array<[string, string[]]> = [
  ...builtInSubstances.map((s): [string, string[]] => [
    `substance:${s.key}`,
    [substanceTexts[s.key].note, ...substanceTexts[s.key].keyPoints],
  ]),
  ...Object.entries(drugProfiles).map(([key, p]): [string, string[]] => [
    `profile:${key}`,
    [
      p.mechanism,
      p.dose.unit,
      ...p.dose.rows.map((r) => r.range),
      p.duration.onset,
      p.duration.peak,
      p.duration.total,
      p.duration.note ?? "",
      ...p.effects,
      ...p.hr,
    ],
  ]),
  ...Object.entries(interactionTable).map(([key, e]): [string, string[]] => [
    `pair:${key}`,
    [e.title, e.body],
  ]),
  ...resourceList.flatMap((c) =>
    c.items.map((i): [string, string[]] => [`resource:${i.name}`, [i.name, i.sub, i.tag]]),
  ),
];

describe("every figure has a source", () => {
  test.each(content)("%s", (id, texts) => {
    const figures = [...new Set(texts.flatMap(figuresIn))];
    const cited = citationOf(id)?.figures ?? {};
    expect(figures.filter((f) => !Object.hasOwn(cited, f))).toEqual([]);
    // A cited figure that is no longer in the text is a citation gone stale.
    expect(Object.keys(cited).filter((f) => !figures.includes(f))).toEqual([]);
  });

  test("every substance, profile and pair names its sources", () => {
    const needed = content.map(([id]) => id).filter((id) => !id.startsWith("resource:"));
    expect(needed.filter((id) => (citationOf(id)?.sources.length ?? 0) === 0)).toEqual([]);
  });

  test("citations cover content that exists, from sources that exist", () => {
    const ids = new Set(content.map(([id]) => id));
    expect(Object.keys(citations).filter((id) => !ids.has(id))).toEqual([]);
    for (const c of Object.values(citations)) {
      for (const s of [...c.sources, ...Object.values(c.figures)]) {
        expect(Object.hasOwn(contentSources, s)).toBe(true);
      }
    }
  });
});

describe("figuresIn", () => {
  test.each([
    ["0.3–0.9 / 0.5–1", ["0.3", "0.9", "0.5", "1"]],
    ["1.5–3 h", ["1.5", "3"]],
    ["wait 2 hours, call 112.", ["2", "112"]],
    ["0,5 ml", ["0.5"]],
    ["mg 4-MMC / 3-MMC, snorted", []],
    ["56 Dean Street", []],
    ["no figures here", []],
  ])("%j gives %j", (text, figures) => {
    expect(figuresIn(text)).toEqual(figures);
  });
});
