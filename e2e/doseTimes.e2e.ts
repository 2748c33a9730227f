import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { min, type StoredDose, stored, t0, withDoses } from "./doses.ts";
import {
  chromiumForFile,
  openPhone,
  pastTheEdge,
  readStore,
  screenshot,
  seedStore,
} from "./page.ts";

/** Doses as they were taken: logged late, corrected, or stamped by a clock that was set back. */

const chrome = chromiumForFile();

async function start(
  store: Record<string, string>,
  {
    lang = "en",
    width = 390,
    height = 844,
    locale = "en-GB",
  }: { lang?: string; width?: number; height?: number; locale?: string } = {},
) {
  const phone = await openPhone(chrome.browser, {
    timezoneId: "UTC",
    viewport: { width, height },
    locale,
  });
  await phone.page.clock.install({ time: t0 });
  await phone.page.clock.pauseAt(t0);
  await phone.page.goto(inject("baseUrl"));
  await seedStore(phone.page, { tovi_lang: lang, ...store });
  return phone;
}

const sheet = (page: Page) => page.locator(".tv-sheet--open");
const doses = async (page: Page): Promise<StoredDose[]> =>
  JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]");

async function openLogSheet(page: Page) {
  await page.locator(".tv-bottom .tv-log").tap();
  await sheet(page).locator(".tv-logdose").waitFor();
  await page.clock.runFor(600);
}

describe("a dose taken earlier", () => {
  test.each([
    ["en", 390, "20 min ago", "Start window", "Earlier…", "Pick a time from tonight"],
    [
      "fr",
      320,
      "il y a 20 min",
      "Lancer la fenêtre",
      "Plus tôt…",
      "Choisis une heure de cette nuit",
    ],
  ])(
    "%s at %i px: the window runs from the time chosen, never before the night",
    async (lang, width, ago, startLabel, earlier, outside) => {
      const { page, context, errors } = await start(
        {},
        { lang, width, height: width === 320 ? 640 : 844 },
      );
      await openLogSheet(page);
      const when = sheet(page).locator(".tv-when");
      await when.scrollIntoViewIfNeeded();
      expect(await when.getByRole("button", { pressed: true }).count()).toBe(1);
      await when.getByRole("button", { name: ago }).tap();
      expect(await pastTheEdge(page)).toEqual([]);
      await screenshot(page, `log-dose-when-${lang}-${width}`);

      // A time of day before 06:00 tonight lies outside the night: nothing is logged.
      await when.getByRole("button", { name: earlier }).tap();
      await when.locator("input[type=time]").fill("05:30");
      await when.getByRole("alert").getByText(outside, { exact: false }).waitFor();
      await sheet(page).getByRole("button", { name: startLabel }).tap();
      await page.clock.runFor(600);
      expect(await doses(page)).toEqual([]);

      await when.locator("input[type=time]").fill("22:15");
      expect(await when.getByRole("alert").count()).toBe(0);
      await sheet(page).getByRole("button", { name: startLabel }).tap();
      await page.clock.runFor(600);
      const [logged] = await doses(page);
      expect(logged.takenAt).toBe(t0 - 45 * min);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("minutes-ago chips that reach before the night's start cannot be chosen", async () => {
    const morning = t0 + 7 * 60 * min + 20 * min; // 06:20
    const { page, context } = await start({});
    await page.clock.pauseAt(morning);
    await page.clock.runFor(100);
    await openLogSheet(page);
    const when = sheet(page).locator(".tv-when");
    expect(await when.getByRole("button", { name: "10 min ago" }).isEnabled()).toBe(true);
    expect(await when.getByRole("button", { name: "30 min ago" }).isDisabled()).toBe(true);
    expect(await when.getByRole("button", { name: "60 min ago" }).isDisabled()).toBe(true);
    await context.close();
  });
});

describe("a logged dose corrected", () => {
  test("Edit changes amount and time; the window follows; End window still ends it", async () => {
    const g = stored("ghb", 5);
    const { page, context } = await start(withDoses(g));
    await page.locator(".tv-dose").first().tap();
    await sheet(page).locator(".tv-detail").waitFor();
    await page.clock.runFor(600);
    await sheet(page).getByRole("button", { name: "Edit" }).tap();
    await sheet(page).getByRole("button", { name: "More" }).tap();
    await sheet(page).getByRole("button", { name: "60 min ago" }).tap();
    await screenshot(page, "dose-edit-390");
    await sheet(page).getByRole("button", { name: "Save" }).tap();
    const [edited] = await doses(page);
    expect(edited).toEqual({ ...g, amount: 1.3, takenAt: edited.takenAt });
    // An hour before the tap on Save, a few page seconds after t0.
    expect(edited.takenAt - (t0 - 60 * min)).toBeGreaterThanOrEqual(0);
    expect(edited.takenAt - (t0 - 60 * min)).toBeLessThan(5000);
    // 90-minute window, taken an hour ago: half an hour left.
    await page.clock.runFor(1000);
    expect(await sheet(page).locator(".tv-detail__figure").innerText()).toMatch(/^(30:00|29:5\d)$/);
    expect(await sheet(page).getByRole("button", { name: "End window" }).count()).toBe(1);
    await context.close();
  });
});

describe("the status screen's times", () => {
  test("a dose stamped in the future counts as taken now, never beyond its window", async () => {
    const { page, context } = await start(withDoses(stored("ghb", -180)));
    await page.locator(".tv-dose").first().tap();
    await sheet(page).locator(".tv-detail__figure").getByText("1:30:00").waitFor();
    await context.close();
  });

  test("under the ring: when all is clear; G-Track after G's window: how long ago it ended", async () => {
    // G ended 16 minutes ago; MDMA runs 120 more minutes, ketamine 40 more.
    const list = withDoses(stored("ghb", 106), stored("mdma", 30), stored("ket", 20));
    const { page, context } = await start(list, { lang: "en", width: 320, height: 640 });
    await page.locator(".tv-status__allclear").getByText("All clear at 01:00").waitFor();
    expect(await page.locator(".tv-gtrack__sub").innerText()).toMatch(
      /^window over · 16 min ago · /,
    );
    expect(await pastTheEdge(page)).toEqual([]);
    await screenshot(page, "status-all-clear-320");
    await context.close();
  });

  test("one window running: no all-clear line; the next to clear says it", async () => {
    const { page, context } = await start(withDoses(stored("mdma", 30)));
    await page.locator(".tv-status-ring").waitFor();
    expect(await page.locator(".tv-status__allclear").count()).toBe(0);
    await context.close();
  });

  test.each([
    ["en", "en-US", /^All clear at 1:00\sAM$/, /^TONIGHT · 11:00\sPM$/],
    ["en", "en-GB", /^All clear at 01:00$/, /^TONIGHT · 23:00$/],
    ["nl", "en-US", /^Alles vrij om 01:00$/, /^VANNACHT · 23:00$/],
  ])(
    "%s on an %s phone: the clock as its reader writes it",
    async (lang, locale, allClear, caption) => {
      const list = withDoses(stored("mdma", 30), stored("ket", 20));
      const { page, context } = await start(list, { lang, locale });
      await expect.poll(() => page.locator(".tv-status__allclear").innerText()).toMatch(allClear);
      expect(await page.locator(".tv-status__caption").innerText()).toMatch(caption);
      await context.close();
    },
  );
});

describe("the log-dose sheet on a short screen", () => {
  test.each([
    ["es", 320, 640],
    ["fr", 320, 700],
  ])(
    "%s at %i×%i: the running window's notice shows above Start, unscrolled",
    async (lang, width, height) => {
      // A G window runs and ketamine warns: the sheet opens on G.
      const list = withDoses(stored("ghb", 30), stored("ket", 10));
      const { page, context } = await start(list, { lang, width, height });
      await openLogSheet(page);
      const notice = sheet(page).locator(".tv-logdose__foot [role=alert]");
      // Measured once the sheet has slid all the way in.
      await sheet(page).evaluate((el) =>
        Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
      );
      const startButton = sheet(page).locator(".tv-logdose__start");
      const [n, b] = [(await notice.boundingBox())!, (await startButton.boundingBox())!];
      expect(n.y).toBeGreaterThanOrEqual(0);
      expect(n.y + n.height).toBeLessThanOrEqual(b.y);
      expect(b.y + b.height).toBeLessThanOrEqual(height);
      expect(await pastTheEdge(page)).toEqual([]);
      await screenshot(page, `log-dose-running-${lang}-${width}x${height}`);
      await context.close();
    },
  );
});
