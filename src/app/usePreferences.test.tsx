import { act, render } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { resetCatalogue } from "../../test/support/catalogue.ts";
import { memoryStore } from "../../test/support/memoryStore.ts";
import { _setStorageForTests } from "../platform/store.ts";
import { keptWeight, type Preferences, resolveTheme, usePreferences } from "./usePreferences.ts";

afterEach(() => _setStorageForTests(null));

test.each([
  ["system", false, "light"],
  ["system", true, "dark"],
  ["light", true, "light"],
  ["dark", false, "dark"],
] as const)("the %s choice with a dark system %s looks %s", (pref, systemDark, look) => {
  expect(resolveTheme(pref, systemDark)).toBe(look);
});

test.each([
  [70, 70],
  [0.5, 0.5],
  [0, undefined],
  [-3, undefined],
  [Number.NaN, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [undefined, undefined],
])("a weight of %s keeps %s", (kg, kept) => {
  expect(keptWeight(kg)).toBe(kept);
});

describe("stored choices", () => {
  function mount(initial: Record<string, string> = {}) {
    resetCatalogue();
    const data = memoryStore(initial);
    let prefs: Preferences | undefined;
    // biome-ignore lint/correctness/noComponentHookFactories: a component of this test alone, that hands it what the hook returns
    function Probe() {
      prefs = usePreferences();
      return null;
    }
    render(<Probe />);
    return { data, prefs: () => prefs! };
  }

  test("each change is written through, a cleared weight removes its key", () => {
    const { data, prefs } = mount({ tovi_weight_kg: "80" });
    expect(prefs().weightKg).toBe(80);
    act(() => prefs().onChangeWeight(0));
    expect(data.has("tovi_weight_kg")).toBe(false);
    act(() => prefs().onChangeTheme("dark"));
    expect(data.get("tovi_theme")).toBe("dark");
    expect(prefs().theme).toBe("dark");
    act(() => prefs().onDiscreetToggle(true));
    expect(data.get("tovi_discreet")).toBe("true");
    act(() => prefs().setWindows((old) => ({ ...old, ghb: 120 })));
    expect(JSON.parse(data.get("tovi_windows")!).ghb).toBe(120);
    expect(prefs().windowsRef.current.ghb).toBe(120);
  });

  test("a value another copy stored is taken without being written back", () => {
    const { data, prefs } = mount();
    act(() => prefs().take.windows({ ghb: 45 }));
    expect(prefs().windows).toEqual({ ghb: 45 });
    expect(prefs().windowsRef.current).toEqual({ ghb: 45 });
    expect(data.has("tovi_windows")).toBe(false);
  });
});
