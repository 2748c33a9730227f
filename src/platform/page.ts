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

/**
 * Runs `task` once the next frame is on screen, so what it starts (downloads above all) never
 * holds that frame back; a page that draws no frames (in the background) runs it after `latestMs`.
 */
export function afterNextPaint(task: () => void, latestMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const fallback = setTimeout(run, latestMs);
  if (typeof requestAnimationFrame !== "function") return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      run();
    }, 0),
  );
}
