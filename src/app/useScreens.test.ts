import { expect, test } from "vitest";
import { dose } from "../../test/support/testDoses.ts";
import type { ScreenKey } from "./navigation.ts";
import { focusedDoseOf, navKeyOf } from "./useScreens.ts";

const a = dose({ id: "a" });
const b = dose({ id: "b" });

test.each<[ScreenKey, string | undefined, string | undefined]>([
  ["window", "b", "b"],
  ["window", "gone", undefined], // ended in another copy meanwhile
  ["window", undefined, undefined],
  ["home", "b", undefined],
  ["settings", "a", undefined], // a settings section, not a dose
])("on %s focused at %s the detail shows %s", (screen, focus, shown) => {
  expect(focusedDoseOf(screen, focus, [a, b])?.id).toBe(shown);
});

test("a dose's window belongs to home; every other screen is its own", () => {
  expect(navKeyOf("window")).toBe("home");
  for (const key of ["home", "timeline", "circle", "info", "settings"] as const) {
    expect(navKeyOf(key)).toBe(key);
  }
});
