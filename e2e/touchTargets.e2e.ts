/*
 * Walks the app at two widths and in both looks, and gathers the controls whose touch area is too
 * small or covered. smallTargets measures one scope at a time, and its findings go into a record
 * keyed by screen, sheet or step. That record is compared just once, at the end, so a failing run
 * names all the places with their controls. Each scope must be open and at rest before it is
 * measured.
 */
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, eachPlanEditor, openPhone, seedStore } from "./page.ts";
import { smallTargets } from "./targets.ts";

const chrome = chromiumForFile();

/**
 * No page clock is installed here, so ages count from the real time. The first dose has about 20
 * of its 90 minutes left and the second 140 of 150, so both windows are still running when the
 * cards are measured.
 */
const now = Date.now();
const store = {
  tovi_doses_v1: JSON.stringify([
    { id: "d1", sub: "ghb", amount: 1.2, unit: "ml", takenAt: now - 70 * 60_000, windowMin: 90 },
    { id: "d2", sub: "mdma", amount: 80, unit: "mg", takenAt: now - 10 * 60_000, windowMin: 150 },
  ]),
  tovi_contact: JSON.stringify({ name: "Sam", phone: "+31 6 1", relationship: "Friend", note: "" }),
};

/**
 * The key is ignored: the screen shown is whichever one is not inert, whatever tab it belongs to.
 */
const screen = (_key: string) => ".tv-screen:not([inert])";
/**
 * The number is the button's position in the tab bar, counted from 0, and has to follow the bar's
 * order.
 */
const tabs: Array<[string, number]> = [
  ["status", 0],
  ["tonight", 1],
  ["circle", 3],
  ["info", 4],
  ["settings", 5],
];

describe.each([320, 390])("touch targets at %i px", (width) => {
  test.each(["light", "dark"] as const)(
    "every screen, sheet and the bar in the %s look",
    async (colorScheme) => {
      const { page, context } = await openPhone(chrome.browser, {
        colorScheme,
        viewport: { width, height: 740 },
      });
      await page.goto(inject("baseUrl"));
      await seedStore(page, store);
      const nav = page.locator("nav.tv-tabs");
      const small: Record<string, string[]> = {};
      small.bar = await smallTargets(page, ".tv-bottom");
      for (const [name, index] of tabs) {
        await nav.getByRole("button").nth(index).tap();
        await page.locator(screen(name)).waitFor();
        // The selector is the same for each tab, so this pause is what gives the new screen time
        // to settle; a moving control would be measured in the wrong place.
        await page.waitForTimeout(700);
        small[name] = await smallTargets(page, screen(name));
        if (name === "info") {
          // The resources: each service's web address is a link.
          await page.locator(".tv-info__tab").nth(2).tap();
          await page.locator(".tv-resource__tag--link").first().waitFor();
          small["info resources"] = await smallTargets(page, screen(name));
        }
      }

      await nav.getByRole("button").nth(0).tap();
      await page.locator(".tv-dose").first().tap();
      await page.locator(".tv-sheet--open .tv-detail").waitFor();
      await page.waitForTimeout(700);
      small["window detail"] = await smallTargets(page, ".tv-sheet--open");
      await page.keyboard.press("Escape");
      // smallTargets takes the first element that matches its scope, so this sheet has to be gone
      // before the next one opens.
      await page.waitForTimeout(700);

      await page.locator(".tv-bottom .tv-log").tap();
      await page.locator(".tv-sheet--open .tv-logdose").waitFor();
      await page.waitForTimeout(700);
      small["log-dose sheet"] = await smallTargets(page, ".tv-sheet--open");
      await page.keyboard.press("Escape");
      await page.waitForTimeout(700);

      // The safety plan's editors.
      await nav.getByRole("button").nth(5).tap();
      await eachPlanEditor(page, async (editor) => {
        small[`${editor} editor`] = await smallTargets(page, ".tv-sheet--open");
      });

      // Enter on the focused button opens the SOS screen without the three-second hold.
      await page.getByRole("button", { name: "Hold three seconds for emergency SOS" }).focus();
      await page.keyboard.press("Enter");
      await page.locator(".tv-sos-screen").waitFor();
      await page.waitForTimeout(700);
      small["SOS screen"] = await smallTargets(page, ".tv-sos-screen");

      // The expected record has the same keys with empty lists, so a difference shows just the
      // offending entries.
      expect(small).toEqual(Object.fromEntries(Object.keys(small).map((k) => [k, []])));
      await context.close();
    },
  );

  test("the first run's steps", async () => {
    const { page, context } = await openPhone(chrome.browser, {
      firstRun: true,
      viewport: { width, height: 740 },
    });
    await page.goto(inject("baseUrl"));
    const flow = page.locator(".tv-ob");
    await flow.waitFor();
    const small: Record<string, string[]> = {};
    // The number of steps is not fixed: the loop presses the primary button until the flow has
    // left the page.
    for (let step = 1; (await flow.count()) > 0; step++) {
      await page.waitForTimeout(500);
      small[`step ${step}`] = await smallTargets(page, ".tv-ob");
      await flow.locator(".tv-btn--primary").tap();
    }
    expect(small).toEqual(Object.fromEntries(Object.keys(small).map((k) => [k, []])));
    await context.close();
  });
});
