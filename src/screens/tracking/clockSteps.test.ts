import { describe, expect, test } from "vitest";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { windowState } from "../../core/engine.ts";
import { arcOffset, ringGeometry } from "../../ui/ProgressRing.tsx";
import { elapsedText, elapsedTextChangesAt } from "./trackingText.ts";
import { nextStepAt } from "./useArcFollow.ts";

/**
 * Walks `at` second by second from `from` and checks that `value` never changes before the
 * time `changesAt` gave for it, and that it changes at least once (the walk means something).
 */
function walk<T>(
  from: number,
  seconds: number,
  value: (t: number) => T,
  changesAt: (t: number) => number,
) {
  let due = changesAt(from);
  let last = value(from);
  let changes = 0;
  for (let t = from + 1000; t <= from + seconds * 1000; t += 1000) {
    const v = value(t);
    if (t < due) expect(v, `at +${(t - from) / 1000}s`).toBe(last);
    else due = changesAt(t);
    if (v !== last) changes += 1;
    last = v;
  }
  expect(changes).toBeGreaterThan(0);
}

describe("a ring's steps come when they were said to", () => {
  test.each([
    ["a dose card's ring, 22.5-minute window", 50, 3.5, 22.5, 1.5],
    ["a dose card's ring, 3-hour window", 50, 3.5, 180, 0],
    ["the status ring, 65-minute window", 158, 3, 65, 10],
    ["a dose logged a little ahead", 50, 3.5, 30, -0.5],
  ])("%s", (_, size, stroke, windowMin, minutesAgo) => {
    const d = dose({ windowMin, minutesAgo });
    const { circumference } = ringGeometry(0, size, stroke);
    const frac = (t: number) => windowState(d, t).frac;
    walk(
      testNow,
      (windowMin - minutesAgo) * 60 + 30,
      (t) => arcOffset(circumference, frac(t)),
      (t) => nextStepAt(circumference, frac(t), frac(t + 1000) - frac(t), t),
    );
  });

  test("a full ring never moves again", () => {
    expect(nextStepAt(146, 1, 0, testNow)).toBe(Number.POSITIVE_INFINITY);
  });
});

test("the elapsed text moves on when it was said to", () => {
  const d = dose({ minutesAgo: 0.2 });
  walk(
    testNow,
    130 * 60,
    (t) => elapsedText(windowState(d, t).elapsed, "en"),
    (t) => elapsedTextChangesAt(d, t),
  );
});
