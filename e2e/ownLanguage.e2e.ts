import { describe, expect, inject, test } from "vitest";
import { stored, t0, withDoses } from "./doses.ts";
import { chromiumForFile, openPhone, pastTheEdge, screenshot, seedStore } from "./page.ts";

/** Texts built in models and accessible names read in the person's language too. */

const chrome = chromiumForFile();

describe.each([
  ["fr", "2 doses · session de 30 min", "Cercle", "Fenêtre MDMA", "Étape 1/5"],
  ["es", "2 dosis · sesión de 30 min", "Círculo", "Ventana de MDMA", "Paso 1/5"],
])("in %s at 320 px", (lang, summary, circle, sheet, step) => {
  test("the Tonight summary, the circle's name, a sheet's name and the onboarding dots", async () => {
    const { page, context, errors } = await openPhone(chrome.browser, {
      timezoneId: "UTC",
      viewport: { width: 320, height: 640 },
    });
    await page.clock.install({ time: t0 });
    await page.goto(inject("baseUrl"));
    await seedStore(page, { tovi_lang: lang, ...withDoses(stored("ghb", 30), stored("mdma", 10)) });
    const tabs = page.locator("nav.tv-tabs").getByRole("button");

    await tabs.nth(1).tap();
    await page
      .locator(".tv-screen:not([inert]) .tv-screen-header__sub")
      .getByText(summary)
      .waitFor();
    expect(await pastTheEdge(page)).toEqual([]);
    await screenshot(page, `tonight-${lang}-320`);

    await tabs.nth(3).tap();
    await page
      .locator(".tv-screen:not([inert]) .tv-screen-header__title")
      .getByText(circle)
      .waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `circle-${lang}-320`);

    await tabs.nth(0).tap();
    await page.locator(".tv-dose").filter({ hasText: "MDMA" }).tap();
    await page.getByRole("dialog", { name: sheet }).waitFor();
    await page.keyboard.press("Escape");

    // A first run: the dots say which step, in the phone's language.
    expect(errors).toEqual([]);
    await context.close();

    const fresh = await openPhone(chrome.browser, { firstRun: true, locale: lang });
    await fresh.page.goto(inject("baseUrl"));
    await fresh.page.locator(".tv-ob").waitFor();
    await fresh.page.getByRole("img", { name: step }).waitFor();
    await fresh.context.close();
  });
});

describe("the SOS screen in a short window (a phone browser with its toolbars)", () => {
  test.each([
    ["en", 390, 660],
    ["es", 320, 640],
  ])(
    "%s at %i×%i: the call button shows at once, standing down is reachable",
    async (lang, width, height) => {
      const { page, context } = await openPhone(chrome.browser, { viewport: { width, height } });
      await page.goto(inject("baseUrl"));
      await seedStore(page, { tovi_lang: lang });
      await page.locator(".tv-sos[role=button]").focus();
      await page.keyboard.press("Enter");
      const dialog = page.locator(".tv-sos-screen[role=dialog]");
      await dialog.waitFor();
      const call = dialog.locator('a[href^="tel:"]').first();
      const box = (await call.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      const safe = dialog.locator(".tv-sos-safe");
      await safe.scrollIntoViewIfNeeded();
      const safeBox = (await safe.boundingBox())!;
      expect(safeBox.y + safeBox.height).toBeLessThanOrEqual(height);
      expect(safeBox.y).toBeGreaterThanOrEqual(0);
      await screenshot(page, `sos-${lang}-${width}x${height}`);
      await context.close();
    },
  );
});

describe("the bottom bar's labels", () => {
  test.each([
    ["en", 320],
    ["nl", 320],
    ["fr", 320],
    ["es", 320],
    ["nl", 390],
  ])("%s at %i px: every label shows whole", async (lang, width) => {
    const { page, context } = await openPhone(chrome.browser, { viewport: { width, height: 700 } });
    await page.goto(inject("baseUrl"));
    await seedStore(page, { tovi_lang: lang });
    const cut = await page
      .locator(".tv-tab__label, .tv-log__label")
      .evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent),
      );
    expect(cut).toEqual([]);
    await context.close();
  });
});
