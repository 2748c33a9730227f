import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchChromium } from "./chromium.ts";
import { openPhone } from "./page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

test("the app loads with its title and no console errors", async () => {
  const { page, errors, context } = await openPhone(browser);
  await page.goto(inject("baseUrl"));
  await expect.poll(() => page.title()).toBe("Tovi");
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
  await context.close();
});
