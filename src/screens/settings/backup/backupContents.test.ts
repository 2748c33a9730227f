import { describe, expect, test } from "vitest";
import { storeKeys } from "../../../platform/store.ts";
import { checkContents, collectBackup, previewOf } from "./backupContents.ts";

describe("collectBackup", () => {
  test("texts the app itself would not use count as absent", () => {
    const store: Record<string, string> = {
      [storeKeys.discreet]: "TRUE",
      [storeKeys.theme]: "sepia",
      [storeKeys.weightKg]: "0",
      [storeKeys.contact]: "{broken",
      [storeKeys.windows]: JSON.stringify({ ghb: "long" }),
      [storeKeys.autoWipe]: "false",
    };
    const { store: out } = collectBackup((k) => store[k] ?? null, { includeDoses: false, now: 5 });
    expect(out).toMatchObject({
      [storeKeys.discreet]: null,
      [storeKeys.theme]: null,
      [storeKeys.weightKg]: null,
      [storeKeys.contact]: null,
      [storeKeys.windows]: null,
      [storeKeys.autoWipe]: "false",
    });
    expect(storeKeys.doses in out).toBe(false);
  });

  test("the dose log is in only when asked for", () => {
    const read = (k: string) => (k === storeKeys.doses ? "[]" : null);
    expect(collectBackup(read, { includeDoses: true, now: 0 }).store[storeKeys.doses]).toBe("[]");
    expect(collectBackup(read, { includeDoses: false, now: 0 }).store).not.toHaveProperty(
      storeKeys.doses,
    );
  });
});

describe("checkContents", () => {
  const good = { createdAt: 1, store: { [storeKeys.theme]: "dark", [storeKeys.weightKg]: null } };

  test("accepts what Tovi writes", () => {
    expect(checkContents(JSON.stringify(good))).toEqual(good);
  });

  test.each<[string, unknown]>([
    ["not JSON", "nope"],
    ["no date", { store: {} }],
    ["no store", { createdAt: 1 }],
    ["a key outside the backup", { createdAt: 1, store: { tovi_onboarded_v2: "1" } }],
    ["a key from elsewhere", { createdAt: 1, store: { "sb-session": "x" } }],
    ["a number where a text belongs", { createdAt: 1, store: { [storeKeys.weightKg]: 70 } }],
    ["a flag in another spelling", { createdAt: 1, store: { [storeKeys.discreet]: "yes" } }],
    ["a contact that is a list", { createdAt: 1, store: { [storeKeys.contact]: "[]" } }],
    [
      "a contact name that is a number",
      { createdAt: 1, store: { [storeKeys.contact]: JSON.stringify({ name: 5 }) } },
    ],
    [
      "a dose without a time",
      {
        createdAt: 1,
        store: { [storeKeys.doses]: JSON.stringify([{ id: "d", sub: "ghb", amount: 1 }]) },
      },
    ],
    [
      "a custom substance filed under another key",
      {
        createdAt: 1,
        store: {
          [storeKeys.customSubs]: JSON.stringify({
            a: { key: "b", name: "B", short: "B", unit: "mg", step: 1, def: 1, windowMin: 90 },
          }),
        },
      },
    ],
    [
      "a circle key that is not a text",
      { createdAt: 1, store: { [storeKeys.circleKeys]: '{"c":1}' } },
    ],
  ])("refuses %s", (_, value) => {
    expect(checkContents(typeof value === "string" ? value : JSON.stringify(value))).toBeNull();
  });
});

describe("previewOf", () => {
  test("counts what the backup holds", () => {
    const preview = previewOf({
      createdAt: 42,
      store: {
        [storeKeys.contact]: JSON.stringify({ name: " Sam ", phone: "1" }),
        [storeKeys.medInfo]: JSON.stringify({
          conditions: ["Asthma", "Epilepsy"],
          allergies: [],
          condNote: "",
          allergyNote: "nuts",
          medications: " ",
          instructions: "Lay on side",
        }),
        [storeKeys.customSubs]: JSON.stringify({ a: {}, b: {} }),
        [storeKeys.circleKeys]: JSON.stringify({ c: "k" }),
        [storeKeys.doses]: "[{},{},{}]",
      },
    });
    expect(preview).toEqual({
      createdAt: 42,
      contactName: "Sam",
      medicalEntries: 4,
      customSubstances: 2,
      circles: 1,
      doses: 3,
    });
  });

  test("an empty backup: no contact, zero counts, no dose log", () => {
    const preview = previewOf(collectBackup(() => null, { includeDoses: false, now: 7 }));
    expect(preview).toEqual({
      createdAt: 7,
      contactName: null,
      medicalEntries: 0,
      customSubstances: 0,
      circles: 0,
      doses: null,
    });
  });
});
