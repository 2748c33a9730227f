import { readSignInMail } from "../authHelpers.ts";
import type { EnginePage } from "./engine.ts";

/** Engine-neutral steps through the app: found by what a person reads, acted on by the driver. */

const patience = 15_000;

/** Polls `fn` in the page until it answers something truthy; answers that. */
export async function waitFor<A, R>(
  page: EnginePage,
  fn: (arg: A) => R,
  arg: A,
  what: string,
  timeout = patience,
): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await page.evaluate(fn, arg);
      if (value) return value as NonNullable<R>;
      last = value;
    } catch (err) {
      // A page between two documents cannot answer yet.
      last = err;
    }
    if (Date.now() > deadline)
      throw new Error(`${page.engine}: gave up waiting for ${what} (${last})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const present = (page: EnginePage, selector: string, timeout?: number) =>
  waitFor(page, (s) => document.querySelector(s) !== null, selector, selector, timeout);

export const absent = (page: EnginePage, selector: string) =>
  waitFor(page, (s) => document.querySelector(s) === null, selector, `no ${selector}`);

/** The text of the first match, spaces collapsed; null when there is none. */
export const textOf = (page: EnginePage, selector: string) =>
  page.evaluate(
    (s) => document.querySelector(s)?.textContent?.replace(/\s+/g, " ").trim() ?? null,
    selector,
  );

/** Waits until the first match's text contains `text`. */
export const showsText = (page: EnginePage, selector: string, text: string) =>
  waitFor(
    page,
    ([s, t]) => document.querySelector(s)?.textContent?.replace(/\s+/g, " ").includes(t),
    [selector, text] as const,
    `"${text}" in ${selector}`,
  );

export const readStore = (page: EnginePage, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Marks the element inside `scope` whose accessible name (its label, else its text) is exactly
 * `name`, among those matching `kind`, and answers a selector for it.
 */
export async function named(
  page: EnginePage,
  scope: string,
  kind: string,
  name: string,
): Promise<string> {
  const id = await waitFor(
    page,
    ([scopeSel, kindSel, wanted]) => {
      const clean = (t: string | null | undefined) => (t ?? "").replace(/\s+/g, " ").trim();
      const nameOf = (el: Element) => {
        const label = el.getAttribute("aria-label");
        if (label) return clean(label);
        const by = el.getAttribute("aria-labelledby");
        if (by)
          return clean(
            by
              .split(" ")
              .map((i) => document.getElementById(i)?.textContent)
              .join(" "),
          );
        const legend = el instanceof HTMLFieldSetElement ? el.querySelector("legend") : null;
        if (legend) return clean(legend.textContent);
        const labels = (el as HTMLInputElement).labels;
        if (labels && labels.length > 0) return clean(labels[0].textContent);
        return clean(el.textContent);
      };
      const root = document.querySelector(scopeSel);
      if (!root) return null;
      const el = Array.from(root.querySelectorAll(kindSel)).find(
        (e) =>
          nameOf(e) === wanted &&
          e.getClientRects().length > 0 &&
          !e.closest('[inert], [aria-hidden="true"]'),
      );
      if (!el) return null;
      const w = window as unknown as { picks?: number };
      w.picks = (w.picks ?? 0) + 1;
      el.setAttribute("data-pick", String(w.picks));
      return String(w.picks);
    },
    [scope, kind, name] as const,
    `"${name}" in ${scope}`,
  );
  return `[data-pick="${id}"]`;
}

const pressable = "button, a, [role=button], [role=switch], [role=tab]";
const fields = "input, textarea";

/**
 * Brings the element to the middle of its scroller first: drivers that click at a point without
 * asking what lies there would hit the bottom bar over the screen's lower edge.
 */
export async function centre(page: EnginePage, selector: string): Promise<void> {
  await page.evaluate(
    (s) => document.querySelector(s)?.scrollIntoView({ block: "center", behavior: "instant" }),
    selector,
  );
}

/**
 * Waits until the element stands still (a sheet sliding in, a screen's transition): a driver
 * that clicks where the element was a moment ago would miss it.
 */
export const steady = (page: EnginePage, selector: string) =>
  waitFor(
    page,
    (s) =>
      new Promise<boolean>((done) => {
        const el = document.querySelector(s);
        if (!el) return done(false);
        const before = el.getBoundingClientRect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const after = el.getBoundingClientRect();
            done(before.top === after.top && before.left === after.left);
          }),
        );
      }),
    selector,
    `${selector} to stand still`,
  );

/** Taps the button, link, switch or tab inside `scope` named `name`. */
export async function tap(page: EnginePage, scope: string, name: string): Promise<void> {
  const target = await named(page, scope, pressable, name);
  await centre(page, target);
  await steady(page, target);
  await page.click(target);
}

/** Types into the field inside `scope` labelled `label`. */
export async function type(page: EnginePage, scope: string, label: string, text: string) {
  const target = await named(page, scope, fields, label);
  await centre(page, target);
  await steady(page, target);
  await page.fill(target, text);
}

export const screen = (key: string) => `.tv-screen[data-screen="${key}"]:not([inert])`;

/** Waits until the start-up splash is gone, tapping it to skip. */
export async function passSplash(page: EnginePage): Promise<void> {
  await present(page, ".tv-app");
  await page.evaluate(() => document.querySelector<HTMLElement>(".tv-splash")?.click(), null);
  await absent(page, ".tv-splash");
}

/**
 * Opens the app with these store entries (onboarded unless told otherwise). The app writes back
 * what it read a frame after its first draw, so the entries go in after that, then a reload.
 */
export async function openApp(
  page: EnginePage,
  url: string,
  store: Record<string, string> = {},
): Promise<void> {
  await page.goto(url);
  await present(page, ".tv-app");
  await page.evaluate(
    (entries) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
            done();
          }, 50),
        ),
      ),
    { tovi_onboarded_v2: "1", ...store },
  );
  await page.reload();
  await passSplash(page);
}

export async function openTab(page: EnginePage, name: string, key: string): Promise<void> {
  await tap(page, ".tv-tabs", name);
  await present(page, screen(key));
}

/** Errors worth failing for: the backend's refusals are answers the app shows, not faults. */
export async function faults(page: EnginePage): Promise<string[]> {
  return (await page.errors()).filter(
    (e) => !/the server responded with a status of 4\d\d|status code 4\d\d/i.test(e),
  );
}

/** Signs in from the settings screen's account panel with the code the server mailed. */
export async function signIn(page: EnginePage, dataDir: string, email: string): Promise<void> {
  await openTab(page, "Settings", "settings");
  const account = `${screen("settings")} .tv-account`;
  await type(page, account, "EMAIL", email);
  await tap(page, account, "Email me a sign-in code");
  await named(page, account, "input", "6-DIGIT CODE");
  const { code } = await readSignInMail(dataDir, email);
  await type(page, account, "6-DIGIT CODE", code);
  await tap(page, account, "Sign in");
  await showsText(page, account, "Signed in as");
}
