import { afterEach, describe, expect, test } from "vitest";
import { resetCatalogue } from "../../../test/support/catalogue.ts";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { mergeCustomSubstances, substanceCatalogue } from "../../core/catalogue.ts";
import {
  choiceFor,
  interactionWarnings,
  lastDoseBySubstance,
  levelLabel,
  mlPerKg,
  runningWindow,
  stepAmount,
  unitChips,
  windowMinutes,
} from "./logDoseModel.ts";

const sub = (key: string) => substanceCatalogue.get(key)!;

describe("last dose per substance", () => {
  test("the latest by time wins, whatever the log order; equal times: the later-logged", () => {
    const late = dose({ sub: "mdma", amount: 120, minutesAgo: 5 });
    const early = dose({ sub: "mdma", amount: 80, minutesAgo: 50 });
    const a = dose({ sub: "ket", amount: 30, minutesAgo: 10 });
    const b = dose({ sub: "ket", amount: 60, minutesAgo: 10 });
    const last = lastDoseBySubstance([late, early, a, b]);
    expect(last.get("mdma")?.amount).toBe(120);
    expect(last.get("ket")?.amount).toBe(60);
  });

  test("selecting fills in the last dose, else the substance's default and unit", () => {
    expect(choiceFor(sub("mdma"), undefined)).toEqual({ sub: "mdma", amount: 80, unit: "mg" });
    // A count unit by default starts at one: one standard drink, not the 250 ml default.
    expect(choiceFor(sub("alcohol"), undefined)).toEqual({
      sub: "alcohol",
      amount: 1,
      unit: "drink",
    });
    const pill = dose({ sub: "mdma", amount: 2, unit: "pill" });
    expect(choiceFor(sub("mdma"), pill)).toEqual({ sub: "mdma", amount: 2, unit: "pill" });
    // A stored dose without a unit takes the substance's unit.
    expect(choiceFor(sub("ghb"), dose({ amount: 0.8, unit: "" }))).toEqual({
      sub: "ghb",
      amount: 0.8,
      unit: "ml",
    });
  });
});

describe("stepper", () => {
  test.each([
    ["ghb", "ml", 1.2, 1, 1.3],
    ["ghb", "ml", 0.1, -1, 0.1],
    ["ghb", "ml", 0.2, -1, 0.1],
    ["ghb", "ml", 0.3, -1, 0.2],
    ["ghb", "cap", 1, -1, 1],
    ["ghb", "cap", 1, 1, 2],
    ["mdma", "mg", 80, -1, 70],
    ["mdma", "mg", 10, -1, 10],
    ["coke", "line", 3, 1, 4],
  ] as const)("%s in %s: %d %i gives %d", (key, unit, amount, dir, expected) => {
    expect(stepAmount(sub(key), unit, amount, dir)).toBe(expected);
  });

  test("many presses never drift from two decimals", () => {
    let amount = 1.2;
    for (let i = 0; i < 37; i++) amount = stepAmount(sub("ghb"), "ml", amount, 1);
    expect(String(amount)).toBe("4.9");
  });
});

test("unit chips only when there is a choice", () => {
  expect(unitChips(sub("ghb"))).toEqual(["ml", "cap", "g"]);
  expect(unitChips({ ...sub("ghb"), units: ["ml"] })).toEqual([]);
  expect(unitChips({ ...sub("ghb"), units: undefined })).toEqual([]);
});

test("window length: the settings map, else the substance's own", () => {
  expect(windowMinutes({ ghb: 120 }, sub("ghb"))).toBe(120);
  expect(windowMinutes({}, sub("ket"))).toBe(60);
});

describe("running-window warning", () => {
  test("the first dose of the substance that still has time left", () => {
    const doses = [
      dose({ sub: "ghb", minutesAgo: 100 }),
      dose({ sub: "ket", minutesAgo: 5, windowMin: 60 }),
      dose({ sub: "ghb", minutesAgo: 30 }),
      dose({ sub: "ghb", minutesAgo: 10 }),
    ];
    expect(runningWindow(doses, "ghb", testNow)).toBeCloseTo(60);
    expect(runningWindow(doses, "mdma", testNow)).toBeNull();
  });

  test("a window that has just run out gives none", () => {
    expect(runningWindow([dose({ sub: "ghb", minutesAgo: 90 })], "ghb", testNow)).toBeNull();
  });
});

describe("interaction warnings", () => {
  test("two running ketamine doses give one AVOID warning", () => {
    const doses = [dose({ sub: "ket", minutesAgo: 5 }), dose({ sub: "ket", minutesAgo: 20 })];
    const warnings = interactionWarnings(doses, "ghb", testNow);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatchObject({ other: "ket", level: "avoid", title: "Severe sedation" });
  });

  test("the warning reads in the language asked for", () => {
    const doses = [dose({ sub: "ket", minutesAgo: 5 })];
    expect(interactionWarnings(doses, "ghb", testNow, "fr")[0]).toMatchObject({
      level: "avoid",
      title: "Sédation sévère",
    });
    // Logging coke with meph running now warns: the pair was missing from the table.
    const meph = [dose({ sub: "meph", minutesAgo: 5 })];
    expect(interactionWarnings(meph, "coke", testNow)[0]).toMatchObject({ level: "danger" });
  });

  test("cautions come after the rest; otherwise log order", () => {
    const doses = [
      dose({ sub: "popper", minutesAgo: 1, windowMin: 5 }),
      dose({ sub: "mdma", minutesAgo: 10 }),
      dose({ sub: "coke", minutesAgo: 10 }),
      dose({ sub: "ket", minutesAgo: 10 }),
    ];
    expect(interactionWarnings(doses, "ghb", testNow).map((w) => w.other)).toEqual([
      "mdma",
      "ket",
      "popper",
      "coke",
    ]);
  });

  test.each([
    ["ran out 45 minutes ago still counts", 90 + 45, 1],
    ["cleared no longer does", 90 + 45.5, 0],
  ])("%s", (_, minutesAgo, count) => {
    const doses = [dose({ sub: "ket", windowMin: 90, minutesAgo })];
    expect(interactionWarnings(doses, "ghb", testNow)).toHaveLength(count);
  });

  test("no warning for the same substance, for pairs without data or for custom substances", () => {
    const doses = [
      dose({ sub: "ghb", minutesAgo: 5 }),
      dose({ sub: "ket", minutesAgo: 5 }),
      dose({ sub: "custom_1", minutesAgo: 5 }),
    ];
    expect(interactionWarnings(doses, "popper", testNow)).toEqual([
      expect.objectContaining({ other: "ghb" }),
    ]);
    expect(interactionWarnings(doses, "custom_2", testNow)).toEqual([]);
  });

  test.each([
    ["nl", ["VERMIJDEN", "GEVAAR", "VOORZICHTIG"]],
    ["fr", ["À ÉVITER", "DANGER", "PRUDENCE"]],
    ["es", ["EVITAR", "PELIGRO", "PRECAUCIÓN"]],
  ])("level labels in %s", (lang, labels) => {
    expect(["avoid", "danger", "caution"].map((level) => levelLabel(level, lang))).toEqual(labels);
  });

  test("level labels, and an unknown level in capitals", () => {
    expect(["avoid", "danger", "caution", "severe"].map((level) => levelLabel(level))).toEqual([
      "AVOID",
      "DANGER",
      "CAUTION",
      "SEVERE",
    ]);
  });
});

test.each([
  ["ghb", "ml", 1.2, 70, "0.017"],
  ["ghb", "cap", 1, 70, null],
  ["ghb", "ml", 1.2, undefined, null],
  ["ghb", "ml", 1.2, 0, null],
  ["mdma", "ml", 1.2, 70, null],
] as const)("ml/kg of %s in %s, %d at %s kg: %s", (key, unit, amount, kg, expected) => {
  expect(mlPerKg(key, unit, amount, kg)).toBe(expected);
});

describe("a custom substance stored under a built-in's name", () => {
  afterEach(resetCatalogue);
  // Made before alcohol was a built-in: its doses stay under its own key.
  const storedAlcohol = () =>
    mergeCustomSubstances({ custom_7: { key: "custom_7", name: "Alcohol", custom: true } });

  test("its running doses warn as alcohol, once, beside doses of the built-in", () => {
    storedAlcohol();
    const doses = [
      dose({ sub: "custom_7", minutesAgo: 5 }),
      dose({ sub: "alcohol", minutesAgo: 3 }),
      dose({ sub: "ket", minutesAgo: 5 }),
    ];
    const warnings = interactionWarnings(doses, "ghb", testNow);
    expect(warnings.map((w) => [w.other, w.level])).toEqual([
      ["custom_7", "avoid"],
      ["ket", "avoid"],
    ]);
    expect(warnings[0].title).toBe("Extremely dangerous");
  });

  test("logging G, or alcohol itself, with one running", () => {
    storedAlcohol();
    const doses = [dose({ sub: "custom_7", minutesAgo: 5, windowMin: 90 })];
    expect(interactionWarnings(doses, "alcohol", testNow)).toEqual([]);
    expect(runningWindow(doses, "alcohol", testNow)).toBeCloseTo(85);
    expect(runningWindow(doses, "custom_7", testNow)).toBeCloseTo(85);
    expect(runningWindow(doses, "ghb", testNow)).toBeNull();
  });

  test("without a stored entry the key stays unknown and pairs with nothing", () => {
    const doses = [dose({ sub: "custom_7", minutesAgo: 5 })];
    expect(interactionWarnings(doses, "ghb", testNow)).toEqual([]);
  });
});
