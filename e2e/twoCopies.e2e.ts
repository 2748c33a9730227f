import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { stored, t0, withDoses } from "./doses.ts";
import { chromiumForFile, openPhone, passSplash, readStore, seedStore } from "./page.ts";

const chrome = chromiumForFile();

// Two open copies of Tovi on one device: two tabs of one browser profile.
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject("baseUrl"));
  await passSplash(page);
  return page;
}

const logSheet = (page: Page) => page.getByRole("dialog", { name: "Log a dose" });

async function logCustom(page: Page, name: string): Promise<void> {
  await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
  const sheet = logSheet(page);
  await sheet.getByRole("button", { name: "Add", exact: true }).first().click();
  await sheet.getByRole("textbox", { name: "Substance name" }).fill(name);
  await sheet.locator(".tv-logdose__custom").getByRole("button", { name: "Add" }).click();
  await sheet.getByRole("button", { name: "Start window" }).click();
  await sheet.waitFor({ state: "hidden" });
}

interface StoredDose {
  id: string;
  sub: string;
}

async function storedState(page: Page) {
  const subs = JSON.parse((await readStore(page, "tovi_custom_subs")) ?? "{}");
  const doses: StoredDose[] = JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]");
  const names = Object.values(subs as Record<string, { key: string; name: string }>);
  const nameOf = (key: string) => names.find((s) => s.key === key)?.name ?? `unknown ${key}`;
  return {
    names: names.map((s) => s.name).sort(),
    doses: doses.map((d) => nameOf(d.sub)).sort(),
  };
}

describe("two open copies", () => {
  test("custom substances made in each copy, and their doses, all survive", async () => {
    const { context, page: a, errors } = await openPhone(chrome.browser);
    await a.goto(inject("baseUrl"));
    await passSplash(a);
    const b = await secondTab(context);

    await logCustom(a, "Nitrous");
    // The other copy shows the dose of a substance it had never heard of.
    await b.locator(".tv-app").getByText("Nitrous").first().waitFor();

    await logCustom(b, "2C-B");
    const expected = { names: ["2C-B", "Nitrous"], doses: ["2C-B", "Nitrous"] };
    expect(await storedState(b)).toEqual(expected);
    await a.locator(".tv-app").getByText("2C-B").first().waitFor();

    // And the first copy's next write keeps the second's work too.
    await logCustom(a, "Kratom");
    expect(await storedState(a)).toEqual({
      names: ["2C-B", "Kratom", "Nitrous"],
      doses: ["2C-B", "Kratom", "Nitrous"],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("alerts from two open copies", () => {
  // Counts the notifications a tab posts, through the page or its worker registration.
  const recorder = `
    window.__posts = 0;
    if (window.Notification) {
      const Original = window.Notification;
      window.Notification = class extends Original {
        constructor(title, options) {
          window.__posts += 1;
          super(title, options);
        }
      };
    }
    if (window.ServiceWorkerRegistration) {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        window.__posts += 1;
        return show.call(this, title, options).catch((err) => {
          window.__posts -= 1;
          throw err;
        });
      };
    }
  `;
  const posts = (page: Page) =>
    page.evaluate(() => (window as unknown as { __posts: number }).__posts);

  test("a window that clears while both are open is announced once", async () => {
    const { context, page: a } = await openPhone(chrome.browser, {
      timezoneId: "UTC",
      permissions: ["notifications"],
    });
    await context.addInitScript(recorder);
    // A held clock: only the test moves it, so each copy's ticks fall where the test says.
    await a.clock.install({ time: t0 });
    await a.clock.pauseAt(t0 + 1000);
    await a.goto(inject("baseUrl"));
    // Ketamine, 60-minute window, ends 3 s after t0.
    const dose = stored("ket", 60 - 3 / 60);
    await seedStore(a, { tovi_notif: "true", ...withDoses(dose) });
    // Half a second apart, so the two copies' clocks tick at different moments, as real tabs do.
    await a.clock.runFor(500);
    const b = await secondTab(context);
    const total = async () => (await posts(a)) + (await posts(b));

    // Step a quarter second at a time until one copy has announced the window.
    for (let i = 0; i < 40 && (await total()) === 0; i++) await a.clock.runFor(250);
    expect(await total()).toBe(1);
    const tag = `clear_${dose.id}`;
    // Each copy sees the other's record before it ticks again.
    for (const page of [a, b]) {
      await expect
        .poll(async () => JSON.parse((await readStore(page, "tovi_notified")) ?? "[]"))
        .toContain(tag);
    }
    for (let i = 0; i < 12; i++) await a.clock.runFor(250);
    expect(await total()).toBe(1);
    await context.close();
  });
});
