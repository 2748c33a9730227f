import { expect, test } from "vitest";
import {
  amountStep,
  defaultAmount,
  isCountUnit,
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
  for (const s of substanceCatalogue) {
    expect(s.note.length).toBeGreaterThan(20);
    expect(s.keyPoints).toHaveLength(4);
  }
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
