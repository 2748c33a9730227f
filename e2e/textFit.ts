import type { Page } from "playwright-core";

/**
 * Visible texts that run out of their own box, texts cut short with an ellipsis, and controls
 * drawn over each other.
 */
export function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== "hidden" && s.opacity !== "0";
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${Array.from(el.classList).join(".")} “${(el.textContent ?? "").trim().slice(0, 40)}”`;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll("body *"))) {
      if (!(el instanceof HTMLElement) || !shown(el) || el.closest("[inert], svg")) continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && /\p{L}/u.test(n.textContent ?? ""),
      );
      if (!ownText) continue;
      const s = getComputedStyle(el);
      const clipped = s.textOverflow === "ellipsis" || /auto|scroll/.test(s.overflowX);
      if (!clipped && el.scrollWidth > el.clientWidth + 1 && s.display !== "inline") {
        found.push(`overflows: ${name(el)}`);
      }
      if (s.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 0.5) {
        found.push(`cut: ${name(el)}`);
      }
    }
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>("button, a[href], [role=button], [role=tab], input"),
    ).filter((el) => shown(el) && !el.closest("[inert]"));
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        // The page scrolls under the bottom bar and the circle's banners, and a sheet under its
        // pinned foot, by design: only controls of one layer may not meet.
        const layer = (el: Element) =>
          el.closest(".tv-bottom, .tv-logdose__foot, .tv-check-calls, .tv-circle-alerts");
        if (layer(a) !== layer(b)) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) found.push(`overlap: ${name(a)} / ${name(b)}`);
      }
    }
    return found;
  });
}
