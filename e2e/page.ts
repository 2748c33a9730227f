import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchChromium } from "./chromium.ts";
import { type RunningServer, startServer } from "./server.ts";

export const phone = { width: 390, height: 844 };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

export interface PhoneOptions extends BrowserContextOptions {
  /** Start as a true first run, with the onboarding; otherwise the store counts as onboarded. */
  firstRun?: boolean;
}

/**
 * A fresh context at phone size, collecting every console error of its pages. Unless
 * `firstRun` is set, every page starts onboarded, so a test meets the app after the splash.
 */
export async function openPhone(
  browser: Browser,
  { firstRun = false, ...options }: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "en-GB",
    ...options,
  });
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
  };
  context.on("page", watch);
  if (!firstRun) {
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem("tovi_onboarded_v2") === null) {
          localStorage.setItem("tovi_onboarded_v2", "1");
        }
      } catch {
        // Pages without a store (about:blank) have nothing to mark.
      }
    });
  }
  const page = await context.newPage();
  return { context, page, errors };
}

/** Writes store keys in the page's origin, then reloads so the app starts with them. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await settleStart(page);
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.reload();
  await passSplash(page);
}

/**
 * Waits until the app has started and made its start-up writes. It starts once its splash has
 * painted, and writes back what it read a frame after its first draw: keys written before that
 * would be written over. Runs the page clock when the test holds one, else waits real frames.
 */
export async function settleStart(page: Page): Promise<void> {
  await page.locator(".tv-app").waitFor({ state: "attached" });
  const clocked = await page.evaluate(() => !/\[native code\]/.test(String(setTimeout)));
  if (clocked) await page.clock.runFor(100);
  else
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
    );
}

/**
 * Waits until the start-up splash is gone, tapping it to skip. A tap ends it 230 ms later; on a
 * page whose clock is paused those 230 ms are run on the page clock.
 */
export async function passSplash(page: Page): Promise<void> {
  await page.locator(".tv-app").waitFor({ state: "attached" });
  const splash = page.locator(".tv-splash");
  if ((await splash.count()) === 0) return;
  await splash.dispatchEvent("click").catch(() => {});
  try {
    await splash.waitFor({ state: "detached", timeout: 600 });
    return;
  } catch {
    // Still there: the page clock is held still.
  }
  await page.clock.runFor(300).catch(() => {});
  await splash.waitFor({ state: "detached" });
}

/** Resolves once the offline worker controls the page, so every chunk is in its cache. */
export async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
      );
    }
  });
}

/** Empties the app's store as clearing the site's data does: the store and its durable copy. */
export async function wipeStore(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(page.url()).origin,
    storageTypes: "indexeddb",
  });
  await cdp.detach();
}

export function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Taps through the first-run onboarding with its main button until it is gone. */
export async function finishOnboarding(page: Page): Promise<void> {
  const flow = page.locator(".tv-ob");
  await flow.waitFor();
  while ((await flow.count()) > 0) {
    await flow.locator(".tv-btn--primary").click();
  }
}

/**
 * Saves a screenshot under e2e/screenshots/ for a person to look at, on runs that ask for them
 * (`npm run screenshots`); other runs skip the work.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.TOVI_SCREENSHOTS) return;
  await page.screenshot({ path: new URL(`./screenshots/${name}.png`, import.meta.url).pathname });
}

/**
 * The visible elements that reach past the right edge of the screen, outside any sideways
 * scroller, as `tag.class` texts: empty when the layout fits the phone.
 */
export function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowX);
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (scrolls(p)) return true;
      return false;
    };
    return Array.from(document.querySelectorAll("body *"))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.right <= width + 0.5) return false;
        return getComputedStyle(el).visibility !== "hidden" && !inScroller(el);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join(".")}`);
  });
}

/** One Chromium for a test file: launched before its tests, closed after them. */
export function chromiumForFile(): { readonly browser: Browser } {
  const held = {} as { browser: Browser };
  beforeAll(async () => {
    held.browser = await launchChromium();
  });
  afterAll(async () => {
    await held.browser?.close();
  });
  return held;
}

/** A Chromium and a server of the file's own (for tests that read its data folder). */
export function chromiumAndServerForFile(): {
  readonly browser: Browser;
  readonly server: RunningServer;
} {
  const held = {} as { browser: Browser; server: RunningServer };
  beforeAll(async () => {
    [held.browser, held.server] = await Promise.all([launchChromium(), startServer()]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.server?.stop();
  });
  return held;
}

/** One Chromium for a test file, and a fresh server for each of its tests, started with `env`. */
export function chromiumAndServerPerTest(env: Record<string, string> = {}): {
  readonly browser: Browser;
  readonly server: RunningServer;
} {
  const held = {} as { browser: Browser; server: RunningServer };
  beforeAll(async () => {
    held.browser = await launchChromium();
  });
  afterAll(async () => {
    await held.browser?.close();
  });
  beforeEach(async () => {
    held.server = await startServer(env);
  });
  afterEach(async () => {
    await held.server?.stop();
  });
  return held;
}

/** How many lines the element's text takes: 1 when it keeps to one line. */
export function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    const line =
      s.lineHeight === "normal"
        ? Number.parseFloat(s.fontSize) * 1.2
        : Number.parseFloat(s.lineHeight);
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

/** Waits until every animation and transition that ends has ended (a pulse runs on for ever). */
export async function motionEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
}

/**
 * Opens each of the safety plan's editors from the Settings screen shown, by touch, lets
 * `visit` look at it once it has settled, and closes it again.
 */
export async function eachPlanEditor(
  page: Page,
  visit: (editor: string) => Promise<void>,
): Promise<void> {
  for (const [open, editor] of [
    ["Edit", "Emergency contact"],
    ["Edit medical info · shown in SOS", "Medical note"],
  ]) {
    await page
      .locator(".tv-screen:not([inert])")
      .getByRole("button", { name: open, exact: true })
      .tap();
    await page.getByRole("dialog", { name: editor }).waitFor();
    await motionEnded(page);
    await visit(editor);
    await page.keyboard.press("Escape");
    await motionEnded(page);
  }
}
