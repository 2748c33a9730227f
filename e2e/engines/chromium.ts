import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../chromium.ts";
import { type Engine, type EnginePage, phoneSize } from "./engine.ts";

function chromiumPage(page: Page, close: () => Promise<void>): EnginePage {
  const seen: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") seen.push(msg.text());
  });
  page.on("pageerror", (err) => seen.push(String(err)));
  return {
    engine: "chromium",
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg as never),
    click: (selector) => page.click(selector),
    fill: (selector, text) => page.fill(selector, text),
    press: async (selector) => {
      const box = (await page.locator(selector).first().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    },
    release: () => page.mouse.up(),
    resize: (width, height) => page.setViewportSize({ width, height }),
    errors: async () => [...seen],
    close,
  };
}

/** Debian's Chromium through playwright-core, as the rest of the browser tests drive it. */
export async function launchChromiumEngine(): Promise<Engine> {
  const browser: Browser = await launchChromium();
  return {
    name: "chromium",
    newPhone: async () => {
      const context = await browser.newContext({
        viewport: phoneSize,
        deviceScaleFactor: 2,
        locale: "en-GB",
      });
      return chromiumPage(await context.newPage(), () => context.close());
    },
    close: () => browser.close(),
  };
}
