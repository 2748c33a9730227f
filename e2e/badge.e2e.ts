import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

const chrome = chromiumForFile();
// A loaded machine slows every page: conditions get a generous wait.
const patiently = { timeout: 30_000 };
const t0 = new Date("2026-12-24T23:00:00Z").getTime();
const minute = 60_000;

function dose(sub: string, minutesAgo: number, windowMin: number) {
  const takenAt = t0 - minutesAgo * minute;
  return { id: `d${takenAt}`, sub, amount: 1, unit: "ml", takenAt, windowMin };
}

/** The Badging API replaced by one that records each call: a number, or "clear". */
const recordingBadge = (mode: "ok" | "refuse" | "absent") => {
  const calls: (number | string)[] = [];
  (window as unknown as { badgeCalls: unknown }).badgeCalls = calls;
  const answer = () =>
    mode === "refuse"
      ? Promise.reject(new DOMException("no", "NotAllowedError"))
      : Promise.resolve();
  const define = (name: string, value: unknown) =>
    Object.defineProperty(Navigator.prototype, name, { configurable: true, value });
  if (mode === "absent") {
    Reflect.deleteProperty(Navigator.prototype, "setAppBadge");
    Reflect.deleteProperty(Navigator.prototype, "clearAppBadge");
    return;
  }
  define("setAppBadge", (count?: number) => {
    calls.push(count ?? "dot");
    return answer();
  });
  define("clearAppBadge", () => {
    calls.push("clear");
    return answer();
  });
};

async function start(store: Record<string, string>, mode: "ok" | "refuse" | "absent" = "ok") {
  const phone = await openPhone(chrome.browser, { timezoneId: "UTC" });
  await phone.page.addInitScript(recordingBadge, mode);
  await phone.page.clock.install({ time: t0 });
  await phone.page.goto(inject("baseUrl"));
  await seedStore(phone.page, store);
  return phone;
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { badgeCalls?: unknown[] }).badgeCalls ?? []);
const lastCall = async (page: Page) => (await calls(page)).at(-1);

describe("home-screen badge", () => {
  test("counts running windows, follows logging and removing, and clears when the last ends", async () => {
    const { page, context, errors } = await start({
      // Critical (100 min left), watch (10 min left), over (safe), and long cleared.
      tovi_doses_v1: JSON.stringify([
        dose("ghb", 20, 120),
        dose("mdma", 80, 90),
        dose("cocaine", 60, 50),
        dose("ketamine", 300, 60),
      ]),
    });
    await expect.poll(() => lastCall(page), patiently).toBe(2);

    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    const sheet = page.getByRole("dialog", { name: "Log a dose" });
    await sheet.getByRole("button", { name: "Start window" }).click();
    await expect.poll(() => lastCall(page), patiently).toBe(3);

    // The watch window ends ten minutes on: one fewer, with the app left alone.
    await page.clock.runFor(10 * minute + 1000);
    await expect.poll(() => lastCall(page), patiently).toBe(2);

    // Ending a running window from its detail sheet.
    await page.locator(".tv-dose").filter({ hasText: "GHB" }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "End window" }).click();
    await expect.poll(() => lastCall(page), patiently).toBe(1);

    // Well past every window: the badge is cleared, not set to zero.
    await page.clock.runFor(3 * 60 * minute);
    await expect.poll(() => lastCall(page), patiently).toBe("clear");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("discreet mode shows no badge, running windows or not", async () => {
    const { page, context } = await start({
      tovi_discreet: "true",
      tovi_doses_v1: JSON.stringify([dose("ghb", 20, 120)]),
    });
    await expect.poll(() => calls(page), patiently).toContain("clear");
    await page.clock.runFor(5000);
    expect((await calls(page)).filter((c) => typeof c === "number")).toEqual([]);
    await context.close();
  });

  test.each([
    ["refuses the badge", "refuse"],
    ["has no Badging API", "absent"],
  ] as const)("a platform that %s: the app runs on, no errors", async (_, mode) => {
    const { page, context, errors } = await start(
      { tovi_doses_v1: JSON.stringify([dose("ghb", 20, 120)]) },
      mode,
    );
    await expect.poll(() => page.locator(".tv-dose").count(), patiently).toBe(1);
    await page.clock.runFor(2000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
