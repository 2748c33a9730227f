import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetCatalogue } from "../../test/support/catalogue.ts";
import {
  createCustomSubstance,
  mergeCustomSubstances,
  substanceCatalogue,
} from "../core/catalogue.ts";
import {
  buildInteractionSubstances,
  findInteraction,
  interactionLevel,
  interactionLevels,
  interactionSubstances,
  interactionTable,
  pairKey,
} from "./interactions.ts";

const builtIns = ["ghb", "meph", "meth", "ket", "coke", "mdma", "popper", "alcohol", "benzo"];
const pairable = new Set([...builtIns, "pde5"]);

const sentenceCount = (text: string): number =>
  text
    .trim()
    .split(/(?<=[.!?])\s+/)
    .filter((s) => s !== "").length;

beforeEach(() => resetCatalogue());
afterEach(() => resetCatalogue());

describe("pairKey", () => {
  test.each([
    ["mdma", "ghb", "ghb+mdma"],
    ["ghb", "mdma", "ghb+mdma"],
    ["coke", "alcohol", "alcohol+coke"],
    ["alcohol", "coke", "alcohol+coke"],
    ["popper", "meph", "meph+popper"],
    ["custom_2", "custom_10", "custom_10+custom_2"],
  ])("pairKey(%s, %s) is %s", (a, b, key) => {
    expect(pairKey(a, b)).toBe(key);
    expect(pairKey(b, a)).toBe(key);
  });

  test("both orders find the same entry", () => {
    expect(findInteraction("mdma", "ghb")?.title).toBe("Seizure & cardiac risk");
    expect(findInteraction("ghb", "mdma")).toBe(findInteraction("mdma", "ghb"));
    expect(findInteraction("coke", "alcohol")).toBe(interactionTable["alcohol+coke"]);
    expect(findInteraction("alcohol", "coke")?.title).toBe("Cocaethylene");
  });
});

describe("interaction table", () => {
  const levels = Object.keys(interactionLevels);

  test.each(Object.entries(interactionTable))("%s has a known level and a title", (_, entry) => {
    expect(levels).toContain(entry.level);
    expect(entry.title.trim()).not.toBe("");
  });

  test("G with alcohol or benzos, the mixes that stop breathing, are to be avoided", () => {
    expect(findInteraction("ghb", "alcohol")?.level).toBe("avoid");
    expect(findInteraction("benzo", "ghb")?.level).toBe("avoid");
  });

  test.each(Object.keys(interactionTable))("%s is a pair key of two known substances", (key) => {
    const parts = key.split("+");
    expect(parts).toHaveLength(2);
    const [a, b] = parts;
    expect(a).not.toBe(b);
    expect(pairable.has(a)).toBe(true);
    expect(pairable.has(b)).toBe(true);
    expect(pairKey(b, a)).toBe(key);
    expect(findInteraction(a, b)).toBe(interactionTable[key]);
    expect(findInteraction(b, a)).toBe(interactionTable[key]);
  });

  test.each(Object.entries(interactionTable))(
    "the body of %s is 1 to 3 sentences under 200 characters",
    (_, entry) => {
      expect(entry.body.length).toBeLessThan(200);
      expect(sentenceCount(entry.body)).toBeGreaterThanOrEqual(1);
      expect(sentenceCount(entry.body)).toBeLessThanOrEqual(3);
      expect(entry.body).toMatch(/[.!?]$/);
    },
  );

  test.each([
    ["popper", "ket"],
    ["ket", "popper"],
    ["ghb", "ghb"],
    ["custom_1700000000000", "ghb"],
    ["pde5", "ghb"],
  ])("%s with %s has no entry", (a, b) => {
    expect(findInteraction(a, b)).toBeUndefined();
  });

  // The deadliest mixes the checker offers, each at the level the reference data rates it.
  test.each([
    ["alcohol", "benzo", "avoid"],
    ["benzo", "alcohol", "avoid"],
    ["alcohol", "ket", "avoid"],
    ["coke", "alcohol", "danger"],
    ["meph", "coke", "danger"],
    ["ket", "benzo", "caution"],
    ["meth", "ket", "caution"],
    // Both references give these their top rating.
    ["ket", "ghb", "avoid"],
    ["meph", "mdma", "avoid"],
    ["popper", "pde5", "avoid"],
    ["popper", "meth", "caution"],
    ["meph", "ket", "caution"],
    ["meph", "benzo", "caution"],
    // Rated low risk by the combination chart, yet each hides the other: caution.
    ["coke", "benzo", "caution"],
    ["popper", "mdma", "caution"],
    ["popper", "alcohol", "caution"],
    ["popper", "benzo", "caution"],
  ])("%s with %s is rated %s", (a, b, level) => {
    expect(findInteraction(a, b)?.level).toBe(level);
  });

  test("alcohol and benzos, now loggable, pair with every built-in substance", () => {
    for (const added of ["alcohol", "benzo"]) {
      const missing = builtIns.filter((b) => b !== added && !findInteraction(added, b));
      expect(missing, added).toEqual([]);
    }
  });

  test("every pair of two sedatives that can stop breathing is at the top level", () => {
    const sedatives = ["ghb", "alcohol", "benzo"];
    for (const a of sedatives) {
      for (const b of sedatives) if (a !== b) expect(findInteraction(a, b)?.level).toBe("avoid");
    }
  });

  test("names inherited by every object are not entries", () => {
    for (const name of ["constructor", "toString", "__proto__", "hasOwnProperty"]) {
      expect(findInteraction(name, "")).toBeUndefined();
      expect(findInteraction("", name)).toBeUndefined();
    }
  });
});

describe("interaction levels", () => {
  const rgbaOf = (css: string) => /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(css);

  test.each(Object.entries(interactionLevels))(
    "%s is labelled in capitals and tinted in its colour",
    (level, style) => {
      expect(style.label).toBe(level.toUpperCase());
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(style.color.slice(i, i + 2), 16));
      const bg = rgbaOf(style.bg);
      const border = rgbaOf(style.border);
      expect(bg?.slice(1, 4).map(Number)).toEqual([r, g, b]);
      expect(border?.slice(1, 4).map(Number)).toEqual([r, g, b]);
      // The border stands out from the fill it frames.
      expect(Number(border?.[4])).toBeGreaterThan(Number(bg?.[4]));
    },
  );

  test("avoid and danger share the alarm colour, caution has its own", () => {
    expect(interactionLevels.avoid.color).toBe(interactionLevels.danger.color);
    expect(interactionLevels.caution.color).not.toBe(interactionLevels.danger.color);
  });

  test.each([
    ["avoid", "AVOID"],
    ["danger", "DANGER"],
    ["caution", "CAUTION"],
    ["severe", "CAUTION"],
    ["", "CAUTION"],
    ["AVOID", "CAUTION"],
    ["toString", "CAUTION"],
  ])("level %j shows as %s", (level, label) => {
    expect(interactionLevel(level).label).toBe(label);
  });
});

describe("interaction substances", () => {
  const keys = () => interactionSubstances().map((s) => s.key);

  test("the catalogue in order, then the PDE5 medicines, as key, name and short only", () => {
    buildInteractionSubstances();
    expect(keys()).toEqual([...builtIns, "pde5"]);
    expect(interactionSubstances()[0]).toEqual({ key: "ghb", name: "GHB / GBL", short: "G" });
    expect(interactionSubstances().slice(-3)).toEqual([
      { key: "alcohol", name: "Alcohol", short: "Alc" },
      { key: "benzo", name: "Benzos / Xanax", short: "Benzo" },
      { key: "pde5", name: "Viagra / Cialis", short: "PDE5" },
    ]);
  });

  test("the PDE5 medicines are pairable but not a catalogue substance", () => {
    buildInteractionSubstances();
    expect(keys()).toContain("pde5");
    expect(substanceCatalogue.has("pde5")).toBe(false);
  });

  test("a custom substance stored before start is listed, one created later is not", () => {
    mergeCustomSubstances({ custom_5: { key: "custom_5", name: "Nitrous", short: "Nitro" } });
    buildInteractionSubstances();
    const later = createCustomSubstance("Kratom", 1_700_000_000_000);
    expect(later).toBeDefined();

    expect(keys()).toEqual([...builtIns, "custom_5", "pde5"]);
    expect(interactionSubstances()).toContainEqual({
      key: "custom_5",
      name: "Nitrous",
      short: "Nitro",
    });
    expect(keys()).not.toContain(later);

    // The next start picks it up.
    buildInteractionSubstances();
    expect(keys()).toEqual([...builtIns, "custom_5", later, "pde5"]);
  });

  test("a stored custom substance named like a built-in is not listed beside it", () => {
    mergeCustomSubstances({
      custom_1: { key: "custom_1", name: "Alcohol", custom: true },
      custom_2: { key: "custom_2", name: " XANAX ", custom: true },
      custom_3: { key: "custom_3", name: "Kratom", custom: true },
    });
    buildInteractionSubstances();
    expect(keys()).toEqual([...builtIns, "custom_3", "pde5"]);
    expect(keys().filter((k) => k === "alcohol")).toHaveLength(1);
  });

  test("the list cannot be changed by its readers", () => {
    const list = buildInteractionSubstances();
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(list[0])).toBe(true);
  });

  test("read before start-up built it, the list is built from the catalogue then", async () => {
    vi.resetModules();
    // A fresh start: the catalogue is filled, the interaction list not built yet.
    (await import("../../test/support/catalogue.ts")).resetCatalogue();
    const fresh = await import("./interactions.ts");
    expect(fresh.interactionSubstances().map((s) => s.key)).toEqual([...builtIns, "pde5"]);
  });
});
