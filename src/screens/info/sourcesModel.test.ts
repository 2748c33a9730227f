import { describe, expect, test } from "vitest";
import { referenceContent } from "../../content/referenceContent.ts";
import { checkedDate, checkerLineSources, checkerSources, sourceNames } from "./sourcesModel.ts";

describe("checkedDate", () => {
  test.each([
    ["en", "25 December 2026"],
    ["nl", "25 december 2026"],
    ["fr", "25 décembre 2026"],
    ["es", "25 de diciembre de 2026"],
    // A stored code no formatter accepts still shows the day.
    ["not a language!", "2026-12-25"],
  ])("%s: %s", (lang, text) => {
    expect(checkedDate(lang)).toBe(text);
  });
});

describe("the checker's sources", () => {
  test.each([
    [undefined, undefined, checkerSources],
    ["ghb", undefined, checkerSources],
    ["ghb", "ghb", checkerSources],
    ["popper", "ket", checkerSources],
    ["benzo", "alcohol", ["tripsit", "psychonautwiki"]],
    ["popper", "coke", ["poppers"]],
  ])("%s with %s", (a, b, sources) => {
    expect(checkerLineSources(a, b)).toEqual(sources);
  });

  test("names each source once, with its terms in the reader's language", () => {
    expect(sourceNames(["tripsit", "poppers", "tripsit"], referenceContent("es"))).toBe(
      "TripSit (libre para uso no comercial con atribución), Drugs-Info",
    );
  });
});
