import { describe, expect, test } from "vitest";
import { builtInSubstances, customSubstanceNote } from "./substances.ts";
import { substanceTexts } from "./substanceTexts.ts";

/** Sentences end in ".", "!" or "?" followed by a blank or the end of the text. */
const sentenceCount = (text: string): number =>
  text
    .trim()
    .split(/(?<=[.!?])\s+/)
    .filter((s) => s !== "").length;

test("every built-in substance has its caution texts, and nothing else has", () => {
  expect(Object.keys(substanceTexts)).toEqual(builtInSubstances.map((s) => s.key));
});

describe.each(Object.entries(substanceTexts))("%s caution texts", (_, sub) => {
  test("the note is one or two sentences on one line", () => {
    expect(sub.note).not.toMatch(/\n/);
    expect(sentenceCount(sub.note)).toBeGreaterThanOrEqual(1);
    expect(sentenceCount(sub.note)).toBeLessThanOrEqual(2);
    expect(sub.note).toMatch(/[.!?]$/);
  });

  test("exactly four key points, each short enough for one line on a phone", () => {
    expect(sub.keyPoints).toHaveLength(4);
    for (const point of sub.keyPoints ?? []) {
      expect(point).not.toMatch(/\n/);
      expect(point.length).toBeLessThanOrEqual(95);
      expect(sentenceCount(point)).toBe(1);
    }
    expect(new Set(sub.keyPoints).size).toBe(4);
  });
});

test("the emergency number in the texts is 112, the number the SOS screen dials", () => {
  const texts = Object.values(substanceTexts).flatMap((s) => [s.note, ...s.keyPoints]);
  const numbers = texts.flatMap((t) => t.match(/\b(112|999|911|000)\b/g) ?? []);
  expect(new Set(numbers)).toEqual(new Set(["112"]));
});

test("the custom note is the fixed text", () => {
  expect(customSubstanceNote).toBe(
    "Custom entry — no preset guidance. Pace yourself, hydrate, and avoid mixing depressants.",
  );
});
