import { afterEach, describe, expect, test } from "vitest";
import { resetCatalogue } from "../../test/support/catalogue.ts";
import {
  amountStep,
  builtInNamed,
  countsAs,
  createCustomSubstance,
  defaultAmount,
  installCatalogue,
  isCountUnit,
  mergeCustomSubstances,
  offeredSubstances,
  substanceCatalogue,
  unitsOf,
} from "./catalogue.ts";

const keys = () => substanceCatalogue.list().map((s) => s.key);
const builtIns = ["ghb", "meph", "meth", "ket", "coke", "mdma", "popper", "alcohol", "benzo"];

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
    // One standard drink takes the body 1 to 1.5 hours to break down.
    ["alcohol", "Alcohol", "Alc", "drink", "drink,ml", 50, 250, 90],
    // Alprazolam works for 6 to 8 hours.
    ["benzo", "Benzos / Xanax", "Benzo", "mg", "mg,pill", 0.25, 0.5, 360],
  ]);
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
  ["alcohol", "drink", 1, 1],
  ["alcohol", "ml", 50, 250],
  ["benzo", "pill", 1, 1],
  ["benzo", "mg", 0.25, 0.5],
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

describe("stored custom substances, field by field", () => {
  afterEach(resetCatalogue);
  const good = {
    key: "custom_1",
    name: "Alcohol",
    short: "Alc",
    unit: "ml",
    units: ["ml", "g"],
    step: 5,
    def: 20,
    windowMin: 60,
    note: "Own note",
    keyPoints: ["Drink water"],
    custom: true,
  };
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a numeric short", { short: 42 }, { short: "Alcoh" }],
    ["a blank name", { name: "  " }, { name: "custom_1", short: "Alc" }],
    ["text key points", { keyPoints: "Drink water" }, { keyPoints: undefined }],
    ["key points mixed with numbers", { keyPoints: ["a", 1, "b"] }, { keyPoints: ["a", "b"] }],
    ["a numeric unit", { unit: 3 }, { unit: "mg" }],
    ["units that are not a list", { units: "ml" }, { units: ["ml"] }],
    ["a zero step and a text default", { step: 0, def: "20" }, { step: 10, def: 50 }],
    ["a negative window", { windowMin: -5 }, { windowMin: 5 }],
    ["an endless window", { windowMin: 1e9 }, { windowMin: 24 * 60 }],
    ["a missing note", { note: undefined }, { note: "custom note" }],
    ["no custom mark", { custom: undefined }, { custom: true }],
  ])("%s is filled in", (_, damage, fixed) => {
    installCatalogue([], "custom note");
    mergeCustomSubstances({ a: { ...good, ...damage } });
    const entry = substanceCatalogue.get("custom_1");
    const expected: Record<string, unknown> = { ...good, ...fixed };
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) delete expected[field];
    }
    expect(entry).toEqual(expected);
  });
});

describe("custom substances named like a built-in", () => {
  afterEach(resetCatalogue);
  const stored = (key: string, name: string) => ({ [key]: { key, name, custom: true } });

  test.each([
    ["Alcohol", "alcohol"],
    ["  alcohol ", "alcohol"],
    ["ALCOOL", "alcohol"],
    ["Benzos / Xanax", "benzo"],
    ["xanax", "benzo"],
    ["Benzodiazépines", "benzo"],
    ["benzodiacepinas", "benzo"],
    ["Benzodiazepinas", "benzo"],
    ["Kétamine", "ket"],
    ["Ketamina", "ket"],
    ["K e t", "ket"],
    ["Cocaína", "coke"],
    ["Méthamphétamine", "meth"],
    ["gbl", "ghb"],
    ["G", "ghb"],
    ["Viagra", undefined],
    ["Alcohol two", undefined],
    ["", undefined],
  ])("%j is known as %s", (name, key) => {
    expect(builtInNamed(name)).toBe(key);
  });

  test("a stored one keeps its entry and doses' key, counts as the built-in, and offers no chip", () => {
    mergeCustomSubstances({ ...stored("custom_1", "Alcohol"), ...stored("custom_2", "Kratom") });
    // Nothing stored is rewritten: the entry reads as it was stored.
    expect(substanceCatalogue.get("custom_1")).toMatchObject({ name: "Alcohol", custom: true });
    expect(countsAs("custom_1")).toBe("alcohol");
    expect(countsAs("custom_2")).toBe("custom_2");
    expect(countsAs("alcohol")).toBe("alcohol");
    expect(countsAs("unknown")).toBe("unknown");
    const offered = offeredSubstances().map((s) => s.key);
    expect(offered).toEqual([...builtIns, "custom_2"]);
  });

  test("a stored entry that claims a built-in's key is never a custom one", () => {
    mergeCustomSubstances({ x: { key: "ghb", name: "Alcohol", custom: true } });
    expect(countsAs("ghb")).toBe("ghb");
    expect(substanceCatalogue.get("ghb")?.name).toBe("GHB / GBL");
  });

  test("typing a built-in's name selects the built-in and creates nothing", () => {
    const before = substanceCatalogue.list().length;
    expect(createCustomSubstance("  Alcool ", 1_700_000_000_000)).toBe("alcohol");
    expect(createCustomSubstance("XANAX", 1_700_000_000_001)).toBe("benzo");
    expect(substanceCatalogue.list()).toHaveLength(before);
    expect(createCustomSubstance("Kratom", 1_700_000_000_002)).toBe("custom_1700000000002");
  });

  test("drink is a count unit", () => {
    expect(isCountUnit("drink")).toBe(true);
  });
});
