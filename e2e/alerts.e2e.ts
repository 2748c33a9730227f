import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { min, stored, t0 } from "./doses.ts";
import {
  chromiumForFile,
  openPhone,
  type PhonePage,
  passSplash,
  readStore,
  seedStore,
} from "./page.ts";

const chrome = chromiumForFile();

// Records every notification the page posts, from the page or through a worker registration,
// and lets a test report the page as hidden. A string, so it reaches the page untransformed.
const recorder = `
  window.__posted = [];
  const record = (via, title, options) => window.__posted.push({ via, title, ...options });
  if (window.Notification) {
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title, options) {
        record("page", title, options);
        super(title, options);
      }
    };
  }
  if (window.ServiceWorkerRegistration) {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // A post the worker refuses (none active yet) is taken back: the page then posts itself.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const entry = record("worker", title, options) - 1;
      return show.call(this, title, options).catch((err) => {
        window.__posted.splice(entry, 1);
        throw err;
      });
    };
  }
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (window.__hidden ? "hidden" : "visible"),
  });
`;

interface Posted {
  via: string;
  title: string;
  body: string;
  tag: string;
  icon: string;
  badge: string;
}

const posted = (page: Page): Promise<Posted[]> =>
  page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

/** A phone at t0 with notifications granted (unless told otherwise) and switched on in Tovi. */
async function start(
  store: Record<string, string> = {},
  { granted = true }: { granted?: boolean } = {},
): Promise<PhonePage> {
  const phone = await openPhone(chrome.browser, {
    timezoneId: "UTC",
    permissions: granted ? ["notifications"] : [],
  });
  await phone.page.addInitScript(recorder);
  await phone.page.clock.install({ time: t0 });
  await phone.page.goto(inject("baseUrl"));
  // As on a phone that has opened Tovi before: the offline worker is running and posts.
  await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await seedStore(phone.page, { tovi_notif: "true", ...store });
  return phone;
}

describe("window cleared", () => {
  test("a Poppers dose posts once about 5 minutes later, and not again after a restart", async () => {
    const { page, context } = await start();
    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    const sheet = page.getByRole("dialog", { name: "Log a dose" });
    await sheet.getByRole("button", { name: "Poppers" }).click();
    await sheet.getByRole("button", { name: "Start window" }).click();
    await page.clock.runFor(300);

    await page.clock.runFor(4 * min + 40_000);
    expect(await posted(page)).toEqual([]);
    await page.clock.runFor(25_000);
    const [dose] = JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]");
    const expected = {
      via: "worker",
      title: "Window cleared",
      body: "Poppers window has run its course. Check how you feel before any decision.",
      tag: `clear_${dose.id}`,
      icon: "icons/icon-192.png",
      badge: "icons/icon-192.png",
    };
    expect(await posted(page)).toEqual([expected]);
    await page.clock.runFor(2 * min);
    expect(await posted(page)).toEqual([expected]);
    expect(JSON.parse((await readStore(page, "tovi_notified")) ?? "[]")).toEqual([expected.tag]);

    await page.reload();
    await page.clock.runFor(5000);
    expect(await posted(page)).toEqual([]);
    await context.close();
  });

  test.each([
    [30, 1],
    [50, 0],
  ])(
    "notifications on %i minutes after a window ended: %i post(s) at once",
    async (after, count) => {
      // Ketamine: a 60-minute window.
      const { page, context } = await start({
        tovi_doses_v1: JSON.stringify([stored("ket", 60 + after)]),
      });
      await page.clock.runFor(1000);
      // The alerts load right after the first draw and catch up as they arrive.
      await expect.poll(async () => (await posted(page)).length).toBe(count);
      const posts = await posted(page);
      if (count)
        expect(posts[0].body).toBe(
          "Ketamine window has run its course. Check how you feel before any decision.",
        );
      await context.close();
    },
  );

  test("alerts keep coming while the app is hidden, and the screen's clock waits", async () => {
    const { page, context } = await start({
      tovi_doses_v1: JSON.stringify([stored("popper", 4)]),
    });
    const countdown = page.locator(".tv-dose__count");
    await page.clock.runFor(1000);
    const shown = await countdown.innerText();
    await page.evaluate(() => {
      (window as unknown as { __hidden: boolean }).__hidden = true;
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.clock.runFor(2 * min);
    expect((await posted(page)).map((p) => p.title)).toEqual(["Window cleared"]);
    expect(await countdown.innerText()).toBe(shown);
    await context.close();
  });

  test("without permission nothing is posted and the stored switch reads as off", async () => {
    const { page, context } = await start(
      { tovi_doses_v1: JSON.stringify([stored("popper", 10)]) },
      { granted: false },
    );
    await page.clock.runFor(3000);
    expect(await posted(page)).toEqual([]);
    expect(await readStore(page, "tovi_notified")).toBeNull();
    await context.close();
  });
});

test("a 15-minute reminder posts Check in once and removes both keys", async () => {
  const g = stored("ghb", 5);
  const { page, context } = await start({ tovi_doses_v1: JSON.stringify([g]) });
  await page.locator(".tv-dose").first().click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: "15 min" }).click();
  // Notifications are on, so the confirmation has no hint to switch them on.
  expect(await sheet.locator(".tv-detail__remind-set").innerText()).toBe(
    "✓ Reminder set for 15 minutes",
  );
  const due = Number(await readStore(page, `tovi_remind_${g.id}`));
  await sheet.getByRole("button", { name: "Close" }).click();

  await page.clock.runFor(14 * min + 50_000);
  expect(await posted(page)).toEqual([]);
  await page.clock.runFor(15_000);
  const checkIn = {
    via: "worker",
    title: "Check in",
    body: "How are you feeling? Open Tovi to check your window.",
    tag: `remind_${g.id}_${due}`,
    icon: "icons/icon-192.png",
    badge: "icons/icon-192.png",
  };
  expect(await posted(page)).toEqual([checkIn]);
  expect(await readStore(page, `tovi_remind_${g.id}`)).toBeNull();
  expect(await readStore(page, `tovi_remind_${g.id}_m`)).toBeNull();
  await page.clock.runFor(2 * min);
  expect(await posted(page)).toEqual([checkIn]);

  // The sheet opened afterwards shows no choice.
  await page.locator(".tv-dose").first().click();
  expect(await sheet.locator("[aria-pressed='true']").count()).toBe(0);
  await context.close();
});

describe("alerts load right after the first draw", () => {
  /**
   * A phone at t0 whose alerts code is held back until `release` is called: the first screen
   * draws without it. No worker, so every download passes the test's hands.
   */
  async function withAlertsHeld(store: Record<string, string>) {
    const phone = await openPhone(chrome.browser, {
      timezoneId: "UTC",
      permissions: ["notifications"],
      serviceWorkers: "block",
    });
    const { page } = phone;
    await page.addInitScript(recorder);
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
    await page.clock.install({ time: t0 });
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    let asked = false;
    await page.route(/\/assets\/RootDuties-[\w-]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(inject("baseUrl"));
    await passSplash(page);
    await expect.poll(() => asked).toBe(true);
    return { ...phone, release };
  }

  test("an alert due at start posts once they arrive, and ticks before that post nothing", async () => {
    // Ketamine: a 60-minute window that ended 30 minutes ago.
    const { page, context, errors, release } = await withAlertsHeld({
      tovi_notif: "true",
      tovi_doses_v1: JSON.stringify([stored("ket", 90)]),
    });
    await page.clock.runFor(3000);
    expect(await posted(page)).toEqual([]);
    release();
    await expect
      .poll(async () => (await posted(page)).map((p) => p.title))
      .toEqual(["Window cleared"]);
    await page.clock.runFor(3000);
    expect(await posted(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the switch tapped before they arrive turns on once they do", async () => {
    const { page, context, errors, release } = await withAlertsHeld({});
    await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
    const sw = page
      .locator('.tv-screen[data-screen="settings"]:not([inert])')
      .getByRole("switch", { name: "Check-in notifications", exact: true });
    await sw.click();
    expect(await sw.getAttribute("aria-checked")).toBe("false");
    release();
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
    expect(await readStore(page, "tovi_notif")).toBe("true");
    expect(errors).toEqual([]);
    await context.close();
  });
});
