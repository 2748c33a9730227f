import { afterEach, describe, expect, test } from "vitest";
import { resetCatalogue } from "../../test/support/catalogue.ts";
import {
  amountStep,
  defaultAmount,
  installCatalogue,
  isCountUnit,
  mergeCustomSubstances,
  substanceCatalogue,
  unitsOf,
} from "./catalogue.ts";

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
