import { describe, expect, inject, test } from "vitest";
import { audit, type Finding } from "./axe.ts";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

const chrome = chromiumForFile();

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
    const nav = page.locator("nav.tv-tabs");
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
