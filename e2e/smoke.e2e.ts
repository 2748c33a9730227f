import { expect, inject, test } from "vitest";
import { chromiumForFile, openPhone } from "./page.ts";

const chrome = chromiumForFile();

test("the app loads with its title and no console errors", async () => {
  const { page, errors, context } = await openPhone(chrome.browser);
  await page.goto(inject("baseUrl"));
  await expect.poll(() => page.title()).toBe("Tovi");
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);
  await context.close();
});
