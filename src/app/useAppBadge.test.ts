import { expect, test } from "vitest";
import type { Dose } from "../core/engine.ts";
import { runningWindows } from "./useAppBadge.ts";

const now = 10_000_000;
const minute = 60_000;
const dose = (minutesAgo: number, windowMin: number): Dose => ({
  id: `d${minutesAgo}`,
  sub: "ghb",
  amount: 1,
  unit: "ml",
  takenAt: now - minutesAgo * minute,
  windowMin,
});

test.each<[string, Dose[], number, number | null]>([
  ["an empty log", [], 0, null],
  ["a critical window", [dose(10, 120)], 1, now + 110 * minute],
  ["a watch window", [dose(100, 120)], 1, now + 20 * minute],
  ["a window just over (safe, not cleared)", [dose(121, 120)], 0, null],
  ["one ended exactly now", [dose(120, 120)], 0, null],
  ["a damaged window length", [{ ...dose(10, 120), windowMin: Number.NaN }], 0, null],
  [
    "several: the soonest end is next",
    [dose(10, 120), dose(100, 120), dose(300, 60)],
    2,
    now + 20 * minute,
  ],
])("%s", (_, doses, count, nextEnd) => {
  expect(runningWindows(doses, now)).toEqual({ count, nextEnd });
});
