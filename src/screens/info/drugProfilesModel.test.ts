import { describe, expect, test } from "vitest";
import { drugProfiles } from "../../content/profiles.ts";
import { doseBar, doseBarScale } from "./drugProfilesModel.ts";

const profiles = Object.entries(drugProfiles);

describe("dose bars", () => {
  test.each([
    ["Threshold", 0, 12, "#714cb6"],
    ["Light", 1, 28, "#1f8a5b"],
    ["Common", 2, 52, "#b3782a"],
    ["Strong", 3, 74, "#c05621"],
    ["Heavy", 2, 90, "#c13a52"],
    ["Danger", 4, 90, "#c13a52"],
    ["K-hole", 4, 100, "#c13a52"],
    // Off the scale: 15 + 18 × index in muted.
    ["Microdose", 0, 15, "var(--muted)"],
    ["Overdose", 3, 69, "var(--muted)"],
  ])("%s at row %i: %i %% in %s", (label, index, width, color) => {
    expect(doseBar(label, index)).toEqual({ width, color });
  });

  test("every label the profiles use is on the scale", () => {
    for (const [, p] of profiles) {
      for (const row of p.dose.rows) expect(Object.keys(doseBarScale)).toContain(row.label);
    }
    expect(doseBar("constructor", 1)).toEqual({ width: 33, color: "var(--muted)" });
  });
});
