import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, openPhone, type PhoneOptions, screenshot } from "./page.ts";

const chrome = chromiumForFile();
const url = () => inject("baseUrl");

// The app's entry script, held back so the page shows only what it draws before any script.
const appEntry = /\/assets\/index-[^/]+\.js$/;

async function open(options: PhoneOptions, store: Record<string, string> = {}) {
  const phone = await openPhone(chrome.browser, options);
  await phone.context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  return phone;
}

const looks = { light: "rgb(234, 231, 224)", dark: "rgb(19, 18, 24)" };

describe("before any script", () => {
  test.each([
    { name: "system light", colorScheme: "light" as const, stored: undefined, look: "light" },
    { name: "system dark", colorScheme: "dark" as const, stored: undefined, look: "dark" },
    {
      name: "stored dark, system light",
      colorScheme: "light" as const,
      stored: "dark",
      look: "dark",
    },
    {
      name: "stored light, system dark",
      colorScheme: "dark" as const,
      stored: "light",
      look: "light",
    },
  ] as const)(
    "$name: the splash is painted, in the $look look",
    async ({ colorScheme, stored, look }) => {
      const { page, context } = await open(
        { colorScheme },
        stored === undefined ? {} : { tovi_theme: stored },
      );
      await page.route(appEntry, () => {});
      await page.goto(url(), { waitUntil: "domcontentloaded" });
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length),
        )
        .toBe(1);
      const shown = await page.evaluate(() => ({
        theme: document.documentElement.getAttribute("data-theme"),
        page: getComputedStyle(document.body).backgroundColor,
        splash: document.getElementById("tv-boot-splash")?.getBoundingClientRect().height,
        word: document.querySelector("#tv-boot-splash .tv-splash__word")?.textContent,
        app: document.querySelectorAll(".tv-app").length,
      }));
      expect(shown).toEqual({ theme: look, page: looks[look], splash: 844, word: "TOVI", app: 0 });
      await context.close();
    },
  );

  test("with reduced motion it stands still, as the app's still splash does", async () => {
    const { page, context } = await open({ reducedMotion: "reduce" });
    await page.route(appEntry, () => {});
    await page.goto(url(), { waitUntil: "domcontentloaded" });
    await page.locator("#tv-boot-splash").waitFor();
    const still = await page.evaluate(() => ({
      moving: document.getElementById("tv-boot-splash")!.getAnimations({ subtree: true }).length,
      scan: getComputedStyle(document.querySelector("#tv-boot-splash .tv-logo__scan")!).display,
    }));
    expect(still).toEqual({ moving: 0, scan: "none" });
    await context.close();
  });

  test.each(["light", "dark"] as const)("looks right (%s)", async (colorScheme) => {
    const { page, context } = await open({ colorScheme });
    await page.route(appEntry, () => {});
    await page.goto(url(), { waitUntil: "domcontentloaded" });
    await page.waitForTimeout(1500);
    await screenshot(page, `firstframe-splash-${colorScheme}`);
    await context.close();
  });
});

/** What each frame showed, from the first one the page drew until `done` says so. */
async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = frames;
    const sample = () => {
      const on = (selector: string) => (document.querySelector(selector) ? "1" : "0");
      const app = document.querySelector<HTMLElement>(".tv-splash");
      // Where the splash lays out its logo and wordmark (before any transform of their motion).
      const at = (selector: string) => {
        const el = document.querySelector<HTMLElement>(
          `:is(#tv-boot-splash, .tv-splash) ${selector}`,
        );
        return el ? `${el.offsetLeft},${el.offsetTop},${el.offsetWidth}x${el.offsetHeight}` : "-";
      };
      frames.push(
        [
          `page:${on("#tv-boot-splash")}`,
          `app:${on(".tv-splash")}`,
          `out:${on(".tv-splash--out")}`,
          `frame:${on(".tv-frame")}`,
          `onboarding:${on(".tv-ob")}`,
          // The cover, or the blank face of its colour that stands in while its code loads.
          `cover:${on(".tv-cover, .tv-cover-wait")}`,
          `look:${document.documentElement.getAttribute("data-theme")}`,
          `age:${app ? app.style.getPropertyValue("--splash-age") || "0ms" : "-"}`,
          `logo:${at(".tv-splash__logo")}`,
          `word:${at(".tv-splash__word")}`,
        ].join(" "),
      );
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames_: string[] }).frames_.slice());
const field = (frame: string, name: string) =>
  new RegExp(`(?:^| )${name}:(\\S+)`).exec(frame)?.[1] ?? "";

describe("the app takes the page's splash over", () => {
  test("one splash at a time, never none, timed from the page's; the exit uncovers the onboarding; the stored look throughout", async () => {
    const { page, context, errors } = await open(
      { colorScheme: "light", firstRun: true },
      { tovi_theme: "dark" },
    );
    await recordFrames(page);
    await page.goto(url());
    await page.locator(".tv-ob").waitFor();
    await page.locator(".tv-splash").waitFor({ state: "detached" });
    const frames = await framesOf(page);

    const drawn = frames.filter((f) => field(f, "page") === "1" || field(f, "app") === "1");
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((f) => field(f, "page") === "1" && field(f, "app") === "1")).toEqual([]);
    // From the first frame with a splash until the app's is gone, every frame has one.
    const first = frames.indexOf(drawn[0]);
    const last = frames.indexOf(drawn[drawn.length - 1]);
    expect(frames.slice(first, last + 1)).toEqual(
      frames.slice(first, last + 1).filter((f) => drawn.includes(f)),
    );
    expect(field(drawn[0], "page")).toBe("1");
    // The app's splash goes on from where the page's was.
    const took = drawn.find((f) => field(f, "app") === "1")!;
    expect(Number.parseInt(field(took, "age"), 10)).toBeGreaterThan(0);
    // Nothing moves as it does: the logo and the wordmark keep their places.
    expect(new Set(drawn.map((f) => `${field(f, "logo")} ${field(f, "word")}`)).size).toBe(1);
    // Its exit fades over the onboarding, never over the app alone.
    const leaving = drawn.filter((f) => field(f, "out") === "1");
    expect(leaving.length).toBeGreaterThan(0);
    expect(leaving.filter((f) => field(f, "onboarding") !== "1")).toEqual([]);
    expect(new Set(frames.map((f) => field(f, "look")))).toEqual(new Set(["dark"]));
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    { mode: "fast", options: {}, critical: true },
    { mode: "reduced", options: { reducedMotion: "reduce" as const }, critical: false },
  ])(
    "$mode: the logo and the wordmark keep their places as it does",
    async ({ mode, options, critical }) => {
      const { page, context } = await open(options);
      if (critical) {
        await page.addInitScript(() => {
          const dose = { id: "d1", sub: "mdma", amount: 100, unit: "mg", windowMin: 90 };
          const takenAt = Date.now() - 10 * 60_000;
          localStorage.setItem("tovi_doses_v1", JSON.stringify([{ ...dose, takenAt }]));
        });
      }
      await recordFrames(page);
      await page.goto(url());
      await page.locator(`.tv-splash[data-mode="${mode}"]`).waitFor({ state: "attached" });
      await page.locator(".tv-splash").waitFor({ state: "detached" });
      const drawn = (await framesOf(page)).filter(
        (f) => field(f, "page") === "1" || field(f, "app") === "1",
      );
      expect(drawn.some((f) => field(f, "page") === "1")).toBe(true);
      expect(new Set(drawn.map((f) => `${field(f, "logo")} ${field(f, "word")}`)).size).toBe(1);
      await context.close();
    },
  );

  test("in discreet mode the cover is under the splash from the app's first frame: nothing of the app shows through", async () => {
    const { page, context, errors } = await open({}, { tovi_discreet: "true" });
    await recordFrames(page);
    await page.goto(url());
    await page.locator(".tv-cover").waitFor();
    await page.locator(".tv-splash").waitFor({ state: "detached" });
    const frames = await framesOf(page);
    const appDrawn = frames.filter((f) => field(f, "frame") === "1");
    expect(appDrawn.length).toBeGreaterThan(0);
    expect(appDrawn.filter((f) => field(f, "cover") !== "1")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a discreet start never shows Tovi: the cover's face from the first frame, the title Health until revealed", async () => {
    const store = { tovi_discreet: "true", tovi_onboarded_v2: "1" };
    // Before any of the app's code: the page's own face, with nothing of the splash on it.
    const held = await open({ colorScheme: "dark" }, store);
    await held.page.route(appEntry, () => {});
    await held.page.goto(url(), { waitUntil: "domcontentloaded" });
    await expect
      .poll(() => held.page.evaluate(() => performance.getEntriesByName("first-paint").length))
      .toBe(1);
    const first = await held.page.evaluate(() => ({
      title: document.title,
      shown: Array.from(document.querySelectorAll("#tv-boot-splash *")).filter(
        (el) => el.getBoundingClientRect().height > 0,
      ).length,
      // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn is what counts here
      text: document.body.innerText.trim(),
    }));
    expect(first).toEqual({ title: "Health", shown: 0, text: "" });
    await screenshot(held.page, "firstframe-discreet");
    await held.context.close();

    // The app under way: no splash of its own in any frame; revealed, the title is Tovi again.
    const { page, context, errors } = await open({}, store);
    await recordFrames(page);
    await page.goto(url());
    await page.locator(".tv-cover").waitFor();
    const frames = await framesOf(page);
    expect(frames.filter((f) => field(f, "app") === "1")).toEqual([]);
    expect(await page.title()).toBe("Health");
    const clock = page.locator(".tv-cover__clock");
    const box = (await clock.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await page.locator(".tv-cover").waitFor({ state: "detached" });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => page.title()).toBe("Tovi");
    expect(errors).toEqual([]);
    await context.close();
  });
});
