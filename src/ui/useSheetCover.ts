import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { setCover } from "../platform/covers.ts";

/**
 * While a sheet is open, what lies wholly under its panel counts as out of view, so the
 * countdowns there rest until it closes and then catch up at once. The panel is opaque; only
 * its rounded top corners let a strip of the screen show, so the hidden part starts below
 * them. It is measured once the panel has slid fully in (while it slides, more of the screen
 * shows) and again whenever the panel or the window changes size. Set and lifted as the sheet
 * opens and closes, before the browser draws, so what the panel uncovers is right in the first
 * frame it shows.
 */
export function useSheetCover(
  sheet: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  open: boolean,
): void {
  useLayoutEffect(() => {
    const root = sheet.current;
    const el = panel.current;
    if (!open || !root || !el) return;
    const sliding = () =>
      typeof el.getAnimations === "function" &&
      el.getAnimations().some((a) => a.playState === "running" || a.pending);
    const measure = () => {
      if (sliding()) return;
      const corner = Number.parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
      setCover(root, el.getBoundingClientRect().top + corner);
    };
    let gone = false;
    const settled = () => {
      if (!gone) measure();
    };
    measure();
    if (typeof el.getAnimations === "function") {
      for (const a of el.getAnimations()) a.finished.then(settled, () => {});
    }
    el.addEventListener("transitionend", measure);
    window.addEventListener("resize", measure);
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resized?.observe(el);
    return () => {
      gone = true;
      el.removeEventListener("transitionend", measure);
      window.removeEventListener("resize", measure);
      resized?.disconnect();
      setCover(root, null);
    };
  }, [sheet, panel, open]);
}
