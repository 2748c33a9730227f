import { describe, expect, test } from "vitest";
import type { InteractionSubstance } from "../../content/interactions.ts";
import { type CheckerPicks, checkerResult, pickA, pickB } from "./checkerModel.ts";

const substances: InteractionSubstance[] = [
  { key: "ghb", name: "GHB / GBL", short: "G" },
  { key: "ket", name: "Ketamine", short: "Ket" },
  { key: "popper", name: "Poppers", short: "Poppers" },
  { key: "coke", name: "Cocaine", short: "Coke" },
  { key: "custom_1", name: "Lean", short: "Lean" },
  { key: "alcohol", name: "Alcohol", short: "Alc" },
];

describe("picking", () => {
  test.each<[string, CheckerPicks, "A" | "B", string, CheckerPicks]>([
    ["A from nothing", {}, "A", "ghb", { a: "ghb", b: undefined }],
    ["the current A again clears A and keeps B", { a: "ghb", b: "ket" }, "A", "ghb", { b: "ket" }],
    ["the current B as A clears B", { a: "ghb", b: "ket" }, "A", "ket", { a: "ket", b: undefined }],
    ["another A keeps B", { a: "ghb", b: "ket" }, "A", "coke", { a: "coke", b: "ket" }],
    ["B from nothing", { a: "ghb" }, "B", "ket", { a: "ghb", b: "ket" }],
    [
      "the current B again clears B",
      { a: "ghb", b: "ket" },
      "B",
      "ket",
      { a: "ghb", b: undefined },
    ],
    ["A's own chip as B does nothing", { a: "ghb", b: "ket" }, "B", "ghb", { a: "ghb", b: "ket" }],
    ["B before any A", {}, "B", "ket", { a: undefined, b: "ket" }],
  ])("%s", (_name, before, row, key, after) => {
    const next = row === "A" ? pickA(before, key) : pickB(before, key);
    expect(next).toEqual(after);
  });
});

describe("result", () => {
  test.each<[CheckerPicks]>([[{}], [{ a: "ghb" }], [{ b: "ket" }], [{ a: "ghb", b: "ghb" }]])(
    "nothing while fewer than two different substances are picked: %o",
    (picks) => {
      expect(checkerResult(picks, substances)).toEqual({ kind: "none" });
    },
  );

  test.each([
    ["ghb", "alcohol", "GHB / GBL + Alcohol"],
    ["alcohol", "ghb", "Alcohol + GHB / GBL"],
  ])("%s with %s finds the AVOID entry, names in picking order", (a, b, names) => {
    const result = checkerResult({ a, b }, substances);
    expect(result).toMatchObject({
      kind: "entry",
      names,
      entry: { level: "avoid", title: "Extremely dangerous" },
      level: { label: "AVOID", color: "#c13a52", bg: "rgba(193,58,82,0.12)" },
    });
  });

  test.each([
    ["ghb", "ket", "AVOID", "#c13a52", "Severe sedation"],
    ["ghb", "mdma", "DANGER", "#c13a52", "Seizure & cardiac risk"],
    ["coke", "popper", "CAUTION", "#b3782a", "Blood pressure swings"],
  ])("%s with %s shows %s in its colour", (a, b, label, color, title) => {
    const result = checkerResult({ a, b }, substances);
    if (result.kind !== "entry") throw new Error(`no entry for ${a}+${b}`);
    expect([result.level.label, result.level.color, result.entry.title]).toEqual([
      label,
      color,
      title,
    ]);
  });

  test.each([
    ["popper", "ket"],
    ["ket", "popper"],
    ["custom_1", "ghb"],
  ])("%s with %s has no data", (a, b) => {
    expect(checkerResult({ a, b }, substances)).toEqual({ kind: "unknown" });
    expect(checkerResult({ a, b }, substances, "nl")).toEqual({ kind: "unknown" });
  });

  // The pairs added to the table, read in every language with the level unchanged.
  test.each([
    ["en", "alcohol", "benzo", "AVOID", "Blackout & breathing risk"],
    ["nl", "alcohol", "ket", "AVOID", "Verdoving en verstikking"],
    ["fr", "alcohol", "coke", "DANGER", "Cocaéthylène"],
    ["es", "meph", "coke", "DANGER", "La carga del corazón se suma"],
    ["nl", "benzo", "ket", "CAUTION", "Verdoving en overgeven"],
    ["fr", "ket", "meth", "CAUTION", "Tension et chutes"],
  ])("%s: %s with %s reads %s “%s”", (lang, a, b, label, title) => {
    const result = checkerResult({ a, b }, substances, lang);
    if (result.kind !== "entry") throw new Error(`no entry for ${a}+${b}`);
    expect([result.level.label, result.entry.title]).toEqual([label, title]);
  });
});
