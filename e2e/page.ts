import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";

export const phone = { width: 390, height: 844 };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/** A fresh context at phone size, collecting every console error of its pages. */
export async function openPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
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
  const page = await context.newPage();
  return { context, page, errors };
}
