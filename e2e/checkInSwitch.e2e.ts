import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type CirclePhone, createCircle, showCircle, signedInPhone } from "./circlePhones.ts";
import { chromiumAndServerPerTest, openPhone, passSplash, screenshot } from "./page.ts";

const minuteMs = 200;

const harness = chromiumAndServerPerTest({ TOVI_TEST_MINUTE_MS: String(minuteMs) });

const within = { timeout: 5000 };
const detail = (page: Page) => page.getByRole("dialog");
const alertSwitch = (page: Page) =>
  detail(page).getByRole("switch", { name: "Alert my circle if I don’t answer" });

/** A G dose taken ten minutes ago, then the app started again to show it. */
async function withDose(page: Page) {
  await page.evaluate(() => {
    const takenAt = Date.now() - 10 * 60_000;
    localStorage.setItem(
      "tovi_doses_v1",
      JSON.stringify([
        { id: `d${takenAt}`, sub: "ghb", amount: 1.2, unit: "ml", takenAt, windowMin: 90 },
      ]),
    );
  });
  await page.reload();
  await passSplash(page);
}

async function openDetail(page: Page) {
  await page.locator(".tv-tabs").getByRole("button", { name: "Status" }).tap();
  await page.locator(".tv-dose").first().tap();
  await detail(page).waitFor();
}

async function inACircle(tag: string): Promise<CirclePhone> {
  const ann = await signedInPhone(harness.browser, harness.server, `ann.${tag}@example.org`);
  await showCircle(ann.page);
  await createCircle(ann.page, "Night", "Ann");
  await withDose(ann.page);
  return ann;
}

describe("the window sheet's circle switch", () => {
  test("signed out, one line that opens the circle screen instead of a switch", async () => {
    const { page, context } = await openPhone(harness.browser);
    await page.goto(harness.server.url);
    await passSplash(page);
    await withDose(page);
    await openDetail(page);
    expect(await alertSwitch(page).count()).toBe(0);
    await detail(page)
      .getByRole("button", {
        name: "Sign in and join a circle to have your circle alerted if you don’t answer.",
      })
      .tap();
    await page.getByRole("heading", { name: "Sign in to use a circle" }).waitFor(within);
    await context.close();
  });

  test("on, it arms with the reminder; the prompt's I need help opens SOS; ending the window calls it off", async () => {
    const ann = await inACircle("sheet");
    const { page } = ann;
    await openDetail(page);
    await alertSwitch(page).tap();
    await expect.poll(() => alertSwitch(page).getAttribute("aria-checked")).toBe("true");
    // No reminder was chosen: switching on chose the first.
    expect(await detail(page).locator("[aria-pressed='true']").innerText()).toBe("15 min");
    await detail(page).getByText("Your circle is alerted at", { exact: false }).waitFor();
    await screenshot(page, "checkin-sheet-armed");

    await page.getByRole("alertdialog", { name: "Are you OK?" }).waitFor({ timeout: 10_000 });
    await screenshot(page, "checkin-prompt");
    await page.getByRole("button", { name: "I need help" }).tap();
    await page.getByRole("dialog", { name: "Emergency" }).waitFor(within);
    await page.getByRole("button", { name: "I’m safe — stand down" }).tap();

    // The check-in still stands until answered; ending its window (the sheet is still open)
    // calls it off.
    await detail(page).getByRole("button", { name: "End window" }).tap();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("tovi_checkin_v1")))
      .toBeNull();
    const cancels = ann.requests.filter((r) => r.url().endsWith("/api/rpc/cancel_checkin"));
    expect(cancels.length).toBeGreaterThan(0);
    await ann.context.close();
  }, 90_000);

  test("offline, it says it could not arm and stays off", async () => {
    const ann = await inACircle("offline");
    const { page } = ann;
    await openDetail(page);
    await ann.context.setOffline(true);
    await alertSwitch(page).tap();
    await detail(page)
      .getByText("Couldn’t reach the server — your circle won’t be alerted")
      .waitFor(within);
    expect(await alertSwitch(page).getAttribute("aria-checked")).toBe("false");
    expect(await page.evaluate(() => localStorage.getItem("tovi_checkin_v1"))).toBeNull();
    await ann.context.close();
  }, 90_000);
});

describe("alerts when Tovi is closed", () => {
  test("the server is given each alert's time under an opaque tag, and told when it goes", async () => {
    const ann = await inACircle("closed");
    const { page } = ann;
    await ann.context.grantPermissions(["notifications"]);
    await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).tap();
    const settings = page.locator('.tv-screen[data-screen="settings"]:not([inert])');
    await settings.getByRole("switch", { name: "Check-in notifications", exact: true }).tap();
    const closed = settings.getByRole("switch", { name: "Alerts when Tovi is closed" });
    expect(await closed.getAttribute("aria-checked")).toBe("true");

    const scheduled = () =>
      ann.requests
        .filter((r) => r.url().endsWith("/api/rpc/schedule_reminder"))
        .map((r) => JSON.parse(r.postData() ?? "{}") as { p_tag: string; p_due_at: number });
    // The window's end is handed over at once.
    await expect.poll(() => scheduled().length, within).toBeGreaterThan(0);
    await openDetail(page);
    await detail(page).getByRole("button", { name: "30 min" }).tap();
    await expect.poll(() => scheduled().length, within).toBe(2);
    const doses = JSON.parse((await page.evaluate(() => localStorage.getItem("tovi_doses_v1")))!);
    for (const r of scheduled()) {
      expect(r.p_tag).toMatch(/^[0-9a-f]{36}$/);
      expect(JSON.stringify(r)).not.toContain(doses[0].id);
    }
    // Calling the reminder off calls its push off.
    await detail(page).getByRole("button", { name: "30 min" }).tap();
    await expect
      .poll(() => ann.requests.filter((r) => r.url().endsWith("/api/rpc/cancel_reminder")).length)
      .toBe(1);
    await ann.context.close();
  }, 90_000);
});
