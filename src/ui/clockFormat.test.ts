import { afterEach, describe, expect, test, vi } from "vitest";
import { clockLocale, clockTime } from "./clockFormat.ts";

afterEach(() => vi.unstubAllGlobals());

const at = new Date(2026, 11, 5, 23, 40).getTime();
const platform = (languages: string[]) =>
  vi.stubGlobal("navigator", { languages, language: languages[0] });

describe("the clock a reader expects", () => {
  test.each([
    ["nl", ["en-US"], "23:40"],
    ["fr", ["en-US"], "23:40"],
    ["es", ["en-US"], "23:40"],
    ["en", ["en-GB"], "23:40"],
    ["en", ["nl-NL", "en-GB"], "23:40"],
  ])("%s on a platform in %j: %s", (lang, languages, text) => {
    platform(languages);
    expect(clockTime(at, lang)).toBe(text);
  });

  test("English on a platform in en-US, or with no English, reads a 12-hour clock", () => {
    platform(["en-US"]);
    expect(clockTime(at, "en")).toMatch(/^11:40\sPM$/);
    platform(["de-DE"]);
    expect(clockLocale("en")).toBe("en-US");
  });
});
