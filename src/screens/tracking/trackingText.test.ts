import { describe, expect, test } from "vitest";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { nextToClear, overallState, recommendation } from "../../core/engine.ts";
import { elapsedText, recommendationIn } from "./trackingText.ts";

const min = 60_000;

describe("tracking texts", () => {
  test.each([
    [0.2, "en", "just now"],
    [12, "nl", "12 min geleden"],
    [65, "fr", "il y a 1h 5m"],
    [30, "es", "hace 30 min"],
  ])("%f minutes in %s read %s", (minutes, lang, text) => {
    expect(elapsedText(minutes, lang)).toBe(text);
  });

  test.each([
    ["a critical window", 10],
    ["a window almost clear", 80],
    ["a cleared window", 100],
  ])("with %s, English keeps the engine's own advice word for word", (_what, after) => {
    const doses = [dose({ sub: "ghb", windowMin: 90, takenAt: testNow })];
    const now = testNow + after * min;
    const overall = overallState(doses, now);
    const next = nextToClear(doses, now);
    expect(recommendationIn(overall, next, "en")).toEqual(recommendation(overall, next));
  });

  test("in Dutch the advice names the substance and its time left", () => {
    const doses = [dose({ sub: "ghb", windowMin: 90, takenAt: testNow })];
    const now = testNow + 10 * min;
    const rec = recommendationIn(overallState(doses, now), nextToClear(doses, now), "nl");
    expect(rec.headline).toBe("Risicovol tijdvak actief");
    expect(rec.detail).toBe("GHB / GBL is nog actief — nog 1:20:00");
    expect(rec.actions).toHaveLength(3);
  });
});
