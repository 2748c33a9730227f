import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetCatalogue } from "../../test/support/catalogue.ts";
import { failingStorage, memoryStore } from "../../test/support/memoryStore.ts";
import { substanceCatalogue } from "../core/catalogue.ts";
import { _setStorageForTests } from "../platform/store.ts";
import { loadCatalogue } from "./catalogueStart.ts";
import { addCustomSubstance, followCustomSubstances, reloadDoseLog } from "./catalogueStore.ts";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
  resetCatalogue();
});
afterEach(() => _setStorageForTests(null));

const keys = () => substanceCatalogue.list().map((s) => s.key);
const builtIns = ["ghb", "meph", "meth", "ket", "coke", "mdma", "popper", "alcohol", "benzo"];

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
    loadCatalogue();
    expect(keys()).toEqual([...builtIns, "custom_2", "custom_1"]);
    expect(substanceCatalogue.get("ghb")?.name).toBe("GHB / GBL");
    expect(substanceCatalogue.get("custom_2")?.name).toBe("First");
  });

  test.each(["null", "not json", '"text"', "42", ""])("%s loads nothing", (text) => {
    data.set("tovi_custom_subs", text);
    loadCatalogue();
    expect(keys()).toEqual(builtIns);
  });

  test("an unreadable store loads nothing", () => {
    _setStorageForTests(() => {
      throw new Error("denied");
    });
    loadCatalogue();
    expect(keys()).toEqual(builtIns);
  });
});

describe("adding a custom substance", () => {
  test("trims the name, takes five code units as short, and saves every custom entry", () => {
    const key = addCustomSubstance("  Nitrous  ", 1_700_000_000_000);
    expect(key).toBe("custom_1700000000000");
    const sub = substanceCatalogue.get(key!);
    expect(sub).toMatchObject({ name: "Nitrous", short: "Nitro", unit: "mg", step: 10, def: 50 });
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
    expect(keys()).toHaveLength(builtIns.length + 1);
  });

  test("two in the same millisecond get distinct keys", () => {
    const a = addCustomSubstance("One", 1000);
    const b = addCustomSubstance("Two", 1000);
    expect(a).toBe("custom_1000");
    expect(b).toBe("custom_1001");
    expect(Object.keys(JSON.parse(data.get("tovi_custom_subs")!))).toEqual([a, b]);
  });

  test("a failed save keeps the substance for this run", () => {
    _setStorageForTests(() => failingStorage);
    const key = addCustomSubstance("Kept");
    expect(substanceCatalogue.has(key!)).toBe(true);
  });

  test("a custom substance survives a restart", () => {
    const key = addCustomSubstance("Speed", 42);
    loadCatalogue();
    expect(substanceCatalogue.get(key!)?.name).toBe("Speed");
  });
});

describe("custom substances another copy stored", () => {
  // What the other copy writes: its whole custom list.
  const theirs = (entries: Record<string, string>) =>
    data.set(
      "tovi_custom_subs",
      JSON.stringify(
        Object.fromEntries(
          Object.entries(entries).map(([key, name]) => [key, { key, name, custom: true }]),
        ),
      ),
    );

  test("join ours and are never dropped; creating one afterwards stores both lists", () => {
    addCustomSubstance("Nitrous", 1000);
    theirs({ custom_2000: "2C-B" }); // written without ours, as a copy that never saw it
    expect(followCustomSubstances()).toBe(true);
    expect(followCustomSubstances()).toBe(false);
    expect(keys()).toEqual([...builtIns, "custom_1000", "custom_2000"]);

    theirs({ custom_2000: "2C-B", custom_3000: "Kratom" });
    addCustomSubstance("Nitrous two", 3000); // their key is taken: ours moves on
    const stored = Object.values(JSON.parse(data.get("tovi_custom_subs")!)) as { name: string }[];
    expect(stored.map((s) => s.name)).toEqual(["Nitrous", "2C-B", "Kratom", "Nitrous two"]);
    expect(substanceCatalogue.get("custom_3001")?.name).toBe("Nitrous two");
  });

  test("a log reloaded after theirs keeps the doses of substances they just created", () => {
    theirs({ custom_5: "2C-B" });
    data.set(
      "tovi_doses_v1",
      JSON.stringify([
        { id: "d1", sub: "custom_5", amount: 10, unit: "mg", takenAt: 1, windowMin: 90 },
      ]),
    );
    expect(reloadDoseLog().map((d) => d.sub)).toEqual(["custom_5"]);
  });
});
