import { expect, test } from "vitest";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { clock24, timelineEntries, tonightSubtitle } from "./tonightModel.ts";

test.each([
  [[], "no doses yet"],
  [[12], "1 dose · 12 min session"],
  [[59.4], "1 dose · 59 min session"],
  [[59.6], "1 dose · 1h 0min session"],
  [[20, 95], "2 doses · 1h 35min session"],
  [[1, 65, 30], "3 doses · 1h 5min session"],
  [[-3], "1 dose · 0 min session"],
])("subtitle for doses %j minutes ago: %s", (ages, expected) => {
  const doses = ages.map((minutesAgo) => dose({ minutesAgo }));
  expect(tonightSubtitle(doses, testNow)).toBe(expected);
});

test("entries newest first; equal times keep log order; cleared doses stay", () => {
  const old = dose({ id: "old", minutesAgo: 400 });
  const a = dose({ id: "a", minutesAgo: 10 });
  const b = dose({ id: "b", minutesAgo: 10 });
  const newest = dose({ id: "new", minutesAgo: 1 });
  expect(timelineEntries([old, a, newest, b]).map((d) => d.id)).toEqual(["new", "a", "b", "old"]);
});

test.each([
  [0, 7, "0:07"],
  [21, 30, "21:30"],
  [23, 40, "23:40"],
  [9, 5, "9:05"],
])("clock24 at %i:%i reads %s", (h, m, expected) => {
  expect(clock24(new Date(2026, 11, 5, h, m, 30).getTime())).toBe(expected);
});
