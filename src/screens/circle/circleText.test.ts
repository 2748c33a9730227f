import { afterEach, describe, expect, test } from "vitest";
import { activateLanguage } from "../../i18n/index.ts";
import { loadStringTable } from "../../i18n/strings.ts";
import { agoText } from "./circleText.ts";

const now = 1_900_000_000_000;
const minute = 60_000;

afterEach(() => activateLanguage("en"));

describe("how long ago a check-in came", () => {
  test.each([
    ["en", 0, "just now"],
    ["en", 0.4, "just now"],
    ["fr", 0, "à l’instant"],
  ])("%s, %d min: %s", async (lang, minutes, text) => {
    await loadStringTable(lang, "start");
    activateLanguage(lang);
    expect(agoText(now - minutes * minute, now)).toBe(text);
  });

  test("from a minute on, the platform's own wording with the count", () => {
    expect(agoText(now - 5 * minute, now)).toMatch(/5/);
    expect(agoText(now - 5 * minute, now)).not.toBe("just now");
  });
});
