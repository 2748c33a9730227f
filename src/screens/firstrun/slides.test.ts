import { describe, expect, test } from "vitest";
import { buildSlides, skipTarget } from "./slides.ts";

describe("onboarding slides", () => {
  test("five slides with the install slide last; four when already installed", () => {
    expect(buildSlides(false).map((s) => s.kind)).toEqual([
      "welcome",
      "intro",
      "intro",
      "intro",
      "install",
    ]);
    expect(buildSlides(true).map((s) => s.kind)).toEqual(["welcome", "intro", "intro", "intro"]);
  });

  test.each([
    { standalone: false, from: 1, to: 4 },
    { standalone: false, from: 3, to: 4 },
    { standalone: false, from: 4, to: "done" },
    { standalone: true, from: 1, to: "done" },
    { standalone: true, from: 2, to: "done" },
  ])("skip from slide $from (installed: $standalone) leads to $to", ({ standalone, from, to }) => {
    expect(skipTarget(buildSlides(standalone), from)).toBe(to);
  });
});
