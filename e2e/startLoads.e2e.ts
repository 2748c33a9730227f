import type { Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { strings } from "../test/support/stringTables.ts";
import {
  circleView,
  createCircle,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
  sosByTouch,
  sosDialog,
} from "./circlePhones.ts";
import {
  chromiumAndServerForFile,
  controlledByWorker,
  openPhone,
  passSplash,
  readStore,
} from "./page.ts";

// The first screen carries only what it draws: the backend client, the circle and the later
// views' texts come as chunks of their own. These cases start the app where that could show.
const own = chromiumAndServerForFile();
const within = { timeout: 10_000 };

const backendChunk = (r: Request) =>
  /\/assets\/backend-[\w-]+\.js$/.test(new URL(r.url()).pathname);
const isApi = (r: Request) => new URL(r.url()).pathname.startsWith("/api/");

describe("what the first screen waits for", () => {
  test("signed out, start-up fetches no backend code; the circle tab brings it, offline too", async () => {
    const p = await openPhone(own.browser);
    await p.page.goto(own.server.url);
    await controlledByWorker(p.page);
    const requests: Request[] = [];
    p.context.on("request", (r) => requests.push(r));
    await p.page.reload();
    await passSplash(p.page);
    // The later views have loaded by now (right after the first draw), the backend has not.
    await p.page.locator(".tv-tabs").getByRole("button", { name: "Circle" }).waitFor();
    await expect.poll(() => requests.some((r) => r.url().includes("/LogDoseSheet-"))).toBe(true);
    expect(requests.filter((r) => backendChunk(r) || isApi(r)).map((r) => r.url())).toEqual([]);

    await p.context.setOffline(true);
    await p.page.locator(".tv-tabs").getByRole("button", { name: "Circle" }).click();
    await circleView(p.page).getByText("Sign in to use a circle").waitFor(within);
    expect(requests.some(backendChunk)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  test("an invite link opened cold and offline shows the invite on the circle screen", async () => {
    const p = await openPhone(own.browser);
    await p.page.goto(own.server.url);
    await controlledByWorker(p.page);
    await p.page.goto("about:blank");
    await p.context.setOffline(true);
    const token = "0123456789abcdef0123456789abcdef0123";
    const key = "A".repeat(43);
    await p.page.goto(`${own.server.url}/#join=${token}.${key}`);
    await passSplash(p.page);
    await circleView(p.page).getByText("You were invited to a circle").waitFor(within);
    expect(new URL(p.page.url()).hash).toBe("");
    expect(await readStore(p.page, "tovi_pending_join")).toBe(JSON.stringify({ token, key }));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  test("in French, the first screen and a later view never show English or a key", async () => {
    const p = await openPhone(own.browser, { locale: "fr-FR" });
    await p.page.goto(own.server.url);
    await passSplash(p.page);
    const tabs = p.page.locator(".tv-tabs");
    await tabs.getByRole("button", { name: "Plan" }).waitFor(within);
    await tabs.getByRole("button", { name: "Plan" }).click();
    const settings = p.page.locator('.tv-screen[data-screen="settings"]:not([inert])');
    await settings.getByText(strings.fr.settingsTitle).first().waitFor(within);
    const drawn = await p.page.locator(".tv-app").innerText();
    const keysDrawn = Object.keys(strings.en).filter(
      (k) => /[A-Z]/.test(k) && new RegExp(`\\b${k}\\b`).test(drawn),
    );
    expect(keysDrawn).toEqual([]);
    for (const k of ["settingsTitle", "navPlan", "holdSOS"] as const) {
      expect(drawn).toContain(strings.fr[k]);
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  test.each([
    ["en-GB", ["en"]],
    ["nl-NL", ["en", "nl"]],
  ])(
    "a first visit in %s fetches its own language and English, no other",
    async (locale, codes) => {
      const p = await openPhone(own.browser, { locale, serviceWorkers: "block" });
      const fetched = new Set<string>();
      let laterViews = false;
      p.context.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        const code = /\/assets\/lang-([a-z]{2})-/.exec(path)?.[1];
        if (code) fetched.add(code);
        if (path.includes("/LogDoseSheet-")) laterViews = true;
      });
      await p.page.goto(own.server.url);
      await passSplash(p.page);
      // What loads after the first draw has been asked for by now, and has come.
      await expect.poll(() => laterViews).toBe(true);
      await p.page.waitForLoadState("networkidle");
      expect([...fetched].sort()).toEqual(codes);
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  test("in discreet mode, a cover whose code comes late still hides the app at once", async () => {
    const p = await openPhone(own.browser, { serviceWorkers: "block" });
    await p.context.addInitScript(() => localStorage.setItem("tovi_discreet", "true"));
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await p.context.route(/\/assets\/DiscreetCover-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await p.page.goto(own.server.url);
    await passSplash(p.page);
    await p.page.locator(".tv-cover-wait").waitFor(within);
    // Whatever a glance would fall on is the blank face: the middle, the SOS control's place.
    const topmost = await p.page.evaluate(() =>
      [
        [195, 422],
        [195, 800],
        [20, 20],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.className),
    );
    expect(topmost).toEqual(["tv-cover-wait", "tv-cover-wait", "tv-cover-wait"]);
    release();
    await p.page.locator(".tv-cover button.tv-cover__clock").waitFor(within);
    expect(await p.page.locator(".tv-cover-wait").count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  test("signed in, a member's SOS reaches a phone started afterwards, on its first screen", async () => {
    const ann = await signedInPhone(own.browser, own.server, "ann.start@example.org");
    const ben = await signedInPhone(own.browser, own.server, "ben.start@example.org");
    await showCircle(ann.page);
    await createCircle(ann.page, "Late", "Ann");
    await joinBy(ben, await inviteLinkOf(ann.page), "Ben");

    await ben.page.goto("about:blank");
    await ann.page.locator(".tv-tabs").getByRole("button", { name: "Status" }).click();
    await sosByTouch(ann);
    await sosDialog(ann.page).getByText("Your circle was alerted.").waitFor(within);

    // Ben opens Tovi on the status screen and goes nowhere near a circle feature.
    await ben.page.goto(own.server.url);
    await passSplash(ben.page);
    const banner = ben.page.locator(".tv-circle-alerts");
    await banner.getByText("sent an SOS").waitFor(within);
    expect(await banner.locator("strong").innerText()).toBe("Ann");
    expect(
      await ben.page.locator(".tv-screen:not([inert])").first().getAttribute("data-screen"),
    ).toBe("home");
    expect([...ann.errors, ...ben.errors]).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  });
});
