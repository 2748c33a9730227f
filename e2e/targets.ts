import type { Page } from "playwright-core";

/**
 * Every control a finger may need is hit over a 44-px circle around its middle: the drawn
 * shape may be smaller, the area that takes the tap may not. Measured as the browser hits it,
 * so a wider invisible edge counts and a neighbour lying over the circle does not.
 */

const half = 21;

/** The controls of what is shown (`scope`) whose 44-px circle is not all theirs, with sizes. */
export function smallTargets(page: Page, scope: string): Promise<string[]> {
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
      for (const control of controls) {
        // A visually hidden box or radio takes its taps through its label.
        const own = control.getBoundingClientRect();
        const label = control instanceof HTMLInputElement ? control.labels?.[0] : undefined;
        const el = label && own.width <= 2 && own.height <= 2 ? label : control;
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
