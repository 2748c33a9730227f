/**
 * The splash the page draws from its own markup before any script runs (index.html). The app's
 * splash takes its place: it learns how long the page's splash has been up, so its timing and
 * motion count from there, takes over its logo and removes the rest in the frame it draws its own.
 */

const bootSplashId = "tv-boot-splash";
const startAttribute = "data-splash-start";

/** Milliseconds since the page's splash started; 0 when there is none (or no start was noted). */
export function bootSplashAge(): number {
  if (typeof document === "undefined" || !document.getElementById(bootSplashId)) return 0;
  const start = Number(document.documentElement.getAttribute(startAttribute));
  if (!Number.isFinite(start) || start <= 0) return 0;
  return Math.max(0, performance.now() - start);
}

/** Takes the page's splash away; the app's own is in place by then. */
export function removeBootSplash(): void {
  if (typeof document === "undefined") return;
  document.getElementById(bootSplashId)?.remove();
  document.documentElement.removeAttribute(startAttribute);
}

/**
 * Moves the logo the page's splash drew into `into`, without its motion when `still`; false when
 * the page drew none. The app's splash then draws no copy of its own.
 */
export function takeBootLogo(into: Element, still: boolean): boolean {
  if (typeof document === "undefined") return false;
  const logo = document.querySelector(`#${bootSplashId} .tv-logo`);
  if (!logo) return false;
  if (still) {
    logo.querySelector(".tv-logo__scan")?.remove();
    logo.querySelector(".tv-logo__drop--glow")?.classList.remove("tv-logo__drop--glow");
  }
  into.append(logo);
  return true;
}
