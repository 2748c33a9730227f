import { expect, test } from "vitest";
import { dose, testNow } from "../../test/support/testDoses.ts";
import { type GateInput, gateOf, splashModeFor } from "./useGate.ts";

const base: GateInput = {
  splashShowing: false,
  onboarded: true,
  discreet: false,
  coverRevealed: false,
};

test.each<[string, Partial<GateInput>, "onboarding" | "cover" | "none"]>([
  [
    "the splash hides the onboarding",
    { splashShowing: true, onboarded: false, discreet: true },
    "none",
  ],
  [
    "the splash's exit uncovers the onboarding",
    { splashShowing: true, splashLeaving: true, onboarded: false },
    "onboarding",
  ],
  [
    "the cover lies under the splash from the start",
    { splashShowing: true, discreet: true },
    "cover",
  ],
  ["a first run", { onboarded: false }, "onboarding"],
  ["a first run in discreet mode", { onboarded: false, discreet: true }, "onboarding"],
  ["discreet mode", { discreet: true }, "cover"],
  ["discreet mode, revealed", { discreet: true, coverRevealed: true }, "none"],
  ["an ordinary start", {}, "none"],
])("%s: %s", (_, input, shown) => {
  const gate = gateOf({ ...base, ...input });
  expect(gate.showOnboarding).toBe(shown === "onboarding");
  expect(gate.showCover).toBe(shown === "cover");
  expect(gate.gated).toBe(shown !== "none");
});

test("the splash is fast while a window is critical and still where motion is reduced", () => {
  const critical = [dose({ sub: "ghb", minutesAgo: 5, now: testNow })];
  expect(splashModeFor([], testNow, false)).toBe("full");
  expect(splashModeFor(critical, testNow, false)).toBe("fast");
  expect(splashModeFor(critical, testNow, true)).toBe("reduced");
});
