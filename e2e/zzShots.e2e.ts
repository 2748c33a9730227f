import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, test } from "vitest";
import { launchChromium } from "./chromium.ts";
import {
  circleView,
  createCircle,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
} from "./circlePhones.ts";
import { passSplash } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

let browser: Browser;
let server: RunningServer;
beforeAll(async () => {
  browser = await launchChromium();
  server = await startServer({ TOVI_TEST_MINUTE_MS: "2000" });
});
afterAll(async () => {
  await server?.stop();
  await browser?.close();
});

async function look(page: Page, lang: string, theme: string, width: number) {
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  await page.evaluate(
    ([l, t]) => {
      localStorage.setItem("tovi_lang", l);
      localStorage.setItem("tovi_theme", t);
      const takenAt = Date.now() - 10 * 60_000;
      localStorage.setItem(
        "tovi_doses_v1",
        JSON.stringify([
          { id: `d${takenAt}`, sub: "ghb", amount: 1.2, unit: "ml", takenAt, windowMin: 90 },
        ]),
      );
    },
    [lang, theme],
  );
  await page.reload();
  await passSplash(page);
}
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/${name}.png` });

test("shots", async () => {
  const ann = await signedInPhone(browser, server, "ann.shot@example.org", {
    latitude: 52.37,
    longitude: 4.89,
  });
  const ben = await signedInPhone(browser, server, "ben.shot@example.org");
  await showCircle(ann.page);
  await createCircle(ann.page, "Night", "Ann");
  await joinBy(ben, await inviteLinkOf(ann.page), "Ben");
  for (const [lang, theme, width] of [
    ["nl", "dark", 320],
    ["en", "light", 390],
    ["fr", "light", 320],
  ] as const) {
    const tag = `${lang}-${theme}-${width}`;
    await look(ann.page, lang, theme, width);
    await look(ben.page, lang, theme, width);
    await ann.page
      .locator(".tv-tabs button")
      .nth(3)
      .tap()
      .catch(() => {});
    await showCircleAny(ann.page);
    const card = circleView(ann.page).locator(".tv-later");
    await card.scrollIntoViewIfNeeded();
    await shot(ann.page, `${tag}-circle-card`);
    await card.locator("button.tv-chip").first().tap();
    await card.locator("button").last().tap();
    await card.locator(".tv-later__armed").waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(ann.page, `${tag}-circle-armed`);
    await ann.page.locator(".tv-tab").first().tap();
    await ann.page.locator(".tv-dose").first().tap();
    const sw = ann.page.getByRole("dialog").locator(".tv-guard");
    await sw.scrollIntoViewIfNeeded();
    await shot(ann.page, `${tag}-sheet`);
    await ann.page.getByRole("alertdialog").waitFor({ timeout: 60_000 });
    await shot(ann.page, `${tag}-prompt`);
    await ben.page.locator(".tv-circle-alerts").waitFor({ timeout: 30_000 });
    await shot(ben.page, `${tag}-banner`);
    await ben.page.locator(".tv-circle-alerts button").first().tap();
    await ann.page.locator(".tv-checkin-prompt__onit").waitFor({ timeout: 10_000 });
    await shot(ann.page, `${tag}-prompt-alerted`);
    await shot(ben.page, `${tag}-banner-onit`);
    await ann.page.locator(".tv-checkin-prompt__ok").tap();
    await ann.page.getByRole("alertdialog").waitFor({ state: "detached" });
    await ann.page.locator(".tv-detail__actions button").first().tap();
    await ann.page.getByRole("dialog").waitFor({ state: "hidden" });
    await ann.page.locator(".tv-tab").last().tap();
    const s = ann.page.locator(".tv-grace");
    await s.scrollIntoViewIfNeeded();
    await shot(ann.page, `${tag}-settings`);
  }
}, 300_000);

async function showCircleAny(page: Page) {
  await page.locator(".tv-tab").nth(2).tap();
  await page.locator(".tv-later").waitFor();
}
