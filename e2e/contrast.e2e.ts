import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, motionEnded, openPhone, seedStore } from "./page.ts";
import { lowTexts } from "./readable.ts";

const chrome = chromiumForFile();

/**
 * The contrast of an element's text against what lies behind it, as drawn: the text colour with
 * the opacity of the element and its ancestors, over their background colours, over the
 * screen's gradient (both of its ends are tried; the worse one counts).
 */
function measure(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`nothing matches ${sel}`);
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const rgba = (css: string): [number, number, number, number] => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: number[], below: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + below[i] * (1 - top[3]));
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const layers: [number, number, number, number][] = [];
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      opacity *= Number(style.opacity);
      const bg = rgba(style.backgroundColor);
      if (bg[3] > 0) layers.unshift(bg);
      if (bg[3] === 1) break;
    }
    const root = getComputedStyle(document.documentElement);
    const ends = ["--bg", "--bg-deep"].map((v) => rgba(root.getPropertyValue(v)));
    const text = rgba(getComputedStyle(el).color);
    text[3] *= opacity;
    return Math.min(
      ...ends.map((end) => {
        const behind = layers.reduce<number[]>((acc, layer) => over(layer, acc), end.slice(0, 3));
        return ratio(over(text, behind), behind);
      }),
    );
  }, selector);
}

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
    for (const { name, selector } of texts) found[name] = await measure(page, selector);

    // A muted text: the unit beside the amount in the log-dose sheet.
    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    await page.locator(".tv-logdose__unit").waitFor();
    found["a muted text"] = await measure(page, ".tv-logdose__unit");

    const low = Object.entries(found).filter(([, ratio]) => ratio < 4.5);
    expect(Object.fromEntries(low)).toEqual({});
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("every screen in the %s look", (colorScheme) => {
  test("every text reads at its level or more", async () => {
    const { page, context } = await openPhone(chrome.browser, { colorScheme });
    await page.goto(inject("baseUrl"));
    await seedStore(page, store);
    const found: string[] = [];
    const check = async (where: string) => {
      await motionEnded(page);
      const screen = page.locator(".tv-screen:not([inert])");
      // Each screen is read from its top to its end, a viewport at a time.
      const height = await screen.evaluate((el) => el.scrollHeight);
      for (let top = 0; top < height; top += 600) {
        await screen.evaluate((el, y) => {
          el.scrollTop = y;
        }, top);
        found.push(...(await lowTexts(page)).map((f) => `${where}: ${f}`));
      }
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
    for (const [open, dialog] of [
      ["Edit", "Emergency contact"],
      ["Edit medical info · shown in SOS", "Medical note"],
    ]) {
      await page
        .locator(".tv-screen:not([inert])")
        .getByRole("button", { name: open, exact: true })
        .tap();
      await page.getByRole("dialog", { name: dialog }).waitFor();
      await motionEnded(page);
      found.push(...(await lowTexts(page)).map((f) => `${dialog} editor: ${f}`));
      await page.keyboard.press("Escape");
      await motionEnded(page);
    }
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
