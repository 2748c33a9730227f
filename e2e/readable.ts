import type { Page } from "playwright-core";

/**
 * Every text of what is shown that reads below its level: 4.5:1, or 3:1 for large text
 * (24 px, or 18.66 px bold). Each is measured as drawn, and a gradient behind
 * counts by its worst colour. Disabled controls are left out, as the guidelines do.
 */
export function lowTexts(page: Page): Promise<string[]> {
  return readability(page, null) as Promise<string[]>;
}

/**
 * The contrast of the text of the element `selector` matches against what lies behind it, as
 * drawn: its colour with the opacity of the element and its ancestors, over their backgrounds,
 * over the screen's gradient (both ends tried; the worse one counts).
 */
export function contrastOf(page: Page, selector: string): Promise<number> {
  return readability(page, selector) as Promise<number>;
}

/** One script in the page for both: with a selector, that element's contrast; else the list. */
function readability(page: Page, selector: string | null): Promise<string[] | number> {
  return page.evaluate((selector) => {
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
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const gradientColours = (image: string) =>
      image.includes("gradient") ? (image.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}/gi) ?? []) : [];
    const root = getComputedStyle(document.documentElement);
    const pageEnds = ["--bg", "--bg-deep"].map((v) => rgba(root.getPropertyValue(v)).slice(0, 3));

    const contrastOf = (el: Element) => {
      const layers: [number, number, number, number][] = [];
      let opacity = 1;
      let ends = pageEnds;
      for (let n: Element | null = el; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        opacity *= Number(style.opacity);
        const stops = gradientColours(style.backgroundImage).map(rgba);
        const bg = rgba(style.backgroundColor);
        if (stops.length > 0 && stops.every((c) => c[3] === 1)) {
          if (bg[3] > 0) layers.unshift(bg);
          ends = stops.map((c) => c.slice(0, 3));
          break;
        }
        if (bg[3] > 0) layers.unshift(bg);
        if (bg[3] === 1) {
          ends = [[0, 0, 0]];
          break;
        }
      }
      const text = rgba(getComputedStyle(el).color);
      text[3] *= opacity;
      return Math.min(
        ...ends.map((end) => {
          const behind = layers.reduce<number[]>((acc, layer) => over(layer, acc), end);
          return ratio(over(text, behind), behind);
        }),
      );
    };

    if (selector !== null) {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`nothing matches ${selector}`);
      return contrastOf(el);
    }

    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll("body *"))) {
      if (!(el instanceof HTMLElement) || el.closest("[inert], svg, [hidden]")) continue;
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(n.textContent ?? ""),
      );
      if (!own) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      if (box.bottom < 0 || box.top > innerHeight) continue;
      if (el.closest(":disabled, [aria-disabled=true]")) continue;
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const need = large ? 3 : 4.5;
      const got = contrastOf(el);
      if (got < need) {
        const name = `${el.tagName.toLowerCase()}.${Array.from(el.classList).join(".")}`;
        found.push(`${name} “${(el.textContent ?? "").trim().slice(0, 30)}” ${got.toFixed(2)}`);
      }
    }
    return found;
  }, selector);
}
