import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { min, stored, t0 } from "./doses.ts";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

const chrome = chromiumForFile();

const contact = JSON.stringify({ name: "Sam", phone: "+31612345678", relationship: "", note: "" });

/** A stored dose with some fields damaged, as a hand-edited or broken store may hold. */
const damaged = (sub: string, minutesAgo: number, over: Record<string, unknown> = {}) => ({
  ...stored(sub, minutesAgo),
  ...over,
});
const log = (...doses: Record<string, unknown>[]) => JSON.stringify(doses);
const customSubs = (over: Record<string, unknown>) =>
  JSON.stringify({ custom_1: { key: "custom_1", name: "Alcohol", custom: true, ...over } });

const sosDialog = (page: Page) => page.getByRole("dialog", { name: "Emergency" });

async function openSos(page: Page): Promise<void> {
  // Every sheet gone: the frame with the SOS control takes input again.
  await page.locator(".tv-frame:not([inert])").waitFor();
  const control = page.getByRole("button", { name: "Hold three seconds for emergency SOS" });
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(3100);
  await page.mouse.up();
  await expect.poll(() => sosDialog(page).isVisible()).toBe(true);
  await page.clock.runFor(50);
}

async function sosMessage(page: Page): Promise<string> {
  const href = await sosDialog(page)
    .getByRole("link", { name: /text/i })
    .first()
    .getAttribute("href");
  return decodeURIComponent(href!.split("body=")[1]);
}

async function activeRow(page: Page): Promise<string> {
  return (
    await sosDialog(page)
      .locator(".tv-sos-panel__row", { hasText: "Active" })
      .locator("dd")
      .innerText()
  ).trim();
}

interface Case {
  store: Record<string, string>;
  /** What the damaged value must not break, checked before SOS. */
  before?: (page: Page) => Promise<void>;
  /** What the SOS screen must show of the running doses. */
  active: string;
}

const cases: Record<string, Case> = {
  "a custom substance with a numeric short, dose running": {
    store: {
      tovi_custom_subs: customSubs({ short: 42 }),
      tovi_doses_v1: log(damaged("custom_1", 10, { amount: 2, unit: "ml" })),
    },
    active: "Alcoh 2ml",
  },
  "a custom substance whose key points are a text": {
    store: {
      tovi_custom_subs: customSubs({ short: "Alc", keyPoints: "Drink water" }),
      tovi_doses_v1: log(damaged("custom_1", 10, { amount: 2, unit: "ml" })),
    },
    before: async (page) => {
      await page.locator(".tv-dose").first().click();
      const detail = page.getByRole("dialog", { name: "Alcohol window" });
      await detail.waitFor();
      await detail.getByRole("button", { name: "Close", exact: true }).click();
      await page.clock.runFor(1000);
      await detail.waitFor({ state: "detached" });
    },
    active: "Alc 2ml",
  },
  "a negative window, for the setting and the dose": {
    store: {
      tovi_windows: JSON.stringify({ ghb: -5 }),
      tovi_doses_v1: log(damaged("ghb", 1, { windowMin: -5 })),
    },
    before: async (page) => {
      await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
      const sheet = page.getByRole("dialog", { name: "Log a dose" });
      await sheet.getByRole("button", { name: "GHB / GBL" }).click();
      expect(await sheet.locator(".tv-logdose__window").innerText()).toContain("5-min window");
      await page.keyboard.press("Escape");
      await page.clock.runFor(1000);
      await sheet.waitFor({ state: "hidden" });
    },
    // Clamped to five minutes, the G dose taken a minute ago is still running.
    active: "G 1.2ml",
  },
  "an endless window": {
    store: { tovi_doses_v1: log(damaged("ghb", 10, { windowMin: 1e9 })) },
    before: async (page) => {
      const count = await page.locator(".tv-dose__count").first().innerText();
      expect(count).not.toContain("16666");
    },
    active: "G 1.2ml",
  },
  "two doses under one id": {
    store: {
      tovi_doses_v1: log(
        damaged("ghb", 10, { id: "d1" }),
        damaged("ket", 5, { id: "d1", amount: 30 }),
      ),
    },
    before: async (page) => {
      const cards = page.locator(".tv-dose");
      await expect.poll(() => cards.count()).toBe(2);
      const ketCard = cards.filter({ hasText: "Ketamine" });
      await ketCard.click();
      const detail = page.getByRole("dialog", { name: "Ketamine window" });
      await detail.waitFor();
      await detail.getByRole("button", { name: "End window" }).click();
      await page.clock.runFor(1000);
      await detail.waitFor({ state: "detached" });
      await expect.poll(() => cards.count()).toBe(1);
      expect(await cards.first().innerText()).toContain("GHB");
    },
    active: "G 1.2ml",
  },
  "a damaged amount and unit": {
    store: { tovi_doses_v1: log(damaged("ghb", 10, { amount: null, unit: 5 })) },
    active: "G",
  },
  "a damaged amount with a good unit, and one good dose": {
    store: {
      tovi_doses_v1: log(
        damaged("ghb", 10, { amount: "lots" }),
        damaged("ket", 10, { id: "d2", amount: 30 }),
      ),
    },
    active: "G · Ket 30mg",
  },
};

describe("a damaged store", () => {
  test.each(Object.entries(cases))("%s: the app draws and SOS works", async (_, c) => {
    const { page, context, errors } = await openPhone(chrome.browser, { timezoneId: "UTC" });
    await page.clock.install({ time: t0 });
    await page.goto(inject("baseUrl"));
    await seedStore(page, { tovi_contact: contact, ...c.store });
    await page.clock.pauseAt(t0 + min);
    await page.locator("nav.tv-tabs").waitFor();
    await c.before?.(page);

    await openSos(page);
    expect(await activeRow(page)).toBe(c.active);
    const message = await sosMessage(page);
    expect(message).toContain(c.active);
    expect(message).not.toMatch(/null|NaN|undefined|\[object/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
