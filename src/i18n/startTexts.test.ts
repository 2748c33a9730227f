import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { staticImports } from "../../test/support/importGraph.ts";
import { startStrings, strings } from "../../test/support/stringTables.ts";

// The first screen draws from the texts that ship with the app; everything else loads later.
// A module of the first bundle that names a text of the later part would draw its key.
const firstBundle = staticImports(resolve(import.meta.dirname, "../main.tsx"));
const allKeys = new Set(Object.keys(strings.en));
const startKeys = Object.keys(startStrings.en);

/** The text keys a source file names, as the string literals the type of a key demands. */
const keysNamed = (text: string) =>
  [...text.matchAll(/"([A-Za-z0-9_]+)"/g)].map((m) => m[1]).filter((s) => allKeys.has(s));

describe("the first screen's texts", () => {
  test("the first bundle is what start-up loads, not the later views", () => {
    const names = [...firstBundle.keys()].map((f) => f.slice(f.indexOf("/src/") + 1));
    expect(names).toEqual(
      expect.arrayContaining(["src/app/AppRoot.tsx", "src/screens/emergency/SosScreen.tsx"]),
    );
    expect(names.filter((n) => /Settings|LogDose|Onboarding|backend\/client/.test(n))).toEqual([]);
  });

  test("every text the first bundle names is in the first screen's table", () => {
    const missing = [...firstBundle]
      .filter(([file]) => !file.includes("/i18n/tables/"))
      .flatMap(([file, text]) =>
        keysNamed(text)
          .filter((k) => !startKeys.includes(k))
          .map((k) => `${file.slice(file.indexOf("/src/") + 1)}: ${k}`),
      );
    expect(missing).toEqual([]);
  });

  test("the first screen's table holds only texts the first bundle names", () => {
    const named = new Set([...firstBundle.values()].flatMap(keysNamed));
    expect(startKeys.filter((k) => !named.has(k))).toEqual([]);
  });

  test.each(Object.entries(startStrings))("%s splits the same way as English", (_code, table) => {
    expect(Object.keys(table).sort()).toEqual([...startKeys].sort());
  });
});
