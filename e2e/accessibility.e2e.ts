import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

const chrome = chromiumForFile();

// Two controls carry accessible names that differ from their short captions on purpose
// ("Hold three seconds for emergency SOS", "Log a dose"): the only findings allowed.
const fixedNames = new Set([".tv-sos", ".tv-log"]);

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  const found: Finding[] = await page.evaluate(async () => {
    interface AxeResult {
      violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }>;
    }
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
  return found
    .map((f) =>
      f.id === "label-content-name-mismatch"
        ? { ...f, targets: f.targets.filter((t) => !fixedNames.has(t)) }
        : f,
    )
    .filter((f) => f.targets.length > 0);
}

const tabs: Array<[string, number]> = [
  ["status", 0],
  ["tonight", 1],
  ["circle", 3],
  ["info", 4],
  ["settings", 5],
];

describe.each(["light", "dark"] as const)("accessibility in the %s look", (colorScheme) => {
  test("every screen, the log-dose sheet and the SOS screen pass an axe audit", async () => {
    // axe is injected as a script of its own, which the page's policy would refuse.
    const { page, context } = await openPhone(chrome.browser, { colorScheme, bypassCSP: true });
    await page.goto(inject("baseUrl"));
    const now = Date.now();
    await seedStore(page, {
      tovi_doses_v1: JSON.stringify([
        {
          id: "d1",
          sub: "ghb",
          amount: 1.2,
          unit: "ml",
          takenAt: now - 70 * 60_000,
          windowMin: 90,
        },
        {
          id: "d2",
          sub: "mdma",
          amount: 80,
          unit: "mg",
          takenAt: now - 10 * 60_000,
          windowMin: 150,
        },
      ]),
    });
    const nav = page.getByRole("navigation", { name: "Main" });
    const results: Record<string, Finding[]> = {};
    for (const [name, index] of tabs) {
      await nav.getByRole("button").nth(index).click();
      await page.waitForTimeout(700);
      results[name] = await audit(page);
    }

    await nav.getByRole("button", { name: "Log a dose" }).click();
    await page.getByRole("dialog", { name: "Log a dose" }).waitFor();
    await page.waitForTimeout(700);
    results["log-dose sheet"] = await audit(page);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Hold three seconds for emergency SOS" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Emergency" }).waitFor();
    await page.waitForTimeout(700);
    results["SOS screen"] = await audit(page);

    expect(results).toEqual(Object.fromEntries(Object.keys(results).map((k) => [k, []])));
    await context.close();
  });
});
