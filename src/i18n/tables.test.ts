import { describe, expect, test } from "vitest";
import { type StringKey, strings } from "./strings.ts";

const en = strings.en;
const keys = Object.keys(en) as StringKey[];
const others = (["nl", "fr", "es"] as const).map((code) => [code, strings[code]] as const);
const all = [["en", en] as const, ...others];

describe("string tables", () => {
  // The texts an earlier release keyed keep their keys: none may be renamed away.
  test.each(["circleTitle", "navPlan", "holdSOS", "authErr", "backupReplace", "infoAboutBody"])(
    "English keeps the key %s",
    (key) => {
      expect(keys).toContain(key);
    },
  );

  test.each(all)("%s has exactly the English keys, none empty", (_code, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    const empty = keys.filter((k) => !table[k]?.trim());
    expect(empty).toEqual([]);
  });

  test.each(all)("%s keeps the circle title and the invite placeholder", (_code, table) => {
    expect(table.circleTitle).toBe("Safety Circle");
    const text = table.circleInviteText;
    expect(text.split("{name}")).toHaveLength(2);
    expect(text).toContain('"{name}"');
    expect(text).toContain("Safety Circle");
    expect(text).toContain("Tovi");
  });

  test.each(all)("%s has {name} exactly where English has it, and no straight quotes", (_c, t) => {
    const placeholders = (text: string) => text.match(/\{[^}]*\}/g) ?? [];
    const wrong = keys.filter(
      (k) =>
        placeholders(t[k]).join() !== placeholders(en[k]).join() ||
        placeholders(en[k]).some((p) => p !== "{name}"),
    );
    expect(wrong).toEqual([]);
    const rest = keys.filter((k) => k !== "circleInviteText").map((k) => t[k]);
    expect(rest.filter((s) => /["']/.test(s.replace(/\{name\}/g, "")))).toEqual([]);
    expect(rest.filter((s) => /[{}]/.test(s.replace(/\{name\}/g, "")))).toEqual([]);
  });

  test.each(all)("%s keeps the product name", (_code, table) => {
    expect(table.ob1B).toContain("TOVI");
    expect(table.ob3B).toContain("TOVI");
    const lost = keys.filter((k) => en[k].includes("Tovi") && !table[k].includes("Tovi"));
    expect(lost).toEqual([]);
  });

  test.each(all)("%s keeps the all-caps headers in capitals", (_code, table) => {
    const caps = keys.filter((k) => en[k] === en[k].toUpperCase() && /[A-Z]/.test(en[k]));
    expect(caps.sort()).toEqual(
      [
        "accountLbl",
        "language",
        "levelAvoid",
        "levelCaution",
        "levelDanger",
        "notifications",
        "optHiv",
        "privacy",
        "recommendedNow",
        "safetyWindows",
      ].sort(),
    );
    for (const k of caps) expect(table[k]).toBe(table[k].toUpperCase());
  });

  test.each(others)("%s keeps every number of the English text", (_code, table) => {
    // "06:00" keeps the 6 of "6 am": a leading zero is the same number.
    const numbers = (text: string): string[] =>
      (text.match(/\d+/g) ?? []).map((n) => String(Number(n)));
    const missing = keys.flatMap((k) =>
      numbers(en[k])
        .filter((n) => !numbers(table[k]).includes(n))
        .map((n) => `${k}: ${n}`),
    );
    expect(missing).toEqual([]);
  });

  test.each(others)("%s keeps the symbols the text points at", (_code, table) => {
    // The menu glyph, the plus button, separators and quoted button names are UI, not words.
    const lost = keys.flatMap((k) =>
      ["⋮", "+", "·", "—", "“", "”"]
        .filter((c) => en[k].split(c).length !== table[k].split(c).length)
        .map((c) => `${k}: ${c}`),
    );
    expect(lost).toEqual([]);
  });
});
