import { accessSync, constants } from "node:fs";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { type Engine, type EnginePage, phoneSize } from "./engine.ts";

/** Debian's Firefox ESR: FIREFOX_PATH, else where the package puts it. */
export function findFirefox(): string {
  const path = process.env.FIREFOX_PATH?.trim() || "/usr/bin/firefox-esr";
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(
      `Firefox not found at ${path}: set FIREFOX_PATH (Debian: apt-get install firefox-esr)`,
    );
  }
}

// Firefox reports a page's unfinished chunk fetches as worker errors when it is left, so a
// navigation first waits for the network to be quiet.
const quiet = (page: Page) => page.waitForNetworkIdle({ idleTime: 250, timeout: 10_000 });

function firefoxPage(page: Page, close: () => Promise<void>): EnginePage {
  const seen: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") seen.push(msg.text());
  });
  page.on("pageerror", (err) => seen.push(String(err)));
  return {
    engine: "firefox",
    goto: async (url) => {
      await quiet(page);
      await page.goto(url);
    },
    reload: async () => {
      await quiet(page);
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg as never),
    click: (selector) => page.locator(selector).click(),
    fill: (selector, text) => page.locator(selector).fill(text),
    press: async (selector) => {
      const box = (await (await page.$(selector))!.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    },
    release: () => page.mouse.up(),
    resize: (width, height) => page.setViewport({ width, height }),
    errors: async () => [...seen],
    close,
  };
}

/** Firefox ESR over WebDriver BiDi, headless; each phone is a context of its own. */
export async function launchFirefoxEngine(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      "intl.accept_languages": "en-GB",
      "intl.locale.requested": "en-GB",
      // Headless, a permission prompt would wait for ever: notifications are granted, as a
      // person who says yes does (the other engines refuse them, so both ways are checked).
      "permissions.default.desktop-notification": 1,
    },
  });
  return {
    name: "firefox",
    newPhone: async () => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(phoneSize);
      return firefoxPage(page, () => context.close());
    },
    close: () => browser.close(),
  };
}
