// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import { loadDiscreet, loadOnboarded, loadThemePref } from "../app/rootState.ts";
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
  document.documentElement.removeAttribute("data-discreet");
  document.title = "Tovi";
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

// The cover shows from the first frame exactly when the app will show it: discreet and onboarded.
test.each([
  [{}, false],
  [{ [storeKeys.discreet]: "true" }, false],
  [{ [storeKeys.discreet]: "true", [storeKeys.onboarded]: "1" }, true],
  [{ [storeKeys.discreet]: "false", [storeKeys.onboarded]: "1" }, false],
  [{ [storeKeys.discreet]: "yes", [storeKeys.onboarded]: "1" }, false],
])("stored %o: a discreet start %s, as the app decides", (stored, discreet) => {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  runFirstFrame(false);
  expect(document.documentElement.hasAttribute("data-discreet")).toBe(discreet);
  expect(loadDiscreet() && loadOnboarded()).toBe(discreet);
  expect(document.title).toBe(discreet ? "Health" : "Tovi");
});
