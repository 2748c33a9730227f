import type { Browser, Page } from "playwright-core";

/** A phone's screen: its size, and a touch screen with no mouse pointer resting over the page. */
export const phone = { viewport: { width: 390, height: 844 }, hasTouch: true };

/**
 * Twenty running doses, 90 s apart: every other one critical for hours, the others in their
 * watch part, clearing one after another over the next 20 to 40 minutes.
 */
export function twentyRunningDoses(now: number) {
  const subs = ["ghb", "meph", "meth", "ket", "coke", "mdma"];
  return Array.from({ length: 20 }, (_, i) => ({
    id: `d${now - i * 90_000}`,
    sub: subs[i % subs.length],
    amount: 1,
    unit: "mg",
    takenAt: now - i * 90_000,
    windowMin: i % 2 === 0 ? 180 : i * 2.5 + 20,
  }));
}

/**
 * A page that starts on the status screen over 20 running doses, onboarded. `now` is the
 * time the doses are counted from: the page clock's, when the caller installed one.
 */
export async function openStatus(browser: Browser, now = Date.now()): Promise<Page> {
  const page = await browser.newPage(phone);
  await page.addInitScript((doses) => {
    if (localStorage.getItem("tovi_doses_v1") === null) {
      localStorage.setItem("tovi_doses_v1", JSON.stringify(doses));
    }
    localStorage.setItem("tovi_onboarded_v2", "1");
  }, twentyRunningDoses(now));
  return page;
}

/** Taps the splash away and waits for the twenty dose cards. */
export async function passSplash(page: Page): Promise<void> {
  await page.locator(".tv-dose").nth(19).waitFor();
  const splash = page.locator(".tv-splash");
  // It may end by itself while the tap is on its way.
  if (await splash.count()) await splash.dispatchEvent("click").catch(() => {});
  await splash.waitFor({ state: "detached" });
}

/**
 * Opens the sheet with a tap, as on a phone. A mouse click would leave the pointer over the page,
 * and the browser then hit-tests under it after every tick's layout to update hover, a cost no
 * touch screen has.
 */
export async function openLogSheet(page: Page): Promise<void> {
  await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).tap();
  await page.getByRole("dialog", { name: "Log a dose" }).getByRole("alert").first().waitFor();
}

/**
 * The floor: what a clock that sets 20 countdown texts once a second costs, with nothing
 * else on the page. Tovi's clock is measured against it.
 */
export const floorPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{font:16px system-ui,sans-serif;margin:16px} div{padding:12px 0}</style></head>
<body><script>
const start = Date.now();
const nodes = [];
for (let i = 0; i < 20; i++) {
  const div = document.createElement("div");
  const text = document.createTextNode("");
  div.append(text);
  document.body.append(div);
  nodes.push(text);
}
const pad = (n) => String(n).padStart(2, "0");
function tick() {
  const t = Date.now();
  for (let i = 0; i < 20; i++) {
    const left = Math.max(0, 180 * 60 - Math.floor((t - start) / 1000) - i * 540);
    nodes[i].data = Math.floor(left / 60) + ":" + pad(left % 60);
  }
}
tick();
setInterval(tick, 1000);
</script></body></html>`;

/** The parts of the status screen a tick sets: its texts that count down, and its ring arcs. */
const tickingTexts = [
  ".tv-dose__count > span",
  ".tv-status-ring__figure > span",
  ".tv-status__detail > span",
  ".tv-gtrack__sub > span",
];
const ringArcs = ".tv-ring__arc, .tv-status-ring__arc";

/**
 * The same-DOM floor: a frozen copy of the live status screen over 20 doses (its markup and
 * style sheets as drawn, no app script), where a bare one-second timer sets every countdown
 * text and steps the ring arcs as a tick that updated every card would. Whatever the app
 * costs above this page is its script; what this page costs above the bare floor is the
 * screen's own rendering. Made from the page given, which must show the status screen.
 *
 * With `inViewOnly`, the copy keeps the live page's marks of what is out of view: its timer
 * sets only the texts and arcs in view, and only the dots in view pulse. That is the least a
 * page drawn exactly like the status screen can cost for what the app updates each second.
 */
export async function sameDomPage(live: Page, inViewOnly = false): Promise<string> {
  return live.evaluate(
    ({ tickingTexts, ringArcs, inViewOnly }) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll("script, link[rel=modulepreload], noscript").forEach((el) => {
        el.remove();
      });
      // Else as if every card were in view: all of them tick and pulse.
      if (!inViewOnly) {
        copy.querySelectorAll("[data-away]").forEach((el) => {
          el.removeAttribute("data-away");
        });
      }
      // What is still marked away neither ticks nor steps.
      for (const [selector, mark] of [
        [tickingTexts.join(","), "data-tick"],
        [ringArcs, "data-arc"],
      ]) {
        Array.from(copy.querySelectorAll(selector))
          .filter((el) => el.closest("[data-away]") === null)
          .forEach((el, i) => {
            el.setAttribute(mark, String(i));
          });
      }
      const script = document.createElement("script");
      script.textContent = `
const texts = [...document.querySelectorAll("[data-tick]")].map((el) => el.firstChild);
const shapes = texts.map((node) => node.data);
const arcs = [...document.querySelectorAll("[data-arc]")];
const offsets = arcs.map((el) => parseFloat(el.style.strokeDashoffset) || 0);
const pad = (n) => String(n).padStart(2, "0");
const start = Date.now();
function tick() {
  const s = Math.floor((Date.now() - start) / 1000);
  for (let i = 0; i < texts.length; i++) {
    const left = Math.max(0, 3 * 3600 - s - i * 90);
    const mmss = Math.floor(left / 60) + ":" + pad(left % 60);
    texts[i].data = shapes[i].replace(/\\d+:\\d\\d/, mmss);
  }
  // A ring arc moves a step about every ten seconds: two or so of them a tick.
  for (let i = 0; i < arcs.length; i++) {
    if ((s + i) % 10 === 0) arcs[i].style.strokeDashoffset = String(offsets[i] - (s / 10) % 40);
  }
}
tick();
setInterval(tick, 1000);`;
      copy.querySelector("body")?.append(script);
      return `<!doctype html>\n${copy.outerHTML}`;
    },
    { tickingTexts, ringArcs, inViewOnly },
  );
}
