import { describe, expect, test } from "vitest";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { emptyMedInfo } from "../../app/rootState.ts";
import {
  adjustedWindows,
  contactLine,
  lockedSubstances,
  medicalSummary,
  parseWeight,
  weightFieldText,
} from "./settingsModel.ts";

describe("adjustedWindows", () => {
  test.each([
    ["poppers down stays at the floor", 5, [-15], [5]],
    ["poppers up", 5, [15], [20]],
    ["cocaine down to the floor and no further", 50, [-15, -15, -15, -15], [35, 20, 5, 5]],
    ["no upper bound", 180, [15, 15], [195, 210]],
  ])("%s", (_name, def, deltas, expected) => {
    let map: Record<string, number> = {};
    const seen: number[] = [];
    for (const delta of deltas) {
      map = adjustedWindows(map, "x", def, delta);
      seen.push(map.x!);
    }
    expect(seen).toEqual(expected);
  });

  test("copies the other entries and leaves the old map alone", () => {
    const old = { ghb: 90, popper: 5, ket: 60 };
    const next = adjustedWindows(old, "ket", 60, 15);
    expect(next).toEqual({ ghb: 90, popper: 5, ket: 75 });
    expect(old.ket).toBe(60);
  });

  test("a stored entry wins over the default", () => {
    expect(adjustedWindows({ coke: 20 }, "coke", 50, 15).coke).toBe(35);
  });
});

describe("lockedSubstances", () => {
  // A 60-minute window: ends 60 minutes after the dose, clears 45 minutes after that.
  test.each([
    [10, true],
    [60, true],
    [104, true],
    [106, false],
    [200, false],
  ])("a ketamine dose %i minutes ago is locked: %s", (minutesAgo, locked) => {
    const doses = [dose({ sub: "ket", windowMin: 60, minutesAgo })];
    expect(lockedSubstances(doses, testNow).has("ket")).toBe(locked);
  });

  test("one running dose locks its substance however many cleared ones there are", () => {
    const doses = [
      dose({ sub: "ghb", minutesAgo: 300 }),
      dose({ sub: "ghb", minutesAgo: 5 }),
      dose({ sub: "mdma", windowMin: 150, minutesAgo: 400 }),
    ];
    expect([...lockedSubstances(doses, testNow)]).toEqual(["ghb"]);
  });
});

describe("summaries", () => {
  test("entries then the note, blanks left out, None recorded when empty", () => {
    expect(
      medicalSummary({
        ...emptyMedInfo,
        conditions: ["Asthma", "Epilepsy"],
        condNote: "Lamictal 200mg",
        allergyNote: "   ",
      }),
    ).toEqual({
      conditions: "Asthma, Epilepsy, Lamictal 200mg",
      allergies: "None recorded",
      medications: "None recorded",
    });
  });

  test("a record missing its lists and texts reads as empty", () => {
    const broken = {} as typeof emptyMedInfo;
    expect(medicalSummary(broken)).toEqual({
      conditions: "None recorded",
      allergies: "None recorded",
      medications: "None recorded",
    });
  });

  test.each([
    [{ relationship: "Partner", phone: "+31 6 1234" }, "Partner · +31 6 1234"],
    [{ relationship: "Flatmate", phone: "" }, "Flatmate · no phone"],
    [{ relationship: "", phone: "0612" }, "Friend · 0612"],
  ])("contact line %o", (fields, line) => {
    expect(contactLine({ name: "Sam", note: "", ...fields })).toBe(line);
  });
});

describe("weight field", () => {
  test.each([
    ["", undefined],
    ["  ", undefined],
    ["72", 72],
    ["72,5", 72.5],
    [" 68.2 ", 68.2],
    ["0", 0],
    ["abc", undefined],
  ])("%j reads as %s", (typed, kg) => {
    expect(parseWeight(typed)).toBe(kg);
  });

  test.each([
    [undefined, "", ""],
    [undefined, "0", ""],
    [0, "0", ""],
    [72, "72.", "72."],
    [72.5, "72,5", "72,5"],
    // Changed elsewhere (another tab, CLEAR): the stored value shows.
    [80, "72", "80"],
  ])("weight %s with %j typed shows %j", (kg, typed, shown) => {
    expect(weightFieldText(kg, typed)).toBe(shown);
  });
});
