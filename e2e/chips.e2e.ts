import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, openPhone, passSplash, seedStore } from "./page.ts";

const chrome = chromiumForFile();

const teal = "rgb(113, 76, 182)";
const white = "rgb(255, 255, 255)";
const t0 = Date.UTC(2026, 11, 5, 23, 0, 0);
const running = {
  id: "d1",
  sub: "mdma",
  amount: 80,
  unit: "mg",
  takenAt: t0 - 10 * 60_000,
  windowMin: 150,
};

interface Painted {
  background: string;
  color: string;
  borderColor: string;
  borderStyle: string;
}

const paint = (chip: Locator): Promise<Painted> =>
  chip.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      background: s.backgroundColor,
      color: s.color,
      borderColor: s.borderTopColor,
      borderStyle: s.borderTopStyle,
    };
  });

/** Waits out the chip's colour transitions, so the computed colours are the final ones. */
async function settled(chip: Locator): Promise<Painted> {
  await expect.poll(() => chip.evaluate((el) => el.getAnimations().length)).toBe(0);
  return paint(chip);
}

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function openAndCloseContactEditor(page: Page) {
  await page.locator(".tv-contact__btn", { hasText: "Add" }).click();
  const sheet = dialog(page, "Emergency contact");
  await sheet.waitFor();
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await sheet.waitFor({ state: "detached" });
}

async function openAndCloseLogSheet(page: Page) {
  await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
  const sheet = dialog(page, "Log a dose");
  await sheet.waitFor();
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
}

// The sheets' styles come with their chunks, so the order in which a person opens them is the
// order in which the stylesheets load.
const orders = [
  { name: "tracking sheets first", before: openAndCloseLogSheet },
  { name: "editors first", before: openAndCloseContactEditor },
];

describe("selected chips are drawn in teal", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    for (const order of orders) {
      test(`${colorScheme} look, ${order.name}`, async () => {
        const { page, context, errors } = await openPhone(chrome.browser, {
          timezoneId: "UTC",
          colorScheme,
          reducedMotion: "reduce",
        });
        page.setDefaultTimeout(15_000);
        await page.clock.install({ time: t0 });
        await page.goto(inject("baseUrl"));
        await passSplash(page);
        await seedStore(page, { tovi_doses_v1: JSON.stringify([running]) });
        await order.before(page);
        if (order.before === openAndCloseLogSheet) await openAndCloseContactEditor(page);
        else await openAndCloseLogSheet(page);

        // Log-dose sheet: the substance, the unit and the dashed "Add" chip.
        await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
        const log = dialog(page, "Log a dose");
        await log.waitFor();
        await log.getByRole("button", { name: "MDMA", exact: true }).click();
        const selectedSub = log.locator(".tv-logdose__chips [aria-pressed='true']");
        expect(await selectedSub.innerText()).toBe("MDMA");
        const onChips = [selectedSub, log.locator(".tv-chip--unit[aria-pressed='true']")];
        for (const chip of onChips) {
          expect(await settled(chip)).toMatchObject({
            background: teal,
            color: white,
            borderColor: teal,
          });
        }
        const add = await settled(log.getByRole("button", { name: "Add" }));
        expect(add.borderStyle).toBe("dashed");
        expect(add.borderColor).not.toBe("rgba(0, 0, 0, 0)");
        expect(add.borderColor).toMatch(/0\.44\d* 0\.29\d* 0\.71|113, 76, 182/);
        await page.keyboard.press("Escape");
        await log.waitFor({ state: "detached" });

        // Window detail sheet: the chosen reminder.
        await page.locator(".tv-dose").first().click();
        const detail = page.getByRole("dialog");
        await detail.getByRole("button", { name: "15 min" }).click();
        const reminder = detail.locator(".tv-detail__remind-btn[aria-pressed='true']");
        expect(await settled(reminder)).toMatchObject({ background: teal, color: white });
        await page.keyboard.press("Escape");
        await detail.waitFor({ state: "detached" });

        // Contact editor: the active chip is tinted, its text in teal's ink (teal itself on the
        // light look, lifted to read on the dark one).
        await page.locator(".tv-contact__btn", { hasText: "Add" }).click();
        const editor = dialog(page, "Emergency contact");
        await editor.waitFor();
        const friend = await settled(editor.locator("[aria-pressed='true']"));
        const tealInk = await editor.evaluate((el) => {
          const probe = document.createElement("i");
          probe.style.color = "var(--teal-ink)";
          el.append(probe);
          const c = getComputedStyle(probe).color;
          probe.remove();
          return c;
        });
        expect(friend.color).toBe(tealInk);
        if (!/dark/.test(await page.evaluate(() => document.documentElement.dataset.theme ?? "")))
          expect(friend.color).toBe(teal);
        expect(friend.background).not.toBe(teal);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }
});
