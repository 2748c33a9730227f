import { describe, expect, test } from "vitest";
import { referenceContent } from "../../content/referenceContent.ts";
import { checkedDate, checkerLineSources, checkerSources, sourceNames } from "./sourcesModel.ts";

describe("checkedDate", () => {
  test.each([
    ["en", "2 January 2027"],
    ["nl", "2 januari 2027"],
    ["fr", "2 janvier 2027"],
    ["es", "2 de enero de 2027"],
    // A stored code no formatter accepts still shows the day.
    ["not a language!", "2027-01-02"],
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
