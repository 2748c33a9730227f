import { describe, expect, test } from "vitest";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { allClearAt } from "./statusModel.ts";

const minute = 60_000;

describe("when everything is clear", () => {
  test.each([
    ["nothing runs", [], null],
    ["one window runs", [dose({ windowMin: 90, minutesAgo: 10 })], null],
    [
      "two run: the later end",
      [
        dose({ windowMin: 90, minutesAgo: 10 }),
        dose({ sub: "mdma", windowMin: 240, minutesAgo: 30 }),
      ],
      testNow + 210 * minute,
    ],
    [
      "two end in the same minute: the next already says it",
      [dose({ windowMin: 90, minutesAgo: 10 }), dose({ windowMin: 100, minutesAgo: 20 })],
      null,
    ],
    [
      "an ended window does not count",
      [dose({ windowMin: 90, minutesAgo: 100 }), dose({ windowMin: 90, minutesAgo: 10 })],
      null,
    ],
    [
      "a dose in the future ends a window from now, not beyond",
      [dose({ windowMin: 90, minutesAgo: -180 }), dose({ windowMin: 90, minutesAgo: 60 })],
      testNow + 90 * minute,
    ],
  ])("%s", (_name, doses, expected) => {
    expect(allClearAt(doses, testNow)).toBe(expected);
  });
});
