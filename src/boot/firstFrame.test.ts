// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import { loadThemePref } from "../app/rootState.ts";
import { resolveTheme } from "../app/usePreferences.ts";
import { storeKeys } from "../platform/store.ts";

const source = readFileSync(join(import.meta.dirname, "firstFrame.js"), "utf8");

function runFirstFrame(systemDark: boolean) {
  vi.stubGlobal(
    "matchMedia",
    (query: string) =>
      ({ matches: systemDark && query === "(prefers-color-scheme: dark)" }) as MediaQueryList,
  );
  new Function(source)();
  return document.documentElement.getAttribute("data-theme");
}

afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute("data-theme");
  document.documentElement.removeAttribute("data-splash-start");
  vi.unstubAllGlobals();
});

// The page sets the look before any of the app's code runs: it must be the look the app picks.
test.each([
  [null, false],
  [null, true],
  ["system", true],
  ["light", true],
  ["dark", false],
  ["DARK", true],
  ["nonsense", false],
])("stored %s, system dark %s: the look the app would choose", (stored, systemDark) => {
  if (stored !== null) localStorage.setItem(storeKeys.theme, stored);
  expect(runFirstFrame(systemDark)).toBe(resolveTheme(loadThemePref(), systemDark));
});

test("a store that refuses to be read gives the system's look", () => {
  vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
    throw new Error("denied");
  });
  expect(runFirstFrame(true)).toBe("dark");
});

test("notes when the splash started, on the clock the app reads", () => {
  runFirstFrame(false);
  const start = Number(document.documentElement.getAttribute("data-splash-start"));
  expect(start).toBeGreaterThan(0);
  expect(start).toBeLessThanOrEqual(performance.now());
});
