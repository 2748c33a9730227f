import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { memoryStore } from "../../../test/support/memoryStore.ts";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { windowState } from "../../core/engine.ts";
import { _setStorageForTests, remindKey, remindMinutesKey } from "../../platform/store.ts";
import { chooseReminder, readReminderChoice, windowAdvice } from "./windowDetailModel.ts";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
});
afterEach(() => _setStorageForTests(null));

describe("reminder choice", () => {
  test("the same length twice cancels and removes both keys", () => {
    let choice = chooseReminder("d1", null, "30", testNow);
    expect(choice).toBe("30");
    expect(data.get(remindKey("d1"))).toBe(String(testNow + 30 * 60_000));
    choice = chooseReminder("d1", choice, "30", testNow + 1000);
    expect(choice).toBeNull();
    expect(data.size).toBe(0);
  });

  test("another length replaces it, due from the second tap", () => {
    const first = chooseReminder("d1", null, "15", testNow);
    const later = testNow + 5 * 60_000;
    expect(chooseReminder("d1", first, "60", later)).toBe("60");
    expect(data.get(remindKey("d1"))).toBe(String(later + 60 * 60_000));
    expect(data.get(remindMinutesKey("d1"))).toBe("60");
  });

  test.each([
    ["15", "15"],
    ["60", "60"],
    ["45", null],
    ["", null],
  ])("a stored %j reads as %s", (stored, expected) => {
    data.set(remindMinutesKey("d1"), stored);
    expect(readReminderChoice("d1")).toBe(expected);
  });
});

describe("advice", () => {
  const stored = substanceCatalogue.get("ghb")!;
  // As the sheet hands it in: the catalogue's entry with its caution texts.
  const ghb = { ...stored, ...referenceContent("en").substance(stored) };
  test.each([
    [10, "Do not redose yet", ghb.note],
    [70, "Almost clear — stay patient", ghb.note],
    [90, "Window cleared", expect.stringMatching(/^Timer has run its course\./)],
  ])("%i minutes after a 90-minute dose: %s", (minutesAgo, title, body) => {
    const w = windowState(dose({ minutesAgo }), testNow);
    expect(windowAdvice(w, ghb)).toEqual({ title, body });
  });
});
