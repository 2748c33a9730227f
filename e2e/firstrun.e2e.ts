import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { strings } from "../test/support/stringTables.ts";
import {
  chromiumForFile,
  lineCount,
  openPhone,
  type PhoneOptions,
  passSplash,
  pastTheEdge,
  readStore,
  screenshot,
} from "./page.ts";

const chrome = chromiumForFile();

const url = () => inject("baseUrl");
const t0 = new Date("2026-12-24T23:05:00+01:00").getTime();
const minute = 60_000;

const userAgents = {
  iosSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  iosChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/122.0.6261.89 Mobile/15E148 Safari/604.1",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Mobile Safari/537.36",
  instagram:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 320.0.0.0",
  // iPadOS Safari, and Safari on a Mac, send the same text.
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
};

interface Start {
  options?: PhoneOptions;
  /** Store entries written before the app's first start. */
  store?: Record<string, string>;
  /** Hold the page clock still from the first instant, so only `runFor` moves it. */
  paused?: boolean;
}

async function start({ options = {}, store = {}, paused = false }: Start = {}) {
  const phone = await openPhone(chrome.browser, { timezoneId: "Europe/Amsterdam", ...options });
  await phone.context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) {
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }
  }, store);
  await phone.page.clock.install({ time: t0 });
  if (paused) await phone.page.clock.pauseAt(t0);
  await phone.page.goto(url());
  return phone;
}

const splash = (page: Page) => page.locator(".tv-splash");
const flow = (page: Page) => page.locator(".tv-ob");
const cover = (page: Page) => page.locator(".tv-cover");
// Its name follows the language: any of the four.
const sosNames = Object.values(strings).map((table) => table.sosHoldAria);
const sosControl = (page: Page) =>
  page.getByRole("button", { name: new RegExp(`^(${sosNames.join("|")})$`) });
/** Taps a tile of the welcome slide's chooser by its text. */
const pick = (page: Page, name: string) =>
  flow(page).locator(".tv-chooser__opt", { hasText: name }).click();
const primary = (page: Page) => flow(page).locator(".tv-btn--primary");
const flowButtons = (page: Page) => flow(page).locator(".tv-ob__buttons button").allInnerTexts();

/** Lets the onboarding's rise-in settle before a screenshot. */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

describe("splash", () => {
  const critical = JSON.stringify([
    { id: "d1", sub: "mdma", amount: 100, unit: "mg", takenAt: t0 - 10 * minute, windowMin: 90 },
  ]);
  test.each([
    { name: "full, untouched", exit: 1590, done: 1950, hint: "TAP TO SKIP", tagline: true },
    {
      name: "full, tapped at 100 ms",
      tap: 100,
      exit: 100,
      done: 330,
      hint: "TAP TO SKIP",
      tagline: true,
    },
    {
      name: "reduced motion",
      options: { reducedMotion: "reduce" as const },
      exit: 260,
      done: 620,
      hint: "TAP TO SKIP",
      tagline: false,
    },
    {
      name: "a critical window in the log",
      store: { tovi_doses_v1: critical },
      exit: 590,
      done: 950,
      hint: "TAP TO OPEN · CRITICAL WINDOW ACTIVE",
      tagline: false,
    },
  ])(
    "$name: exit at $exit ms, done at $done ms",
    async ({ options, store, tap, exit, done, hint, tagline }) => {
      const { page, context, errors } = await start({ options, store, paused: true });
      const view = splash(page);
      await view.waitFor();
      expect(await view.getAttribute("aria-label")).toBe("Skip intro");
      expect(await view.locator(".tv-splash__hint").innerText()).toBe(hint);
      expect(await view.locator(".tv-splash__word").innerText()).toBe("TOVI");
      expect(await view.getByText("STAY AWARE · STAY CONNECTED").count()).toBe(tagline ? 1 : 0);
      const out = () => view.evaluate((el) => el.classList.contains("tv-splash--out"));

      await page.clock.runFor(exit - 1);
      expect(await out()).toBe(false);
      if (tap !== undefined) await page.mouse.click(195, 500);
      else await page.clock.runFor(1);
      expect(await out()).toBe(true);
      await page.clock.runFor(done - exit - 1);
      expect(await view.count()).toBe(1);
      await page.clock.runFor(1);
      await view.waitFor({ state: "detached" });
      await sosControl(page).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("with reduced motion the logo does not move and the wordmark does not rise", async () => {
    const { page, context } = await start({ options: { reducedMotion: "reduce" }, paused: true });
    await splash(page).waitFor();
    expect(await splash(page).getAttribute("data-mode")).toBe("reduced");
    expect(await page.locator(".tv-logo__scan").count()).toBe(0);
    expect(await page.locator(".tv-logo__drop--glow").count()).toBe(0);
    expect(await page.locator(".tv-splash__logo--in, .tv-splash__rise").count()).toBe(0);
    await context.close();
  });

  test.each(["light", "dark"] as const)("looks right (%s)", async (colorScheme) => {
    const { page, context } = await start({ options: { colorScheme }, paused: true });
    // The clock stands before the exit; the rise-ins run on real time.
    await page.clock.runFor(1400);
    await page.waitForTimeout(1800);
    await screenshot(page, `firstrun-splash-${colorScheme}`);
    await context.close();
  });
});

describe("onboarding", () => {
  test("shows on a first run only; Nederlands applies at once and outlives a restart; done stores 1", async () => {
    const { page, context, errors } = await start({ options: { firstRun: true } });
    await passSplash(page);
    await flow(page).getByRole("heading", { name: "Welcome to Tovi" }).waitFor();
    expect(await flow(page).getByRole("img", { name: "Step 1/5" }).count()).toBe(1);
    expect(await flowButtons(page)).toEqual(["Continue"]);
    // The app below is out of reach.
    expect(await sosControl(page).count()).toBe(0);

    await pick(page, "Nederlands");
    await flow(page).getByRole("heading", { name: "Welkom bij Tovi" }).waitFor();
    expect(await flow(page).getByText("Taal", { exact: true }).count()).toBe(1);
    expect(await flowButtons(page)).toEqual(["Doorgaan"]);
    expect(await flow(page).getByRole("radio", { name: "Nederlands" }).isChecked()).toBe(true);
    await pick(page, "Donker");
    await expect.poll(() => page.locator("html").getAttribute("data-theme")).toBe("dark");
    expect(await readStore(page, "tovi_theme")).toBe("dark");

    // Closed before the end: the flow starts again, in the language picked.
    await page.reload();
    await passSplash(page);
    await flow(page).getByRole("heading", { name: "Welkom bij Tovi" }).waitFor();
    expect(await readStore(page, "tovi_onboarded_v2")).toBeNull();

    await primary(page).click();
    // The dots' label is Dutch too.
    expect(await flow(page).getByRole("img", { name: "Stap 2/5" }).count()).toBe(1);
    expect(await flowButtons(page)).toEqual(["Volgende", "Intro overslaan"]);
    // Skipping lands on the install slide, never past it.
    await flow(page).getByRole("button", { name: "Intro overslaan" }).click();
    expect(await flow(page).getByRole("img", { name: "Stap 5/5" }).count()).toBe(1);
    await flow(page).getByText("Open deze link op je telefoon", { exact: false }).waitFor();
    expect(await flowButtons(page)).toEqual(["Aan de slag"]);
    await primary(page).click();
    await flow(page).waitFor({ state: "detached" });
    expect(await readStore(page, "tovi_onboarded_v2")).toBe("1");
    await sosControl(page).waitFor();

    await page.reload();
    await passSplash(page);
    await sosControl(page).waitFor();
    expect(await flow(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    { platform: "iPhone in Safari", ua: userAgents.iosSafari, steps: 3, note: null },
    {
      platform: "iPhone in Chrome",
      ua: userAgents.iosChrome,
      steps: 0,
      note: "On iPhone, open this page in Safari to install it.",
    },
    {
      platform: "an app's embedded browser",
      ua: userAgents.instagram,
      steps: 0,
      note: "Open Tovi from its own link in Safari or Chrome to install it.",
    },
    { platform: "Android without the prompt", ua: userAgents.android, steps: 2, note: null },
    {
      platform: "a desktop",
      ua: undefined,
      steps: 0,
      note: "Open this link on your phone to install Tovi there.",
    },
    { platform: "iPad in Safari", ua: userAgents.macSafari, steps: 3, note: null },
    {
      platform: "a Mac in Safari",
      ua: userAgents.macSafari,
      touch: false,
      steps: 0,
      note: "Open this link on your phone to install Tovi there.",
    },
  ])("install guidance on $platform", async ({ ua, touch = true, steps, note }) => {
    const { page, context } = await start({
      options: { firstRun: true, userAgent: ua, hasTouch: touch },
    });
    await passSplash(page);
    await primary(page).click();
    await flow(page).getByRole("button", { name: "Skip intro" }).click();
    await flow(page).getByRole("heading", { name: "Add Tovi to your home screen" }).waitFor();
    expect(await flow(page).locator(".tv-install__step").count()).toBe(steps);
    expect(await flow(page).locator(".tv-install__note").allInnerTexts()).toEqual(
      note ? [note] : [],
    );
    expect(await flow(page).getByRole("img", { name: "Share" }).count()).toBe(steps === 3 ? 1 : 0);
    expect(await flowButtons(page)).toEqual(["Get started"]);
    await context.close();
  });

  test("Android with the install prompt: the install button, then the done note once accepted", async () => {
    const { page, context } = await start({
      options: { firstRun: true, userAgent: userAgents.android },
    });
    await passSplash(page);
    await primary(page).click();
    await flow(page).getByRole("button", { name: "Skip intro" }).click();
    expect(await flow(page).locator(".tv-install__step").count()).toBe(2);

    // The platform offers its prompt while the slide shows; the person first dismisses it.
    const offer = (outcome: string) =>
      page.evaluate((answer) => {
        const event = new Event("beforeinstallprompt", { cancelable: true });
        Object.assign(event, {
          prompt: () => Promise.resolve(),
          userChoice: Promise.resolve({ outcome: answer }),
        });
        window.dispatchEvent(event);
      }, outcome);
    await offer("dismissed");
    await flow(page).getByRole("button", { name: "Install Tovi" }).waitFor();
    expect(await flowButtons(page)).toEqual(["Install Tovi", "Later"]);
    expect(await flow(page).locator(".tv-install__step").count()).toBe(0);
    await flow(page).getByRole("button", { name: "Install Tovi" }).click();
    // The spent prompt is gone: the steps and "Get started" come back, nothing else changes.
    await flow(page).getByRole("button", { name: "Get started" }).waitFor();
    expect(await flow(page).locator(".tv-install__note").count()).toBe(0);

    await offer("accepted");
    await flow(page).getByRole("button", { name: "Install Tovi" }).click();
    await flow(page).getByText("Tovi is installed — open it from your home screen.").waitFor();
    expect(await flowButtons(page)).toEqual(["Get started"]);
    await primary(page).click();
    await flow(page).waitFor({ state: "detached" });
    await context.close();
  });

  test.each(["light", "dark"] as const)("every slide looks right (%s)", async (colorScheme) => {
    const { page, context } = await start({
      options: { firstRun: true, colorScheme, userAgent: userAgents.iosSafari },
    });
    await passSplash(page);
    for (let i = 1; i <= 5; i++) {
      await flow(page)
        .getByRole("img", { name: `Step ${i}/5` })
        .waitFor();
      await settle(page);
      await screenshot(page, `firstrun-onboarding-${i}-${colorScheme}`);
      if (i < 5) await primary(page).click();
    }
    await context.close();
  });
});

describe("discreet cover", () => {
  const discreet = { tovi_discreet: "true" };
  const clock = (page: Page) => cover(page).locator("button.tv-cover__clock");

  async function holdClock(page: Page, ms: number) {
    const box = (await clock(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(ms);
    await page.mouse.up();
  }

  async function coveredStart(options: PhoneOptions = {}, store: Record<string, string> = {}) {
    const phone = await start({ options, store: { ...discreet, ...store } });
    await passSplash(phone.page);
    // The cover comes in a chunk of its own: it is drawn and its timer set before the clock
    // stands still, or its first tick would come a second late.
    await clock(phone.page).waitFor();
    await phone.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    await phone.page.clock.pauseAt(t0 + minute);
    return phone;
  }

  test("a 600 ms hold leaves it; 650 ms opens the app", async () => {
    const { page, context, errors } = await coveredStart();
    await holdClock(page, 600);
    expect(await cover(page).count()).toBe(1);
    expect(await cover(page).locator(".tv-cover__clock--held").count()).toBe(0);
    await holdClock(page, 650);
    await cover(page).waitFor({ state: "detached" });
    await sosControl(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("Check in twice stays checked in and reveals nothing; hidden and shown, it comes back fresh", async () => {
    const { page, context } = await coveredStart();
    const check = cover(page).locator(".tv-cover__check");
    await check.click();
    await check.click();
    expect(await check.innerText()).toBe("✓ Checked in");
    expect(await cover(page).count()).toBe(1);

    await holdClock(page, 650);
    await cover(page).waitFor({ state: "detached" });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (h ? "hidden" : "visible"),
        });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    await setHidden(false);
    await clock(page).waitFor();
    expect(await cover(page).locator(".tv-cover__check").innerText()).toBe("Check in");
    await context.close();
  });

  test("shows the platform's English time and date; its words and name are the app's Dutch", async () => {
    const { page, context } = await coveredStart({ locale: "en-US" }, { tovi_lang: "nl" });
    await expect.poll(() => page.locator("html").getAttribute("lang")).toBe("nl");
    // The face follows the clock each second.
    await page.clock.runFor(1000);
    expect(await cover(page).locator(".tv-cover__time").innerText()).toMatch(/^11:06\sPM$/);
    expect(await cover(page).locator(".tv-cover__date").innerText()).toBe("Thursday, December 24");
    expect(await cover(page).getByText("GEZONDHEIDSTRACKER").count()).toBe(1);
    expect(await clock(page).getAttribute("aria-label")).toBe("Houd vast om te ontgrendelen");
    await context.close();
  });

  test.each(["en-US", "en-GB", "fr-FR"])(
    "%s at 320 px: the time keeps to one line and to the screen",
    async (locale) => {
      const { page, context } = await coveredStart({
        locale,
        viewport: { width: 320, height: 640 },
      });
      const time = cover(page).locator(".tv-cover__time");
      expect(await lineCount(time)).toBe(1);
      expect(await pastTheEdge(page)).toEqual([]);
      await context.close();
    },
  );

  test("nothing of the app can be reached under it, the SOS control included", async () => {
    const { page, context } = await coveredStart();
    expect(await sosControl(page).count()).toBe(0);
    const hit = await page.evaluate(() => {
      const bar = document.querySelector(".tv-frame button[aria-label]");
      const r = bar!.getBoundingClientRect();
      return (
        document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest(".tv-cover") !==
        null
      );
    });
    expect(hit).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      const inCover = await page.evaluate(
        () =>
          document.activeElement === document.body ||
          document.activeElement?.closest(".tv-cover") !== null,
      );
      expect(inCover).toBe(true);
    }
    await context.close();
  });

  test.each(["light", "dark"] as const)("looks right (%s)", async (colorScheme) => {
    const { page, context } = await coveredStart({ colorScheme });
    await screenshot(page, `firstrun-cover-${colorScheme}`);
    await context.close();
  });
});

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

// A name fixed on purpose that differs from its visible text: the cover's clock, "Hold to unlock".
const fixedNames = new Set([".tv-cover__clock"]);

async function audit(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  const found: Array<{ id: string; targets: string[] }> = await page.evaluate(async () => {
    interface AxeResult {
      violations: Array<{ id: string; nodes: Array<{ target: string[] }> }>;
    }
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
  return found.flatMap((f) =>
    f.targets
      .filter((t) => !(f.id === "label-content-name-mismatch" && fixedNames.has(t)))
      .map((t) => `${f.id}: ${t}`),
  );
}

describe.each(["light", "dark"] as const)("accessibility in the %s look", (colorScheme) => {
  // axe times its work with page timers, so it cannot run under the splash's held clock.
  test("every onboarding slide and the cover pass an axe audit", async () => {
    const options = { colorScheme, bypassCSP: true, userAgent: userAgents.iosSafari };
    const first = await start({ options: { ...options, firstRun: true } });
    await passSplash(first.page);
    for (let i = 1; i <= 5; i++) {
      await flow(first.page)
        .getByRole("img", { name: `Step ${i}/5` })
        .waitFor();
      await settle(first.page);
      expect(await audit(first.page)).toEqual([]);
      if (i < 5) await primary(first.page).click();
    }
    await first.context.close();

    const covered = await start({ options, store: { tovi_discreet: "true" } });
    await passSplash(covered.page);
    await cover(covered.page).waitFor();
    expect(await audit(covered.page)).toEqual([]);
    await covered.context.close();
  });
});
