import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { memoryStore } from "../app/memoryStore.ts";
import { useStorage } from "../app/store.ts";
import {
  addCustomSubstance,
  amountStep,
  defaultAmount,
  isCountUnit,
  loadCustomSubstances,
  resetCatalogue,
  substanceCatalogue,
  unitsOf,
} from "./catalogue.ts";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
  resetCatalogue();
});
afterEach(() => useStorage(null));

const keys = () => substanceCatalogue.list().map((s) => s.key);
const builtIns = ["ghb", "meph", "meth", "ket", "coke", "mdma", "popper"];

test("the built-ins in catalogue order, with their fixed names and windows", () => {
  expect(keys()).toEqual(builtIns);
  const rows = substanceCatalogue
    .list()
    .map((s) => [s.key, s.name, s.short, s.unit, s.units?.join(","), s.step, s.def, s.windowMin]);
  expect(rows).toEqual([
    // Two hours: the redose wait the G texts give (a 90-minute window said SAFE too early).
    ["ghb", "GHB / GBL", "G", "ml", "ml,cap,g", 0.1, 1.2, 120],
    ["meph", "Mephedrone (3mmc,4mmc etc ...)", "Meph", "mg", "mg,line,bump,g", 10, 80, 90],
    ["meth", "Methamphetamine (ice, Tina )", "Tina", "mg", "mg,line,bump,hit", 5, 20, 180],
    ["ket", "Ketamine", "Ket", "mg", "mg,line,bump,g", 10, 40, 60],
    ["coke", "Cocaine", "Coke", "line", "line,bump,mg,g", 1, 1, 50],
    ["mdma", "MDMA", "Mandy", "mg", "mg,line,cap,pill", 10, 80, 150],
    ["popper", "Poppers", "Poppers", "inh", "inh", 1, 1, 5],
  ]);
  for (const s of substanceCatalogue) {
    expect(s.note.length).toBeGreaterThan(20);
    expect(s.keyPoints).toHaveLength(4);
  }
});

describe("loading stored custom substances", () => {
  const custom = (key: string, name = key) => ({ key, name, short: name.slice(0, 5) });

  test("appends new keys in stored order; a built-in or an earlier key is never replaced", () => {
    data.set(
      "tovi_custom_subs",
      JSON.stringify({
        a: custom("custom_2", "First"),
        b: { ...custom("ghb"), name: "Fake G" },
        c: custom("custom_1"),
        d: custom("custom_2", "Second"),
        e: { name: "no key" },
        f: { key: "" },
        g: "not a record",
      }),
    );
    loadCustomSubstances();
    expect(keys()).toEqual([...builtIns, "custom_2", "custom_1"]);
    expect(substanceCatalogue.get("ghb")?.name).toBe("GHB / GBL");
    expect(substanceCatalogue.get("custom_2")?.name).toBe("First");
  });

  test.each(["null", "not json", '"text"', "42", ""])("%s loads nothing", (text) => {
    data.set("tovi_custom_subs", text);
    loadCustomSubstances();
    expect(keys()).toEqual(builtIns);
  });

  test("an unreadable store loads nothing", () => {
    useStorage(() => {
      throw new Error("denied");
    });
    loadCustomSubstances();
    expect(keys()).toEqual(builtIns);
  });
});

describe("adding a custom substance", () => {
  test("trims the name, takes five code units as short, and saves every custom entry", () => {
    const key = addCustomSubstance("  Alcohol  ", 1_700_000_000_000);
    expect(key).toBe("custom_1700000000000");
    const sub = substanceCatalogue.get(key!);
    expect(sub).toMatchObject({ name: "Alcohol", short: "Alcoh", unit: "mg", step: 10, def: 50 });
    expect(sub?.windowMin).toBe(90);
    expect(sub?.custom).toBe(true);
    expect(keys().at(-1)).toBe(key);
    const stored = JSON.parse(data.get("tovi_custom_subs")!);
    expect(Object.keys(stored)).toEqual([key]);
    expect(stored[key!].units).toEqual(["mg", "line", "bump", "g", "cap", "pill"]);
  });

  test("a two-letter name is its own short name; blanks add nothing", () => {
    expect(substanceCatalogue.get(addCustomSubstance("2C", 5)!)?.short).toBe("2C");
    expect(addCustomSubstance("   \t ")).toBeUndefined();
    expect(keys()).toHaveLength(8);
  });

  test("two in the same millisecond get distinct keys", () => {
    const a = addCustomSubstance("One", 1000);
    const b = addCustomSubstance("Two", 1000);
    expect(a).toBe("custom_1000");
    expect(b).toBe("custom_1001");
    expect(Object.keys(JSON.parse(data.get("tovi_custom_subs")!))).toEqual([a, b]);
  });

  test("a failed save keeps the substance for this run", () => {
    useStorage(() => ({
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
    }));
    const key = addCustomSubstance("Kept");
    expect(substanceCatalogue.has(key!)).toBe(true);
  });

  test("a custom substance survives a restart", () => {
    const key = addCustomSubstance("Speed", 42);
    resetCatalogue();
    loadCustomSubstances();
    expect(substanceCatalogue.get(key!)?.name).toBe("Speed");
  });
});

test.each([
  ["popper", "inh", 1, 1],
  ["mdma", "pill", 1, 1],
  ["mdma", "mg", 10, 80],
  ["ghb", "ml", 0.1, 1.2],
  ["ghb", "cap", 1, 1],
  ["coke", "mg", 1, 1],
  ["meth", "hit", 1, 1],
  ["meth", "mg", 5, 20],
])("%s in %s steps by %d from %d", (key, unit, step, def) => {
  const sub = substanceCatalogue.get(key)!;
  expect(amountStep(sub, unit)).toBe(step);
  expect(defaultAmount(sub, unit)).toBe(def);
});

test("count units include tab; a stored entry without units offers its unit", () => {
  expect(isCountUnit("tab")).toBe(true);
  expect(isCountUnit("ml")).toBe(false);
  expect(unitsOf({ ...substanceCatalogue.get("ket")!, units: undefined })).toEqual(["mg"]);
});
