// Runs from the page's head, before the first paint: the splash drawn by the page's own markup
// and the page behind it show in the chosen look from the first frame, and the app learns when
// that splash started, so its timing counts from there. A plain script, not a module: a module
// would only run after the first paint.
(() => {
  const root = document.documentElement;
  root.setAttribute("data-splash-start", String(performance.now()));
  let choice = null;
  let discreet = false;
  try {
    choice = localStorage.getItem("tovi_theme");
    // Discreet mode covers the app from the first frame: the page draws the cover's plain face,
    // never the splash, and its title names no app.
    discreet =
      localStorage.getItem("tovi_discreet") === "true" &&
      (localStorage.getItem("tovi_onboarded_v2") ?? "") !== "";
  } catch {
    // Storage refused: the system's look, as the app itself would choose.
  }
  if (discreet) {
    root.setAttribute("data-discreet", "");
    document.title = "Health";
  }
  const systemDark = window.matchMedia?.("(prefers-color-scheme: dark)").matches === true;
  const dark = choice === "dark" || (choice !== "light" && systemDark);
  root.setAttribute("data-theme", dark ? "dark" : "light");

  // The built page only preloads the app's entry: it runs once the splash has painted, so its
  // work never holds the first frame back; at once where paints are not reported, and after a
  // moment in a page that paints nothing, such as one opened in the background.
  const entry = document.querySelector("link[rel=modulepreload][data-app]");
  if (!entry) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = entry.getAttribute("crossorigin") ?? "";
    script.src = entry.href;
    document.head.appendChild(script);
  };
  // The cover's plain face has no content to report as painted: start after its first frame.
  if (discreet) return requestAnimationFrame(() => setTimeout(start, 0));
  if (!window.PerformanceObserver?.supportedEntryTypes?.includes("paint")) return start();
  const painted = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    painted.disconnect();
    start();
  });
  painted.observe({ type: "paint", buffered: true });
  setTimeout(start, 500);
})();
