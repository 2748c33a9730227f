/** The page around the app: theme attribute, theme colour, language attribute, framing. */

export function setThemeAttribute(theme: "light" | "dark"): void {
  document.documentElement.setAttribute("data-theme", theme);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = theme === "dark" ? "#131218" : "#eae7e0";
}

export function setLanguageAttribute(code: string): void {
  document.documentElement.lang = code;
}

/** True in a top-level window; a frame, or a platform that refuses to tell, counts as framed. */
export function isTopLevel(): boolean {
  try {
    return window.top === window.self;
  } catch {
    return false;
  }
}

/** Starts the app again from the store, as after a fresh opening. */
export function reloadPage(): void {
  window.location.reload();
}

let firstScreenShown = false;
const afterFirstScreen: Array<() => void> = [];

function firstScreenPainted(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const task of afterFirstScreen.splice(0)) task();
}

function watchFirstScreen(): void {
  setTimeout(firstScreenPainted, 1000);
  try {
    if (PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) {
      const seen = new PerformanceObserver(() => {
        seen.disconnect();
        firstScreenPainted();
      });
      seen.observe({ type: "largest-contentful-paint", buffered: true });
      return;
    }
  } catch {
    // No paint reports: the next frame stands in for them.
  }
  if (typeof requestAnimationFrame === "function")
    requestAnimationFrame(() => setTimeout(firstScreenPainted, 0));
}

/**
 * Runs `task` once the first screen has painted its main content, so what it starts (downloads
 * above all) never holds that paint back: at once after it, and at the latest a second after the
 * first call where paints are not reported.
 */
export function afterFirstScreenPaint(task: () => void): void {
  if (firstScreenShown) {
    task();
    return;
  }
  afterFirstScreen.push(task);
  if (afterFirstScreen.length === 1) watchFirstScreen();
}

/** The page's title, which the tab and the task switcher show. */
export function setPageTitle(title: string): void {
  document.title = title;
}

/** Whether the page started in discreet mode (the first-frame script found it on). */
export function startedDiscreet(): boolean {
  return document.documentElement.hasAttribute("data-discreet");
}
