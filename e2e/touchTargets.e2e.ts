import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

/**
 * Every control a finger may need is hit over a 44-px circle around its middle: the drawn
 * shape may be smaller, the area that takes the tap may not. Measured as the browser hits it,
 * so a wider invisible edge counts and a neighbour lying over the circle does not.
 */

const chrome = chromiumForFile();
const half = 21;

/** The controls of what is shown (`scope`) whose 44-px circle is not all theirs, with sizes. */
function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    async ({ scope, half }) => {
      const root = document.querySelector(scope);
      if (!root) throw new Error(`nothing matches ${scope}`);
      const controls = Array.from(
        root.querySelectorAll<HTMLElement>(
          "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=switch]",
        ),
      ).filter((el) => {
        if (el.closest("[inert]")) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
      });
      const found: string[] = [];
      for (const el of controls) {
        el.scrollIntoView({ block: "center", inline: "center" });
        await new Promise((done) => requestAnimationFrame(() => done(null)));
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // The middle, the four edges and the diagonals of a 44-px circle: a round shape counts.
        const d = Math.floor(half / Math.SQRT2);
        const points = [
          [0, 0],
          [half, 0],
          [-half, 0],
          [0, half],
          [0, -half],
          [d, d],
          [d, -d],
          [-d, d],
          [-d, -d],
        ].map(([dx, dy]) => [x + dx, y + dy]);
        const missed = points.filter(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          // A label hit counts for the box or field it labels.
          const label = hit?.closest("label");
          return !hit || !(el === hit || el.contains(hit) || label?.contains(el));
        });
        if (missed.length > 0) {
          const by = document.elementFromPoint(missed[0][0], missed[0][1]);
          const name = (el.getAttribute("aria-label") || el.textContent || el.className).trim();
          found.push(
            `${name.slice(0, 40)} (${Math.round(box.width)}×${Math.round(box.height)}; ${by?.className})`,
          );
        }
      }
      return found;
    },
    { scope, half },
  );
}

const now = Date.now();
const store = {
  tovi_doses_v1: JSON.stringify([
    { id: "d1", sub: "ghb", amount: 1.2, unit: "ml", takenAt: now - 70 * 60_000, windowMin: 90 },
    { id: "d2", sub: "mdma", amount: 80, unit: "mg", takenAt: now - 10 * 60_000, windowMin: 150 },
  ]),
  tovi_contact: JSON.stringify({ name: "Sam", phone: "+31 6 1", relationship: "Friend", note: "" }),
};

const screen = (_key: string) => ".tv-screen:not([inert])";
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
      await page.waitForTimeout(700);

      await page.locator(".tv-bottom .tv-log").tap();
      await page.locator(".tv-sheet--open .tv-logdose").waitFor();
      await page.waitForTimeout(700);
      small["log-dose sheet"] = await smallTargets(page, ".tv-sheet--open");
      await page.keyboard.press("Escape");
      await page.waitForTimeout(700);

      await page.getByRole("button", { name: "Hold three seconds for emergency SOS" }).focus();
      await page.keyboard.press("Enter");
      await page.locator(".tv-sos-screen").waitFor();
      await page.waitForTimeout(700);
      small["SOS screen"] = await smallTargets(page, ".tv-sos-screen");

      expect(small).toEqual(Object.fromEntries(Object.keys(small).map((k) => [k, []])));
      await context.close();
    },
  );
});
