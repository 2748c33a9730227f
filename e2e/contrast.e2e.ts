import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, eachPlanEditor, motionEnded, openPhone, seedStore } from "./page.ts";
import { contrastOf, lowTexts } from "./readable.ts";

const chrome = chromiumForFile();

const t0 = Date.now();
const store = {
  tovi_doses_v1: JSON.stringify([
    // Critical: the red texts show.
    { id: "d1", sub: "mdma", amount: 80, unit: "mg", takenAt: t0 - 20 * 60_000, windowMin: 150 },
  ]),
  tovi_contact: JSON.stringify({ name: "Sam", phone: "+31 6 1", relationship: "Friend", note: "" }),
};

const texts = [
  { name: "the status caption", selector: ".tv-status__caption" },
  { name: "a dose card's meta line", selector: ".tv-dose__meta" },
  { name: "the contact sub-line", selector: ".tv-contact__sub" },
  { name: "a section label", selector: ".tv-section__label" },
  { name: "the SOS control's sub-label", selector: ".tv-sos__sub" },
  // Red on a dark card reads worst: the state's label, the headline under it, the SOS label.
  { name: "the ring's state label", selector: ".tv-status-ring__label" },
  { name: "the headline's red detail", selector: ".tv-status__detail" },
  { name: "the SOS control's label", selector: ".tv-sos__label" },
];

describe.each(["light", "dark"] as const)("small text in the %s look", (colorScheme) => {
  test("reads at 4.5:1 or more", async () => {
    const { page, context } = await openPhone(chrome.browser, { colorScheme });
    await page.goto(inject("baseUrl"));
    await seedStore(page, store);
    await page.locator(".tv-dose__meta").waitFor();
    const found: Record<string, number> = {};
    for (const { name, selector } of texts) found[name] = await contrastOf(page, selector);

    // A muted text: the unit beside the amount in the log-dose sheet.
    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    await page.locator(".tv-logdose__unit").waitFor();
    found["a muted text"] = await contrastOf(page, ".tv-logdose__unit");

    const low = Object.entries(found).filter(([, ratio]) => ratio < 4.5);
    expect(Object.fromEntries(low)).toEqual({});
    await context.close();
  });
});

/** The texts below their level on the screen shown, read from its top to its end. */
async function lowOnScreen(page: Page, where: string): Promise<string[]> {
  await motionEnded(page);
  const screen = page.locator(".tv-screen:not([inert])");
  const found: string[] = [];
  // A viewport at a time.
  const height = await screen.evaluate((el) => el.scrollHeight);
  for (let top = 0; top < height; top += 600) {
    await screen.evaluate((el, y) => {
      el.scrollTop = y;
    }, top);
    found.push(...(await lowTexts(page)).map((f) => `${where}: ${f}`));
  }
  return found;
}

describe.each(["light", "dark"] as const)("every screen in the %s look", (colorScheme) => {
  test("every text reads at its level or more", async () => {
    const { page, context } = await openPhone(chrome.browser, { colorScheme });
    await page.goto(inject("baseUrl"));
    await seedStore(page, store);
    const found: string[] = [];
    const check = async (where: string) => {
      found.push(...(await lowOnScreen(page, where)));
    };
    const nav = page.locator("nav.tv-tabs");
    for (const [name, index] of [
      ["status", 0],
      ["tonight", 1],
      ["circle", 3],
      ["info", 4],
      ["settings", 5],
    ] as const) {
      await nav.getByRole("button").nth(index).tap();
      await page.locator(".tv-screen:not([inert])").waitFor();
      await check(name);
      if (name === "info")
        for (const i of [1, 2]) {
          await page.locator(".tv-info__tab").nth(i).tap();
          await check(`info tab ${i + 1}`);
        }
    }
    await eachPlanEditor(page, async (editor) => {
      found.push(...(await lowTexts(page)).map((f) => `${editor} editor: ${f}`));
    });
    await nav.getByRole("button").nth(0).tap();
    await page.locator(".tv-dose").first().tap();
    await page.locator(".tv-sheet--open .tv-detail").waitFor();
    await motionEnded(page);
    found.push(...(await lowTexts(page)).map((f) => `window sheet: ${f}`));
    await page.keyboard.press("Escape");
    await page.locator(".tv-bottom .tv-log").tap();
    await page.locator(".tv-sheet--open .tv-logdose").waitFor();
    await motionEnded(page);
    found.push(...(await lowTexts(page)).map((f) => `log-dose sheet: ${f}`));
    await page.keyboard.press("Escape");
    await motionEnded(page);
    await page.locator(".tv-sos").focus();
    await page.keyboard.press("Enter");
    await page.locator(".tv-sos-screen").waitFor();
    await motionEnded(page);
    found.push(...(await lowTexts(page)).map((f) => `SOS screen: ${f}`));
    expect([...new Set(found)]).toEqual([]);
    await context.close();
  });

  test("with no contact yet, the status screen and the safety plan read at their level too", async () => {
    const { page, context } = await openPhone(chrome.browser, { colorScheme });
    await page.goto(inject("baseUrl"));
    await seedStore(page, { tovi_doses_v1: store.tovi_doses_v1 });
    await page.locator(".tv-dose").first().waitFor();
    const found = await lowOnScreen(page, "status");
    await page.locator("nav.tv-tabs").getByRole("button").nth(5).tap();
    await page.locator(".tv-plan-contact").waitFor();
    found.push(...(await lowOnScreen(page, "settings")));
    expect([...new Set(found)]).toEqual([]);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("the first run in the %s look", (colorScheme) => {
  test("every step's text reads at its level or more", async () => {
    const { page, context } = await openPhone(chrome.browser, { colorScheme, firstRun: true });
    await page.goto(inject("baseUrl"));
    const flow = page.locator(".tv-ob");
    await flow.waitFor();
    const found: string[] = [];
    for (let step = 1; (await flow.count()) > 0; step++) {
      await motionEnded(page);
      found.push(...(await lowTexts(page)).map((f) => `step ${step}: ${f}`));
      await flow.locator(".tv-btn--primary").tap();
    }
    expect(found).toEqual([]);
    await context.close();
  });
});
